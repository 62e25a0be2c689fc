import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient, type ErrorBody } from '../../test/api';
import { storeHttp, tokenFor } from '../../test/storeHttp';
import { Timestamp, type DocumentData } from '../store/values';
import { rangePageParams, rangePageSql } from '../analytics/storeSource';

const DAY = 86_400_000;
const CITIES = ['Talavera', 'Gapan', 'Science City of Muñoz', 'San Jose City', 'Cabanatuan City'];

interface Answer {
  status: number;
  body: { result?: Record<string, unknown> } & Partial<ErrorBody>;
}

/** Deterministic soil values, so the expected figures can be recomputed. */
function recommendation(i: number, now: number): DocumentData {
  const city = CITIES[i % CITIES.length];
  // Over 2.2 years: the oldest tenth lies outside the 730-day window.
  const createdAt = Timestamp.fromMillis(now - Math.floor((i / 3000) * 800 * DAY) - 1000);
  return {
    uid: `farmer${i % 7}`,
    createdAt,
    locationCity: i % 11 === 0 ? ` ${city} ` : city,
    location: { city },
    ph: 5 + (i % 30) / 10,
    nitrogen: (i % 50) / 100,
    phosphorus: i % 40,
    potassium: 50 + (i % 90),
  };
}

describe('the administrator figures', () => {
  let server: TestServer;
  let api: ReturnType<typeof apiClient>;
  let adminToken: string;
  let farmerToken: string;
  const now = Date.now();
  const docs: { id: string; data: DocumentData }[] = [];
  const call = (name: string, data: unknown, token?: string) => api.post(`/api/functions/${name}`, { data }, token) as Promise<Answer>;

  beforeAll(async () => {
    server = await startTestServer();
    api = apiClient(server);
    const admin = await api.signUp('office@example.ph', 'admin-pass-1');
    server.app.accounts.repository.setClaims(admin.body.user.uid, { admin: true }, Date.now());
    adminToken = (await api.signIn('office@example.ph', 'admin-pass-1')).body.idToken;
    farmerToken = (await api.signUp('juan@example.ph', 'farmer-pass')).body.idToken;
    for (let i = 0; i < 3000; i++) docs.push({ id: `rec_${i}`, data: recommendation(i, now) });
    await Promise.all(docs.map((d) => server.app.documents.set('recommendations', d.id, d.data)));
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => server.app.documents.set('users', `user${i}`, { createdAt: Timestamp.fromMillis(now - i * 7 * DAY) })),
    );
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.app.documents.add('price_calculations', { uid: `farmer${i % 3}`, total: 100 + i, createdAt: Timestamp.fromMillis(now - i * DAY - 1000) }),
      ),
    );
  });
  afterAll(() => server.close());

  it.each([
    ['adminDashboardMetrics', {}],
    ['adminSoilQualityByCity', {}],
    ['adminCityRecommendations', { city: 'Talavera' }],
    ['adminReportSoilQuality', {}],
    ['adminOverviewMetrics', { start: 0, end: now }],
  ])('%s is refused to farmers and signed-out callers', async (name, data) => {
    for (const token of [farmerToken, undefined]) {
      const res = await call(name, data, token);
      expect(res.status).toBe(403);
      expect(res.body.error?.code).toBe('permission-denied');
    }
  });

  /** The window's documents, recomputed plainly. */
  function expectedCities(from: number) {
    const byCity = new Map<string, { samples: number; ph: number; n: number; p: number; k: number }>();
    for (const { data } of docs) {
      if ((data.createdAt as Timestamp).toMillis() <= from) continue;
      const city = (data.locationCity as string).trim();
      const c = byCity.get(city) ?? { samples: 0, ph: 0, n: 0, p: 0, k: 0 };
      c.samples += 1;
      c.ph += data.ph as number;
      c.n += data.nitrogen as number;
      c.p += data.phosphorus as number;
      c.k += data.potassium as number;
      byCity.set(city, c);
    }
    return byCity;
  }

  it('counts every document of the 730-day window for every city, past 2,000 documents', async () => {
    const res = await call('adminSoilQualityByCity', {}, adminToken);
    expect(res.status).toBe(200);
    const cities = res.body.result!.cities as { city: string; samples: number; avgPh: number; avgN: number; avgP: number; avgK: number }[];
    const expected = expectedCities(now - 730 * DAY);
    expect([...expected.values()].reduce((s, c) => s + c.samples, 0)).toBeGreaterThan(2000);
    expect(cities.map((c) => c.city).sort()).toEqual([...expected.keys()].sort());
    for (const c of cities) {
      const e = expected.get(c.city)!;
      expect(c.samples).toBe(e.samples);
      expect(c.avgPh).toBeCloseTo(e.ph / e.samples, 9);
      expect(c.avgN).toBeCloseTo(e.n / e.samples, 9);
      expect(c.avgP).toBeCloseTo(e.p / e.samples, 9);
      expect(c.avgK).toBeCloseTo(e.k / e.samples, 9);
    }
    expect(cities.map((c) => c.samples)).toEqual([...cities.map((c) => c.samples)].sort((a, b) => b - a));
  });

  it("gives a period's cities over exactly its documents, both ends included", async () => {
    const start = (docs[600].data.createdAt as Timestamp).toMillis();
    const end = (docs[300].data.createdAt as Timestamp).toMillis();
    const res = await call('adminSoilQualityByCity', { start, end }, adminToken);
    const cities = res.body.result!.cities as { city: string; samples: number }[];
    expect(cities.reduce((n, c) => n + c.samples, 0)).toBe(301);
    expect(cities.map((c) => c.city).sort()).toEqual([...CITIES].sort());
  });

  it('gives the totals and averageNpk over every document', async () => {
    const res = await call('adminDashboardMetrics', {}, adminToken);
    const withNpk = docs.filter(({ data }) => (data.nitrogen as number) > 0 || (data.phosphorus as number) > 0 || (data.potassium as number) > 0);
    const mean = (key: string) => withNpk.reduce((s, d) => s + (d.data[key] as number), 0) / withNpk.length;
    const last30 = docs.filter(({ data }) => (data.createdAt as Timestamp).toMillis() > now - 30 * DAY).length;
    expect(res.body.result).toMatchObject({
      totalUsers: 12,
      totalRecommendations: 3000,
      newRecommendationsLast30Days: last30,
    });
    expect(res.body.result!.averageNpk).toBeCloseTo((mean('nitrogen') + mean('phosphorus') + mean('potassium')) / 3, 9);
  });

  it('finds every document of a city in the window, with the fields its figures read, and sees a new test at once', async () => {
    const expected = docs.filter(({ data }) => (data.locationCity as string).trim() === 'Gapan' && (data.createdAt as Timestamp).toMillis() > now - 730 * DAY);
    const first = await call('adminCityRecommendations', { city: ' gapan' }, adminToken);
    const found = first.body.result!.documents as { id: string; data: Record<string, unknown> }[];
    expect(found.map((d) => d.id).sort()).toEqual(expected.map((d) => d.id).sort());
    const stored = docs.find((d) => d.id === found[0].id)!.data;
    expect(found[0].data).toEqual({
      uid: stored.uid,
      createdAt: { __ts: (stored.createdAt as Timestamp).toMicros() },
      locationCity: stored.locationCity,
      location: { city: 'Gapan' },
      ph: stored.ph,
      nitrogen: stored.nitrogen,
      phosphorus: stored.phosphorus,
      potassium: stored.potassium,
    });

    await server.app.documents.set('recommendations', 'rec_new', { ...recommendation(1, now), createdAt: Timestamp.fromMillis(Date.now()) });
    const again = await call('adminCityRecommendations', { city: 'Gapan' }, adminToken);
    expect((again.body.result!.documents as unknown[]).length).toBe(expected.length + 1);
    await server.app.documents.set('recommendations', 'rec_new', { locationCity: 'Talavera' }, { merge: true });
    const moved = await call('adminCityRecommendations', { city: 'Gapan' }, adminToken);
    expect((moved.body.result!.documents as unknown[]).length).toBe(expected.length);
  });

  it('reports a period exactly and gives its overview (the test added above is later than the period)', async () => {
    const start = now - 100 * DAY;
    const report = await call('adminReportSoilQuality', { start, end: now }, adminToken);
    const inPeriod = docs.filter(({ data }) => (data.createdAt as Timestamp).toMillis() >= start);
    const cities = report.body.result!.cities as { samples: number; sumK: number; phMin: number; phMax: number }[];
    expect(cities.reduce((s, c) => s + c.samples, 0)).toBe(inPeriod.length);
    expect(cities.every((c) => c.phMin >= 5 && c.phMax <= 7.9)).toBe(true);

    const overview = await call('adminOverviewMetrics', { start: now - 10.5 * DAY, end: now }, adminToken);
    expect(overview.body.result).toEqual({
      totalUsers: 12,
      activeUsers: 7,
      totalRecommendations: docs.filter(({ data }) => (data.createdAt as Timestamp).toMillis() > now - 10.5 * DAY).length,
      totalPriceCalculations: 11,
      totalRevenue: Array.from({ length: 11 }, (_, i) => 100 + i).reduce((a, b) => a + b),
      averageRecommendationsPerUser: expect.stringMatching(/^\d+\.\d$/),
    });
  });

  it('gives the latest tests for a period without any, or nothing when told so', async () => {
    const empty = { start: now - 5000 * DAY, end: now - 4000 * DAY };
    const fallback = await call('adminReportSoilQuality', empty, adminToken);
    expect((fallback.body.result!.cities as unknown[]).length).toBeGreaterThan(0);
    const none = await call('adminReportSoilQuality', { ...empty, latestWhenEmpty: false }, adminToken);
    expect(none.body.result).toEqual({ cities: [] });
  });

  it.each([
    ['a "latestWhenEmpty" that is not true or false', 'adminReportSoilQuality', { latestWhenEmpty: 'no' }],
    ['a city that is not text', 'adminCityRecommendations', { city: 5 }],
    ['an end that is not a time', 'adminOverviewMetrics', { start: 0, end: '2025-01-01' }],
    ['no start', 'adminOverviewMetrics', { end: 0 }],
    ["a period's end without its start", 'adminSoilQualityByCity', { end: 0 }],
  ])('refuses %s', async (_case, name, data) => {
    const res = await call(name, data, adminToken);
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid-argument');
  });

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
      expect((await farmer.set('recommendations', 'dated', test({ __ts: (now - DAY) * 1000 }, 40))).status).toBe(200);
      // A map shaped like a timestamp is a map to the store, so it is stored, and undated as the
      // store's own range counts have it, even when it names a plausible instant.
      expect((await farmer.set('recommendations', 'shaped', test({ seconds: 1e308, nanoseconds: 0 }, 50))).status).toBe(200);
      expect((await farmer.set('recommendations', 'plausible', test({ seconds: Math.floor(now / 1000) - 3600, nanoseconds: 0 }, 70))).status).toBe(200);
      expect((await farmer.set('recommendations', 'older', test({ __ts: (now - 2 * DAY) * 1000 }, 60))).status).toBe(200);
      // Below the store, as a file from before it checked timestamps would hold it.
      server.app.db
        .prepare(`UPDATE store_documents SET data = json_set(data, '$.createdAt.__ts', 1e300), created_v = 1e300 WHERE collection = 'recommendations' AND id = 'older'`)
        .run();

      const documents = (await call('adminCityRecommendations', { city: 'Gapan' })).documents as { id: string }[];
      expect(documents.map((d) => d.id)).toEqual(['dated']);
      expect((await call('adminSoilQualityByCity')).cities).toEqual([{ city: 'Gapan', samples: 1, avgPh: 0, avgN: 40, avgP: 0, avgK: 0 }]);
      expect(await call('adminDashboardMetrics')).toMatchObject({ totalRecommendations: 4, newRecommendationsLast30Days: 1, averageNpk: (40 + 50 + 60 + 70) / 4 / 3 });
      expect(((await call('adminReportSoilQuality')).cities as { samples: number }[]).map((c) => c.samples)).toEqual([1]);
    } finally {
      await server.close();
    }
  });
});
