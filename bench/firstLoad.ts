// First-load size: the JavaScript a phone downloads before the first screen shows, gzip-compressed.
// Builds the app, serves it from the real server, opens each location in Chromium and adds up
// every script the page fetched until the screen settled (work the app starts in the background,
// such as the sync service and the location request, included). Goals: see FIRST_LOAD_GOALS.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { buildApp } from '../e2e/build';
import { newPhonePage, startAppServer } from '../e2e/harness';

/** Goals in KB gzip: the first screen, and the sign-in route. */
export const FIRST_LOAD_GOALS: Readonly<Record<string, number>> = { '/': 150, '/login': 200 };

export interface FirstLoadFigure {
  location: string;
  scripts: { url: string; bytes: number; gzipBytes: number }[];
  totalGzipBytes: number;
}

export async function measureFirstLoad(locations: string[] = ['/', '/login']): Promise<FirstLoadFigure[]> {
  const dist = await buildApp();
  const server = await startAppServer({ staticDir: dist });
  const browser = await launchBrowser();
  try {
    const figures: FirstLoadFigure[] = [];
    for (const location of locations) {
      const { page, context } = await newPhonePage(browser, server);
      const scripts: FirstLoadFigure['scripts'] = [];
      const pending: Promise<void>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        pending.push(
          response.body().then((body) => {
            scripts.push({ url: new URL(response.url()).pathname, bytes: body.length, gzipBytes: zlib.gzipSync(body).length });
          }),
        );
      });
      await page.goto(location, { waitUntil: 'networkidle' });
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      await page.waitForLoadState('networkidle');
      await Promise.all(pending);
      await context.close();
      scripts.sort((a, b) => b.gzipBytes - a.gzipBytes);
      figures.push({ location, scripts, totalGzipBytes: scripts.reduce((n, s) => n + s.gzipBytes, 0) });
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

export function formatFirstLoad(figures: FirstLoadFigure[]): string {
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const lines: string[] = [];
  for (const f of figures) {
    const goal = FIRST_LOAD_GOALS[f.location];
    const against = goal === undefined ? '' : ` (goal at most ${goal} KB)`;
    lines.push(`first load of ${f.location}: ${kb(f.totalGzipBytes)} gzip JavaScript in ${f.scripts.length} files${against}`);
    for (const s of f.scripts) lines.push(`  ${kb(s.gzipBytes).padStart(9)}  (${kb(s.bytes)} raw)  ${s.url}`);
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatFirstLoad(await measureFirstLoad(process.argv.slice(2).length ? process.argv.slice(2) : undefined)));
}
