// The farmer's own data with no signal, against the real server: what the phone read (and wrote)
// online is read again offline after a reload of the browser build (its service worker serves the
// app), with the offline notice; a shared phone keeps nothing of a farmer who signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { launchBrowser, newPhonePage, startAppServer, type AppServer, type PhonePageOptions } from './harness';
import { createAccount, expectNotice, generousAccountLimits, PASSWORD, setPreferences, signInThroughLogin, type Account } from './signedInPages';
import { fillSingleTest, placePhone, submitSoilTest } from './soilForm';

/**
 * Shared by the tests below. Each test opens its own browser context, so storage and service
 * workers don't carry over between them, while documents written to the server do; hence each test
 * creates its own accounts.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer({ accounts: generousAccountLimits }), launchBrowser()]);
});

// Both variables are assigned together once the two starts have succeeded, so they are still
// undefined here if either one failed. The optional calls keep that first error from being
// followed by a second one.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const NOTICE = 'Offline — showing saved data';

/** A phone whose browser build is installed (its service worker in control), so it opens without signal. */
async function installedPhone(options: PhonePageOptions & { viewport?: { width: number; height: number } } = {}) {
  // serviceWorkers comes after the spread so that it wins over the caller's options and over the
  // harness default of 'block'. Without a worker, nothing could answer a reload with no signal.
  const phone = await newPhonePage(browser, server, { ...options, serviceWorkers: 'allow' });
  // newPhonePage opens at PHONE_VIEWPORT and ignores a viewport option, so another size is applied
  // here, before the first navigation, and the app is laid out at that size from the start.
  if (options.viewport) await phone.page.setViewportSize(options.viewport);
  await placePhone(phone.context, server);
  await phone.context.grantPermissions(['notifications'], { origin: server.baseUrl });
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // first goto.
  await stubShare(phone.context);
  await phone.page.goto('/login');
  // The controller is null until a worker has taken over this page. Going offline sooner would
  // leave the next reload with nothing to answer it. The long timeout leaves time for the worker
  // to install.
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  return phone;
}

/** The share sheet as the share port reaches it; what it was handed is kept on the window. */
async function stubShare(context: BrowserContext) {
  // This runs again in every new document, before the app's own scripts, so the list starts empty
  // after each full page load and counts only what the current document has shared.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // The async function resolves with undefined, as a completed share does; void drops the number
    // that push returns. Defining it on the prototype covers navigator whether or not this
    // Chromium has a share method.
    Object.defineProperty(Navigator.prototype, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
  });
}
const sharedText = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared.map((s) => s.text));

/** The uids of whatever the phone's saved copy holds, read from its IndexedDB (never creating it). */
function savedOwners(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Opening a missing database by name would create it, so the list of databases is checked
    // first. A missing database and an empty store both give [], which is what a signed-out phone
    // should show.
    if (!(await indexedDB.databases()).some((d) => d.name === 'tenvora-replica')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const request = indexedDB.open('tenvora-replica');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const all = db.transaction('docs').objectStore('docs').getAll();
        all.onerror = () => reject(all.error);
        all.onsuccess = () => {
          // An open connection can block the app from deleting or upgrading the database, so it is
          // closed as soon as the documents are read.
          db.close();
          // A document in users is owned by its own id; others name their owner in data.uid. One
          // with no uid still adds an entry instead of being skipped, so a stray document makes
          // the exact comparisons in the tests fail.
          const owners = (all.result as { collection: string; id: string; data: Record<string, unknown> | null }[]).map((d) =>
            d.collection === 'users' ? d.id : String(d.data?.uid ?? ''),
          );
          // One entry per owner: a users document and two tests of the same farmer give three
          // equal uids, reduced here to one.
          resolve([...new Set(owners)]);
        };
      };
    });
  });
}

/** Tomorrow on the phone's calendar, yyyy-MM-dd. */
const tomorrow = (page: Page) => page.evaluate(() => new Date(Date.now() + 24 * 60 * 60 * 1000).toLocaleDateString('en-CA'));

/**
 * Leaves the page on the saved test's result with its plan section showing, which the caller
 * relies on to press "Plan applications" next.
 */
async function saveTest(page: Page, name: string) {
  await fillSingleTest(page, { name, landSize: '1', ph: '6.2', nitrogen: '0.08', phosphorus: '8', potassium: '90' });
  await submitSoilTest(page);
  await page.getByText('Recommendation(s) submitted successfully!').waitFor();
  await page.getByRole('region', { name: 'Application plan' }).waitFor();
}

/** A single test of the farmer's, written on the server (from another phone, say). */
async function storeTest(farmer: Account, sampleName: string, more: Record<string, unknown> = {}) {
  // Writes straight to the server's store, so the phone can learn of the test only by asking the
  // server. The id drops non-word characters and adds the time, e.g. rec_Eastfield_ followed by
  // the milliseconds. Fields in more come last and override the defaults.
  await server.app.documents.set('recommendations', `rec_${sampleName.replace(/\W/g, '')}_${Date.now()}`, {
    uid: farmer.uid,
    userId: farmer.uid,
    testType: 'single',
    testsingle: true,
    testmultiple: false,
    sampleName,
    landSize: 1,
    landUnit: 'ha',
    ph: 6,
    nitrogen: 0.1,
    phosphorus: 10,
    potassium: 100,
    createdAt: Timestamp.now(),
    ...more,
  });
}

