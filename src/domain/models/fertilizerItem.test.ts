/*
 * Checks the two rules a fertilizer row must keep, being valid only with both a quantity and a
 * price above zero and never changing once built, and then how the cheapest and dearest rows are
 * picked by total. Ties are the delicate part: the later row wins in both searches.
 */
import { describe, expect, it } from 'vitest';
import { FertilizerItemModel, PriceUnit, findCheapest, findMostExpensive } from './fertilizerItem';

const item = (id: string, quantity: number, pricePerUnit: number) =>
  new FertilizerItemModel({ id, name: id, unit: PriceUnit.bag, quantity, pricePerUnit });

describe('FertilizerItemModel', () => {
  it.each([
    [2, 1500, true],
    [0, 1200, false],
    [3, 0, false],
    [-1, 10, false],
  ])('quantity %d at %d is valid: %s', (quantity, price, valid) => {
    expect(item('a', quantity, price).isValid).toBe(valid);
  });

  it('is immutable; an edit makes a new item with the same id', () => {
    const a = item('f_0', 2, 10);
    const b = a.copyWith({ quantity: 3 });
    expect(b).not.toBe(a);
    expect([a.quantity, b.quantity, b.id, b.total]).toEqual([2, 3, 'f_0', 30]);
    // The cast removes `readonly` so that the assignment compiles. It throws at run time because
    // the constructor froze the object and module code runs in strict mode.
    expect(() => ((a as { quantity: number }).quantity = 9)).toThrow();
  });
});

describe('cheapest and most expensive', () => {
  // The first case has totals 3000, 2500 and 3000, so 'c' is dearest by coming after 'a'.
  it.each([
    { name: 'distinct totals', items: [item('a', 2, 1500), item('b', 100, 25), item('c', 1, 3000)], cheapest: 'b', dearest: 'c' },
    { name: 'equal totals: the last wins both', items: [item('a', 2, 50), item('b', 1, 100)], cheapest: 'b', dearest: 'b' },
    { name: 'a single item is both', items: [item('a', 2, 50)], cheapest: 'a', dearest: 'a' },
    { name: 'tie for cheapest after a dearer one', items: [item('a', 1, 10), item('b', 1, 30), item('c', 1, 10)], cheapest: 'c', dearest: 'b' },
  ])('$name', ({ items, cheapest, dearest }) => {
    expect(findCheapest(items)?.id).toBe(cheapest);
    expect(findMostExpensive(items)?.id).toBe(dearest);
  });

  it('gives nothing for no items', () => {
    expect(findCheapest([])).toBeNull();
    expect(findMostExpensive([])).toBeNull();
  });
});
