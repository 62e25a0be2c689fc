// Reads every document of a "createdAt" range in pages, oldest first, so a long range never
// arrives as one response and the caller can show how far the read has come.
import { Timestamp, orderBy, query, where, limit, type DocumentStore, type QueryDocumentSnapshot } from '../../platform/backend';

export const RANGE_PAGE_SIZE = 1000;

export interface RangeReadOptions {
  pageSize?: number;
  /** Documents read so far, of the range's count when the read began. */
  onProgress?: (read: number, total: number) => void;
}

function createdAtOf(doc: QueryDocumentSnapshot): Timestamp {
  return doc.data().createdAt as Timestamp;
}

/**
 * Every document of `collection` with start ≤ "createdAt" ≤ end. Each page starts at the last
 * creation time of the page before; documents of that same instant already read are skipped by id,
 * and a page made only of one instant doubles the next page's size, so equal times never stall it.
 */
export async function readCreatedAtRange(
  store: DocumentStore,
  collection: string,
  start: Date,
  end: Date,
  options: RangeReadOptions = {},
): Promise<QueryDocumentSnapshot[]> {
  const endAt = Timestamp.fromDate(end);
  const total = options.onProgress
    ? await store.getCount(query(collection, where('createdAt', '>=', Timestamp.fromDate(start)), where('createdAt', '<=', endAt)))
    : 0;
  let pageSize = options.pageSize ?? RANGE_PAGE_SIZE;
  let cursor = Timestamp.fromDate(start);
  let readAtCursor = new Set<string>();
  const docs: QueryDocumentSnapshot[] = [];
  options.onProgress?.(0, total);
  for (;;) {
    const page = await store.getDocs(
      query(collection, where('createdAt', '>=', cursor), where('createdAt', '<=', endAt), orderBy('createdAt', 'asc'), limit(pageSize)),
    );
    for (const doc of page.docs) if (!readAtCursor.has(doc.id)) docs.push(doc);
    options.onProgress?.(Math.min(docs.length, total), total);
    if (page.size < pageSize) return docs;
    const last = createdAtOf(page.docs[page.docs.length - 1]);
    if (last.isEqual(cursor)) {
      for (const doc of page.docs) readAtCursor.add(doc.id);
      pageSize *= 2;
    } else {
      cursor = last;
      readAtCursor = new Set(page.docs.filter((doc) => createdAtOf(doc).isEqual(last)).map((doc) => doc.id));
    }
  }
}
