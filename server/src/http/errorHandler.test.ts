/*
 * Checks that a refusal reaches the client as { error: { code, message } } whether it comes from a
 * body schema, the router, the JSON parser, the access rules or a failure inside. The first suite
 * shares one server. The other two start their own: one closes the database under the running
 * server, and the other must start while certain environment variables are set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';
import { storeHttp, tokenFor } from '../../test/storeHttp';

describe('refusals of the request schemas', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The same kind of mistake gets a different code depending on the route and field: a missing
  // address is "invalid-email", a missing reset code "invalid-action-code". Where the last column
  // is undefined, any text will do as the message.
  it.each([
    ['a sign-up address that is not a text', '/api/auth/signUp', { email: 42, password: 'secret-pass' }, 'invalid-email', undefined],
    ['a sign-in without an address', '/api/auth/signIn', { password: 'secret-pass' }, 'invalid-email', undefined],
    ['a reset without a code', '/api/auth/resetPassword', { newPassword: 'secret-pass' }, 'invalid-action-code', undefined],
    ['a refresh token that is not a text', '/api/auth/token', { refreshToken: 7 }, 'invalid-argument', undefined],
    ['a call without its data map', '/api/functions/lookupUserByPhone', { phoneNormalized: '+639171234567' }, 'invalid-argument', 'The request must be { "data": { … } }.'],
    ['a call whose data is a list', '/api/functions/checkSignupAvailability', { data: ['email'] }, 'invalid-argument', 'The request must be { "data": { … } }.'],
  ])('answers %s with 400 and its code', async (_case, path, body, code, message) => {
    const res = await apiClient(server).post<{ error: { code: string; message: string } }>(path, body);
    expect(res.status).toBe(400);
    // Fastify's default error body has statusCode and message at the top level, so this fails if
    // an error bypasses the API's own format.
    expect(Object.keys(res.body)).toEqual(['error']);
    expect(res.body.error.code).toBe(code);
    if (message) expect(res.body.error.message).toBe(message);
    else expect(res.body.error.message).toEqual(expect.any(String));
  });

  it('refuses store writes whose merge flag or data has the wrong type, in the store\'s words', async () => {
    const user = storeHttp(server, await tokenFor(server, 'u1'));
    // The flag is the text "true". Fastify's default validator settings would convert it to a
    // boolean and let the write through; the expected refusal shows that this does not happen
    // here.
    const merge = await user.call('PUT', '/documents/recommendations/r1', { data: { uid: 'u1' }, merge: 'true' });
    expect(merge).toEqual({ status: 400, body: { error: { code: 'invalid-argument', message: '"merge" is true or false' } } });
    const data = await user.call('POST', '/documents/recommendations', { data: 'text' });
    expect(data).toEqual({ status: 400, body: { error: { code: 'invalid-argument', message: '"data" is a map' } } });
    // An empty list of constraints is well formed, so this refusal is about access and has a
    // different code from the two above.
    expect((await user.query('recommendations', [])).body.error.code).toBe('permission-denied');
  });

  // 257 is one more than the longest id accepted in the next test. The repeated "%C3%B1" makes a
  // segment of 6,000 characters, and "%E0%A4%A" ends in an incomplete escape that cannot be
  // decoded. The last row is a 404 because the functions are registered for POST only.
  it.each([
    ['a document id of 257 characters', `/api/store/documents/recommendations/${'a'.repeat(257)}`, 400, 'invalid-argument'],
    ['a path segment past the router\'s limit', `/api/store/documents/recommendations/${'%C3%B1'.repeat(1000)}`, 400, 'invalid-argument'],
    ['an address that is not valid URL encoding', '/api/store/documents/recommendations/%E0%A4%A', 400, 'invalid-argument'],
    ['a route that does not exist', '/api/store/nothing', 404, 'not-found'],
    ['a function called with GET', '/api/functions/lookupUserByPhone', 404, 'not-found'],
  ])('answers %s in the error shape of the API', async (_case, path, status, code) => {
    // A valid token is sent so that a missing sign-in cannot be the reason for the refusal.
    const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${await tokenFor(server, 'u1')}` } });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error: { code: string; message: string } };
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).toEqual({ code, message: expect.any(String) });
  });

  it('reads a document id of 256 characters, which the router once refused past 100', async () => {
    const user = storeHttp(server, await tokenFor(server, 'u1'));
    // Each "ñ" is one character but two bytes in UTF-8, so this id has 512 bytes and passes only
    // if the limit counts characters.
    const id = 'ñ'.repeat(256);
    expect((await user.set('recommendations', id, { uid: 'u1' })).status).toBe(200);
    expect((await user.get('recommendations', id)).body).toEqual({ id, exists: true, data: { uid: 'u1' } });
  });

  it('refuses malformed JSON on any route with invalid-argument', async () => {
    // Sent with plain fetch because the body must stay broken: it stops after the colon, which
    // serialising an object could never produce.
    const res = await fetch(`${server.url}/api/auth/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });
});

describe('a failure inside the server', () => {
  it('answers internal without its details', async () => {
    const server = await startTestServer();
    try {
      // Makes the sign-in fail at its first use of the database. The server is still closed
      // afterwards, with its database already shut.
      server.app.db.close();
      const res = await apiClient(server).signIn('someone@example.ph', 'secret-pass');
      // The whole body is compared, so an added detail or the database driver's own message would
      // fail the test.
      expect(res).toEqual({ status: 500, body: { error: { code: 'internal', message: 'Internal error.' } } });
    } finally {
      await server.close();
    }
  });
});

describe('a server built from an explicit configuration', () => {
  // Each value would break one check below if the server read it: the second function call would
  // be refused, a password of six characters would be too short, the shell's origin would pass the
  // preflight, and the ping would be 1,000 ms instead of 25,000.
  const shell = {
    TENVORA_RATE_FUNCTIONS: '1/600',
    TENVORA_PASSWORD_MIN_LENGTH: '40',
    TENVORA_CORS_ORIGINS: 'https://shell.example',
    TENVORA_LIVE_PING_SECONDS: '1',
  };
  // Read while the suite is being defined, before beforeAll overwrites the variables. A variable
  // that was not set is kept as undefined.
  const saved = Object.fromEntries(Object.keys(shell).map((k) => [k, process.env[k]]));
  beforeAll(() => Object.assign(process.env, shell));
  afterAll(() => {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });

  it('takes none of the shell\'s settings', async () => {
    const server = await startTestServer();
    try {
      const api = apiClient(server);
      // More than one call is needed, since the shell's limit of one would still let the first
      // through.
      for (let i = 0; i < 3; i++) {
        expect((await api.post('/api/functions/checkSignupAvailability', { data: { field: 'username', value: `n${i}` } })).status).toBe(200);
      }
      expect((await api.signUp('short@example.ph', 'abc123')).status).toBe(200);
      const preflight = await fetch(`${server.url}/api/auth/signIn`, {
        method: 'OPTIONS',
        headers: { origin: 'https://shell.example', 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(server.app.config.live.pingMs).toBe(25_000);
    } finally {
      await server.close();
    }
  });
});
