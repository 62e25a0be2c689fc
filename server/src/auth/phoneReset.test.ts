/*
 * Drives the password reset by SMS over HTTP against a running test server and reads the codes
 * back from its SMS outbox. The server takes its time from the clock variable here, so expiry is
 * tested by moving that variable instead of waiting. Tests share the server and its database, and
 * stay apart by using fresh numbers and a clock that moves on between them. The last suite starts
 * a server of its own with a small HTTP gateway to test delivery and retry.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, pipelinedPosts, resetCodeIn, smsCodeIn, type ErrorBody } from '../../test/api';
import { runResetPassword } from '../cli/admin';
import { openDatabase } from '../db';

const MINUTE = 60 * 1000;
/**
 * The tests share one server and one client address, so the limits per address are raised out of
 * the way. The limit per phone number is not overridden, and one test below runs into it.
 */
const roomy = { max: 10_000, windowSeconds: 3600 };

/**
 * Gives undefined for a successful body, so a request that should have failed does not match the
 * expected code.
 */
const errorCode = (res: { body: unknown }) => (res.body as Partial<ErrorBody>).error?.code;

/**
 * The server calls () => clock each time it needs the time, so assigning this variable moves its
 * clock at once.
 */
let clock = Date.now();
let server: TestServer;
let api: ReturnType<typeof apiClient>;
let numbers = 0;

beforeAll(async () => {
  server = await startTestServer({ accounts: { now: () => clock, resetPerAddress: roomy, signInPerAddress: roomy, signUpPerAddress: roomy } });
  api = apiClient(server);
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  // Puts the clock one hour ahead for each account phoneOnly has made so far, three accounts
  // giving three hours, so codes and limit counts from earlier tests have aged. It also undoes any
  // change a test made to the clock.
  clock = Date.now() + numbers * 60 * MINUTE;
});

/** A phone-only account as the app signs one up: the synthetic address of a fresh number. */
async function phoneOnly(password = 'old-pass-1'): Promise<{ phone: string; email: string; uid: string }> {
  // Adding to 10,000,000 and dropping the first digit keeps the leading zeros: the first call
  // turns 10000001 into 0000001 and gives +639170000001.
  const phone = `+63917${String(10_000_000 + ++numbers).slice(1)}`;
  const email = `${phone.slice(1)}@phone.tenvora.test`;
  const up = await api.signUp(email, password);
  // Fails with the server's answer here, rather than later with a puzzling assertion.
  if (up.status !== 200) throw new Error(JSON.stringify(up.body));
  // Stores the profile that goes with the account; phoneNormalized is the field the server queries
  // to find a number's holder.
  await server.app.documents.set('users', up.body.user.uid, { email, phoneNormalized: phone, phoneNumber: phone, hasEmail: false, userType: 'farmer' });
  return { phone, email, uid: up.body.user.uid };
}

const request = (phoneNumber: string) => api.post('/api/auth/sendPasswordResetSms', { phoneNumber });
const confirm = (phoneNumber: string, code: string, newPassword = 'new-pass-1') =>
  api.post('/api/auth/resetPasswordWithSms', { phoneNumber, code, newPassword });
/**
 * The outbox lists the newest message first, so this is the latest code.
 */
const codeFor = async (phone: string) => smsCodeIn((await api.sms(phone))[0].text);
/**
 * Always another six-digit code for the steps used here: the modulo wraps 999999 to 0 and the
 * padding makes it 000000.
 */
const wrong = (code: string, by = 1) => String((Number(code) + by) % 1_000_000).padStart(6, '0');
/** The wrong tries counted against each code of the number, newest code first. */
const triesOf = (phone: string) =>
  (server.app.db.prepare('SELECT failed_attempts AS n FROM phone_reset_codes WHERE phone = ? ORDER BY id DESC').all(phone) as { n: number }[]).map((r) => r.n);

