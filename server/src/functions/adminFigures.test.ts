/*
 * Calls the administrator's figure functions over HTTP on a running test server and compares the
 * answers with figures known beforehand. The first group shares one server, filled with a fixture
 * before its tests, and covers access, exact results, changes to documents, bad arguments and the
 * query plan of a range read. The other two groups each start a server of their own, so their
 * documents don't disturb the fixture's figures: one fills it past a page of results, the other
 * stores creation dates that are no valid timestamps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, type ErrorBody } from '../../test/api';
import { storeHttp, tokenFor } from '../../test/storeHttp';
import { FIXTURE_TIME_ZONE, adminFigureFixture } from '../../test/adminFigureFixture';
import { Timestamp } from '../store/values';
import { rangePageParams, rangePageSql } from '../analytics/storeSource';

const DAY = 86_400_000;

/**
 * A success carries a result and a refusal an error, so both are optional and each test checks the
 * status or the part it expects.
 */
interface Answer {
  status: number;
  body: { result?: Record<string, unknown> } & Partial<ErrorBody>;
}

describe('the administrator figures', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  let adminToken: string;
  let farmerToken: string;
  const now = Date.now();
  // Built while the tests are being collected, not in beforeAll, because it.each below needs the
  // fixture's calls by then. It shares one "now" with the overview call, so the dates agree.
  const fixture = adminFigureFixture(now);
  const call = (name: string, data: unknown, token?: string) => api.post(`/api/functions/${name}`, { data }, token) as Promise<Answer>;

  // The admin claim is set between signing up and signing in, and the token kept is the one from
  // the later sign-in, issued when the account already had the claim.
  beforeAll(async () => {
    server = await startTestServer({ timeZone: FIXTURE_TIME_ZONE });
    api = apiClient(server);
    const admin = await api.signUp('office@example.ph', 'admin-pass-1');
    server.app.accounts.repository.setClaims(admin.body.user.uid, { admin: true }, Date.now());
    adminToken = (await api.signIn('office@example.ph', 'admin-pass-1')).body.idToken;
    farmerToken = (await api.signUp('juan@example.ph', 'farmer-pass')).body.idToken;
    for (const d of fixture.documents) await server.app.documents.set(d.collection, d.id, d.data);
  });
  afterAll(() => server.close());

  it.each([
    ['adminDashboardMetrics', {}],
    ['adminSoilQualityByCity', {}],
    ['adminCityDetail', { city: 'Talavera' }],
    ['adminReportSoilQuality', {}],
    ['adminOverviewMetrics', { start: 0, end: now }],
  ])('%s is refused to farmers and signed-out callers', async (name, data) => {
    // Leaving out the token makes the call signed out; it too is answered with 403, not 401.
    for (const token of [farmerToken, undefined]) {
      const res = await call(name, data, token);
      expect(res.status).toBe(403);
      expect(res.body.error?.code).toBe('permission-denied');
    }
  });

  it.each(fixture.calls)('%s %j gives the figures worked out by hand', async (name, data, result) => {
    const res = await call(name, data, adminToken);
    expect(res.status).toBe(200);
    expect(res.body.result).toEqual(result);
  });

  // Leaves "rec_new" behind in Talavera, so the tests of the fixture's exact figures have to come
  // before this one.
  it("sees a city's new test at once, and one that moved away", async () => {
    const gapan = async () => (await call('adminCityDetail', { city: 'Gapan' }, adminToken)).body.result!.samples;
    const before = await gapan();
    await server.app.documents.set('recommendations', 'rec_new', { uid: 'farmer1', locationCity: 'Gapan', createdAt: Timestamp.fromMillis(Date.now()) });
    expect(await gapan()).toBe((before as number) + 1);
    // With merge only the city changes and the creation time stays, so Gapan's count can fall back
    // only because the document moved.
    await server.app.documents.set('recommendations', 'rec_new', { locationCity: 'Talavera' }, { merge: true });
    expect(await gapan()).toBe(before);
  });

  it.each([
    ['a city that is not text', 'adminCityDetail', { city: 5 }],
    ['an end that is not a time', 'adminOverviewMetrics', { start: 0, end: '2025-01-01' }],
    ['no start', 'adminOverviewMetrics', { end: 0 }],
    ["a period's end without its start", 'adminSoilQualityByCity', { end: 0 }],
  ])('refuses %s', async (_case, name, data) => {
    const res = await call(name, data, adminToken);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid-argument');
  });

  // SQLite reports a TEMP B-TREE when it has to sort rows separately. Its absence shows that the
  // index alone yields the order, for the first page and for a continued one.
  it('reads a range along the "createdAt" index', () => {
    const range = { after: 1, to: 2 };
    for (const continued of [false, true]) {
      const params = { ...rangePageParams('price_calculations', range), lastT: 1, lastId: 'x' };
      const plan = (server.app.db.prepare(`EXPLAIN QUERY PLAN ${rangePageSql(range, continued)}`).all(params) as { detail: string }[])
        .map((r) => r.detail)
        .join('\n');
      expect(plan).toMatch(/USING INDEX store_created/);
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe('the administrator figures over a busy window', () => {
  it('count every document of the 730-day window, past the 2,000 of a page, and none older', async () => {
    const server = await startTestServer();
    try {
      const now = Date.now();
      const test = (days: number, city: string) => ({ uid: 'farmer1', createdAt: Timestamp.fromMillis(now - days * DAY), locationCity: city, ph: 6, nitrogen: 0.5, phosphorus: 20, potassium: 80 });
      // The ages run from 1 to 700 days, three documents to each day, so all 2,100 lie inside the
      // 730-day window.
      await Promise.all(Array.from({ length: 2100 }, (_, i) => server.app.documents.set('recommendations', `w${i}`, test(1 + (i % 700), 'Talavera'))));
      // Aged 800 to 829 days, these lie outside the window, and in a city of their own, so a
      // single one counted by mistake would add Gapan to the list.
      await Promise.all(Array.from({ length: 30 }, (_, i) => server.app.documents.set('recommendations', `o${i}`, test(800 + i, 'Gapan'))));
      const token = await tokenFor(server, 'office', { admin: true });
      const figures = async (name: string) => ((await apiClient(server).post(`/api/functions/${name}`, { data: {} }, token)) as Answer).body.result;
      expect((await figures('adminSoilQualityByCity'))!.cities).toEqual([{ city: 'Talavera', samples: 2100, avgPh: 6, avgN: 0.5, avgP: 20, avgK: 80 }]);
      // The dashboard's total has no window: 2,100 + 30 = 2,130. Every document has the same
      // nutrients, so the average is 100.5 / 3 = 33.5 whichever are counted.
      expect(await figures('adminDashboardMetrics')).toMatchObject({ totalRecommendations: 2130, averageNpk: (0.5 + 20 + 80) / 3 });
    } finally {
      await server.close();
    }
  });
});

describe('the administrator figures over dates that cannot be', () => {
  it('count a "createdAt" that is no valid date as undated, whether it came through the store or lies below it from older days', async () => {
    const server = await startTestServer();
    try {
      const api = apiClient(server);
      const farmer = storeHttp(server, await tokenFor(server, 'farmer1'));
      const adminToken = await tokenFor(server, 'office', { admin: true });
      const call = async (name: string, data: unknown = {}) => {
        const res = (await api.post(`/api/functions/${name}`, { data }, adminToken)) as Answer;
        expect(res.status).toBe(200);
        return res.body.result!;
      };
      const now = Date.now();
      const test = (createdAt: unknown, nitrogen: number) => ({ uid: 'farmer1', createdAt, locationCity: 'Gapan', nitrogen });
      // "__ts" is in microseconds, hence the milliseconds times 1000. This is the one document
      // whose date is still valid at the end.
      expect((await farmer.set('recommendations', 'dated', test({ __ts: (now - DAY) * 1000 }, 40))).status).toBe(200);
      // A map shaped like a timestamp is a map to the store, so it is stored, and undated as the
      // store's own range counts have it, even when it names a plausible instant.
      expect((await farmer.set('recommendations', 'shaped', test({ seconds: 1e308, nanoseconds: 0 }, 50))).status).toBe(200);
      expect((await farmer.set('recommendations', 'plausible', test({ seconds: Math.floor(now / 1000) - 3600, nanoseconds: 0 }, 70))).status).toBe(200);
      // Stored with a valid date two days back; the SQL below then overwrites the date both in the
      // JSON and in the created_v column.
      expect((await farmer.set('recommendations', 'older', test({ __ts: (now - 2 * DAY) * 1000 }, 60))).status).toBe(200);
      // Below the store, as a file from before it checked timestamps (and before it kept totals)
      // would hold it: the server builds the totals from the documents when it starts.
      server.app.db
        .prepare(`UPDATE store_documents SET data = json_set(data, '$.createdAt.__ts', 1e300), created_v = 1e300 WHERE collection = 'recommendations' AND id = 'older'`)
        .run();
      server.app.db.exec('DELETE FROM figure_state');
      // The restart has to follow both edits, as it is the start that builds the totals anew from
      // the changed documents.
      await server.restart();

      expect((await call('adminCityDetail', { city: 'Gapan' })).samples).toBe(1);
      // Only "dated" counts, so nitrogen averages 40; pH, phosphorus and potassium, which it
      // lacks, come out as 0.
      expect((await call('adminSoilQualityByCity')).cities).toEqual([{ city: 'Gapan', samples: 1, avgPh: 0, avgN: 40, avgP: 0, avgK: 0 }]);
      // Undated documents still count in the total and the average, but not among the new ones.
      // Nitrogen sums to 220, over 4 documents 55, and a third of that is about 18.3, since the
      // missing phosphorus and potassium add nothing.
      expect(await call('adminDashboardMetrics')).toMatchObject({ totalRecommendations: 4, newRecommendationsLast30Days: 1, averageNpk: (40 + 50 + 60 + 70) / 4 / 3 });
      expect(((await call('adminReportSoilQuality')).cities as { samples: number }[]).map((c) => c.samples)).toEqual([1]);
    } finally {
      await server.close();
    }
  });
});
