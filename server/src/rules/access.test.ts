/*
 * Drives one running test server over HTTP as several callers, and checks the status of their
 * reads, queries, counts and writes along with the error code of a refusal. Documents are seeded
 * straight into the store, then one client is kept per caller: no token, ordinary users, an
 * administrator, and tokens that are tampered with, expired or carry a claim of the wrong type.
 * The table's rows share that server, so accepted writes stay in place for later rows, and the
 * closing test reads what they left behind. The order of rows and tests therefore matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { storeHttp, tokenFor, type HttpResult } from '../../test/storeHttp';

type Http = ReturnType<typeof storeHttp>;
const where = (field: string, op: string, value: unknown) => ({ type: 'where', field, op, value });
/**
 * The one filter shape that lets an ordinary user query an owned collection: equality on "uid"
 * with the caller's own id, here u1.
 */
const mine = [where('uid', '==', 'u1')];

describe('access rules', () => {
  let server: TestServer;
  const as: Record<string, Http> = {};

  beforeAll(async () => {
    server = await startTestServer();
    // Seeding through `app.documents` skips the access rules, which is how documents of several
    // owners can be set up without signing in as each of them.
    const d = server.app.documents;
    await d.set('users', 'u1', { username: 'juan', userType: 'farmer' });
    await d.set('users', 'u2', { username: 'maria', userType: 'farmer' });
    // Alone among the seeded users in holding a "uid", so that the last row can try to change it
    // to u9; the rule against changing it applies only where the stored document has one.
    await d.set('users', 'u3', { uid: 'u3' });
    await d.set('recommendations', 'r1', { uid: 'u1', n: 1 });
    await d.set('recommendations', 'r2', { uid: 'u2', n: 2 });
    await d.set('price_calculations', 'p2', { uid: 'u2', total: 5 });
    as.nobody = storeHttp(server, null);
    as.u1 = storeHttp(server, await tokenFor(server, 'u1'));
    as.u3 = storeHttp(server, await tokenFor(server, 'u3'));
    as.admin = storeHttp(server, await tokenFor(server, 'boss', { admin: true }));
    // Same uid as u1, but the claim is the string 'true'; the unfiltered count must still be
    // refused, since only the boolean makes an administrator.
    as.almostAdmin = storeHttp(server, await tokenFor(server, 'u1', { admin: 'true' }));
    as.forged = storeHttp(server, `${await tokenFor(server, 'boss', { admin: true })}x`);
    // Signed with a time 7200 seconds in the past, in whole seconds rather than the milliseconds
    // of `Date.now()`.
    const expired = await server.app.tokens.sign({ uid: 'u1', email: null, emailVerified: true, claims: {} }, Math.floor(Date.now() / 1000) - 7200);
    as.expired = storeHttp(server, expired.token);
  });
  afterAll(() => server.close());

  // A fingerprint of the whole store: an added or removed document shows in the count, a rewritten
  // one in the latest update time.
  const state = () => server.app.db.prepare('SELECT count(*) AS n, max(update_time) AS t FROM store_documents').get();

  // Each operation takes its client as a parameter because the table is built before `beforeAll`
  // has filled `as`; a row therefore names its caller by key.
  it.each<[string, string, (h: Http) => Promise<HttpResult>, number]>([
    // Nobody unauthenticated reads or writes.
    ['nobody', 'reads a user', (h) => h.get('users', 'u1'), 403],
    ['nobody', 'queries', (h) => h.query('recommendations', mine), 403],
    ['nobody', 'counts', (h) => h.count('recommendations', mine), 403],
    ['nobody', 'writes', (h) => h.set('recommendations', 'x', { uid: 'u1' }), 403],
    ['forged', 'uses a tampered token', (h) => h.get('users', 'boss'), 401],
    ['expired', 'uses an expired token', (h) => h.get('users', 'u1'), 401],
    // Users read their own only.
    ['u1', 'reads their user document', (h) => h.get('users', 'u1'), 200],
    ['u1', "reads another's user document", (h) => h.get('users', 'u2'), 403],
    ['u1', 'reads their recommendation', (h) => h.get('recommendations', 'r1'), 200],
    ['u1', "reads another's recommendation", (h) => h.get('recommendations', 'r2'), 403],
    ['u1', "reads another's price calculation", (h) => h.get('price_calculations', 'p2'), 403],
    ['u1', 'reads a missing recommendation', (h) => h.get('recommendations', 'none'), 200],
    ['u1', 'queries by their uid', (h) => h.query('recommendations', [...mine, where('n', '==', 1)]), 200],
    ['u1', 'counts by their uid', (h) => h.count('price_calculations', mine), 200],
    ['u1', 'queries without a uid filter', (h) => h.query('recommendations', [where('n', '==', 2)]), 403],
    ['u1', "queries by another's uid", (h) => h.query('recommendations', [where('uid', '==', 'u2')]), 403],
    ['u1', 'queries a uid range', (h) => h.query('recommendations', [where('uid', '>=', 'u1')]), 403],
    ['u1', 'counts users', (h) => h.count('users'), 403],
    ['almostAdmin', 'has "admin" that is not true', (h) => h.count('recommendations'), 403],
    // Administrators read and count everything, and write only as themselves.
    ['admin', "reads another's user document", (h) => h.get('users', 'u2'), 200],
    ['admin', "reads another's price calculation", (h) => h.get('price_calculations', 'p2'), 200],
    ['admin', 'queries every recommendation', (h) => h.query('recommendations'), 200],
    ['admin', 'counts users', (h) => h.count('users'), 200],
    ['admin', "writes another's recommendation", (h) => h.set('recommendations', 'r2', { note: 1 }, true), 403],
    ['admin', 'makes themselves an administrator', (h) => h.set('users', 'boss', { userType: 'admin' }, true), 403],
    // Writes.
    ['u1', 'merges into their user document', (h) => h.set('users', 'u1', { username: 'Juan' }, true), 200],
    ['u1', 'writes userType farmer', (h) => h.set('users', 'u1', { userType: 'farmer' }, true), 200],
    ['u1', 'writes userType admin', (h) => h.set('users', 'u1', { userType: 'admin' }, true), 403],
    ['u1', 'replaces with userType admin', (h) => h.set('users', 'u1', { username: 'juan', userType: 'admin' }), 403],
    ['u1', "writes another's user document", (h) => h.set('users', 'u2', { username: 'x' }, true), 403],
    ['u1', 'writes a recommendation of their own', (h) => h.set('recommendations', 'r-new', { uid: 'u1' }), 200],
    ['u1', 'writes a recommendation for another', (h) => h.set('recommendations', 'r-other', { uid: 'u2' }), 403],
    ['u1', 'writes a recommendation without uid', (h) => h.set('recommendations', 'r-none', { n: 1 }), 403],
    ['u1', 'merges into their recommendation', (h) => h.set('recommendations', 'r1', { note: 'x' }, true), 200],
    ['u1', 'merges into another\'s recommendation', (h) => h.set('recommendations', 'r2', { note: 'x' }, true), 403],
    ['u1', 'takes over another\'s recommendation', (h) => h.set('recommendations', 'r2', { uid: 'u1' }), 403],
    ['u1', 'gives their recommendation away', (h) => h.set('recommendations', 'r1', { uid: 'u2' }, true), 403],
    ['u1', 'adds a price calculation of their own', (h) => h.add('price_calculations', { uid: 'u1', total: 1 }), 200],
    ['u1', 'adds a price calculation for another', (h) => h.add('price_calculations', { uid: 'u2', total: 1 }), 403],
    ['u3', 'changes the uid of their user document', (h) => h.set('users', 'u3', { uid: 'u9' }, true), 403],
  ])('%s %s → %i', async (who, _what, op, status) => {
    const before = state();
    const res = await op(as[who]);
    expect(res.status).toBe(status);
    // A request without a token also lands here: the rules refuse a null caller with 403, while
    // 401 is for a token that was sent but does not verify.
    if (status === 403) expect(res.body.error.code).toBe('permission-denied');
    if (status === 401) expect(res.body.error.code).toBe('unauthenticated');
    // Accepted writes do change the store, so only refusals are held to the earlier state.
    if (status !== 200) expect(state()).toEqual(before);
  });

  it('keeps a refused merge from changing anything', async () => {
    // Relies on the table having run: "note" comes from u1's accepted merge, "n" shows that the
    // merge kept the other fields, and "uid" is still u1 after the refused attempt to give the
    // document away.
    expect((await as.u1.get('recommendations', 'r1')).body.data).toEqual({ uid: 'u1', n: 1, note: 'x' });
    expect((await as.admin.get('recommendations', 'r2')).body.data).toEqual({ uid: 'u2', n: 2 });
  });
});
