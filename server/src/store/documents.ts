import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { StoreError, invalidArgument } from './errors';
import { compileAppQuery, countSql, selectSql, checkCollectionName, type CompiledQuery } from './query';
import { INDEXED_FIELDS, migrateStore } from './schema';
import {
  WireFormatError,
  decodeData,
  encodeData,
  isWireMap,
  isWireServerTimestamp,
  rankOf,
  sortKeyOf,
  type DocumentData,
  type QueryConstraint,
  type WireMap,
  type WireValue,
} from './values';

/** A stored document's size limit, measured on its stored JSON. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface StoreQuery {
  readonly collection: string;
  readonly constraints?: readonly QueryConstraint[];
}

export interface SetOptions {
  merge?: boolean;
}

/** A document in the stored (wire) form. */
export interface WireDocument {
  readonly id: string;
  readonly data: WireMap;
}

/** One committed write, handed to the commit listeners. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: WireMap | null;
  readonly after: WireMap;
  /** Commit time, microseconds since the epoch. */
  readonly updateTime: number;
}

/**
 * Decides, inside the write's transaction, whether the write may happen, given the stored
 * document and the document it would become; throws a `StoreError` to refuse it.
 */
export type WriteGuard = (before: WireMap | null, after: WireMap) => void;

export interface WireWrite {
  collection: string;
  id: string;
  /** Checked wire data; may hold server-timestamp markers. */
  data: WireMap;
  merge: boolean;
  guard?: WriteGuard;
}

interface PendingWrite extends WireWrite {
  resolve(updateTime: number): void;
  reject(error: Error): void;
}

/** Commit times in microseconds, strictly increasing, also across restarts. */
class CommitClock {
  constructor(private last: number) {}
  next(): number {
    const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.last = Math.max(now, this.last + 1);
    return this.last;
  }
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A store-made document id: 20 random letters and digits. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    // Bytes from 248 up are skipped: 248 is a multiple of 62, so every letter is equally likely.
    for (const b of crypto.randomBytes(24)) if (b < 248 && id.length < 20) id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}

export function checkDocumentId(id: unknown): string {
  if (
    typeof id !== 'string' ||
    id.length === 0 ||
    id.length > 256 ||
    id === '.' ||
    id === '..' ||
    id.includes('/') ||
    /^__.*__$/.test(id) ||
    /[\u0000-\u001f\u007f]/.test(id)
  ) {
    throw invalidArgument('A document id is 1 to 256 characters without "/" or control characters');
  }
  return id;
}

function replaceServerTimestamps(value: WireValue, time: number): WireValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => replaceServerTimestamps(v, time));
  if (isWireServerTimestamp(value)) return { __ts: time };
  if (!isWireMap(value)) return value;
  const out: WireMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = replaceServerTimestamps(v, time);
  return out;
}

/**
 * Merge as the hosted store's merge write does: given fields replace stored ones, except that a
 * non-empty map merges into a stored map field by field; an empty map replaces; lists replace.
 */
export function mergeData(stored: WireMap, patch: WireMap): WireMap {
  const out: WireMap = { ...stored };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isWireMap(value) && Object.keys(value).length > 0 && isWireMap(current) ? mergeData(current, value) : value;
  }
  return out;
}

/**
 * The document store on SQLite, for server code: reads, queries, counts and writes without
 * access rules (the HTTP and WebSocket layer applies them). Decorated as `app.documents`.
 *
 * - `get(collection, id)`: the document, or null when it does not exist.
 * - `set(collection, id, data, { merge })`: replace write, or with `merge: true` a merge write
 *   (only the given fields change, nested maps merge, a missing document is created).
 * - `add(collection, data)`: creates a document with a store-made id and gives the id.
 * - `query({ collection, constraints })`: documents in query order; constraints as made by
 *   `where`, `orderBy` and `limit` of src/platform/backend/query.ts (plain objects).
 * - `count(query)`: the number of matches.
 *
 * Values are the app's values (`Timestamp` from ./values, `serverTimestamp()` for the commit
 * time). A write resolves once its transaction has committed; live subscriptions are told
 * right after. Bad input rejects with a `StoreError` "invalid-argument".
 */
export class DocumentRepository {
  private readonly listeners = new Set<(changes: readonly DocumentChange[]) => void>();
  private queue: PendingWrite[] = [];
  private scheduled = false;
  private closed = false;
  private readonly clock: CommitClock;
  private readonly statements = new Map<string, Statement>();
  private readonly selectOne;
  private readonly upsert;

