// Time periods, chart buckets and overview figures of the analytics views. Pure: documents come
// in as plain entries (a creation time and three nutrient values), so this is tested without a
// store or a chart.
import { formatDate, MONTH_NAMES, monthName } from '../../utils/dateFormat';

export const PERIOD_KEYS = ['last_7_days', 'last_30_days', 'last_3_months', 'last_year'] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;


/** A period ending now, as `fromKey` computes it. */
export class TimePeriod {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** Unknown keys give the last 30 days. Calendar dates roll over as `Date` does (31 May − 3 months = 3 Mar). */
  static fromKey(key: string, now: Date = new Date()): TimePeriod {
    const end = new Date(now.getTime());
    switch (key) {
      case 'last_7_days':
        return new TimePeriod(new Date(now.getTime() - 7 * DAY_MS), end);
      case 'last_3_months':
        return new TimePeriod(new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()), end);
      case 'last_year':
        return new TimePeriod(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()), end);
      case 'last_30_days':
      default:
        return new TimePeriod(new Date(now.getTime() - 30 * DAY_MS), end);
    }
  }

  toDateRange(): { start: Date; end: Date } {
    return { start: this.start, end: this.end };
  }
}

export interface OverviewMetrics {
  totalRecommendations: number;
  avgN: number;
  avgP: number;
  avgK: number;
}

export interface ChartDataPoint {
  label: string;
  value: number;
}

export interface ChartData {
  points: ChartDataPoint[];
}

/** Running sums of one chart bucket. */
export interface NpkAggregation {
  count: number;
  sumN: number;
  sumP: number;
  sumK: number;
}

/** What the bucketing reads of one document: its local creation time and N, P and K. */
export interface NpkEntry {
  createdAt: Date;
  n: number;
  p: number;
  k: number;
}

/** The text under each period button's chart. */
export function periodAnalysisText(key: string): string {
  switch (key) {
    case 'last_7_days':
      return '7-day analysis';
    case 'last_30_days':
      return '30-day analysis';
    case 'last_3_months':
      return '3-month analysis';
    case 'last_year':
      return '1-year analysis';
    default:
      return 'Period analysis';
  }
}

// ---- chart buckets of the analytics view ----

export type BucketKind = 'day' | 'week' | 'month';

export function bucketKindFor(key: string): BucketKind {
  if (key === 'last_7_days') return 'day';
  if (key === 'last_30_days') return 'week';
  return 'month';
}

/** How many of the latest buckets (in bucket order) a period charts. */
export function bucketLimitFor(key: string): number {
  switch (key) {
    case 'last_7_days':
      return 7;
    case 'last_30_days':
      return 4;
    case 'last_3_months':
      return 3;
    case 'last_year':
      return 12;
    default:
      return 5;
  }
}

/** Monday of the date's week, at the same time of day. */
export function mondayOf(date: Date): Date {
  const offset = (date.getDay() + 6) % 7; // Monday 0 … Sunday 6
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - offset, date.getHours(), date.getMinutes());
}

/** "MMM dd" for days and weeks, "MMM" for months, in English so labels read back the same. */
export function bucketLabel(date: Date, kind: BucketKind): string {
  const day = kind === 'week' ? mondayOf(date) : date;
  return formatDate(day, kind === 'month' ? 'MMM' : 'MMM dd');
}

/** Reads a bucket label as [month, day] (day 0 for a month label), or null when it is not one. */
function readLabel(label: string): [number, number] | null {
  const m = /^([A-Z][a-z]{2})(?: (\d{2}))?$/.exec(label);
  if (!m) return null;
  const month = MONTH_NAMES.indexOf(m[1]);
  if (month < 0) return null;
  return [month, m[2] === undefined ? 0 : Number(m[2])];
}

/**
 * Chart bucket order: by month and then day (labels carry no year, so January's buckets come
 * before December's). Labels that are not dates compare as plain text, after the dates.
 */
export function compareBucketLabels(a: string, b: string): number {
  const ra = readLabel(a);
  const rb = readLabel(b);
  if (ra && rb) return ra[0] - rb[0] || ra[1] - rb[1];
  if (ra) return -1;
  if (rb) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Buckets in first-seen order, keyed by label. */
export function groupEntriesForChart(entries: readonly NpkEntry[], key: string): Map<string, NpkAggregation> {
  const kind = bucketKindFor(key);
  const buckets = new Map<string, NpkAggregation>();
  for (const entry of entries) {
    const label = bucketLabel(entry.createdAt, kind);
    let agg = buckets.get(label);
    if (!agg) {
      agg = { count: 0, sumN: 0, sumP: 0, sumK: 0 };
      buckets.set(label, agg);
    }
    agg.count += 1;
    agg.sumN += entry.n;
    agg.sumP += entry.p;
    agg.sumK += entry.k;
  }
  return buckets;
}

/** (avgN + avgP + avgK) / 3 of a bucket; pH takes no part. */
export function compositeValue(agg: NpkAggregation): number {
  if (agg.count === 0) return 0;
  return (agg.sumN / agg.count + agg.sumP / agg.count + agg.sumK / agg.count) / 3;
}

/** The largest value, but at least 1. */
export function chartUpperValue(points: readonly ChartDataPoint[]): number {
  return points.reduce((max, point) => Math.max(max, point.value), 1.0);
}

/** The analytics view's chart: the last k buckets of the period in bucket order, one composite value each. */
export function prepareTrendChart(entries: readonly NpkEntry[], key: string): ChartData {
  const buckets = groupEntriesForChart(entries, key);
  const labels = [...buckets.keys()].sort(compareBucketLabels).slice(-bucketLimitFor(key));
  return { points: labels.map((label) => ({ label, value: compositeValue(buckets.get(label)!) })) };
}

// ---- monthly chart of the historical view ----

export interface MonthGroup {
  count: number;
  nSum: number;
  pSum: number;
  kSum: number;
}

/** One group per month name; the year is ignored, so March 2024 and March 2025 share "Mar". */
export function groupEntriesByMonth(entries: readonly NpkEntry[]): Map<string, MonthGroup> {
  const groups = new Map<string, MonthGroup>();
  for (const entry of entries) {
    const month = monthName(entry.createdAt);
    let group = groups.get(month);
    if (!group) {
      group = { count: 0, nSum: 0, pSum: 0, kSum: 0 };
      groups.set(month, group);
    }
    group.count += 1;
    group.nSum += entry.n;
    group.pSum += entry.p;
    group.kSum += entry.k;
  }
  return groups;
}

/** Calendar order of month names; a name that is not a month comes before all of them. */
export function compareMonths(a: string, b: string): number {
  return MONTH_NAMES.indexOf(a) - MONTH_NAMES.indexOf(b);
}

/** The last five months in calendar order (January to December), one composite value each. */
export function prepareSoilHealthChartData(groups: ReadonlyMap<string, MonthGroup>): ChartData {
  const months = [...groups.keys()].sort(compareMonths).slice(-5);
  return {
    points: months.map((label) => {
      const g = groups.get(label)!;
      const value = g.count === 0 ? 0 : (g.nSum / g.count + g.pSum / g.count + g.kSum / g.count) / 3;
      return { label, value };
    }),
  };
}
