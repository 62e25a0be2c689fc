/*
 * Checks how a document's city is picked, brought to a comparison form and searched for. The first
 * table runs the same data through the home and the report reading, since only the home's falls
 * back to the top-level "city". The later cases cover the decoded, lower-case form and the search
 * that compares both sides in it.
 */
import { describe, expect, it } from 'vitest';
import { cityKeyOf, documentsOfCity, normalizeCity } from './cityKeys';
import { doc } from './memorySourceForTests';
import { HOME_READING, REPORT_READING } from './valueReaders';

describe('the city of a document', () => {
  // [case, data, home and city list key, report key]
  it.each<[string, Record<string, unknown>, string, string]>([
    ['"locationCity" with blanks around', { locationCity: '  Talavera  ' }, 'Talavera', 'Talavera'],
    ['an empty "locationCity" and a "location" city', { locationCity: ' ', location: { city: 'Gapan ' } }, 'Gapan', 'Gapan'],
    ['only a top-level "city"', { city: 'Palayan' }, 'Palayan', 'Unknown'],
    ['no city anywhere', { nitrogen: 4 }, 'Unknown', 'Unknown'],
    ['a "locationCity" that is not text counts as absent', { locationCity: 42, location: { city: 'Muñoz' } }, 'Muñoz', 'Muñoz'],
    ['a "location" that is not a map', { location: 'Talavera', city: 'Gapan' }, 'Gapan', 'Unknown'],
  ])('%s', (_case, data, home, report) => {
    expect(cityKeyOf(data, HOME_READING)).toBe(home);
    expect(cityKeyOf(data, REPORT_READING)).toBe(report);
  });

  it.each([
    ['a percent-escaped blank and a trailing blank', 'San%20Jose ', 'san jose'],
    ['a lone percent sign at the end', ' Tala% ', 'tala%'],
    ['letter case', 'CABANATUAN City', 'cabanatuan city'],
  ])('normalizeCity: %s', (_case, text, normalized) => {
    // "Tala% " makes decodeURIComponent throw, so the raw text is what gets trimmed and lowered,
    // to "tala%".
    expect(normalizeCity(text)).toBe(normalized);
  });

  it('finds a city by its normalized name, and documents without a city under no name, not even "Unknown"', () => {
    const docs = [
      doc('1', { locationCity: 'San Jose' }),
      doc('2', { location: { city: ' san jose' } }),
      doc('3', { nitrogen: 1 }),
      doc('4', { city: 'SAN JOSE' }),
      doc('5', { locationCity: 'Gapan' }),
    ];
    expect(documentsOfCity(docs, 'San%20Jose').map((d) => d.id)).toEqual(['1', '2', '4']);
    // Document 3 has the detail key '', while "Unknown" becomes "unknown": the grouping label of
    // cityKeyOf is no name to search by.
    expect(documentsOfCity(docs, 'Unknown')).toEqual([]);
  });
});
