// The administrator figures' shared test data: a few users, soil tests and price calculations with
// the figures worked out by hand, for the embedded server's and the hosted functions' tests alike.
import { DAY_MS as DAY } from '../../src/utils/dateFormat';
import { Timestamp, type DocumentData } from '../src/store/values';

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
  /** The city's test as the figures send it: the fields they read, "createdAt" in the wire form. */
  const sent = (id: string) => {
    const { createdAt, ...rest } = recommendations[id];
    return { id, data: { ...rest, createdAt: { __ts: (createdAt as Timestamp).toMicros() } } };
  };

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
    // The window's oldest first, then those topping it up, newest first.
    ['adminCityRecommendations', { city: 'gapan' }, { documents: [sent('r4'), sent('r3'), sent('r5')] }],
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
