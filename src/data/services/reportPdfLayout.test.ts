/*
 * Runs shaped report content through the layout with the real Inter faces, then reads the finished
 * PDF back as text and positions. The checks therefore cover what a reader of the file gets:
 * wording, row order within a line, margins, overlaps and page breaks. All cases share the fixed
 * times below, which the expected date strings depend on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LATEST_INSTEAD_NOTE, NO_RECORDS_TEXT, reportPdfContent, shapePriceLogSummary, shapeSoilQualityByCity, type ReportDocument } from '../../domain/models/reportShaping';
import { readPdf } from '../../testing/pdfText';
import { PAGE, layoutReportPdf, type ReportFonts } from './reportPdfLayout';

const fonts: ReportFonts = {
  regular: readFileSync(new URL('../../assets/fonts/Inter-Regular-reports.ttf', import.meta.url)),
  bold: readFileSync(new URL('../../assets/fonts/Inter-Bold-reports.ttf', import.meta.url)),
};
/**
 * Date months count from 0, so this is 1 January to the end of 31 March, generated on 1 April.
 */
const times = { start: new Date(2025, 0, 1), end: new Date(2025, 2, 31, 23, 59, 59), now: new Date(2025, 3, 1, 14, 5, 9) };
/**
 * Days past 31 roll over into later months: at(150) is 30 May 2025.
 */
const at = (d: number) => ({ toDate: () => new Date(2025, 0, d, 9) });

/** 150 price logs: several pages of details, a day per log, newest first in the report. */
const priceLogs: ReportDocument[] = Array.from({ length: 150 }, (_, i) => ({
  id: `calc-${String(i + 1).padStart(3, '0')}`,
  data: { createdAt: at(i + 1), total: 100 + i, items: [{ name: i % 3 ? 'Urea' : 'Potash' }] },
}));

describe('report PDF', () => {
  it('shows the title, range, time, summary and every row, the heading on each page of the details', async () => {
    const content = reportPdfContent(shapePriceLogSummary(priceLogs, times));
    const progress: number[] = [];
    // The raw counts become fractions here, because the closing call reports 1 of 1 rather than a
    // row count.
    const pdf = await readPdf(layoutReportPdf(content, fonts, (done, total) => progress.push(done / total)));

    expect(pdf.pages.length).toBeGreaterThan(2);
    for (const size of pdf.pageSizes) expect([size.width, size.height]).toEqual([PAGE.width, PAGE.height]);
    const first = pdf.pages[0];
    for (const text of ['Tenvora Price Log Summary', 'Date Range: 2025-01-01 to 2025-03-31', 'Generated At: 2025-04-01 14:05:09', 'Summary', 'Details']) {
      expect(first).toContain(text);
    }
    // The parentheses are escaped because a value such as "Urea (100)" would otherwise be read as
    // a regex group and never match its own text.
    for (const [name, value] of content.summary) expect(first).toMatch(new RegExp(`${name}\\s+${value.replace(/[()]/g, '\\$&')}`));
    // `i % 3` is nonzero for 100 of the 150 logs, so Urea wins with 100 against 50 for Potash. The
    // count also shows that shaping keeps logs dated after the range's end.
    expect(content.summary.map(([, v]) => v)).toContain('Urea (100)');

    // The details' heading row opens every page; the summary's only the first.
    for (const page of pdf.pages) expect(page).toMatch(/Calculation ID\s+Date\s+Item Count\s+Total/);
    const all = pdf.pages.join('\n');
    for (const row of content.body) expect(all).toMatch(new RegExp(row.map((cell) => cell.replace(/[.()]/g, '\\$&')).join('\\s+')));
    // One match per page rules out a heading row drawn twice on a page.
    expect(all.match(/Calculation ID/g)).toHaveLength(pdf.pages.length);

    // Everything stays inside the 2 cm margins (y is the baseline; Inter's capitals and
    // descenders reach about 0.75 and 0.25 of the size above and below it).
    for (const item of pdf.items.flat()) {
      expect(item.x).toBeGreaterThanOrEqual(PAGE.margin - 0.5);
      expect(item.x + item.width).toBeLessThanOrEqual(PAGE.width - PAGE.margin + 0.5);
      // y grows upwards from the foot of the page, so the descender is subtracted to test the
      // bottom margin and the capital height added to test the top one.
      expect(item.y - 0.25 * item.height).toBeGreaterThanOrEqual(PAGE.margin);
      expect(item.y + 0.75 * item.height).toBeLessThanOrEqual(PAGE.height - PAGE.margin);
    }
    // The 150 rows are reported every 25 parsed and again every 25 drawn, out of 300: 25/300,
    // 50/300 and so on, then the closing 1.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('says under the range that its cities are those of the latest tests, the range having none, each line clear of the next', async () => {
    const cities = [{ city: 'Gapan', samples: 2, avgPh: 6, avgN: 0.2, avgP: 20, avgK: 90 }];
    const pdf = await readPdf(layoutReportPdf(reportPdfContent(shapeSoilQualityByCity(cities, times, { latestInstead: true })), fonts));
    const text = pdf.pages[0].replace(/\s+/g, ' ');
    expect(text).toContain(`Generated At: 2025-04-01 14:05:09 ${LATEST_INSTEAD_NOTE} Summary`);
    // No text drawn over another: on one baseline side by side, else a line's height apart.
    const items = [...pdf.items[0]].sort((a, b) => a.y - b.y || a.x - b.x);
    // The order is bottom to top, then left to right, so each item is compared with its neighbour
    // in that order.
    for (let i = 1; i < items.length; i++) {
      const [before, item] = [items[i - 1], items[i]];
      if (Math.abs(item.y - before.y) < 0.5) expect(item.x, item.str).toBeGreaterThanOrEqual(before.x + before.width);
      else expect(item.y - before.y, item.str).toBeGreaterThanOrEqual(0.9 * Math.max(item.height, before.height));
    }
  });

  it('an empty range: the zero summary and the no-records line instead of a table', async () => {
    const pdf = await readPdf(layoutReportPdf(reportPdfContent(shapePriceLogSummary([], times)), fonts));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toMatch(/Price Logs\s+0/);
    expect(pdf.pages[0]).toMatch(/Top Fertilizer\s+N\/A/);
    expect(pdf.pages[0]).toContain(NO_RECORDS_TEXT);
    // The column name appears only in the details' heading row, so its absence shows that no empty
    // table was drawn.
    expect(pdf.pages[0]).not.toContain('Calculation ID');
  });

  it('writes names beyond ASCII as they are: Latin-1, Latin Extended-A and the peso sign', async () => {
    // ñ is Latin-1, Ĝłŵ are Latin Extended-A and ₱ is U+20B1. jsPDF's built-in fonts cannot encode
    // the last two groups, so these names depend on the embedded faces.
    const cities = [
      { city: 'Parañaque', samples: 3, avgPh: 6.1 },
      { city: 'Piñas – Ĝłŵ', samples: 1 },
      { city: '₱ Dasmariñas', samples: 1 },
    ];
    const pdf = await readPdf(layoutReportPdf(reportPdfContent(shapeSoilQualityByCity(cities, times)), fonts));
    for (const name of ['Parañaque', 'Ĝłŵ', '₱ Dasmariñas']) expect(pdf.pages[0]).toContain(name);
  });
});
