/*
 * Runs a shared table of access cases against a test server through its HTTP store routes, so
 * token checks and rules are exercised together. One server and one seed serve the whole file, and
 * `as` holds a client per caller, keyed by the name a case gives in `who`. Cases run in order on
 * the same data, so an allowed write stays visible to later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { storeHttp, tokenFor, type HttpResult } from '../../test/storeHttp';
import { ACCESS_CASES, ACCESS_SEED, CALLERS, type AccessOperation } from '../../test/accessRuleCases';

type Http = ReturnType<typeof storeHttp>;

/** One operation of the table through the store's HTTP routes. */
function perform(h: Http, op: AccessOperation): Promise<HttpResult> {
  switch (op.kind) {
    case 'get':
      return h.get(op.collection, op.id);
    case 'query':
    case 'count':
      return h[op.kind](op.collection, op.filters.map((f) => ({ type: 'where', ...f })));
    case 'set':
      return h.set(op.collection, op.id, op.data, op.merge);
    case 'add':
      return h.add(op.collection, op.data);
  }
}

describe('access rules', () => {
  let server: TestServer;
  const as: Record<string, Http> = {};

  beforeAll(async () => {
    server = await startTestServer();
    // Seeded through `documents` directly, which passes no access rule, so documents of several
    // users can be stored.
    for (const { collection, id, data } of ACCESS_SEED) await server.app.documents.set(collection, id, data);
    as.nobody = storeHttp(server, null);
    for (const [name, { uid, claims }] of Object.entries(CALLERS)) as[name] = storeHttp(server, await tokenFor(server, uid, claims));
    // The token cases: the hosted service checks its tokens before any rule runs.
    as.forged = storeHttp(server, `${await tokenFor(server, 'boss', { admin: true })}x`);
    const expired = await server.app.tokens.sign({ uid: 'u1', email: null, emailVerified: true, claims: {} }, Math.floor(Date.now() / 1000) - 7200);
    as.expired = storeHttp(server, expired.token);
  });
  afterAll(() => server.close());

  // The count shows an added document, the newest `update_time` a rewritten one that got a later
  // time.
  const state = () => server.app.db.prepare('SELECT count(*) AS n, max(update_time) AS t FROM store_documents').get();

  it.each([
    ['forged', 'uses a tampered token', 401],
    ['expired', 'uses an expired token', 401],
  ])('%s %s → %i', async (who, _what, status) => {
    // Both tokens name callers the rules would let read this document, "boss" as an administrator
    // and "u1" as its owner, so the refusal has to come from the token check.
    const res = await as[who].get('users', 'u1');
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe('unauthenticated');
  });

  it.each(ACCESS_CASES.map((c) => [c.who, c.what, c.allowed ? 'allowed' : 'refused', c.op] as const))('%s %s → %s', async (who, _what, outcome, op) => {
    const before = state();
    const res = await perform(as[who], op);
    if (outcome === 'allowed') {
      expect(res.status).toBe(200);
    } else {
      // A caller without a token gets 403 here too: the rules refuse a null caller with
      // permission-denied, while 401 is for a bad token.
      expect(res.status).toBe(403);
      expect(res.body.error.code).toBe('permission-denied');
      expect(state()).toEqual(before);
    }
  });

  it('keeps a refused merge from changing anything', async () => {
    expect((await as.u1.get('recommendations', 'r1')).body.data).toEqual({ uid: 'u1', n: 1, note: 'x' });
    expect((await as.admin.get('recommendations', 'r2')).body.data).toEqual({ uid: 'u2', n: 2 });
  });
});
