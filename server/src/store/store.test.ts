/*
 * Starts one embedded server and drives its document store over HTTP as an ordinary caller and as
 * an administrator, checking what is stored, returned, ordered and refused. Where HTTP is too
 * narrow, the tests go below it: they seed or read through the server's document repository, count
 * rows in its database, or ask SQLite for a query plan. The documents outlive the test that wrote
 * them, so tests keep apart by document id, uid and time range. Values travel in wire form, with a
 * timestamp as a tagged number of microseconds, while the repository deals in Timestamp objects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { storeHttp, tokenFor } from '../../test/storeHttp';
import { compileQuery, countSql, selectSql } from './query';
import { Timestamp, WireFormatError, encodeValue } from './values';

const MiB = 1024 * 1024;
/**
 * The wire form of a timestamp: one number of microseconds since 1970, negative before it.
 * Fractions and out-of-range numbers pass through unchecked, so the refusal tests can send them.
 */
const ts = (us: number) => ({ __ts: us });
const SERVER_TS = { __serverTimestamp: true };
/**
 * The operator is a plain string and the value unknown, so a test can build a filter the server
 * must refuse, such as one with "in".
 */
const where = (field: string, op: string, value: unknown) => ({ type: 'where', field, op, value });
const orderBy = (field: string, direction = 'asc') => ({ type: 'orderBy', field, direction });
/**
 * Takes unknown because the refusal cases send 0, 1.5 and the text "10" as limits.
 */
const limit = (n: unknown) => ({ type: 'limit', limit: n });

