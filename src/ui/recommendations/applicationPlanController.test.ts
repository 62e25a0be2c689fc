/*
 * Tables of typed text and expected results pin the two checks a draft passes before saving:
 * parseBags turns the bags text into a number or null, and planError names the first problem
 * found.
 */
import { describe, expect, it } from 'vitest';
import { parseBags, planError, type PlanRow } from './applicationPlanController';

const row = (date: string, bags: string): PlanRow => ({ key: 'nitrogen', fertilizer: 'Urea', split: 1, splits: 1, date, bags });

describe('the plan draft', () => {
  // Rounding is to hundredths: 1.234 becomes 123 / 100 = 1.23. "1e3" is refused by the digit
  // pattern, though Number would read it as 1000.
  it.each([
    ['1.25', 1.25],
    ['1,5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['0', 0],
    ['1.234', 1.23],
    ['10000', 10000],
    ['10001', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
    ['two', null],
  ])('bags %j read as %j', (text, bags) => {
    expect(parseBags(text)).toBe(bags);
  });

  it.each([
    ['', [row('2025-06-10', '1')], 'enter_planting_date'],
    ['2025-06-10', [], 'plan_has_no_applications'],
    ['2025-06-10', [row('2025-06-10', '1'), row('', '1')], 'enter_application_date'],
    ['2025-06-10', [row('2025-06-10', 'a lot')], 'enter_application_bags'],
    ['2025-06-10', [row('2025-06-10', '1')], null],
  ])('planted %j: %j', (planted, rows, error) => {
    expect(planError(planted, rows)).toBe(error);
  });
});
