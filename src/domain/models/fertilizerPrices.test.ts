/*
 * Pins how stored price calculations become one bag price per fertilizer. The fixtures give each
 * fertilizer a key and its known names, and `calculation` and `item` build stored data in the
 * shape the function reads. A fertilizer left without a usable price has no key in the result.
 */
import { describe, expect, it } from 'vitest';
import { latestBagPrices, type PricedFertilizer } from './fertilizerPrices';

const fertilizers: PricedFertilizer[] = [
  { key: 'nitrogen', names: ['Urea (46-0-0)'] },
  { key: 'phosphorus', names: ['Phosphorus (0-18-0)', 'Posporo (0-18-0)'] },
  { key: 'potassium', names: ['MOP (0-0-60)'] },
  { key: 'organic', names: ['Compost', 'Kompost'] },
];

const calculation = (...items: Record<string, unknown>[]) => ({ items, total: 0 });
const item = (name: string, pricePerUnit: number, unit = 'bag') => ({ name, unit, quantity: 1, pricePerUnit, itemTotal: pricePerUnit });

describe('latestBagPrices', () => {
  it('takes each fertilizer\'s price from the newest calculation that has it', () => {
    const newest = calculation(item('Urea (46-0-0)', 1650));
    const older = calculation(item('Urea (46-0-0)', 1500), item('MOP (0-0-60)', 1800));
    // Urea keeps 1650 because the first calculation that prices it wins; the older one still
    // supplies the potassium price.
    expect(latestBagPrices([newest, older], fertilizers)).toEqual({ nitrogen: 1650, potassium: 1800 });
  });

  it.each([
    ['the name the calculator prefills', 'Urea (46-0-0)', 'nitrogen'],
    ['a typed name without the grade, any case', '  UREA ', 'nitrogen'],
    ['the grade alone', '46-0-0', 'nitrogen'],
    ['another name with the grade', 'Solophos 0-18-0', 'phosphorus'],
    ['the name in the other language', 'Kompost', 'organic'],
    ['the name the Filipino details prefill', 'Posporo (0-18-0)', 'phosphorus'],
  ])('knows a row by %s (%j)', (_, name, key) => {
    // "  UREA " is trimmed and lowercased to "urea", the known name without its bracketed grade.
    // "Solophos 0-18-0" matches no name and is found by its grade.
    expect(latestBagPrices([calculation(item(name, 1000))], fertilizers)).toEqual({ [key]: 1000 });
  });

  it('counts a price per kilogram as 50 of them a bag and ignores names it does not know', () => {
    // 30 per kg × 50 = 1500. "Complete 14-14-14" does hold a grade, but no fixture carries it.
    const prices = latestBagPrices([calculation(item('Urea', 30, 'kg'), item('Fertilizer 2', 900), item('Complete 14-14-14', 1400))], fertilizers);
    expect(prices).toEqual({ nitrogen: 1500 });
  });

  it('gives nothing for no calculations or ones without usable items', () => {
    expect(latestBagPrices([], fertilizers)).toEqual({});
    expect(latestBagPrices([{ items: 'x' }, calculation(item('Urea', 0)), calculation({ name: 7, pricePerUnit: 5 })], fertilizers)).toEqual({});
  });
});
