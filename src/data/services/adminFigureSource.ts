// The administrator's figures are computed where the data is: the server's admin functions run
// them over every document. When the server cannot be reached (or does not know the function),
// the same computations run here over every page of the store.
import { BackendError, Timestamp, limit, orderBy, query, type DocumentStore, type Functions } from '../../platform/backend';
import type { AdminCollection, AdminDataSource, AdminDoc, CreatedAtRange } from '../../domain/models/dashboard';
import { createdAtConstraints, createdAtPages, type CreatedAtBounds } from './createdAtRangeReader';

function bounds(range: CreatedAtRange | undefined): CreatedAtBounds {
  const at = (micros: number | undefined) => (micros === undefined ? undefined : Timestamp.fromMicros(micros));
  return range ? { after: at(range.after), from: at(range.from), before: at(range.before), to: at(range.to) } : {};
}

/**
 * The figures' reads over the app's document store. Without a range, `pages` gives the documents
 * that carry a "createdAt" (every one the app writes): the store pages only along that field.
 */
export function storeFigureSource(store: DocumentStore): AdminDataSource {
  return {
    count: (collection: AdminCollection, range?: CreatedAtRange) => store.getCount(query(collection, ...createdAtConstraints(bounds(range)))),
    async *pages(collection: AdminCollection, range?: CreatedAtRange) {
      for await (const page of createdAtPages(store, collection, bounds(range))) yield page.map((d): AdminDoc => ({ id: d.id, data: d.data() }));
    },
    async latest(collection: AdminCollection, count: number) {
      const snapshot = await store.getDocs(query(collection, orderBy('createdAt', 'desc'), limit(count)));
      return snapshot.docs.map((d): AdminDoc => ({ id: d.id, data: d.data() }));
    },
  };
}

/** Codes that are the server's answer, not a sign that it could not be asked. */
const ANSWERS = new Set(['permission-denied', 'unauthenticated', 'invalid-argument', 'failed-precondition']);

/**
 * The server's result of `name`, read by `read`; when the server cannot answer it (offline, an
 * older server without the function, a result of the wrong shape), `onPhone` computes it here.
 */
export async function serverOrPhone<T>(
  functions: Functions,
  name: string,
  data: Record<string, unknown>,
  read: (result: Record<string, unknown>) => T | undefined,
  onPhone: () => Promise<T>,
): Promise<T> {
  try {
    const value = read((await functions.call(name, data)).data);
    if (value !== undefined) return value;
    console.debug(`Unexpected answer of ${name}; computing on the phone`);
  } catch (error) {
    if (error instanceof BackendError && ANSWERS.has(error.code)) throw error;
    console.debug(`Error calling ${name}: ${String(error)}; computing on the phone`);
  }
  return onPhone();
}
