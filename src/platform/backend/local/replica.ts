// The embedded store's local replica: the documents the server gave this phone for the signed-in
// user, kept in IndexedDB so their own data stays readable when the server cannot be reached.
// Queries are answered from it by the store's own matching and ordering rules, so a query never
// read before still finds the documents other reads brought (as the hosted SDK's cache does).
//
// - One user's data at a time: opening it for another user empties it first (a phone is shared).
// - Bounded: the newest `maxDocs` documents of each collection, by "createdAt".
// - Versioned: a replica of another format is dropped at opening, never read.
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { WireMap } from '../wireCodec';
import { matchesQuery, mergeData, queryComparator, replaceServerTimestamps, type QueryShape, type WireDocument } from '../wireOrder';
import { REPLICA_DB_NAME, deleteReplica } from './replicaName';

/** The shape of what the replica stores. Change it only together with a new number here. */
export const REPLICA_FORMAT = 1;
/** Documents kept per collection: a few hundred soil tests and calculations of one farmer. */
export const REPLICA_MAX_DOCS = 500;

interface StoredDoc {
  collection: string;
  id: string;
  /** Null: the server said there is no such document. */
  data: WireMap | null;
  /** Microseconds: the document's "createdAt", else when it was stored. The smallest go first. */
  order: number;
}

interface ReplicaSchema extends DBSchema {
  docs: { key: [string, string]; value: StoredDoc; indexes: { byCollection: string } };
  meta: { key: string; value: { key: string; uid: string } };
}

type ReplicaDb = IDBPDatabase<ReplicaSchema>;

/** A query as the replica answers it: its filters and order (wire values) and its limit. */
export interface ReplicaQuery extends QueryShape {
  readonly collection: string;
  readonly limit: number | null;
}

export interface ReplicaOptions {
  indexedDB: IDBFactory;
  maxDocs?: number;
  /** The format this app writes, `REPLICA_FORMAT`; another value stands for another version of the app (tests). */
  format?: number;
}

const OWNER = 'owner';
const STORES = ['docs', 'meta'] as const;

function orderOf(data: WireMap | null): number {
  const created = data?.createdAt;
  if (typeof created === 'object' && created !== null && !Array.isArray(created) && typeof created.__ts === 'number') return created.__ts;
  return Date.now() * 1000;
}

function stored(collection: string, id: string, data: WireMap | null): StoredDoc {
  return { collection, id, data, order: orderOf(data) };
}

/** An open connection, which closes itself when a deletion (a sign-out, maybe in another tab) asks. */
interface Connection {
  readonly db: ReplicaDb;
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

async function openWith(factory: IDBFactory, format: number): Promise<Connection> {
  const request = factory.open(REPLICA_DB_NAME, format);
  request.onupgradeneeded = () => {
    // A replica of an older format (or none): start from nothing rather than read it.
    const db = request.result;
    for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
    db.createObjectStore('docs', { keyPath: ['collection', 'id'] }).createIndex('byCollection', 'collection');
    db.createObjectStore('meta', { keyPath: 'key' });
  };
  const db = (await wrap(request)) as unknown as ReplicaDb;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    db.close();
  };
  db.addEventListener('versionchange', close);
  db.addEventListener('close', () => (open = false));
  return { db, isOpen: () => open, close };
}

export class LocalReplica {
  private readonly db: ReplicaDb;

  private constructor(
    private readonly connection: Connection,
    /** Whose data this is. */
    readonly uid: string,
    private readonly maxDocs: number,
  ) {
    this.db = connection.db;
  }

  /** The replica for `uid`; another user's data in it is deleted first. */
  static async open(uid: string, options: ReplicaOptions): Promise<LocalReplica> {
    const format = options.format ?? REPLICA_FORMAT;
    let connection: Connection | null;
    try {
      connection = await openWith(options.indexedDB, format);
    } catch (error) {
      // Written by a newer version of the app (this one was put back): drop it too.
      if ((error as { name?: string } | null)?.name !== 'VersionError') throw error;
      connection = null;
    }
    // A database of this number but not of this layout (made by something else) is dropped as well.
    if (!connection || !STORES.every((name) => connection!.db.objectStoreNames.contains(name))) {
      connection?.close();
      await deleteReplica(options.indexedDB);
      connection = await openWith(options.indexedDB, format);
    }
    const tx = connection.db.transaction(['docs', 'meta'], 'readwrite');
    const owner = await tx.objectStore('meta').get(OWNER);
    if (owner?.uid !== uid) {
      await tx.objectStore('docs').clear();
      await tx.objectStore('meta').put({ key: OWNER, uid });
    }
    await tx.done;
    return new LocalReplica(connection, uid, options.maxDocs ?? REPLICA_MAX_DOCS);
  }