describe('password reset by SMS', () => {
  it('sends a six-digit code to the account\'s own number that works once and ends the old password', async () => {
    const farmer = await phoneOnly();
    // Typed as farmers type it: the server finds the account by the number's normal form.
    expect(await request(`0${farmer.phone.slice(3)}`)).toEqual({ status: 200, body: {} });
    const [sms] = await api.sms(farmer.phone);
    expect(sms.text).toMatch(/^Tenvora: your password reset code is \d{6}\. It works once, within 10 minutes\./);
    const code = smsCodeIn(sms.text);

    // One wrong try does not end the code: the right one is still accepted below.
    expect(errorCode(await confirm(farmer.phone, wrong(code)))).toBe('invalid-action-code');
    // A weak password is refused without spending the code.
    expect(errorCode(await confirm(farmer.phone, code, 'abc'))).toBe('weak-password');
    expect((await confirm(farmer.phone, code)).status).toBe(200);
    // Tries a different password, so the sign-in with new-pass-1 below also shows that the second
    // use changed nothing.
    expect(errorCode(await confirm(farmer.phone, code, 'other-pass-2'))).toBe('invalid-action-code');
    expect((await api.signIn(farmer.email, 'new-pass-1')).status).toBe(200);
    expect(errorCode(await api.signIn(farmer.email, 'old-pass-1'))).toBe('invalid-credential');
  });

  it('keeps only a hash of the code, which runs out after 10 minutes', async () => {
    const farmer = await phoneOnly();
    await request(farmer.phone);
    const code = await codeFor(farmer.phone);
    // A second connection to the server's own database file shows what is really stored; the
    // finally block closes it even when an expectation fails.
    const db = openDatabase(server.dataDir);
    try {
      const stored = db.prepare('SELECT code_hash FROM phone_reset_codes WHERE phone = ?').all(farmer.phone) as { code_hash: string }[];
      expect(stored).toHaveLength(1);
      expect(stored[0].code_hash).not.toContain(code);
    } finally {
      db.close();
    }
    // The clock stands still otherwise, so the code is exactly ten minutes old: the limit itself
    // already counts as expired. The code is right, so only its age can be the cause.
    clock += 10 * MINUTE;
    expect(errorCode(await confirm(farmer.phone, code))).toBe('invalid-action-code');
  });

  it('burns a code after five wrong tries', async () => {
    const farmer = await phoneOnly();
    await request(farmer.phone);
    const code = await codeFor(farmer.phone);
    // The same wrong code is sent five times, and each repeat counts as a try.
    for (let i = 0; i < 5; i++) expect(errorCode(await confirm(farmer.phone, wrong(code)))).toBe('invalid-action-code');
    // The right code now gets the same error as a wrong one, so the answer does not reveal that it
    // was correct.
    expect(errorCode(await confirm(farmer.phone, code))).toBe('invalid-action-code');
  });

  it('counts each try before checking it: guesses sent at once, the right code last, never get past the fifth', async () => {
    const farmer = await phoneOnly();
    await request(farmer.phone);
    const code = await codeFor(farmer.phone);
    // Eighteen different wrong codes, then the right one. If a try were counted only after the
    // slow hash check, requests arriving together would all see a low count and the last would
    // succeed.
    const codes = [...Array.from({ length: 18 }, (_, i) => wrong(code, i + 1)), code];
    const answers = await pipelinedPosts(
      server,
      '/api/auth/resetPasswordWithSms',
      codes.map((c) => ({ phoneNumber: farmer.phone, code: c, newPassword: 'taken-over-1' })),
    );
    expect(answers.map(errorCode)).toEqual(codes.map(() => 'invalid-action-code'));
    // The count stops at five although nineteen guesses came in: later ones are turned away
    // without being counted.
    expect(triesOf(farmer.phone)).toEqual([5]);
    expect(errorCode(await api.signIn(farmer.email, 'taken-over-1'))).toBe('invalid-credential');
    expect((await api.signIn(farmer.email, 'old-pass-1')).status).toBe(200);
  });

  it('checks a guess against one code only, the number\'s newest', async () => {
    const farmer = await phoneOnly();
    await request(farmer.phone);
    await request(farmer.phone);
    const [newest, older] = (await api.sms(farmer.phone)).map((sms) => smsCodeIn(sms.text));
    // Two random codes could be equal, and the older one would then rightly be accepted; this
    // makes such a case fail plainly.
    expect(older).not.toBe(newest);
    expect(errorCode(await confirm(farmer.phone, older))).toBe('invalid-action-code');
    // Newest first: the wrong guess was charged to the newest code, and the older one, though it
    // matched, was not consulted. Several open codes therefore do not give a guesser more chances.
    expect(triesOf(farmer.phone)).toEqual([1, 0]);
    expect((await confirm(farmer.phone, newest)).status).toBe(200);
  });

  it('answers alike for a number without an account, and a number typed into an e-mail account\'s profile gets its mail, never an SMS', async () => {
    const unknown = '+639180000001';
    expect(await request(unknown)).toEqual({ status: 200, body: {} });
    expect(errorCode(await confirm(unknown, '123456'))).toBe('invalid-action-code');

    const up = await api.signUp('maria.reset@example.ph', 'maria-pass-1');
    // The number is only part of this profile, while the account signs in with a real e-mail
    // address; that is what sends the reset to the mailbox.
    await server.app.documents.set('users', up.body.user.uid, { email: 'maria.reset@example.ph', phoneNormalized: '+639180000002', userType: 'farmer' });
    expect(await request('+639180000002')).toEqual({ status: 200, body: {} });
    const [mail] = await api.mails('maria.reset@example.ph');
    // The mailed code belongs to the e-mail route, not to the SMS one.
    expect((await api.post('/api/auth/resetPassword', { code: resetCodeIn(mail.text), newPassword: 'maria-pass-2' })).status).toBe(200);
    expect(await api.sms(unknown)).toEqual([]);
    expect(await api.sms('+639180000002')).toEqual([]);
  });

  it('refuses a badly formed number, and limits requests per number whether or not it has an account', async () => {
    expect(errorCode(await request('12345'))).toBe('invalid-argument');
    const farmer = await phoneOnly();
    // The clock does not move inside the loop, so all six requests fall in one window: five pass
    // and the sixth is refused. Both numbers behave alike, so the limit does not reveal which has
    // an account.
    for (const phone of [farmer.phone, '+639180000003']) {
      for (let i = 0; i < 5; i++) expect((await request(phone)).status).toBe(200);
      expect(errorCode(await request(phone))).toBe('too-many-requests');
    }
    // The newest of its codes works; the number's others stop with it.
    const [newest, older] = await api.sms(farmer.phone);
    expect((await confirm(farmer.phone, smsCodeIn(newest.text))).status).toBe(200);
    expect(errorCode(await confirm(farmer.phone, smsCodeIn(older.text), 'other-pass-2'))).toBe('invalid-action-code');
  });

  it('hands an administrator a code for a phone-only or an e-mail account by command', async () => {
    // The command dates its codes by the real clock.
    clock = Date.now();
    const farmer = await phoneOnly();
    // The command works on the data directory of the running server, so the code it makes is one
    // the server can check. It also takes the local form: +639170000001 is passed as 09170000001.
    const handed = await runResetPassword(`0${farmer.phone.slice(3)}`, server.dataDir, {});
    expect(handed.exitCode).toBe(0);
    const code = /: (\d{6})\n/.exec(handed.output)![1];
    // As the farmer does: "Forgot password?" asks for an SMS too, which does not displace the handed code.
    await request(farmer.phone);
    expect((await confirm(farmer.phone, code)).status).toBe(200);

    await api.signUp('pedro.reset@example.ph', 'pedro-pass-1');
    const mailed = await runResetPassword('pedro.reset@example.ph', server.dataDir, {});
    // For an e-mail account the command hands out a longer code in place of six digits, hence the
    // looser pattern, and it is redeemed on the e-mail route.
    const mailCode = /: (\S+)\n/.exec(mailed.output)![1];
    expect((await api.post('/api/auth/resetPassword', { code: mailCode, newPassword: 'pedro-pass-2' })).status).toBe(200);
    expect((await api.signIn('pedro.reset@example.ph', 'pedro-pass-2')).status).toBe(200);

    // Exit code 1 means no account was found for the number; 2, on the next line, means the
    // argument was missing.
    expect((await runResetPassword('+639180000009', server.dataDir, {})).exitCode).toBe(1);
    expect((await runResetPassword(undefined, server.dataDir, {})).exitCode).toBe(2);
  });
});

