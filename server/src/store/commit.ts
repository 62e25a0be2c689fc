// The write path: applies a batch of writes in one transaction. Runs in the writer thread
// (writerThread.ts), so the server's main thread never waits on the disk.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { authorizeWrite, type Caller, type StoreLookup } from '../rules/access';
import { ApiError, SESSION_ENDED, invalidArgument, unauthenticated } from '../errors';
import { INDEXED_FIELDS } from './schema';
import { rankOf, sortKeyOf, type WireMap } from './values';
import { mergeData, replaceServerTimestamps } from '../../../src/platform/backend/wireOrder';
import { FigureUpkeep } from '../analytics/figureTotals';

export { mergeData };

/** A stored document's size limit, measured on its stored JSON. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface EngineWrite {
  collection: string;
  id: string;
  /** Checked wire data; may hold server-timestamp markers. */
  data: WireMap;
  merge: boolean;
  /** Whose write it is, for the access rules; absent for trusted server code. */
  caller?: Caller | null;
  /** The caller's token: refused when its session has ended by the time the write commits. */
  session?: WriteSession;
}

export interface WriteSession {
  readonly uid: string;
  /** When the token was issued, seconds since the epoch. */
  readonly issuedAt: number;
}

/** One committed write, handed to the commit listeners. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: WireMap | null;
  readonly after: WireMap;
  /** `after` as its stored JSON text. */
  readonly afterJson: string;
  /** Commit time, microseconds since the epoch. */
  readonly updateTime: number;
}

/**
 * A committed write as it leaves the writer thread: the documents as their stored JSON text,
 * which crosses to the main thread as one copy, instead of a structure that is taken apart and
 * built again there for every write whether or not any listener looks at it.
 */
export interface CommittedChange {
  readonly collection: string;
  readonly id: string;
  readonly beforeJson: string | null;
  readonly afterJson: string;
  readonly updateTime: number;
}

/** A change whose documents are read from their text when a listener first asks for them. */
class LazyChange implements DocumentChange {
  private parsedBefore: WireMap | null | undefined;
  private parsedAfter: WireMap | undefined;

  constructor(private readonly c: CommittedChange) {}

  get collection(): string {
    return this.c.collection;
  }
  get id(): string {
    return this.c.id;
  }
  get updateTime(): number {
    return this.c.updateTime;
  }
  get afterJson(): string {
    return this.c.afterJson;
  }
  get before(): WireMap | null {
    if (this.parsedBefore === undefined) this.parsedBefore = this.c.beforeJson === null ? null : (JSON.parse(this.c.beforeJson) as WireMap);
    return this.parsedBefore;
  }
  get after(): WireMap {
    this.parsedAfter ??= JSON.parse(this.c.afterJson) as WireMap;
    return this.parsedAfter;
  }
}

export function documentChange(c: CommittedChange): DocumentChange {
  return new LazyChange(c);
}

export type WriteOutcome = { updateTime: number } | { code: string; status: number; message: string };

/** Commit times in microseconds, strictly increasing, also across restarts. */
class CommitClock {
  constructor(private last: number) {}
  next(): number {
    const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.last = Math.max(now, this.last + 1);
    return this.last;
  }
}

const FIELDS = Object.keys(INDEXED_FIELDS);
/** The columns of the indexed fields in a stored row: each field's type rank and sort key. */
export const COLUMNS = Object.values(INDEXED_FIELDS).flatMap((c) => [`${c}_t`, `${c}_v`]);

/** The values of the index columns of a document, in the order of `COLUMNS`. */
export function indexColumns(data: WireMap): (number | string | null)[] {
  const out: (number | string | null)[] = [];
  for (const field of FIELDS) {
    const v = data[field];
    if (v === undefined) out.push(null, null);
    else out.push(rankOf(v), sortKeyOf(v));
  }
  return out;
}

export class WriteEngine {
  private readonly clock: CommitClock;
  private readonly selectOne: Statement<[string, string], { data: string }>;
  private readonly lookup: StoreLookup;
  private readonly sessionsValidAfter: Statement<[string], { t: number }>;
  private readonly insert: Statement<unknown[]>;
  private readonly updates = new Map<string, Statement<unknown[]>>();
  /** The administrator's running totals, kept in each commit's transaction. */
  private readonly figures: FigureUpkeep;

