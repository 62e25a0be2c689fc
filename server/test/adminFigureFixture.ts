// The administrator figures' shared test data: a few users, soil tests and price calculations with
// the figures worked out by hand, for the embedded server's and the hosted functions' tests alike.
import { DAY_MS as DAY } from '../../src/utils/dateFormat';
import { ZonedCalendar, dayText, monthOfDay, monthStartDay, weekdayOf } from '../../src/domain/figures/calendar';
import { Timestamp, type DocumentData } from '../src/store/values';

/** The zone whose days both hosts keep the fixture's figures by (the hosted functions' own). */
export const FIXTURE_TIME_ZONE = 'Asia/Manila';

export interface FixtureDocument {
  collection: 'users' | 'recommendations' | 'price_calculations';
  id: string;
  data: DocumentData;
}

/** A call of a figure function and the result worked out for it. */
export type FixtureCall = [name: string, data: Record<string, unknown>, result: Record<string, unknown>];

/**
 * Six dated soil tests in three towns (one spelled with blanks around, one older than the 730-day
 * window) and two undated ones, four farmers and three price calculations, all dated `now` minus
 * whole days (less a second, so no one sits on a bound). The window holds fewer than 100 tests,
 * so the city figures take the latest dated ones as well: every dated test. Values are chosen so
 * every figure is exact in binary.
 */