async function homeShows(page: Page, names: string[]) {
  // The cards appear after loading, so the count is polled until it is exact; only then are the
  // texts read, once, and compared by position. The names must therefore be given in the order
  // shown, newest first.
  await expect.poll(() => page.getByTestId('recent-test').count()).toBe(names.length);
  const shown = await page.getByTestId('recent-test').allTextContents();
  names.forEach((name, i) => expect(shown[i]).toContain(name));
}

describe("the farmer's own data without signal", () => {
  it('reads the home, the history, the details with the shopping list, the price history and the plan offline, and the server again once online', async () => {
    const farmer = await createAccount(server, 'offline reader');
    const { page, context, pageErrors } = await installedPhone();
    try {
      await signInThroughLogin(page, farmer.email, PASSWORD);

      // Online: a calculation pricing urea, two tests, a plan for the first; nothing else is opened.
      await page.goto('/fertilizer-calculator');
      // This price is looked for twice offline: 1650 per bag returns as "₱1,650.00 per bag" in the
      // shopping list and, with the 2 bags, as "2.00 bags • ₱1,650.00/bag" in the price history.
      await page.getByLabel('Fertilizer Name').first().fill('Urea (46-0-0)');
      await page.getByLabel('bags', { exact: true }).first().fill('2');
      await page.getByLabel('Price per Bag (₱)', { exact: true }).first().fill('1650');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expectNotice(page, 'success', 'Calculation saved successfully!');
      await saveTest(page, 'North field');
      await page.getByRole('button', { name: 'Plan applications' }).click();
      const dialog = page.getByRole('dialog', { name: 'Plan applications' });
      // A planting date of tomorrow keeps the plan ahead of today, so the home has upcoming
      // applications to list later.
      await dialog.getByLabel('Planting or transplanting date').fill(await tomorrow(page));
      await dialog.getByRole('button', { name: 'Save plan' }).click();
      await expectNotice(page, 'success', 'Plan saved. You will be reminded at 7:00 AM on each date.');
      await saveTest(page, 'South field');
      // Checked while online, so that the notice seen later can only come from losing the signal.
      expect(await page.getByTestId('saved-data-notice').count()).toBe(0);

      // No signal: the app opens again, signed in, with everything of the farmer's and the notice.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('info-sample-name').getByText('South field').waitFor();
      // A full page load discards what the app held in memory, so what shows next has to come from
      // storage on the phone.
      await page.goto('/dashboard');
      await homeShows(page, ['South field', 'North field']);
      await page.getByTestId('saved-data-notice').getByText(NOTICE).waitFor();
      const upcoming = page.getByRole('region', { name: 'Upcoming' }).getByTestId('upcoming-application');
      await expect.poll(() => upcoming.count()).toBeGreaterThan(0);
      expect(await upcoming.first().textContent()).toContain('North field');

      await page.getByRole('button', { name: 'History', exact: true }).click();
      const history = page.getByTestId('history-list');
      await history.getByText('South field', { exact: true }).waitFor();
      await history.getByText('North field', { exact: true }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      await page.getByTestId('info-sample-name').getByText('North field').waitFor();
      await page.getByTestId('saved-data-notice').waitFor();
      await page.getByRole('button', { name: 'Shopping list' }).click();
      // Sharing finishes some time after the click, so the count is polled before the text is
      // read.
      await expect.poll(() => sharedText(page).then((texts) => texts.length)).toBe(1);
      expect((await sharedText(page))[0]).toContain('₱1,650.00 per bag');

      await page.goto('/history');
      await page.getByTestId('saved-data-notice').waitFor();
      await expect.poll(() => page.getByTestId('history-recommendation').count()).toBe(2);
      await page.getByRole('tab', { name: 'Price Calculations' }).click();
      await expect.poll(() => page.getByTestId('history-price-calculation').count()).toBe(1);

      await page.goto('/fertilizer-calculator');
      await page.getByRole('button', { name: 'Price History' }).click();
      await page.getByTestId('price-history-card').getByText('Urea (46-0-0) • 2.00 bags • ₱1,650.00/bag').waitFor();
      await page.getByTestId('saved-data-notice').waitFor();

      // Signal again: the notice goes and what the server has since shows.
      await storeTest(farmer, 'East field');
      await context.setOffline(false);
      await page.goto('/dashboard');
      // The farmer has three tests by now, but the home lists the latest two, so East field pushes
      // North field out.
      await homeShows(page, ['East field', 'South field']);
      await page.getByTestId('saved-data-notice').waitFor({ state: 'detached' });
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps nothing of a farmer who signed out offline: the next farmer on the phone sees none of it, online or offline, in Filipino at 360 px", async () => {
    const first = await createAccount(server, 'first farmer');
    const second = await createAccount(server, 'second farmer');
    await storeTest(first, 'Private field');
    const { page, context, pageErrors } = await installedPhone({ viewport: { width: 360, height: 740 } });
    try {
      await signInThroughLogin(page, first.email, PASSWORD);
      await homeShows(page, ['Private field']);
      // Proves that the first farmer's data really was saved on the phone; without this, finding
      // it empty after the logout would show nothing.
      await expect.poll(() => savedOwners(page)).toEqual([first.uid]);

      await context.setOffline(true);
      await page.goto('/dashboard?tab=profile');
      await page.getByRole('button', { name: /^Logout/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
      await page.waitForURL((url) => url.pathname === '/login');
      // Still offline, so the clearing has to work without the server. It is polled because it may
      // end after the login page is reached.
      await expect.poll(() => savedOwners(page)).toEqual([]);

      // Later, with signal, another farmer signs in on the same phone, in Filipino.
      await context.setOffline(false);
      await setPreferences(page, { language_locale: 'fil' });
      await page.reload();
      await signInThroughLoginFil(page, second);
      await page.getByTestId('recent-test').waitFor({ state: 'detached' });
      // Waiting for cards to be detached succeeds at once if none were drawn yet. This message
      // shows that the home has finished loading, so the immediate count below is meaningful.
      await page.getByText('Walang kamakailang aktibidad').waitFor();
      expect(await page.getByText('Private field').count()).toBe(0);
      await expect.poll(() => savedOwners(page)).toEqual([second.uid]);

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('saved-data-notice').getByText('Offline — ipinapakita ang naka-save na datos').waitFor();
      await page.getByText('Wala pang naka-save sa teleponong ito. Kumonekta sa internet para makita ang iyong datos.').waitFor();
      expect(await page.getByText('Private field').count()).toBe(0);
      expect(await savedOwners(page)).toEqual([second.uid]);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('an administrator without signal', () => {
  it("opens the administrator's home again, not the farmer's, says the figures cannot be loaded rather than showing none, and reaches the soil map", async () => {
    const admin = await createAccount(server, 'office admin', { admin: true });
    // Gives the administrator's figures one test with a city to work from, so the home has totals
    // and city cards to show while online.
    await storeTest(admin, 'Office field', { locationCity: 'Gapan' });
    const { page, context, pageErrors } = await installedPhone();
    try {
      await signInThroughLogin(page, admin.email, PASSWORD);
      await page.getByTestId('admin-totals').waitFor();
      await page.getByTestId('admin-city-cards').waitFor();
      // A locator is looked up afresh at each use, so this one serves every screen below, not just
      // the current page.
      const failed = page.getByRole('status').filter({ hasText: 'The figures could not be loaded.' });

      await context.setOffline(true);
      await page.reload();
      await failed.waitFor();
      expect(new URL(page.url()).pathname).toBe('/admin');
      // No totals of 0 and no "nothing found": the figures were not read, not found empty.
      expect(await page.getByTestId('admin-totals').count()).toBe(0);
      expect(await page.getByText('No soil quality data found.').count()).toBe(0);

      // The city list and the soil map (its outline is part of the app) say so too.
      await page.getByRole('button', { name: 'View All' }).click();
      await page.getByRole('navigation', { name: 'Rank the cities by' }).waitFor();
      await failed.waitFor();
      expect(await page.getByText('No soil data available').count()).toBe(0);
      // So does the ranking it leads to, rather than an empty list.
      await page.getByRole('button', { name: 'Nitrogen', exact: true }).click();
      await page.getByText('Cities by average Nitrogen, highest first').waitFor();
      await failed.waitFor();
      // Two steps back, from the ranking to the city list and then to the home, where the Soil Map
      // button is. Waiting for the city list in between makes sure that the first step is done
      // before the second starts.
      await page.goBack();
      await page.getByRole('navigation', { name: 'Rank the cities by' }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Soil Map' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-soil-map');
      await page.getByTestId('soil-map-land').waitFor();
      await failed.waitFor();

      // Signal again: "Retry" on the home brings the server's figures.
      await page.goBack();
      await page.getByRole('heading', { name: 'Soil Quality' }).waitFor();
      // The failure must still be showing before the signal returns, so that the figures below are
      // brought back by Retry.
      await failed.waitFor();
      await context.setOffline(false);
      await failed.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('admin-totals').waitFor();
      await page.getByTestId('admin-city-cards').waitFor();
      await failed.waitFor({ state: 'detached' });
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The login screen in Filipino. */
async function signInThroughLoginFil(page: Page, account: Account) {
  // Needs the app's language set to Filipino beforehand, since the fields are found by their
  // labels. Pressing Enter submits the form without depending on the button's translated name.
  await page.goto('/login');
  await page.getByLabel('Email o Numero ng Telepono').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForURL((url) => url.pathname === '/dashboard');
}
