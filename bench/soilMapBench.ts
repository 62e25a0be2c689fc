// The soil map's weight: what the phone fetches when an administrator opens the map from the
// admin home, gzip-compressed, beyond what the home had already fetched. The map's chunk (its
// code, d3-geo and the islands' outline) is held to the goal; the gazetteer, shared with the
// offline location detection, is shown beside it. Before the map opens none of it is fetched.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { buildApp } from '../e2e/build';
import { newPhonePage, startAppServer } from '../e2e/harness';
import { createLogin, PASSWORD, signInThroughLogin } from '../e2e/signedInPages';

/** Goal in KB gzip: the map's chunk and its outline together. */
export const SOIL_MAP_GOAL_KB = 60;
/** Fetched for the map but shared with location detection. */
const SHARED = /\/phPlaces-[\w-]+\.js$/;

export interface SoilMapFigure {
  /** Fetched by the admin home before the map opened: none of the map's files should be among them. */
  mapFilesBeforeOpening: string[];
  files: { url: string; bytes: number; gzipBytes: number; shared: boolean }[];
  mapGzipBytes: number;
  sharedGzipBytes: number;
}

export async function measureSoilMap(): Promise<SoilMapFigure> {
  const dist = await buildApp();
  const server = await startAppServer({ staticDir: dist });
  const browser = await launchBrowser();
  try {
    const admin = await createLogin(server, { admin: true });
    const { page, context } = await newPhonePage(browser, server);
    const seen: { url: string; body: Promise<Buffer | null> }[] = [];
    // Scripts however they are asked for: imported, or preloaded by a module that needs them.
    page.on('response', (response) => {
      const url = new URL(response.url()).pathname;
      // The home's own files are never read back: their bodies may go with the page.
      if (url.startsWith('/assets/') && url.endsWith('.js')) seen.push({ url, body: response.body().catch(() => null) });
    });
    await signInThroughLogin(page, admin.email, PASSWORD);
    await page.getByRole('button', { name: 'Soil Map' }).waitFor();
    await page.waitForLoadState('networkidle');
    const before = seen.length;
    const mapFilesBeforeOpening = seen.map((s) => s.url).filter((u) => /SoilMapScreen|phPlaces/.test(u));
    await page.getByRole('button', { name: 'Soil Map' }).click();
    await page.getByTestId('soil-map-land').waitFor();
    // Ready once the figures and the place list are in: the spinner goes.
    await page.getByLabel('Loading the map').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(
      seen.slice(before).map(async ({ url, body }) => {
        const bytes = await body;
        if (!bytes) throw new Error(`no body for ${url}`);
        return { url, bytes: bytes.length, gzipBytes: zlib.gzipSync(bytes).length, shared: SHARED.test(url) };
      }),
    );
    await context.close();
    files.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const sum = (shared: boolean) => files.filter((f) => f.shared === shared).reduce((n, f) => n + f.gzipBytes, 0);
    return { mapFilesBeforeOpening, files, mapGzipBytes: sum(false), sharedGzipBytes: sum(true) };
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

export function formatSoilMap(figure: SoilMapFigure): string {
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const lines = [
    `soil map: ${kb(figure.mapGzipBytes)} gzip for its chunk and outline (goal at most ${SOIL_MAP_GOAL_KB} KB), ` +
      `plus ${kb(figure.sharedGzipBytes)} of the gazetteer shared with location detection; ` +
      `fetched before it opened: ${figure.mapFilesBeforeOpening.length === 0 ? 'none' : figure.mapFilesBeforeOpening.join(', ')}`,
  ];
  for (const f of figure.files) lines.push(`  ${kb(f.gzipBytes).padStart(9)}  (${kb(f.bytes)} raw)  ${f.url}${f.shared ? '  (shared)' : ''}`);
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatSoilMap(await measureSoilMap()));
}
