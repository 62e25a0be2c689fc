// The administrator's figures as running totals in the data file: a tally per kind, bucket and
// key (figure_totals), kept in the same transaction as every write that changes a counted
// document, and rebuilt from the documents when the file has none yet (a file of an earlier
// release) or when they were kept by another time zone's days. figure_state says whether the
// totals are there and by which zone's days.
import type { Db } from '../db';
import { ApiError } from '../errors';
import { Timestamp, type WireMap } from '../store/values';
import { isTimestampMicros, isWireTimestamp } from '../../../src/platform/backend/wireCodec';
import { INDEXED_FIELDS } from '../store/schema';
import { EMBEDDED_FINEST, LEVEL, type Level } from '../../../src/domain/figures/buckets';
import { HOURS_PER_DAY_ID, ZonedCalendar, monthOfDay, yearOfMonth } from '../../../src/domain/figures/calendar';
import type { AdminCollection, DocData } from '../../../src/domain/figures/documents';
import { figureEntry, isFigureCollection, type FigureEntry, type FigureKind } from '../../../src/domain/figures/entries';
import type { AdminDataSource } from '../../../src/domain/figures/runners';
import { Tally } from '../../../src/domain/figures/tally';
import { BucketTotals, type BucketRow, type FigureTotals } from '../../../src/domain/figures/totals';
import { BucketChanges, changedTally, type BucketChange } from '../../../src/domain/figures/upkeep';

/** What the figure functions say when the totals are not there. */
export const TOTALS_MISSING =
  'The administrator\'s figures are not built yet: the server builds them when it starts, or run "npm run admin -- rebuild-figures".';

const calendars = new Map<string, ZonedCalendar>();

/** One calendar per zone, so what it learnt of the zone's days is kept. */
export function calendarOf(zone: string): ZonedCalendar {
  let calendar = calendars.get(zone);
  if (!calendar) calendars.set(zone, (calendar = new ZonedCalendar(zone)));
  return calendar;
}

/** The zone whose days the totals are kept by, or null when there are no totals. */
export function totalsZone(db: Db): string | null {
  const row = db.prepare<[], { time_zone: string }>('SELECT time_zone FROM figure_state WHERE id = 1').get();
  return row?.time_zone ?? null;
}

/** A stored document as the figures read it: "createdAt" as the instant it names, or as nothing when it names none. */
export function figureData(wire: WireMap): DocData {
  const created = wire.createdAt;
  if (!isWireTimestamp(created)) return wire;
  // A stored timestamp no date can hold (written before the store checked them) counts as undated.
  return { ...wire, createdAt: isTimestampMicros(created.__ts) ? Timestamp.fromMicros(created.__ts) : null };
}

function entryOf(collection: AdminCollection, id: string, json: string | null): FigureEntry | null {
  return json === null ? null : figureEntry(collection, id, figureData(JSON.parse(json) as WireMap));
}

/** Writes bucket changes into figure_totals: each tally read, changed and written back (or removed once empty). */
class TotalsWriter {
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly insertNew;

  constructor(db: Db) {
    this.select = db.prepare<[string, number, number, string], { tally: string }>('SELECT tally FROM figure_totals WHERE kind = ? AND level = ? AND bucket = ? AND key = ?');
    this.upsert = db.prepare<[string, number, number, string, string]>(
      'INSERT INTO figure_totals (kind, level, bucket, key, tally) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET tally = excluded.tally',
    );
    this.remove = db.prepare<[string, number, number, string]>('DELETE FROM figure_totals WHERE kind = ? AND level = ? AND bucket = ? AND key = ?');
    this.insertNew = db.prepare<[string, number, number, string, string]>('INSERT INTO figure_totals (kind, level, bucket, key, tally) VALUES (?, ?, ?, ?, ?)');
  }

  /** Writes tallies of buckets that hold nothing yet (a rebuild's, each written once). */
  insert(changes: readonly BucketChange[]): void {
    for (const c of changes) this.insertNew.run(c.kind, c.level, c.bucket, c.key, c.tally.toJSON());
  }

  write(changes: readonly BucketChange[]): void {
    for (const c of changes) {
      const row = this.select.get(c.kind, c.level, c.bucket, c.key);
      const tally = changedTally(row?.tally, c);
      if (tally) this.upsert.run(c.kind, c.level, c.bucket, c.key, tally.toJSON());
      else if (row) this.remove.run(c.kind, c.level, c.bucket, c.key);
    }
  }
}

/**
 * The upkeep of the totals inside the store's write transaction (in its writer thread): `begin`
 * at the start of a commit, `change` for every write applied, `finish` before it commits. Nothing
 * is kept while the file has no totals: building them reads every document anyway.
 */
export class FigureUpkeep {
  private readonly writer: TotalsWriter;
  private readonly zone;
  private calendar: ZonedCalendar | null = null;
  private readonly changes = new BucketChanges(EMBEDDED_FINEST);
  /**
   * The entries of documents as this writer last stored them, with their stored JSON: a write
   * to a document finds its old entry here instead of reading it again from the same text.
   */
  private readonly stored = new Map<string, { json: string; entry: FigureEntry }>();

