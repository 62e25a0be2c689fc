/*
 * Holds the administrator figures to one rule: the server's functions and the computation over the
 * store must agree exactly. Pairs of services share one reachable store, while one of each pair
 * gets a functions port that cannot be reached and so has to compute for itself. Other cases cover
 * a phone that is wholly offline, a caller the server refuses and an answer of the wrong shape.
 * The seeded documents are shared between tests and are not changed by them; the second group
 * starts a server of its own, since its totals depend on exactly nine odd documents.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type Functions } from '../../platform/backend';
import { normalizeCity } from '../../domain/figures/cityKeys';
import { AnalyticsService } from './analyticsService';
import { DashboardService } from './dashboardService';
import { LocalFunctions } from '../../platform/backend/local/functions';
import { LocalReplica } from '../../platform/backend/local/replica';
import { LocalDocumentStore } from '../../platform/backend/local/store';
import { startRealStore, userOf, type RealStoreServer } from './realStoreForTests';

const DAY = 86_400_000;
/**
 * The documents take these spellings in turn. ' gapan' loses its space but keeps its small letter,
 * so the city list shows it apart from 'Gapan', while a city detail, which ignores case, joins the
 * two.
 */
const CITIES = ['Talavera', 'Gapan', ' gapan', 'Science City of Muñoz'];

let real: RealStoreServer;
/**
 * Taken once, so that document ages and the periods asked for are measured from the same instant.
 */
const now = Date.now();

/** The administrator's services: asking the server, and asking a server that cannot be reached. */
async function services(uid: string, admin: boolean) {
  const { store, auth, functions } = await real.storeFor(uid, { admin });
  // Only the functions port is taken from this second connection. The store below still reaches
  // the server, so the phone's figures are computed from the same documents.
  const unreachable = (await real.storeFor(uid, { admin, baseUrl: 'http://127.0.0.1:9' })).functions;
  return {
    dashboard: new DashboardService({ store, auth, functions }),
    dashboardOnPhone: new DashboardService({ store, auth, functions: unreachable }),
    analytics: new AnalyticsService({ store, functions }),
    analyticsOnPhone: new AnalyticsService({ store, functions: unreachable }),
  };
}

beforeAll(async () => {
  // The documents lie about 0.615 days apart, so some 1,187 of the 1,300 fall within 730 days,
  // more than one page of 1,000. Every third nitrogen is a text, which both sides have to read as
  // the same number. The writes run together, so the order of arrival is not fixed.
  real = await startRealStore();
  const documents = real.server.app.documents;
  // More than one page of the phone's reads, over 800 days, a few older than the 730-day window.
  await Promise.all(
    Array.from({ length: 1300 }, (_, i) =>
      documents.set('recommendations', `rec_${i}`, {
        uid: `farmer${i % 9}`,
        createdAt: Timestamp.fromMillis(now - Math.floor((i / 1300) * 800 * DAY) - 60_000),
        locationCity: CITIES[i % CITIES.length],
        ph: 5 + (i % 25) / 10,
        nitrogen: i % 3 === 0 ? String((i % 40) / 100) : (i % 40) / 100,
        phosphorus: i % 35,
        potassium: 40 + (i % 120),
      }),
    ),
  );
  // Fifteen users, but the recommendations name only farmer0 to farmer8, which keeps the total of
  // users (15) apart from the active ones (9).
  await Promise.all(Array.from({ length: 15 }, (_, i) => documents.set('users', `farmer${i}`, { createdAt: Timestamp.fromMillis(now - i * 9 * DAY) })));
  // The extra second puts number 9 just outside a 45-day period, at 45 days and one second.
  // Numbers 0 to 8 remain: nine calculations worth 250 × (0 + 1 + … + 8) = 250 × 36.
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => documents.add('price_calculations', { uid: `farmer${i % 4}`, total: 250 * i, createdAt: Timestamp.fromMillis(now - i * 5 * DAY - 1000) })),
  );
});
// `real` is still undefined when the server failed to start; the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => real?.close());

