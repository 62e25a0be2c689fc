import type { DocRef, DocumentSnapshot, DocumentStore, Query, QueryDocumentSnapshot, Unsubscribe } from '../../platform/backend';

/** What a live read tells beside each value. */
export interface LiveInfo {
  /** The value is the phone's saved copy: the server could not be reached (or has not answered yet). */
  readonly fromCache: boolean;
}

/**
 * A live read not yet started: every `listen` opens its own subscription, which delivers the
 * whole current value again after each change until it is cancelled or ends.
 */
export interface LiveStream<T> {
  listen(
    onNext: (value: T, info?: LiveInfo) => void,
    onError?: (error: Error) => void,
    /** The stream ended without (further) values. */
    onDone?: () => void,
  ): Unsubscribe;
}

/** A stream that delivers `values` in order and ends, at once: what a signed-out caller gets. */
export function endedStream<T>(...values: T[]): LiveStream<T> {
  return {
    listen(onNext, _onError, onDone) {
      for (const value of values) onNext(value);
      onDone?.();
      return () => {};
    },
  };
}

/** A stream whose source is chosen when listening starts (for example after the user signed in). */
export function deferredStream<T>(open: () => LiveStream<T>): LiveStream<T> {
  return {
    listen: (onNext, onError, onDone) => open().listen(onNext, onError, onDone),
  };
}

/** The live result set of a query, as documents. */
export function liveQuery(store: DocumentStore, q: Query): LiveStream<QueryDocumentSnapshot[]> {
  return {
    listen(onNext, onError) {
      return store.onQuerySnapshot(
        q,
        (snapshot) => onNext(snapshot.docs, { fromCache: snapshot.metadata.fromCache }),
        (error) => onError?.(error),
      );
    },
  };
}

/** The live state of one document, shaped by `read`. */
export function liveDoc<T>(store: DocumentStore, ref: DocRef, read: (snapshot: DocumentSnapshot) => T): LiveStream<T> {
  return {
    listen(onNext, onError) {
      return store.onDocSnapshot(
        ref,
        (snapshot) => onNext(read(snapshot), { fromCache: snapshot.metadata.fromCache }),
        (error) => onError?.(error),
      );
    },
  };
}
