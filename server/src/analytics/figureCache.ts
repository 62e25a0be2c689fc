// The fields of every recommendation that the administrator's figures read, kept in memory in
// "createdAt" order and updated from the store's commits. A figure then walks small records
// instead of reading and parsing every stored document again: with a hundred thousand tests that
// is the difference between tens of milliseconds and a second.
import type { Db } from '../db';
import type { DocumentChange, DocumentRepository } from '../store/documents';
import { figureFields } from '../../../src/domain/figures/figureFields';
import { meetsBounds, timestampMicros, type CreatedAtRange } from '../../../src/domain/figures/timeWindows';
import type { AdminDoc } from '../../../src/domain/figures/documents';
import { Timestamp, type WireMap } from '../store/values';
import { isTimestampMicros, isWireTimestamp } from '../../../src/platform/backend/wireCodec';

const COLLECTION = 'recommendations';
const LOAD_PAGE = 2000;

interface Entry extends AdminDoc {
  /** "createdAt" in microseconds, or null when it is not a timestamp. */
  readonly t: number | null;
}

function compareEntries(a: Entry, b: Entry): number {
  return a.t! - b.t! || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

function entryOf(id: string, wire: WireMap): Entry {
  // Only "createdAt" needs the app's value: the other fields read the same in the stored form. A
  // stored timestamp no date can hold (written before the store checked them) counts as undated.
  const created = wire.createdAt;
  const data: Record<string, unknown> = { ...wire, createdAt: isWireTimestamp(created) ? (isTimestampMicros(created.__ts) ? Timestamp.fromMicros(created.__ts) : null) : created };
  const fields = figureFields(data);
  return { id, data: fields, t: timestampMicros(fields.createdAt) };
}

/** Index of the first entry not before `probe` in `list` (sorted by time, then id). */
function lowerBound(list: readonly Entry[], before: (e: Entry) => boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(list[mid])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class RecommendationFigureCache {
  private readonly byId = new Map<string, Entry>();
  /** The dated entries, by time and then id. */
  private readonly dated: Entry[] = [];
  private loading: Promise<void> | null = null;
  /** Whether `dated` is built; until then commits only update `byId`. */
  private sorted = false;
  private readonly stop: () => void;

  constructor(
    private readonly db: Db,
    documents: DocumentRepository,
  ) {
    // Listening before loading: a commit during the load is applied on top of what the load read.
    this.stop = documents.onCommit((changes) => this.apply(changes));
  }

  close(): void {
    this.stop();
  }

  /** Reads every recommendation once, a page at a time so other requests are served meanwhile. */
  ready(): Promise<void> {
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    return this.loading;
  }

  get size(): number {
    return this.byId.size;
  }

  /** The dated entries of the range, by time. */
  *range(range: CreatedAtRange): Generator<Entry> {
    const low = range.from ?? range.after;
    let i = low === undefined ? 0 : lowerBound(this.dated, (e) => e.t! < low);
    for (; i < this.dated.length; i++) {
      const e = this.dated[i];
      if (!meetsBounds(e.t!, range, 'upper')) return;
      if (meetsBounds(e.t!, range, 'lower')) yield e;
    }
  }

  /** Every entry, dated or not. */
  all(): IterableIterator<Entry> {
    return this.byId.values();
  }

  /** The `limit` latest dated entries, latest first. */
  latest(limit: number): Entry[] {
    return this.dated.slice(Math.max(0, this.dated.length - limit)).reverse();
  }

  private async load(): Promise<void> {
    const page = this.db.prepare<[string, string, number], { id: string; data: string }>(
      'SELECT id, data FROM store_documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?',
    );
    this.byId.clear();
    this.dated.length = 0;
    let last = '';
    for (;;) {
      // A commit delivered before a page is read is in the page; one delivered after it replaces
      // the page's entry. Either way the latest state stays.
      const rows = page.all(COLLECTION, last, LOAD_PAGE);
      for (const row of rows) this.byId.set(row.id, entryOf(row.id, JSON.parse(row.data) as WireMap));
      if (rows.length < LOAD_PAGE) break;
      last = rows[rows.length - 1].id;
      await new Promise((resolve) => setImmediate(resolve));
    }
    for (const e of this.byId.values()) if (e.t !== null) this.dated.push(e);
    this.dated.sort(compareEntries);
    this.sorted = true;
  }

  private apply(changes: readonly DocumentChange[]): void {
    for (const c of changes) {
      if (c.collection !== COLLECTION) continue;
      // Before the load starts nothing is kept: the load reads the committed state.
      if (this.loading === null) continue;
      this.put(entryOf(c.id, c.after));
    }
  }

  private put(entry: Entry): void {
    const old = this.byId.get(entry.id);
    this.byId.set(entry.id, entry);
    if (!this.sorted) return;
    if (old && old.t !== null) this.dated.splice(lowerBound(this.dated, (e) => compareEntries(e, old) < 0), 1);
    if (entry.t !== null) this.dated.splice(lowerBound(this.dated, (e) => compareEntries(e, entry) < 0), 0, entry);
  }
}
