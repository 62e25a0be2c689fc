import {
  getBackend,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
  type Auth,
  type DocumentData,
  type DocumentStore,
  type QueryDocumentSnapshot,
} from '../../platform/backend';
import { signedInUser } from './currentUser';
import { endedStream, liveQuery, type LiveStream } from './liveStream';

export const PRICE_CALCULATIONS = 'price_calculations';

/** One finished calculation as the calculator hands it over; the service adds the owner and the times. */
export interface PriceCalculationRecord {
  items: DocumentData[];
  cheapestId: string;
  mostExpensiveId: string;
  total: number;
  /** The device clock in microseconds since the epoch, when the calculation was saved. */
  createdAtMicros: number;
}

export interface PriceCalculationsServiceDeps {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
}

/** The signed-in user's "price_calculations" documents: the saving and the live lists. */
export class PriceCalculationsService {
  private readonly _store?: DocumentStore;
  private readonly auth?: Pick<Auth, 'currentUser'>;

  constructor(deps: PriceCalculationsServiceDeps = {}) {
    this._store = deps.store;
    this.auth = deps.auth;
  }

  // The backend may come up after this service is made; without one nobody is signed in.
  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  get hasSignedInUser(): boolean {
    return signedInUser(this.auth) !== null;
  }

  /**
   * Adds one calculation of the signed-in user; true once the store has confirmed the write,
   * false when nobody is signed in or on any failure.
   */
  async addPriceCalculation(record: PriceCalculationRecord): Promise<boolean> {
    try {
      const user = signedInUser(this.auth);
      if (!user) return false;
      const { createdAtMicros, ...fields } = record;
      await this.store.addDoc(PRICE_CALCULATIONS, {
        uid: user.uid,
        ...fields,
        createdAt: serverTimestamp(),
        createdAtClient: Timestamp.fromMicros(createdAtMicros),
        createdAtMs: Math.floor(createdAtMicros / 1000),
      });
      return true;
    } catch (error) {
      console.debug('Error saving price calculation: ' + String(error));
      return false;
    }
  }

  /** The farmer's calculations, newest first; ends at once when nobody is signed in. */
  getPriceHistoryStream(): LiveStream<QueryDocumentSnapshot[]> {
    const user = signedInUser(this.auth);
    if (!user) return endedStream();
    return liveQuery(this.store, query(PRICE_CALCULATIONS, where('uid', '==', user.uid), orderBy('createdAt', 'desc')));
  }

  /** The administrator's own calculations, unordered and unlimited; null when nobody is signed in. */
  getPriceCalculationsStream(): LiveStream<QueryDocumentSnapshot[]> | null {
    const user = signedInUser(this.auth);
    if (!user) return null;
    return liveQuery(this.store, query(PRICE_CALCULATIONS, where('uid', '==', user.uid)));
  }
}
