import {
  getBackend,
  query,
  where,
  type Auth,
  type BackendError,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '../../platform/backend';

export const PRICE_CALCULATIONS = 'price_calculations';

export interface QueryStreamListener {
  next(snapshot: QuerySnapshot): void;
  error?(error: BackendError): void;
  /** The stream ended without (further) results. */
  done?(): void;
}

/** A live query not yet started: every `listen` opens its own subscription. */
export interface QueryStream {
  listen(listener: QueryStreamListener): Unsubscribe;
}

/** A stream that ends at once without a result. */
export const EMPTY_STREAM: QueryStream = {
  listen(listener) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) listener.done?.();
    });
    return () => {
      cancelled = true;
    };
  },
};

export function queryStream(store: DocumentStore, q: Query): QueryStream {
  return {
    listen(listener) {
      return store.onQuerySnapshot(
        q,
        (snapshot) => listener.next(snapshot),
        (error) => listener.error?.(error),
      );
    },
  };
}

export interface PriceCalculationsServiceDeps {
  store?: DocumentStore;
  auth?: Auth;
}

/** The administrator's own price calculations, as the store delivers them. */
export class PriceCalculationsService {
  private readonly store: DocumentStore;
  private readonly auth: Auth;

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
