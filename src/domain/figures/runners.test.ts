import { describe, expect, it } from 'vitest';
import { calculateAverages, groupDocsForChart, soilQualityByCity } from './cityQuality';
import { documentsOfCity } from './cityKeys';
import type { AdminDoc } from './documents';
import { figureFields } from './figureFields';
import { doc, memorySource, ts } from './memorySourceForTests';
import { AverageNpkAccumulator, InvalidTotalError } from './overview';
import { computeCityDocuments, computeDashboardMetrics, computeOverviewMetrics, computeReportSoilQuality, computeSoilQualityByCity } from './runners';

const DAY = 86_400_000;
const NOW = new Date(2025, 5, 15, 12, 0, 0);

describe('figures over a whole store', () => {
  const at = (daysAgo: number) => ts(NOW.getTime() - daysAgo * DAY);

  it('counts users and recommendations in two strict 30-day windows: exactly 30 days ago is in neither', async () => {
    const users = [
      doc('u1', { createdAt: at(1) }),
      doc('u2', { createdAt: at(30) }),
      doc('u3', { createdAt: at(31) }),
      doc('u4', { createdAt: at(60) }),
      doc('u5', { createdAt: at(61) }),
      doc('u6', {}),
    ];
    const recommendations = [doc('r1', { createdAt: at(0.5), potassium: 90 }), doc('r2', { createdAt: at(45), nitrogen: 0 })];
    expect(await computeDashboardMetrics(memorySource({ users, recommendations }), NOW)).toEqual({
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
    const acc = new AverageNpkAccumulator();
    for (const data of docs) acc.add(data);
    expect(acc.result()).toBe(expected);
  });

  it('counts every document of the window, and tops a quiet window up with the latest older ones', async () => {
    const inWindow = Array.from({ length: 5 }, (_, i) => doc(`w${i}`, { createdAt: at(i + 1), locationCity: 'Talavera', ph: 6 }));
    const older = Array.from({ length: 3 }, (_, i) => doc(`o${i}`, { createdAt: at(800 + i), locationCity: 'Gapan', ph: 5 }));
    const cities = await computeSoilQualityByCity(memorySource({ recommendations: [...older, ...inWindow] }), NOW);
    expect(cities.map((c) => [c.city, c.samples])).toEqual([
      ['Talavera', 5],
      ['Gapan', 3],
    ]);
    // A busy window stands alone.
    const busy = Array.from({ length: 120 }, (_, i) => doc(`b${i}`, { createdAt: at((i % 700) + 0.1), locationCity: 'Muñoz' }));
    const busyCities = await computeSoilQualityByCity(memorySource({ recommendations: [...older, ...busy] }, 50), NOW);
    expect(busyCities).toEqual([{ city: 'Muñoz', samples: 120, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 }]);
    const gapan = await computeCityDocuments(memorySource({ recommendations: [...older, ...inWindow] }), 'gapan', NOW);
    expect(gapan.map((d) => d.id).sort()).toEqual(['o0', 'o1', 'o2']);
  });

  it('reports a period with sums and pH range, or the latest documents when the period is empty', async () => {
    const recommendations = [
      doc('a', { createdAt: at(10), locationCity: 'Gapan', ph: 5.5, nitrogen: 10 }),
      doc('b', { createdAt: at(20), locationCity: 'Gapan', ph: 7.1, nitrogen: 30 }),
      doc('c', { createdAt: at(400), locationCity: 'Talavera', ph: 6 }),
    ];
    const source = memorySource({ recommendations });
    expect(await computeReportSoilQuality(source, { now: NOW })).toEqual([
      { city: 'Gapan', samples: 2, avgPh: 6.3, avgN: 20, avgP: 0, avgK: 0, sumPh: 12.6, sumN: 40, sumP: 0, sumK: 0, phMin: 5.5, phMax: 7.1 },
    ]);
    const empty = await computeReportSoilQuality(source, { start: new Date(2020, 0, 1), end: new Date(2020, 11, 31), now: NOW });
    expect(empty.map((c) => [c.city, c.samples])).toEqual([
      ['Gapan', 2],
      ['Talavera', 1],
    ]);
  });

  it('gives the overview of a period: distinct users, counts, revenue and recommendations per user', async () => {
    const users = ['u1', 'u2', 'u3', 'u4'].map((id) => doc(id, { createdAt: at(500) }));
    const recommendations = [
      ...Array.from({ length: 9 }, (_, i) => doc(`r${i}`, { createdAt: at(i + 1), uid: i < 5 ? 'u1' : 'u2' })),
      doc('no-uid', { createdAt: at(2) }),
      doc('outside', { createdAt: at(40), uid: 'u3' }),
    ];
    const prices = [doc('p1', { createdAt: at(3), total: 1200.5 }), doc('p2', { createdAt: at(4) }), doc('p3', { createdAt: at(50), total: 99 })];
    const source = memorySource({ users, recommendations, price_calculations: prices });
    expect(await computeOverviewMetrics(source, new Date(NOW.getTime() - 30 * DAY), NOW)).toEqual({
      totalUsers: 4,
      activeUsers: 3,
      totalRecommendations: 10,
      totalPriceCalculations: 2,
      totalRevenue: 1200.5,
      averageRecommendationsPerUser: '2.5',
    });
    expect((await computeOverviewMetrics(memorySource({}), new Date(0), NOW)).averageRecommendationsPerUser).toBe('0');
    const bad = memorySource({ price_calculations: [doc('p9', { createdAt: at(1), total: '12' })] });
    await expect(computeOverviewMetrics(bad, new Date(0), NOW)).rejects.toBeInstanceOf(InvalidTotalError);
  });
});

describe('figureFields', () => {
  it('keeps everything every figure reads: the same results from the reduced data', async () => {
    const at = (daysAgo: number) => ts(NOW.getTime() - daysAgo * DAY);
    const full = [
      { createdAt: at(1), uid: 'u1', locationCity: ' Talavera ', ph: '6.5 ', nitrogen: 41, sampleName: 'North', extra: { deep: [1, 2] } },
      { createdAt: at(2), uid: 'u2', location: { city: 'Gapan', ph: 5.9, K: '80', address: 'Somewhere' }, ph: null, phLevel: 7 },
      { createdAt: at(3), locationCity: 7, city: 'Muñoz', nitrogen: 'lots', phosphorus: { x: 1 }, potassium: [3] },
      { createdAt: at(4), uid: { odd: true }, location: 'not a map', soilPH: 6.1, N: 0.2, P: '1e1', k: 12 },
      { createdAt: 'yesterday', locationCity: 'Talavera', nitrogen: 5 },
      { uid: 'u3', potassium: 90 },
    ];
    const docs = full.map((data, i) => doc(`d${i}`, data));
    const slim = full.map((data, i) => doc(`d${i}`, figureFields(data)));
    const figures = async (list: AdminDoc[]) => {
      const source = memorySource({ recommendations: list });
      const npk = new AverageNpkAccumulator();
      for (const d of list) npk.add(d.data);
      // Without the documents whose text or map values make the whole figure 0.
      const npkClean = new AverageNpkAccumulator();
      for (const d of [list[0], list[1], list[5]]) npkClean.add(d.data);
      return {
        cities: soilQualityByCity(list),
        report: await computeReportSoilQuality(source, { now: NOW }),
        averages: calculateAverages(list),
        chart: [...groupDocsForChart(list, 'last_year')],
        npk: [npk.result(), npkClean.result()],
        talavera: documentsOfCity(list, 'talavera').map((d) => d.id),
        overview: await computeOverviewMetrics(source, new Date(0), NOW),
      };
    };
    expect(await figures(slim)).toEqual(await figures(docs));
    expect(figureFields(full[0])).toEqual({ createdAt: at(1), uid: 'u1', locationCity: ' Talavera ', ph: '6.5', nitrogen: 41 });
  });
});
