import type { Auth, DocumentStore, QueryDocumentSnapshot } from '../../platform/backend';
import {
  findCheapest,
  findMostExpensive,
  type FertilizerItemModel,
} from '../../domain/models/fertilizerItem';
import { PriceCalculationsService } from '../../data/services/priceCalculationsService';
import type { LiveStream } from '../../data/services/liveStream';

export interface PriceCalculatorControllerDeps {
  auth?: Pick<Auth, 'currentUser'>;
  store?: DocumentStore;
  /** The device clock in microseconds since the epoch. */
  nowMicros?: () => number;
}

/** Writes finished price calculations and opens the farmer's live list of them. One per screen. */
export class PriceCalculatorController {
  private readonly service: PriceCalculationsService;
  private readonly nowMicros: () => number;

  constructor(deps: PriceCalculatorControllerDeps = {}) {
    this.service = new PriceCalculationsService({ auth: deps.auth, store: deps.store });
    this.nowMicros = deps.nowMicros ?? (() => Date.now() * 1000);
  }

  get hasSignedInUser(): boolean {
    return this.service.hasSignedInUser;
  }

  /** True once the store has confirmed the write; false for nothing valid, nobody signed in or any failure. */
  saveCalculation(items: readonly FertilizerItemModel[]): Promise<boolean> {
    const valid = items.filter((item) => item.isValid);
    if (valid.length === 0) return Promise.resolve(false);
    return this.service.addPriceCalculation({
      items: valid.map((item) => ({
        name: item.name,
        unit: item.unit,
        quantity: item.quantity,
        pricePerUnit: item.pricePerUnit,
        itemTotal: item.total,
      })),
      cheapestId: findCheapest(valid)!.id,
      mostExpensiveId: findMostExpensive(valid)!.id,
      total: valid.reduce((sum, item) => sum + item.total, 0.0),
      createdAtMicros: this.nowMicros(),
    });
  }

  /** The signed-in user's calculations, newest first; ends at once when nobody is signed in. */
  getPriceHistoryStream(): LiveStream<QueryDocumentSnapshot[]> {
    return this.service.getPriceHistoryStream();
  }
}
