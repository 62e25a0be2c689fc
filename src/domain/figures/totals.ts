// The figures' view of a store: tallies of a span of time by key, whatever keeps them. A store of
// running totals answers from whole buckets and reads only the documents of the partial hours (or
// days) at the ends of a span; the documents themselves answer the same questions by adding up
// each document's part, which is what the app does when no server can answer. Both give the
// same tallies, to the last bit.
import { COUNTED_KINDS, LEVEL, coverOf, createdAtRangeOf, dayPartCover, splitDays, type FinestLevels, type Level, type MicroRange } from './buckets';
import type { ZonedCalendar } from './calendar';
import type { AdminCollection, AdminDoc } from './documents';
import { KIND_COLLECTION, figureEntry, type FigureEntry, type FigureKind } from './entries';
import type { AdminDataSource } from './runners';
import { Tally, TallyMap } from './tally';

/** The kinds kept by the time of their documents. */
export type DatedKind = Exclude<FigureKind, 'npk'>;

/** One key's documents of part of a day: the day, the span [from, to) and their tally. */
export interface DayPiece {
  readonly day: number;
  readonly from: number;
  readonly to: number;
  readonly tally: Tally;
}

export interface FigureTotals {
  /** The calendar whose days the totals are kept by. */
  readonly calendar: ZonedCalendar;
  /** Tallies by key of the kind's documents dated in the span; with `key`, that key's alone. */
  tallies(kind: DatedKind, span: MicroRange, key?: string): Promise<TallyMap>;
  /** The kind's tally of every document, dated or not. */
  everything(kind: 'recs' | 'users' | 'npk'): Promise<Tally>;
  /** One key's documents of the span day by day, a day cut in two wherever one of `cuts` falls in it. */
  dayPieces(kind: DatedKind, key: string, span: MicroRange, cuts: readonly number[]): Promise<DayPiece[]>;
  /** The entries of the `limit` latest dated documents, newest first. */
  latest(collection: AdminCollection, limit: number): Promise<FigureEntry[]>;
  /** The first price calculation of the span (by time, then id) whose "total" is not a number, or null. */
  firstInvalidTotal(span: MicroRange): Promise<string | null>;
}

/** The tallies of some entries' parts of a kind (of one key, when given), by key. */
export function talliesOf(entries: Iterable<FigureEntry>, kind: FigureKind, key?: string): TallyMap {
  const out = new TallyMap();
  for (const entry of entries) {
    for (const part of entry.parts) if (part.kind === kind && (key === undefined || part.key === key)) out.of(part.key).addPart(part);
  }
  return out;
}

/** The spans between consecutive cuts that fall inside `span`, in order, covering it. */
function segmentsOf(span: MicroRange, cuts: readonly number[]): MicroRange[] {
  const inside = [...new Set(cuts)].filter((c) => (span.from === undefined || c > span.from) && (span.to === undefined || c < span.to)).sort((a, b) => a - b);
  const ends = [span.from, ...inside, span.to];
  return ends.slice(1).map((to, i) => ({ ...(ends[i] !== undefined && { from: ends[i] }), ...(to !== undefined && { to }) }));
}

/** Pieces of dated entries' parts of one key: by day, a day cut at each of `cuts`. */
export function piecesOf(calendar: ZonedCalendar, entries: Iterable<FigureEntry>, kind: FigureKind, key: string, cuts: readonly number[]): DayPiece[] {
  const sorted = [...new Set(cuts)].sort((a, b) => a - b);
  const pieces = new Map<string, { day: number; from: number; to: number; tally: Tally }>();
  for (const entry of entries) {
    if (entry.t === null) continue;
    const t = entry.t;
    for (const part of entry.parts) {
      if (part.kind !== kind || part.key !== key) continue;
      const day = calendar.dayOf(t);
      // The piece of the day between the cuts on either side of t.
      let from = calendar.dayStart(day);
      let to = calendar.dayStart(day + 1);
      for (const c of sorted) {
        if (c <= t && c > from) from = c;
        if (c > t && c < to) to = c;
      }
      const id = `${day}:${from}`;
      let piece = pieces.get(id);
      if (!piece) pieces.set(id, (piece = { day, from, to, tally: new Tally() }));
      piece.tally.addPart(part);
    }
  }
  return [...pieces.values()].sort((a, b) => a.from - b.from);
}

interface IdentifiedEntry extends FigureEntry {
  readonly id: string;
}

/** The figures' questions answered over the documents themselves: every document of a span read. */
export class DocumentTotals implements FigureTotals {
  constructor(
    private readonly source: AdminDataSource,
    readonly calendar: ZonedCalendar,
  ) {}

  private async entries(collection: AdminCollection, span?: MicroRange): Promise<IdentifiedEntry[]> {
    const out: IdentifiedEntry[] = [];
    for await (const page of this.source.pages(collection, span && createdAtRangeOf(span))) {
      for (const doc of page) out.push(identified(collection, doc));
    }
    return out;
  }

  async tallies(kind: DatedKind, span: MicroRange, key?: string): Promise<TallyMap> {
    const out = talliesOf(await this.entries(KIND_COLLECTION[kind], span), kind, key);
    for (const [k, t] of out) if (t.count === 0) out.delete(k);
    return out;
  }