describe('the SMS gateway', () => {
  it('gets the number and the text as JSON with its token header; its failure never reaches the answer', async () => {
    const received: { headers: http.IncomingHttpHeaders; body: { to: string; text: string } }[] = [];
    // The first delivery is answered with 503 and later ones with 200, so the message must be sent
    // again to arrive.
    let failNext = true;
    const gateway = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ headers: req.headers, body: JSON.parse(body) });
        res.statusCode = failNext ? 503 : 200;
        failNext = false;
        res.end();
      });
    });
    // Port 0 lets the system choose a free port, which is read back for the gateway address below.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const port = (gateway.address() as { port: number }).port;
    // The retry delay of zero makes a failed message due again at once, so the test can resend it
    // without waiting.
    const gated = await startTestServer({
      sms: { gatewayUrl: `http://127.0.0.1:${port}/send`, token: 'gw-token-1', tokenHeader: 'X-Api-Key' },
      outboxRetryMs: [0],
    });
    try {
      const gatedApi = apiClient(gated);
      await gatedApi.signUp('639175550001@phone.tenvora.test', 'old-pass-1');
      expect(await gatedApi.post('/api/auth/sendPasswordResetSms', { phoneNumber: '+639175550001' })).toEqual({ status: 200, body: {} });
      // One drain for the attempt that gets 503 and one for the retry. The request above was
      // answered with 200 all the same.
      await gated.app.outboxQueue.drain();
      await gated.app.outboxQueue.drain();
      expect(received).toHaveLength(2);
      // Node lower-cases incoming header names, so the configured X-Api-Key is found as x-api-key.
      expect(received[1].headers['x-api-key']).toBe('gw-token-1');
      expect(received[1].body.to).toBe('+639175550001');
      const code = smsCodeIn(received[1].body.text);
      // Nothing is kept in the development outbox when a gateway delivers.
      expect(await gatedApi.sms('+639175550001')).toEqual([]);
      expect((await gatedApi.post('/api/auth/resetPasswordWithSms', { phoneNumber: '+639175550001', code, newPassword: 'new-pass-1' })).status).toBe(200);
    } finally {
      await gated.close();
      gateway.close();
    }
  });
});
