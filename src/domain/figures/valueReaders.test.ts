/*
 * Checks how a document's fields turn into soil numbers under three readings that differ in their
 * key lists, in whether "location" is searched and in what ends the search. The table runs the
 * same data through each reading with the row's own keys, so the readings' lists play no part
 * there. The last test goes through the city figures instead, where each reading brings its own
 * list.
 */
import { describe, expect, it } from 'vitest';
import { soilQualityByCity } from './cityQuality';
import { doc, memorySource, ts } from './memorySourceForTests';
import { DocumentTotals } from './totals';
import { ZonedCalendar } from './calendar';
import { computeReportSoilQuality } from './runners';
import { DETAIL_READING, HOME_READING, REPORT_READING, readValue } from './valueReaders';

const DAY = 86_400_000;
const NOW = new Date(2025, 5, 15, 12, 0, 0);

describe('reading soil values', () => {
  // [case, data, keys, the home's and city list's reading, the city detail's, the report's]
  it.each<[string, Record<string, unknown>, string[], number, number, number]>([
    ['a number at the top level', { ph: 6.4 }, ['ph', 'phLevel'], 6.4, 6.4, 6.4],
    ['a null "ph" before "phLevel" 6.5', { ph: null, phLevel: 6.5 }, ['ph', 'phLevel'], 0, 6.5, 0],
    ['a value only in "location"', { location: { nitrogen: 42 } }, ['nitrogen', 'n'], 42, 42, 0],
    ['a map at the top level, the value in "location"', { ph: { x: 1 }, location: { ph: 6.1 } }, ['ph'], 0, 6.1, 0],
    ['a decimal text with blanks', { nitrogen: ' 12.5 ' }, ['nitrogen'], 12.5, 12.5, 12.5],
    ['a text that is no number', { nitrogen: 'high' }, ['nitrogen', 'n'], 0, 0, 0],
    ['a later key when the first is missing', { n: '7' }, ['nitrogen', 'n'], 7, 7, 7],
    ['no key at all', { other: 3 }, ['nitrogen', 'n'], 0, 0, 0],
    // The hosted store can hold these; they are read as they are.
    ['an infinite number', { nitrogen: -Infinity }, ['nitrogen'], -Infinity, -Infinity, -Infinity],
    ['NaN', { ph: NaN }, ['ph'], NaN, NaN, NaN],
  ])('%s', (_case, data, keys, home, num, report) => {
    // For { ph: null, phLevel: 6.5 } a reading that stops at any present key ends on the null and
    // gives 0, while the detail's passes over it to 6.5. toBe compares with Object.is, so the NaN
    // row can match.
    expect(readValue(data, keys, HOME_READING)).toBe(home);
    expect(readValue(data, keys, DETAIL_READING)).toBe(num);
    expect(readValue(data, keys, REPORT_READING)).toBe(report);
  });

  it('the report reads fewer keys than the home: "N", "P", "K" and "soilPh" only count on the home', async () => {
    const data = { N: 50, P: 30, K: 90, soilPh: 6.5, locationCity: 'Talavera', createdAt: ts(NOW.getTime() - DAY) };
    expect(soilQualityByCity([doc('a', data)])[0]).toMatchObject({ avgN: 50, avgP: 30, avgK: 90, avgPh: 6.5 });
    const report = await computeReportSoilQuality(new DocumentTotals(memorySource({ recommendations: [doc('a', data)] }), new ZonedCalendar('Asia/Manila')), { now: NOW });
    // The document still counts as a sample: no key of the report's lists matches, so each
    // nutrient reads 0 and enters the averages as 0.
    expect(report[0]).toMatchObject({ city: 'Talavera', samples: 1, avgN: 0, avgP: 0, avgK: 0, avgPh: 0 });
  });
});
