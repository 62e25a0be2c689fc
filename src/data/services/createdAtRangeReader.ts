// Reads every document of a "createdAt" range in pages, oldest first, so a long range never
// arrives as one response and the caller can show how far the read has come.
import { BackendError, Timestamp, orderBy, query, where, limit, type DocumentStore, type Query, type QueryConstraint, type QueryDocumentSnapshot, type QuerySnapshot } from '../../platform/backend';
import { createdAtFilters, dateMicros, type CreatedAtRange } from '../../domain/figures/timeWindows';

export const RANGE_PAGE_SIZE = 1000;

export interface RangeReadOptions {
  pageSize?: number;
  /** Documents read so far, of the range's count when the read began. */
  onProgress?: (read: number, total: number) => void;
}

function createdAtOf(doc: QueryDocumentSnapshot): Timestamp {
  return doc.data().createdAt as Timestamp;
}

/** The range's filters of one side, or of both. */
function filters(range: CreatedAtRange, side?: 'lower' | 'upper'): QueryConstraint[] {
  return createdAtFilters(range)
    .filter((f) => side === undefined || f.lower === (side === 'lower'))
    .map((f) => where('createdAt', f.op, Timestamp.fromMicros(f.micros)));
}

/** The range's constraints, for a count of the same documents the pages give. */
export function createdAtConstraints(range: CreatedAtRange): QueryConstraint[] {
  return filters(range);
}

/**
 * The server's answer to a read that must see every document: offline the store answers from
 * the phone's saved copy, which holds only what this user happened to read, so that fails.
 */
export async function everyDocument(store: DocumentStore, q: Query): Promise<QuerySnapshot> {
  const snapshot = await store.getDocs(q);
  if (snapshot.metadata.fromCache) throw new BackendError('unavailable', 'The server cannot be reached, and the saved copy holds only part of the documents.');
  return snapshot;
}

/**
 * Every document of `collection` in the range (with a timestamp "createdAt"), a page at a time,
 * oldest first. Each page starts at the last creation time of the page before; documents of that
 * same instant already read are skipped by id, and a page made only of one instant doubles the
 * next page's size, so equal times never stall it.
 */
export async function* createdAtPages(
  store: DocumentStore,
  collection: string,
  range: CreatedAtRange,
  pageSize: number = RANGE_PAGE_SIZE,
): AsyncGenerator<QueryDocumentSnapshot[]> {
  const upper = filters(range, 'upper');
  let lower = filters(range, 'lower');
  let cursor: Timestamp | null = null;
  let readAtCursor = new Set<string>();
  for (;;) {
    const page = await everyDocument(store, query(collection, ...lower, ...upper, orderBy('createdAt', 'asc'), limit(pageSize)));
    const fresh = page.docs.filter((doc) => !readAtCursor.has(doc.id));
    if (fresh.length > 0) yield fresh;
    if (page.size < pageSize) return;
    const last = createdAtOf(page.docs[page.docs.length - 1]);
    if (cursor && last.isEqual(cursor)) {
      for (const doc of page.docs) readAtCursor.add(doc.id);
      pageSize *= 2;
    } else {
      cursor = last;
      readAtCursor = new Set(page.docs.filter((doc) => createdAtOf(doc).isEqual(last)).map((doc) => doc.id));
    }
    lower = [where('createdAt', '>=', cursor)];
  }
}

/** Every document of `collection` with start ≤ "createdAt" ≤ end, oldest first. */
export async function readCreatedAtRange(
  store: DocumentStore,
  collection: string,
  start: Date,
  end: Date,
  options: RangeReadOptions = {},
): Promise<QueryDocumentSnapshot[]> {
  const range: CreatedAtRange = { from: dateMicros(start), to: dateMicros(end) };
  const total = options.onProgress ? await store.getCount(query(collection, ...createdAtConstraints(range))) : 0;
  const docs: QueryDocumentSnapshot[] = [];
  options.onProgress?.(0, total);
  for await (const page of createdAtPages(store, collection, range, options.pageSize)) {
    docs.push(...page);
    options.onProgress?.(Math.min(docs.length, total), total);
  }
  return docs;
}