describe('document store over HTTP', () => {
  let server: TestServer;
  let user: ReturnType<typeof storeHttp>;
  let admin: ReturnType<typeof storeHttp>;
  // Keeps the order of the response, so comparing the result with a list checks the sorting as
  // well as the matches.
  const ids = (res: { body: { docs: { id: string }[] } }) => res.body.docs.map((d) => d.id);
  // Milliseconds with their fraction, times 1000 and floored to whole microseconds. A clock of
  // whole milliseconds could put the end of a test before a write made within that same
  // millisecond.
  const nowUs = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

  // The server comes first because the tokens are made for it. Both callers then share it, and
  // with it the same stored documents.
  beforeAll(async () => {
    server = await startTestServer();
    user = storeHttp(server, await tokenFor(server, 'u1'));
    admin = storeHttp(server, await tokenFor(server, 'boss', { admin: true }));
  });
  afterAll(() => server.close());

  it('round-trips every kind of value exactly, timestamps to the microsecond', async () => {
    // The two timestamps test splitting into seconds and nanoseconds. Seconds round down and the
    // rest stays positive: -1,000,001 microseconds is -2 seconds plus 999,999 microseconds, hence
    // 999,999,000 nanoseconds below.
    const data = {
      uid: 'u1',
      text: 'Nueva Écija ₱',
      yes: true,
      no: false,
      int: 42,
      real: 0.1,
      big: 1e300,
      negative: -7.25,
      nothing: null,
      createdAt: ts(1_735_689_600_123_457),
      before1970: ts(-1_000_001),
      map: { inner: { deeper: [1, 'two', null, { three: 3 }] }, empty: {} },
      list: [[], [true], ts(5)],
    };
    expect((await user.set('recommendations', 'r-values', data)).status).toBe(200);
    expect((await user.get('recommendations', 'r-values')).body).toEqual({ id: 'r-values', exists: true, data });
    // The HTTP answer alone could hide a value that is misread the same way in both directions, so
    // the repository's decoded Timestamp is checked too.
    const stored = await server.app.documents.get('recommendations', 'r-values');
    expect(stored?.data.createdAt).toEqual(new Timestamp(1_735_689_600, 123_457_000));
    expect(stored?.data.before1970).toEqual(new Timestamp(-2, 999_999_000));
    expect((await user.get('recommendations', 'r-missing')).body).toEqual({ id: 'r-missing', exists: false });
  });

  it('takes timestamps from the year 1 to 9999, as the hosted store does, and refuses others with a 400 that says so', async () => {
    const YEAR_1 = -62_135_596_800_000_000;
    // The first microsecond past the range, so the bound is exclusive. Doubles of this size are 32
    // apart and subtracting 1 would round back to the same number, which is why the loops step by
    // a whole second.
    const YEAR_10000 = 253_402_300_800_000_000;
    // 0001-01-01 00:00:00 and 9999-12-31 23:59:59 (UTC).
    for (const us of [YEAR_1, YEAR_10000 - 1_000_000]) {
      const data = { uid: 'u1', createdAt: ts(us) };
      expect((await user.set('recommendations', 'r-ends', data)).status).toBe(200);
      expect((await user.get('recommendations', 'r-ends')).body.data).toEqual(data);
      expect((await server.app.documents.get('recommendations', 'r-ends'))?.data.createdAt).toEqual(Timestamp.fromMicros(us));
    }
    // One second too early, the exclusive upper bound itself, and a number far outside the range
    // that JavaScript still counts as an integer.
    for (const us of [YEAR_1 - 1_000_000, YEAR_10000, 1e300]) {
      expect(await user.set('recommendations', 'r-far', { uid: 'u1', createdAt: ts(us) })).toEqual({
        status: 400,
        body: { error: { code: 'invalid-argument', message: 'A timestamp is a whole number of microseconds from the year 1 to 9999 (at "createdAt")' } },
      });
    }
    // The app's own encoding refuses one before it is sent.
    expect(() => encodeValue(new Timestamp(253_402_300_800, 0))).toThrow(WireFormatError);
  });

  it('merges as the hosted store does: given fields only, nested maps field by field', async () => {
    const doc = () => user.get('recommendations', 'r-merge').then((r) => r.body.data);
    // The document does not exist yet: a merge creates it with the given fields.
    await user.set('recommendations', 'r-merge', { uid: 'u1', m: { a: 1, b: { c: 2 }, l: [1, 2] }, keep: 'x' }, true);
    expect(await doc()).toEqual({ uid: 'u1', m: { a: 1, b: { c: 2 }, l: [1, 2] }, keep: 'x' });
    // The nested map b gains d beside c, while the list is replaced whole, not joined. Null is
    // stored as a value and does not remove the field.
    await user.set('recommendations', 'r-merge', { m: { b: { d: 3 }, l: [9] }, added: null }, true);
    expect(await doc()).toEqual({ uid: 'u1', m: { a: 1, b: { c: 2, d: 3 }, l: [9] }, keep: 'x', added: null });
    // An empty map replaces; a map replaces a value of another kind and the other way round.
    await user.set('recommendations', 'r-merge', { m: { b: {} }, keep: { now: 'map' } }, true);
    expect(await doc()).toEqual({ uid: 'u1', m: { a: 1, b: {}, l: [9] }, keep: { now: 'map' }, added: null });
    // Without the merge flag the write replaces the document, so the fields left by the earlier
    // merges must be gone.
    await user.set('recommendations', 'r-merge', { uid: 'u1', only: 1 });
    expect(await doc()).toEqual({ uid: 'u1', only: 1 });
  });

  it('keeps the indexed fields in step with merges and replaces', async () => {
    // A half-open range, from 10 up to but not including 100. No order is given, so the results
    // come sorted by the ranged field, and that makes a moved date visible.
    const byDate = [where('uid', '==', 'u1'), where('createdAt', '>=', ts(10)), where('createdAt', '<', ts(100))];
    await user.set('recommendations', 'r-idx1', { uid: 'u1', createdAt: ts(20) });
    await user.set('recommendations', 'r-idx2', { uid: 'u1', createdAt: ts(30) });
    expect(ids(await user.query('recommendations', byDate))).toEqual(['r-idx1', 'r-idx2']);
    // A merge moving the date reorders; a merge of other fields keeps it; a replace without it drops it.
    await user.set('recommendations', 'r-idx1', { createdAt: ts(40) }, true);
    await user.set('recommendations', 'r-idx2', { note: 'x' }, true);
    // r-idx1 has moved from 20 to 40 and now follows r-idx2, which keeps its 30 although the merge
    // did not mention the date.
    expect(ids(await user.query('recommendations', byDate))).toEqual(['r-idx2', 'r-idx1']);
    await user.set('recommendations', 'r-idx2', { uid: 'u1' });
    expect(ids(await user.query('recommendations', byDate))).toEqual(['r-idx1']);
    // The count runs its own SQL over the same constraints, so it must drop the undated document
    // as well.
    expect((await user.count('recommendations', byDate)).body.count).toBe(1);
  });

  it('refuses a merge that would grow a document past 1 MiB and keeps the document', async () => {
    // Each half fits alone at 0.6 MiB, but together they make 1.2 MiB. Only a size check on the
    // merged result, not on the data sent, can refuse the second write.
    const half = 'x'.repeat(0.6 * MiB);
    expect((await user.set('recommendations', 'r-big', { uid: 'u1', a: half })).status).toBe(200);
    const res = await user.set('recommendations', 'r-big', { b: half }, true);
    expect(res).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(Object.keys((await user.get('recommendations', 'r-big')).body.data)).toEqual(['uid', 'a']);
  });

  it('replaces the server timestamp with the commit time, increasing from write to write', async () => {
    const start = nowUs();
    await user.set('recommendations', 'r-ts1', { uid: 'u1', createdAt: SERVER_TS, nested: { at: SERVER_TS } });
    await user.set('recommendations', 'r-ts2', { uid: 'u1', createdAt: SERVER_TS });
    const end = nowUs();
    const first = (await user.get('recommendations', 'r-ts1')).body.data;
    const second = (await user.get('recommendations', 'r-ts2')).body.data;
    // Both placeholders in one write get the same time, at the top level and inside a map.
    expect(first.nested.at).toEqual(first.createdAt);
    expect(first.createdAt.__ts).toBeGreaterThanOrEqual(start);
    // Strictly greater, so two writes in quick succession may not share a microsecond.
    expect(second.createdAt.__ts).toBeGreaterThan(first.createdAt.__ts);
    expect(second.createdAt.__ts).toBeLessThanOrEqual(end);
  });

  it('adds documents under store-made ids', async () => {
    const a = await user.add('price_calculations', { uid: 'u1', total: 10 });
    const b = await user.add('price_calculations', { uid: 'u1', total: 20 });
    expect(a.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(b.body.id).not.toBe(a.body.id);
    expect((await user.get('price_calculations', a.body.id)).body.data).toEqual({ uid: 'u1', total: 10 });
  });

  describe('queries and counts', () => {
    // A base time in microseconds. The seeds sit 1, 2 and 3 microseconds after it, so rounding to
    // milliseconds would make them equal and break the expected orders.
    const T = 1_735_689_600_000_000;
    // Seeds through the repository because the documents belong to qa and qb, for whom neither
    // HTTP caller may write.
    beforeAll(async () => {
      const docs: [string, Record<string, unknown>][] = [
        ['q1', { uid: 'qa', createdAt: ts(T + 1), testsingle: true }],
        ['q2', { uid: 'qa', createdAt: ts(T + 2), testsingle: false }],
        ['q3', { uid: 'qa', createdAt: ts(T + 1000), testsingle: true }],
        ['q4', { uid: 'qa', testsingle: true }],
        ['q5', { uid: 'qa', createdAt: ts(T - 5_000_000), testsingle: true }],
      ];
      for (const [id, data] of docs) await server.app.documents.set('recommendations', id, fromWire(data));
      // Another user's document, dated between q2 and q3, which only the query without a uid
      // filter should return.
      await server.app.documents.set('recommendations', 'q6', fromWire({ uid: 'qb', createdAt: ts(T + 3) }));
    });

    // Each row gives a title, the constraints and the expected ids in order. q4 has no date, so it
    // appears only where nothing orders or filters on createdAt. The range across users also
    // depends on other tests' dates staying outside it: r-values lies 123,457 microseconds after
    // T, beyond the upper end of 1000.
    it.each([
      ['equality with order, newest first, the undated left out', [where('uid', '==', 'qa'), orderBy('createdAt', 'desc')], ['q3', 'q2', 'q1', 'q5']],
      ['filters combined in the given order', [where('uid', '==', 'qa'), where('testsingle', '==', true), orderBy('createdAt')], ['q5', 'q1', 'q3']],
      ['a range, ordered by the ranged field', [where('uid', '==', 'qa'), where('createdAt', '>', ts(T + 1)), where('createdAt', '<=', ts(T + 1000))], ['q2', 'q3']],
      ['a range across users', [where('createdAt', '>=', ts(T + 2)), where('createdAt', '<', ts(T + 1000))], ['q2', 'q6']],
      ['a limit after the order', [where('uid', '==', 'qa'), orderBy('createdAt', 'desc'), limit(2)], ['q3', 'q2']],
      ['no order: by id', [where('uid', '==', 'qa')], ['q1', 'q2', 'q3', 'q4', 'q5']],
    ])('%s', async (_name, constraints, expected) => {
      const res = await admin.query('recommendations', constraints);
      expect(ids(res)).toEqual(expected);
      // A count respects the limit too: the row with limit 2 must count 2, though four dated
      // documents match.
      expect((await admin.count('recommendations', constraints)).body).toEqual({ count: expected.length });
    });

    it('orders values of different kinds as the hosted store does', async () => {
      // Listed in ascending order: null, booleans, numbers, timestamps, text, lists, maps. The
      // position becomes the document id, so reversing the ids gives the expected descending
      // result.
      const values = [null, false, true, -1, 2.5, ts(7), '', 'a', 'b', [1], { k: 1 }];
      await Promise.all(values.map((v, i) => server.app.documents.set('users', `kind${i}`, fromWire({ kind: v } as Record<string, unknown>))));
      // Lacks the field altogether. Its id also starts with "kind", so it passes the filter below
      // and would fail the comparison if ordering let it in.
      await server.app.documents.set('users', 'kindless', {});
      const res = await admin.query('users', [orderBy('kind', 'desc')]);
      expect(ids(res).filter((id) => id.startsWith('kind'))).toEqual(values.map((_, i) => `kind${i}`).reverse());
      // Equality with null matches a stored null, not an absent field.
      expect(ids(await admin.query('users', [where('kind', '==', null)]))).toEqual(['kind0']);
      // A comparison stays within its own kind: of the values above 0 only the number 2.5 matches,
      // although timestamps, text, lists and maps sort after numbers.
      expect(ids(await admin.query('users', [where('kind', '>', 0)]))).toEqual(['kind4']);
    });

    it('uses the indexes for the list and count queries', () => {
      // Asks SQLite how it would run the statement, with the same bound parameters, and joins the
      // steps into one text to match against.
      const plan = ({ sql, params }: { sql: string; params: Record<string, unknown> }) =>
        (server.app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail).join('\n');
      const list = compileQuery({ collection: 'recommendations', constraints: [where('uid', '==', 'qa'), orderBy('createdAt', 'desc'), limit(20)] }, 'wire');
      const listPlan = plan(selectSql(list));
      expect(listPlan).toMatch(/USING INDEX store_uid_created/);
      // SQLite reports a separate sorting step as a temporary B-tree. Its absence shows that the
      // index already delivers the rows in order.
      expect(listPlan).not.toMatch(/TEMP B-TREE/);
      const range = compileQuery({ collection: 'recommendations', constraints: [where('createdAt', '>', ts(T)), where('createdAt', '<', ts(T + 10))] }, 'wire');
      // A covering index answers the count without reading the table rows. The read below needs
      // the document data, so there a plain index is expected.
      expect(plan(countSql(range))).toMatch(/USING COVERING INDEX store_created/);
      const readPlan = plan(selectSql({ ...range, limit: 2000 }));
      expect(readPlan).toMatch(/USING INDEX store_created/);
      expect(readPlan).not.toMatch(/TEMP B-TREE/);
    });
  });

  describe('refuses bad input with a 4xx and a code, storing nothing', () => {
    // The row count reveals an added document and the latest update time an overwritten one, so
    // together they show whether a refused request wrote anything.
    const rows = () => (server.app.db.prepare('SELECT count(*) AS n, max(update_time) AS t FROM store_documents').get() as object);
    // The body may be text instead of an object. Two cases need that: JSON cut short, and 1e999,
    // which parses to Infinity and which JSON.stringify could not write as a number.
    const put = (body: unknown, collection = 'recommendations') => user.call('PUT', `/documents/${collection}/bad`, body);
    // The requests are wrapped in functions so that each is sent inside its own test, after the
    // rows have been noted. The string of exactly 1 MiB exceeds the document limit once the rest
    // of the document is added.
    it.each([
      ['malformed JSON', () => put('{"data": {"uid": "u1"'), 400],
      ['an unknown collection', () => put({ data: { uid: 'u1' } }, 'secrets'), 400],
      ['a field name with a dot', () => put({ data: { uid: 'u1', 'a.b': 1 } }), 400],
      ['a nested field name with a quote', () => put({ data: { uid: 'u1', m: { 'x"y': 1 } } }), 400],
      ['a field name of the codec', () => put({ data: { uid: 'u1', m: { __ts: 1, other: 2 } } }), 400],
      ['a filter on a field that is not a plain key', () => user.query('recommendations', [where('uid', '==', 'u1'), where("a') OR 1=1 --", '==', 1)]), 400],
      ['a document over 1 MiB', () => put({ data: { uid: 'u1', s: 'x'.repeat(MiB) } }), 400],
      ['a body over 10 MiB', () => put({ data: { uid: 'u1', s: 'x'.repeat(10 * MiB) } }), 413],
      ['a number that is not finite', () => put('{"data": {"uid": "u1", "x": 1e999}}'), 400],
      ['a timestamp that is not whole microseconds', () => put({ data: { uid: 'u1', t: { __ts: 1.5 } } }), 400],
      ['data that is not a map', () => put({ data: [1, 2] }), 400],
      ['a limit of zero', () => user.query('recommendations', [where('uid', '==', 'u1'), limit(0)]), 400],
      ['a fractional limit', () => user.count('recommendations', [where('uid', '==', 'u1'), limit(1.5)]), 400],
      ['a limit given as text', () => user.query('recommendations', [where('uid', '==', 'u1'), limit('10')]), 400],
      ['an unknown operator', () => user.query('recommendations', [where('uid', 'in', ['u1'])]), 400],
      ['the server timestamp as a filter value', () => user.query('recommendations', [where('uid', '==', 'u1'), where('createdAt', '<', SERVER_TS)]), 400],
    ])('%s', async (_name, send, status) => {
      const before = rows();
      const res = await send();
      expect(res.status).toBe(status);
      expect(res.body.error.code).toBe('invalid-argument');
      expect(rows()).toEqual(before);
    });
  });

  describe('bounds the constraints of a query', () => {
    // Repeats one filter n times. The copies narrow nothing, but each counts towards the limits.
    const own = (n: number) => Array.from({ length: n }, () => where('uid', '==', 'u1'));
    beforeAll(() => server.app.documents.set('recommendations', 'r-own', { uid: 'u1', mark: 'ten' }));

    it('runs ten filters', async () => {
      // Sits on both limits at once: nine uid filters and one on mark make 10 filters, and the
      // order and limit bring the constraints to 12.
      expect(ids(await user.query('recommendations', [...own(9), where('mark', '==', 'ten'), orderBy('uid'), limit(5)]))).toEqual(['r-own']);
    });

    // Ten thousand copies of the uid filter took the server seconds to plan, then failed.
    it.each([
      ['an eleventh filter', 'query', own(11), 'A query has at most 10 filters'],
      ['a thirteenth constraint', 'count', [...own(10), orderBy('uid'), limit(1), limit(2)], 'A query has at most 12 constraints'],
      ['ten thousand filters', 'query', own(10_000), 'A query is at most 64 KiB of JSON'],
      ['ten thousand filters in a count', 'count', own(10_000), 'A query is at most 64 KiB of JSON'],
    ] as const)('refuses %s at once', async (_name, route, constraints, message) => {
      // The thirteenth-constraint row holds only 10 filters, so the constraint limit must answer.
      // Ten thousand filters come to about half a megabyte of JSON, and the expected message shows
      // that size is judged before the number of filters.
      const res = await user[route]('recommendations', [...constraints]);
      expect(res).toEqual({ status: 400, body: { error: { code: 'invalid-argument', message } } });
    });
  });
});

/** Wire values into app values, for seeding through the repository. */
function fromWire(data: Record<string, unknown>) {
  // The order of the checks matters. A tagged timestamp is also an object, so it is recognised
  // before maps; lists come before maps too, or they would turn into maps keyed by index. The
  // leading truth test keeps null away from the "in" operator, which would throw on it. Returning
  // never lets the result fit whatever type the repository expects.
  const convert = (v: unknown): never =>
    (v && typeof v === 'object' && '__ts' in v ? Timestamp.fromMicros((v as { __ts: number }).__ts) : Array.isArray(v) ? v.map(convert) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, convert(x)])) : v) as never;
  return convert(data);
}
