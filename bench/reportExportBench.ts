// The reports screen's PDF export as an administrator meets it: the built app on the real server,
// price logs seeded so that "7D" finds 2,000 and "90D" 20,000, the report generated and previewed,
// then "Export PDF" tapped while a 10 ms timer runs on the page. Figures: how late that timer's
// turns came during the export (goal: p99 at most 100 ms), set against the same timer on the idle
// screen just before, and the export's time from the tap to the downloaded file.
import type { Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { launchBrowser, newPhonePage, startAppServer, type AppServer } from '../e2e/harness';
import { createLogin, signInThroughLogin, PASSWORD } from '../e2e/signedInPages';
import { percentile } from './storeBench';

export const REPORT_EXPORT_GOAL_P99_MS = 100;
const RUNS = [
  { quick: '7D', rows: 2000 },
  { quick: '90D', rows: 20_000 },
] as const;
const DAY = 86_400_000;
const IDLE_MS = 1000;

export interface ExportFigure {
  rows: number;
  exportMs: number;
  lateness: number[];
  idleLateness: number[];
}

// Page scripts as text: the bench's own compiler would wrap their inner functions in helpers the
// page does not have.
const START_TIMER = `(() => {
  const w = window;
  w.__lateness = [];
  let last = performance.now();
  w.__timer = setInterval(() => {
    const now = performance.now();
    w.__lateness.push(Math.max(0, now - last - 10));
    last = now;
  }, 10);
})()`;
const STOP_TIMER = `(() => { clearInterval(window.__timer); return window.__lateness; })()`;

/** Price logs of one farmer: `recent` in the last six days, the rest between 10 and 85 days back. */
async function seed(server: AppServer, recent: number, total: number): Promise<void> {
  const now = Date.now();
  for (let start = 0; start < total; start += 2000) {
    const writes: Promise<void>[] = [];
    for (let i = start; i < Math.min(total, start + 2000); i++) {
      const back = i < recent ? ((i / recent) * 6 * DAY) + 60_000 : 10 * DAY + ((i - recent) / (total - recent)) * 75 * DAY;
      writes.push(
        server.app.documents.set('price_calculations', `calc_${i}`, {
          uid: 'farmer1',
          createdAt: Timestamp.fromMillis(Math.floor(now - back)),
          total: 500 + ((i * 37) % 9000) / 4,
          items: [
            { name: 'Urea (46-0-0)', unit: 'bag', quantity: 2, pricePerUnit: 1450 },
            { name: i % 2 ? 'Muriate of Potash (0-0-60)' : 'Solophos (0-18-0)', unit: 'bag', quantity: 1, pricePerUnit: 1800 },
          ],
        }),
      );
    }
    await Promise.all(writes);
  }
}

async function exportOnce(page: Page, quick: string, rows: number): Promise<ExportFigure> {
  await page.getByRole('radio', { name: 'Price Log Summary' }).click();
  await page.getByRole('button', { name: quick, exact: true }).click();
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await page.getByText(`Showing 100 of ${rows.toLocaleString('en-US')} rows`).waitFor({ timeout: 300_000 });

  await page.evaluate(START_TIMER);
  await page.waitForTimeout(IDLE_MS);
  const idleLateness = (await page.evaluate(STOP_TIMER)) as number[];

  await page.evaluate(START_TIMER);
  const started = Date.now();
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Export PDF' }).click();
  await download;
  // Done once the button is back: the file saved and handed on.
  await page.getByRole('button', { name: 'Export PDF' }).waitFor({ timeout: 300_000 });
  const exportMs = Date.now() - started;
  const lateness = (await page.evaluate(STOP_TIMER)) as number[];
  return { rows, exportMs, lateness, idleLateness };
}

export async function measureReportExport(): Promise<ExportFigure[]> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    await seed(server, RUNS[0].rows, RUNS[1].rows);
    const admin = await createLogin(server, { admin: true });
    const { page, context } = await newPhonePage(browser, server);
    await signInThroughLogin(page, admin.email, PASSWORD);
    await page.goto('/admin-reports');
    await page.getByRole('heading', { name: 'Admin Reports' }).waitFor();
    const figures: ExportFigure[] = [];
    for (const run of RUNS) figures.push(await exportOnce(page, run.quick, run.rows));
    await context.close();
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatReportExport(figures: ExportFigure[]): string {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const lines = ['Reports screen, PDF export of a price log report (the page\'s 10 ms timer meanwhile)'];
  for (const f of figures) {
    const p99 = percentile(f.lateness, 99);
    lines.push(
      `  ${f.rows.toLocaleString('en')} rows: export ${(f.exportMs / 1000).toFixed(2)} s; timer lateness p99 ${ms(p99)}, max ${ms(Math.max(0, ...f.lateness))} ` +
        `over ${f.lateness.length} turns (idle screen before: p99 ${ms(percentile(f.idleLateness, 99))})  ${p99 <= REPORT_EXPORT_GOAL_P99_MS ? 'goal met' : 'GOAL MISSED'} (at most ${REPORT_EXPORT_GOAL_P99_MS} ms)`,
    );
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatReportExport(await measureReportExport()));
}
