/*
 * Checks the figures of the city list and of one city's detail against small hand-computed
 * examples. Documents go through the running sums into averages, which the status functions then
 * label. For the detail, dated documents are also put into buckets by local day and week, and
 * those buckets feed the trend chart. Dates are built in local time, as the bucketing uses the
 * local time zone.
 */
import { describe, expect, it } from 'vitest';
import { homeCityOrder } from './cityKeys';
import {
  calculateAverages,
  cityTrendChart,
  getStatusForK,
  getStatusForN,
  getStatusForP,
  getStatusForPh,
  groupDocsForChart,
  soilQualityByCity,
  type SoilQualityCity,
} from './cityQuality';
import { doc, ts } from './memorySourceForTests';
import { filterDocsByDateRange } from './timeWindows';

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
    // A missing or unreadable value adds 0 but its document still counts as a sample: Gapan's pH
    // is (0 + 5) / 2 = 2.5 and Talavera's phosphorus (10 + 0) / 2 = 5. Equal counts are ordered by
    // code unit, so "Unknown" comes before the lower-case "talavera".
    expect(cities).toEqual([
      { city: 'Gapan', samples: 2, avgPh: 2.5, avgN: 0, avgP: 0, avgK: 0 },
      { city: 'Talavera', samples: 2, avgPh: 6.5, avgN: 30, avgP: 5, avgK: 75 },
      { city: 'Unknown', samples: 1, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 },
      { city: 'talavera', samples: 1, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 },
    ]);
  });

  it('puts the home city first, keeps the rest by samples and drops names equal but for case and blanks', () => {
    const city = (name: string, samples: number): SoilQualityCity => ({ city: name, samples, avgPh: 0, avgN: 0, avgP: 0, avgK: 0 });
    // By samples the order is 12, 3, 2, 1, so the spelling with more samples is met first and its
    // twin is dropped: "Talavera" with 3 stays, "talavera" with 1 goes.
    const list = [city('talavera', 1), city('Cabanatuan City', 12), city('Talavera', 3), city(' cabanatuan city', 2)];
    const names = (home: string) => homeCityOrder(list, home).map((c) => c.city);
    expect(names('Talavera')).toEqual(['Talavera', 'Cabanatuan City']);
    expect(names(' TALAVERA ')).toEqual(['Talavera', 'Cabanatuan City']);
    expect(names('')).toEqual(['Cabanatuan City', 'Talavera']);
    // A home city that is not in the list adds no entry and leaves the order by samples.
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
    // The limits themselves are "Good", at both ends for pH. N, P and K have no upper limit, so an
    // infinite K is "Good", while NaN fails every comparison and ends as "Low".
    expect(status(value)).toBe(label);
  });

  it('averages with readNum, and gives zeros for no documents', () => {
    // Without the check for a count of 0 these averages would be 0 / 0, which is NaN.
    expect(calculateAverages([])).toEqual({ avgPh: 0, avgN: 0, avgP: 0, avgK: 0, samples: 0 });
    // A null "ph" gives way to "phLevel", so pH is (6.5 + 7.5) / 2 = 7. K is found inside
    // "location" and is 0 for the second document: (80 + 0) / 2 = 40.
    expect(calculateAverages([doc('1', { ph: null, phLevel: 6.5, location: { K: 80 } }), doc('2', { ph: '7.5', N: 10 })])).toEqual({
      avgPh: 7,
      avgN: 5,
      avgP: 0,
      avgK: 40,
      samples: 2,
    });
  });
});

describe('the city detail', () => {
  // Months count from 0 in the Date constructor, so 5 is June.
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
    // One millisecond past the end is already outside. The end document holds a plain Date, so
    // both forms of "createdAt" are compared here.
    expect(filterDocsByDateRange(docs, start, end).map((d) => d.id)).toEqual(['start', 'end']);
  });

  it('buckets by week with readNum values and charts the composite of N, P and K', () => {
    const at = (y: number, m: number, d: number) => ts(new Date(y, m - 1, d, 9).getTime());
    const docs = [
      doc('sun', { createdAt: at(2025, 6, 15), nitrogen: '30', location: { phosphorus: 30 }, K: 30 }),
      doc('mon', { createdAt: at(2025, 6, 9), nitrogen: 10, phosphorus: 10, potassium: 10 }),
      doc('prev', { createdAt: at(2025, 6, 2), n: 3, p: 3, k: 3 }),
    ];
    // 15 June 2025 is a Sunday, the last day of the week that starts on Monday the 9th, so it
    // shares a bucket with that Monday: (30 + 10) / 2 = 20. The documents are given newest first,
    // yet the buckets come out oldest first.
    expect([...groupDocsForChart(docs, 'last_30_days')]).toEqual([
      ['2025-06-02', { label: 'Jun 02', count: 1, avgN: 3, avgP: 3, avgK: 3 }],
      ['2025-06-09', { label: 'Jun 09', count: 2, avgN: 20, avgP: 20, avgK: 20 }],
    ]);
    // The map's key goes back in as "start", which the chart needs to build its labels. With
    // inPeriod false, trendBucketKind would choose months instead of weeks.
    const buckets = [...groupDocsForChart(docs, 'last_30_days')].map(([start, b]) => ({ start, ...b }));
    expect(cityTrendChart({ key: 'last_30_days', inPeriod: true, buckets }).points).toEqual([
      { label: 'Jun 02', value: 3 },
      { label: 'Jun 09', value: 20 },
    ]);
  });
});
