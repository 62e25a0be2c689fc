// The bench page: shapes a synthetic report on the page, as the reports screen does, then has
// the app's PDF worker write it, while a long-task observer records the main thread's longest task.
import { reportPdfContent, shapePriceLogSummary, shapeSoilQualityByCity, type ReportDocument } from '../../src/domain/models/reportShaping';
import { workerPdfWriter } from '../../src/data/services/reportPdfWriter';

export interface PdfRun {
  rows: number;
  shapeMs: number;
  pdfMs: number;
  bytes: number;
  progressEvents: number;
  /** Longest main-thread task seen while the worker wrote the PDF (0 when none passed 50 ms). */
  longestTaskMs: number;
  longTasks: number;
  /** How late the page's 10 ms timer fired meanwhile, each time, in ms. */
  timerLateness: number[];
}

const TICK_MS = 10;

/** Follows a repeating timer while `run` runs: how late each of its turns came. */
async function timerLatenessDuring<T>(run: () => Promise<T>): Promise<{ value: T; lateness: number[] }> {
  const lateness: number[] = [];
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    lateness.push(Math.max(0, now - last - TICK_MS));
    last = now;
  }, TICK_MS);
  try {
    const value = await run();
    return { value, lateness };
  } finally {
    clearInterval(timer);
  }
}

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

const towns = ['Parañaque', 'Talavera', 'Muñoz', 'Dasmariñas', 'Gapan', 'Cabanatuan', 'San José', 'Guimba'];
const times = () => ({ start: new Date(2024, 0, 1), end: new Date(2025, 11, 31, 23, 59, 59), now: new Date() });

function priceLogs(n: number): ReportDocument[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `calc_${1_700_000_000_000 + i}`,
    data: {
      createdAt: new Date(2024, 0, 1 + (i % 700), 8 + (i % 10)),
      total: 500 + ((i * 37) % 9000) / 4,
      items: [{ name: 'Urea (46-0-0)' }, { name: i % 2 ? 'Muriate of Potash (0-0-60)' : 'Solophos (0-18-0)' }],
    },
  }));
}

function cities(n: number) {
  return Array.from({ length: n }, (_, i) => ({ city: `${towns[i % towns.length]} ${i}`, samples: n - i, avgPh: 5 + (i % 30) / 10, avgN: (i % 9) / 10, avgP: 3 + (i % 40), avgK: 40 + (i % 200) }));
}

async function run(kind: 'soil' | 'price', rows: number): Promise<PdfRun> {
  const logs = kind === 'price' ? priceLogs(rows) : [];
  const list = kind === 'soil' ? cities(rows) : [];
  const shapeStart = performance.now();
  const result = kind === 'price' ? shapePriceLogSummary(logs, times()) : shapeSoilQualityByCity(list, times());
  const content = reportPdfContent(result);
  const shapeMs = performance.now() - shapeStart;
  // Let the shaping task end before the PDF's window opens.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const pdfStart = performance.now();
  let progressEvents = 0;
  const { value: bytes, lateness } = await timerLatenessDuring(() => workerPdfWriter(content, () => progressEvents++));
  const pdfMs = performance.now() - pdfStart;
  await new Promise((resolve) => setTimeout(resolve, 50)); // the observer delivers late
  const during = longTasks.filter((t) => t.start >= pdfStart && t.start <= pdfStart + pdfMs);
  return { rows, shapeMs, pdfMs, bytes: bytes.length, progressEvents, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)), longTasks: during.length, timerLateness: lateness };
}

(window as unknown as { runPdf: typeof run }).runPdf = run;
document.getElementById('state')!.textContent = 'ready';
