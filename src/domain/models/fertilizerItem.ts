/** The unit of a fertilizer row's quantity and price. Written to documents by its member name. */
export const PriceUnit = {
  kg: 'kg',
  bag: 'bag',
} as const;
export type PriceUnit = (typeof PriceUnit)[keyof typeof PriceUnit];

/** Kilograms in one bag, wherever bags and kilograms are converted. */
export const KG_PER_BAG = 50;

export interface FertilizerItemFields {
  id: string;
  name: string;
  unit: PriceUnit;
  quantity: number;
  pricePerUnit: number;
}

/** One fertilizer row of the price calculator. Immutable: an edit makes a new one. */
export class FertilizerItemModel implements FertilizerItemFields {
  readonly id: string;
  readonly name: string;
  readonly unit: PriceUnit;
  readonly quantity: number;
  readonly pricePerUnit: number;

  constructor(fields: FertilizerItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
    this.pricePerUnit = fields.pricePerUnit;
    Object.freeze(this);
  }

  /** A new row: no name, counted in bags, no quantity or price. */
  static empty(id: string): FertilizerItemModel {
    return new FertilizerItemModel({ id, name: '', unit: PriceUnit.bag, quantity: 0, pricePerUnit: 0 });
  }

  get total(): number {
    return this.quantity * this.pricePerUnit;
  }

  /** Only rows with both a quantity and a price are priced and stored. */
  get isValid(): boolean {
    return this.quantity > 0 && this.pricePerUnit > 0;
  }

  copyWith(changes: Partial<Omit<FertilizerItemFields, 'id'>>): FertilizerItemModel {
    return new FertilizerItemModel({ ...this, ...changes });
  }
}

/** Among equal totals the last one wins. */
export function findCheapest<T extends { total: number }>(items: readonly T[]): T | null {
  return lastUnbeaten(items, (a, b) => a.total > b.total);
}

/** Among equal totals the last one wins. */
export function findMostExpensive<T extends { total: number }>(items: readonly T[]): T | null {
  return lastUnbeaten(items, (a, b) => a.total < b.total);
}

/** Walks the items keeping each one that `worse(candidate, kept)` does not rule out, so ties go to the later one. */
function lastUnbeaten<T>(items: readonly T[], worse: (candidate: T, kept: T) => boolean): T | null {
  if (items.length === 0) return null;
  let choice = items[0];
  for (const next of items.slice(1)) {
    if (!worse(next, choice)) choice = next;
  }
  return choice;
}
