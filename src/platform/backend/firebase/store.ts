// The document store port over the hosted store's SDK. The mapping is thin: values (our
// `Timestamp` and server-timestamp marker against the SDK's), query constraints and error codes.
// Values are checked with the same rules as on the embedded server, so both refuse the same input.
//
// The SDK's persistent cache is the device's saved copy: its `fromCache` mark is passed on, and
// signing out deletes it (the SDK instance is ended, its cache cleared, and a new one started).
import {
  Timestamp as SdkTimestamp,
  addDoc,
  clearIndexedDbPersistence,
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  terminate,
  where,
  writeBatch,
  type DocumentData as SdkData,
  type DocumentReference,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkConstraint,
  type SnapshotOptions,
} from 'firebase/firestore';
import { isServerTimestamp } from '../query';
import { Timestamp } from '../timestamp';
import {
  BackendError,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotMetadata,
  type Unsubscribe,
} from '../types';
import { WireFormatError, encodeData, encodeValue } from '../wireCodec';
import { mapped, toBackendError } from './errors';

// A write still waiting for the server (offline, queued by the SDK) reads its server timestamps as
// the local estimate rather than null, as the embedded store never shows a missing commit time.
const READ: SnapshotOptions = { serverTimestamps: 'estimate' };

function checked<T>(check: () => T): T {
  try {
    return check();
  } catch (err) {
    if (err instanceof WireFormatError) throw new BackendError('invalid-argument', err.message);
    throw err;
  }
}

function toSdk(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return serverTimestamp();
  if (Array.isArray(value)) return value.map(toSdk);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toSdk(item);
    return out;
  }
  return value;
}

function fromSdk(value: unknown): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromSdk(item);
    return out;
  }
  // Kinds the app never writes (references, geo points, bytes).
  return null;
}

/**
 * Which account holds each phone number: "phone_numbers/{number}" → { uid }. The store's rules let a
 * "users" document take a number only together with this record, and refuse the record to a second
 * account, so a number belongs to one account; the adapter keeps the records as profiles change.
 */
export const PHONE_NUMBERS = 'phone_numbers';

function dataOf(data: SdkData | undefined): DocumentData | undefined {
  return data === undefined ? undefined : (fromSdk(data) as DocumentData);
}

/**
 * How long a live read holds a first answer from the saved copy, waiting for the server's: the SDK
 * answers from its cache at once, also online, and a notice of saved data must not flash up then.
 */
const SAVED_COPY_HOLD_MS = 1000;

/**
 * Follows an SDK listener, passing its snapshots on, except that a first one from the cache waits
 * a moment for one from the server. The listener is asked for metadata changes: the same data,
 * no longer from the cache, must reach the screens too.
 */
function serverFirst<S extends { metadata: SnapshotMetadata }>(listen: (next: (snapshot: S) => void) => Unsubscribe, onNext: (snapshot: S) => void): Unsubscribe {
  let passing = false;
  let held: S | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = listen((snapshot) => {
    if (passing || !snapshot.metadata.fromCache) {
      passing = true;
      if (timer) clearTimeout(timer);
      timer = null;
      held = null;
      onNext(snapshot);
      return;
    }
    held = snapshot;
    timer ??= setTimeout(() => {
      timer = null;
      passing = true;
      const last = held;
      held = null;
      if (last) onNext(last);
    }, SAVED_COPY_HOLD_MS);
  });
  return () => {
    if (timer) clearTimeout(timer);
    timer = null;
    stop();
  };
}

const WITH_METADATA = { includeMetadataChanges: true } as const;

export class FirebaseDocumentStore implements DocumentStore {
  private db: Firestore;
  /** Set while the saved copy is being deleted: every call waits for the new SDK instance. */
  private clearing: Promise<void> | null = null;

  /** `reopen` starts a new SDK instance for the same app, after its cache was cleared. */
  constructor(
    db: Firestore,
    private readonly reopen?: () => Firestore,
  ) {
    this.db = db;
  }

  /**
   * Deletes the device's saved copy of the store (at sign-out). The SDK clears its cache only
   * while no instance runs, so the current one is ended and a new one started.
   */
  clearSavedCopy(): Promise<void> {
    const reopen = this.reopen;
    if (!reopen) return Promise.resolve();
    this.clearing ??= (async () => {
      const old = this.db;
      try {
        await terminate(old);
        await clearIndexedDbPersistence(old);
      } catch (error) {
        // Another tab of the app still has the cache open; it is cleared at that tab's sign-out.
        console.debug('Error clearing the saved copy of the store: ' + String(error));
      } finally {
        this.db = reopen();
        this.clearing = null;
      }
    })();
    return this.clearing;
  }

  /** Settles when a deletion of the saved copy under way is done. */
  async savedCopyCleared(): Promise<void> {
    while (this.clearing) await this.clearing;
  }

  private async current(): Promise<Firestore> {
    while (this.clearing) await this.clearing;
    return this.db;
  }

