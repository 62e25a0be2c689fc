// The administrator's figures are computed where the data is: the server's admin functions run
// them over every document. When the server cannot be reached (or does not know the function),
// the same computations run here over every page of the store.
import { BackendError, limit, orderBy, query, type DocumentStore, type Functions, type QueryDocumentSnapshot } from '../../platform/backend';
import { TIMESTAMP_MIN_MICROS } from '../../utils/timestampRange';
import type { AdminCollection, AdminDoc } from '../../domain/figures/documents';
import type { AdminDataSource } from '../../domain/figures/runners';
import type { CreatedAtRange } from '../../domain/figures/timeWindows';
import { DocumentTotals, type FigureTotals } from '../../domain/figures/totals';
import { ZonedCalendar, localTimeZone } from '../../domain/figures/calendar';
import type { FunctionData, FunctionName, FunctionResult } from '../../domain/functions/contract';
import { callFunction } from './callFunction';
import { createdAtConstraints, createdAtPages, everyDocument } from './createdAtRangeReader';

/** From the first instant a timestamp may name: a range from it holds every dated document and nothing else. */
const EVER: CreatedAtRange = { from: TIMESTAMP_MIN_MICROS };
const PAGE = 2000;

const adminDoc = (d: QueryDocumentSnapshot): AdminDoc => ({ id: d.id, data: d.data() });

/**
 * The figures' reads over the app's document store, the same documents the server's figures read.
 * The store pages only along "createdAt", so without a range, when some documents have no
 * timestamp there (none the app writes), the collection is read whole.
 */
export function storeFigureSource(store: DocumentStore): AdminDataSource {
  const count = (collection: AdminCollection, range?: CreatedAtRange) => store.getCount(query(collection, ...createdAtConstraints(range ?? {})));
  return {
    count,
    async *pages(collection: AdminCollection, range?: CreatedAtRange) {
      if (!range && (await count(collection)) > (await count(collection, EVER))) {
        const docs = (await everyDocument(store, query(collection))).docs.map(adminDoc);
        for (let i = 0; i < docs.length; i += PAGE) yield docs.slice(i, i + PAGE);
        return;
      }
      for await (const page of createdAtPages(store, collection, range ?? EVER)) yield page.map(adminDoc);
    },
    async latest(collection: AdminCollection, limitTo: number) {
      // The range keeps out a "createdAt" of another kind, which an ordered read would give too.
      const snapshot = await everyDocument(store, query(collection, ...createdAtConstraints(EVER), orderBy('createdAt', 'desc'), limit(limitTo)));
      return snapshot.docs.map(adminDoc);
    },
  };
}

/** The figures over the app's store: every document of each span read, days of this device's time zone. */
export function storeFigureTotals(store: DocumentStore): FigureTotals {
  return new DocumentTotals(storeFigureSource(store), new ZonedCalendar(localTimeZone()));
}

/** Codes that are the server's answer, not a sign that it could not be asked. */
const ANSWERS = new Set(['permission-denied', 'unauthenticated', 'invalid-argument', 'failed-precondition']);

/**
 * The server's result of `name`, read by `read`; when the server cannot answer it (offline, an
 * older server without the function, an answer of another shape), `onPhone` computes it here.
 */
export async function serverOrPhone<N extends FunctionName, T>(
  functions: Functions,
  name: N,
  data: FunctionData<N>,
  read: (result: FunctionResult<N>) => T,
  onPhone: () => Promise<T>,
): Promise<T> {
  try {
    return read(await callFunction(functions, name, data));
  } catch (error) {
    if (error instanceof BackendError && ANSWERS.has(error.code)) throw error;
    console.debug(`Error calling ${name}: ${String(error)}; computing on the phone`);
  }
  return onPhone();
}