export function adminFigureFixture(now: number) {
  const at = (days: number) => Timestamp.fromMillis(now - days * DAY - 1000);
  const test = (days: number | null | string, uid: string, city: string, values: Record<string, number>): DocumentData => ({
    uid,
    createdAt: typeof days === 'number' ? at(days) : days,
    locationCity: city,
    location: { city: city.trim() },
    ...values,
  });
  const recommendations: Record<string, DocumentData> = {
    r1: test(2, 'farmer1', 'Talavera', { ph: 6, nitrogen: 0.25, phosphorus: 10, potassium: 100 }),
    r2: test(20, 'farmer1', 'Talavera', { ph: 7, nitrogen: 0.75, phosphorus: 30, potassium: 60 }),
    r3: test(45, 'farmer2', ' Gapan ', { ph: 5, nitrogen: 0.5, phosphorus: 20, potassium: 80 }),
    r4: test(100, 'farmer2', 'Gapan', { ph: 6, nitrogen: 0.25, phosphorus: 40, potassium: 120 }),
    r5: test(800, 'farmer3', 'Gapan', { ph: 7, nitrogen: 0.75, phosphorus: 0, potassium: 40 }),
    r6: test(400, 'farmer3', 'Science City of Muñoz', { ph: 5.5, nitrogen: 1, phosphorus: 5, potassium: 50 }),
    // Undated: counted in the totals and averageNpk, never in a window nor among the latest.
    undated_null: test(null, 'farmer4', 'Talavera', { nitrogen: 1.5 }),
    undated_text: test('yesterday', 'farmer4', 'Gapan', { potassium: 88 }),
  };
  const documents: FixtureDocument[] = [
    ...[5, 40, 400, 10].map((days, i): FixtureDocument => ({ collection: 'users', id: `farmer${i + 1}`, data: { userType: 'farmer', createdAt: at(days) } })),
    ...Object.entries(recommendations).map(([id, data]): FixtureDocument => ({ collection: 'recommendations', id, data })),
    { collection: 'price_calculations', id: 'p1', data: { uid: 'farmer1', total: 150, createdAt: at(3) } },
    { collection: 'price_calculations', id: 'p2', data: { uid: 'farmer2', total: 250.5, createdAt: at(30) } },
    { collection: 'price_calculations', id: 'p3', data: { uid: 'farmer1', total: 100, createdAt: at(90) } },
  ];

  const city = (name: string, samples: number, [ph, n, p, k]: number[]) => ({ city: name, samples, avgPh: ph, avgN: n, avgP: p, avgK: k });
  const report = (name: string, samples: number, [ph, n, p, k]: number[], [phMin, phMax]: number[]) => ({
    ...city(name, samples, [ph / samples, n / samples, p / samples, k / samples]),
    sumPh: ph,
    sumN: n,
    sumP: p,
    sumK: k,
    phMin,
    phMax,
  });
  // The city detail's trend buckets of tests by the fixture zone's days: the day, its week's
  // Monday, or the first of its month.
  const calendar = new ZonedCalendar(FIXTURE_TIME_ZONE);
  const dayOfTest = (id: string) => calendar.dayOf((recommendations[id].createdAt as Timestamp).toMicros());
  const bucket = (kind: 'day' | 'week' | 'month', id: string, [n, p, k]: number[]) => {
    const day = dayOfTest(id);
    const start = kind === 'day' ? day : kind === 'week' ? day - weekdayOf(day) : monthStartDay(monthOfDay(day));
    return { start: dayText(start), count: 1, avgN: n, avgP: p, avgK: k };
  };
  const averages = (samples: number, [ph, n, p, k]: number[]) => ({ samples, avgPh: ph, avgN: n, avgP: p, avgK: k });
  const gapanTests: [string, number[]][] = [
    ['r5', [0.75, 0, 40]],
    ['r4', [0.25, 40, 120]],
    ['r3', [0.5, 20, 80]],
  ];

  const calls: FixtureCall[] = [
    [
      'adminDashboardMetrics',
      {},
      {
        totalUsers: 4,
        newUsersLast30Days: 2,
        newUsersPrevious30Days: 1,
        newRecommendationsLast30Days: 2,
        newRecommendationsPrevious30Days: 1,
        totalRecommendations: 8,
        // N 5/8, P 105/8, K 538/8 over the eight tests with a nutrient above 0: (0.625 + 13.125 + 67.25) / 3.
        averageNpk: 27,
      },
    ],
    [
      'adminSoilQualityByCity',
      {},
      { cities: [city('Gapan', 3, [6, 0.5, 20, 80]), city('Talavera', 2, [6.5, 0.5, 20, 80]), city('Science City of Muñoz', 1, [5.5, 1, 5, 50])] },
    ],
    // A period: exactly its tests, none topping it up.
    [
      'adminSoilQualityByCity',
      { start: now - 50 * DAY, end: now },
      { cities: [city('Talavera', 2, [6.5, 0.5, 20, 80]), city('Gapan', 1, [5, 0.5, 20, 80])] },
    ],
    ['adminSoilQualityByCity', { start: now - 5000 * DAY, end: now - 4000 * DAY }, { cities: [] }],
    // Gapan in any case (" Gapan " too) and the test older than the window that tops it up: none in
    // the last 7 or 30 days, so all three; r3 in the last 90 days, r3 and r4 in the last year.
    [
      'adminCityDetail',
      { city: 'gapan' },
      {
        samples: 3,
        periods: [
          { key: 'last_7_days', inPeriod: false, ...averages(3, [6, 0.5, 20, 80]), buckets: gapanTests.map(([id, v]) => bucket('month', id, v)) },
          { key: 'last_30_days', inPeriod: false, ...averages(3, [6, 0.5, 20, 80]), buckets: gapanTests.map(([id, v]) => bucket('month', id, v)) },
          { key: 'last_3_months', inPeriod: true, ...averages(1, [5, 0.5, 20, 80]), buckets: [bucket('month', 'r3', [0.5, 20, 80])] },
          { key: 'last_year', inPeriod: true, ...averages(2, [5.5, 0.375, 30, 100]), buckets: gapanTests.slice(1).map(([id, v]) => bucket('month', id, v)) },
        ],
      },
    ],
    // Tests without a city belong to none, not even to "Unknown".
    [
      'adminCityDetail',
      { city: 'Unknown' },
      { samples: 0, periods: ['last_7_days', 'last_30_days', 'last_3_months', 'last_year'].map((key) => ({ key, inPeriod: false, ...averages(0, [0, 0, 0, 0]), buckets: [] })) },
    ],
    // The last 365 days: two tests in each of two towns, fewer samples' names first.
    [
      'adminReportSoilQuality',
      {},
      { cities: [report('Gapan', 2, [11, 0.75, 60, 200], [5, 6]), report('Talavera', 2, [13, 1, 40, 160], [6, 7])] },
    ],
    // A period without tests: the latest dated ones instead.
    [
      'adminReportSoilQuality',
      { start: now - 5000 * DAY, end: now - 4000 * DAY },
      {
        cities: [
          report('Gapan', 3, [18, 1.5, 60, 240], [5, 7]),
          report('Talavera', 2, [13, 1, 40, 160], [6, 7]),
          report('Science City of Muñoz', 1, [5.5, 1, 5, 50], [5.5, 5.5]),
        ],
      },
    ],
    ['adminReportSoilQuality', { start: now - 5000 * DAY, end: now - 4000 * DAY, latestWhenEmpty: false }, { cities: [] }],
    // r1, r2 and r3 by two farmers; p1 and p2.
    [
      'adminOverviewMetrics',
      { start: now - 60 * DAY, end: now },
      { totalUsers: 4, activeUsers: 2, totalRecommendations: 3, totalPriceCalculations: 2, totalRevenue: 400.5, averageRecommendationsPerUser: '0.8' },
    ],
  ];
  return { documents, calls };
}
