/*
 * Checks how fertilizer amounts become something a farmer can take to a shop or listen to. Rows
 * with kilograms and prices by key go through shoppingListItems, and the resulting items feed both
 * the written list and the spoken text. Bag rounding and date display are also tested alone, since
 * the finished texts depend on them. Filipino texts must be loaded before the tests start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { bagsToBuy, listDate, readAloudText, shoppingListItems, shoppingListText } from './shoppingList';

const fil = new AppLocalizations({ languageCode: 'fil' });
beforeAll(() => fil.load());

/**
 * Compost at 0 kg is here to show that a row needing no bags appears in neither text.
 */
const rows = [
  { key: 'nitrogen', title: 'Urea (46-0-0)', kg: 278.26 },
  { key: 'phosphorus', title: 'Phosphorus (0-18-0)', kg: 444.44 },
  { key: 'potassium', title: 'MOP (0-0-60)', kg: 33.3 },
  { key: 'organic', title: 'Compost', kg: 0 },
];
const header = { field: 'North plot, 2.0 ha', crop: 'Rice', date: '2026-12-20' };

// A started bag is bought whole, so 50.01 kg needs two. The 1e-12 case allows for floating-point
// residue, which must not cost an extra bag; negative and NaN amounts give none.
describe('bagsToBuy', () => {
  it.each([
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [0.4, 1],
    [50, 1],
    [50 + 1e-12, 1],
    [50.01, 2],
    [278.26, 6],
  ])('%f kg -> %i whole bags', (kg, bags) => {
    expect(bagsToBuy(kg)).toBe(bags);
  });
});

describe('shoppingListText', () => {
  // Cost follows whole bags, not kilograms: 278.26 kg needs 6 bags, and 6 × 1,650 = 9,900. Adding
  // 10,800 and 1,800 gives 22,500. Compost has no price, but with nothing to buy it does not make
  // the total partial.
  it('lists whole bags with the exact kilograms, and the prices and total when every fertilizer is priced', () => {
    const items = shoppingListItems(rows, { nitrogen: 1650, phosphorus: 1200, potassium: 1800 });
    expect(shoppingListText(en, header, items)).toBe(
      [
        'Fertilizer shopping list (Tenvora)',
        'Field: North plot, 2.0 ha',
        'Crop: Rice',
        'Soil test date: 20 Dec 2026',
        '',
        '• Urea (46-0-0): 6 bags of 50 kg (278.3 kg)',
        '  ₱1,650.00 per bag, ₱9,900.00 in all',
        '• Phosphorus (0-18-0): 9 bags of 50 kg (444.4 kg)',
        '  ₱1,200.00 per bag, ₱10,800.00 in all',
        '• MOP (0-0-60): 1 bag of 50 kg (33.3 kg)',
        '  ₱1,800.00 per bag, ₱1,800.00 in all',
        '',
        'Total: ₱22,500.00',
      ].join('\n'),
    );
  });

  // A null crop drops its whole line instead of leaving an empty label.
  it('says the total covers only the priced fertilizers, and leaves prices out when there are none', () => {
    const some = shoppingListText(en, { ...header, crop: null }, shoppingListItems(rows, { nitrogen: 1650 }));
    expect(some).not.toContain('Crop:');
    expect(some.split('\n').at(-1)).toBe('Total of the priced fertilizers: ₱9,900.00');
    const none = shoppingListText(en, header, shoppingListItems(rows, {}));
    expect(none).not.toContain('₱');
    expect(none).not.toContain('Total');
  });

  it('reads in Filipino', () => {
    const text = shoppingListText(fil, header, shoppingListItems(rows.slice(0, 1), { nitrogen: 1650 }));
    expect(text).toContain('Bukid: North plot, 2.0 ha');
    expect(text).toContain('• Urea (46-0-0): 6 sako na tig-50 kg (278.3 kg)');
    expect(text).toContain('Kabuuan: ₱9,900.00');
  });
});

// The third argument is the date used when none is stored; months count from 0, so 2 is March.
// Text that is not a valid ISO date is shown unchanged.
describe('listDate', () => {
  it.each([
    ['2026-12-20', '20 Dec 2026', '20 Dis 2026'],
    ['Dec 20', 'Dec 20', 'Dec 20'],
    ['', '5 Mar 2026', '5 Mar 2026'],
    ['2026-08-01', '1 Aug 2026', '1 Ago 2026'],
    // No such day: shown as stored rather than as the 2nd of March.
    ['2026-02-30', '2026-02-30', '2026-02-30'],
  ])('%j -> %j, in Filipino %j', (stored, english, filipino) => {
    expect(listDate(stored, en, new Date(2026, 2, 5))).toBe(english);
    expect(listDate(stored, fil, new Date(2026, 2, 5))).toBe(filipino);
  });
});

describe('readAloudText', () => {
  // Speech rounds to whole kilograms, 278.26 to 278, where the written list keeps one decimal.
  // Without notes the closing section is left out.
  it('reads the bags of each fertilizer, grades as numbers, then the notes', () => {
    const items = shoppingListItems(rows, {});
    expect(readAloudText(en, items, ['Consider lime application to raise pH'])).toBe(
      'Fertilizer for this field, in 50 kilogram bags. Urea, 46 0 0: 6 bags, 278 kilograms. ' +
        'Phosphorus, 0 18 0: 9 bags, 444 kilograms. MOP, 0 0 60: 1 bag, 33 kilograms. ' +
        'Notes. Consider lime application to raise pH.',
    );
    expect(readAloudText(fil, items.slice(0, 1), [])).toBe('Abono para sa bukid na ito, sa sakong tig-50 kilo. Urea, 46 0 0: 6 sako, 278 kilo.');
  });
});
