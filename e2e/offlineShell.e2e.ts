import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serviceWorkerSource } from '../scripts/serviceWorkerPlugin';
import { appDistDir, launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';
import { createAccount, generousLimits, PASSWORD, type Account } from './signedInPages';
import { queuedSubmissionIds, storedTests, waitFor } from './soilQueue';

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

function precacheList(): { version: string; files: string[] } {
  const source = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  return {
    version: JSON.parse(/const VERSION = ("[^"]+");/.exec(source)![1]) as string,
    files: JSON.parse(/const FILES = (\[[^\]]*\]);/.exec(source)![1]) as string[],
  };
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

async function fill(page: Page, label: string, value: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  await field.fill('');
  await field.pressSequentially(value);
}

describe('the precache list', () => {
  it('names index.html and every file the build wrote under assets/', () => {
    const { files } = precacheList();
    const assets = fs.readdirSync(path.join(dist, 'assets')).map((name) => 'assets/' + name);
    expect(files).toEqual(expect.arrayContaining(['index.html', ...assets]));
    expect(files.filter((f) => !f.startsWith('assets/')).sort()).toEqual(['index.html', 'manifest.webmanifest']);
    for (const file of files) expect(fs.existsSync(path.join(dist, file))).toBe(true);
  });

  it('gets a new version whenever a file of the build changes', () => {
    const version = (files: { name: string; content: string }[]) => /const VERSION = "([^"]+)";/.exec(serviceWorkerSource(files))![1];
    const build = [
      { name: 'index.html', content: '<div id="root"></div>' },
      { name: 'assets/index-a.js', content: 'one' },
    ];
    expect(version(build)).toBe(version([...build].reverse()));
    expect(version([build[0], { name: 'assets/index-a.js', content: 'two' }])).not.toBe(version(build));
    expect(version([build[0], { name: 'assets/index-b.js', content: 'one' }])).not.toBe(version(build));
  });
});

describe('the browser build offline', () => {
  it('starts again without the network and keeps the test queued offline, which syncs once the network returns', async () => {
    const { page, context, pageErrors } = await controlledPage();
    try {
      expect(await fetchFromPage(page, '/health')).toBe(200);

      await page.goto('/fertilizer-tests');
      await page.getByText('Single Test', { exact: true }).click();
      await page.getByRole('heading', { name: 'Add Soil Data' }).waitFor();
      await fill(page, 'Sample Name', 'Shell single');
      await fill(page, 'Land Size', '2');
      await fill(page, 'pH Level', '5.8');
      await fill(page, 'Nitrogen (N)', '0.2');
      await fill(page, 'Phosphorus (P)', '9');
      await fill(page, 'Potassium (K)', '80');
      await page.getByRole('button', { name: 'Set Location' }).click();
      await page.getByText('Location detected successfully!').waitFor();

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
      expect((await cachedUrls(page)).filter((url) => /^\/(api|health|auth|dev)(\/|$)/.test(url))).toEqual([]);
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
      await context.route('**/about-app', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="fresh">From the network</p>' }),
      );
      await page.goto('/about-app');
      await page.locator('#fresh').waitFor();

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

  it('a new build of the worker replaces the cache of the old one', async () => {
    const { page, context } = await controlledPage();
    const workerFile = path.join(dist, 'sw.js');
    const original = fs.readFileSync(workerFile, 'utf8');
    try {
      const { version, files } = precacheList();
      expect(await page.evaluate(() => caches.keys())).toEqual(['tenvora-shell-' + version]);
      expect((await cachedUrls(page)).sort()).toEqual(files.map((f) => '/' + f).sort());

      fs.writeFileSync(workerFile, original.replace(`"${version}"`, '"0000000000000000"'));
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await page.waitForFunction(
        async () => JSON.stringify(await caches.keys()) === JSON.stringify(['tenvora-shell-0000000000000000']),
        undefined,
        { polling: 250, timeout: 60_000 },
      );

      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
      expect(await page.getByText('App Initialization Failed').count()).toBe(0);
    } finally {
      fs.writeFileSync(workerFile, original);
      await context.close();
    }
  });
});
