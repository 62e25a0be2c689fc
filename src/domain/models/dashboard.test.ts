import { describe, expect, it } from 'vitest';
import {
  AverageNpkAccumulator,
  InvalidTotalError,
  calculateAverages,
  cityKeyOf,
  cityTrendChart,
  computeCityDocuments,
  computeDashboardMetrics,
  computeOverviewMetrics,
  computeReportSoilQuality,
  computeSoilQualityByCity,
  documentsOfCity,
  figureFields,
  filterDocsByDateRange,
  getStatusForK,
  getStatusForN,
  getStatusForP,
  getStatusForPh,
  groupDocsForChart,
  homeCityOrder,
  inCreatedAtRange,
  normalizeCity,
  readFromDocumentData,
  readFromKeys,
  readNum,
  reportCityKeyOf,
  soilQualityByCity,
  timestampMicros,
  type AdminCollection,
  type AdminDataSource,
  type AdminDoc,
  type CreatedAtRange,
  type SoilQualityCity,
} from './dashboard';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 15 June 2025 at noon, local time.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);

/** A timestamp shaped as the store's (seconds and nanoseconds). */
function ts(ms: number) {
  // Splits whole milliseconds: 1500 gives seconds 1 and nanoseconds 500,000,000, which
  // `timestampMicros` reads back as 1,500,000 microseconds.
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
}

function doc(id: string, data: Record<string, unknown>): AdminDoc {
  return { id, data };
}

/** A store over plain lists, pages of `pageSize`: the same reads a real store answers. */
function memorySource(collections: Partial<Record<AdminCollection, AdminDoc[]>>, pageSize = 3): AdminDataSource {
  const all = (c: AdminCollection) => collections[c] ?? [];
  // The filter must come before the sort: `inCreatedAtRange` rejects undated documents even for an
  // empty range, which is what makes the two non-null assertions hold. It also returns a new
  // array, so sorting leaves the caller's list in its order.
  const byTime = (c: AdminCollection, range: CreatedAtRange) =>
    all(c)
      .filter((d) => inCreatedAtRange(d.data, range))
      .sort((a, b) => timestampMicros(a.data.createdAt)! - timestampMicros(b.data.createdAt)!);
  return {
    async count(c, range) {
      // Without a range undated documents count too, which is why a user with no "createdAt" still
      // appears in the total but in neither 30-day window.
      return range ? byTime(c, range).length : all(c).length;
    },
    async *pages(c, range) {
      const docs = range ? byTime(c, range) : all(c);
      // The last page may be short, and an empty list yields no page at all: 8 documents at the
      // default size come as 3, 3 and 2.
      for (let i = 0; i < docs.length; i += pageSize) yield docs.slice(i, i + pageSize);
    },
    async latest(c, limit) {
      // The empty range admits any dated document and leaves out undated ones. Reversing in place
      // is harmless because `byTime` built the array for this call.
      return byTime(c, {}).reverse().slice(0, limit);
    },
  };
}

