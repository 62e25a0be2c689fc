/*
 * Checks the date ranges, bucketing and averaging behind the trend chart and the monthly
 * historical chart. Entries are grouped under date labels, and a group becomes one point: the mean
 * of its n, p and k averages. The labels carry no year, so ordering and merging follow the
 * calendar position alone.
 */
import { describe, expect, it } from 'vitest';
import {
  TimePeriod,
  bucketLabel,
  chartUpperValue,
  compareBucketLabels,
  compareMonths,
  groupEntriesByMonth,
  prepareSoilHealthChartData,
  prepareTrendChart,
  type NpkEntry,
} from './analytics';

const DAY = 24 * 60 * 60 * 1000;
/**
 * `m` counts from 1 here and is shifted to the zero-based month of `Date`.
 */
const entry = (y: number, m: number, d: number, n = 0, p = 0, k = 0): NpkEntry => ({ createdAt: new Date(y, m - 1, d, 10), n, p, k });

describe('TimePeriod.fromKey', () => {
  const now = new Date(2025, 4, 31, 15, 30); // 31 May 2025, a common year

  // Periods in days go back exact 24-hour spans and keep the time of day, while month and year
  // periods start at local midnight. An unknown key gets the 30-day range.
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
    // February 2024 has 29 days, so day 31 lands two days past its end. 2023 has no 29 February,
    // so that day becomes 1 March.
    expect(TimePeriod.fromKey('last_3_months', new Date(2024, 4, 31, 9)).start).toEqual(new Date(2024, 2, 2));
    expect(TimePeriod.fromKey('last_year', new Date(2024, 1, 29, 9)).start).toEqual(new Date(2023, 2, 1));
  });
});

describe('chart buckets', () => {
  it.each([
    ['a Sunday goes to the Monday six days before', new Date(2025, 5, 15, 18), 'Jun 09'],
    ['a Monday is its own week', new Date(2025, 5, 9, 1), 'Jun 09'],
    ['a week can start in the month before', new Date(2025, 5, 1, 12), 'May 26'],
  ])('week label: %s', (_case, date, label) => {
    expect(bucketLabel(date, 'week')).toBe(label);
  });

  it('orders by month then day, January before December, non-dates last by text', () => {
    const labels = ['Dec 30', 'Jan 06', 'zeta', 'Jan 13', 'Mar', 'alpha', 'Dec 02'];
    // A month without a day takes its place among the dated labels. The list is copied because
    // `sort` reorders in place.
    expect([...labels].sort(compareBucketLabels)).toEqual(['Jan 06', 'Jan 13', 'Mar', 'Dec 02', 'Dec 30', 'alpha', 'zeta']);
  });

  it('charts only the four latest weeks of a 30-day period, averaging each bucket', () => {
    // Six weeks of Mondays in 2025: Jun 02 … Jul 07; two documents in the last week.
    const entries = [
      entry(2025, 7, 8, 3, 30, 300),
      entry(2025, 7, 7, 1, 10, 100),
      ...[30, 23, 16, 9, 2].map((d) => entry(2025, 6, d, 0, 3, 0)),
    ];
    const chart = prepareTrendChart(entries, 'last_30_days');
    expect(chart.points.map((p) => p.label)).toEqual(['Jun 16', 'Jun 23', 'Jun 30', 'Jul 07']);
    // 7 and 8 July share the week of Jul 07: n averages 2, p 20 and k 200, so the point is 222 / 3
    // = 74.
    expect(chart.points[3].value).toBeCloseTo((2 + 20 + 200) / 3, 9);
    expect(chart.points[0].value).toBeCloseTo(1, 9);
  });

  it.each([
    ['last_7_days', 7, 'Mar 05'],
    ['last_3_months', 3, 'Mar'],
    ['last_year', 12, 'Mar'],
  ])('%s keeps at most %i buckets, labelled like %s', (key, limit, sample) => {
    // The last two entries repeat the dates of the first two, leaving 12 distinct days and months,
    // enough to exceed the limits of 7 and 3 and just fill 12.
    const entries = Array.from({ length: 14 }, (_, i) => entry(2025, 1 + (i % 12), 5 + (i % 3)));
    const labels = prepareTrendChart(entries, key).points.map((p) => p.label);
    expect(labels.length).toBeLessThanOrEqual(limit);
    // Only the length of `sample` matters: three letters ask for a bare month, anything longer for
    // a month with a day.
    expect(labels[0]).toMatch(sample.length === 3 ? /^[A-Z][a-z]{2}$/ : /^[A-Z][a-z]{2} \d{2}$/);
  });

  it('has an upper scale value of at least 1', () => {
    expect(chartUpperValue([{ label: 'Jan', value: 0.2 }, { label: 'Feb', value: 0.9 }])).toBe(1);
    expect(chartUpperValue([{ label: 'Jan', value: 42.5 }])).toBe(42.5);
    expect(chartUpperValue([])).toBe(1);
  });
});

describe('monthly chart of the historical view', () => {
  it('puts March of two years into one group and averages it', () => {
    const groups = groupEntriesByMonth([entry(2024, 3, 1, 3, 3, 3), entry(2025, 3, 20, 6, 6, 6)]);
    expect([...groups.keys()]).toEqual(['Mar']);
    expect(prepareSoilHealthChartData(groups).points[0].value).toBeCloseTo(4.5, 9);
  });

  it('shows the five months that come last in the calendar, not the five most recent', () => {
    // Newest first, as the live query delivers: Jul 2025 back to Jan 2025.
    const entries = [7, 6, 5, 4, 3, 2, 1].map((m) => entry(2025, m, 1, m, 0, 0));
    const points = prepareSoilHealthChartData(groupEntriesByMonth([entry(2024, 12, 1), ...entries])).points;
    // December 2024 is the oldest entry but sorts last, so it stays while January to March 2025
    // drop out.
    expect(points.map((p) => p.label)).toEqual(['Apr', 'May', 'Jun', 'Jul', 'Dec']);
  });

  // This is the reverse of `compareBucketLabels`, which puts unknown labels last.
  it('orders a name that is not a month before all months', () => {
    expect(['Feb', 'Unknown', 'Jan'].sort(compareMonths)).toEqual(['Unknown', 'Jan', 'Feb']);
  });
});
