// How running totals follow the documents: a write takes the document's old parts out of their
// buckets and puts its new parts in, as one change per bucket; a rebuild puts in every document's
// parts. Both backends keep their totals with these changes, so live upkeep and a rebuild give
// the same totals.
import { placements, type FinestLevels, type Level } from './buckets';
import type { ZonedCalendar } from './calendar';
import type { FigureEntry, FigureKind } from './entries';
import { Tally } from './tally';

/** The change of one bucket's tally of one key. */
export interface BucketChange {
  readonly kind: FigureKind;
  readonly level: Level;
  readonly bucket: number;
  readonly key: string;
  readonly tally: Tally;
}

/** A bucket's stored tally (its JSON text; undefined when there is none) with a change applied, or null once it holds nothing. */
export function changedTally(stored: string | undefined, change: BucketChange): Tally | null {
  const tally = stored === undefined ? change.tally : Tally.fromJSON(stored).merge(change.tally);
  return tally.isEmpty() ? null : tally;
}

/** Changes to buckets, one per bucket however many documents changed it. */
export class BucketChanges {
  private readonly byBucket = new Map<string, BucketChange>();

  /** `finest`: the levels the store keeps each kind down to. */
  constructor(private readonly finest: FinestLevels) {}

  get size(): number {
    return this.byBucket.size;
  }

  /**
   * Puts an entry's parts into their buckets (`sign` 1) or takes them out (`sign` -1); with
   * `finestOnly`, into the finest of them alone (a rebuild adds those up into the others).
   */
  add(calendar: ZonedCalendar, entry: FigureEntry, sign: 1 | -1, finestOnly = false): void {
    for (const part of entry.parts) {
      const all = placements(calendar, part.kind, entry.t, this.finest);
      for (const [level, bucket] of finestOnly ? all.slice(-1) : all) {
        const id = `${part.kind}\u0000${level}\u0000${bucket}\u0000${part.key}`;
        let change = this.byBucket.get(id);
        if (!change) this.byBucket.set(id, (change = { kind: part.kind, level, bucket, key: part.key, tally: new Tally() }));
        change.tally.addPart(part, sign);
      }
    }
  }

  /** A document going from `before` to `after` (null: it did not exist, or no longer does). */
  change(calendar: ZonedCalendar, before: FigureEntry | null, after: FigureEntry | null): void {
    if (before && after && before.signature === after.signature) return;
    if (before) this.add(calendar, before, -1);
    if (after) this.add(calendar, after, 1);
  }

  /** The changes that change something (of the buckets `which` picks, or all), and forgets them. */
  take(which?: (change: BucketChange) => boolean): BucketChange[] {
    const out: BucketChange[] = [];
    for (const [id, change] of this.byBucket) {
      if (which && !which(change)) continue;
      this.byBucket.delete(id);
      if (!change.tally.isEmpty()) out.push(change);
    }
    return out;
  }
}
