/*
 * Runs a table of unit, stored size and expected hectares through the converter, covering letter
 * case, dotted spellings, empty and unknown units and zero; results are compared to 8 decimals
 * because the conversions use floating-point arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { LandSizeConverterService } from './landSizeConverterService';

describe('LandSizeConverterService.convertToHectares', () => {
  it.each([
    ['acre', 10, 4.04686],
    ['Acres', 10, 4.04686],
    ['ACRE', 1, 0.404686],
    ['m2', 5000, 0.5],
    ['M2', 1000, 0.1],
    ['sqm', 2500, 0.25],
    ['sq.m', 10000, 1],
    ['Sq.M.', 800, 0.08],
    // "m²" records the unit typed; the stored size is already in hectares.
    ['m²', 0.5, 0.5],
    ['ha', 3, 3],
    ['hectare', 2, 2],
    ['', 1.5, 1.5],
    ['unknown', 7, 7],
    ['ha', 0, 0],
  ])('(%j, %f) -> %f ha', (unit, value, hectares) => {
    expect(LandSizeConverterService.convertToHectares(unit, value)).toBeCloseTo(hectares, 8);
  });
});
