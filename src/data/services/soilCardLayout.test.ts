/*
 * Checks the line breaking of wrapText with one character counting as one unit of width, so "ab
 * cd" exactly fills a width of 5.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './soilCardLayout';

describe('wrapping', () => {
  const fits = (width: number) => (line: string) => line.length <= width;
  it.each([
    ['two words on a line', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['a word too long for a line is broken', 'abcdefgh ij', 3, ['abc', 'def', 'gh', 'ij']],
    ['blanks collapse', '  ab   cd ', 10, ['ab cd']],
    ['nothing to write', '', 5, []],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapText(text, width, fits(width))).toEqual(lines);
  });
});
