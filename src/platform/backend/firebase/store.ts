// The document store port over the hosted store's SDK. The mapping is thin: values (our
// `Timestamp` and server-timestamp marker against the SDK's), query constraints and error codes.
// Values are checked with the same rules as on the embedded server, so both refuse the same input.
import {
  Timestamp as SdkTimestamp,
  addDoc,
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

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private ref(ref: DocRef) {
    return doc(this.db, ref.collection, ref.id);
  }

  private query(q: Query): SdkQuery {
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
    return query(collection(this.db, q.collection), ...constraints);
  }

  private sdkQuery(q: Query): SdkQuery {
    try {
      return this.query(q);
    } catch (err) {
      throw toBackendError(err);
    }
  }

  async getDoc(ref: DocRef): Promise<DocumentSnapshot> {
    const snap = await mapped(() => getDoc(this.ref(ref)));
    const data = dataOf(snap.data(READ));
    return { id: snap.id, exists: snap.exists(), data: () => data };
  }

  onDocSnapshot(ref: DocRef, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    return onSnapshot(
      this.ref(ref),
      (snap) => {
        const data = dataOf(snap.data(READ));
        onNext({ id: snap.id, exists: snap.exists(), data: () => data });
      },
      (error) => onError?.(toBackendError(error)),
    );
  }

  async setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void> {
    checked(() => encodeData(data));
    const value = toSdk(data) as SdkData;
    if (ref.collection === 'users' && typeof data.phoneNormalized === 'string') {
      await mapped(() => this.setUser(ref, value, options?.merge === true, data.phoneNormalized as string));
      return;
    }
    await mapped(() => (options?.merge ? setDoc(this.ref(ref), value, { merge: true }) : setDoc(this.ref(ref), value)));
  }

  /** A "users" write that sets the phone number, with the record of who holds it, in one commit. */
  private async setUser(ref: DocRef, value: SdkData, merge: boolean, phone: string): Promise<void> {
    const userRef = this.ref(ref);
    const batch = writeBatch(this.db);
    const before = await this.storedPhone(userRef);
    // The number the account held until now is free again.
    if (before && before !== phone) batch.delete(doc(this.db, PHONE_NUMBERS, before));
    if (phone !== '' && !phone.includes('/')) batch.set(doc(this.db, PHONE_NUMBERS, phone), { uid: ref.id });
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
    const created = await mapped(() => addDoc(collection(this.db, collectionName), toSdk(data) as SdkData));
    return { collection: collectionName, id: created.id };
  }

  async getDocs(q: Query): Promise<QuerySnapshot> {
    const sdkQuery = this.sdkQuery(q);
    return querySnapshot(await mapped(() => getDocs(sdkQuery)));
  }

  onQuerySnapshot(q: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    let sdkQuery: SdkQuery;
    try {
      sdkQuery = this.sdkQuery(q);
    } catch (err) {
      queueMicrotask(() => onError?.(toBackendError(err)));
      return () => {};
    }
    return onSnapshot(
      sdkQuery,
      (snap) => onNext(querySnapshot(snap)),
      (error) => onError?.(toBackendError(error)),
    );
  }

  async getCount(q: Query): Promise<number> {
    const sdkQuery = this.sdkQuery(q);
    const snap = await mapped(() => getCountFromServer(sdkQuery));
    return snap.data().count;
  }
}

function querySnapshot(snap: { docs: { id: string; data(options?: SnapshotOptions): SdkData }[] }): QuerySnapshot {
  const docs = snap.docs.map((d) => {
    const data = dataOf(d.data(READ)) as DocumentData;
    return { id: d.id, data: () => data };
  });
  return { docs, size: docs.length, empty: docs.length === 0 };
}
