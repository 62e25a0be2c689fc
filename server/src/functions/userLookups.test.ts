/*
 * Runs the two user look-ups over HTTP against a started test server, so that routes, schemas,
 * token checks and error answers are tested together with the functions. The first suite shares
 * one server and five farmers made in beforeAll, whose uids the tests read from a common map. The
 * rate limit has a suite and a server of its own, because using up the limit on the shared server
 * would make other tests fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, type ErrorBody } from '../../test/api';
import { serverTimestamp } from '../store/values';

/**
 * Both parts of the body are optional because an answer carries either a result or an error. Tests
 * read them with "?.", so a wrong outcome fails an expectation instead of throwing a TypeError.
 */
interface CallAnswer {
  status: number;
  body: { result?: Record<string, unknown> } & Partial<ErrorBody>;
}

describe('callable functions on a real server', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  // Adds the { data } envelope. A test that needs a request without it, or with a token, has to
  // use api.post directly.
  const call = (name: string, data: unknown): Promise<CallAnswer> => api.post(`/api/functions/${name}`, { data }) as Promise<CallAnswer>;
  // Uids by fixture key. The server assigns them at sign-up, so they are known only once beforeAll
  // has run, and tables built earlier cannot use them.
  const ids: Record<string, string> = {};

  /** An account with the "users" document that sign-up writes. */
  async function farmer(key: string, email: string, username: string, phone: string, extra: Record<string, unknown> = {}) {
    // The account comes first because its uid becomes the id of the document; the phone look-up
    // goes from the document's id back to the account.
    const up = await api.signUp(email, 'farmer-pass');
    ids[key] = up.body.user.uid;
    // The phone is stored unchanged as phoneNormalized, so callers must pass it in normal form.
    // "extra" is spread last and can therefore override any field, as the office account does with
    // userType.
    await server.app.documents.set('users', up.body.user.uid, {
      username,
      email,
      userType: 'farmer',
      phoneNumber: phone,
      phoneNormalized: phone,
      createdAt: serverTimestamp(),
      hasEmail: !email.endsWith('@phone.tenvora.local'),
      originalEmail: email.endsWith('@phone.tenvora.local') ? null : email,
      emailVerified: false,
      phoneVerified: phone !== '',
      ...extra,
    });
  }

  beforeAll(async () => {
    server = await startTestServer();
    api = apiClient(server);
    await farmer('juan', 'juan@example.ph', 'juan', '+639171234567');
    await farmer('phoneOnly', '639181112222@phone.tenvora.local', 'mang_ben', '+639181112222');
    await farmer('claimAdmin', 'chief@example.ph', 'chief', '+639190000001');
    // The document of this account still says "farmer", so only the claim can keep it from being
    // found. The next account is the reverse: an admin user type with no claim set.
    server.app.accounts.repository.setClaims(ids.claimAdmin, { admin: true }, Date.now());
    await farmer('typeAdmin', 'office@example.ph', 'office', '+639190000002', { userType: 'admin' });
    // A profile save keeps capitals and may change the document's "email" (not the sign-in address).
    await farmer('renamed', 'liza@example.ph', 'liza', '+639201234567');
    // The merge keeps phoneNormalized and originalEmail. Without it the phone look-up of this
    // account would find no document.
    await server.app.documents.set('users', ids.renamed, { username: 'LizaMae', email: 'Liza.New@Example.ph' }, { merge: true });
  });
  afterAll(() => server.close());

  describe('lookupUserByPhone', () => {
    it('finds the sign-in address, the typed address and the id of a farmer', async () => {
      expect(await call('lookupUserByPhone', { phoneNormalized: '+639171234567' })).toEqual({
        status: 200,
        body: { result: { found: true, email: 'juan@example.ph', originalEmail: 'juan@example.ph', id: ids.juan } },
      });
      const phoneOnly = await call('lookupUserByPhone', { phoneNormalized: '+639181112222' });
      expect(phoneOnly.body.result).toEqual({ found: true, email: '639181112222@phone.tenvora.local', originalEmail: null, id: ids.phoneOnly });
      const renamed = await call('lookupUserByPhone', { phoneNormalized: '+639201234567' });
      expect(renamed.body.result?.email).toBe('liza@example.ph');
    });

    it.each([
      ['an unknown number', '+639999999999'],
      ['an administrator by claim', '+639190000001'],
      ['an administrator by user type', '+639190000002'],
    ])('answers found false for %s', async (_case, phoneNormalized) => {
      const res = await call('lookupUserByPhone', { phoneNormalized });
      expect(res.status).toBe(200);
      expect(res.body.result?.found).toBe(false);
      expect(res.body.result?.email).toBeNull();
    });

    // The look-up does not convert what it gets: "0917 123 4567" differs from its normalised form
    // and is refused, whereas checkSignupAvailability would normalise it first.
    it.each([
      ['no number', {}],
      ['a number that is not text', { phoneNormalized: 639171234567 }],
      ['a number not in normal form', { phoneNormalized: '0917 123 4567' }],
      ['an empty number', { phoneNormalized: '  ' }],
    ])('refuses %s', async (_case, data) => {
      const res = await call('lookupUserByPhone', data);
      expect(res.status).toBe(400);
      expect(res.body.error?.code).toBe('invalid-argument');
    });
  });

  describe('checkSignupAvailability', () => {
    it.each([
      ['a taken user name', 'username', 'juan', false],
      ['a user name a profile save stored with capitals', 'username', 'lizamae', false],
      ['a free user name', 'username', 'pedro', true],
      ['an address taken as the typed address', 'email', 'juan@example.ph', false],
      ['a sign-in address, in another case', 'email', 'LIZA@example.ph', false],
      ['an address a profile save stored', 'email', 'liza.new@example.ph', false],
      ['a free address', 'email', 'pedro@example.ph', true],
      ['a taken phone number', 'phoneNormalized', '+639171234567', false],
      ['a free phone number', 'phoneNormalized', '+639170000000', true],
    ])('answers for %s', async (_case, field, value, available) => {
      expect(await call('checkSignupAvailability', { field, value })).toEqual({ status: 200, body: { result: { available } } });
    });

    it('counts an account without a "users" document as taking its address', async () => {
      // Sign-up alone writes no "users" document in these tests, so only the account query can
      // report this address as taken.
      await api.signUp('nodoc@example.ph', 'farmer-pass');
      expect((await call('checkSignupAvailability', { field: 'email', value: 'nodoc@example.ph' })).body.result).toEqual({ available: false });
    });

    it.each([
      ['any other field', { field: 'password', value: 'x' }, '"field" must be one of "username", "email" or "phoneNormalized".'],
      ['a missing value', { field: 'username' }, '"value" must be a text.'],
      ['an empty value', { field: 'email', value: '' }, '"value" must not be empty.'],
      ['a phone number that is none', { field: 'phoneNormalized', value: 'abc' }, '"value" must be a phone number such as +639171234567.'],
    ])('refuses %s with a clear error', async (_case, data, message) => {
      const res = await call('checkSignupAvailability', data);
      expect(res).toEqual({ status: 400, body: { error: { code: 'invalid-argument', message } } });
    });
  });

  it('refuses a call without a data map, an unknown function and a bad token', async () => {
    // Sent without the helper, which would add the missing envelope.
    expect((await api.post('/api/functions/checkSignupAvailability', { field: 'email' })).status).toBe(400);
    const unknown = await call('deleteEverything', {});
    expect(unknown.status).toBe(404);
    expect(unknown.body.error?.code).toBe('not-found');
    // The number is a registered one and would be found by an anonymous call, so the 401 can come
    // only from the token.
    const badToken = await api.post('/api/functions/lookupUserByPhone', { data: { phoneNormalized: '+639171234567' } }, 'forged');
    expect(badToken.status).toBe(401);
    expect((badToken.body as Partial<ErrorBody>).error?.code).toBe('unauthenticated');
  });
});

describe('callable function rate limit', () => {
  it('refuses calls from an address past its limit', async () => {
    // The window of 600 seconds is far longer than the loop, so the count does not start again
    // between calls.
    const server = await startTestServer({ accounts: { functionsPerAddress: { max: 3, windowSeconds: 600 } } });
    try {
      const api = apiClient(server);
      const codes: (string | undefined)[] = [];
      for (let i = 0; i < 4; i++) {
        const res = await api.post<Partial<ErrorBody>>('/api/functions/checkSignupAvailability', { data: { field: 'username', value: `name${i}` } });
        // Collecting one code per call lets a single comparison show both that three calls pass
        // and that the fourth is the first refused.
        codes.push(res.status === 200 ? 'ok' : res.body.error?.code);
      }
      expect(codes).toEqual(['ok', 'ok', 'ok', 'too-many-requests']);
    } finally {
      await server.close();
    }
  });
});
