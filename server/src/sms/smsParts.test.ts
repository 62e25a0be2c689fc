/*
 * Checks how a reply is measured in SMS parts, folded into the GSM alphabet and shortened, and how
 * typed town names are matched to places. Part counts are tested on both sides of a limit, so an
 * error of one character changes a result. The town cases look names up in the app's own place
 * table through the shared directory, so they also depend on that table's contents.
 */
import { describe, expect, it } from 'vitest';
import { fitReply, smsSize, toGsmAlphabet } from './smsParts';
import { townDirectory } from './towns';

describe('SMS parts', () => {
  // In the row of 152 letters, a euro sign and 151 letters, the euro sign would bring the first
  // part to 154, so it opens the second, which ends at exactly 153. One more letter starts a third
  // part, although the total of 306 equals two full parts.
  it.each([
    ['a'.repeat(160), 'gsm7', 1],
    ['a'.repeat(161), 'gsm7', 2],
    ['a'.repeat(153 * 3), 'gsm7', 3],
    ['a'.repeat(153 * 3 + 1), 'gsm7', 4],
    // An extension character takes two septets, and never straddles two parts.
    ['€'.repeat(80), 'gsm7', 1],
    ['€'.repeat(81), 'gsm7', 2],
    ['a' + '€'.repeat(76), 'gsm7', 1],
    ['a'.repeat(152) + '€' + 'a'.repeat(151), 'gsm7', 2],
    ['a'.repeat(152) + '€' + 'a'.repeat(152), 'gsm7', 3],
    ['Parañaque'.repeat(17), 'gsm7', 1],
    // One character outside the GSM alphabet makes the whole text UCS-2.
    ['í' + 'a'.repeat(69), 'ucs2', 1],
    ['í' + 'a'.repeat(70), 'ucs2', 2],
    ['í' + 'a'.repeat(67 * 3 - 1), 'ucs2', 3],
    ['í' + 'a'.repeat(67 * 3), 'ucs2', 4],
  ])('%#: %s', (text, encoding, parts) => {
    expect(smsSize(text)).toEqual({ encoding, parts });
  });

  it('writes replies in the GSM alphabet: accents dropped where it has no such letter, its own kept', () => {
    expect(toGsmAlphabet('Piñas “Dasmariñas” – Baño, Pérez')).toBe('Piñas "Dasmariñas" - Baño, Pérez');
    expect(toGsmAlphabet('Quíapo ✓')).toBe('Quiapo ?');
  });

  it('fits a reply into its parts by leaving out optional lines, last first, then cutting the end', () => {
    const line = (c: string) => c.repeat(150);
    expect(fitReply([{ text: line('a') }, { text: line('b'), optional: true }, { text: line('c'), optional: true }], 2)).toBe(`${line('a')}\n${line('b')}`);
    // Folding comes before measuring: 150 + 1 + 151 = 302 septets make two parts, where the
    // unfolded accent would have made the whole text UCS-2.
    const cut = fitReply([{ text: line('a') }, { text: 'í' + line('b') }], 3);
    expect(smsSize(cut)).toEqual({ encoding: 'gsm7', parts: 2 });
    const long = fitReply([{ text: 'x'.repeat(1000) }], 3);
    expect(long.endsWith('...')).toBe(true);
    expect(smsSize(long).parts).toBe(3);
    expect(long.length).toBe(153 * 3);
  });
});

describe('towns', () => {
  it.each([
    ['Talavera', { city: 'Talavera', province: 'Nueva Ecija' }],
    ['talavera, nueva ecija', { city: 'Talavera', province: 'Nueva Ecija' }],
    ['Munoz', { city: 'Muñoz', province: 'Nueva Ecija' }],
    ['Ligao City', { city: 'City of Ligao', province: 'Albay' }],
    // A name many provinces have, chosen by its province, or kept without one.
    ['SAN JOSE BATANGAS', { city: 'San Jose', province: 'Batangas' }],
    ['San Jose', { city: 'San Jose', province: null, latitude: null, longitude: null }],
  ])('%s', (text, expected) => {
    expect(townDirectory().find(text)).toMatchObject(expected);
  });

  // Text of punctuation alone leaves no words to look up, so it too gives null.
  it('finds nothing for a place the table does not have', () => {
    expect(townDirectory().find('Atlantis')).toBeNull();
    expect(townDirectory().find('...')).toBeNull();
  });
});
