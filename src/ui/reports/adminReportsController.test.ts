/*
 * Tests the reports controller with a real repository and service over a started test store, while
 * the clock, analytics, PDF writer, file saving and share sheet are replaced. The store and its
 * two users are opened once and shared by the tests, and each test builds its own controller
 * through `harness`. Shares and notices are collected in arrays, so a test can check what the user
 * would have been shown and in which order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminReportType } from '../../domain/models/reports';
import { EXPORT_PDF_FAILED, ReportRepository } from '../../data/repositories/reportRepository';
import { startRealStore, type RealStoreServer } from '../../data/services/realStoreForTests';
import { ReportService, type ReportAnalytics } from '../../data/services/reportService';
import { Timestamp, doc, type DocumentStore } from '../../platform/backend';
import { englishLocalizations } from '../../localization/appLocalizations';
import { AdminReportsController, type ShareOptions } from './adminReportsController';

/**
 * The harness gives the controller no texts, so its messages fall back to these English ones.
 */
const EXPORT_SUCCESS_MESSAGE = englishLocalizations.report_exported;

/**
 * Months count from 0, so this is 15 March 2025, 14:05:09 local time. The seconds matter: they
 * appear in the exported file's name.
 */
const now = new Date(2025, 2, 15, 14, 5, 9);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Rejecting makes a system summary fail to generate, which the failure test relies on.
 */
const noAnalytics: ReportAnalytics = {
  getOverviewMetrics: () => Promise.reject(new Error('not used here')),
  getSoilQualityByCity: () => Promise.reject(new Error('not used here')),
};

let real: RealStoreServer;
let admin: DocumentStore;
let farmer: DocumentStore;

// Writes the one price record the tests read. Its date, 10 March 2025, lies inside both ranges
// used for price logs: the last 30 days and 1 to 14 March.
beforeAll(async () => {
  real = await startRealStore();
  ({ store: admin } = await real.storeFor('ctl-admin', { admin: true }));
  ({ store: farmer } = await real.storeFor('ctl-farmer'));
  await admin.setDoc(doc('price_calculations', 'p1'), { uid: 'ctl-admin', total: 10, items: [], createdAt: Timestamp.fromDate(new Date(2025, 2, 10)) });
});

afterAll(async () => {
  // `real` is still undefined if the store failed to start, and the optional call keeps that first
  // error from being followed by a second one.
  await real?.close();
});

interface Harness {
  controller: AdminReportsController;
  shared: [string, ShareOptions][];
  notices: [string, string][];
}

/**
 * The service and the controller get the same fixed clock. `share` can be a promise the test
 * settles itself, which holds the sheet open; without it the sheet closes at once.
 */
function harness(store: DocumentStore, options: { pdf?: 'ok' | 'fail'; share?: Promise<void>; progressSteps?: number } = {}): Harness {
  const shared: [string, ShareOptions][] = [];
  const notices: [string, string][] = [];
  const service = new ReportService({
    store,
    analytics: noAnalytics,
    now: () => now,
    pdfWriter: async (_content, onProgress) => {
      if (options.pdf === 'fail') throw new Error('no worker');
      const steps = options.progressSteps ?? 0;
      // Both ends are included, so 5000 steps give 5001 reports, from 0 to 1.
      for (let i = 0; i <= steps; i++) onProgress?.(i / steps);
      return new Uint8Array([37, 80, 68, 70]);
    },
    files: { save: async (folder, name) => `/docs/${folder}/${name}` },
  });
  const controller = new AdminReportsController({
    repository: new ReportRepository(service),
    share: (path, opts) => {
      shared.push([path, opts]);
      return options.share ?? Promise.resolve();
    },
    notify: { showSuccess: (m) => notices.push(['success', m]), showError: (m) => notices.push(['error', m]) },
    now: () => now,
  });
  return { controller, shared, notices };
}

