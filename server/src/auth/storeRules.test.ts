import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, type ErrorBody, type SessionBody } from '../../test/api';
import { runAdmin } from '../cli/admin';

describe('the store enforces its rules with the tokens accounts issue', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  let alice: SessionBody;
  let bob: SessionBody;
  const clock = { offset: 0 };
  const code = (res: { body: unknown }) => (res.body as Partial<ErrorBody>).error?.code;

  beforeAll(async () => {
    server = await startTestServer({ accounts: { now: () => Date.now() + clock.offset } });
    api = apiClient(server);
    alice = (await api.signUp('alice@example.ph', 'alice-pass')).body;
    bob = (await api.signUp('bob@example.ph', 'bob-pass')).body;
    await server.app.documents.set('recommendations', 'rec_bob', { uid: bob.user.uid, ph: 6.1 });
  });
  afterAll(() => server.close());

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
    expect(code(await putDoc('/api/store/documents/recommendations/rec_forged', { uid: bob.user.uid, ph: 5.5 }, a))).toBe('permission-denied');
    expect(code(await putDoc(`/api/store/documents/users/${alice.user.uid}`, { userType: 'admin' }, a))).toBe('permission-denied');
    const own = await api.post<{ docs: { id: string }[] }>(
      '/api/store/query',
      { collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: alice.user.uid }] },
      a,
    );
    expect(own.status).toBe(200);
    expect(own.body.docs.map((d) => d.id)).toEqual(['rec_alice']);
    expect(code(await api.post('/api/store/query', { collection: 'recommendations' }, a))).toBe('permission-denied');
  });

  it('refuses visitors, forged and expired tokens', async () => {
    expect(code(await api.get(`/api/store/documents/users/${alice.user.uid}`))).toBe('permission-denied');
    const forged = alice.idToken.slice(0, -4) + (alice.idToken.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    expect(code(await api.get(`/api/store/documents/users/${alice.user.uid}`, forged))).toBe('unauthenticated');
    clock.offset = -2 * 3600 * 1000;
    let old: SessionBody;
    try {
      old = (await api.signIn('alice@example.ph', 'alice-pass')).body;
    } finally {
      clock.offset = 0;
    }
    const expired = await api.get(`/api/store/documents/users/${alice.user.uid}`, old.idToken);
    expect(expired.status).toBe(401);
    expect(code(expired)).toBe('unauthenticated');
  });

  it('lets an administrator read everything once the granted claim is in a refreshed token', async () => {
    expect(runAdmin(['grant-admin', 'alice@example.ph', '--data-dir', server.dataDir]).exitCode).toBe(0);
    expect(code(await api.get('/api/store/documents/recommendations/rec_bob', alice.idToken))).toBe('permission-denied');
    const refreshed = await api.post<SessionBody>('/api/auth/token', { refreshToken: alice.refreshToken });
    const asAdmin = await api.get<{ data: { uid: string } }>('/api/store/documents/recommendations/rec_bob', refreshed.body.idToken);
    expect(asAdmin.status).toBe(200);
    expect(asAdmin.body.data.uid).toBe(bob.user.uid);
    const all = await api.post<{ count: number }>('/api/store/count', { collection: 'recommendations' }, refreshed.body.idToken);
    expect(all.body.count).toBe(2);
  });
});