  constructor(db: Db) {
    this.writer = new TotalsWriter(db);
    this.zone = db.prepare<[], { time_zone: string }>('SELECT time_zone FROM figure_state WHERE id = 1');
  }

  begin(): void {
    const zone = this.zone.get()?.time_zone;
    this.calendar = zone === undefined ? null : calendarOf(zone);
    this.changes.take();
  }

  /** A document going from `before` to `after`, each with its stored JSON text. */
  change(collection: string, id: string, before: WireMap | null, beforeJson: string | null, after: WireMap, afterJson: string): void {
    if (!this.calendar || !isFigureCollection(collection)) return;
    const key = `${collection}/${id}`;
    const known = this.stored.get(key);
    const old = before && (known?.json === beforeJson ? known.entry : figureEntry(collection, id, figureData(before)));
    const entry = figureEntry(collection, id, figureData(after));
    this.changes.change(this.calendar, old, entry);
    if (this.stored.size >= STORED_ENTRIES) this.stored.clear();
    this.stored.set(key, { json: afterJson, entry });
  }

  finish(): void {
    if (this.calendar) this.writer.write(this.changes.take());
  }
}

const REBUILD_PAGE = 5000;
/** How many documents' entries the upkeep keeps at most. */
const STORED_ENTRIES = 2000;

/** The bucket of the next level up that holds a bucket (of an hour, a day or a month). */
function parentOf(level: Level, bucket: number): [Level, number] {
  if (level === LEVEL.hour) return [LEVEL.day, Math.floor(bucket / HOURS_PER_DAY_ID)];
  if (level === LEVEL.day) return [LEVEL.month, monthOfDay(bucket)];
  return [LEVEL.year, yearOfMonth(bucket)];
}

/**
 * The buckets of a rebuild: each document's parts go into their finest buckets only; once the
 * documents (read in time order) have passed a bucket, it is written out and added, whole, to the
 * bucket above it. A month is so the sum of its days, as live upkeep, which adds each document to
 * every level, makes it.
 */
class RebuildBuckets {
  private readonly finest = new BucketChanges(EMBEDDED_FINEST);
  private readonly open = new Map<Level, Map<string, BucketChange>>([LEVEL.hour, LEVEL.day, LEVEL.month, LEVEL.year, LEVEL.everything].map((l) => [l, new Map()]));
  private day = -Infinity;

  constructor(private readonly writer: TotalsWriter) {}

  private hold(change: BucketChange): void {
    const level = this.open.get(change.level)!;
    const id = `${change.kind}\u0000${change.bucket}\u0000${change.key}`;
    const held = level.get(id);
    if (held) held.tally.merge(change.tally);
    else level.set(id, change);
  }

  /** Writes out every bucket of a level, adding each to the one above it. */
  private closeLevel(level: Level): void {
    const held = this.open.get(level)!;
    const done = [...held.values()];
    held.clear();
    this.writer.insert(done.filter((c) => !c.tally.isEmpty()));
    if (level === LEVEL.hour || level === LEVEL.day || level === LEVEL.month) {
      for (const c of done) {
        const [up, bucket] = parentOf(level, c.bucket);
        this.hold({ kind: c.kind, level: up, bucket, key: c.key, tally: c.tally });
      }
    }
  }

  /** Adds a document's parts; a dated one of a later day than those before closes the buckets passed. */
  add(calendar: ZonedCalendar, entry: FigureEntry): void {
    if (entry.t !== null) {
      const day = calendar.dayOf(entry.t);
      if (day > this.day) {
        if (this.day !== -Infinity) this.closeBefore(day);
        this.day = day;
      }
    }
    this.finest.add(calendar, entry, 1, true);
  }

  private closeBefore(day: number): void {
    for (const change of this.finest.take()) this.hold(change);
    const month = monthOfDay(this.day);
    this.closeLevel(LEVEL.hour);
    this.closeLevel(LEVEL.day);
    if (monthOfDay(day) !== month) this.closeLevel(LEVEL.month);
    if (yearOfMonth(monthOfDay(day)) !== yearOfMonth(month)) this.closeLevel(LEVEL.year);
  }

  /** Writes out everything held (one collection's documents are all read). */
  finish(): void {
    for (const change of this.finest.take()) this.hold(change);
    for (const level of [LEVEL.hour, LEVEL.day, LEVEL.month, LEVEL.year, LEVEL.everything] as const) this.closeLevel(level);
    this.day = -Infinity;
  }
}

/**
 * Builds every total from the documents, by `zone`'s days, in one transaction: what there was is
 * replaced, and a write waits for it. The dated documents are read in "createdAt" order, and a
 * bucket is written out once the documents have passed it, so the buckets held at a time are
 * those of one day (and of the open months and years). Gives how many documents it counted.
 */
