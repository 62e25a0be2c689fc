/*
 * Checks that both embedded Inter faces can draw every character of the English and Filipino
 * texts. Each face goes through jsPDF, and the texts' code points are looked up in the character
 * map jsPDF parsed from it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { jsPDF } from 'jspdf';
import type { ReportFonts } from './reportPdfLayout';

const fonts: ReportFonts = {
  regular: readFileSync(new URL('../../assets/fonts/Inter-Regular-reports.ttf', import.meta.url)),
  bold: readFileSync(new URL('../../assets/fonts/Inter-Bold-reports.ttf', import.meta.url)),
};

describe('the embedded faces', () => {
  it('have a glyph for every character of both languages\' texts', () => {
    // In an ARB file the keys starting with "@" hold metadata, so only the string values under the
    // other keys count as text.
    const texts = ['en', 'fil'].flatMap((code) =>
      Object.entries(JSON.parse(readFileSync(new URL(`../../localization/app_${code}.arb`, import.meta.url), 'utf8')) as Record<string, unknown>)
        .filter(([key, value]) => !key.startsWith('@') && typeof value === 'string')
        .map(([, value]) => value as string),
    );
    // A line break starts a new line and needs no glyph.
    const characters = new Set([...texts.join('').replace(/\n/g, '')].map((c) => c.codePointAt(0)!));
    for (const bytes of [fonts.regular, fonts.bold]) {
      const doc = new jsPDF();
      doc.addFileToVFS('face.ttf', String.fromCharCode(...bytes));
      doc.addFont('face.ttf', 'Face', 'normal');
      doc.setFont('Face', 'normal');
      const codeMap = (doc.getFont() as unknown as { metadata: { cmap: { unicode: { codeMap: Record<number, number> } } } }).metadata.cmap.unicode.codeMap;
      // A code point the map lacks reads as undefined, and `undefined > 0` is false, so the
      // negated test catches it as well as glyph 0, the face's placeholder.
      const missing = [...characters].filter((code) => !(codeMap[code] > 0)).map((code) => String.fromCodePoint(code));
      expect(missing).toEqual([]);
    }
  });
});
