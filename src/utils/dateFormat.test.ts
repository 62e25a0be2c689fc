/*
 * Pins the text `formatDate` gives for each pattern, including midnight, a three-digit year and an
 * invalid date, and then the switch of month names to Filipino. The dates are built from local
 * fields and formatted in local time, so the expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, MONTH_NAMES, type DatePattern } from './dateFormat';

describe('formatDate', () => {
  // Months count from 0, so 2 is March. The one-digit month, day, minute and second and the 45 ms
  // show the zero padding.
  const afternoon = new Date(2025, 2, 5, 14, 3, 9, 45);
  const midnight = new Date(2024, 11, 31, 0, 0, 0, 0);
  const earlyYear = new Date(999, 0, 5, 3, 4, 5, 6);

  it.each<[Date, DatePattern, string]>([
    [afternoon, 'yyyy-MM-dd', '2025-03-05'],
    [afternoon, 'yyyyMMdd', '20250305'],
    [afternoon, 'yyyyMMdd_HHmmss', '20250305_140309'],
    [afternoon, 'yyyy-MM-dd HH:mm', '2025-03-05 14:03'],
    [midnight, 'yyyy-MM-dd HH:mm:ss', '2024-12-31 00:00:00'],
    [afternoon, "yyyy-MM-dd'T'HH:mm:ss.SSS", '2025-03-05T14:03:09.045'],
    [afternoon, 'd MMM yyyy', '5 Mar 2025'],
    [afternoon, 'dd MMM yyyy', '05 Mar 2025'],
    [afternoon, 'MMM dd', 'Mar 05'],
    [afternoon, 'MMM', 'Mar'],
    // Midnight is hour 00, never 24; the year keeps four digits.
    [midnight, "yyyy-MM-dd'T'HH:mm:ss.SSS", '2024-12-31T00:00:00.000'],
    [earlyYear, "yyyy-MM-dd'T'HH:mm:ss.SSS", '0999-01-05T03:04:05.006'],
    [new Date(Number.NaN), 'yyyy-MM-dd', 'Invalid Date'],
  ])('%s as %s is %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('names the months in English by default and in Filipino when asked, the rest unchanged', () => {
    expect(MONTH_NAMES.en).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // August is "Aug" in English and "Ago" in Filipino; March or May would read the same in both.
    const date = new Date(2025, 7, 5, 9, 30);
    expect(formatDate(date, 'dd MMM yyyy')).toBe('05 Aug 2025');
    expect(formatDate(date, 'dd MMM yyyy', 'fil')).toBe('05 Ago 2025');
    expect(formatDate(new Date(2025, 11, 1), 'MMM', 'fil')).toBe('Dis');
    expect(formatDate(date, 'yyyy-MM-dd HH:mm', 'fil')).toBe('2025-08-05 09:30');
  });
});
