// The administrator's screens on the demo data: the home with its totals and city cards, the city
// list, a city's detail, the city ranking, the menu, the own soil tests, and signing out; and a
// farmer kept out of all of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { Timestamp } from '../server/src/store/values';
import { cityKeyOf, homeCityOrder } from '../src/domain/figures/cityKeys';
import { computeReportSoilQuality } from '../src/domain/figures/runners';
import { soilQualityByCity } from '../src/domain/figures/cityQuality';
import { HOME_READING } from '../src/domain/figures/valueReaders';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer, type PhonePage } from './harness';
import { createLogin, generousAccountLimits, setPreferences, signInThroughLogin, withSignedInPage } from './signedInPages';

const DAY = 86_400_000;
/**
 * The period test finds this town by name in the search, on the card's button and in the detail
 * heading, so these three and the stored tests share one constant.
 */
const QUIET_TOWN = 'Pantabangan';

let server: AppServer;
let browser: Browser;
let dataDir: string;
let accounts: DemoAccount[];
/**
 * One signed-in phone shared by the administrator's tests, which leave the page wherever they
 * finish. The test that logs out stands last in its group because it ends this session; a test
 * that needs `admin` has to come before it.
 */
let admin: PhonePage;

/**
 * Opens a new phone and signs in through the login screen itself. Width and preferences are set
 * before the login, so the first screen after it is already drawn with them. The path check ties
 * the landing screen to the account's role and stops the test early if the login went elsewhere. A
 * caller that opens its own phone closes the context.
 */
async function signIn(account: DemoAccount, options: { width?: number; preferences?: Record<string, unknown> } = {}): Promise<PhonePage> {
  const phone = await newPhonePage(browser, server);
  if (options.width) await phone.page.setViewportSize({ width: options.width, height: 740 });
  if (options.preferences) await setPreferences(phone.page, options.preferences);
  await signInThroughLogin(phone.page, account.email, account.password);
  expect(new URL(phone.page.url()).pathname).toBe(account.role === 'admin' ? '/admin' : '/dashboard');
  return phone;
}

/**
 * Reads the server's store directly instead of asking the API, so the expected counts and averages
 * are worked out from the documents themselves. It is called anew at each use and therefore
 * includes the quiet town's tests.
 */
async function storedRecommendations() {
  return server.app.documents.query({ collection: 'recommendations' });
}

/** The headings of the cards the page lists, in order. */
function cardTitles(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).locator('h3').allInnerTexts();
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-admin-'));
  // Filling the data directory and launching the browser don't depend on each other and run side
  // by side. The server has to wait for both lines below, since it opens the directory that the
  // demo run has just filled.
  const [demo, launched] = await Promise.all([runDemo({ dataDir, farmers: 8, tests: 240, prices: 12 }), launchBrowser()]);
  accounts = demo.accounts;
  browser = launched;
  server = await startAppServer({ dataDir, accounts: generousAccountLimits });
  // A quiet town whose only two tests are a hundred days old, a minute apart.
  for (const [i, nitrogen] of [0.2, 0.4].entries()) {
    // The second test is one minute older than the first (`i` is 1). Their nitrogen values average
    // (0.2 + 0.4) / 2 = 0.30, which the period test looks for. They belong to `accounts[1]`, so
    // they don't add to the tests of `accounts[0]`, which the history test counts.
    await server.app.documents.set('recommendations', `quiet_${i}`, {
      uid: accounts[1].uid,
      createdAt: Timestamp.fromMillis(Date.now() - 100 * DAY - i * 60_000),
      locationCity: QUIET_TOWN,
      ph: 6,
      nitrogen,
      phosphorus: 10,
      potassium: 80,
    });
  }
  admin = await signIn(accounts.find((a) => a.role === 'admin')!);
});