describe('reading soil values', () => {
  // [case, data, keys, readFromDocumentData (home, city list), readNum, readFromKeys (report)]
  it.each<[string, Record<string, unknown>, string[], number, number, number]>([
    ['a number at the top level', { ph: 6.4 }, ['ph', 'phLevel'], 6.4, 6.4, 6.4],
    ['a null "ph" before "phLevel" 6.5', { ph: null, phLevel: 6.5 }, ['ph', 'phLevel'], 0, 6.5, 0],
    ['a value only in "location"', { location: { nitrogen: 42 } }, ['nitrogen', 'n'], 42, 42, 0],
    ['a map at the top level, the value in "location"', { ph: { x: 1 }, location: { ph: 6.1 } }, ['ph'], 0, 6.1, 0],
    ['a decimal text with blanks', { nitrogen: ' 12.5 ' }, ['nitrogen'], 12.5, 12.5, 12.5],
    ['a text that is no number', { nitrogen: 'high' }, ['nitrogen', 'n'], 0, 0, 0],
    ['a later key when the first is missing', { n: '7' }, ['nitrogen', 'n'], 7, 7, 7],
    ['no key at all', { other: 3 }, ['nitrogen', 'n'], 0, 0, 0],
    // The hosted store can hold these; they are read as they are.
    ['an infinite number', { nitrogen: -Infinity }, ['nitrogen'], -Infinity, -Infinity, -Infinity],
    ['NaN', { ph: NaN }, ['ph'], NaN, NaN, NaN],
  ])('%s', (_case, data, keys, home, num, report) => {
    // `toBe` compares with `Object.is`, so the NaN row can pass. The three readers differ in what
    // ends the search: for a null "ph" before "phLevel" 6.5, the home and the report stop at the
    // present key and read 0, while `readNum` skips the null and goes on to 6.5.
    expect(readFromDocumentData(data, keys)).toBe(home);
    expect(readNum(data, keys)).toBe(num);
    expect(readFromKeys(data, keys)).toBe(report);
  });

  it('the report reads fewer keys than the home: "N", "P", "K" and "soilPh" only count on the home', async () => {
    const data = { N: 50, P: 30, K: 90, soilPh: 6.5, locationCity: 'Talavera', createdAt: ts(NOW.getTime() - DAY) };
    expect(soilQualityByCity([doc('a', data)])[0]).toMatchObject({ avgN: 50, avgP: 30, avgK: 90, avgPh: 6.5 });
    // Without a start the period is the 365 days up to `now`, so the document from one day ago is
    // inside it.
    const report = await computeReportSoilQuality(memorySource({ recommendations: [doc('a', data)] }), { now: NOW });
    // The document still counts as a sample though none of its values are read, so unread keys
    // pull the averages towards 0 instead of leaving the document out.
    expect(report[0]).toMatchObject({ city: 'Talavera', samples: 1, avgN: 0, avgP: 0, avgK: 0, avgPh: 0 });
  });
});

describe('the city of a document', () => {
  // [case, data, home and city list key, report key]
  it.each<[string, Record<string, unknown>, string, string]>([
    ['"locationCity" with blanks around', { locationCity: '  Talavera  ' }, 'Talavera', 'Talavera'],
    ['an empty "locationCity" and a "location" city', { locationCity: ' ', location: { city: 'Gapan ' } }, 'Gapan', 'Gapan'],
    ['only a top-level "city"', { city: 'Palayan' }, 'Palayan', 'Unknown'],
    ['no city anywhere', { nitrogen: 4 }, 'Unknown', 'Unknown'],
    ['a "locationCity" that is not text counts as absent', { locationCity: 42, location: { city: 'Muñoz' } }, 'Muñoz', 'Muñoz'],
    ['a "location" that is not a map', { location: 'Talavera', city: 'Gapan' }, 'Gapan', 'Unknown'],
  ])('%s', (_case, data, home, report) => {
    // The first non-blank text wins: a `locationCity` of one blank trims to nothing, so the search
    // moves on to the "location" map and gives "Gapan". The report rule stops there, hence
    // "Unknown" where the home still finds a top-level "city".
    expect(cityKeyOf(data)).toBe(home);
    expect(reportCityKeyOf(data)).toBe(report);
  });

  it.each([
    ['a percent-escaped blank and a trailing blank', 'San%20Jose ', 'san jose'],
    ['a lone percent sign at the end', ' Tala% ', 'tala%'],
    ['letter case', 'CABANATUAN City', 'cabanatuan city'],
  ])('normalizeCity: %s', (_case, text, normalized) => {
    // The lone percent sign makes `decodeURIComponent` throw. The text is then kept undecoded but
    // still trimmed and lower-cased, so an odd name can be compared instead of failing the whole
    // pass.
    expect(normalizeCity(text)).toBe(normalized);
  });

  it('finds a city by its normalized name, and documents without a city under no name, not even "Unknown"', () => {
    const docs = [
      doc('1', { locationCity: 'San Jose' }),
      doc('2', { location: { city: ' san jose' } }),
      doc('3', { nitrogen: 1 }),
      doc('4', { city: 'SAN JOSE' }),
      doc('5', { locationCity: 'Gapan' }),
    ];
    // The three matches carry the name in three different places: `locationCity`, the "location"
    // map and the top-level "city". The result keeps the order of the input.
    expect(documentsOfCity(docs, 'San%20Jose').map((d) => d.id)).toEqual(['1', '2', '4']);
    // Document 3 has the empty name, which is compared as it is. "Unknown" is added by `cityKeyOf`
    // for grouping and plays no part in the match.
    expect(documentsOfCity(docs, 'Unknown')).toEqual([]);
  });
});

