import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { tenvoraColors } from '../src/ui/core/theme/themePrimitives';
import { tenvoraDarkTheme, tenvoraTheme } from '../src/ui/core/tenvoraTheme';
import { fullChromium, launchBrowser as launchChromium } from './browser';
import { appDistDir, launchBrowser, newPhonePage, PHONE_VIEWPORT, startAppServer, type AppServer } from './harness';
import { createAccount, generousLimits, PASSWORD, setPreferences, type Account } from './signedInPages';
import { queuedSubmissionIds, storedTests, waitFor } from './soilQueue';
import { fillSingleTest } from './soilForm';

// The offline app shell of the browser build. This file serves its own copy of the build, so a
// test can put a "new build" of the worker in place without touching the other files' build.
let server: AppServer;
let browser: Browser;
let dist: string;
let farmer: Account;

const SAVED_OFFLINE = 'Saved offline. It will sync automatically once internet is available.';
const FIELD = { latitude: 15.7911, longitude: 120.9906 };

beforeAll(async () => {
  const built = await appDistDir();
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-shell-'));
  fs.cpSync(built, dist, { recursive: true });
  [server, browser] = await Promise.all([startAppServer({ staticDir: dist, accounts: { signInPerAddress: generousLimits, signUpPerAddress: generousLimits } }), launchBrowser()]);
  farmer = await createAccount(server, 'shellfarmer');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dist) fs.rmSync(dist, { recursive: true, force: true });
});

