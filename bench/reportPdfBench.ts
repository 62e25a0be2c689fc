// Report PDFs in the browser: a 2,000-row soil report and a 20,000-row price log report written
// by the app's PDF worker in Chromium (goals: at most 3 s and 30 s, no main-thread task over
// 200 ms meanwhile, and how late a 10 ms timer on the page came: the worker's share of what
// reportExportBench measures on the reports screen), and the worker chunk's size (goal: at most
// 150 KB gzip).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { repoRoot } from '../e2e/build';
import { launchBrowser, newPhonePage, startAppServer } from '../e2e/harness';
import type { PdfRun } from './reportPdf/page';
import { percentile } from './storeBench';

export const REPORT_PDF_GOALS = { soilRows: 2000, soilMs: 3000, priceRows: 20_000, priceMs: 30_000, longestTaskMs: 200, workerGzipKb: 150 } as const;

export interface ReportPdfFigures {
  workerChunk: { file: string; gzipBytes: number };
  soil: PdfRun;
  price: PdfRun;
}

async function buildBenchPage(): Promise<string> {
  const { build } = await import('vite');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-bench-pdf-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: { bench: path.join(repoRoot, 'bench/reportPdf/index.html') } } },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  // The server serves a build only when it has a front page.
  fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>bench</title>');
  return outDir;
}

export async function measureReportPdf(): Promise<ReportPdfFigures> {
  const dist = await buildBenchPage();
  const server = await startAppServer({ staticDir: dist });
  const browser = await launchBrowser();
  try {
    const file = fs.readdirSync(path.join(dist, 'assets')).find((f) => /^reportPdf\.worker-.*\.js$/.test(f));
    if (!file) throw new Error('No PDF worker chunk in the build');
    const workerChunk = { file, gzipBytes: zlib.gzipSync(fs.readFileSync(path.join(dist, 'assets', file)), { level: 9 }).length };
    const { page, context } = await newPhonePage(browser, server);
    await page.goto('/bench/reportPdf/index.html');
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    // A first small run loads the worker chunk and the fonts, as a phone that opened the screen has.
    await page.evaluate(() => (window as unknown as { runPdf: (k: string, n: number) => Promise<PdfRun> }).runPdf('soil', 10));
    const run = (kind: 'soil' | 'price', rows: number) =>
      page.evaluate(([k, n]) => (window as unknown as { runPdf: (k: string, n: number) => Promise<PdfRun> }).runPdf(k, n), [kind, rows] as const);
    const soil = await run('soil', REPORT_PDF_GOALS.soilRows);
    const price = await run('price', REPORT_PDF_GOALS.priceRows);
    await context.close();
    return { workerChunk, soil, price };
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

export function formatReportPdf(f: ReportPdfFigures): string {
  const g = REPORT_PDF_GOALS;
  const line = (name: string, r: PdfRun, goalMs: number) =>
    `${name}: ${r.rows} rows, PDF ${(r.pdfMs / 1000).toFixed(2)} s in the worker (goal at most ${goalMs / 1000} s), ` +
    `${(r.bytes / 1024).toFixed(0)} KB, ${r.progressEvents} progress events; longest main-thread task meanwhile ` +
    `${r.longestTaskMs.toFixed(0)} ms (${r.longTasks} over 50 ms; goal at most ${g.longestTaskMs} ms); shaping on the page ${r.shapeMs.toFixed(0)} ms; ` +
    `timer lateness p99 ${percentile(r.timerLateness, 99).toFixed(0)} ms, max ${Math.max(0, ...r.timerLateness).toFixed(0)} ms`;
  return [
    `report PDF worker chunk: ${(f.workerChunk.gzipBytes / 1024).toFixed(1)} KB gzip (goal at most ${g.workerGzipKb} KB)  ${f.workerChunk.file}`,
    line('soil quality report PDF', f.soil, g.soilMs),
    line('price log report PDF', f.price, g.priceMs),
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatReportPdf(await measureReportPdf()));
}
