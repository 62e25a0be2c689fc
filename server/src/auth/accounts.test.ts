/*
 * Exercises the account API against test servers that are really started, with requests over HTTP
 * and mails read back from the development outbox. The first two suites each share one server
 * among their tests, so accounts, counters and the clock offset carry over from test to test, and
 * some tests rely on what earlier ones created. Time moves when a test assigns `clock.offset`,
 * which the server's injected `now` adds to the real time; a `finally` puts it back to 0. The
 * later suites start servers of their own because they need other limits, production mode or a
 * prepared data file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, linkIn, resetCodeIn, type ErrorBody, type SessionBody } from '../../test/api';
import { runAdmin } from '../cli/admin';
import Database from 'better-sqlite3';
import { secretHash } from './accountRepository';

/**
 * In milliseconds, like `Date.now()` and the clock offsets. The `windowSeconds` settings are in
 * seconds, so the two must not be mixed.
 */
const HOUR = 3600 * 1000;

/**
 * Gives undefined for a body without an `error`, so comparing it with an expected code also fails
 * when a request unexpectedly succeeds.
 */
function errorCode(res: { body: unknown }): string | undefined {
  return (res.body as Partial<ErrorBody>).error?.code;
}

describe('accounts on a real server', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  // An object rather than a plain number passed to the server: the `now` closure reads `offset` at
  // call time, so a test can move server time without a restart. A negative offset puts the server
  // in the past.
  const clock = { offset: 0 };
  beforeAll(async () => {
    // Every request here comes from one address: lift the per-address limits, tested on their own below.
    const roomy = { max: 10_000, windowSeconds: 3600 };
    // With the limits at 10,000 an hour, the many sign-ups and sign-ins of this suite do not block
    // one another. The limit on failed sign-ins per account is not overridden here.
    server = await startTestServer({
      accounts: { now: () => Date.now() + clock.offset, signInPerAddress: roomy, signUpPerAddress: roomy, resetPerAddress: roomy },
    });
    api = apiClient(server);
  });
  afterAll(() => server.close());

  describe('sign-up', () => {
    it('creates an account that is signed in at once with a verifiable one-hour ID token', async () => {
      // The padding and capitals are deliberate: the spaces must be trimmed, while the letter case
      // is kept in the address returned. The next table reuses this account.
      const res = await api.signUp('  Maria.Santos@Example.ph ', 'abc123');
      expect(res.status).toBe(200);
      expect(res.body.user).toMatchObject({ email: 'Maria.Santos@Example.ph', displayName: null, emailVerified: false });
      expect(res.body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      // Checks the token with the server's own verifier, so the signed content is tested and not
      // just the JSON around it. A new account must carry no claims.
      const identity = await server.app.tokens.verify(res.body.idToken);
      expect(identity).toEqual({ uid: res.body.user.uid, email: 'Maria.Santos@Example.ph', emailVerified: false, claims: {} });
      // The expiry was set before this check runs, so at most a full hour can be left. The lower
      // bound allows a minute for a slow run: after 2 seconds, 3,598,000 ms remain, which lies
      // between 3,540,000 and 3,600,000.
      expect(res.body.expiresAt - Date.now()).toBeGreaterThan(HOUR - 60_000);
      expect(res.body.expiresAt - Date.now()).toBeLessThanOrEqual(HOUR);
    });

    // Each row has a single fault, so the expected code can come from one check alone. The first
    // row needs the account made by the test above and would not be refused if run by itself.
    it.each([
      ['an address taken in another letter case', 'maria.santos@example.PH', 'abc123', 'email-already-in-use'],
      ['a malformed address', 'maria.santos.example.ph', 'abc123', 'invalid-email'],
      ['a password under the minimum of 6', 'new.farmer@example.ph', 'abc12', 'weak-password'],
      ['no password', 'new.farmer@example.ph', undefined, 'weak-password'],
      ['an address with a NUL', 'new\u0000farmer@example.ph', 'abc123', 'invalid-email'],
      ['an address with a bell', 'new.farmer\u0007@example.ph', 'abc123', 'invalid-email'],
    ])('refuses %s', async (_case, email, password, code) => {
      const res = await api.post('/api/auth/signUp', { email, password });
      expect(res.status).toBe(400);
      expect(errorCode(res)).toBe(code);
    });
  });

  describe('sign-in', () => {
    beforeAll(async () => {
      await api.signUp('pedro@example.ph', 'right-password');
    });

    it('signs in with the right password, ignoring the letter case of the address', async () => {
      const res = await api.signIn('PEDRO@example.ph', 'right-password');
      expect(res.status).toBe(200);
      expect(res.body.user.email).toBe('pedro@example.ph');
    });

    it('gives an unknown address and a wrong password the same answer after the same work', async () => {
      // Times the two requests one after the other so that neither slows the other. The bound is
      // loose to tolerate noise: if the known address takes 100 ms, the unknown one must take more
      // than 10 ms, while an answer that skipped the hash would take about 1 ms and fail.
      const t0 = performance.now();
      const wrong = await api.signIn('pedro@example.ph', 'wrong-password');
      const t1 = performance.now();
      const unknown = await api.signIn('nobody@example.ph', 'wrong-password');
      const t2 = performance.now();
      // Compares the entire results, status and body, since a difference in either would reveal
      // which addresses have accounts.
      expect(wrong).toEqual(unknown);
      expect(wrong.status).toBe(400);
      expect(errorCode(wrong)).toBe('invalid-credential');
      // Skipping the password hash for unknown addresses would make that answer ~100x faster.
      expect(t2 - t1).toBeGreaterThan((t1 - t0) / 10);
    });
  });

  describe('e-mail verification through the outbox', () => {
    it('confirms the address from the mailed link once, and refuses the link again', async () => {
      const up = await api.signUp('ana@example.ph', 'ana-pass-1');
      expect((await api.post('/api/auth/sendEmailVerification', {}, up.body.idToken)).status).toBe(200);
      const [mail] = await api.mails('ana@example.ph');
      expect(mail.subject).toBe('Verify your email address for Tenvora');
      const link = linkIn(mail.text, '/auth/verify-email');
      // The page a person reads lists the same mail with its link.
      const outboxPage = await (await fetch(`${server.url}/dev/outbox`)).text();
      expect(outboxPage).toContain('Verify your email address for Tenvora');
      expect(outboxPage).toContain(`<a href="${link}">`);

      const page = await fetch(link);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('is now verified');
      // Still uses the ID token from sign-up, issued before the address was confirmed. The flag is
      // true all the same, so this route reports the account's current state and not the token's
      // content.
      const reloaded = await api.get<{ user: SessionBody['user'] }>('/api/auth/user', up.body.idToken);
      expect(reloaded.body.user.emailVerified).toBe(true);
      // A refreshed token carries the new flag.
      const refreshed = await api.post<SessionBody>('/api/auth/token', { refreshToken: up.body.refreshToken });
      expect((await server.app.tokens.verify(refreshed.body.idToken)).emailVerified).toBe(true);

      const again = await fetch(link);
      expect(again.status).toBe(400);
      expect(await again.text()).toContain('invalid or has already been used');
    });

    it('refuses a verification link older than three days', async () => {
      const up = await api.signUp('late@example.ph', 'late-pass-1');
      await api.post('/api/auth/sendEmailVerification', {}, up.body.idToken);
      const [mail] = await api.mails('late@example.ph');
      // Takes the code out of the link and posts it to the API, where the refusal is a precise
      // error code instead of page text.
      const code = new URL(linkIn(mail.text, '/auth/verify-email')).searchParams.get('code');
      // Three days plus one second, 259,201,000 ms, to be clearly past the limit. The `finally`
      // matters because the server is shared: if the expectation failed without it, the tests that
      // follow would run three days ahead.
      clock.offset = 3 * 24 * HOUR + 1000;
      try {
        const res = await api.post('/api/auth/verifyEmail', { code });
        expect(errorCode(res)).toBe('expired-action-code');
      } finally {
        clock.offset = 0;
      }
      // The late attempt must leave the account as it was, besides being refused.
      expect((await api.get<{ user: SessionBody['user'] }>('/api/auth/user', up.body.idToken)).body.user.emailVerified).toBe(false);
    });

    it('needs a valid ID token to send a verification mail', async () => {
      const res = await api.post('/api/auth/sendEmailVerification', {}, 'not-a-token');
      expect(res.status).toBe(401);
      expect(errorCode(res)).toBe('invalid-id-token');
    });
  });

  describe('password reset through the outbox', () => {
    it('sets a new password with the mailed code, ends old sessions and refuses the code again', async () => {
      const up = await api.signUp('rosa@example.ph', 'old-password');
      // The capital letter is intended: the reset request has to find the account whatever the
      // letter case, as sign-in does.
      expect((await api.post('/api/auth/sendPasswordReset', { email: 'Rosa@example.ph' })).status).toBe(200);
      const [mail] = await api.mails('rosa@example.ph');
      expect(mail.subject).toBe('Reset your password for Tenvora');
      const code = resetCodeIn(mail.text);
      // Three groups of four characters joined by dashes, with the digits 0 and 1 left out of the
      // alphabet.
      expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      expect(linkIn(mail.text, '/auth/reset-password')).toContain(code);

      // Typed in lower case without dashes, as a person might.
      const typed = code.replace(/-/g, '').toLowerCase();
      // The server has to normalise what was typed before looking it up: a code such as
      // ABCD-EFGH-2345 arrives here as abcdefgh2345 and must still match.
      expect((await api.post('/api/auth/resetPassword', { code: typed, newPassword: 'new-password' })).status).toBe(200);
      expect(errorCode(await api.signIn('rosa@example.ph', 'old-password'))).toBe('invalid-credential');
      expect((await api.signIn('rosa@example.ph', 'new-password')).status).toBe(200);
      // This refresh token dates from sign-up, before the reset. Refusing it shows that a password
      // change also ends the sessions opened with the old password.
      const stale = await api.post('/api/auth/token', { refreshToken: up.body.refreshToken });
      expect(stale.status).toBe(401);
      expect(errorCode(stale)).toBe('user-token-expired');

      // Sends the code in its original dashed form, so the refusal cannot come from the way it was
      // typed. A used code is reported as invalid, not as expired.
      const reuse = await api.post('/api/auth/resetPassword', { code, newPassword: 'third-password' });
      expect(errorCode(reuse)).toBe('invalid-action-code');
    });

    it('refuses a code after an hour, a made-up code and a weak new password', async () => {
      await api.signUp('lito@example.ph', 'old-password');
      await api.post('/api/auth/sendPasswordReset', { email: 'lito@example.ph' });
      const code = resetCodeIn((await api.mails('lito@example.ph'))[0].text);

      // One character under the minimum of 6. This attempt must not use up the code: the check
      // after the clock moves expects `expired-action-code`, whereas a used code would give
      // `invalid-action-code`.
      expect(errorCode(await api.post('/api/auth/resetPassword', { code, newPassword: '12345' }))).toBe('weak-password');
      // Has the right shape but was not mailed to anyone, so it gets past a check of the format
      // and fails at the lookup.
      expect(errorCode(await api.post('/api/auth/resetPassword', { code: 'AAAA-BBBB-CCCC', newPassword: 'new-password' }))).toBe(
        'invalid-action-code',
      );
      clock.offset = HOUR + 1000;
      try {
        expect(errorCode(await api.post('/api/auth/resetPassword', { code, newPassword: 'new-password' }))).toBe('expired-action-code');
      } finally {
        clock.offset = 0;
      }
      // The old password still works, so none of the three refused attempts changed the account.
      expect((await api.signIn('lito@example.ph', 'old-password')).status).toBe(200);
    });

    it('answers the same for an unknown address and sends nothing', async () => {
      const res = await api.post('/api/auth/sendPasswordReset', { email: 'ghost@example.ph' });
      // The same empty success that a registered address gets, so the answer does not tell whether
      // an account exists. Only the outbox shows the difference.
      expect(res).toEqual({ status: 200, body: {} });
      expect(await api.mails('ghost@example.ph')).toEqual([]);
      expect(errorCode(await api.post('/api/auth/sendPasswordReset', { email: 'not an address' }))).toBe('invalid-email');
    });

    it('sets a new password through the page the mailed link opens', async () => {
      await api.signUp('nena@example.ph', 'old-password');
      await api.post('/api/auth/sendPasswordReset', { email: 'nena@example.ph' });
      const link = linkIn((await api.mails('nena@example.ph'))[0].text, '/auth/reset-password');
      const form = await fetch(link);
      expect(form.status).toBe(200);
      // The reset code is in this page's URL. Without this header a browser could pass that URL on
      // in the Referer of requests made from the page.
      expect(form.headers.get('referrer-policy')).toBe('no-referrer');
      const code = new URL(link).searchParams.get('code')!;
      // Sends the fields URL-encoded, as a browser submits an HTML form, where the API routes are
      // called through the client.
      const submit = (newPassword: string, confirmPassword: string) =>
        fetch(`${server.url}/auth/reset-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ code, newPassword, confirmPassword }).toString(),
        });
      // The mismatch goes first on purpose: the same code succeeds in the next submission, so a
      // typing mistake must not consume it.
      const mismatch = await submit('page-password', 'other-password');
      expect(mismatch.status).toBe(400);
      expect(await mismatch.text()).toContain('do not match');
      const done = await submit('page-password', 'page-password');
      expect(done.status).toBe(200);
      expect(await done.text()).toContain('Your password has been changed');
      expect((await api.signIn('nena@example.ph', 'page-password')).status).toBe(200);
    });
  });

  describe('tokens', () => {
    it('refuses an expired ID token and gives a fresh one for the refresh token, which is rotated', async () => {
      // Signs up two hours in the past, so the one-hour ID token ended an hour ago once the clock
      // is back at 0. The refresh token must outlive it for the rest of the test to work.
      clock.offset = -2 * HOUR;
      let session: SessionBody;
      try {
        session = (await api.signUp('expiry@example.ph', 'expiry-pass')).body;
      } finally {
        clock.offset = 0;
      }
      const expired = await api.get('/api/auth/user', session.idToken);
      expect(expired.status).toBe(401);
      expect(errorCode(expired)).toBe('id-token-expired');

      const refreshed = await api.post<SessionBody>('/api/auth/token', { refreshToken: session.refreshToken });
      expect(refreshed.status).toBe(200);
      expect(refreshed.body.refreshToken).not.toBe(session.refreshToken);
      expect((await api.get('/api/auth/user', refreshed.body.idToken)).status).toBe(200);

      // Uses the replacement token in its turn, to show that rotation hands out a working token
      // and the chain can go on.
      expect((await api.post('/api/auth/token', { refreshToken: refreshed.body.refreshToken })).status).toBe(200);
    });

    // The intersection type lets a test read either outcome without a cast. It is a convenience
    // for the compiler: an answer holds a session or an error, not both.
    const refresh = (refreshToken: string) => api.post<SessionBody & ErrorBody>('/api/auth/token', { refreshToken });

    it('takes the just-rotated refresh token once more within the grace window, as after a reload that lost the answer', async () => {
      const session = (await api.signUp('reload@example.ph', 'reload-pass')).body;
      // Plays the answer that did not reach the client: the server has rotated the token, while
      // the client still holds the old one.
      const lost = await refresh(session.refreshToken);
      expect(lost.status).toBe(200);
      // Only hashes are stored.
      const stored = server.app.db.prepare('SELECT count(*) AS n FROM refresh_tokens WHERE token_hash IN (?, ?)').get(session.refreshToken, lost.body.refreshToken);
      expect(stored).toEqual({ n: 0 });

      // 59 seconds here and 61 seconds in the next test lie on either side of the end of the grace
      // window. A change to its length has to be matched in both.
      clock.offset = 59_000;
      try {
        const retried = await refresh(session.refreshToken);
        expect(retried.status).toBe(200);
        expect(retried.body.user.uid).toBe(session.user.uid);
        // The retry gets a token of its own rather than a copy of the lost one. From here on two
        // successors of the same token exist in one session.
        expect(retried.body.refreshToken).not.toBe(lost.body.refreshToken);
        expect((await server.app.tokens.verify(retried.body.idToken)).uid).toBe(session.user.uid);
        // Leaves `renewed` as the newest token of the session. The third showing that follows
        // still happens at 59 seconds, so it is refused for the number of uses and not for the
        // time.
        const renewed = await refresh(retried.body.refreshToken);
        expect(renewed.status).toBe(200);

        // A third showing is more than a lost answer: the session ends, every token of it.
        expect(errorCode(await refresh(session.refreshToken))).toBe('user-token-expired');
        // `lost` has not been used and `renewed` is the latest token, so each would be accepted on
        // its own. Both fail because the whole session was ended.
        for (const token of [lost.body.refreshToken, renewed.body.refreshToken]) {
          expect(errorCode(await refresh(token))).toBe('user-token-expired');
        }
      } finally {
        clock.offset = 0;
      }
    });

    it('ends the session when a rotated refresh token comes back after the window, and only that session', async () => {
      const session = (await api.signUp('stolen@example.ph', 'stolen-pass')).body;
      // A second sign-in to the same account opens a separate session, which serves as the control
      // for the last check below.
      const otherDevice = (await api.signIn('stolen@example.ph', 'stolen-pass')).body;
      const rotated = await refresh(session.refreshToken);
      expect(rotated.status).toBe(200);
      // Set after the rotation, so the old token comes back a little more than 61 seconds after it
      // was replaced.
      clock.offset = 61_000;
      try {
        expect(errorCode(await refresh(session.refreshToken))).toBe('user-token-expired');
        // The successor is refused although it has not been shown before. The server cannot tell
        // which holder is the rightful one, so reuse of the old token ends both lines.
        expect(errorCode(await refresh(rotated.body.refreshToken))).toBe('user-token-expired');
        expect((await refresh(otherDevice.refreshToken)).status).toBe(200);
      } finally {
        clock.offset = 0;
      }
    });

    it('carries the admin claim after it is granted, from the next refresh on, and drops it when revoked', async () => {
      const session = (await api.signUp('boss@example.ph', 'boss-password')).body;
      // The command works on the data directory of the running server, so the server must pick up
      // the change from the database without a restart. The capitals check that the lookup ignores
      // letter case.
      expect(runAdmin(['grant-admin', 'BOSS@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
      // An ID token keeps the claims it was issued with. A grant or a revocation therefore shows
      // up at the next refresh, not in tokens already handed out.
      expect((await server.app.tokens.verify(session.idToken)).claims).toEqual({});
      const granted = await api.post<SessionBody>('/api/auth/token', { refreshToken: session.refreshToken });
      expect(granted.body.claims).toEqual({ admin: true });
      expect((await server.app.tokens.verify(granted.body.idToken)).claims).toEqual({ admin: true });
      expect(runAdmin(['list', '--data-dir', server.dataDir]).output).toMatch(/boss@example\.ph {2}admin/);

      expect(runAdmin(['revoke-admin', 'boss@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
      // Continues with the token from the last refresh. Showing the sign-up token again would
      // count as reuse of a rotated token and mix that rule into this test.
      const revoked = await api.post<SessionBody>('/api/auth/token', { refreshToken: granted.body.refreshToken });
      expect((await server.app.tokens.verify(revoked.body.idToken)).claims).toEqual({});
    });

    it('refuses a disabled account at sign-in and at refresh, with the right password only', async () => {
      const session = (await api.signUp('banned@example.ph', 'banned-pass')).body;
      expect(runAdmin(['disable', 'banned@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
      expect(errorCode(await api.signIn('banned@example.ph', 'banned-pass'))).toBe('user-disabled');
      // The disabled state is told only to someone who gives the right password. A wrong one gets
      // the usual answer, so guessing does not reveal that the account is blocked.
      expect(errorCode(await api.signIn('banned@example.ph', 'wrong-pass'))).toBe('invalid-credential');
      expect(errorCode(await api.post('/api/auth/token', { refreshToken: session.refreshToken }))).toBe('user-token-expired');
      expect(runAdmin(['enable', 'banned@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
      expect((await api.signIn('banned@example.ph', 'banned-pass')).status).toBe(200);
    });

    it('updates the display name and signs out by revoking the refresh token', async () => {
      const session = (await api.signUp('named@example.ph', 'named-pass')).body;
      const named = await api.post<{ user: SessionBody['user'] }>('/api/auth/profile', { displayName: 'Juan dela Cruz' }, session.idToken);
      expect(named.body.user.displayName).toBe('Juan dela Cruz');
      expect((await api.get<{ user: SessionBody['user'] }>('/api/auth/user', session.idToken)).body.user.displayName).toBe('Juan dela Cruz');
      // Sign-out identifies the session by its refresh token, and no ID token is sent. The next
      // refresh must then fail as it does for any ended session.
      await api.post('/api/auth/signOut', { refreshToken: session.refreshToken });
      expect(errorCode(await api.post('/api/auth/token', { refreshToken: session.refreshToken }))).toBe('user-token-expired');
    });
  });

  // Exit code 1 means a known command that could not be carried out, here for lack of an account;
  // 2 means the command itself is unknown. `runAdmin` returns the code and text instead of ending
  // the process, so it can be called from here.
  it('reports the admin command misuse without touching accounts', () => {
    expect(runAdmin(['grant-admin', 'missing@example.ph', '--data-dir', server.dataDir])).toEqual({
      exitCode: 1,
      output: 'No account has the e-mail address missing@example.ph.',
    });
    expect(runAdmin(['promote', 'x@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(2);
  });
});

describe('rate limits', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  const clock = { offset: 0 };
  beforeAll(async () => {
    // Limits small enough to reach in a few requests. The counters belong to this one server and
    // add up over the tests below, so adding, removing or reordering sign-ups here changes what
    // the last test sees.
    server = await startTestServer({
      accounts: {
        now: () => Date.now() + clock.offset,
        failedSignInsPerAccount: { max: 3, windowSeconds: 3600 },
        signUpPerAddress: { max: 4, windowSeconds: 3600 },
        resetPerAddress: { max: 2, windowSeconds: 3600 },
      },
    });
    api = apiClient(server);
  });
  afterAll(() => server.close());

  it('locks an account after its failed sign-ins for the hour, even with the right password, then lets it in', async () => {
    await api.signUp('target@example.ph', 'right-password');
    // Three wrong guesses reach the maximum of 3 and are still checked, hence
    // `invalid-credential`. The next attempt is the fourth and is refused even though its password
    // is right.
    for (let i = 0; i < 3; i++) expect(errorCode(await api.signIn('target@example.ph', `guess-${i}`))).toBe('invalid-credential');
    const locked = await api.signIn('target@example.ph', 'right-password');
    expect(locked.status).toBe(429);
    expect(errorCode(locked)).toBe('too-many-requests');
    // Another account from the same address is not affected.
    await api.signUp('neighbour@example.ph', 'right-password');
    expect((await api.signIn('neighbour@example.ph', 'right-password')).status).toBe(200);
    // One second past the 3600-second window, so the failures no longer count. The reset to 0
    // keeps the later tests on real time.
    clock.offset = 3601 * 1000;
    try {
      expect((await api.signIn('target@example.ph', 'right-password')).status).toBe(200);
    } finally {
      clock.offset = 0;
    }
  });

  it('counts guesses sent all at once before checking them: no more than the limit are checked', async () => {
    await api.signUp('rushed@example.ph', 'right-password');
    // Sends eight guesses without waiting for answers. If an attempt were counted only after its
    // password check, several could pass while the count was still under 3, and more than three
    // guesses would be checked.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => api.signIn('rushed@example.ph', `guess-${i}`)));
    // The answers may be decided in any order, so the codes are sorted before comparing:
    // `invalid-credential` comes before `too-many-requests`, which gives 3 + 5 = 8.
    const codes = answers.map(errorCode).sort();
    expect(codes).toEqual([...Array(3).fill('invalid-credential'), ...Array(5).fill('too-many-requests')]);
  });

  it('limits sign-ups and reset requests per address', async () => {
    // Three sign-ups were used above.
    expect((await api.signUp('fourth@example.ph', 'password-4')).status).toBe(200);
    // The fifth sign-up against a maximum of 4. The count relies on the target, neighbour and
    // rushed accounts from the tests above, so this test does not pass when run alone.
    expect(errorCode(await api.signUp('fifth@example.ph', 'password-5'))).toBe('too-many-requests');

    expect((await api.post('/api/auth/sendPasswordReset', { email: 'fourth@example.ph' })).status).toBe(200);
    expect((await api.post('/api/auth/sendPasswordReset', { email: 'fourth@example.ph' })).status).toBe(200);
    const third = await api.post('/api/auth/sendPasswordReset', { email: 'fourth@example.ph' });
    expect(third.status).toBe(429);
    expect(errorCode(third)).toBe('too-many-requests');
  });
});

describe('sign-in limit per address', () => {
  it('refuses sign-ins from an address past its limit, whatever the account', async () => {
    const server = await startTestServer({ accounts: { signInPerAddress: { max: 2, windowSeconds: 600 } } });
    try {
      const api = apiClient(server);
      const codes = [];
      // Uses a different address each time, none of them registered, so no single account gathers
      // more than one failure and the count must belong to the sender. The requests run one by
      // one, which fixes the order of the codes.
      for (const email of ['one@example.ph', 'two@example.ph', 'three@example.ph']) codes.push(errorCode(await api.signIn(email, 'some-password')));
      expect(codes).toEqual(['invalid-credential', 'invalid-credential', 'too-many-requests']);
    } finally {
      await server.close();
    }
  });
});

describe('the mail outbox', () => {
  it('answers only requests from this machine to its own name', async () => {
    const server = await startTestServer();
    try {
      // The baseline: a request from this machine under the server's own name is answered, so the
      // refusals below come from the changed address or host.
      expect((await fetch(`${server.url}/dev/outbox.json`)).status).toBe(200);
      const host = new URL(server.url).host;
      // Each pair breaks one condition and keeps the other: a foreign sender with the right host,
      // then a local sender with a foreign host. Both checks are needed, since either one alone
      // would let one of the pairs through.
      for (const [remoteAddress, hostHeader] of [
        ['192.168.1.20', host], // a phone on the network
        ['127.0.0.1', 'tenvora.example.ph:8080'], // a page whose site name was pointed at this machine
      ]) {
        for (const url of ['/dev/outbox.json', '/dev/outbox']) {
          // `inject` hands the request to the app without a network connection, which makes it
          // possible to choose the sender's address.
          const res = await server.app.inject({ url, remoteAddress, headers: { host: hostHeader } });
          expect(res.statusCode).toBe(404);
          expect(res.json().error.code).toBe('not-found');
        }
      }
    } finally {
      await server.close();
    }
  });
});

describe('outside development', () => {
  it('serves no outbox in production', async () => {
    // The same local requests succeed on a server in development mode, so the 404 here is due to
    // the production setting alone.
    const server = await startTestServer({ production: true });
    try {
      expect((await fetch(`${server.url}/dev/outbox.json`)).status).toBe(404);
      expect((await fetch(`${server.url}/dev/outbox`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('a data file from before token families', () => {
  it('keeps the sessions it holds', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-old-'));
    try {
      // As such a release left it: its tables, without the schema's later steps.
      const db = new Database(path.join(dataDir, 'tenvora.sqlite'));
      // Here `refresh_tokens` has no column that ties a token to a session. The server has to add
      // what it needs when it opens the file, without dropping the rows.
      db.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL, email_lower TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL, display_name TEXT, email_verified INTEGER NOT NULL DEFAULT 0, disabled INTEGER NOT NULL DEFAULT 0,
          claims TEXT NOT NULL DEFAULT '{}', created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, last_sign_in_at INTEGER);
        CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
          created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);`);
      const now = Date.now();
      // The account goes in first because the token row refers to its uid. The password hash can
      // be a dummy, since a refresh does not check the password.
      db.prepare("INSERT INTO accounts (uid, email, email_lower, password_hash, created_at, updated_at) VALUES ('u1', 'old@example.ph', 'old@example.ph', 'x', ?, ?)").run(now, now);
      // Stores the token hashed with the server's own function, so that the plain `old-token` sent
      // below is found. It has an hour left, so expiry cannot be the reason for a refusal.
      db.prepare("INSERT INTO refresh_tokens VALUES (?, 'u1', ?, ?)").run(secretHash('old-token'), now, now + HOUR);
      db.close();

      const server = await startTestServer({ dataDir });
      // Two nested `finally` blocks keep the order: the server closes its database first, then the
      // directory is deleted. The outer one also cleans up when the server fails to start.
      try {
        const res = await apiClient(server).post<SessionBody>('/api/auth/token', { refreshToken: 'old-token' });
        expect(res.status).toBe(200);
        expect(res.body.user.uid).toBe('u1');
      } finally {
        await server.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
