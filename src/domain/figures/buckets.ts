// Where running totals are kept: by year, month, day and (for the city figures) hour of the
// figures' calendar, and how any span of time is made of whole buckets and the parts of at most
// two hours (or days) at its ends, which are read from the documents themselves. A span given to
// the microsecond is so answered exactly, whatever its ends, while the buckets read depend on the
// length of the span, not on how many documents it holds.
import { HOURS_PER_DAY_ID, monthOfDay, monthStartDay, yearOfMonth, type ZonedCalendar } from './calendar';
import type { FigureKind } from './entries';
import type { CreatedAtRange } from './timeWindows';

/** Bucket levels; 0 holds what is kept for every document, dated or not (in bucket 0). */
export const LEVEL = { everything: 0, year: 1, month: 2, day: 3, hour: 4 } as const;
export type Level = (typeof LEVEL)[keyof typeof LEVEL];

/** Each kind's finest level: below it, at the ends of a span, the documents themselves are read. */
export type FinestLevels = Readonly<Record<FigureKind, 'day' | 'hour'>>;

/**
 * On the embedded server: the city detail down to hours, so the ends of its periods cost at most
 * an hour of documents each (they are read whole, every city's); the rest down to days (at the
 * ends of a span, a part of a day's documents: quickly read from the data file).
 */
export const EMBEDDED_FINEST: FinestLevels = { home: 'day', detail: 'hour', report: 'day', recs: 'day', uid: 'day', npk: 'day', users: 'day', prices: 'day' };

/** On the hosted backend, where every document read is billed: the admin home's cities down to hours too. */
export const HOSTED_FINEST: FinestLevels = { ...EMBEDDED_FINEST, home: 'hour' };

/** Kinds whose ends are counted by the store (a count, not the documents, is all they hold). */
export const COUNTED_KINDS: ReadonlySet<FigureKind> = new Set(['recs', 'users']);

/** The kinds that keep undated documents (level 0): the counts of every document. */
export const KEEPS_UNDATED: ReadonlySet<FigureKind> = new Set(['recs', 'users']);

/**
 * A span of "createdAt" in microseconds: from `from` (included) to `to` (excluded); an end left
 * out is open.
 */
export interface MicroRange {
  readonly from?: number;
  readonly to?: number;
}

/** A range of the figures (strict or inclusive bounds) as a span: timestamps are whole microseconds. */
export function microRange(range: CreatedAtRange): MicroRange {
  const lows = [range.after === undefined ? undefined : range.after + 1, range.from].filter((v): v is number => v !== undefined);
  const highs = [range.before, range.to === undefined ? undefined : range.to + 1].filter((v): v is number => v !== undefined);
  return { ...(lows.length && { from: Math.max(...lows) }), ...(highs.length && { to: Math.min(...highs) }) };
}

/** The same span as a range of the stores' "createdAt" filters. */
export function createdAtRangeOf(span: MicroRange): CreatedAtRange {
  return { ...(span.from !== undefined && { from: span.from }), ...(span.to !== undefined && { before: span.to }) };
}

/** The buckets a document's part is kept in, finest last. */
export function placements(calendar: ZonedCalendar, kind: FigureKind, t: number | null, finest: FinestLevels): [Level, number][] {
  if (kind === 'npk') return [[LEVEL.everything, 0]];
  if (t === null) return KEEPS_UNDATED.has(kind) ? [[LEVEL.everything, 0]] : [];
  const day = calendar.dayOf(t);
  const month = monthOfDay(day);
  const out: [Level, number][] = [
    [LEVEL.year, yearOfMonth(month)],
    [LEVEL.month, month],
    [LEVEL.day, day],
  ];
  if (finest[kind] === 'hour') out.push([LEVEL.hour, day * HOURS_PER_DAY_ID + calendar.hourOf(t, day)]);
  return out;
}

/** A range of bucket ids of one level, `from` included and `to` excluded; an infinite end is open. */
export interface BucketRange {
  readonly level: Level;
  readonly from: number;
  readonly to: number;
}

/** The whole buckets of a span and the parts at its ends that no whole bucket holds. */
export interface Cover {
  readonly buckets: readonly BucketRange[];
  readonly edges: readonly MicroRange[];
}

interface Split {
  /** Whole units [from, to). */
  readonly whole: { readonly from: number; readonly to: number };
  /** The parts of units at the ends, each within its unit. */
  readonly parts: readonly { readonly unit: number; readonly from: number; readonly to: number }[];
}