export function rebuildFigureTotals(db: Db, zone: string): number {
  const calendar = calendarOf(zone);
  const writer = new TotalsWriter(db);
  const created = INDEXED_FIELDS.createdAt;
  // Dated and other "createdAt" values along the index, then the documents without one.
  const ordered = db.prepare<{ collection: string; t: unknown; v: unknown; id: string; limit: number }, { id: string; data: string; t: unknown; v: unknown }>(
    `SELECT id, data, ${created}_t AS t, ${created}_v AS v FROM store_documents WHERE collection = @collection AND ${created}_t IS NOT NULL ` +
      `AND (${created}_t, ${created}_v, id) > (@t, @v, @id) ORDER BY ${created}_t, ${created}_v, id LIMIT @limit`,
  );
  const rest = db.prepare<{ collection: string; id: string; limit: number }, { id: string; data: string }>(
    `SELECT id, data FROM store_documents WHERE collection = @collection AND ${created}_t IS NULL AND id > @id ORDER BY id LIMIT @limit`,
  );
  let counted = 0;
  db.transaction(() => {
    db.exec('DELETE FROM figure_totals');
    const buckets = new RebuildBuckets(writer);
    const add = (collection: AdminCollection, id: string, data: string) => {
      buckets.add(calendar, entryOf(collection, id, data)!);
      counted += 1;
    };
    for (const collection of ['recommendations', 'users', 'price_calculations'] as const) {
      let after = { t: -1, v: -Infinity as unknown, id: '' };
      for (;;) {
        const rows = ordered.all({ collection, ...after, limit: REBUILD_PAGE });
        for (const row of rows) add(collection, row.id, row.data);
        if (rows.length < REBUILD_PAGE) break;
        const last = rows[rows.length - 1];
        after = { t: last.t as number, v: last.v, id: last.id };
      }
      let lastId = '';
      for (;;) {
        const rows = rest.all({ collection, id: lastId, limit: REBUILD_PAGE });
        for (const row of rows) add(collection, row.id, row.data);
        if (rows.length < REBUILD_PAGE) break;
        lastId = rows[rows.length - 1].id;
      }
      buckets.finish();
    }
    db.prepare('INSERT INTO figure_state (id, time_zone, built_at) VALUES (1, ?, ?) ON CONFLICT DO UPDATE SET time_zone = excluded.time_zone, built_at = excluded.built_at').run(
      zone,
      Date.now(),
    );
  }).immediate();
  return counted;
}

/** Builds the totals when the file has none, or has them by another zone's days; gives what it did. */
export function ensureFigureTotals(db: Db, zone: string): { built: false } | { built: true; documents: number; ms: number; from: string | null } {
  const from = totalsZone(db);
  if (from === zone) return { built: false };
  const t0 = performance.now();
  const documents = rebuildFigureTotals(db, zone);
  return { built: true, documents, ms: performance.now() - t0, from };
}

/** The totals of the data file, read for the figures; documents at the ends of a span from `documents`. */
export class SqliteFigureTotals extends BucketTotals {
  private readonly range;
  private readonly rangeOfKey;
  private readonly listOfKey;

  constructor(db: Db, documents: AdminDataSource, calendar: ZonedCalendar) {
    super(documents, calendar, EMBEDDED_FINEST);
    this.range = db.prepare<[string, number, number, number], { key: string; bucket: number; tally: string }>(
      'SELECT key, bucket, tally FROM figure_totals WHERE kind = ? AND level = ? AND bucket >= ? AND bucket < ?',
    );
    this.rangeOfKey = db.prepare<[string, number, number, number, string], { key: string; bucket: number; tally: string }>(
      'SELECT key, bucket, tally FROM figure_totals WHERE kind = ? AND level = ? AND bucket >= ? AND bucket < ? AND key = ?',
    );
    // One key's buckets looked up one by one along the key (a range would step over every other key's).
    this.listOfKey = db.prepare<[string, number, string, string], { key: string; bucket: number; tally: string }>(
      'SELECT key, bucket, tally FROM figure_totals WHERE kind = ? AND level = ? AND key = ? AND bucket IN (SELECT value FROM json_each(?))',
    );
  }

  protected async readBuckets(kind: FigureKind, level: Level, from: number, to: number, key?: string): Promise<readonly BucketRow[]> {
    let rows: { key: string; bucket: number; tally: string }[];
    if (key === undefined) rows = this.range.all(kind, level, from, to);
    else if (Number.isFinite(from) && Number.isFinite(to) && to - from <= 4000) {
      rows = this.listOfKey.all(kind, level, key, JSON.stringify(Array.from({ length: to - from }, (_, i) => from + i)));
    } else rows = this.rangeOfKey.all(kind, level, from, to, key);
    return rows.map((r) => ({ key: r.key, bucket: r.bucket, tally: Tally.fromJSON(r.tally) }));
  }
}

/** The figures of a data file, by the zone its totals are kept in; refused while they are not built. */
export function fileFigureTotals(db: Db, documents: AdminDataSource): () => FigureTotals {
  const byZone = new Map<string, FigureTotals>();
  return () => {
    const zone = totalsZone(db);
    if (zone === null) throw new ApiError('failed-precondition', 400, TOTALS_MISSING);
    let totals = byZone.get(zone);
    if (!totals) byZone.set(zone, (totals = new SqliteFigureTotals(db, documents, calendarOf(zone))));
    return totals;
  };
}
