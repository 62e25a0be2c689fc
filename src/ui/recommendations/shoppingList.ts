// What the details hand to the share sheet and to the speech engine: the fertilizers to buy.
import type { Texts } from '../../localization/appLocalizations';
import { formatPeso } from '../price/priceInput';
import { parseDateText } from '../../utils/dateFormat';

export const BAG_KG = 50;

/** Whole 50 kg bags that hold `kg`: a bag started is a bag bought. */
export function bagsToBuy(kg: number): number {
  if (!(kg > 0)) return 0;
  // 100.0000001 kg from the formula's arithmetic is still two bags.
  return Math.ceil(kg / BAG_KG - 1e-9);
}

export interface ShoppingListItem {
  key: string;
  name: string;
  /** Exact kilograms for the whole field. */
  kg: number;
  /** Whole bags to buy. */
  bags: number;
  /** The farmer's latest price for a bag of it, when the calculator has one. */
  pricePerBag: number | null;
}

/** One item per fertilizer row that has an amount, with its price when known. */
export function shoppingListItems(
  rows: readonly { key: string; title: string; kg: number }[],
  prices: Readonly<Record<string, number>>,
): ShoppingListItem[] {
  return rows
    .filter((row) => row.kg > 0)
    .map((row) => ({ key: row.key, name: row.title, kg: row.kg, bags: bagsToBuy(row.kg), pricePerBag: prices[row.key] ?? null }));
}

export interface ShoppingListHeader {
  /** The test's name and field size ("North plot, 2.0 ha"). */
  field: string;
  /** The crop in the app's language, or none. */
  crop: string | null;
  /** The test's "date" as stored ("2026-12-20"); today when it has none. */
  date: string;
}

/** Kilograms as the lists write them: digits grouped, at most one decimal ("1,278.3"). */
export function kgText(kg: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 }).format(kg);
}

/** "20 Dec 2026" ("20 Dis 2026" in Filipino) from a stored "2026-12-20"; another text as it is; today for none. */
export function listDate(stored: string, t: Pick<Texts, 'formatDate'>, today: Date = new Date()): string {
  const text = stored.trim();
  const date = parseDateText(text);
  if (date) return t.formatDate(date, 'd MMM yyyy');
  return text !== '' ? text : t.formatDate(today, 'd MMM yyyy');
}

/** The list as plain text for a message: whole bags with the exact kilograms, and prices where known. */
export function shoppingListText(t: Texts, header: ShoppingListHeader, items: readonly ShoppingListItem[]): string {
  const lines = [t.translate('shopping_list_heading'), t.format('shopping_list_field', { field: header.field })];
  if (header.crop) lines.push(t.format('shopping_list_crop', { crop: header.crop }));
  lines.push(t.format('shopping_list_date', { date: listDate(header.date, t) }), '');

  let total = 0;
  let priced = 0;
  for (const item of items) {
    const key = item.bags === 1 ? 'shopping_list_item_one' : 'shopping_list_item';
    lines.push('• ' + t.format(key, { name: item.name, bags: item.bags, kg: kgText(item.kg) }));
    if (item.pricePerBag !== null) {
      const cost = item.pricePerBag * item.bags;
      total += cost;
      priced += 1;
      lines.push('  ' + t.format('shopping_list_price', { price: formatPeso(item.pricePerBag), cost: formatPeso(cost) }));
    }
  }
  if (priced > 0) {
    lines.push('', t.format(priced === items.length ? 'shopping_list_total' : 'shopping_list_total_priced', { total: formatPeso(total) }));
  }
  return lines.join('\n');
}

/** A grade reads as three numbers ("46 0 0"), not as a subtraction. */
function spokenName(name: string): string {
  return name.replace(/\s*\((\d+)-(\d+)-(\d+)\)/g, ', $1 $2 $3').replace(/(\d+)-(\d+)-(\d+)/g, '$1 $2 $3');
}

/** What the speaker button reads: the bags of each fertilizer, then the notes. */
export function readAloudText(t: Texts, items: readonly ShoppingListItem[], notes: readonly string[]): string {
  const parts = [t.translate('read_aloud_intro')];
  for (const item of items) {
    const key = item.bags === 1 ? 'read_aloud_item_one' : 'read_aloud_item';
    parts.push(t.format(key, { name: spokenName(item.name), bags: item.bags, kg: Math.round(item.kg) }));
  }
  if (notes.length > 0) parts.push(t.translate('read_aloud_notes'), ...notes.map((note) => (/[.!?]$/.test(note) ? note : note + '.')));
  return parts.join(' ');
}
