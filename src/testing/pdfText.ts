// Reads a PDF back for tests: each page's size, text and positioned text items (PDF.js).
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfTextItem {
  str: string;
  /** Left edge and bottom (baseline) in PDF space, origin bottom-left. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfReadBack {
  pageSizes: { width: number; height: number }[];
  /** One text per page: items joined by blanks, line ends kept. */
  pages: string[];
  items: PdfTextItem[][];
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  // PDF.js takes ownership of the bytes it is given: hand it a copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const out: PdfReadBack = { pageSizes: [], pages: [], items: [] };
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const [x0, y0, x1, y1] = page.view;
      out.pageSizes.push({ width: x1 - x0, height: y1 - y0 });
      const content = await page.getTextContent();
      let text = '';
      const items: PdfTextItem[] = [];
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text += item.str + (item.hasEOL ? '\n' : ' ');
        if (item.str.trim() !== '') items.push({ str: item.str, x: item.transform[4], y: item.transform[5], width: item.width, height: item.height });
      }
      out.pages.push(text);
      out.items.push(items);
    }
    return out;
  } finally {
    await pdf.destroy();
  }
}
