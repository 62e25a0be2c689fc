/*
 * Checks the pure functions behind the quantity and price fields: filtering what is typed, reading
 * it as a number, writing numbers back as text and switching units. Fields hold text, so the
 * expected values also pin down rounding and when a field is left empty.
 */
import { describe, expect, it } from 'vitest';
import { PriceUnit } from '../../domain/models/fertilizerItem';
import {
  convertFields,
  filterPriceInput,
  filterQuantityInput,
  formatPeso,
  priceFieldText,
  quantityFieldText,
  safePositiveValue,
} from './priceInput';

describe('input patterns', () => {
  // Extra decimals are cut, not rounded, and the match is anchored at the start, so `a12` keeps
  // nothing.
  it.each([
    ['12', '12'],
    ['1.234', '1.234'],
    ['1.2345', '1.234'],
    ['1.2a', '1.2'],
    ['1..2', '1.'],
    ['.5', '.5'],
    ['a12', ''],
    ['', ''],
  ])('quantity %j keeps %j', (typed, kept) => {
    expect(filterQuantityInput(typed)).toBe(kept);
  });

  it.each([
    ['1250.00', '1250.00'],
    ['1250.001', '1250.00'],
    ['99x', '99'],
    ['1.2.3', '1.2'],
  ])('price %j keeps %j', (typed, kept) => {
    expect(filterPriceInput(typed)).toBe(kept);
  });
});

describe('safePositiveValue', () => {
  // `.` has no digit, `1e400` overflows to Infinity, and `0x10` fails the decimal pattern although
  // `Number` would read it as 16; all three give 0.
  it.each([
    ['2.5', 2.5],
    [' 3 ', 3],
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['-4', 0],
    ['abc', 0],
    ['1e400', 0],
    ['0x10', 0],
    ['5000000000', 1_000_000_000],
  ])('%j gives %d', (text, value) => {
    expect(safePositiveValue(text)).toBe(value);
  });
});

describe('field texts and money', () => {
  it.each([
    [0, '', ''],
    [0.33, '0.3', '0.33'],
    [16.5, '16.5', '16.50'],
    [1250, '1250.0', '1250.00'],
  ])('%d shows quantity %j and price %j', (value, quantity, price) => {
    expect(quantityFieldText(value)).toBe(quantity);
    expect(priceFieldText(value)).toBe(price);
  });

  // Unlike a price field, which is empty for 0, a money figure shows the zero.
  it.each([
    [5500, '₱5,500.00'],
    [0, '₱0.00'],
    [25, '₱25.00'],
    [1234.567, '₱1,234.57'],
  ])('%d reads %s', (value, text) => {
    expect(formatPeso(value)).toBe(text);
  });
});

describe('unit switch', () => {
  it('0.33 bags become 16.5 kg and come back as 0.3 bags', () => {
    // 0.33 × 50 = 16.5, but 16.5 / 50 = 0.33 is written with one decimal, so a round trip loses
    // precision.
    const kg = convertFields({ quantity: '0.33', price: '' }, PriceUnit.bag, PriceUnit.kg);
    expect(kg).toEqual({ quantity: '16.5', price: '' });
    expect(convertFields(kg, PriceUnit.kg, PriceUnit.bag)).toEqual({ quantity: '0.3', price: '' });
  });

  // Price converts the opposite way to quantity: 2 × 50 = 100 while 1250 / 50 = 25. Unreadable
  // fields become empty, and an unchanged unit leaves the text as typed, `3` and not `3.0`.
  it.each([
    [{ quantity: '2', price: '1250.00' }, PriceUnit.bag, PriceUnit.kg, { quantity: '100.0', price: '25.00' }],
    [{ quantity: '100', price: '25' }, PriceUnit.kg, PriceUnit.bag, { quantity: '2.0', price: '1250.00' }],
    [{ quantity: 'x', price: '.' }, PriceUnit.bag, PriceUnit.kg, { quantity: '', price: '' }],
    [{ quantity: '3', price: '7' }, PriceUnit.kg, PriceUnit.kg, { quantity: '3', price: '7' }],
  ])('%j from %s to %s gives %j', (fields, from, to, expected) => {
    expect(convertFields(fields, from, to)).toEqual(expected);
  });
});