describe('soil quality per city', () => {
  it('groups case-sensitively, counts every document, and averages text values as numbers', () => {
    const cities = soilQualityByCity([
      doc('1', { locationCity: 'Talavera', ph: 6, nitrogen: '40', phosphorus: 10, potassium: 100 }),
      doc('2', { locationCity: 'Talavera ', ph: 7, nitrogen: 20, phosphorus: 'n/a', potassium: 50 }),
      doc('3', { locationCity: 'talavera' }),
      doc('4', { locationCity: 'Gapan' }),
      doc('5', { locationCity: 'Gapan', ph: 5 }),
      doc('6', {}),
    ]);
    // Missing or unreadable values add 0 but still divide: Gapan's pH is (0 + 5) / 2 = 2.5 and
    // Talavera's phosphorus (10 + 0) / 2 = 5. The array order is checked as well: equal counts go
    // by plain string comparison, where capitals sort before small letters, so "Unknown" precedes
    // "talavera".
    expect(cities).toEqual([
      { city: 'Gapan', samples: 2, avgPh: 2.5, avgN: 0, avgP: 0, avgK: 0 },
      { city: 'Talavera', samples: 2, avgPh: 6.5, avgN: 30, avgP: 5, avgK: 75 },
      { city: 'Unknown', samples: 1, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 },
      { city: 'talavera', samples: 1, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 },
    ]);
  });

  it('puts the home city first, keeps the rest by samples and drops names equal but for case and blanks', () => {
    const city = (name: string, samples: number): SoilQualityCity => ({ city: name, samples, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 });
    // By samples the order is 12, 3, 2, 1, so of two names with the same form the one with more
    // samples is met first and kept: "Cabanatuan City" over " cabanatuan city", and "Talavera"
    // over "talavera".
    const list = [city('talavera', 1), city('Cabanatuan City', 12), city('Talavera', 3), city(' cabanatuan city', 2)];
    const names = (home: string) => homeCityOrder(list, home).map((c) => c.city);
    expect(names('Talavera')).toEqual(['Talavera', 'Cabanatuan City']);
    expect(names(' TALAVERA ')).toEqual(['Talavera', 'Cabanatuan City']);
    expect(names('')).toEqual(['Cabanatuan City', 'Talavera']);
    // A home city that is not in the list adds no entry; the order is the same as with no home
    // city.
    expect(names('Davao City')).toEqual(['Cabanatuan City', 'Talavera']);
  });

  it.each<[string, (v: number) => string, number, string]>([
    ['N at 0.2 %', getStatusForN, 0.2, 'Good'],
    ['N at 0.25 %', getStatusForN, 0.25, 'Good'],
    ['N at 0.1999 %', getStatusForN, 0.1999, 'Low'],
    ['P at 20', getStatusForP, 20, 'Good'],
    ['P at 19.9', getStatusForP, 19.9, 'Low'],
    ['K at 70', getStatusForK, 70, 'Good'],
    ['K at 69.99', getStatusForK, 69.99, 'Low'],
    ['pH at 6.0', getStatusForPh, 6.0, 'Good'],
    ['pH at 7.5', getStatusForPh, 7.5, 'Good'],
    ['pH at 7.51', getStatusForPh, 7.51, 'Low'],
    ['pH at 5.99', getStatusForPh, 5.99, 'Low'],
    ['N not a number', getStatusForN, NaN, 'Low'],
    ['pH not a number', getStatusForPh, NaN, 'Low'],
    ['K infinite', getStatusForK, Infinity, 'Good'],
  ])('status of %s', (_case, status, value, label) => {
    // The lower bounds are inclusive, and so is the upper bound of pH. NaN fails any comparison
    // and falls to "Low", while an infinite K passes its single lower bound.
    expect(status(value)).toBe(label);
  });

  it('averages with readNum, and gives zeros for no documents', () => {
    expect(calculateAverages([])).toEqual({ avgPh: 0, avgN: 0, avgP: 0, avgK: 0, samples: 0 });
    // pH is (6.5 + 7.5) / 2 = 7, with the null "ph" passed over for "phLevel" and the text read as
    // a number. K is (80 + 0) / 2 = 40, its 80 coming from the "location" map.
    expect(calculateAverages([doc('1', { ph: null, phLevel: 6.5, location: { K: 80 } }), doc('2', { ph: '7.5', N: 10 })])).toEqual({
      avgPh: 7,
      avgN: 5,
      avgP: 0,
      avgK: 40,
      samples: 2,
    });
  });
});

