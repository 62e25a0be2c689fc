// The access rules for signed-in people, in the browser: farmers and administrators from the
// demo data, each signed in once through the login screen, then opening locations directly.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer, type PhonePage } from './harness';

/**
 * One server, one browser and two signed-in pages serve the whole suite. The tests start by
 * opening a location themselves, so they do not depend on where an earlier one left a shared page.
 */
let server: AppServer;
let browser: Browser;
let dataDir: string;
let farmer: PhonePage;
let admin: PhonePage;
let farmerAccount: DemoAccount;

/**
 * Signs in on a new phone page and returns once the home screen of the account's role is showing.
 * A caller that signs in for a single test closes the context itself.
 */
async function signIn(browser: Browser, account: DemoAccount): Promise<PhonePage> {
  const phone = await newPhonePage(browser, server);
  const { page } = phone;
  await page.goto('/login');
  await page.getByLabel('Email or Phone Number').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === (account.role === 'admin' ? '/admin' : '/dashboard'));
  await settled(page);
  return phone;
}

/** Waits until the rules have let a screen show: nothing renders before they decide. */
async function settled(page: Page): Promise<void> {
  // A missing root element counts as empty text, so the wait also covers the time before the
  // document is built.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
}

/** Opens `location` as a typed address (a fresh start of the app) and gives where it ended. */
async function open(page: Page, location: string, expected: string): Promise<string> {
  await page.goto(location);
  // The redirect happens in the app after the page has loaded, so the address has to be waited
  // for. Path and query are compared together, and a wrong destination shows up as a timeout here.
  await page.waitForURL((url) => url.pathname + url.search === expected);
  await settled(page);
  return currentPath(page);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-rules-'));
  // Making the demo data and launching the browser do not depend on each other and run side by
  // side. The server has to wait, since it starts on the directory runDemo fills.
  const [{ accounts }, launched] = await Promise.all([runDemo({ dataDir, farmers: 1, tests: 1, prices: 0 }), launchBrowser()]);
  browser = launched;
  server = await startAppServer({ dataDir });
  // Prefers a farmer with an ordinary e-mail address, because signIn types the address into the
  // login field; any other farmer is the fallback.
  farmerAccount = accounts.find((a) => a.role === 'farmer' && a.email.endsWith('@example.com')) ?? accounts.find((a) => a.role === 'farmer')!;
  [farmer, admin] = await Promise.all([
    signIn(browser, farmerAccount),
    signIn(browser, accounts.find((a) => a.role === 'admin')!),
  ]);
});

afterAll(async () => {
  // The optional calls and the check on `dataDir` let cleanup run when the setup failed halfway,
  // without hiding the first error behind a second.
  await browser?.close();
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a signed-in farmer', () => {
  // The expected value includes the query, so the '/price-calculator?x=1' row also requires that
  // the redirect drops `x=1`.
  it.each([
    ['/login', '/dashboard'],
    ['/', '/dashboard'],
    ['/admin-reports', '/dashboard'],
    ['/admin', '/dashboard'],
    ['/price-calculator?x=1', '/fertilizer-calculator'],
    ['/history', '/history'],
  ])('opening %s ends on %s', async (location, expected) => {
    expect(await open(farmer.page, location, expected)).toBe(expected);
  });

  it('meets "Page not found" on an unknown location, and "Go Home" leads to the dashboard', async () => {
    const { page } = farmer;
    await page.goto('/no-such-page');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    expect(await page.getByText('The page you are looking for does not exist.').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});

describe('a signed-in farmer without signal', () => {
  // Signs in separately, so that blocking the network does not touch the page shared by the other
  // tests.
  it('starts the app and keeps the session, though neither the profile nor the token can be fetched', async () => {
    const { page, context } = await signIn(browser, farmerAccount);
    try {
      // Kept in a constant because `unroute` removes a handler by identity and needs the same
      // function again.
      const offline = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      // Blocks paths with a segment `api` or `health`, such as /api/store, but leaves the app's
      // own pages and scripts reachable. The app can start while its data calls fail.
      await context.route(/\/(api|health)(\/|\?|$)/, offline);
      expect(await open(page, '/fertilizer-tests', '/fertilizer-tests')).toBe('/fertilizer-tests');
      await context.unroute(/\/(api|health)(\/|\?|$)/, offline);
      // With the network back, a fresh start must still find the session, so the failed calls did
      // not sign the farmer out.
      expect(await open(page, '/history', '/history')).toBe('/history');
    } finally {
      await context.close();
    }
  });
});

describe('a signed-in administrator', () => {
  // The '/fertilizer-form' row is the counterpart of the redirects: an allowed location must keep
  // its whole query.
  it.each([
    ['/login', '/admin'],
    ['/history', '/admin'],
    ['/dashboard', '/admin'],
    ['/recommendation-detail/rec_1', '/admin'],
    ['/fertilizer-form?from=admin&preAddExtraSamples=2', '/fertilizer-form?from=admin&preAddExtraSamples=2'],
    ['/admin-reports', '/admin-reports'],
  ])('opening %s ends on %s', async (location, expected) => {
    expect(await open(admin.page, location, expected)).toBe(expected);
  });

  it('"Go Home" on an unknown location leads to the administrator\'s home', async () => {
    const { page } = admin;
    await page.goto('/no-such-page');
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL((url) => url.pathname === '/admin');
  });
});

describe('a server restart on the same data', () => {
  it('keeps the address and the signed-in session', async () => {
    const { page, context } = await signIn(browser, farmerAccount);
    try {
      const before = server.baseUrl;
      await server.restart();
      // Browser storage belongs to an origin, port included. On another port the page would find
      // no stored session, so the address is checked first.
      expect(server.baseUrl).toBe(before);
      expect(await open(page, '/history', '/history')).toBe('/history');
    } finally {
      await context.close();
    }
  });
});
