/*
 * Runs a test server for each of three suites and checks over HTTP and WebSocket which tokens the
 * document store accepts. The first suite covers ownership of documents, phone numbers and the
 * admin claim, the second what happens to a token and its live socket when the session ends, the
 * third the issue and expiry times of a signed token. Tests in a suite share its server and data.
 * In the first suite they also depend on their order: the last one counts a document that the
 * first one wrote.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, type ErrorBody, type SessionBody } from '../../test/api';
import { runAdmin } from '../cli/admin';

describe('the store enforces its rules with the tokens accounts issue', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  let alice: SessionBody;
  let bob: SessionBody;
  // The server's clock function reads this object on each call, so changing `offset` moves the
  // accounts' time while the server keeps running.
  const clock = { offset: 0 };
  // Gives undefined for an answer without an error, so comparing with a code also fails when a
  // request that should be refused succeeds.
  const code = (res: { body: unknown }) => (res.body as Partial<ErrorBody>).error?.code;

  beforeAll(async () => {
    server = await startTestServer({ accounts: { now: () => Date.now() + clock.offset } });
    api = apiClient(server);
    alice = (await api.signUp('alice@example.ph', 'alice-pass')).body;
    bob = (await api.signUp('bob@example.ph', 'bob-pass')).body;
    // Put straight into the store, with bob as owner, so there is a foreign document for alice to
    // be refused.
    await server.app.documents.set('recommendations', 'rec_bob', { uid: bob.user.uid, ph: 6.1 });
  });
  afterAll(() => server.close());

  // Without a token no Authorization header is sent at all. The body is parsed as JSON for
  // refusals too, since the tests read the error code from it.
  async function putDoc(path: string, data: Record<string, unknown>, token?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(`${server.url}${path}`, { method: 'PUT', headers, body: JSON.stringify({ data }) });
    return { status: res.status, body: (await res.json()) as unknown };
  }

  it('lets a farmer write and read only their own documents', async () => {
    const a = alice.idToken;
    expect((await putDoc(`/api/store/documents/users/${alice.user.uid}`, { username: 'alice', userType: 'farmer' }, a)).status).toBe(200);
    expect((await api.get(`/api/store/documents/users/${alice.user.uid}`, a)).status).toBe(200);
    expect(code(await api.get(`/api/store/documents/users/${bob.user.uid}`, a))).toBe('permission-denied');
    expect(code(await api.get('/api/store/documents/recommendations/rec_bob', a))).toBe('permission-denied');
    expect((await putDoc('/api/store/documents/recommendations/rec_alice', { uid: alice.user.uid, ph: 5.5 }, a)).status).toBe(200);
    // The path is free, but the `uid` inside the data names bob: ownership is judged by the
    // content being written, not only by what is already stored.
    expect(code(await putDoc('/api/store/documents/recommendations/rec_forged', { uid: bob.user.uid, ph: 5.5 }, a))).toBe('permission-denied');
    // Owning the document is not enough to raise one's own `userType` to admin.
    expect(code(await putDoc(`/api/store/documents/users/${alice.user.uid}`, { userType: 'admin' }, a))).toBe('permission-denied');
    const own = await api.post<{ docs: { id: string }[] }>(
      '/api/store/query',
      { collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: alice.user.uid }] },
      a,
    );
    expect(own.status).toBe(200);
    expect(own.body.docs.map((d) => d.id)).toEqual(['rec_alice']);
    // Without the `uid` filter the query is refused as a whole, not silently cut down to alice's
    // own documents.
    expect(code(await api.post('/api/store/query', { collection: 'recommendations' }, a))).toBe('permission-denied');
  });

  it('refuses visitors, forged and expired tokens', async () => {
    expect(code(await api.get(`/api/store/documents/users/${alice.user.uid}`))).toBe('permission-denied');
    // The end of a token is its signature. Choosing BBBB when it already ends in AAAA makes sure
    // the text really changes.
    const forged = alice.idToken.slice(0, -4) + (alice.idToken.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    expect(code(await api.get(`/api/store/documents/users/${alice.user.uid}`, forged))).toBe('unauthenticated');
    // Signing in two hours in the past gives a one-hour token that ran out an hour ago by the real
    // time.
    clock.offset = -2 * 3600 * 1000;
    let old: SessionBody;
    try {
      old = (await api.signIn('alice@example.ph', 'alice-pass')).body;
    } finally {
      // Must happen before the request below, because verification reads the same clock and would
      // still find the token valid. In `finally`, so a failed sign-in does not leave later tests
      // two hours behind.
      clock.offset = 0;
    }
    const expired = await api.get(`/api/store/documents/users/${alice.user.uid}`, old.idToken);
    expect(expired.status).toBe(401);
    // The store reports "unauthenticated" here; `verify` itself says "id-token-expired", which
    // `asUnauthenticated` rewrites.
    expect(code(expired)).toBe('unauthenticated');
  });

  describe('phone numbers', () => {
    const phoneOf = (uid: string, phone: string, token: string) => putDoc(`/api/store/documents/users/${uid}`, { username: uid, phoneNormalized: phone }, token);

    it('gives a number to one of two accounts that claim it in the same commit', async () => {
      const carol = (await api.signUp('carol@example.ph', 'carol-pass')).body;
      const dave = (await api.signUp('dave@example.ph', 'dave-pass')).body;
      const answers = await Promise.all([phoneOf(carol.user.uid, '+639170000042', carol.idToken), phoneOf(dave.user.uid, '+639170000042', dave.idToken)]);
      // Either account may win the race, so the statuses are sorted before comparing: one write
      // passes and the other is refused.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 403]);
      const lookup = await api.post<{ result: { id: string } }>('/api/functions/lookupUserByPhone', { data: { phoneNormalized: '+639170000042' } });
      // `Promise.all` keeps the order of the requests, so the first answer is carol's and tells
      // which account the lookup must find.
      expect(lookup.body.result.id).toBe(answers[0].status === 200 ? carol.user.uid : dave.user.uid);
    });

    it('lets a document keep a number it held before numbers were one to an account', async () => {
      const erin = (await api.signUp('erin@example.ph', 'erin-pass')).body;
      // Written by server code, which the rules do not check: as a file from before the rule holds it.
      await server.app.documents.set('users', 'legacy-holder', { phoneNormalized: '+639170000043' });
      await server.app.documents.set('users', erin.user.uid, { phoneNormalized: '+639170000043' });
      // The number is unchanged by this write, so it passes although `legacy-holder` has it too; a
      // new claim to a taken number gets 403, as in the test above.
      expect((await putDoc(`/api/store/documents/users/${erin.user.uid}`, { username: 'erin', phoneNormalized: '+639170000043' }, erin.idToken)).status).toBe(200);
      // Held twice, the number leads nowhere.
      const lookup = await api.post<{ result: { found: boolean } }>('/api/functions/lookupUserByPhone', { data: { phoneNormalized: '+639170000043' } });
      expect(lookup.body.result.found).toBe(false);
    });
  });

  it('lets an administrator read everything once the granted claim is in a refreshed token', async () => {
    expect(runAdmin(['grant-admin', 'alice@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
    // The old ID token carries the claims it was signed with, so the grant changes nothing until a
    // refresh signs a new one.
    expect(code(await api.get('/api/store/documents/recommendations/rec_bob', alice.idToken))).toBe('permission-denied');
    const refreshed = await api.post<SessionBody>('/api/auth/token', { refreshToken: alice.refreshToken });
    const asAdmin = await api.get<{ data: { uid: string } }>('/api/store/documents/recommendations/rec_bob', refreshed.body.idToken);
    expect(asAdmin.status).toBe(200);
    expect(asAdmin.body.data.uid).toBe(bob.user.uid);
    const all = await api.post<{ count: number }>('/api/store/count', { collection: 'recommendations' }, refreshed.body.idToken);
    // These are `rec_bob` from the setup and `rec_alice` from the first test; the refused
    // `rec_forged` must not have been stored.
    expect(all.body.count).toBe(2);
  });
});

describe('a session that ends', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  const code = (res: { body: unknown }) => (res.body as Partial<ErrorBody>).error?.code;
  // Numbers the e-mail addresses (ended1, ended2 and so on), since the cases share one server and
  // each needs its own account.
  let n = 0;

  beforeAll(async () => {
    // Sessions checked ten times a second, and no grace for a rotated refresh token.
    server = await startTestServer({ live: { sessionCheckMs: 100 }, accounts: { refreshTokenReuseGraceSeconds: 0 } });
    api = apiClient(server);
  });
  afterAll(() => server.close());

  /** A live socket signed in with `token`: its auth answer, and its close code once it closes. */
  async function liveSocket(token: string) {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`);
    const messages: Record<string, unknown>[] = [];
    // Listens before the socket opens, so the auth answer cannot be missed.
    const first = new Promise<Record<string, unknown>>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(raw.toString()))));
    ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
    // Also set up early, so a close that comes before a test awaits it is still remembered. It is
    // returned inside an object, so `liveSocket` does not wait for it.
    const closed = new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'auth', token }));
    return { ws, auth: await first, closed, messages };
  }

  it.each([
    ['its account is disabled', 'user-disabled', async (s: SessionBody) => void runAdmin(['disable', s.user.email, '--data-dir', server.dataDir])],
    ['its password is changed', 'id-token-revoked', async (s: SessionBody) => server.app.accountRepository.setPassword(s.user.uid, 'scrypt$changed', Date.now())],
    [
      'a rotated refresh token comes back',
      'id-token-revoked',
      async (s: SessionBody) => {
        expect((await api.post('/api/auth/token', { refreshToken: s.refreshToken })).status).toBe(200);
        // With a grace of 0 this second use is refused and ends the session; the default of 60
        // seconds would accept it once.
        expect(code(await api.post('/api/auth/token', { refreshToken: s.refreshToken }))).toBe('user-token-expired');
      },
    ],
  ])('refuses its ID token at the store at once and closes its live socket once %s', async (_case, accountCode, end) => {
    const session = (await api.signUp(`ended${++n}@example.ph`, 'ended-pass')).body;
    const own = `/api/store/documents/users/${session.user.uid}`;
    // Read once first, so the store knows the token already.
    expect((await api.get(own, session.idToken)).status).toBe(200);
    const socket = await liveSocket(session.idToken);
    expect(socket.auth).toMatchObject({ type: 'auth', ok: true });
    // The socket has a subscription to the user's own document when the session ends, so it is not
    // merely idle.
    socket.ws.send(JSON.stringify({ type: 'sub', sub: 1, doc: { collection: 'users', id: session.user.uid } }));

    await end(session);
    // No wait comes before this: plain requests are refused right away, while the open socket is
    // closed by the periodic check.
    expect(code(await api.get(own, session.idToken))).toBe('unauthenticated');
    const write = await fetch(`${server.url}${own}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { username: 'still-here' } }),
    });
    expect(write.status).toBe(401);
    expect(((await write.json()) as { error: { code: string } }).error.code).toBe('unauthenticated');
    // The accounts' own route gives the precise reason, where the store says only
    // "unauthenticated".
    expect(code(await api.get('/api/auth/user', session.idToken))).toBe(accountCode);
    // Resolves only when the socket closes, so a socket left open makes the test time out.
    expect(await socket.closed).toBe(4001);
    const again = await liveSocket(session.idToken);
    expect(again.auth).toMatchObject({ type: 'auth', ok: false, code: 'unauthenticated' });
    again.ws.close();
    // Shows that the refused write left nothing behind; the account never had a document.
    expect(await server.app.documents.get('users', session.user.uid)).toBeNull();
  });

  it('takes the token of a session begun in the same second as the end of the others', async () => {
    const session = (await api.signUp('again@example.ph', 'again-pass')).body;
    runAdmin(['disable', 'again@example.ph', '--data-dir', server.dataDir]);
    runAdmin(['enable', 'again@example.ph', '--data-dir', server.dataDir]);
    const fresh = (await api.signIn('again@example.ph', 'again-pass')).body;
    // `checkSession` refuses only issue times before the limit, so an equal one passes. With a
    // limit of 101, a token dated 100 is refused and one dated 101 is taken, even if the clock
    // still reads 100, because `verify` allows five seconds ahead.
    expect((await api.get(`/api/store/documents/users/${fresh.user.uid}`, fresh.idToken)).status).toBe(200);
    // Enabling the account again does not revive tokens from before it was disabled.
    expect(code(await api.get(`/api/store/documents/users/${session.user.uid}`, session.idToken))).toBe('unauthenticated');
  });
});

