import {
  getBackend,
  query,
  where,
  type Auth,
  type BackendError,
  type DocumentStore,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '../../platform/backend';

export const PRICE_CALCULATIONS = 'price_calculations';

/** A live result set not yet started: every `listen` opens its own subscription and delivers the whole list after each change. */
export interface QueryStream {
  listen(
    onNext: (docs: QueryDocumentSnapshot[]) => void,
    onError?: (error: BackendError) => void,
    /** The stream ended without (further) results. */
    onDone?: () => void,
  ): Unsubscribe;
}

/** A stream that ends at once without a result. */
export const EMPTY_STREAM: QueryStream = {
  listen(_onNext, _onError, onDone) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onDone?.();
    });
    return () => {
      cancelled = true;
    };
  },
};

export function queryStream(store: DocumentStore, q: Query): QueryStream {
  return {
    listen(onNext, onError) {
      return store.onQuerySnapshot(
        q,
        (snapshot) => onNext(snapshot.docs),
        (error) => onError?.(error),
      );
    },
  };
}

export interface PriceCalculationsServiceDeps {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
}

/** The administrator's own price calculations, as the store delivers them. */
export class PriceCalculationsService {
  private readonly store: DocumentStore;
  private readonly auth: Pick<Auth, 'currentUser'>;

  constructor(deps: PriceCalculationsServiceDeps = {}) {
    this.store = deps.store ?? getBackend().store;
    this.auth = deps.auth ?? getBackend().auth;
  }

  /** The signed-in user's calculations, unordered and unlimited; null when nobody is signed in. */
  getPriceCalculationsStream(): QueryStream | null {
    const user = this.auth.currentUser;
    if (!user) return null;
    return queryStream(this.store, query(PRICE_CALCULATIONS, where('uid', '==', user.uid)));
  }
}