describe('timestampMicros', () => {
  it.each<[string, unknown, number | null]>([
    ['a store timestamp', { seconds: 1_700_000_000, nanoseconds: 123_456_789 }, 1_700_000_000_123_456],
    ['a date', new Date(Date.UTC(2025, 0, 1)), Date.UTC(2025, 0, 1) * 1000],
    ['the first second of the year 1', { seconds: -62_135_596_800, nanoseconds: 0 }, -62_135_596_800_000_000],
    ['a map shaped like a timestamp, seconds 1e308', { seconds: 1e308, nanoseconds: 0 }, null],
    ['the year 10000', { seconds: 253_402_300_800, nanoseconds: 0 }, null],
    ['seconds that are not a number', { seconds: Number.NaN, nanoseconds: 0 }, null],
    ['an invalid date', new Date(Number.NaN), null],
    ['a text', '2025-01-01', null],
  ])('reads %s', (_case, value, micros) => {
    // Nanoseconds are floored to whole microseconds, so 123,456,789 adds 123,456. The limits are
    // those of the years 1 to 9999: the first second of year 1 is accepted, the first second of
    // year 10000 gives null, like a text or NaN.
    expect(timestampMicros(value)).toBe(micros);
  });
});

describe('the city detail', () => {
  const start = new Date(2025, 5, 1, 0, 0);
  const end = new Date(2025, 5, 8, 0, 0);
  it('keeps documents from the start to the end, both included, and drops undated ones', () => {
    const docs = [
      doc('early', { createdAt: ts(start.getTime() - 23 * 3600_000) }),
      doc('start', { createdAt: ts(start.getTime()) }),
      doc('end', { createdAt: new Date(end.getTime()) }),
      doc('late', { createdAt: ts(end.getTime() + 1) }),
      doc('undated', {}),
    ];
    // The bounds are exact instants, not whole days: one millisecond after the end is already out.
    // The "end" document carries a `Date` and the others the seconds form, so both shapes meet the
    // same comparison.
    expect(filterDocsByDateRange(docs, start, end).map((d) => d.id)).toEqual(['start', 'end']);
  });

  it('buckets by week with readNum values and charts the composite of N, P and K', () => {
    // Takes the month as 1 to 12 and uses nine in the morning local time, well away from midnight,
    // where a document could change day.
    const at = (y: number, m: number, d: number) => ts(new Date(y, m - 1, d, 9).getTime());
    const docs = [
      doc('sun', { createdAt: at(2025, 6, 15), nitrogen: '30', location: { phosphorus: 30 }, K: 30 }),
      doc('mon', { createdAt: at(2025, 6, 9), nitrogen: 10, phosphorus: 10, potassium: 10 }),
      doc('prev', { createdAt: at(2025, 6, 2), n: 3, p: 3, k: 3 }),
    ];
    // Weeks start on Monday, so Sunday 15 June falls in the bucket of 9 June together with
    // Monday's document: (30 + 10) / 2 = 20. The input is newest first; spreading the map also
    // checks that the buckets come out oldest first.
    expect([...groupDocsForChart(docs, 'last_30_days')]).toEqual([
      ['2025-06-02', { label: 'Jun 02', count: 1, avgN: 3, avgP: 3, avgK: 3 }],
      ['2025-06-09', { label: 'Jun 09', count: 2, avgN: 20, avgP: 20, avgK: 20 }],
    ]);
    expect(cityTrendChart(docs, 'last_30_days').points).toEqual([
      { label: 'Jun 02', value: 3 },
      { label: 'Jun 09', value: 20 },
    ]);
  });
});

