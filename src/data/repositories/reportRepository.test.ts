/*
 * Runs the report repository, service and analytics against a real store server, replacing only
 * the PDF worker, the file store and the clock. One set-up fills the store with a few
 * recommendations and price calculations placed in and just outside March 2025, and the tests
 * share that data, so each expected figure can be worked out from those records. Tests build a
 * fresh repository through one helper, generate a report for a date range and compare its rows,
 * summary and note. The export tests then turn a generated report into a PDF held in memory and
 * read its text back. Failures are checked to surface as the two fixed messages.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminReportType } from '../../domain/models/reports';
import { LATEST_INSTEAD_NOTE } from '../../domain/models/reportShaping';
import { Timestamp, doc, type DocumentStore, type Functions } from '../../platform/backend';
import { readPdf } from '../../testing/pdfText';
import { startRealStore, type RealStoreServer } from '../services/realStoreForTests';
import { layoutReportPdf } from '../services/reportPdfLayout';
import type { ReportPdfWriter } from '../services/reportPdfWriter';
import { AnalyticsService } from '../services/analyticsService';
import { ReportService, type ReportFileStore, type ReportProgress } from '../services/reportService';
import { EXPORT_PDF_FAILED, GENERATE_REPORT_FAILED, ReportRepository, ReportRepositoryException } from './reportRepository';

/**
 * Read synchronously while the module loads, so a missing font file stops the whole suite before
 * any test runs.
 */
const fonts = {
  regular: readFileSync(new URL('../../assets/fonts/Inter-Regular-reports.ttf', import.meta.url)),
  bold: readFileSync(new URL('../../assets/fonts/Inter-Bold-reports.ttf', import.meta.url)),
};
/** The worker's layout, run in place: Node has no Web Worker. */
const inPlacePdf: ReportPdfWriter = async (content, onProgress) => layoutReportPdf(content, fonts, (done, total) => onProgress?.(done / total));

/**
 * Keeps written files in memory, keyed by the very path it returns, so a test can fetch the bytes
 * with what exportPdf gave back.
 */
class SavedFiles implements ReportFileStore {
  readonly saved = new Map<string, Uint8Array>();
  async save(folder: string, name: string, bytes: Uint8Array): Promise<string> {
    const path = `/documents/${folder}/${name}`;
    this.saved.set(path, bytes);
    return path;
  }
}

/**
 * Assigned in beforeAll, so these three are still undefined while the describe blocks and their
 * case tables are being built.
 */
let real: RealStoreServer;
let admin: DocumentStore;
let adminFunctions: Functions;
/**
 * Months count from zero: 2 is March, so the range runs from 1 March 00:00:00 to 31 March 23:59:59
 * local time.
 */
const start = new Date(2025, 2, 1);
const end = new Date(2025, 2, 31, 23, 59, 59);
/**
 * A day of March 2025, at nine in the morning unless an hour is given. Day 0 rolls back: day(0,
 * 23) is 28 February, 23:00.
 */
const day = (d: number, h = 9) => Timestamp.fromDate(new Date(2025, 2, d, h));

beforeAll(async () => {
  real = await startRealStore();
  ({ store: admin, functions: adminFunctions } = await real.storeFor('reports-admin', { admin: true }));
  const put = (collection: string, id: string, data: Record<string, unknown>) =>
    admin.setDoc(doc(collection, id), { uid: 'reports-admin', ...data } as never);
  await put('users', 'reports-admin', { username: 'admin', createdAt: day(1) });
  // These records differ in shape on purpose: r2 names its crop in "cropType" and holds nitrogen
  // as text, yet it must count like r1. Muñoz then averages (6 + 7) / 2 = 6.50 for pH and (0.2 +
  // 0.4) / 2 = 0.30 for nitrogen.
  await put('recommendations', 'r1', { crop: 'Rice', locationCity: 'Muñoz', ph: 6, nitrogen: 0.2, createdAt: day(2) });
  await put('recommendations', 'r2', { cropType: 'Corn', locationCity: 'Muñoz', ph: 7, nitrogen: '0.4', createdAt: day(3) });
  await put('recommendations', 'r3', { crop: 'Rice', locationCity: 'Gapan', city: 'ignored', phosphorus: 12, createdAt: day(31, 23) });
  // One hour before the range opens, so neither Onion nor Talavera may appear in a March report.
  // It has only "city" and no "locationCity".
  await put('recommendations', 'r-before', { crop: 'Onion', city: 'Talavera', createdAt: day(0, 23) });
  await put('price_calculations', 'p1', { total: 1200.5, items: [{ name: 'Urea' }, { name: 'Potash' }], createdAt: day(5) });
  await put('price_calculations', 'p2', { total: 300, items: [{ name: 'Urea' }], createdAt: day(20) });
  // Two seconds after the range closes; its 999 must stay out of the March price log.
  await put('price_calculations', 'p-after', { total: 999, items: [], createdAt: Timestamp.fromDate(new Date(2025, 3, 1, 0, 0, 1)) });
});