/** A span [from, to) (infinite ends open) over consecutive units of time. */
function split(from: number, to: number, unitOf: (t: number) => number, unitStart: (u: number) => number): Split {
  const uf = Number.isFinite(from) ? unitOf(from) : -Infinity;
  const ut = Number.isFinite(to) ? unitOf(to) : Infinity;
  const parts: { unit: number; from: number; to: number }[] = [];
  if (Number.isFinite(from) && unitStart(uf) < from) parts.push({ unit: uf, from, to: Math.min(to, unitStart(uf + 1)) });
  if (Number.isFinite(to) && unitStart(ut) < to && !(parts.length > 0 && uf === ut)) parts.push({ unit: ut, from: Math.max(from, unitStart(ut)), to });
  const first = Number.isFinite(from) ? (unitStart(uf) === from ? uf : uf + 1) : -Infinity;
  return { whole: { from: first, to: Math.max(first, ut) }, parts };
}

/** Whole days [d0, d1) as the fewest whole days, months and years. */
export function daysToBuckets(d0: number, d1: number): BucketRange[] {
  if (!(d0 < d1)) return [];
  const m0 = Number.isFinite(d0) ? (monthStartDay(monthOfDay(d0)) === d0 ? monthOfDay(d0) : monthOfDay(d0) + 1) : -Infinity;
  const m1 = Number.isFinite(d1) ? monthOfDay(d1) : Infinity;
  if (!(m0 < m1)) return [{ level: LEVEL.day, from: d0, to: d1 }];
  const out: BucketRange[] = [];
  if (Number.isFinite(d0) && monthStartDay(m0) > d0) out.push({ level: LEVEL.day, from: d0, to: monthStartDay(m0) });
  if (Number.isFinite(d1) && monthStartDay(m1) < d1) out.push({ level: LEVEL.day, from: monthStartDay(m1), to: d1 });
  const y0 = Number.isFinite(m0) ? Math.ceil(m0 / 12) : -Infinity;
  const y1 = Number.isFinite(m1) ? Math.floor(m1 / 12) : Infinity;
  if (!(y0 < y1)) {
    out.push({ level: LEVEL.month, from: m0, to: m1 });
    return out;
  }
  if (Number.isFinite(m0) && y0 * 12 > m0) out.push({ level: LEVEL.month, from: m0, to: y0 * 12 });
  if (Number.isFinite(m1) && y1 * 12 < m1) out.push({ level: LEVEL.month, from: y1 * 12, to: m1 });
  out.push({ level: LEVEL.year, from: y0, to: y1 });
  return out;
}

/** The hours of one day within [from, to) (both within the day). */
function hoursOfDay(calendar: ZonedCalendar, day: number, from: number, to: number): Cover {
  const hours = calendar.hoursIn(day);
  const end = calendar.dayStart(day + 1);
  const s = split(
    from,
    to,
    (t) => (t >= end ? hours : calendar.hourOf(t, day)),
    (h) => (h >= hours ? end : calendar.hourStart(day, h)),
  );
  const buckets: BucketRange[] =
    s.whole.from < s.whole.to ? [{ level: LEVEL.hour, from: day * HOURS_PER_DAY_ID + s.whole.from, to: day * HOURS_PER_DAY_ID + s.whole.to }] : [];
  return { buckets, edges: s.parts.map(({ from: a, to: b }) => ({ from: a, to: b })) };
}

/** The parts of days a span holds at its ends, and its whole days. */
export function splitDays(calendar: ZonedCalendar, span: MicroRange): Split {
  const from = span.from ?? -Infinity;
  const to = span.to ?? Infinity;
  if (!(from < to)) return { whole: { from: 0, to: 0 }, parts: [] };
  return split(from, to, (t) => calendar.dayOf(t), (d) => calendar.dayStart(d));
}

/** The part of one day's span held by hours (when the kind keeps them) and the rest, to be read. */
export function dayPartCover(calendar: ZonedCalendar, day: number, from: number, to: number, finest: 'day' | 'hour'): Cover {
  return finest === 'hour' ? hoursOfDay(calendar, day, from, to) : { buckets: [], edges: [{ from, to }] };
}

/** A span as whole buckets down to `finest`, and the parts at its ends that must be read. */
export function coverOf(calendar: ZonedCalendar, span: MicroRange, finest: 'day' | 'hour'): Cover {
  const days = splitDays(calendar, span);
  const buckets = daysToBuckets(days.whole.from, days.whole.to);
  const edges: MicroRange[] = [];
  for (const part of days.parts) {
    const c = dayPartCover(calendar, part.unit, part.from, part.to, finest);
    buckets.push(...c.buckets);
    edges.push(...c.edges);
  }
  return { buckets, edges };
}