describe('the reports screen state', () => {
  it('opens on the last 30 days to the minute, "30D" highlighted, nothing to export', () => {
    const { controller: c } = harness(admin);
    expect([c.selectedType, c.start, c.end, c.selectedQuickDays, c.cardView, c.canExport]).toEqual([
      AdminReportType.systemSummary,
      new Date(now.getTime() - 30 * DAY),
      now,
      30,
      true,
      false,
    ]);
  });

  // Quick ranges are cut to whole days: 7 days before 15 March 14:05 is 8 March 14:05, which
  // becomes 8 March 00:00. This differs from the opening range, which keeps the time of day.
  it.each([
    ['7D', (c: AdminReportsController) => c.applyQuickRange(7), new Date(2025, 2, 8), 7],
    ['90D', (c: AdminReportsController) => c.applyQuickRange(90), new Date(2024, 11, 15), 90],
  ])('%s runs from midnight to the end of today', (_name, apply, start, days) => {
    const { controller: c } = harness(admin);
    apply(c);
    expect([c.start, c.end, c.selectedQuickDays]).toEqual([start, new Date(2025, 2, 15, 23, 59, 59), days]);
  });

  // The times passed in, 15:30 and 08:00, must not survive: the start goes back to midnight and
  // the end moves to 23:59:59.
  it('a custom range takes whole days and highlights no quick range', () => {
    const { controller: c } = harness(admin);
    c.applyCustomRange(new Date(2024, 5, 3, 15, 30), new Date(2024, 6, 9, 8));
    expect([c.start, c.end, c.selectedQuickDays]).toEqual([new Date(2024, 5, 3), new Date(2024, 6, 9, 23, 59, 59), -1]);
  });

  it('a failed generation shows its message but keeps the stored result exportable; a type change regenerates nothing', async () => {
    const { controller: c } = harness(admin);
    c.selectType(AdminReportType.priceLogSummary);
    c.applyQuickRange(30);
    await c.generate();
    const first = c.result;
    expect(first?.rows.map((r) => r.id)).toEqual(['p1']);
    expect([c.generating, c.error]).toEqual([false, null]);

    c.selectType(AdminReportType.systemSummary); // its figures cannot be had here
    // `toBe` checks for the very same object, so a type change may neither clear nor rebuild the
    // result.
    expect(c.result).toBe(first);
    await c.generate();
    expect([c.error, c.result, c.canExport, c.generating]).toEqual(['Failed to generate report. Please try again.', first, true, false]);
  });

  // The farmer's store is refused these records. With no earlier success the result stays null,
  // unlike in the test before.
  it('a store that refuses is the generation message', async () => {
    const { controller: c } = harness(farmer);
    c.selectType(AdminReportType.recommendationActivity);
    await c.generate();
    expect([c.error, c.result]).toEqual(['Failed to generate report. Please try again.', null]);
  });

  it('export shares the stored result with its subject and text, then says so', async () => {
    const { controller: c, shared, notices } = harness(admin);
    c.selectType(AdminReportType.priceLogSummary);
    c.applyCustomRange(new Date(2025, 2, 1), new Date(2025, 2, 14));
    await c.generate();
    c.selectType(AdminReportType.systemSummary); // the export keeps the result's own kind and range
    await c.exportPdf();
    expect(shared).toEqual([
      [
        '/docs/reports/price_log_summary_20250315_140509.pdf',
        { subject: 'Tenvora Price Log Summary PDF Report', text: 'Exported PDF report for 2025-03-01 to 2025-03-14. Choose Google Drive to save.' },
      ],
    ]);
    expect(notices).toEqual([['success', EXPORT_SUCCESS_MESSAGE]]);
    expect([c.exporting, c.canExport]).toEqual([false, true]);
  });

  // 5001 reports must shrink to 101 redraws, one for each value from 0 to 100. Two more come from
  // exportPdf itself, which clears the progress and notifies at its start and its end.
  it('an export that reports progress often redraws the screen once per whole percent shown', async () => {
    const { controller: c } = harness(admin, { progressSteps: 5000 });
    c.selectType(AdminReportType.priceLogSummary);
    await c.generate();
    const shown: (string | null)[] = [];
    c.subscribe(() => shown.push(c.exportProgress && `${Math.round((c.exportProgress.fraction ?? 0) * 100)}%`));
    await c.exportPdf();
    // The start, 0 % (the service's first word) to 100 %, the end.
    expect(shown).toEqual([null, ...Array.from({ length: 101 }, (_, i) => `${i}%`), null]);
  });

  // The writer's own words, "no worker", must not reach the user. The failure comes before the
  // share call, so `shared` stays empty.
  it('a failed export is an error notice and nothing is shared', async () => {
    const { controller: c, shared, notices } = harness(admin, { pdf: 'fail' });
    c.selectType(AdminReportType.priceLogSummary);
    await c.generate();
    await c.exportPdf();
    expect(shared).toEqual([]);
    expect(notices).toEqual([['error', EXPORT_PDF_FAILED]]);
  });

  it('a screen closed while the share sheet is open shows nothing when it closes', async () => {
    // The Promise constructor runs its callback at once, so closeSheet is already the real
    // resolver when the harness is built.
    let closeSheet = () => {};
    const { controller: c, notices } = harness(admin, { share: new Promise<void>((resolve) => (closeSheet = resolve)) });
    c.selectType(AdminReportType.priceLogSummary);
    await c.generate();
    const exporting = c.exportPdf();
    // Gives the export time to write its PDF and reach the share sheet, where it waits for
    // closeSheet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.exporting).toBe(true);
    // The order matters: disposing before the sheet closes means exportPdf resumes on a disposed
    // controller and must skip its success notice.
    c.dispose();
    closeSheet();
    await exporting;
    expect(notices).toEqual([]);
  });
});