afterAll(async () => {
  // The server is unset if starting it failed, and the optional call keeps the tear-down from
  // adding a second error.
  await real?.close();
});

/**
 * Defaults are evaluated at each call, so adminFunctions is already set when a test runs. A caller
 * that passes another user's store but no functions still gets the administrator's functions.
 */
function repository(store: DocumentStore, files: ReportFileStore = new SavedFiles(), pdfWriter: ReportPdfWriter = inPlacePdf, functions: Functions = adminFunctions) {
  // A fixed clock, 2 April 2025 14:05:09, which makes both generatedAt and the time in the PDF's
  // file name predictable.
  const now = () => new Date(2025, 3, 2, 14, 5, 9);
  return new ReportRepository(new ReportService({ store, analytics: new AnalyticsService({ store, functions }), pdfWriter, files, now }));
}

describe('report generation over the store', () => {
  it('recommendation activity counts the range only, with reading progress', async () => {
    const progress: ReportProgress[] = [];
    const r = await repository(admin).generateReport(AdminReportType.recommendationActivity, start, end, (p) => progress.push(p));
    // Cities come before crops, each group with its larger count first: r1 and r2 make Muñoz 2, r1
    // and r3 make Rice 2.
    expect(r.rows.map((row) => [row.group, row.name, row.count])).toEqual([
      ['City', 'Muñoz', '2'],
      ['City', 'Gapan', '1'],
      ['Crop', 'Rice', '2'],
      ['Crop', 'Corn', '1'],
    ]);
    expect(Object.fromEntries(r.summary)).toEqual({ 'Total Recommendations': '3', 'Unique Crops': '2', 'Unique Cities': '2' });
    expect(progress.every((p) => p.stage === 'reading')).toBe(true);
    // This also proves that progress was reported at all, since the check above passes on an empty
    // list.
    expect(progress.at(-1)?.fraction).toBe(1);
  });

  it('price log summary lists the range newest first', async () => {
    const r = await repository(admin).generateReport(AdminReportType.priceLogSummary, start, end);
    expect(r.rows.map((row) => [row.id, row.date, row.items, row.total])).toEqual([
      ['p2', '2025-03-20', '1', 'PHP 300.00'],
      ['p1', '2025-03-05', '2', 'PHP 1200.50'],
    ]);
    // Urea is an item of both p1 and p2, Potash of p1 alone.
    expect(Object.fromEntries(r.summary)['Top Fertilizer']).toBe('Urea (2)');
    expect(r.generatedAt).toEqual(new Date(2025, 3, 2, 14, 5, 9));
  });

  it('system summary: the server overview of the period, every figure but the revenue as a row', async () => {
    const r = await repository(admin).generateReport(AdminReportType.systemSummary, start, end);
    expect(r.rows).toEqual([
      { metric: 'Total Users', value: '1' },
      { metric: 'Active Users', value: '1' },
      { metric: 'Total Recommendations', value: '3' },
      { metric: 'Total Price Calculations', value: '2' },
      { metric: 'Average Recommendations Per User', value: '3.0' },
    ]);
    expect([...r.summary.keys()]).toEqual(['Total Users', 'Active Users', 'Total Recommendations', 'Price Calculations']);
  });

  it.each([
    ['the period', start, [['Muñoz', '2', '6.50', '0.30', '0.00'], ['Gapan', '1', '0.00', '0.00', '12.00']], '3', undefined],
    // No recommendation in 2030: the most recent ones instead, and the report says so; the report's
    // city rule leaves the top-level "city" out.
    ['an empty period: the most recent tests', new Date(2030, 0, 1), [['Muñoz', '2', '6.50', '0.30', '0.00'], ['Gapan', '1', '0.00', '0.00', '12.00'], ['Unknown', '1', '0.00', '0.00', '0.00']], '4', LATEST_INSTEAD_NOTE],
  ] as const)('soil quality by city over %s, on the server figures', async (_case, from, rows, total, note) => {
    // The table gives only the start, so the end is picked by its year: the 2030 case needs a
    // range holding no recommendation. Its total of 4 is r1 to r3 plus r-before, as r-bad is
    // stored only by a later test.
    const to = from.getFullYear() === 2030 ? new Date(2030, 11, 31) : end;
    const r = await repository(admin).generateReport(AdminReportType.soilQualityByCity, from, to);
    expect(r.rows.map((row) => [row.city, row.samples, row.avgPh, row.avgN, row.avgP])).toEqual(rows);
    expect(Object.fromEntries(r.summary)).toEqual({ Cities: String(rows.length), 'Total Samples': total });
    expect(r.note).toBe(note);
  });

  it('a farmer is refused the server figures: the generation message', async () => {
    const farmer = await real.storeFor('reports-farmer');
    // Both the store and the functions are the farmer's; without the last argument the
    // administrator's functions would be used and nothing would be refused there.
    const attempt = repository(farmer.store, new SavedFiles(), inPlacePdf, farmer.functions).generateReport(AdminReportType.systemSummary, start, end);
    await expect(attempt).rejects.toThrow(GENERATE_REPORT_FAILED);
  });

  // Each case supplies its store through a function because the table is built before beforeAll
  // has connected anything.
  it.each([
    ['a farmer, whom the store refuses', async () => (await real.storeFor('reports-farmer')).store, start],
    [
      'a field of the wrong kind',
      async () => {
        // Dated 1 June 2024, so the March 2025 reports never meet its numeric crop; only this
        // case, whose range starts on that day, reads it.
        await admin.setDoc(doc('recommendations', 'r-bad'), { uid: 'reports-admin', crop: 7, createdAt: Timestamp.fromDate(new Date(2024, 5, 1)) });
        return admin;
      },
      new Date(2024, 5, 1),
    ],
  ] as const)('any failure is the one generation message: %s', async (_case, storeOf, from) => {
    const attempt = repository(await storeOf()).generateReport(AdminReportType.recommendationActivity, from, end);
    // Both checks await the same promise, so the report is generated once and its single error is
    // tested for class and for message.
    await expect(attempt).rejects.toThrow(ReportRepositoryException);
    await expect(attempt).rejects.toThrow(GENERATE_REPORT_FAILED);
  });
});

