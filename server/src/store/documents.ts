import crypto from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { Statement } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import { ApiError, invalidArgument, unavailable } from '../errors';
import { documentChange, type DocumentChange, type EngineWrite } from './commit';
import type { Caller } from '../rules/access';
import { compileAppQuery, countSql, selectSql, checkCollectionName, type CompiledQuery } from './query';
import { WireFormatError, decodeData, encodeData, type DocumentData, type QueryConstraint, type WireMap } from './values';
import type { WriterReply, WriterRequest } from './writerThread';

export { MAX_DOCUMENT_BYTES, mergeData, type DocumentChange } from './commit';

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
  /** Writes as this user: the access rules decide the write inside its transaction. */
  caller?: Caller;
}

/** A document in the stored (wire) form. */
export interface WireDocument {
  readonly id: string;
  readonly data: WireMap;
}

/** A write in the wire form; with `caller` the access rules decide it inside its transaction. */
export type WireWrite = EngineWrite;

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

/**
 * The document store on SQLite, for server code: reads, queries, counts and writes without
 * access rules (the HTTP and WebSocket layer applies them). Decorated as `app.documents`.
 *
 * - `get(collection, id)`: the document, or null when it does not exist.
 * - `set(collection, id, data, { merge, caller })`: replace write, or with `merge: true` a merge write
 *   (only the given fields change, nested maps merge, a missing document is created); with
 *   `caller` the access rules decide it as that user's write.
 * - `add(collection, data)`: creates a document with a store-made id and gives the id.
 * - `query({ collection, constraints })`: documents in query order; constraints as made by
 *   `where`, `orderBy` and `limit` of src/platform/backend/query.ts (plain objects).
 * - `count(query)`: the number of matches.
 *
 * Values are the app's values (`Timestamp` from ./values, `serverTimestamp()` for the commit
 * time). A write resolves once its transaction has committed (in the store's writer thread,
 * together with the writes made at the same moment); live subscriptions are told right after.
 * Bad input rejects with a `ApiError` "invalid-argument". Reads see every resolved write.
 * The writer thread lives until `close()`, which the server's close calls.
 */
export class DocumentRepository {
  private readonly listeners = new Set<(changes: readonly DocumentChange[]) => void>();
  private readonly statements = new Map<string, Statement>();
  private readonly selectOne;
  private writer: Worker | null = null;
  private readonly pending = new Map<number, { resolve(updateTime: number): void; reject(error: Error): void }>();
  private seq = 0;
  private outbox: { seq: number; write: WireWrite }[] = [];
  private closed = false;
  private onClosed: (() => void) | null = null;

  constructor(
    private readonly db: Db,
    private readonly log?: FastifyBaseLogger,
  ) {
    this.selectOne = db.prepare<[string, string], { data: string }>('SELECT data FROM store_documents WHERE collection = ? AND id = ?');
    // Started now, so the first write does not wait for the thread to load.
    this.startWriter();
  }

  async get(collection: string, id: string): Promise<StoredDocument | null> {
    const doc = this.getWire(checkCollectionName(collection), checkDocumentId(id));
    return doc && { id: doc.id, data: decodeData(doc.data) };
  }

  async set(collection: string, id: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    await this.write({
      collection: checkCollectionName(collection),
      id: checkDocumentId(id),
      data: toWire(data),
      merge: options.merge === true,
      caller: options.caller,
    });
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

  /** The query's result as the JSON text of a list of { id, data }, built from the stored text as is. */
  queryJson(q: CompiledQuery): string {
    const { sql, params } = selectSql(q);
    const rows = this.statement(sql).all(params) as { id: string; data: string }[];
    let out = '[';
    for (let i = 0; i < rows.length; i++) out += `${i ? ',' : ''}{"id":${JSON.stringify(rows[i].id)},"data":${rows[i].data}}`;
    return `${out}]`;
  }

  countWire(q: CompiledQuery): number {
    const { sql, params } = countSql(q);
    return (this.statement(sql).get(params) as { n: number }).n;
  }

  /**
   * Hands a write to the writer thread; concurrent writes commit together in one transaction
   * (one sync to disk). Resolves with the commit time once committed.
   */
  write(w: WireWrite): Promise<number> {
    if (this.closed) return Promise.reject(unavailable('The store is closed'));
    const seq = ++this.seq;
    return new Promise<number>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      // The writes of one turn of the event loop travel to the writer as one message.
      this.outbox.push({ seq, write: w });
      if (this.outbox.length === 1) setImmediate(() => this.sendOutbox());
    });
  }

  /** Calls `listener` after every commit with its changes; gives the function that stops it. */
  onCommit(listener: (changes: readonly DocumentChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Commits what is on its way, then stops the writer thread; later writes are refused. */
  async close(): Promise<void> {
    this.closed = true;
    this.sendOutbox();
    const writer = this.writer;
    if (!writer) return;
    // "closed" follows the answers to every earlier write on the same channel.
    await new Promise<void>((resolve) => {
      this.onClosed = resolve;
      writer.once('exit', () => resolve());
      writer.postMessage({ type: 'close' } satisfies WriterRequest);
    });
  }

  private sendOutbox(): void {
    const writes = this.outbox;
    this.outbox = [];
    if (writes.length) this.startWriter().postMessage({ type: 'writes', writes } satisfies WriterRequest);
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

  private startWriter(): Worker {
    if (this.writer) return this.writer;
    const writer = new Worker(new URL('./writerBoot.mjs', import.meta.url), { workerData: { file: this.db.name } });
    writer.on('message', (msg: WriterReply) => this.onWriterReply(msg));
    writer.on('error', (err) => this.log?.error({ err }, 'store writer failed'));
    writer.on('exit', () => {
      if (this.writer === writer) this.writer = null;
      // Whatever it had not answered is lost to the caller, never acknowledged.
      for (const [seq, p] of this.pending) {
        this.pending.delete(seq);
        p.reject(unavailable('The write could not be committed'));
      }
    });
    this.writer = writer;
    return writer;
  }

  private onWriterReply(msg: WriterReply): void {
    if (msg.type === 'failed') {
      this.log?.error({ err: msg.message }, 'store commit failed');
      for (const seq of msg.seqs) this.settle(seq, { code: 'unavailable', status: 503, message: 'The write could not be committed' });
      return;
    }
    if (msg.type === 'closed') {
      this.onClosed?.();
      return;
    }
    for (const r of msg.results) this.settle(r.seq, r.outcome);
    if (msg.changes.length === 0) return;
    // After the acknowledgements: the writers hear first, then the subscribers.
    setImmediate(() => {
      const changes = msg.changes.map(documentChange);
      for (const listener of this.listeners) {
        try {
          listener(changes);
        } catch (err) {
          this.log?.error({ err }, 'commit listener failed');
        }
      }
    });
  }

  private settle(seq: number, outcome: import('./commit').WriteOutcome): void {
    const p = this.pending.get(seq);
    if (!p) return;
    this.pending.delete(seq);
    if ('updateTime' in outcome) p.resolve(outcome.updateTime);
    else p.reject(new ApiError(outcome.code, outcome.status, outcome.message));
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