/** Every file the build wrote, as paths from the site root, the worker itself aside. */
function buildFiles(): string[] {
  return (fs.readdirSync(dist, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    // The compressed copies beside the files are the server's to send, never cached themselves.
    .filter((file) => file !== '/sw.js' && !/\.(br|gz)$/.test(file))
    .sort();
}

/** Rewrites a file of the build as a new build would, the compressed copies the server sends included. */
function rewriteBuildFile(file: string, text: string): void {
  fs.writeFileSync(file, text);
  fs.writeFileSync(file + '.br', zlib.brotliCompressSync(text));
  fs.writeFileSync(file + '.gz', zlib.gzipSync(text));
}

/** A signed-in phone page whose service worker has taken control, with the build precached. */
async function controlledPage() {
  const phone = await newPhonePage(browser, server, { serviceWorkers: 'allow' });
  const { page, context } = phone;
  await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
  await context.setGeolocation(FIELD);
  await page.goto('/login');
  await page.getByLabel('Email or Phone Number').fill(farmer.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  // The worker claims the page once it has activated, which waits for the whole precache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  return phone;
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** What a request from the page gets: its status, or "failed" when nothing answered. */
async function fetchFromPage(page: Page, url: string, init: RequestInit = {}): Promise<number | 'failed'> {
  return page.evaluate(
    ({ url, init }) => fetch(url, init).then((r) => r.status, () => 'failed' as const),
    { url, init },
  );
}

describe('the browser build offline', () => {
  it('starts again without the network and keeps the test queued offline, which syncs once the network returns', async () => {
    const { page, context, pageErrors } = await controlledPage();
    try {
      expect(await fetchFromPage(page, '/health')).toBe(200);

      await fillSingleTest(page, { name: 'Shell single', landSize: '2', ph: '5.8', nitrogen: '0.2', phosphorus: '9', potassium: '80' });

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Get Recommendation' }).click();
      await page.getByText(SAVED_OFFLINE).waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      const detailPath = new URL(page.url()).pathname;
      const queued = await queuedSubmissionIds(page);
      expect(queued).toHaveLength(1);

      // Reloading and opening the app afresh both come from the cached shell, still signed in.
      await page.reload();
      await page.getByText('Recommendation Details').first().waitFor();
      expect(new URL(page.url()).pathname).toBe(detailPath);
      await page.goto('/dashboard');
      await page.getByText('Recent Activity').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/dashboard');
      expect(await page.getByText('App Initialization Failed').count()).toBe(0);
      expect(await queuedSubmissionIds(page)).toEqual(queued);

      // The API and the connectivity check answered online, yet offline nothing answers for them.
      expect(await fetchFromPage(page, '/health')).toBe('failed');
      expect(await fetchFromPage(page, '/api/store/query', { method: 'POST', body: '{}' })).toBe('failed');
      expect(await fetchFromPage(page, '/api/store/documents/users/' + farmer.uid)).toBe('failed');
      // Only the build is stored: no answer of the API, no copy of a page.
      expect((await cachedUrls(page)).sort()).toEqual(buildFiles());
      // Nor does the app shell stand in for a mail link or the outbox.
      const other = await context.newPage();
      await expect(other.goto('/dev/outbox')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await other.close();
      expect(await storedTests(server, farmer.uid, 'Shell single')).toEqual([]);

      await context.setOffline(false);
      const docs = await waitFor(() => storedTests(server, farmer.uid, 'Shell single'), (d) => d.length === 1);
      expect(docs[0].id).toBe(queued[0]);
      await waitFor(() => queuedSubmissionIds(page), (q) => q.length === 0);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens app routes from the network first, and from the shell when the network does not answer in time', async () => {
    const { page, context } = await controlledPage();
    try {
      for (const pathname of ['/about-app', '/']) {
        await context.route(
          (url) => url.pathname === pathname,
          (route) => route.fulfill({ status: 200, contentType: 'text/html', body: `<p id="fresh">${pathname} from the network</p>` }),
        );
        await page.goto(pathname);
        await page.getByText(`${pathname} from the network`).waitFor();
      }

      const unanswered: string[] = [];
      // Accepted and never answered: a link too slow to be of use.
      await context.route('**/terms-of-service', (route) => void unanswered.push(route.request().url()));
      await page.goto('/terms-of-service');
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      expect(new URL(page.url()).pathname).toBe('/terms-of-service');
      expect(unanswered).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('precaches every file of the build, and a new build replaces the files of the old one', async () => {
    const { page, context } = await controlledPage();
    const workerFile = path.join(dist, 'sw.js');
    const indexFile = path.join(dist, 'index.html');
    const worker = fs.readFileSync(workerFile, 'utf8');
    const index = fs.readFileSync(indexFile, 'utf8');
    // One entry of the worker's precache list, e.g. {url:"index.html",revision:"…"}, with its comma.
    const entry = (file: string) =>
      new RegExp(`\\{\\s*"?url"?\\s*:\\s*"${file.replace(/[.]/g, '\\.')}"\\s*,\\s*"?revision"?\\s*:\\s*(?:"[^"]*"|null)\\s*\\},?`);
    try {
      expect((await cachedUrls(page)).sort()).toEqual(buildFiles());
      // What the app's earlier, hand-written worker left behind goes with the next build.
      await page.evaluate(async () => (await caches.open('tenvora-shell-0123456789abcdef')).put('/earlier.txt', new Response('old')));

      // The next build: index.html changes, and so does its revision; the 64 px icon is gone.
      expect(worker).toMatch(entry('index.html'));
      expect(worker).toMatch(entry('pwa-64x64.png'));
      rewriteBuildFile(indexFile, index.replace('<title>', '<meta name="tenvora-build" content="next" />\n    <title>'));
      rewriteBuildFile(workerFile, worker.replace(entry('index.html'), '{url:"index.html",revision:"next"},').replace(entry('pwa-64x64.png'), ''));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await waitFor(() => cachedUrls(page), (urls) => !urls.includes('/pwa-64x64.png') && !urls.includes('/earlier.txt'), 60_000);
      expect((await cachedUrls(page)).sort()).toEqual(buildFiles().filter((file) => file !== '/pwa-64x64.png'));

      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      expect(await page.locator('meta[name="tenvora-build"]').count()).toBe(1);
      expect(await page.getByText('App Initialization Failed').count()).toBe(0);
    } finally {
      rewriteBuildFile(workerFile, worker);
      rewriteBuildFile(indexFile, index);
      await context.close();
    }
  });
});

describe('the installable web app', () => {
  /** Width and height from a PNG's header. */
  const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

  it('serves a manifest the browser reads without errors, with the logo at the sizes it declares', async () => {
    const { page, context } = await controlledPage();
    try {
      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');

      const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
      expect(manifest).toMatchObject({
        name: 'Tenvora',
        short_name: 'Tenvora',
        start_url: '/',
        display: 'standalone',
        theme_color: tenvoraColors.primary,
        background_color: tenvoraColors.light.background,
      });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      for (const icon of manifest.icons) {
        const response = await fetch(new URL(icon.src, url));
        expect(response.headers.get('content-type')).toBe(icon.type);
        expect(pngSize(Buffer.from(await response.arrayBuffer()))).toBe(icon.sizes);
      }
    } finally {
      await context.close();
    }
  });

  it.each([
    ['light', tenvoraTheme],
    ['dark', tenvoraDarkTheme],
  ] as const)('gives the page the theme colour of the manifest and of the %s theme', async (mode, theme) => {
    const { page, context } = await newPhonePage(browser, server);
    try {
      await setPreferences(page, { app_theme_mode: mode });
      await page.goto('/');
      await page.getByRole('button', { name: 'Get Started' }).waitFor();
      const meta = () => page.evaluate(() => [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')));
      expect(await meta()).toEqual([theme.palette.primary.main]);
      const manifest = JSON.parse(fs.readFileSync(path.join(await appDistDir(), 'manifest.webmanifest'), 'utf8')) as { theme_color: string };
      expect(manifest.theme_color).toBe(theme.palette.primary.main);
    } finally {
      await context.close();
    }
  });

  // The bundled headless shell has no installability check (it answers "no errors" for any page).
  // CI installs one, so there the check always runs.
  const installChecker = fullChromium();
  if (!installChecker) {
    const missing = "Chromium's own installability check needs a full Chromium (TENVORA_CHROMIUM or chromium on the PATH)";
    if (process.env.CI) throw new Error(missing);
    console.warn(`Skipping: ${missing}`);
  }
  it.skipIf(!installChecker)("is installable by Chromium's own check (needs a full Chromium: TENVORA_CHROMIUM or chromium on the PATH)", async () => {
    const full = await launchChromium(installChecker!);
    try {
      const context = await full.newContext({ baseURL: server.baseUrl, viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Browser contexts of the test driver count as private windows, where nothing installs.
      const installabilityErrors = async () =>
        (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');

      // The check is there and working: a page without a manifest fails it.
      await page.goto('/health');
      expect(await installabilityErrors()).toContain('no-manifest');

      await page.goto('/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      expect(await installabilityErrors()).toEqual([]);
    } finally {
      await full.close();
    }
  });
});