  constructor(
    private readonly db: Db,
    private readonly log?: FastifyBaseLogger,
  ) {
    migrateStore(db);
    const last = db.prepare('SELECT max(update_time) AS t FROM documents').get() as { t: number | null };
    this.clock = new CommitClock(last.t ?? 0);
    this.selectOne = db.prepare<[string, string], { data: string }>('SELECT json(data) AS data FROM documents WHERE collection = ? AND id = ?');
    const cols = Object.values(INDEXED_FIELDS).flatMap((c) => [`${c}_t`, `${c}_v`]);
    this.upsert = db.prepare<unknown[]>(
      `INSERT INTO documents (collection, id, data, update_time, ${cols.join(', ')}) ` +
        `VALUES (?, ?, jsonb(?), ?, ${cols.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, update_time = excluded.update_time, ` +
        cols.map((c) => `${c} = excluded.${c}`).join(', '),
    );
  }

  async get(collection: string, id: string): Promise<StoredDocument | null> {
    const doc = this.getWire(checkCollectionName(collection), checkDocumentId(id));
    return doc && { id: doc.id, data: decodeData(doc.data) };
  }

  async set(collection: string, id: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    await this.write({ collection: checkCollectionName(collection), id: checkDocumentId(id), data: toWire(data), merge: options.merge === true });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const id = autoId();
    await this.write({ collection: checkCollectionName(collection), id, data: toWire(data), merge: false });
    return id;
  }

  async query(query: StoreQuery): Promise<StoredDocument[]> {
    return this.queryWire(compileAppQuery(query)).map((d) => ({ id: d.id, data: decodeData(d.data) }));
  }

  async count(query: StoreQuery): Promise<number> {
    return this.countWire(compileAppQuery(query));
  }

  // --- The wire-level side, for the HTTP and live layers. ---

  getWire(collection: string, id: string): WireDocument | null {
    const row = this.selectOne.get(collection, id);
    return row ? { id, data: JSON.parse(row.data) as WireMap } : null;
  }

  queryWire(q: CompiledQuery): WireDocument[] {
    const { sql, params } = selectSql(q);
    const rows = this.statement(sql).all(params) as { id: string; data: string }[];
    return rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) as WireMap }));
  }

  countWire(q: CompiledQuery): number {
    const { sql, params } = countSql(q);
    return (this.statement(sql).get(params) as { n: number }).n;
  }

  /** Prepared statements by SQL text; the texts come from a small set of query shapes. */
  private statement(sql: string) {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= 500) this.statements.clear();
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Queues a write; concurrent writes commit together in one transaction (one sync to disk).
   * Resolves with the commit time once committed.
   */
  write(w: WireWrite): Promise<number> {
    if (this.closed) return Promise.reject(new StoreError('unavailable', 'The store is closed'));
    return new Promise<number>((resolve, reject) => {
      this.queue.push({ ...w, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Calls `listener` after every commit with its changes; gives the function that stops it. */
  onCommit(listener: (changes: readonly DocumentChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Commits what is queued and refuses later writes. */
  close(): void {
    this.flush();
    this.closed = true;
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    if (batch.length === 0 || !this.db.open) {
      for (const w of batch) w.reject(new StoreError('unavailable', 'The store is closed'));
      return;
    }
    const outcomes: (number | StoreError)[] = [];
    const changes: DocumentChange[] = [];
    try {
      this.db.transaction(() => {
        for (const w of batch) {
          try {
            const change = this.apply(w);
            changes.push(change);
            outcomes.push(change.updateTime);
          } catch (err) {
            if (!(err instanceof StoreError)) throw err;
            outcomes.push(err);
          }
        }
      })();
    } catch (err) {
      this.log?.error({ err }, 'store commit failed');
      for (const w of batch) w.reject(new StoreError('unavailable', 'The write could not be committed'));
      return;
    }
    batch.forEach((w, i) => {
      const o = outcomes[i];
      if (typeof o === 'number') w.resolve(o);
      else w.reject(o);
    });
    if (changes.length > 0) {
      // After the acknowledgements: the writers hear first, then the subscribers.
      setImmediate(() => {
        for (const listener of this.listeners) {
          try {
            listener(changes);
          } catch (err) {
            this.log?.error({ err }, 'commit listener failed');
          }
        }
      });
    }
  }

  private apply(w: WireWrite): DocumentChange {
    const row = this.selectOne.get(w.collection, w.id);
    const before = row ? (JSON.parse(row.data) as WireMap) : null;
    const updateTime = this.clock.next();
    const patch = replaceServerTimestamps(w.data, updateTime) as WireMap;
    const after = w.merge && before ? mergeData(before, patch) : patch;
    const json = JSON.stringify(after);
    if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) throw invalidArgument('A document is at most 1 MiB');
    w.guard?.(before, after);
    const indexed = Object.keys(INDEXED_FIELDS).flatMap((field) => {
      const v = after[field];
      return v === undefined ? [null, null] : [rankOf(v), sortKeyOf(v)];
    });
    this.upsert.run(w.collection, w.id, json, updateTime, ...indexed);
    return { collection: w.collection, id: w.id, before, after, updateTime };
  }
}

function toWire(data: DocumentData): WireMap {
  try {
    return encodeData(data);
  } catch (err) {
    if (err instanceof WireFormatError) throw invalidArgument(err.message);
    throw err;
  }
}
