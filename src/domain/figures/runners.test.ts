/*
 * Checks the administrator's figures in two ways. The first group sets up small stores whose
 * results can be worked out by hand, and reads them through DocumentTotals or, for averageNpk, a
 * bare Tally. The second writes seeded messy documents into a MemoryFigureStore, then moves,
 * replaces and deletes them, comparing the figures from its running totals with those added up
 * from its documents after each round. The list of ids must stay in step with that store, since
 * the rounds pick from it what to change.
 */
import { describe, expect, it } from 'vitest';
import { ZonedCalendar } from './calendar';
import { EMBEDDED_FINEST, HOSTED_FINEST } from './buckets';
import type { AdminCollection, DocData } from './documents';
import { MemoryFigureStore, doc, memorySource, ts } from './memorySourceForTests';
import { MESSY_CITIES, MessyTests, everyFigure, pick, random } from './figureCasesForTests';
import { InvalidTotalError, averageNpkOf, npkContribution } from './overview';
import { computeCityDetail, computeDashboardMetrics, computeOverviewMetrics, computeReportSoilQuality, computeSoilQualityByCity } from './runners';
import { Tally } from './tally';
import { DocumentTotals, type FigureTotals } from './totals';
import type { AdminDataSource } from './runners';

const DAY = 86_400_000;
/**
 * Month 5 is June, and noon is taken in the zone of the machine running the tests, not the
 * calendar's.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);
const calendar = new ZonedCalendar('Asia/Manila');
const overDocuments = (source: AdminDataSource): FigureTotals => new DocumentTotals(source, calendar);

describe('figures over a whole store', () => {
  const at = (daysAgo: number) => ts(NOW.getTime() - daysAgo * DAY);

  // u1 falls in the last 30 days and u3 in the 30 before. u2 and u4, at exactly 30 and 60 days,
  // sit on bounds and count in neither window. u6 has no createdAt, yet is one of the 6 users.
  it('counts users and recommendations in two strict 30-day windows: exactly 30 days ago is in neither', async () => {
    const users = [
      doc('u1', { createdAt: at(1) }),
      doc('u2', { createdAt: at(30) }),
      doc('u3', { createdAt: at(31) }),
      doc('u4', { createdAt: at(60) }),
      doc('u5', { createdAt: at(61) }),
      doc('u6', {}),
    ];
    // r1 alone takes part in averageNpk, its missing values read as 0: (0 + 0 + 90) / 3 = 30. r2
    // has nothing above 0, so it does not pull the average down to 15.
    const recommendations = [doc('r1', { createdAt: at(0.5), potassium: 90 }), doc('r2', { createdAt: at(45), nitrogen: 0 })];
    expect(await computeDashboardMetrics(overDocuments(memorySource({ users, recommendations })), NOW)).toEqual({
      totalUsers: 6,
      newUsersLast30Days: 1,
      newUsersPrevious30Days: 1,
      newRecommendationsLast30Days: 1,
      newRecommendationsPrevious30Days: 1,
      totalRecommendations: 2,
      averageNpk: 30,
    });
  });

  it.each<[string, Record<string, unknown>[], number]>([
    ['no recommendations', [], 0],
    ['only zeros and missing values', [{ nitrogen: 0 }, {}], 0],
    ['zeros beside a real test', [{ nitrogen: 0 }, { nitrogen: 30, phosphorus: 60, potassium: 90 }], 60],
    ['a nitrogen stored as text', [{ nitrogen: '30', phosphorus: 60 }, { potassium: 90 }], 0],
  ])('averageNpk with %s', (_case, docs, expected) => {
    const npk = new Tally();
    for (const data of docs) {
      const part = npkContribution(data);
      // Null means the document takes no part. In the third case that leaves one document, (30 +
      // 60 + 90) / 3 = 60; counting the zeros would give 30.
      if (part) npk.addPart(part.part);
    }
    expect(averageNpkOf(npk)).toBe(expected);
  });

  it('counts every document of the window, and tops a quiet window up with the latest older ones', async () => {
    // Five tests are few enough for the three from 800 days back to be added; the 120 further down
    // are not, so Gapan is missing there.
    const inWindow = Array.from({ length: 5 }, (_, i) => doc(`w${i}`, { createdAt: at(i + 1), locationCity: 'Talavera', ph: 6 }));
    const older = Array.from({ length: 3 }, (_, i) => doc(`o${i}`, { createdAt: at(800 + i), locationCity: 'Gapan', ph: 5 }));
    const cities = await computeSoilQualityByCity(overDocuments(memorySource({ recommendations: [...older, ...inWindow] })), NOW);
    expect(cities.map((c) => [c.city, c.samples])).toEqual([
      ['Talavera', 5],
      ['Gapan', 3],
    ]);
    // A busy window stands alone.
    const busy = Array.from({ length: 120 }, (_, i) => doc(`b${i}`, { createdAt: at((i % 700) + 0.1), locationCity: 'Muñoz' }));
    const busyCities = await computeSoilQualityByCity(overDocuments(memorySource({ recommendations: [...older, ...busy] }, 50)), NOW);
    expect(busyCities).toEqual([{ city: 'Muñoz', samples: 120, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 }]);
    // Asked for in lower case, the city is still found. Its tests are all older than the periods,
    // so each period shows their average of 5 with `inPeriod` false.
    const gapan = await computeCityDetail(overDocuments(memorySource({ recommendations: [...older, ...inWindow] })), 'gapan', NOW);
    expect(gapan.samples).toBe(3);
    expect(gapan.periods.every((p) => !p.inPeriod && p.averages.avgPh === 5)).toBe(true);
  });

  it('reports a period with sums and pH range, or the latest documents when the period is empty', async () => {
    // a and b make Gapan's row: pH 5.5 + 7.1 = 12.6, average 6.3; nitrogen 10 + 30 = 40, average
    // 20. c, 400 days old, lies outside the default period.
    const recommendations = [
      doc('a', { createdAt: at(10), locationCity: 'Gapan', ph: 5.5, nitrogen: 10 }),
      doc('b', { createdAt: at(20), locationCity: 'Gapan', ph: 7.1, nitrogen: 30 }),
      doc('c', { createdAt: at(400), locationCity: 'Talavera', ph: 6 }),
    ];
    const source = overDocuments(memorySource({ recommendations }));
    expect(await computeReportSoilQuality(source, { now: NOW })).toEqual([
      { city: 'Gapan', samples: 2, avgPh: 6.3, avgN: 20, avgP: 0, avgK: 0, sumPh: 12.6, sumN: 40, sumP: 0, sumK: 0, phMin: 5.5, phMax: 7.1 },
    ]);
    // No test dates from 2020, so the latest ones are reported whatever their age, and c appears.
    const empty = await computeReportSoilQuality(source, { start: new Date(2020, 0, 1), end: new Date(2020, 11, 31), now: NOW });
    expect(empty.map((c) => [c.city, c.samples])).toEqual([
      ['Gapan', 2],
      ['Talavera', 1],
    ]);
  });

  it('gives the overview of a period: distinct users, counts, revenue and recommendations per user', async () => {
    const users = ['u1', 'u2', 'u3', 'u4'].map((id) => doc(id, { createdAt: at(500) }));
    // Active users come to 3: u1, u2 and the missing uid, which counts as one more distinct value.
    // The users themselves count whatever their age, so 10 tests / 4 users gives '2.5'.
    const recommendations = [
      ...Array.from({ length: 9 }, (_, i) => doc(`r${i}`, { createdAt: at(i + 1), uid: i < 5 ? 'u1' : 'u2' })),
      doc('no-uid', { createdAt: at(2) }),
      doc('outside', { createdAt: at(40), uid: 'u3' }),
    ];
    // p2 has no total: it counts as a calculation but adds nothing to the revenue.
    const prices = [doc('p1', { createdAt: at(3), total: 1200.5 }), doc('p2', { createdAt: at(4) }), doc('p3', { createdAt: at(50), total: 99 })];
    const source = overDocuments(memorySource({ users, recommendations, price_calculations: prices }));
    expect(await computeOverviewMetrics(source, new Date(NOW.getTime() - 30 * DAY), NOW)).toEqual({
      totalUsers: 4,
      activeUsers: 3,
      totalRecommendations: 10,
      totalPriceCalculations: 2,
      totalRevenue: 1200.5,
      averageRecommendationsPerUser: '2.5',
    });
    expect((await computeOverviewMetrics(overDocuments(memorySource({})), new Date(0), NOW)).averageRecommendationsPerUser).toBe('0');
    // A text is refused even when it reads as a number.
    const bad = overDocuments(memorySource({ price_calculations: [doc('p9', { createdAt: at(1), total: '12' })] }));
    await expect(computeOverviewMetrics(bad, new Date(0), NOW)).rejects.toBeInstanceOf(InvalidTotalError);
  });
});

describe('figures from running totals', () => {
  it.each([
    ['a quiet store, whose window the latest tests top up', 60, 1, EMBEDDED_FINEST],
    ['a busy store kept as the embedded server keeps it', 400, 2, EMBEDDED_FINEST],
    ['a busy store kept as the hosted backend keeps it', 400, 3, HOSTED_FINEST],
  ])('equal the figures of the documents, to the bit, through creates, moves and deletes (%s)', async (_case, tests, seed, finest) => {
    const rand = random(seed);
    // One text among the N, P and K values makes averageNpk 0 for the whole store. At 0.02, 400
    // tests would hold about 12 such texts and the comparison would be 0 against 0, so just the
    // small store gets them.
    const messy = new MessyTests(rand, { now: NOW.getTime(), timestamp: ts, nonFinite: true, textNpk: tests < 100 ? 0.02 : 0 });
    const store = new MemoryFigureStore(calendar, finest);
    const ids: Record<AdminCollection, string[]> = { recommendations: [], users: [], price_calculations: [] };
    // Keeps `ids` to the documents now in the store, each once, so that a later pick finds a live
    // one.
    const write = (collection: AdminCollection, id: string, data: DocData | null) => {
      store.write(collection, id, data);
      if (data && !ids[collection].includes(id)) ids[collection].push(id);
      if (!data) ids[collection] = ids[collection].filter((x) => x !== id);
    };
    // Numbers are compared without tolerance, and NaN equals NaN. An overview that fails is
    // compared by its error text, so both sides must fail alike.
    const same = async (what: string) => expect(await everyFigure(store.totals, NOW.getTime()), what).toEqual(await everyFigure(store.fromDocuments, NOW.getTime()));
    for (let i = 0; i < tests; i++) write('recommendations', `r${i}`, messy.recommendation());
    for (let i = 0; i < 12; i++) write('users', `u${i}`, messy.user());
    for (let i = 0; i < 10; i++) write('price_calculations', `p${i}`, messy.price());
    await same('created');

    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < tests / 4; i++) {
        const id = pick(rand, ids.recommendations);
        // One draw settles the action: 40% moves, 20% replacements, 20% deletes and 20% new tests.
        const action = rand();
        // A merge moving the test to another city and day, a replace, a delete, or a new test.
        if (action < 0.4) write('recommendations', id, { ...store.get('recommendations', id), locationCity: pick(rand, MESSY_CITIES), createdAt: messy.createdAt() });
        else if (action < 0.6) write('recommendations', id, messy.recommendation());
        else if (action < 0.8) write('recommendations', id, null);
        else write('recommendations', `n${round}_${i}`, messy.recommendation());
      }
      write('users', pick(rand, ids.users), null);
      // Round 1 stores a text as a total inside the overview's period, which makes both overviews
      // fail.
      write('price_calculations', pick(rand, ids.price_calculations), { createdAt: ts(NOW.getTime() - 10 * DAY), total: round === 1 ? 'lots' : 75 });
      await same(`round ${round}`);
    }
    // Taking every document away leaves no total behind.
    for (const c of Object.keys(ids) as AdminCollection[]) for (const id of [...ids[c]]) write(c, id, null);
    // Holds only if each value is taken away exactly as it was added. In plain doubles 1e308 + 6.5
    // - 1e308 is 0, and taking 6.5 away then would leave -6.5 in a row.
    expect(store.rows.size).toBe(0);
  });
});
