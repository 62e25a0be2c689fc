/*
 * Checks that `decimalText` adds digits only where rounding would reach or cross an edge.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './numberText';

describe('decimalText', () => {
  // 4.9999 rounds to 5 at one, two and three digits, so the fourth is needed.
  it.each<[number, number, number, number[], string]>([
    [4.99, 0, 1, [], '5'],
    [4.99, 0, 1, [5, 10], '4.99'],
    [4.9999, 0, 1, [5], '4.9999'],
    [5, 0, 1, [5], '5'],
    [9.96, 0, 1, [5, 10], '9.96'],
    [7.25, 0, 1, [5, 10], '7.3'],
    [0.0999, 2, 3, [0.1], '0.0999'],
    [0.1, 2, 3, [0.1], '0.10'],
    [1000, 0, 1, [], '1,000'],
    [100.04, 0, 1, [100], '100.04'],
  ])('%f with %i to %i digits, edges %j: %s', (value, min, max, edges, text) => {
    expect(decimalText(value, min, max, edges)).toBe(text);
  });
});
