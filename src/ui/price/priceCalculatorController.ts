import {
  getBackend,
  orderBy,
  query,
  serverTimestamp,
  where,
  Timestamp,
  type Auth,
  type DocumentStore,
} from '../../platform/backend';
import {
  findCheapest,
  findMostExpensive,
  type FertilizerItemModel,
} from '../../domain/models/fertilizerItem';
import {
  EMPTY_STREAM,
  PRICE_CALCULATIONS,
  queryStream,
  type QueryStream,
} from '../../data/services/priceCalculationsService';

export interface PriceCalculatorControllerDeps {
  auth?: Pick<Auth, 'currentUser'>;
  store?: DocumentStore;
  /** The device clock in microseconds since the epoch. */
  nowMicros?: () => number;
}

/** Writes finished price calculations and opens the farmer's live list of them. One per screen. */
export class PriceCalculatorController {
  private readonly auth: Pick<Auth, 'currentUser'>;
  private readonly store: DocumentStore;
  private readonly nowMicros: () => number;

  constructor(deps: PriceCalculatorControllerDeps = {}) {
    this.auth = deps.auth ?? getBackend().auth;
    this.store = deps.store ?? getBackend().store;
    this.nowMicros = deps.nowMicros ?? (() => Date.now() * 1000);
  }

  get hasSignedInUser(): boolean {
    return this.auth.currentUser !== null;
  }

  /** True once the store has confirmed the write; false for nothing valid, nobody signed in or any failure. */
  async saveCalculation(items: readonly FertilizerItemModel[]): Promise<boolean> {
    const valid = items.filter((item) => item.isValid);
    if (valid.length === 0) return false;
    try {
      const user = this.auth.currentUser;
      if (!user) return false;
      const micros = this.nowMicros();
      const total = valid.reduce((sum, item) => sum + item.total, 0.0);
      const cheapest = findCheapest(valid)!;
      const mostExpensive = findMostExpensive(valid)!;
      await this.store.addDoc(PRICE_CALCULATIONS, {
        uid: user.uid,
        items: valid.map((item) => ({
          name: item.name,
          unit: item.unit,
          quantity: item.quantity,
          pricePerUnit: item.pricePerUnit,
          itemTotal: item.total,
        })),
        cheapestId: cheapest.id,
        mostExpensiveId: mostExpensive.id,
        total,
        createdAt: serverTimestamp(),
        createdAtClient: Timestamp.fromMicros(micros),
        createdAtMs: Math.floor(micros / 1000),
      });
      return true;
    } catch (error) {
      console.debug('Error saving price calculation: ' + String(error));
      return false;
    }
  }

  /** The signed-in user's calculations, newest first; ends at once when nobody is signed in. */
  getPriceHistoryStream(): QueryStream {
    const user = this.auth.currentUser;
    if (!user) return EMPTY_STREAM;
    return queryStream(
      this.store,
      query(PRICE_CALCULATIONS, where('uid', '==', user.uid), orderBy('createdAt', 'desc')),
    );
  }
}
