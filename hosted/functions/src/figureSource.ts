// The administrator's figures over the hosted store: aggregate counts, and documents page by page
// along "createdAt" (or by id when no range is asked), read with firebase-admin where the data is.
import { FieldPath, Timestamp, getFirestore, type Firestore, type Query, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type { AdminCollection, AdminDoc } from '../../../src/domain/figures/documents';
import type { AdminDataSource } from '../../../src/domain/figures/runners';
import { createdAtFilters, type CreatedAtRange } from '../../../src/domain/figures/timeWindows';
import { TIMESTAMP_MIN_MICROS } from '../../../src/utils/timestampRange';

const PAGE = 2000;

/**
 * Splits microseconds since the epoch into the whole seconds and nanoseconds a Timestamp takes:
 * 1_500_000 gives 1 s and 500_000_000 ns. Flooring, not truncating, keeps the nanoseconds
 * non-negative before 1970: -1 gives -1 s and 999_999_000 ns.
 */
function at(micros: number): Timestamp {
  const seconds = Math.floor(micros / 1e6);
  return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
}

function inRange(query: Query, range: CreatedAtRange): Query {
  return createdAtFilters(range).reduce((q, { op, micros }) => q.where('createdAt', op, at(micros)), query);
}

const adminDoc = (d: QueryDocumentSnapshot): AdminDoc => ({ id: d.id, data: d.data() });

/** Documents read, as they are billed: a query at least one, an aggregate count one per 1,000 matches. */
export interface ReadCounter {
  documents: number;
}

export class FirestoreFigureSource implements AdminDataSource {
  constructor(
    private readonly pageSize = PAGE,
    private readonly store: () => Firestore = () => getFirestore(),
    private readonly reads?: ReadCounter,
  ) {}

  private counted(found: number, perRead = 1): void {
    if (this.reads) this.reads.documents += Math.max(1, Math.ceil(found / perRead));
  }

  private get db(): Firestore {
    return this.store();
  }

  async count(collection: AdminCollection, range?: CreatedAtRange): Promise<number> {
    const q = range ? inRange(this.db.collection(collection), range) : this.db.collection(collection);
    const count = (await q.count().get()).data().count;
    this.counted(count, 1000);
    return count;
  }

  async *pages(collection: AdminCollection, range?: CreatedAtRange): AsyncIterable<readonly AdminDoc[]> {
    const ordered = range
      ? inRange(this.db.collection(collection), range).orderBy('createdAt', 'asc').orderBy(FieldPath.documentId(), 'asc')
      : this.db.collection(collection).orderBy(FieldPath.documentId(), 'asc');
    let last: QueryDocumentSnapshot | undefined;
    for (;;) {
      const snap = await (last ? ordered.startAfter(last) : ordered).limit(this.pageSize).get();
      this.counted(snap.size);
      if (snap.empty) return;
      yield snap.docs.map(adminDoc);
      if (snap.size < this.pageSize) return;
      last = snap.docs[snap.docs.length - 1];
    }
  }

  async latest(collection: AdminCollection, limit: number): Promise<readonly AdminDoc[]> {
    // The range keeps out a "createdAt" of another kind (null, a text), which an ordered read would give too.
    const snap = await inRange(this.db.collection(collection), { from: TIMESTAMP_MIN_MICROS }).orderBy('createdAt', 'desc').limit(limit).get();
    this.counted(snap.size);
    return snap.docs.map(adminDoc);
  }
}