  /** Subscribes on the current instance, once a clearing under way is done. */
  private live(subscribe: (db: Firestore) => Unsubscribe): Unsubscribe {
    if (!this.clearing) return subscribe(this.db);
    let cancelled = false;
    let stop: Unsubscribe | null = null;
    void this.current().then((db) => {
      if (!cancelled) stop = subscribe(db);
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }

  private ref(db: Firestore, ref: DocRef) {
    return doc(db, ref.collection, ref.id);
  }

  private query(db: Firestore, q: Query): SdkQuery {
    const constraints: SdkConstraint[] = q.constraints.map((c) => {
      switch (c.type) {
        case 'where':
          checked(() => encodeValue(c.value));
          return where(c.field, c.op, toSdk(c.value));
        case 'orderBy':
          return orderBy(c.field, c.direction);
        case 'limit':
          if (!Number.isInteger(c.limit) || c.limit <= 0) throw new BackendError('invalid-argument', 'A limit is a positive integer');
          return limit(c.limit);
      }
    });
    return query(collection(db, q.collection), ...constraints);
  }

  private sdkQuery(db: Firestore, q: Query): SdkQuery {
    try {
      return this.query(db, q);
    } catch (err) {
      throw toBackendError(err);
    }
  }

  async getDoc(ref: DocRef): Promise<DocumentSnapshot> {
    const db = await this.current();
    return docSnapshot(await mapped(() => getDoc(this.ref(db, ref))));
  }

  onDocSnapshot(ref: DocRef, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    return this.live((db) =>
      serverFirst(
        (next) => onSnapshot(this.ref(db, ref), WITH_METADATA, (snap) => next(docSnapshot(snap)), (error) => onError?.(toBackendError(error))),
        onNext,
      ),
    );
  }

  async setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void> {
    checked(() => encodeData(data));
    const value = toSdk(data) as SdkData;
    const db = await this.current();
    if (ref.collection === 'users' && typeof data.phoneNormalized === 'string') {
      await mapped(() => this.setUser(db, ref, value, options?.merge === true, data.phoneNormalized as string));
      return;
    }
    await mapped(() => (options?.merge ? setDoc(this.ref(db, ref), value, { merge: true }) : setDoc(this.ref(db, ref), value)));
  }

  /** A "users" write that sets the phone number, with the record of who holds it, in one commit. */
  private async setUser(db: Firestore, ref: DocRef, value: SdkData, merge: boolean, phone: string): Promise<void> {
    const userRef = this.ref(db, ref);
    const batch = writeBatch(db);
    const before = await this.storedPhone(userRef);
    // The number the account held until now is free again.
    if (before && before !== phone) batch.delete(doc(db, PHONE_NUMBERS, before));
    if (phone !== '' && !phone.includes('/')) batch.set(doc(db, PHONE_NUMBERS, phone), { uid: ref.id });
    if (merge) batch.set(userRef, value, { merge: true });
    else batch.set(userRef, value);
    await batch.commit();
  }

  /** The stored number of a "users" document (from the local cache when offline), or null when unknown. */
  private async storedPhone(userRef: DocumentReference): Promise<string | null> {
    try {
      const phone = (await getDoc(userRef)).get('phoneNormalized');
      return typeof phone === 'string' && phone !== '' && !phone.includes('/') ? phone : null;
    } catch {
      return null;
    }
  }

  async addDoc(collectionName: string, data: DocumentData): Promise<DocRef> {
    checked(() => encodeData(data));
    const db = await this.current();
    const created = await mapped(() => addDoc(collection(db, collectionName), toSdk(data) as SdkData));
    return { collection: collectionName, id: created.id };
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    const db = await this.current();
    const sdkQuery = this.sdkQuery(db, q);
    return querySnapshot(await mapped(() => getDocs(sdkQuery)));
  }

  onQuerySnapshot(q: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    return this.live((db) => {
      let sdkQuery: SdkQuery;
      try {
        sdkQuery = this.sdkQuery(db, q);
      } catch (err) {
        queueMicrotask(() => onError?.(toBackendError(err)));
        return () => {};
      }
      return serverFirst(
        (next) => onSnapshot(sdkQuery, WITH_METADATA, (snap) => next(querySnapshot(snap)), (error) => onError?.(toBackendError(error))),
        onNext,
      );
    });
  }

  async getCount(q: Query): Promise<number> {
    const db = await this.current();
    const sdkQuery = this.sdkQuery(db, q);
    const snap = await mapped(() => getCountFromServer(sdkQuery));
    return snap.data().count;
  }
}

function docSnapshot(snap: { id: string; exists(): boolean; data(options?: SnapshotOptions): SdkData | undefined; metadata: SnapshotMetadata }): DocumentSnapshot {
  const data = dataOf(snap.data(READ));
  return { id: snap.id, exists: snap.exists(), data: () => data, metadata: { fromCache: snap.metadata.fromCache } };
}

function querySnapshot(snap: { docs: { id: string; data(options?: SnapshotOptions): SdkData }[]; metadata: SnapshotMetadata }): QuerySnapshot {
  const docs = snap.docs.map((d) => {
    const data = dataOf(d.data(READ)) as DocumentData;
    return { id: d.id, data: () => data };
  });
  return { docs, size: docs.length, empty: docs.length === 0, metadata: { fromCache: snap.metadata.fromCache } };
}
