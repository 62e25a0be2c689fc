// The farmer's home against the real server: the dashboard's tabs, the history screen with its
// period filter, and the analytics of the farmer's own tests for each period.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { limit, orderBy, where } from '../src/platform/backend/query';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';
import { createLogin, generousAccountLimits, withSignedInPage, type Account } from './signedInPages';

/**
 * Fills the document store with tests and price calculations of chosen ages, then reads the
 * dashboard, history and analytics in a browser and compares lists, order and figures with what
 * those ages imply. Ages are counted back from the moment of writing, so the periods on screen
 * hold the same entries whenever the tests run. One server and browser are shared, and farmers are
 * kept apart by accounts made inside the tests. The last group starts a second server over
 * generated demo data and takes its expectations from the store instead of from fixed values.
 */
const DAY = 24 * 60 * 60 * 1000;

let server: AppServer;
let browser: Browser;

// Both are assigned together once both are ready; the closing hook uses optional calls because a
// failed start leaves them undefined.
beforeAll(async () => {
  [server, browser] = await Promise.all([
    startAppServer({ accounts: generousAccountLimits }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function createAccount(username: string, options: { admin?: boolean } = {}): Promise<Account> {
  // The prefix is spread in last, so the address begins with "home" whatever the options hold. The
  // history test relies on that for the initials "HO".
  const account = await createLogin(server, { ...options, emailPrefix: 'home' });
  // The profile is stored under the login's uid, which ties the two together. The username goes
  // into this document alone and is not handed to the login.
  await server.app.documents.set('users', account.uid, {
    uid: account.uid,
    username,
    email: account.email,
    userType: options.admin ? 'admin' : 'farmer',
    createdAt: Timestamp.now(),
  });
  return account;
}

/**
 * Describes a test by its age and the values that matter. The rest is filled in on writing, and a
 * groupId is what turns an entry into one sample of a multiple test.
 */
interface TestDoc {
  name: string;
  ageDays: number;
  n?: number;
  p?: number;
  k?: number;
  groupId?: string;
  dataOnly?: boolean;
  landSize?: number;
}

async function addTests(uid: string, docs: TestDoc[]): Promise<void> {
  // The position in the list becomes part of the id, so the fourth entry is rec_<uid>_3. A second
  // call for the same farmer would start again at 0 and reuse those ids.
  for (const [i, d] of docs.entries()) {
    // Ages may be fractions: 4.01 days is about 14 minutes older than 4 days, enough to fix the
    // order within a group.
    const at = Date.now() - d.ageDays * DAY;
    const multi = d.groupId !== undefined;
    await server.app.documents.set('recommendations', `rec_${uid}_${i}`, {
      uid,
      sampleId: `S-${i}`,
      sampleName: d.name,
      landSize: d.landSize ?? 1.5,
      landUnit: 'ha',
      nitrogen: d.n ?? 0.1,
      phosphorus: d.p ?? 10,
      potassium: d.k ?? 100,
      ph: 6.2,
      testsingle: !multi,
      testmultiple: multi,
      testType: multi ? 'multi' : 'single',
      ...(multi ? { groupId: d.groupId } : {}),
      ...(d.dataOnly ? { isDataOnly: true } : {}),
      createdAt: Timestamp.fromMillis(at),
    });
  }
}

/**
 * The total is split evenly over the items, so 1234.5 over 3 items gives 411.5 each and the parts
 * add up to the total.
 */
async function addPriceCalculation(uid: string, total: number, ageDays: number, items = 1): Promise<void> {
  const at = Date.now() - ageDays * DAY;
  await server.app.documents.add('price_calculations', {
    uid,
    items: Array.from({ length: items }, (_, i) => ({ name: `Item ${i}`, unit: 'bag', quantity: 1, pricePerUnit: total / items, itemTotal: total / items })),
    total,
    createdAt: Timestamp.fromMillis(at),
  });
}

function withPage(account: Account, run: (page: Page) => Promise<void>, preferences: Record<string, unknown> = {}): Promise<void> {
  return withSignedInPage(browser, server, account, run, { preferences });
}

// Screens wait on the server: give a busy machine time.
const POLL = { timeout: 15_000, interval: 100 };

/**
 * Lookups go through the named panel because tabs can repeat the same words, such as "History" on
 * a home button and on the history heading.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });

describe('the farmer dashboard', () => {
  it('shows the two newest tests first, the actions, and the history tab with its single and multi lists', async () => {
    const farmer = await createAccount('mang_juan');
    // The groups are older than the two newest single tests, so the home should show South field
    // and then North field. The River plot pair shares a group and must end up as one history
    // entry.
    await addTests(farmer.uid, [
      { name: 'Oldest field', ageDays: 30 },
      { name: 'North field', ageDays: 3, landSize: 2 },
      { name: 'South field', ageDays: 0.5 },
      { name: 'River plot', ageDays: 4, groupId: 'G1' },
      { name: 'River plot', ageDays: 4.01, groupId: 'G1' },
      { name: 'Hill plot', ageDays: 5, groupId: 'G2' },
      { name: 'Data only', ageDays: 6, groupId: 'G3', dataOnly: true },
    ]);
    await withPage(farmer, async (page) => {
      const home = panel(page, 'Home');
      await home.getByTestId('dashboard-name').getByText('mang_juan').waitFor();
      const recent = home.getByTestId('recent-test');
      // Text lists are read without waiting, so the count is polled first and the cards are
      // compared once both are there.
      await expect.poll(() => recent.count(), POLL).toBe(2);
      expect(await recent.nth(0).textContent()).toContain('South field');
      expect(await recent.nth(1).textContent()).toContain('North field');
      expect(await recent.nth(1).textContent()).toContain('Land Size: 2.0 ha - ');

      await home.getByRole('button', { name: /^History/ }).click();
      const history = panel(page, 'History');
      await history.getByRole('heading', { name: 'History' }).waitFor();
      // The history is a tab of the dashboard, so the address must not change.
      expect(currentPath(page)).toBe('/dashboard');
      const items = history.getByTestId('history-list').getByRole('button');
      // Comparing the whole list checks the order and the number of entries as well: three single
      // tests, and none of the grouped ones.
      await expect.poll(() => items.allTextContents(), POLL).toEqual([
        expect.stringContaining('South field'),
        expect.stringContaining('North field'),
        expect.stringContaining('Oldest field'),
      ]);
      await history.getByRole('radio', { name: 'Multi' }).click();
      // One entry per multi-sample test, newest first; the data-only document is never listed.
      await expect.poll(() => items.allTextContents(), POLL).toEqual([
        expect.stringContaining('River plot'),
        expect.stringContaining('Hill plot'),
      ]);
      expect(await history.getByRole('radio', { name: 'Multi' }).getAttribute('aria-checked')).toBe('true');

      await items.first().click();
      // The group opens through its newest sample. River plot at 4 days is fourth in the list
      // above, hence the id ending in _3.
      await page.waitForURL((url) => url.pathname === '/recommendation-detail/rec_' + farmer.uid + '_3');
    });
  });

  it('opens on the profile tab from "/dashboard?tab=profile", and the header name selects it too', async () => {
    const farmer = await createAccount('profile_tab_farmer');
    await withPage(farmer, async (page) => {
      await page.goto('/dashboard?tab=profile');
      await panel(page, 'Profile').getByText('FARMER').waitFor();
      // Role lookups skip hidden elements, so this holds whether the home panel is hidden or not
      // rendered at all.
      expect(await panel(page, 'Home').isHidden()).toBe(true);
      await page.getByRole('button', { name: 'Home' }).click();
      await panel(page, 'Home').getByText('No recent activity').waitFor();
      await panel(page, 'Home').getByRole('button', { name: 'profile_tab_farmer' }).click();
      await panel(page, 'Profile').getByText('FARMER').waitFor();
      expect(await panel(page, 'Profile').isVisible()).toBe(true);
    });
  });
});

describe('the history screen', () => {
  it('shows the profile card, both tabs, and cuts both lists to the chosen period', async () => {
    const farmer = await createAccount('history_farmer');
    // The ages fall on both sides of the limits: 1 day is inside both periods, 10 days inside the
    // 30-day one alone, 40 days inside neither. The two 40-day samples share a group and count as
    // one entry.
    await addTests(farmer.uid, [
      { name: 'Week-old field', ageDays: 1 },
      { name: 'Fortnight field', ageDays: 10 },
      { name: 'Old field', ageDays: 40, groupId: 'G1' },
      { name: 'Old field', ageDays: 40.01, groupId: 'G1' },
    ]);
    await addPriceCalculation(farmer.uid, 1234.5, 1, 3);
    await addPriceCalculation(farmer.uid, 900, 40);
    await withPage(farmer, async (page) => {
      await page.goto('/history');
      await page.getByRole('heading', { name: 'History' }).waitFor();
      // No display name: the e-mail stands in for the name and its initials.
      await page.getByTestId('profile-name').getByText(farmer.email).waitFor();
      await page.getByText('HO', { exact: true }).waitFor();

      const entries = page.getByTestId('history-recommendation');
      // Takes the text in front of the first date as the name. An entry without a date in the
      // expected form gives undefined, and the comparison fails.
      const names = async () => (await entries.allTextContents()).map((t) => /^(.*?)\d{2} [A-Z][a-z]{2} \d{4}/.exec(t)?.[1]);
      await expect.poll(names, POLL).toEqual(['Week-old field', 'Fortnight field', 'Old field']);
      // Text content joins neighbouring elements without spaces, so "ha" runs straight into "pH".
      expect(await entries.first().textContent()).toContain('Land Size: 1.5 hapH: 6.20');
      expect(await entries.first().textContent()).toContain('N: 0.10%, P: 10.00 ppm, K: 100.00 ppm');

      const choose = async (label: string) => {
        await page.getByRole('combobox').click();
        await page.getByRole('option', { name: label }).click();
      };
      await choose('Last 30 Days');
      await expect.poll(names, POLL).toEqual(['Week-old field', 'Fortnight field']);
      await choose('Last 7 Days');
      await expect.poll(names, POLL).toEqual(['Week-old field']);

      await page.getByRole('tab', { name: 'Price Calculations' }).click();
      const prices = page.getByTestId('history-price-calculation');
      // The period chosen on the other tab still applies: at Last 7 Days the 40-day-old
      // calculation is missing. The joined text reads as the amount ₱1,234.50 followed by the
      // count 3, not as a price with three decimals.
      await expect.poll(() => prices.allTextContents(), POLL).toEqual([expect.stringMatching(/^Price Calculation₱1,234\.503 fertilizer\(s\)\d{2} [A-Z][a-z]{2} \d{4}$/)]);
      await choose('All Time');
      await expect.poll(() => prices.count(), POLL).toBe(2);
      expect(await prices.nth(1).textContent()).toContain('₱900.00');

      await page.getByRole('tab', { name: 'Recommendations' }).click();
      await entries.first().getByRole('button', { name: 'View Details' }).click();
      // From this screen the details open under a numeric address, unlike the dashboard, where the
      // document's id is used.
      await page.waitForURL((url) => /^\/recommendation-detail\/\d+$/.test(url.pathname));
      await page.getByText('Week-old field').first().waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Open profile' }).click();
      await page.waitForURL((url) => url.pathname === '/farmer-profile');
    });
  });

  it('shows the empty states with their actions for a farmer without documents', async () => {
    const farmer = await createAccount('empty_history');
    await withPage(farmer, async (page) => {
      await page.goto('/history');
      await page.getByText('No recommendations found').waitFor();
      await page.getByRole('tab', { name: 'Price Calculations' }).click();
      await page.getByText('No price calculations yet').waitFor();
      await page.getByRole('button', { name: 'Create your first price calculation' }).click();
      await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
    });
  });
});

// Tests at 2, 20, 60, 200 and 500 days, with the figures each period shows.
const ANALYTICS_TESTS: TestDoc[] = [
  { name: 'A', ageDays: 2, n: 0.2, p: 20, k: 200 },
  { name: 'B', ageDays: 20, n: 0.4, p: 40, k: 100 },
  { name: 'C', ageDays: 60, n: 0.6, p: 12, k: 150 },
  { name: 'D', ageDays: 200, n: 0.8, p: 8, k: 90 },
  { name: 'E', ageDays: 500, n: 1, p: 1, k: 1 },
];

/**
 * The value is found through the group carrying the label, so equal numbers in other boxes can't
 * be mistaken for it.
 */
async function metric(page: Page, label: string): Promise<string> {
  return (await page.getByRole('group', { name: label, exact: true }).getByTestId('metric-value').textContent()) ?? '';
}

async function chartPoints(page: Page): Promise<number[]> {
  // A drawn chart has no text to compare, so its values are taken from the accessible label.
  const label = (await page.getByTestId('soil-health-chart').getAttribute('aria-label')) ?? '';
  // Picks numbers with one decimal that follow a space and end at a comma or at the end of the
  // label. A piece ending in " 73.4," gives 73.4, while whole numbers, as in dates, are passed
  // over.
  return [...label.matchAll(/ (\d+\.\d)(?:,|$)/g)].map((m) => Number(m[1]));
}

describe('the analytics of the farmer’s own tests', () => {
  // The figures are plain means over the tests inside the period. For 30D those are A and B: N
  // (0.2 + 0.4) / 2 = 0.3, P (20 + 40) / 2 = 30, K (200 + 100) / 2 = 150. For 1Y, A to D count and
  // E at 500 days does not. A null means the chart must have points, whatever their values.
  it.each([
    // period button, total, N, P, K, chart values (composite per bucket, sorted)
    ['1Y', '4', '0.5', '20.0', '135.0', null],
    ['7D', '1', '0.2', '20.0', '200.0', [73.4]],
    ['30D', '2', '0.3', '30.0', '150.0', [46.8, 73.4]],
    ['3M', '3', '0.4', '24.0', '150.0', null],
  ])('shows the %s figures and chart', async (button, total, n, p, k, chartValues) => {
    const farmer = await createAccount(`analytics_${button}`);
    await addTests(farmer.uid, ANALYTICS_TESTS);
    await withPage(farmer, async (page) => {
      await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      const tab = panel(page, 'Analytics');
      await tab.getByRole('heading', { name: 'Historical Data' }).waitFor();
      // One year is the period the tab opens with, so that case presses nothing and thereby checks
      // the default.
      if (button !== '1Y') await tab.getByRole('button', { name: button, exact: true }).click();
      expect(await tab.getByRole('button', { name: button, exact: true }).getAttribute('aria-pressed')).toBe('true');
      // The total is polled until the period has taken effect; the averages are then read once.
      await expect.poll(() => metric(page, 'Total Recommendations'), POLL).toBe(total);
      expect([await metric(page, 'Average N'), await metric(page, 'Average P'), await metric(page, 'Average K')]).toEqual([n, p, k]);
      await tab.getByTestId('soil-health-chart').waitFor();
      const points = await chartPoints(page);
      // Sorted by number on a copy, because the default sort compares as text. The order of the
      // points along the chart is not tested here.
      if (chartValues) expect([...points].sort((a, b) => a - b)).toEqual(chartValues);
      else expect(points.length).toBeGreaterThan(0);
      // The chart is drawn: one line.
      await expect.poll(() => tab.locator('.MuiLineChart-line').count(), POLL).toBe(1);
    });
  });

  it('tells when there is nothing to show: no tests at all, or none in the default year', async () => {
    const none = await createAccount('analytics_none');
    await withPage(none, async (page) => {
      await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      await panel(page, 'Analytics').getByText('No data available for analytics').waitFor();
      await panel(page, 'Analytics').getByText('No soil health data', { exact: true }).waitFor();
    });
    const old = await createAccount('analytics_old');
    // At 400 days the test exists but lies outside the default year, which must give a different
    // message from having no tests at all.
    await addTests(old.uid, [{ name: 'Ancient', ageDays: 400 }]);
    await withPage(old, async (page) => {
      await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      const tab = panel(page, 'Analytics');
      await tab.getByText('No data in selected time period. Try selecting a longer period.').waitFor();
      await tab.getByText('No soil health data for selected period').waitFor();
      await tab.getByText('1-year analysis').waitFor();
    });
  });

  it('shows the administrator’s own tests month by month at "/admin-analytics", also in the dark theme', async () => {
    const admin = await createAccount('analytics_admin', { admin: true });
    await addTests(admin.uid, ANALYTICS_TESTS);
    await withPage(
      admin,
      async (page) => {
        await page.goto('/admin-analytics');
        await page.getByRole('heading', { name: 'Historical Data' }).waitFor();
        await page.getByText('Composite soil health score (N, P, K)').waitFor();
        await page.getByText('30-day analysis').waitFor();
        // This screen opens on 30 days, not on a year as the farmer's tab does, so A and B make 2
        // before any button is pressed.
        await expect.poll(() => metric(page, 'Total Recommendations'), POLL).toBe('2');
        await page.getByRole('button', { name: '7D', exact: true }).click();
        await expect.poll(() => metric(page, 'Total Recommendations'), POLL).toBe('1');
        // One test in the period, so one month on the chart.
        await expect.poll(() => chartPoints(page), POLL).toEqual([73.4]);
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // This is #121212, Material UI's default dark background, which shows that the stored
        // theme preference was applied.
        expect(background).toBe('rgb(18, 18, 18)');
      },
      { app_theme_mode: 'dark' },
    );
  });
});

describe('the dashboard over the demo data', () => {
  let demoServer: AppServer;
  let demoDir: string;
  let farmer: DemoAccount;

  beforeAll(async () => {
    demoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-demo-'));
    // The data is written before the server starts on the same directory, so the server finds it
    // there. The fixed seed belongs to the generator's input, along with the amounts.
    const demo = await runDemo({ dataDir: demoDir, farmers: 3, tests: 40, prices: 6, seed: 8 });
    demoServer = await startAppServer({ dataDir: demoDir });
    // The e-mail farmer with the most tests.
    const counts = new Map<string, number>();
    for (const account of demo.accounts) {
      if (account.role !== 'farmer' || account.email.endsWith('.test')) continue;
      counts.set(account.uid, await demoServer.app.documents.count({ collection: 'recommendations', constraints: [where('uid', '==', account.uid)] }));
    }
    // Sorted by count, highest first, and the top uid is taken. With no suitable farmer the
    // destructuring throws, and the setup fails here.
    const [uid] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    farmer = demo.accounts.find((a) => a.uid === uid)!;
    // There must be more than two tests; otherwise showing the two newest would leave nothing out
    // and prove little.
    expect(counts.get(uid)).toBeGreaterThan(2);
  });

  afterAll(async () => {
    // The server closes before its data directory is removed, so it isn't left working on deleted
    // files. Both steps allow for a setup that stopped halfway.
    await demoServer?.close();
    if (demoDir) fs.rmSync(demoDir, { recursive: true, force: true });
  });

  it('shows the farmer’s two newest tests, newest first', async () => {
    // The store's own two latest documents are the expectation, so the test needs no knowledge of
    // what the generator produced.
    const newest = await demoServer.app.documents.query({
      collection: 'recommendations',
      constraints: [where('uid', '==', farmer.uid), orderBy('createdAt', 'desc'), limit(2)],
    });
    const { page, context, pageErrors } = await newPhonePage(browser, demoServer);
    try {
      await page.goto('/login');
      // The demo account comes with a password, so this test signs in through the login form
      // itself.
      await page.getByLabel('Email or Phone Number').fill(farmer.email);
      await page.getByLabel('Password', { exact: true }).fill(farmer.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      const recent = panel(page, 'Home').getByTestId('recent-test');
      await expect.poll(() => recent.count(), POLL).toBe(2);
      const dates = newest.map((d) => {
        // The day, month and year are taken in the test process's time zone, so the page must run
        // in the same zone for dates near midnight to agree. Single-digit days get a leading zero.
        const at = (d.data.createdAt as Timestamp).toDate();
        return `${String(at.getDate()).padStart(2, '0')} ${at.toLocaleString('en-US', { month: 'short' })} ${at.getFullYear()}`;
      });
      // Compares the full text of both cards in order. The size is shown with one decimal, so 2
      // becomes "2.0 ha", and this expects the stored sizes to be shown in hectares.
      expect(await recent.allTextContents()).toEqual(
        newest.map((d, i) => `${String(d.data.sampleName)}Land Size: ${(d.data.landSize as number).toFixed(1)} ha - ${dates[i]}`),
      );
      expect(pageErrors).toEqual([]);
    } finally {
      // The browser is shared with the other tests, so the context is closed even when a check
      // above fails.
      await context.close();
    }
  });
});
