/*
 * Checks where periods and chart buckets start and how entries become labelled, averaged points.
 * The dates are built from local parts, as the code under test builds its own, so both sides
 * follow the same local calendar. The chart tests feed entries out of time order, which makes the
 * order of the points depend on the sorting of the buckets.
 */
import { describe, expect, it } from 'vitest';
import { TimePeriod, bucketLabel, bucketStart, chartUpperValue, prepareTrendChart, type NpkEntry } from './analytics';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Takes the month from 1, unlike Date, and sets 10 o'clock, so a bucket's midnight start differs
 * from the entry's own time.
 */
const entry = (y: number, m: number, d: number, n = 0, p = 0, k = 0): NpkEntry => ({ createdAt: new Date(y, m - 1, d, 10), n, p, k });

describe('TimePeriod.fromKey', () => {
  const now = new Date(2025, 4, 31, 15, 30); // 31 May 2025, a common year

  // Periods counted in days keep the 15:30 of now, those counted in calendar months or years start
  // at local midnight, and an unknown key falls back to 30 days.
  it.each([
    ['last_7_days', new Date(now.getTime() - 7 * DAY)],
    ['last_30_days', new Date(now.getTime() - 30 * DAY)],
    ['last_3_months', new Date(2025, 2, 3)], // 31 Feb rolls over to 3 Mar, midnight
    ['last_year', new Date(2024, 4, 31)],
    ['next_decade', new Date(now.getTime() - 30 * DAY)],
  ])('%s starts at the right moment and ends now', (key, start) => {
    const range = TimePeriod.fromKey(key, now).toDateRange();
    expect(range.start.getTime()).toBe(start.getTime());
    expect(range.end.getTime()).toBe(now.getTime());
  });

  it('rolls calendar dates over: 2 March in a leap year, 1 March for a year before 29 February', () => {
    // February 2024 has 29 days, so its day 31 lands two days into March; 2023 has no 29 February,
    // so that day becomes 1 March.
    expect(TimePeriod.fromKey('last_3_months', new Date(2024, 4, 31, 9)).start).toEqual(new Date(2024, 2, 2));
    expect(TimePeriod.fromKey('last_year', new Date(2024, 1, 29, 9)).start).toEqual(new Date(2023, 2, 1));
  });
});

describe('chart buckets', () => {
  // getDay() gives 0 for a Sunday, and (0 + 6) % 7 = 6 days back from 15 June is 9 June. From
  // Sunday 1 June the same step gives day -5, which Date rolls back to 26 May.
  it.each([
    ['a Sunday goes to the Monday six days before', new Date(2025, 5, 15, 18), 'Jun 09'],
    ['a Monday is its own week', new Date(2025, 5, 9, 1), 'Jun 09'],
    ['a week can start in the month before', new Date(2025, 5, 1, 12), 'May 26'],
  ])('week label: %s', (_case, date, label) => {
    expect(bucketLabel(bucketStart(date, 'week'), 'week')).toBe(label);
  });

  it('charts every week of the entries in time order, averaging each bucket', () => {
    // Six weeks of Mondays in 2025: Jun 02 … Jul 07; two documents in the last week.
    const entries = [
      entry(2025, 7, 8, 3, 30, 300),
      entry(2025, 7, 7, 1, 10, 100),
      ...[30, 23, 16, 9, 2].map((d) => entry(2025, 6, d, 0, 3, 0)),
    ];
    const chart = prepareTrendChart(entries, 'last_30_days');
    expect(chart.points.map((p) => p.label)).toEqual(['Jun 02', 'Jun 09', 'Jun 16', 'Jun 23', 'Jun 30', 'Jul 07']);
    // 7 and 8 July share the Monday 7 July: the sums 4, 40 and 400 over two documents average 2,
    // 20 and 200.
    expect(chart.points[5].value).toBeCloseTo((2 + 20 + 200) / 3, 9);
    expect(chart.points[0].value).toBeCloseTo(1, 9);
  });

  // The turn of the year: December comes before January, today's bucket is never left out.
  it.each([
    ['last_7_days', [new Date(2025, 11, 25, 9), new Date(2025, 11, 31, 9), new Date(2026, 0, 1, 9)], ['Dec 25', 'Dec 31', 'Jan 01'], []],
    ['last_30_days', [new Date(2025, 11, 3), new Date(2025, 11, 30), new Date(2026, 0, 1)], ['Dec 01', 'Dec 29'], []],
    ['last_3_months', [new Date(2025, 9, 10), new Date(2025, 11, 3), new Date(2026, 0, 1)], ['Oct', 'Dec', 'Jan'], ['2025', undefined, '2026']],
  ])('%s at New Year reads in time order', (key, dates, labels, captions) => {
    // In the weekly row 30 December and 1 January both belong to Monday 29 December, so three
    // dates give two points.
    const chart = prepareTrendChart([...dates].reverse().map((d) => ({ createdAt: d, n: 1, p: 1, k: 1 })), key);
    expect(chart.points.map((p) => p.label)).toEqual(labels);
    // An empty caption list in a row means no point has one: captions appear only on month charts
    // that span more than one year.
    expect(chart.points.map((p) => p.caption)).toEqual(captions.length ? captions : labels.map(() => undefined));
  });

  it('labels in Filipino when asked', () => {
    expect(prepareTrendChart([entry(2025, 8, 4)], 'last_7_days', 'fil').points[0].label).toBe('Ago 04');
    expect(prepareTrendChart([entry(2025, 12, 4)], 'last_year', 'fil').points[0].label).toBe('Dis');
  });

  it('has an upper scale value of at least 1', () => {
    // The maximum starts from 1, so small values and an empty list both give 1.
    expect(chartUpperValue([{ label: 'Jan', value: 0.2 }, { label: 'Feb', value: 0.9 }])).toBe(1);
    expect(chartUpperValue([{ label: 'Jan', value: 42.5 }])).toBe(42.5);
    expect(chartUpperValue([])).toBe(1);
  });
});
