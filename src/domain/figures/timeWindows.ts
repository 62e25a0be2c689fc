// Time in the administrator's figures: the one recogniser of a timestamp, the "createdAt" ranges
// the sources read (with the one table of their bounds), and the windows and periods each figure
// covers. Times are microseconds since the epoch, as the stores keep them.
import { DAY_MS } from '../../utils/dateFormat';
import { isInTimestampRange } from '../../utils/timestampRange';
import { isStoreTimestamp } from '../models/storeDocument';
import type { AdminDoc, DocData } from './documents';

const MICROS_PER_MS = 1000;
const DAY_MICROS = DAY_MS * MICROS_PER_MS;

/**
 * Microseconds since the epoch of a store's timestamp (of any backend: each carries its seconds,
 * nanoseconds and `toMillis`, which a stored map never has) or of a Date; null for anything else,
 * and for one that names no instant of the years 1 to 9999. Such a value counts as undated, as it
 * does for the stores' own range filters and counts.
 */
export function timestampMicros(value: unknown): number | null {
  let micros = NaN;
  if (value instanceof Date) micros = value.getTime() * MICROS_PER_MS;
  else if (isStoreTimestamp(value)) micros = value.seconds * 1e6 + Math.floor(value.nanoseconds / 1000);
  return isInTimestampRange(micros) ? micros : null;
}

export function dateMicros(date: Date): number {
  return date.getTime() * MICROS_PER_MS;
}

export function microsDate(micros: number): Date {
  return new Date(micros / MICROS_PER_MS);
}

/** A document's "createdAt" in microseconds; null when it is undated. */
export function createdAtMicros(data: DocData): number | null {
  return timestampMicros(data.createdAt);
}

/** A "createdAt" range in microseconds since the epoch; each bound is optional. */
export interface CreatedAtRange {
  /** createdAt > after */
  readonly after?: number;
  /** createdAt >= from */
  readonly from?: number;
  /** createdAt < before */
  readonly before?: number;
  /** createdAt <= to */
  readonly to?: number;
}

export type CreatedAtOp = '>' | '>=' | '<' | '<=';

/** Each bound of a range and the comparison it stands for: every source builds its filters from this. */
export const CREATED_AT_BOUNDS: readonly { readonly bound: keyof CreatedAtRange; readonly op: CreatedAtOp; readonly lower: boolean }[] = [
  { bound: 'after', op: '>', lower: true },
  { bound: 'from', op: '>=', lower: true },
  { bound: 'before', op: '<', lower: false },
  { bound: 'to', op: '<=', lower: false },
];

/** The range as "createdAt" filters, in the table's order: lower bounds first. */
export function createdAtFilters(range: CreatedAtRange = {}): { op: CreatedAtOp; micros: number; lower: boolean }[] {
  return CREATED_AT_BOUNDS.flatMap(({ bound, op, lower }) => (range[bound] === undefined ? [] : [{ op, micros: range[bound], lower }]));
}

const COMPARE: Record<CreatedAtOp, (t: number, bound: number) => boolean> = {
  '>': (t, b) => t > b,
  '>=': (t, b) => t >= b,
  '<': (t, b) => t < b,
  '<=': (t, b) => t <= b,
};

/** Whether a time meets the range's bounds of one side (`lower` or not), or of both when `side` is omitted. */
export function meetsBounds(t: number, range: CreatedAtRange, side?: 'lower' | 'upper'): boolean {
  return createdAtFilters(range).every((f) => (side !== undefined && f.lower !== (side === 'lower')) || COMPARE[f.op](t, f.micros));
}

/** Whether a document's "createdAt" lies in the range (a document without one never does). */
export function inCreatedAtRange(data: DocData, range: CreatedAtRange): boolean {
  const t = createdAtMicros(data);
  return t !== null && meetsBounds(t, range);
}

// ---- the windows of the figures ----

/** Soil tests that count for the admin home and the city screens: the last 730 days. */
const CITY_WINDOW_DAYS = 730;
/** The report's default period. */
const REPORT_DEFAULT_DAYS = 365;

/** The two 30-day windows before `now`; both bounds of each are strict. */
export function dashboardWindows(now: Date): { last30: CreatedAtRange; previous30: CreatedAtRange } {
  const t = dateMicros(now);
  const a = t - 30 * DAY_MICROS;
  const b = t - 60 * DAY_MICROS;
  return { last30: { after: a, before: t }, previous30: { after: b, before: a } };
}

/** The admin home's and the city screens' window: after now − 730 days. */
export function cityWindow(now: Date): CreatedAtRange {
  return { after: dateMicros(now) - CITY_WINDOW_DAYS * DAY_MICROS };
}

/** The city report's period: [start, end], both included, by default the last 365 days up to now. */
export function reportPeriod(now: Date, start?: Date, end?: Date): CreatedAtRange {
  return { from: dateMicros(start ?? new Date(now.getTime() - REPORT_DEFAULT_DAYS * DAY_MS)), to: dateMicros(end ?? now) };
}

/** The system overview's period: (start, end), both bounds strict. */
export function overviewPeriod(start: Date, end: Date): CreatedAtRange {
  return { after: dateMicros(start), before: dateMicros(end) };
}

/** Days of each period of the city detail (three months are 90 days here). */
function cityDetailDays(key: string): number {
  switch (key) {
    case 'last_7_days':
      return 7;
    case 'last_3_months':
      return 90;
    case 'last_year':
      return 365;
    default:
      return 30;
  }
}

/** The city detail's period: the last 7, 30, 90 or 365 days of 24 hours, ending now. */
export function cityDetailRange(key: string, now: Date = new Date()): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - cityDetailDays(key) * DAY_MS), end: new Date(now.getTime()) };
}

/** The dated documents from `start` to `end`, both included, in their order. */
export function filterDocsByDateRange<T extends AdminDoc>(documents: readonly T[], start: Date, end: Date): T[] {
  const range: CreatedAtRange = { from: dateMicros(start), to: dateMicros(end) };
  return documents.filter((doc) => inCreatedAtRange(doc.data, range));
}