describe('tokens signed with the server\'s key', () => {
  // The server gets this same key, so the signatures below are genuine and a refusal comes from
  // the times alone.
  const key = crypto.randomBytes(32);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ tokenKey: key.toString('base64url') });
  });
  afterAll(() => server.close());

  const now = () => Math.floor(Date.now() / 1000);
  const in2100 = Math.floor(Date.UTC(2100, 0, 1) / 1000);
  // Issuer, audience and algorithm match what `verify` demands; a time that is not given is left
  // out of the token.
  const signed = (times: { iat?: number; exp?: number }) => {
    const jwt = new SignJWT({ claims: {} }).setProtectedHeader({ alg: 'HS256' }).setSubject('u1').setIssuer('tenvora').setAudience('tenvora-app');
    if (times.iat !== undefined) jwt.setIssuedAt(times.iat);
    if (times.exp !== undefined) jwt.setExpirationTime(times.exp);
    return jwt.sign(key);
  };

  // A life of 3600 seconds is just within the limit. Expiring in 2100 exceeds it; issued in 2100
  // has the right length but lies more than five seconds ahead; a missing time fails as a required
  // claim.
  it.each([
    ['an hour long', () => ({ iat: now(), exp: now() + 3600 }), 200],
    ['without an expiry', () => ({ iat: now() }), 401],
    ['expiring in 2100', () => ({ iat: now(), exp: in2100 }), 401],
    ['issued in 2100 for an hour', () => ({ iat: in2100, exp: in2100 + 3600 }), 401],
    ['without an issue time', () => ({ exp: now() + 3600 }), 401],
  ])('answers a token %s as its status says', async (_case, times, status) => {
    // `times` is called here rather than in the table, so the token is dated when its case runs.
    const res = await fetch(`${server.url}/api/store/documents/users/u1`, { headers: { authorization: `Bearer ${await signed(times())}` } });
    expect(res.status).toBe(status);
  });
});