describe('the administrator figures from the app', () => {
  it('gives the same figures from the server as computed on the phone over every page', async () => {
    const s = await services('office', true);
    expect(await s.dashboard.loadDashboardMetrics()).toEqual(await s.dashboardOnPhone.loadDashboardMetrics());
    const cities = await s.dashboard.loadSoilQualityByCity();
    // Trimmed, and grouped case-sensitively.
    expect(cities.map((c) => c.city).sort()).toEqual(['Gapan', 'Science City of Muñoz', 'Talavera', 'gapan']);
    // A read that stopped after its first page could not pass this.
    expect(cities.reduce((n, c) => n + c.samples, 0)).toBeGreaterThan(1000);
    // The same to the last bit: every sum is exact, whatever order the documents were added in.
    expect(await s.dashboardOnPhone.loadSoilQualityByCity()).toEqual(cities);

    const fromServer = await s.dashboard.getCityDetail('GAPAN');
    expect(fromServer.samples).toBe(cities.filter((c) => normalizeCity(c.city) === 'gapan').reduce((n, c) => n + c.samples, 0));
    expect(await s.dashboardOnPhone.getCityDetail('GAPAN')).toEqual(fromServer);

    const period = { startDate: new Date(now - 200 * DAY), endDate: new Date(now) };
    const report = await s.analytics.getSoilQualityByCity(period);
    expect(await s.analyticsOnPhone.getSoilQualityByCity(period)).toEqual(report);
    const overview = await s.analytics.getOverviewMetrics(new Date(now - 45 * DAY), new Date(now));
    expect(Object.keys(overview)).toEqual(['totalUsers', 'activeUsers', 'totalRecommendations', 'totalPriceCalculations', 'totalRevenue', 'averageRecommendationsPerUser']);
    // `totalUsers` ignores the period: only farmer0 to farmer5 were created within these 45 days,
    // yet 15 are expected.
    expect(overview).toMatchObject({ totalUsers: 15, activeUsers: 9, totalPriceCalculations: 9, totalRevenue: 250 * 36 });
    expect(await s.analyticsOnPhone.getOverviewMetrics(new Date(now - 45 * DAY), new Date(now))).toEqual(overview);
  });

  it("gives a period's cities from the server as on the phone, each with the samples its city detail counts in that period", async () => {
    const s = await services('office', true);
    // The documents nearest the 90-day edge are about 89.8 and 90.5 days old, so the moments that
    // pass between the calls cannot move one across it.
    const period = { start: new Date(now - 90 * DAY), end: new Date(now) };
    const cities = await s.dashboard.querySoilQualityByCity(period);
    expect(await s.dashboardOnPhone.querySoilQualityByCity(period)).toEqual(cities);
    const all = await s.dashboard.loadSoilQualityByCity();
    expect(cities.map((c) => c.city).sort()).toEqual(all.map((c) => c.city).sort());
    for (const c of cities) {
      // The detail takes a city in any case, so "Gapan" and "gapan" together.
      const sameName = cities.filter((o) => normalizeCity(o.city) === normalizeCity(c.city));
      const detail = (await s.dashboard.getCityDetail(c.city)).periods.find((p) => p.key === 'last_3_months')!;
      expect(detail.inPeriod).toBe(true);
      expect(sameName.reduce((n, o) => n + o.samples, 0), c.city).toBe(detail.averages.samples);
      // Guards against a period that is ignored: some 147 documents lie in these 90 days, against
      // about 1,187 in the whole window.
      expect(c.samples).toBeLessThan(all.find((a) => a.city === c.city)!.samples);
    }
    // A period without tests has no cities, rather than the window's.
    expect(await s.dashboard.querySoilQualityByCity({ start: new Date(now + DAY), end: new Date(now + 2 * DAY) })).toEqual([]);
  });

  it("computes no figures from the phone's saved copy, which holds only what this user read", async () => {
    const phone = new IDBFactory();
    const replica = await LocalReplica.open('office', { indexedDB: phone });
    // The saved form of a timestamp counts microseconds, hence the factor 1000. The document is
    // recent and has a city, so it would show up as Talavera if the saved copy were used for
    // figures.
    await replica.putDoc('recommendations', 'kept', { uid: 'farmer1', createdAt: { __ts: (now - DAY) * 1000 }, locationCity: 'Talavera', ph: 6 });
    replica.close();
    const { token } = await real.server.app.tokens.sign({ uid: 'office', email: 'office@example.com', emailVerified: true, claims: { admin: true } });
    const tokens = { getIdToken: async () => token, onIdTokenChanged: () => () => {} };
    const offline = 'http://127.0.0.1:9';
    const session = { currentUser: userOf('office'), onAuthStateChanged: () => () => {} } as never;
    // Here the store is cut off as well as the functions, and it opens on the factory that holds
    // the saved document.
    const store = new LocalDocumentStore({ baseUrl: offline, tokens, session, replica: { indexedDB: phone } });
    try {
      const functions = new LocalFunctions({ baseUrl: offline, tokens });
      const dashboard = new DashboardService({ store, functions, auth: { currentUser: userOf('office') } });
      // This rejection is the real proof: the empty list on the next line is what
      // loadSoilQualityByCity gives for a failure of whatever kind.
      await expect(dashboard.querySoilQualityByCity()).rejects.toMatchObject({ code: 'unavailable' });
      expect(await dashboard.loadSoilQualityByCity()).toEqual([]);
      await expect(dashboard.getCityDetail('Talavera')).rejects.toMatchObject({ code: 'unavailable' });
      await expect(new AnalyticsService({ store, functions }).getSoilQualityByCity()).rejects.toThrow(/^Failed to get soil quality by city: /);
    } finally {
      store.close();
    }
  });

  it('does not compute on the phone what the server refused: a farmer gets the failure, or an empty list', async () => {
    const s = await services('farmer1', false);
    // The text after the prefix is the server's own reason, so the refusal was passed on and not
    // replaced by a computation.
    await expect(s.analytics.getOverviewMetrics(new Date(0), new Date(now))).rejects.toThrow(/^Failed to get overview metrics: Only administrators/);
    await expect(s.analytics.getSoilQualityByCity()).rejects.toThrow(/^Failed to get soil quality by city: /);
    expect(await s.dashboard.loadSoilQualityByCity()).toEqual([]);
    await expect(s.dashboard.loadDashboardMetrics()).rejects.toThrow();
  });

  it('computes on the phone what a server answers in another shape', async () => {
    const { store, auth } = await real.storeFor('office', { admin: true });
    // One answer for every function name, fitting neither result asked for below: `cities` is no
    // list, and the other overview figures are missing.
    const odd: Functions = { call: async () => ({ data: { cities: 'Talavera', totalUsers: -1 } }) };
    const s = await services('office', true);
    expect(await new DashboardService({ store, auth, functions: odd }).loadSoilQualityByCity()).toEqual(await s.dashboardOnPhone.loadSoilQualityByCity());
    expect(await new AnalyticsService({ store, functions: odd }).getOverviewMetrics(new Date(0), new Date(now))).toEqual(
      await s.analyticsOnPhone.getOverviewMetrics(new Date(0), new Date(now)),
    );
  });
});