  constructor(private readonly db: Db) {
    this.figures = new FigureUpkeep(db);
    const last = db.prepare('SELECT max(update_time) AS t FROM store_documents').get() as { t: number | null };
    this.clock = new CommitClock(last.t ?? 0);
    this.selectOne = db.prepare('SELECT data FROM store_documents WHERE collection = ? AND id = ?');
    this.sessionsValidAfter = db.prepare('SELECT sessions_valid_after AS t FROM accounts WHERE uid = ?');
    const phoneHolder = db.prepare<[string, string], { id: string }>(
      `SELECT id FROM store_documents WHERE collection = 'users' AND phone_t = ${rankOf('')} AND phone_v = ? AND id != ? LIMIT 1`,
    );
    // Inside the batch's transaction, so it sees the writes before it in the same commit.
    this.lookup = { phoneHolder: (phone, exceptId) => phoneHolder.get(phone, exceptId)?.id ?? null };
    this.insert = db.prepare(
      `INSERT INTO store_documents (collection, id, data, update_time, ${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ${COLUMNS.map(() => '?').join(', ')})`,
    );
  }

  /**
   * Applies the writes in one transaction: one sync to disk for all. A refused write leaves the
   * others alone; a failed commit throws and nothing of the batch is stored.
   */
  commit(batch: readonly EngineWrite[]): { outcomes: WriteOutcome[]; changes: CommittedChange[] } {
    const outcomes: WriteOutcome[] = [];
    const changes: CommittedChange[] = [];
    // IMMEDIATE: the write lock is taken before the first read. A deferred transaction that reads
    // and then writes fails at once with "database is locked" when another connection (the accounts
    // tables are written on the main thread) committed in between; the busy timeout cannot help it.
    const tx = this.db.transaction(() => {
      this.figures.begin();
      for (const w of batch) {
        try {
          const change = this.apply(w);
          changes.push(change);
          outcomes.push({ updateTime: change.updateTime });
        } catch (err) {
          if (!(err instanceof ApiError)) throw err;
          outcomes.push({ code: err.code, status: err.status, message: err.message });
        }
      }
      this.figures.finish();
    });
    tx.immediate();
    return { outcomes, changes };
  }

  private apply(w: EngineWrite): CommittedChange {
    if (w.session && w.session.issuedAt < (this.sessionsValidAfter.get(w.session.uid)?.t ?? 0)) throw unauthenticated(SESSION_ENDED);
    const guard = w.caller === undefined ? null : authorizeWrite(w.caller, w.collection, w.id, w.data);
    const row = this.selectOne.get(w.collection, w.id);
    const before = row ? (JSON.parse(row.data) as WireMap) : null;
    const updateTime = this.clock.next();
    const patch = replaceServerTimestamps(w.data, updateTime) as WireMap;
    const after = w.merge && before ? mergeData(before, patch) : patch;
    const json = JSON.stringify(after);
    if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) throw invalidArgument('A document is at most 1 MiB');
    guard?.(before, after, this.lookup);
    const indexed = indexColumns(after);
    if (!before) {
      this.insert.run(w.collection, w.id, json, updateTime, ...indexed);
    } else {
      // Only the index columns whose value changed are set, so untouched indexes are not rewritten.
      const old = indexColumns(before);
      const changed: string[] = [];
      const values: unknown[] = [];
      for (let i = 0; i < COLUMNS.length; i++) {
        if (old[i] !== indexed[i]) {
          changed.push(COLUMNS[i]);
          values.push(indexed[i]);
        }
      }
      this.update(changed).run(json, updateTime, ...values, w.collection, w.id);
    }
    this.figures.change(w.collection, w.id, before, row?.data ?? null, after, json);
    return { collection: w.collection, id: w.id, beforeJson: row?.data ?? null, afterJson: json, updateTime };
  }

  private update(columns: readonly string[]): Statement<unknown[]> {
    const key = columns.join(',');
    let stmt = this.updates.get(key);
    if (!stmt) {
      const sets = ['data = ?', 'update_time = ?', ...columns.map((c) => `${c} = ?`)];
      stmt = this.db.prepare(`UPDATE store_documents SET ${sets.join(', ')} WHERE collection = ? AND id = ?`);
      this.updates.set(key, stmt);
    }
    return stmt;
  }
}
