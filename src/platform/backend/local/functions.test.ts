/*
 * Exercises LocalFunctions over a running test server instead of a stubbed fetch, so the checks
 * cover the server's answers as well as the adapter. Setup creates one account and its users
 * document, then signs out. The cases share that server and LocalAuth, and the first one leaves
 * the account signed in for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/testServer';
import { MemoryKeyValueBackend, TypedPreferences } from '../../device/preferences';
import { BackendError } from '../types';
import { LocalAuth } from './auth';
import { LocalFunctions } from './functions';

describe('LocalFunctions against the real server', { timeout: 30_000 }, () => {
  let server: TestServer;
  let auth: LocalAuth;
  let functions: LocalFunctions;
  beforeAll(async () => {
    server = await startTestServer();
    auth = await LocalAuth.create({ baseUrl: server.url, preferences: new TypedPreferences(new MemoryKeyValueBackend()) });
    functions = new LocalFunctions({ baseUrl: server.url, tokens: auth });
    const { user } = await auth.createUserWithEmailAndPassword('elena@example.ph', 'elena-pass');
    // Sign-up sends only an email and a password, so the username and phone number looked up below
    // have to be stored here, under the uid that sign-up returned.
    await server.app.documents.set('users', user.uid, { username: 'elena', email: 'elena@example.ph', phoneNormalized: '+639171230000', userType: 'farmer', originalEmail: 'elena@example.ph' });
    // With no user, getIdToken gives null and the request carries no authorization header, which
    // makes the first calls those of a visitor.
    await auth.signOut();
  });
  afterAll(async () => {
    auth.dispose();
    await server.close();
  });

  it('calls both functions as a visitor and as a signed-in user', async () => {
    expect((await functions.call('checkSignupAvailability', { field: 'username', value: 'elena' })).data).toEqual({ available: false });
    const found = await functions.call('lookupUserByPhone', { phoneNormalized: '+639171230000' });
    expect(found.data).toMatchObject({ found: true, email: 'elena@example.ph' });
    await auth.signInWithEmailAndPassword('elena@example.ph', 'elena-pass');
    expect((await functions.call('checkSignupAvailability', { field: 'email', value: 'other@example.ph' })).data).toEqual({ available: true });
  });

  it('turns refusals and an unreachable server into coded errors', async () => {
    const refusal = await functions.call('checkSignupAvailability', { field: 'password', value: 'x' }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackendError);
    expect((refusal as BackendError).code).toBe('invalid-argument');
    // This name passes the pattern check in call, so the code comes from the server's answer.
    expect(((await functions.call('noSuchFunction', {}).catch((e: unknown) => e)) as BackendError).code).toBe('not-found');
    // Only the function call uses this failing fetch; auth keeps its own.
    const offline = new LocalFunctions({ baseUrl: server.url, tokens: auth, fetch: () => Promise.reject(new TypeError('fetch failed')) });
    expect(((await offline.call('lookupUserByPhone', { phoneNormalized: '+639171230000' }).catch((e: unknown) => e)) as BackendError).code).toBe(
      'network-request-failed',
    );
  });
});