describe('the administrator figures on documents off the usual shape', () => {
  let odd: RealStoreServer;
  beforeAll(async () => {
    odd = await startRealStore();
    const documents = odd.server.app.documents;
    const at = (daysAgo: number) => Timestamp.fromMillis(now - daysAgo * DAY);
    // Fewer than 100 in the 730-day window, so the latest top it up; no text "createdAt" belongs there.
    const tests: Record<string, Record<string, unknown>> = {
      // Averages too large to add up: "n" and "k" are read by the city figures, not by averageNpk.
      huge1: { createdAt: at(1), locationCity: 'Gapan', n: 1e308, ph: 6.5, phosphorus: 10 },
      huge2: { createdAt: at(2), locationCity: 'Gapan', n: 1e308, ph: 7.5, phosphorus: 20 },
      low1: { createdAt: at(3), locationCity: 'Talavera', k: -1e308, nitrogen: 5 },
      low2: { createdAt: at(4), locationCity: 'Talavera', k: -1e308, nitrogen: 15 },
      old: { createdAt: at(900), locationCity: 'Talavera', nitrogen: 30 },
      nullDate: { createdAt: null, locationCity: 'Gapan', nitrogen: 40 },
      textDate: { createdAt: 'yesterday', locationCity: 'Gapan', nitrogen: 50 },
      numberDate: { createdAt: 5, locationCity: 'Talavera', potassium: 70 },
      noDate: { locationCity: 'Science City of Muñoz', potassium: 90 },
    };
    // `data` is spread after `uid`, and the cast lets through dates of the wrong type, which are
    // the point of these documents.
    for (const [id, data] of Object.entries(tests)) await documents.set('recommendations', id, { uid: 'farmer1', ...data } as never);
    await documents.set('users', 'farmer1', { createdAt: at(10) });
  });
  afterAll(() => odd?.close());

  it('gives the same figures from the server as computed on the phone, undated documents counted only where every document counts', async () => {
    const { store, auth, functions } = await odd.storeFor('office', { admin: true });
    const unreachable = (await odd.storeFor('office', { admin: true, baseUrl: 'http://127.0.0.1:9' })).functions;
    const server = { dashboard: new DashboardService({ store, auth, functions }), analytics: new AnalyticsService({ store, functions }) };
    const phone = { dashboard: new DashboardService({ store, auth, functions: unreachable }), analytics: new AnalyticsService({ store, functions: unreachable }) };

    // Sums over the nine: nitrogen 5 + 15 + 30 + 40 + 50 = 140, phosphorus 10 + 20 = 30, potassium
    // 70 + 90 = 160. A missing value adds nothing but still counts in the divisor of 9.
    const metrics = await server.dashboard.loadDashboardMetrics();
    // Every one of the nine counts, with and without a date.
    expect(metrics).toMatchObject({ totalRecommendations: 9, averageNpk: (140 / 9 + 30 / 9 + 160 / 9) / 3 });
    expect(await phone.dashboard.loadDashboardMetrics()).toEqual(metrics);

    // Two values of 1e308 add up to more than a double can hold, so Gapan's nitrogen becomes
    // Infinity and Talavera's potassium -Infinity. Talavera's nitrogen is (5 + 15 + 30) / 3, the
    // 900-day-old test included.
    const cities = await server.dashboard.loadSoilQualityByCity();
    // The window's four and the older one: undated documents are no latest ones.
    expect(cities).toEqual([
      { city: 'Talavera', samples: 3, avgPh: 0, avgN: 50 / 3, avgP: 0, avgK: -Infinity },
      { city: 'Gapan', samples: 2, avgPh: 7, avgN: Infinity, avgP: 15, avgK: 0 },
    ]);
    // Also shows that infinite averages survive the trip from the server, as the locally computed
    // ones never made it.
    expect(await phone.dashboard.loadSoilQualityByCity()).toEqual(cities);

    // Four documents name Gapan, but the one with a null date and the one with a text date are
    // left out, which leaves 2.
    const gapan = await server.dashboard.getCityDetail('gapan');
    expect(gapan.samples).toBe(2);
    expect(gapan.periods.find((p) => p.key === 'last_7_days')!.averages).toEqual({ samples: 2, avgPh: 7, avgN: Infinity, avgP: 15, avgK: 0 });
    expect(await phone.dashboard.getCityDetail('gapan')).toEqual(gapan);

    // A period without tests: the latest dated ones instead.
    const quiet = { startDate: new Date(now - 3000 * DAY), endDate: new Date(now - 2900 * DAY) };
    // Differs from the dashboard's querySoilQualityByCity, which gives an empty list for a period
    // without tests.
    const report = await server.analytics.getSoilQualityByCity(quiet);
    expect(report.map((c) => [c.city, c.samples, c.sumN, c.avgK])).toEqual([
      ['Talavera', 3, 50, -Infinity],
      ['Gapan', 2, Infinity, 0],
    ]);
    expect(await phone.analytics.getSoilQualityByCity(quiet)).toEqual(report);
  });
});