describe('figures over a whole store', () => {
  const at = (daysAgo: number) => ts(NOW.getTime() - daysAgo * DAY);

  it('counts users and recommendations in two strict 30-day windows: exactly 30 days ago is in neither', async () => {
    // The document at 30 days sits on the bound the two windows share, and the one at 60 days on
    // the far bound of the earlier window. Strict comparisons exclude both, leaving `u1` in the
    // recent window and `u3` in the previous one.
    const users = [
      doc('u1', { createdAt: at(1) }),
      doc('u2', { createdAt: at(30) }),
      doc('u3', { createdAt: at(31) }),
      doc('u4', { createdAt: at(60) }),
      doc('u5', { createdAt: at(61) }),
      doc('u6', {}),
    ];
    const recommendations = [doc('r1', { createdAt: at(0.5), potassium: 90 }), doc('r2', { createdAt: at(45), nitrogen: 0 })];
    // `averageNpk` is (0 + 0 + 90) / 3 = 30. The second recommendation has no value above 0, so it
    // is left out of the divisor; counting it would halve the figure to 15.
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
    // In the third row the all-zero document is skipped, giving (30 + 60 + 90) / 3 = 60. In the
    // last row the text sets the failed state, which stays set, so the valid document added after
    // it cannot bring the figure back.
    expect(acc.result()).toBe(expected);
  });

  it('counts every document of the window, and tops a quiet window up with the latest older ones', async () => {
    const inWindow = Array.from({ length: 5 }, (_, i) => doc(`w${i}`, { createdAt: at(i + 1), locationCity: 'Talavera', ph: 6 }));
    const older = Array.from({ length: 3 }, (_, i) => doc(`o${i}`, { createdAt: at(800 + i), locationCity: 'Gapan', ph: 5 }));
    const cities = await computeSoilQualityByCity(memorySource({ recommendations: [...older, ...inWindow] }), NOW);
    // Five documents are fewer than the 100 that let the window stand alone, so the latest ones
    // are read too. Those include the same five again; they are skipped by id, otherwise Talavera
    // would show 10.
    expect(cities.map((c) => [c.city, c.samples])).toEqual([
      ['Talavera', 5],
      ['Gapan', 3],
    ]);
    // A busy window stands alone.
    const busy = Array.from({ length: 120 }, (_, i) => doc(`b${i}`, { createdAt: at((i % 700) + 0.1), locationCity: 'Muñoz' }));
    // Ages run from 0.1 to 119.1 days, so all 120 documents lie in the window. The page size of 50
    // spreads them over three pages, and the count has to carry across these to reach 100.
    const busyCities = await computeSoilQualityByCity(memorySource({ recommendations: [...older, ...busy] }, 50), NOW);
    expect(busyCities).toEqual([{ city: 'Muñoz', samples: 120, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 }]);
    const gapan = await computeCityDocuments(memorySource({ recommendations: [...older, ...inWindow] }), 'gapan', NOW);
    // Sorting the ids keeps the check independent of the order in which the documents were
    // visited.
    expect(gapan.map((d) => d.id).sort()).toEqual(['o0', 'o1', 'o2']);
  });

  it('reports a period with sums and pH range, or the latest documents when the period is empty', async () => {
    const recommendations = [
      doc('a', { createdAt: at(10), locationCity: 'Gapan', ph: 5.5, nitrogen: 10 }),
      doc('b', { createdAt: at(20), locationCity: 'Gapan', ph: 7.1, nitrogen: 30 }),
      doc('c', { createdAt: at(400), locationCity: 'Talavera', ph: 6 }),
    ];
    const source = memorySource({ recommendations });
    // The document from 400 days ago is outside the default 365. The other two give pH 12.6 / 2 =
    // 6.3 and nitrogen 40 / 2 = 20, and absent phosphorus and potassium sum to 0.
    expect(await computeReportSoilQuality(source, { now: NOW })).toEqual([
      { city: 'Gapan', samples: 2, avgPh: 6.3, avgN: 20, avgP: 0, avgK: 0, sumPh: 12.6, sumN: 40, sumP: 0, sumK: 0, phMin: 5.5, phMax: 7.1 },
    ]);
    // No document dates from 2020 and `latestWhenEmpty` is not set to false, so the latest
    // documents are taken regardless of the period, including the Talavera one that the default
    // period left out.
    const empty = await computeReportSoilQuality(source, { start: new Date(2020, 0, 1), end: new Date(2020, 11, 31), now: NOW });
    expect(empty.map((c) => [c.city, c.samples])).toEqual([
      ['Gapan', 2],
      ['Talavera', 1],
    ]);
  });

  it('gives the overview of a period: distinct users, counts, revenue and recommendations per user', async () => {
    // The users are older than the period and are still all counted, because the user total takes
    // no range.
    const users = ['u1', 'u2', 'u3', 'u4'].map((id) => doc(id, { createdAt: at(500) }));
    const recommendations = [
      ...Array.from({ length: 9 }, (_, i) => doc(`r${i}`, { createdAt: at(i + 1), uid: i < 5 ? 'u1' : 'u2' })),
      doc('no-uid', { createdAt: at(2) }),
      doc('outside', { createdAt: at(40), uid: 'u3' }),
    ];
    const prices = [doc('p1', { createdAt: at(3), total: 1200.5 }), doc('p2', { createdAt: at(4) }), doc('p3', { createdAt: at(50), total: 99 })];
    const source = memorySource({ users, recommendations, price_calculations: prices });
    // Active users are `u1`, `u2` and one entry for the missing "uid", so 3. The ten
    // recommendations in the period over four users give "2.5". `p2` has no total: it counts as a
    // calculation and adds 0 to the revenue.
    expect(await computeOverviewMetrics(source, new Date(NOW.getTime() - 30 * DAY), NOW)).toEqual({
      totalUsers: 4,
      activeUsers: 3,
      totalRecommendations: 10,
      totalPriceCalculations: 2,
      totalRevenue: 1200.5,
      averageRecommendationsPerUser: '2.5',
    });
    // With no users the division is skipped, and the result is "0" rather than the "0.0" that
    // `toFixed(1)` would give.
    expect((await computeOverviewMetrics(memorySource({}), new Date(0), NOW)).averageRecommendationsPerUser).toBe('0');
    const bad = memorySource({ price_calculations: [doc('p9', { createdAt: at(1), total: '12' })] });
    // Unlike soil values, a total stored as text is not parsed, even when it looks like a number.
    // The error is thrown while the pages are read, so the whole overview rejects and no partial
    // figures are returned.
    await expect(computeOverviewMetrics(bad, new Date(0), NOW)).rejects.toBeInstanceOf(InvalidTotalError);
  });
});

