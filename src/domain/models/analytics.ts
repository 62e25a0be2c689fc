// Time periods, chart buckets and overview figures of the analytics views. Pure: documents come
// in as plain entries (a creation time and three nutrient values), so this is tested without a
// store or a chart.
import { DAY_MS, formatDate, type DateLanguage } from '../../utils/dateFormat';

export const PERIOD_KEYS = ['last_7_days', 'last_30_days', 'last_3_months', 'last_year'] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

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
  /**
   * A second line under the label: on a month chart whose months fall in more than one year,
   * the year, at the first month and wherever the year changes.
   */
  caption?: string;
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

// ---- chart buckets ----

export type BucketKind = 'day' | 'week' | 'month';

export function bucketKindFor(key: string): BucketKind {
  if (key === 'last_7_days') return 'day';
  if (key === 'last_30_days') return 'week';
  return 'month';
}

/** Monday of the date's week, at the same time of day. */
export function mondayOf(date: Date): Date {
  const offset = (date.getDay() + 6) % 7; // Monday 0 … Sunday 6
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - offset, date.getHours(), date.getMinutes());
}

/** The local midnight that starts the date's bucket: its day, the Monday of its week, or the first of its month. */
export function bucketStart(date: Date, kind: BucketKind): Date {
  if (kind === 'month') return new Date(date.getFullYear(), date.getMonth(), 1);
  const day = kind === 'week' ? mondayOf(date) : date;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** "MMM dd" for days and weeks (the week's Monday), "MMM" for months, month names in the given language. */
export function bucketLabel(start: Date, kind: BucketKind, language: DateLanguage = 'en'): string {
  return formatDate(start, kind === 'month' ? 'MMM' : 'MMM dd', language);
}

/** The running sums of one bucket and where it starts. */
export interface ChartBucketSums extends NpkAggregation {
  readonly start: Date;
}

/** The buckets of the entries in time order: the first of December before the first of January. */
export function groupEntriesForChart(entries: readonly NpkEntry[], kind: BucketKind): ChartBucketSums[] {
  const buckets = new Map<number, NpkAggregation & { start: Date }>();
  for (const entry of entries) {
    const start = bucketStart(entry.createdAt, kind);
    let agg = buckets.get(start.getTime());
    if (!agg) {
      agg = { start, count: 0, sumN: 0, sumP: 0, sumK: 0 };
      buckets.set(start.getTime(), agg);
    }
    agg.count += 1;
    agg.sumN += entry.n;
    agg.sumP += entry.p;
    agg.sumK += entry.k;
  }
  return [...buckets.values()].sort((a, b) => a.start.getTime() - b.start.getTime());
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

/** A chart bucket: where it starts and its composite value. */
export interface ChartBucketValue {
  readonly start: Date;
  readonly value: number;
}

/**
 * One point per bucket, in time order, with its composite value. Months of more than one year
 * carry the year as a caption where it begins, so December reads before January.
 */
export function chartOfBuckets(buckets: readonly ChartBucketValue[], kind: BucketKind, language: DateLanguage = 'en'): ChartData {
  const years = new Set(buckets.map((b) => b.start.getFullYear()));
  return {
    points: buckets.map((bucket, i) => {
      const year = bucket.start.getFullYear();
      const newYear = kind === 'month' && years.size > 1 && (i === 0 || buckets[i - 1].start.getFullYear() !== year);
      return { label: bucketLabel(bucket.start, kind, language), value: bucket.value, ...(newYear && { caption: String(year) }) };
    }),
  };
}

function chartOf(buckets: readonly ChartBucketSums[], kind: BucketKind, language: DateLanguage): ChartData {
  return chartOfBuckets(
    buckets.map((b) => ({ start: b.start, value: compositeValue(b) })),
    kind,
    language,
  );
}

/**
 * A period's trend chart: every bucket of the given entries (the documents its figures count,
 * so the chart covers the same days), in time order, by day, week or month after the period.
 */
export function prepareTrendChart(entries: readonly NpkEntry[], key: string, language: DateLanguage = 'en'): ChartData {
  const kind = bucketKindFor(key);
  return chartOf(groupEntriesForChart(entries, kind), kind, language);
}

/** The historical view's chart: by month whatever the period, in time order. */
export function prepareMonthlyTrendChart(entries: readonly NpkEntry[], language: DateLanguage = 'en'): ChartData {
  return chartOf(groupEntriesForChart(entries, 'month'), 'month', language);
}
