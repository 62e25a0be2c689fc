/*
 * Checks the helpers behind both price history lists against literal results, without rendering
 * anything or opening a store. Plain objects take the place of stored items and documents, many of
 * them with missing or odd fields, because the helpers must give a usable label or position for
 * whatever was saved. The cases cover item labels in two languages, totals, dates and the sort
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, serverTimestamp, type QueryDocumentSnapshot } from '../../platform/backend';
import { AppLocalizations, englishLocalizations as t } from '../../localization/appLocalizations';
import {
  formatShortDate,
  priceItemLabel,
  newestFirst,
  firstItems,
  totalLabel,
} from './priceHistoryFormat';

describe('priceItemLabel', () => {
  // Units are trimmed and lowercased before they are compared, and whatever is not kg or kilogram,
  // such as "sack" or no unit, counts as a bag. Only a quantity of exactly 1 takes the singular,
  // so 0.50 and 0.00 read "bags". Missing numbers become 0, and an item that is not a map is
  // treated as an empty one.
  it.each([
    [{ name: 'Urea', unit: ' Kilogram ', quantity: 1, pricePerUnit: 30 }, 'Urea • 1.00 kg • ₱30.00/kg'],
    [{ name: 'Urea', unit: 'KG', quantity: 2.5, pricePerUnit: 28 }, 'Urea • 2.50 kg • ₱28.00/kg'],
    [{ name: 'Urea', unit: 'bag', quantity: 1, pricePerUnit: 1500 }, 'Urea • 1.00 bag • ₱1,500.00/bag'],
    [{ name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1500 }, 'Urea • 2.00 bags • ₱1,500.00/bag'],
    [{ name: 'Potash', quantity: 1, pricePerUnit: 1 }, 'Potash • 1.00 bag • ₱1.00/bag'],
    [{ unit: 'sack', quantity: 0.5 }, 'Item • 0.50 bags • ₱0.00/bag'],
    [{}, 'Item • 0.00 bags • ₱0.00/bag'],
    ['not a map', 'Item • 0.00 bags • ₱0.00/bag'],
  ])('%j reads %s', (item, label) => {
    expect(priceItemLabel(item, t)).toBe(label);
  });

  it('speaks Filipino', async () => {
    const fil = new AppLocalizations({ languageCode: 'fil' });
    await fil.load();
    // The Filipino text uses "sako" for one bag and for several, unlike the English pair bag and
    // bags.
    expect(priceItemLabel({ name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1500 }, fil)).toBe('Urea • 2.00 sako • ₱1,500.00/sako');
    expect(priceItemLabel({ unit: 'kg', quantity: 1, pricePerUnit: 30 }, fil)).toBe('Aytem • 1.00 kg • ₱30.00/kg');
    // The engine's names, as a calculation made in English keeps them, read as the calculator shows them.
    expect(priceItemLabel({ name: 'Phosphorus (0-18-0)', unit: 'bag', quantity: 2, pricePerUnit: 1200 }, fil)).toBe('Posporo (0-18-0) • 2.00 sako • ₱1,200.00/sako');
    expect(priceItemLabel({ name: 'Compost', unit: 'bag', quantity: 1, pricePerUnit: 250 }, fil)).toBe('Kompost • 1.00 sako • ₱250.00/sako');
  });
});

describe('card values', () => {
  it('shows at most four items and 0 for a missing total', () => {
    const items = Array.from({ length: 6 }, (_, i) => ({ name: `n${i}` }));
    expect(firstItems({ items }, 4)).toHaveLength(4);
    expect(firstItems({}, 4)).toEqual([]);
    expect(totalLabel({})).toBe('₱0.00');
    expect(totalLabel({ total: 5500 })).toBe('₱5,500.00');
    // Rounded to two decimals, .891 becoming .89, with commas between the thousands.
    expect(totalLabel({ total: 1234567.891 })).toBe('₱1,234,567.89');
  });

  it("formats the administrator's date without a leading zero", () => {
    // The Date constructor counts months from 0, so 2 is March; the time of day does not appear in
    // the result.
    const date = new Date(2025, 2, 5, 14, 30);
    expect(formatShortDate(date)).toBe('5 Mar 2025');
  });
});

describe('newestFirst', () => {
  // Carries only id and data(), the parts that the sort and the assertion read.
  const doc = (id: string, data: Record<string, unknown>) =>
    ({ id, data: () => data }) as unknown as QueryDocumentSnapshot;
  const at = (ms: number) => Timestamp.fromMillis(ms);

  it('lists a calculation whose server time is pending by its device time, undated ones last', () => {
    // The times that count are pending 9,000 (device), newer 5,000, null-server 2,000 (device) and
    // old 1,000. For newer the server time wins over its device time of 10,000; otherwise it would
    // come first. The undated ones follow by createdAtMs, 50, then 5, then 0 for the missing
    // value.
    const docs = [
      doc('old', { createdAt: at(1_000), createdAtClient: at(900) }),
      doc('undated-small', { createdAtMs: 5 }),
      doc('pending', { createdAt: serverTimestamp(), createdAtClient: at(9_000), createdAtMs: 9_000 }),
      doc('undated-large', { createdAtMs: 50 }),
      doc('newer', { createdAt: at(5_000), createdAtClient: at(10_000) }),
      doc('undated-none', {}),
      doc('null-server', { createdAt: null, createdAtClient: at(2_000) }),
    ];
    expect(newestFirst(docs).map((d) => d.id)).toEqual([
      'pending',
      'newer',
      'null-server',
      'old',
      'undated-large',
      'undated-small',
      'undated-none',
    ]);
  });
});