describe('figureFields', () => {
  it('keeps everything every figure reads: the same results from the reduced data', async () => {
    const at = (daysAgo: number) => ts(NOW.getTime() - daysAgo * DAY);
    // Each record mixes shapes the readers treat differently: a null before a later key, a city
    // that is not text, maps and lists in place of numbers, an object as "uid", a "location" that
    // is not a map, and a "createdAt" that is not a timestamp.
    const full = [
      { createdAt: at(1), uid: 'u1', locationCity: ' Talavera ', ph: '6.5 ', nitrogen: 41, sampleName: 'North', extra: { deep: [1, 2] } },
      { createdAt: at(2), uid: 'u2', location: { city: 'Gapan', ph: 5.9, K: '80', address: 'Somewhere' }, ph: null, phLevel: 7 },
      { createdAt: at(3), locationCity: 7, city: 'Muñoz', nitrogen: 'lots', phosphorus: { x: 1 }, potassium: [3] },
      { createdAt: at(4), uid: { odd: true }, location: 'not a map', soilPH: 6.1, N: 0.2, P: '1e1', k: 12 },
      { createdAt: 'yesterday', locationCity: 'Talavera', nitrogen: 5 },
      { uid: 'u3', potassium: 90 },
    ];
    const docs = full.map((data, i) => doc(`d${i}`, data));
    // The ids match those of the full documents, so id lists and skipping by id can be compared
    // directly.
    const slim = full.map((data, i) => doc(`d${i}`, figureFields(data)));
    const figures = async (list: AdminDoc[]) => {
      const source = memorySource({ recommendations: list });
      const npk = new AverageNpkAccumulator();
      for (const d of list) npk.add(d.data);
      // Without the documents whose text or map values make the whole figure 0.
      const npkClean = new AverageNpkAccumulator();
      // The full list always gives 0, because the third record holds a text nitrogen, and that
      // would hide a wrong sum. These three records have numbers or nothing at the top level, so
      // their figure is above 0 and really compares the values.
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
    // Unreadable values must stay recognisable as such: 'lots' is reduced to the text "0" and a
    // map to false. Both still fail the number check of `AverageNpkAccumulator`, where a plain 0
    // or a dropped key would change the result.
    expect(await figures(slim)).toEqual(await figures(docs));
    // A soil text is rewritten as the number it reads as, so '6.5 ' becomes '6.5', while the city
    // keeps its blanks, since the city rule trims them later. Fields that no figure reads are
    // dropped.
    expect(figureFields(full[0])).toEqual({ createdAt: at(1), uid: 'u1', locationCity: ' Talavera ', ph: '6.5', nitrogen: 41 });
  });
});