  async everything(kind: 'recs' | 'users' | 'npk'): Promise<Tally> {
    if (kind !== 'npk') {
      const t = new Tally();
      t.count = await this.source.count(KIND_COLLECTION[kind]);
      return t;
    }
    return talliesOf(await this.entries('recommendations'), 'npk').of('');
  }

  async dayPieces(kind: DatedKind, key: string, span: MicroRange, cuts: readonly number[]): Promise<DayPiece[]> {
    const ends = [span.from, span.to].filter((c): c is number => c !== undefined);
    return piecesOf(this.calendar, await this.entries(KIND_COLLECTION[kind], span), kind, key, [...cuts, ...ends]);
  }

  async latest(collection: AdminCollection, limit: number): Promise<FigureEntry[]> {
    return (await this.source.latest(collection, limit)).map((doc) => identified(collection, doc));
  }

  async firstInvalidTotal(span: MicroRange): Promise<string | null> {
    let first: IdentifiedEntry | null = null;
    for (const e of await this.entries('price_calculations', span)) {
      if (!e.parts.some((p) => p.counts?.some(([name]) => name === 'invalid'))) continue;
      if (!first || e.t! < first.t! || (e.t === first.t && e.id < first.id)) first = e;
    }
    return first?.id ?? null;
  }
}

function identified(collection: AdminCollection, doc: AdminDoc): IdentifiedEntry {
  return { id: doc.id, ...figureEntry(collection, doc.id, doc.data) };
}

/** One bucket's tally of one key, as a store of totals holds it. */
export interface BucketRow {
  readonly key: string;
  readonly bucket: number;
  readonly tally: Tally;
}

/**
 * Running totals in buckets: whole buckets from the store that keeps them, the documents of the
 * partial hours (or days) at a span's ends from the documents. A store of totals implements
 * `readBuckets`.
 */
export abstract class BucketTotals implements FigureTotals {
  private readonly documentTotals: DocumentTotals;

  /** `finest`: the levels the store keeps each kind down to, as its upkeep placed them. */
  constructor(
    protected readonly documents: AdminDataSource,
    readonly calendar: ZonedCalendar,
    private readonly finest: FinestLevels,
  ) {
    this.documentTotals = new DocumentTotals(documents, calendar);
  }

  /** The rows of one level's buckets [from, to) (an infinite end is open), of every key or of `key`. */
  protected abstract readBuckets(kind: FigureKind, level: Level, from: number, to: number, key?: string): Promise<readonly BucketRow[]>;

  /** The tallies of the parts of a span that no bucket holds: read from its documents. */
  private async edge(kind: DatedKind, span: MicroRange, key: string | undefined, into: TallyMap): Promise<void> {
    if (COUNTED_KINDS.has(kind)) {
      const count = await this.documents.count(KIND_COLLECTION[kind], createdAtRangeOf(span));
      if (count) into.of('').count += count;
      return;
    }
    into.mergeAll(await this.documentTotals.tallies(kind, span, key));
  }

  async tallies(kind: DatedKind, span: MicroRange, key?: string): Promise<TallyMap> {
    const cover = coverOf(this.calendar, span, this.finest[kind]);
    const out = new TallyMap();
    const reads = await Promise.all(cover.buckets.map((b) => this.readBuckets(kind, b.level, b.from, b.to, key)));
    for (const rows of reads) for (const row of rows) out.of(row.key).merge(row.tally);
    for (const edge of cover.edges) await this.edge(kind, edge, key, out);
    for (const [k, t] of out) if (t.count === 0) out.delete(k);
    return out;
  }

  async everything(kind: 'recs' | 'users' | 'npk'): Promise<Tally> {
    const out = new Tally();
    for (const row of await this.readBuckets(kind, LEVEL.everything, 0, 1)) out.merge(row.tally);
    if (kind !== 'npk') for (const row of await this.readBuckets(kind, LEVEL.year, -Infinity, Infinity)) out.merge(row.tally);
    return out;
  }

  async dayPieces(kind: DatedKind, key: string, span: MicroRange, cuts: readonly number[]): Promise<DayPiece[]> {
    const finest = this.finest[kind];
    const pieces: DayPiece[] = [];
    for (const segment of segmentsOf(span, cuts)) {
      const days = splitDays(this.calendar, segment);
      if (days.whole.from < days.whole.to) {
        for (const row of await this.readBuckets(kind, LEVEL.day, days.whole.from, days.whole.to, key)) {
          pieces.push({ day: row.bucket, from: this.calendar.dayStart(row.bucket), to: this.calendar.dayStart(row.bucket + 1), tally: row.tally });
        }
      }
      for (const part of days.parts) {
        const cover = dayPartCover(this.calendar, part.unit, part.from, part.to, finest);
        const tally = new Tally();
        for (const b of cover.buckets) for (const row of await this.readBuckets(kind, b.level, b.from, b.to, key)) tally.merge(row.tally);
        for (const edge of cover.edges) {
          const found = new TallyMap();
          await this.edge(kind, edge, key, found);
          const t = found.get(key);
          if (t) tally.merge(t);
        }
        if (tally.count !== 0) pieces.push({ day: part.unit, from: part.from, to: part.to, tally });
      }
    }
    return pieces.sort((a, b) => a.from - b.from);
  }

  latest(collection: AdminCollection, limit: number): Promise<FigureEntry[]> {
    return this.documentTotals.latest(collection, limit);
  }

  firstInvalidTotal(span: MicroRange): Promise<string | null> {
    return this.documentTotals.firstInvalidTotal(span);
  }
}
