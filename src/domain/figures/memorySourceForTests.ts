// For the figures' tests: store timestamps, a store over plain lists answering the reads a real
// store answers, and one that keeps running totals as documents are written.
import type { FinestLevels, Level } from './buckets';
import type { ZonedCalendar } from './calendar';
import type { AdminCollection, AdminDoc, DocData } from './documents';
import { figureEntry, type FigureKind } from './entries';
import type { AdminDataSource } from './runners';
import { Tally } from './tally';
import { inCreatedAtRange, timestampMicros, type CreatedAtRange } from './timeWindows';
import { BucketTotals, DocumentTotals, type BucketRow, type FigureTotals } from './totals';
import { BucketChanges } from './upkeep';

/** A timestamp as the stores' classes have it: seconds, nanoseconds and `toMillis`. */
export class TestTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  /**
   * Keeps the part below a millisecond as a fraction, so a time 0.001 ms off a bound stays off it.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

/**
 * Seconds are floored, so the nanoseconds don't go below zero even before 1970: ts(-1) gives -1 s
 * and 999,000,000 ns.
 */
export function ts(ms: number): TestTimestamp {
  const seconds = Math.floor(ms / 1000);
  return new TestTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
}

export function doc(id: string, data: Record<string, unknown>): AdminDoc {
  return { id, data };
}

/** A store over plain lists, pages of `pageSize`. */
export function memorySource(collections: Partial<Record<AdminCollection, AdminDoc[]>>, pageSize = 3): AdminDataSource {
  const all = (c: AdminCollection) => collections[c] ?? [];
  // Oldest first. The sort counts on the filter to let through just documents with a readable
  // createdAt, since it takes their time with `!`. The filter makes a new list, so sorting leaves
  // the caller's order alone.
  const byTime = (c: AdminCollection, range: CreatedAtRange) =>
    all(c)
      .filter((d) => inCreatedAtRange(d.data, range))
      .sort((a, b) => timestampMicros(a.data.createdAt)! - timestampMicros(b.data.createdAt)!);
  return {
    async count(c, range) {
      // Without a range, documents with no createdAt count too.
      return range ? byTime(c, range).length : all(c).length;
    },
    async *pages(c, range) {
      const docs = range ? byTime(c, range) : all(c);
      // An empty list yields no page at all, and the last page may be short: 7 documents in pages
      // of 3 come as 3, 3 and 1.
      for (let i = 0; i < docs.length; i += pageSize) yield docs.slice(i, i + pageSize);
    },
    async latest(c, limit) {
      // The list is turned round before the cut; cutting first would keep the oldest.
      return byTime(c, {}).reverse().slice(0, limit);
    },
  };
}

/**
 * Documents in plain lists with running totals kept as they are written, as the hosts keep theirs:
 * `totals` answers from the totals, `fromDocuments` adds up the documents themselves.
 */
export class MemoryFigureStore {
  private readonly docs: Record<AdminCollection, Map<string, DocData>> = { users: new Map(), recommendations: new Map(), price_calculations: new Map() };
  readonly rows = new Map<string, { kind: FigureKind; level: Level; bucket: number; key: string; tally: Tally }>();
  readonly totals: FigureTotals;
  readonly fromDocuments: FigureTotals;

  constructor(
    readonly calendar: ZonedCalendar,
    private readonly finest: FinestLevels,
  ) {
    // Each read builds the lists anew, so both kinds of totals see the documents as they stand at
    // that call, not as they were at construction.
    const source: AdminDataSource = {
      count: (c, range) => memorySource(this.lists()).count(c, range),
      pages: (c, range) => memorySource(this.lists()).pages(c, range),
      latest: (c, limit) => memorySource(this.lists()).latest(c, limit),
    };
    const rows = this.rows;
    this.totals = new (class extends BucketTotals {
      /**
       * `from` is included and `to` left out; without a key, rows of every key match. Tallies go
       * out as clones, so a caller adding to one cannot change the kept total.
       */
      protected async readBuckets(kind: FigureKind, level: Level, from: number, to: number, key?: string): Promise<BucketRow[]> {
        const out: BucketRow[] = [];
        for (const r of rows.values()) {
          if (r.kind === kind && r.level === level && r.bucket >= from && r.bucket < to && (key === undefined || r.key === key)) out.push({ key: r.key, bucket: r.bucket, tally: r.tally.clone() });
        }
        return out;
      }
    })(source, calendar, finest);
    this.fromDocuments = new DocumentTotals(source, calendar);
  }

  private lists(): Partial<Record<AdminCollection, AdminDoc[]>> {
    const out: Partial<Record<AdminCollection, AdminDoc[]>> = {};
    for (const c of Object.keys(this.docs) as AdminCollection[]) out[c] = [...this.docs[c]].map(([id, data]) => doc(id, data as Record<string, unknown>));
    return out;
  }

  /** Writes a document (null deletes it), changing the totals as a host does. */
  write(collection: AdminCollection, id: string, data: DocData | null): void {
    // Read before it is replaced below: its entry is what must be taken out of the totals. A
    // create has null before, a delete null after.
    const before = this.docs[collection].get(id);
    const changes = new BucketChanges(this.finest);
    changes.change(this.calendar, before ? figureEntry(collection, id, before) : null, data ? figureEntry(collection, id, data) : null);
    for (const c of changes.take()) {
      const rowId = `${c.kind}|${c.level}|${c.bucket}|${c.key}`;
      const tally = (this.rows.get(rowId)?.tally ?? new Tally()).merge(c.tally);
      // A row that has come to nothing is dropped, so an emptied store ends with no rows.
      if (tally.isEmpty()) this.rows.delete(rowId);
      else this.rows.set(rowId, { ...c, tally });
    }
    if (data) this.docs[collection].set(id, data);
    else this.docs[collection].delete(id);
  }

  /**
   * Gives the stored object itself, not a copy. Pass `write` a new object instead of editing this
   * one: `write` works out what to take away from the object it kept.
   */
  get(collection: AdminCollection, id: string): DocData | undefined {
    return this.docs[collection].get(id);
  }
}