  get isOpen(): boolean {
    return this.connection.isOpen();
  }

  close(): void {
    this.connection.close();
  }

  /** What the server last said of this document, or null when the replica does not know it. */
  async getDoc(collection: string, id: string): Promise<{ exists: boolean; data?: WireMap } | null> {
    if (!this.isOpen) return null;
    const doc = await this.db.get('docs', [collection, id]);
    if (!doc) return null;
    return doc.data ? { exists: true, data: doc.data } : { exists: false };
  }

  /** The query's result over the documents the replica holds, in the query's order. */
  async query(q: ReplicaQuery): Promise<WireDocument[]> {
    if (!this.isOpen) return [];
    const docs = await this.db.getAllFromIndex('docs', 'byCollection', q.collection);
    const matches: WireDocument[] = [];
    for (const d of docs) if (d.data && matchesQuery(q, d.data)) matches.push({ id: d.id, data: d.data });
    matches.sort(queryComparator(q));
    return q.limit === null ? matches : matches.slice(0, q.limit);
  }

  /** Keeps the server's answer for one document (null: it does not exist). */
  async putDoc(collection: string, id: string, data: WireMap | null): Promise<void> {
    await this.update(collection, (docs) => docs.set(id, stored(collection, id, data)));
  }

  /**
   * Keeps the server's result of a query. A held document that matches the query but is missing
   * from the result has changed on the server in a way the replica cannot know: it is dropped.
   */
  async putQueryResult(q: ReplicaQuery, result: readonly WireDocument[]): Promise<void> {
    const returned = new Set(result.map((d) => d.id));
    const compare = queryComparator(q);
    const last = result.at(-1);
    // A result cut by its limit says nothing of the documents after its last one.
    const complete = q.limit === null || result.length < q.limit || !last;
    await this.update(q.collection, (docs) => {
      for (const d of [...docs.values()]) {
        if (!d.data || returned.has(d.id) || !matchesQuery(q, d.data)) continue;
        if (complete || compare({ id: d.id, data: d.data }, last) < 0) docs.delete(d.id);
      }
      for (const d of result) docs.set(d.id, stored(q.collection, d.id, d.data));
    });
  }

  /**
   * Applies a write the server has acknowledged, with its server timestamps estimated as now
   * (the next read brings the commit time). A merge into a document the replica does not know
   * gives what it wrote, as the hosted SDK's cache has it (the app's merges of a new soil test
   * write it whole); a read of the document brings the rest, if any.
   */
  async applyWrite(collection: string, id: string, data: WireMap, merge: boolean): Promise<void> {
    const patch = replaceServerTimestamps(data, Date.now() * 1000) as WireMap;
    await this.update(collection, (docs) => {
      const current = docs.get(id)?.data;
      docs.set(id, stored(collection, id, merge && current ? mergeData(current, patch) : patch));
    });
  }

  /** Changes one collection's documents in one transaction, then keeps its newest `maxDocs`. */
  private async update(collection: string, change: (docs: Map<string, StoredDoc>) => void): Promise<void> {
    if (!this.isOpen) return;
    const tx = this.db.transaction('docs', 'readwrite');
    const before = await tx.store.index('byCollection').getAll(collection);
    const docs = new Map(before.map((d) => [d.id, d]));
    change(docs);
    const kept = [...docs.values()].sort((a, b) => b.order - a.order).slice(0, this.maxDocs);
    const keep = new Set(kept.map((d) => d.id));
    const writes: Promise<unknown>[] = [];
    for (const d of before) if (!keep.has(d.id)) writes.push(tx.store.delete([collection, d.id]));
    const previous = new Map(before.map((d) => [d.id, d]));
    for (const d of kept) if (previous.get(d.id) !== d) writes.push(tx.store.put(d));
    await Promise.all([...writes, tx.done]);
  }
}
