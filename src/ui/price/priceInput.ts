import { KG_PER_BAG, PriceUnit } from '../../domain/models/fertilizerItem';

const QUANTITY_PATTERN = /^\d*\.?\d{0,3}/;
const PRICE_PATTERN = /^\d*\.?\d{0,2}/;

/** Keeps the leading run of digits with at most one point and three decimals. */
export function filterQuantityInput(text: string): string {
  return QUANTITY_PATTERN.exec(text)?.[0] ?? '';
}

/** Keeps the leading run of digits with at most one point and two decimals. */
export function filterPriceInput(text: string): string {
  return PRICE_PATTERN.exec(text)?.[0] ?? '';
}

export const MAX_FIELD_VALUE = 1_000_000_000;

const DECIMAL_REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text (surrounding white space ignored) as a real, or null when it does not parse. */
export function parseField(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_REAL.test(trimmed) ? Number(trimmed) : null;
}

/** A finite value above 0, capped at a billion; 0 otherwise. */
export function safePositiveValue(text: string): number {
  const value = parseField(text);
  if (value === null || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, MAX_FIELD_VALUE);
}

/** Field text of a quantity: one decimal, empty for 0. */
export function quantityFieldText(value: number): string {
  return value === 0 ? '' : value.toFixed(1);
}

/** Field text of a price: two decimals, empty for 0. */
export function priceFieldText(value: number): string {
  return value === 0 ? '' : value.toFixed(2);
}

const pesoDigits = new Intl.NumberFormat('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** Pesos with two decimals and grouped thousands, as every money figure of the farmer's screens reads: "₱17,760.00". */
export function formatPeso(value: number): string {
  return '₱' + pesoDigits.format(Number.isFinite(value) ? value : 0);
}

export interface UnitFields {
  quantity: string;
  price: string;
}

/** Rewrites the quantity and price fields for the other unit; a bag is 50 kg. */
export function convertFields(fields: UnitFields, from: PriceUnit, to: PriceUnit): UnitFields {
  if (from === to) return fields;
  const quantity = parseField(fields.quantity) ?? 0;
  const price = parseField(fields.price) ?? 0;
  const toKg = from === PriceUnit.bag;
  return {
    quantity: quantityFieldText(toKg ? quantity * KG_PER_BAG : quantity / KG_PER_BAG),
    price: priceFieldText(toKg ? price / KG_PER_BAG : price * KG_PER_BAG),
  };
}
