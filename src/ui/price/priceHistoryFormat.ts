import {
  compareStoreTimestamps,
  isStoreTimestamp,
  type StoreDocument,
  type StoreTimestamp,
} from '../../domain/models/storeDocument';
import { englishLocalizations, type Texts } from '../../localization/appLocalizations';
import { fertilizerName } from '../recommendations/recommendationDetailLogic';
import { formatPeso } from './priceInput';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored real; anything else counts as missing. */
function readReal(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A store timestamp, or null for a missing value or a server time still pending. */
export function readTimestamp(value: unknown): StoreTimestamp | null {
  return isStoreTimestamp(value) ? value : null;
}

/**
 * Item label: "Urea • 2.00 bags • ₱1,250.00/bag", its words in the app's language; the engine's
 * fertilizer names too, as a calculation priced in English keeps them.
 */
export function priceItemLabel(item: unknown, t: Texts): string {
  const map = isMap(item) ? item : {};
  const name = typeof map.name === 'string' ? fertilizerName(t, map.name) : map.name == null ? t.translate('item') : String(map.name);
  const unitText = map.unit == null ? 'bag' : String(map.unit);
  const unit = unitText.trim().toLowerCase();
  const isKg = unit === 'kg' || unit === 'kilogram';
  const quantity = readReal(map.quantity) ?? 0;
  const price = readReal(map.pricePerUnit) ?? 0;
  const unitWord = isKg ? 'kg' : t.translate(quantity === 1 ? 'bag_unit' : 'bags');
  return `${name} • ${quantity.toFixed(2)} ${unitWord} • ${formatPeso(price)}${isKg ? '/kg' : t.translate('per_bag')}`;
}

/** "₱5,500.00", the total of a calculation's data. */
export function totalLabel(data: Record<string, unknown>): string {
  return formatPeso(readReal(data.total) ?? 0);
}

/** The first `count` entries of "items", or none when it is missing. */
export function firstItems(data: Record<string, unknown>, count: number): unknown[] {
  return Array.isArray(data.items) ? data.items.slice(0, count) : [];
}

/** "5 Mar 2025", month names in the given language (English unless told). */
export function formatShortDate(date: Date, t: Pick<Texts, 'formatDate'> = englishLocalizations): string {
  return t.formatDate(date, 'd MMM yyyy');
}

/** The server time, or the device time while the server time is pending. */
function historyTime(data: Record<string, unknown>): StoreTimestamp | null {
  return readTimestamp(data.createdAt) ?? readTimestamp(data.createdAtClient);
}

/** Newest first; a calculation whose server time is pending sorts by its device time. */
export function comparePriceHistory(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const ta = historyTime(a);
  const tb = historyTime(b);
  if (ta && tb) return compareStoreTimestamps(tb, ta);
  if (ta) return -1;
  if (tb) return 1;
  return (readReal(b.createdAtMs) ?? 0) - (readReal(a.createdAtMs) ?? 0);
}

/** Documents newest first by "createdAt" (calculations, tests), the undated last in the order given. */
export function newestFirst<T extends StoreDocument>(docs: readonly T[]): T[] {
  return docs
    .map((doc) => ({ doc, data: doc.data() }))
    .sort((a, b) => comparePriceHistory(a.data, b.data))
    .map(({ doc }) => doc);
}