afterAll(async () => {
  // When the set-up fails halfway, some of these are still unset, hence the optional calls. The
  // server closes before its data directory is deleted, so nothing is still using the files.
  await browser?.close();
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the administrator', () => {
  it('lands on "/admin" with the totals and one card per city, Talavera first', async () => {
    const { page } = admin;
    await page.goto('/admin');
    const totals = page.getByTestId('admin-totals');
    await totals.waitFor();
    const users = await server.app.documents.count({ collection: 'users' });
    const docs = await storedRecommendations();
    expect(await totals.getByRole('group', { name: 'Total Users' }).innerText()).toContain(String(users));
    expect(await totals.getByRole('group', { name: 'Total Recommendations' }).innerText()).toContain(String(docs.length));
    await page.getByTestId('admin-city-cards').waitFor();
    // The expected cards come from the app's own domain functions run over the stored documents.
    // The demo data may change without any figure here being edited; what is tested is that the
    // screen agrees with those functions.
    const expected = homeCityOrder(soilQualityByCity(docs), 'Talavera');
    const titles = await cardTitles(page, 'admin-city-cards');
    expect(titles).toEqual(expected.map((c) => c.city));
    expect(titles[0]).toBe('Talavera');
    const first = page.getByTestId('admin-city-card').first();
    expect(await first.innerText()).toContain(`${expected[0].samples} samples`);
    // The average is compared as text with two decimals, so a mean of 6 is looked for as "6.00",
    // then white space and one of the two ratings. Which rating it is stays open.
    expect(await first.getByRole('group', { name: 'pH' }).innerText()).toMatch(new RegExp(`${expected[0].avgPh.toFixed(2)}\\s+(Good|Low)`));
  });

  it('"View All" lists every city, and a search keeps those whose name holds it, or says that none does', async () => {
    const { page } = admin;
    // There is no `goto` here: the page is still on "/admin", either from the test before or from
    // the sign-in.
    await page.getByRole('button', { name: 'View All' }).click();
    await page.waitForURL((url) => url.pathname === '/admin-soil-city-averages');
    await page.getByTestId('city-soil-list').waitFor();
    const all = await cardTitles(page, 'city-soil-list');
    // Counts distinct city keys, not documents: tests that share a key belong to one card.
    expect(all.length).toBe(new Set((await storedRecommendations()).map((d) => cityKeyOf(d.data, HOME_READING))).size);
    // The spaces around the word and its capitals are deliberate. The result must equal a plain
    // lower-case search for "city", so the screen has to ignore both.
    await page.getByRole('searchbox', { name: 'Search city...' }).fill('  CITY ');
    await page.getByTestId('city-soil-list').waitFor();
    const found = await cardTitles(page, 'city-soil-list');
    expect(found).toEqual(all.filter((c) => c.toLowerCase().includes('city')));
    // Without this, two empty lists would be equal and the comparison above would prove nothing.
    expect(found.length).toBeGreaterThan(0);

    // The search text can also arrive in the address: the box must show it and the list must
    // already be narrowed by it.
    await page.goto('/admin-soil-city-averages?q=tala');
    expect(await page.getByRole('searchbox').inputValue()).toBe('tala');
    await page.getByTestId('city-soil-list').waitFor();
    expect(await cardTitles(page, 'city-soil-list')).toEqual(['Talavera']);

    // A search that no city matches: a line says so, on the list and on the ranking.
    await page.getByRole('searchbox').fill('zzz');
    await page.getByText('No city matches "zzz"', { exact: true }).waitFor();
    expect(await page.getByTestId('city-soil-card').count()).toBe(0);
    await page.goto('/admin-soil-city-metrics?metric=avgN');
    await page.getByTestId('city-metric-list').waitFor();
    await page.getByRole('searchbox').fill('zzz');
    await page.getByText('No city matches "zzz"', { exact: true }).waitFor();
  });

  it("shows a city's averages for each period, and all of a quiet town's tests with the amber note", async () => {
    const { page } = admin;
    await page.goto(`/admin-soil-city-averages?q=${QUIET_TOWN}`);
    await page.getByRole('button', { name: `View ${QUIET_TOWN}` }).click();
    await page.getByRole('heading', { name: `Soil Quality • ${QUIET_TOWN}` }).waitFor();
    const note = page.getByTestId('all-city-data-note');
    const nitrogen = page.getByRole('group', { name: 'Nitrogen (N)' });
    // Without a test in the period, the chart says it shows all of them.
    for (const [button, text, noted] of [
      ['30D', "All the city's tests", true],
      ['7D', "All the city's tests", true],
      ['3M', "All the city's tests", true],
      ['1Y', '1-year analysis', false],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      // The chart's text is awaited first because `isVisible` answers at once without waiting;
      // read too early, it would describe the period chosen before.
      await page.getByText(text).waitFor();
      expect(await note.isVisible()).toBe(noted);
      // A hundred days lie outside 7 days, 30 days and three months but inside a year. The first
      // three periods fall back on all tests and the last contains both, so the average is 0.30 in
      // all four.
      expect(await nitrogen.innerText()).toContain('0.30');
    }
    // The two tests are a minute apart and share one point on the trend. The loop ended on "1Y",
    // so this is the yearly chart.
    expect(await page.getByTestId('city-trend-point').count()).toBe(1);
  });

  it('ranks the cities by nitrogen at "/admin-soil-city-metrics?metric=avgN"', async () => {
    const { page } = admin;
    await page.goto('/admin-soil-city-metrics?metric=avgN');
    await page.getByRole('heading', { name: 'Soil by City' }).waitFor();
    // The last year: the report's own default period.
    await page.getByRole('group', { name: 'Time period' }).getByRole('button', { name: '1Y' }).click();
    const list = page.getByTestId('city-metric-list');
    await list.locator('> *').first().waitFor();
    // Called without a period, the report uses its default, which is why "1Y" was pressed above:
    // both sides must cover the same tests. The order is highest nitrogen first.
    const ranked = (await computeReportSoilQuality(server.app.adminFigures())).sort((a, b) => b.avgN - a.avgN);
    // The list may still hold the rows of the earlier period just after the click. Polling until
    // the count fits keeps the first row from being read too soon.
    await expect.poll(() => list.locator('> *').count()).toBe(ranked.length);
    const first = await list.locator('> *').first().innerText();
    expect(first).toContain(ranked[0].city);
    expect(first).toContain(ranked[0].avgN.toFixed(2));
    expect(await list.locator('> *').count()).toBe(ranked.length);
  });

  it('reaches every admin function from the menu', async () => {
    const { page } = admin;
    for (const [entry, location] of [
      ['Dashboard', '/admin'],
      ['Reports', '/admin-reports'],
      ['Soil Map', '/admin-soil-map'],
      ['Fertilizer Tests', '/fertilizer-tests?from=admin'],
      ['Fertilizer Calculator', '/fertilizer-calculator?from=admin'],
      ['Historical Data', '/admin-analytics'],
      ['My Soil Tests', '/admin-soil-history'],
      ['Settings', '/admin-settings'],
    ]) {
      // Choosing an entry leaves the menu, so each round opens it again.
      await page.goto('/admin-menu');
      await page.getByText('ADMIN', { exact: true }).waitFor();
      // The pattern is tied to the start of the button's name only, which lets further text follow
      // the entry's title.
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      // Path and query are compared together, so an entry that lost its "?from=admin" would not
      // pass.
      await page.waitForURL((url) => url.pathname + url.search === location);
    }
    await page.goto('/admin-menu');
    await page.getByRole('button', { name: /^Logout/ }).click();
    await page.getByText('Are you sure you want to log out of your admin account?').waitFor();
    // Cancelling keeps the shared session alive for the tests that follow.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(currentPath(page)).toBe('/admin-menu');
  });

  it("lists the administrator's own soil tests, newest first, and opens one", async () => {
    const { page } = admin;
    await page.goto('/admin-soil-history');
    const cards = page.getByTestId('recommendation-card');
    await cards.first().waitFor();
    // This relies on `accounts[0]` being the account that `admin` signed in with; the demo run has
    // to list the administrator first.
    const own = (await storedRecommendations()).filter((d) => d.data.uid === accounts[0].uid);
    expect(await cards.count()).toBe(own.length);
    const newestFirst = own.map((d) => d.data as { createdAt: Timestamp; sampleName: string }).sort((a, b) => b.createdAt.toMillis() - a.createdAt.toMillis());
    // The first paragraph of a card holds the sample name. Comparing the whole list of names
    // checks the order as well as the content.
    expect(await cards.evaluateAll((els) => els.map((e) => e.querySelector('p')!.textContent))).toEqual(newestFirst.map((d) => d.sampleName));
    // Read before the click, because the card is gone once the detail opens.
    const name = (await cards.first().locator('p').first().innerText()).trim();
    await cards.first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/') && url.search === '?from=admin');
    await page.getByText(name).first().waitFor();
  });

  it('fits a 360 px phone at the largest font in the dark theme', async () => {
    const phone = await signIn(accounts[0], { width: 360, preferences: { app_theme_mode: 'dark', app_font_size: 1.5 } });
    try {
      const { page } = phone;
      for (const [location, ready] of [
        ['/admin', 'admin-city-cards'],
        ['/admin-soil-city-averages', 'city-soil-list'],
        ['/admin-soil-city-metrics?metric=avgK', 'city-metric-list'],
        ['/admin-soil-history', 'admin-soil-tests'],
      ]) {
        await page.goto(location);
        await page.getByTestId(ready).waitFor();
        // A document wider than 360 px would scroll sideways. The second argument of `expect`
        // names the address in the failure message, since four screens share this line.
        expect(await page.evaluate(() => document.documentElement.scrollWidth), location).toBeLessThanOrEqual(360);
      }
      await page.goto('/admin-menu');
      await page.getByText('ADMIN', { exact: true }).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      // Any background but this pale one passes; the exact dark colour is left open.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(246, 247, 251)');
    } finally {
      await phone.context.close();
    }
  });

  it('without soil tests of their own sees "No soil tests yet"', async () => {
    // A fresh administrator is needed, as the shared one has soil tests from the demo data.
    const newcomer = await createLogin(server, { admin: true });
    await withSignedInPage(browser, server, newcomer, async (page) => {
      await page.goto('/admin-soil-history');
      await page.getByText('No soil tests yet').waitFor();
    });
  });

  it('logs out from the menu and is signed out', async () => {
    const { page } = admin;
    await page.goto('/admin-menu');
    await page.getByRole('button', { name: /^Logout/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Reaching "/login" could be mere navigation. Opening "/admin" again and being sent back shows
    // that the session is really gone.
    await page.goto('/admin');
    await page.waitForURL((url) => url.pathname === '/login');
  });
});

describe('a farmer', () => {
  it('is sent to the farmer dashboard from every admin route', async () => {
    const farmer = await signIn(accounts.find((a) => a.role === 'farmer' && a.email.endsWith('@example.com'))!);
    try {
      for (const location of [
        '/admin',
        '/admin-menu',
        '/admin-analytics',
        '/admin-fertilizer-form',
        '/admin-fertilizer-calculator',
        '/admin-price-history',
        '/admin-soil-history',
        '/admin-soil-city-metrics?metric=avgN',
        '/admin-soil-city-averages',
        '/admin-soil-city-detail',
        '/admin-settings',
        '/admin-reports',
        '/admin-profile',
      ]) {
        await farmer.page.goto(location);
        // `goto` loads the admin address afresh, so the dashboard left by the round before can't
        // satisfy this wait; a redirect has to happen each time.
        await farmer.page.waitForURL((url) => url.pathname === '/dashboard');
      }
    } finally {
      await farmer.context.close();
    }
  });
});