describe('PDF export', () => {
  it('writes the PDF into the reports folder under the kind and the time, and gives its path', async () => {
    const files = new SavedFiles();
    const reports = repository(admin, files);
    const result = await reports.generateReport(AdminReportType.priceLogSummary, start, end);
    const path = await reports.exportPdf(result);
    expect(path).toBe('/documents/reports/price_log_summary_20250402_140509.pdf');
    const pdf = await readPdf(files.saved.get(path)!);
    expect(pdf.pages[0]).toContain('Tenvora Price Log Summary');
    // Column gaps in the extracted text may vary in width, hence the loose whitespace between the
    // cells.
    expect(pdf.pages[0]).toMatch(/p2\s+2025-03-20\s+1\s+PHP 300\.00/);
  });

  it.each([
    ['the PDF cannot be written', new SavedFiles(), (() => Promise.reject(new Error('worker failed'))) as ReportPdfWriter],
    ['the file cannot be saved', { save: () => Promise.reject(new Error('disk full')) }, inPlacePdf],
  ])('a failure is the one export message, and the report stays usable: %s', async (_case, files, writer) => {
    // The report is generated with working parts, so that only the export meets the failing writer
    // or file store. The same result is then exported once more through a working repository,
    // which shows that the failed attempt left it intact.
    const result = await repository(admin).generateReport(AdminReportType.priceLogSummary, start, end);
    await expect(repository(admin, files, writer).exportPdf(result)).rejects.toThrow(EXPORT_PDF_FAILED);
    await expect(repository(admin).exportPdf(result)).resolves.toMatch(/price_log_summary_/);
  });
});
