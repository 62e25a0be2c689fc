/*
 * Drives the fertilizer price calculator in a browser against a running app server, for a farmer
 * and for an administrator. One server and one browser serve the whole run, and documents that a
 * test saves stay for the tests after it, so order matters where saved calculations are counted.
 * Each test signs in on a page of its own and closes that page's context in a finally block. The
 * row and field locators find inputs by test id and visible label, so they work on whatever the
 * page shows at that moment. The last suite stops the server on purpose and starts it again before
 * it ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { Timestamp } from '../src/platform/backend/timestamp';
import { verifiedAccount } from '../server/test/api';
import type { TestServer } from '../server/test/testServer';
import { runAdmin } from '../server/src/cli/admin';
import { repoRoot } from './build';
import { currentPath, launchBrowser, startAppServer, type AppServer } from './harness';
import { restoredSessionPage, setPreferences } from './signedInPages';

let server: AppServer;
let browser: Browser;
const PASSWORD = 'price-pass-1';
const FARMER = 'price.farmer@example.ph';
const ADMIN = 'price.admin@example.ph';
let farmerUid: string;

/**
 * Only the address is filled in, and the cast hides this from the type checker, so a helper given
 * this value can rely on nothing but `url`. It is a function because `server` has no value until
 * the setup has run.
 */
const asTestServer = () => ({ url: server.baseUrl }) as TestServer;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  const farmer = await verifiedAccount(asTestServer(), FARMER, PASSWORD);
  farmerUid = farmer.user.uid;
  // The profile is stored under the account's own uid, so the account has to be created first.
  await server.app.documents.set('users', farmerUid, { uid: farmerUid, email: FARMER, username: 'pricefarmer', userType: 'farmer' });
  // An older calculation, so "newest first" has something to be above.
  await server.app.documents.add('price_calculations', {
    uid: farmerUid,
    items: [{ name: 'Old Urea', unit: 'bag', quantity: 1, pricePerUnit: 900, itemTotal: 900 }],
    total: 900,
    createdAt: Timestamp.fromDate(new Date(2025, 2, 5, 9)),
    createdAtClient: Timestamp.fromDate(new Date(2025, 2, 5, 9)),
    createdAtMs: new Date(2025, 2, 5, 9).getTime(),
  });

  // The account must exist before the command can grant it the role. The command works on the
  // server's own data directory, and a non-zero exit code stops the run here instead of in a later
  // administrator test.
  const admin = await verifiedAccount(asTestServer(), ADMIN, PASSWORD);
  expect(runAdmin(['grant-admin', ADMIN, '--data-dir', server.dataDir]).exitCode).toBe(0);
  // The unit is stored with blanks and a capital letter on purpose: the administrator's list is
  // expected to show it as "kg". Months count from 0 in `Date`, so 2 is March, shown later as "5
  // Mar 2025".
  await server.app.documents.add('price_calculations', {
    uid: admin.user.uid,
    items: [{ name: 'Urea', unit: ' Kilogram ', quantity: 1, pricePerUnit: 30, itemTotal: 30 }],
    total: 30,
    location: { address: 'Jaro, Iloilo City' },
    createdAt: Timestamp.fromDate(new Date(2025, 2, 5, 9)),
  });
});

// If the setup fails early, these variables are still undefined, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function signedInPage(email: string) {
  return restoredSessionPage(browser, server, email, PASSWORD);
}

/**
 * Opens `location` with a route payload, as a screen pushing it with extra data would: a new
 * history entry carrying the payload, then the router's own popstate handling.
 */
async function openWithPayload(page: Page, location: string, payload: Record<string, unknown>) {
  // The callback runs inside the page and cannot see variables of the test, so both values are
  // handed over as an argument.
  await page.evaluate(
    ({ location, payload }) => {
      // The router numbers its history entries. The new entry takes the next number, and a page
      // without any state counts as 0 and so gets 1.
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
      history.pushState({ usr: payload, key: `e2e${idx}`, idx }, '', location);
      // The browser fires no popstate for `pushState`, so without this event the address would
      // change while the router kept the old screen.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    { location, payload },
  );
  // The address changes before the screen is drawn, so callers still wait for something on the new
  // screen.
  await page.waitForURL((url) => url.pathname + url.search === location);
}

/**
 * Both ends of the pattern are anchored, so other test ids starting with "fertilizer-" are not
 * counted as rows.
 */
const rows = (page: Page) => page.getByTestId(/^fertilizer-row-f_\d+$/);
const nameField = (row: Locator) => row.getByLabel('Fertilizer Name');
/**
 * The label follows the chosen unit, so pass 'kg' after switching a row. Without `exact`, "kg"
 * would also match the label "Price per kg (₱)".
 */
const quantityField = (row: Locator, unit: 'bags' | 'kg' = 'bags') => row.getByLabel(unit, { exact: true });
const priceField = (row: Locator, unit: 'bag' | 'kg' = 'bag') =>
  row.getByLabel(unit === 'bag' ? 'Price per Bag (₱)' : 'Price per kg (₱)', { exact: true });

/** A peso amount as the screens write it, with its thousands grouped. */
const pesos = (text: string) => Number(text.replaceAll(',', ''));

async function openCalculator(page: Page, location = '/fertilizer-calculator') {
  await page.goto(location);
  await page.getByRole('heading', { name: 'Fertilizer Calculator' }).waitFor();
}

const screensSource = fs.readFileSync(path.join(repoRoot, 'src/routing/screens.ts'), 'utf8');
/**
 * False while the history screen is still routed to the placeholder screen. The dot does not cross
 * a line break, so the pattern finds the placeholder only when export and import stand on one
 * line.
 */
const historyScreenBuilt = !/export const HistoryScreen\b.*import\('\.\/NotBuiltScreen'\)/.test(screensSource);

// The first test expects exactly two saved calculations for the farmer, the seeded one and its
// own, so tests that save more for this account must come after it.
describe('the price calculator in the browser', () => {
  it('prices a recommendation: prefilled rows, marks, cost boxes, and the saved calculation on top of the history', async () => {
    const { page, context, pageErrors } = await signedInPage(FARMER);
    try {
      // The app has to be running before the payload is pushed, because the router that handles
      // the popstate event lives in the loaded page.
      await page.goto('/dashboard');
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await openWithPayload(page, '/recommendation-detail/rec_e2e', {
        uid: farmerUid,
        sampleId: 'S20250305-0001',
        sampleName: 'North field',
        date: '2025-03-05',
        landSize: 1,
        landUnit: 'ha',
        nitrogen: 0.05,
        phosphorus: 4,
        potassium: 40,
        ph: 5.6,
        organicMatter: 1,
      });

      const card = page.getByRole('region', { name: 'Fertilizer Recommendations' });
      const cardRows = card.getByTestId(/^fertilizer-/);
      await cardRows.first().waitFor();
      const expected: { name: string; bags: string }[] = [];
      for (const row of await cardRows.all()) {
        const [name, detail] = await row.locator('p').allTextContents();
        // The count stays text, because it is compared with an input's value: "2.5 bags (" gives
        // "2.5".
        const bags = /^(\d+\.\d) bags/.exec(detail)?.[1];
        if (!bags) throw new Error(`No bag count in "${detail}"`);
        expect(detail).toMatch(/bags \(/);
        expected.push({ name, bags });
      }
      // With a single row, the cheapest and the dearest would be the same one and the marks would
      // prove little.
      expect(expected.length).toBeGreaterThan(1);

      await page.getByRole('button', { name: 'Calculate Fertilizer Price' }).click();
      await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
      await rows(page).first().waitFor();
      const shown = [];
      for (const row of await rows(page).all()) {
        shown.push({ name: await nameField(row).inputValue(), bags: await quantityField(row).inputValue() });
        expect(await priceField(row).inputValue()).toBe('');
        expect(await quantityField(row).getAttribute('inputmode')).toBe('decimal');
      }
      expect(shown).toEqual(expected);

      // A row of "0.0" bags costs nothing. It still has a cost box, but counts neither for the
      // marks nor for the sum.
      const valid = expected.filter((r) => Number(r.bags) > 0);
      const prices = [1500, 1250, 1800, 400, 700];
      const all = await rows(page).all();
      // The prices repeat when there are more rows than prices: a sixth row would get 1500 again.
      for (const [i, row] of all.entries()) await priceField(row).fill(String(prices[i % prices.length]));
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('status').filter({ hasText: 'Calculation saved successfully!' }).waitFor();

      const costs = await page.getByTestId('cost-box').allTextContents();
      expect(costs).toHaveLength(all.length);
      // The pattern is tied to the end of the text, so it takes the last amount in the box:
      // "₱1,250.00" becomes 1250.
      const totals = costs.map((c) => pesos(/₱([\d,]+\.\d{2})$/.exec(c)![1]));
      // The row's index is kept beside its total, because dropping the zero rows shifts the
      // positions.
      const priced = totals.map((total, i) => ({ total, i })).filter((r) => r.total > 0);
      expect(priced).toHaveLength(valid.length);
      // On a tie the later row wins, here and for the dearest: totals 500, 300, 300 put the
      // cheapest mark on the third row.
      const cheapest = priced.reduce((a, b) => (b.total <= a.total ? b : a));
      const dearest = priced.reduce((a, b) => (a.total > b.total ? a : b));
      await all[cheapest.i].getByText('Cheapest Option').waitFor();
      await all[dearest.i].getByText('Most Expensive').waitFor();

      await page.getByRole('button', { name: 'Price History' }).click();
      const first = page.getByTestId('price-history-card').first();
      await first.waitFor();
      const sum = priced.reduce((s, r) => s + r.total, 0);
      // The newest card must come first. One digit of precision allows a difference below 0.05,
      // which leaves room for rounding in the summed boxes.
      expect(pesos(/₱([\d,]+\.\d{2})/.exec((await first.textContent()) ?? '')![1])).toBeCloseTo(sum, 1);
      expect(await page.getByTestId('price-history-card').count()).toBe(2);
      await expect.poll(() => page.getByTestId('price-history-card').last().textContent()).toContain('Old Urea');

      // Back closes the history and the typed prices are still there.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('price-history-card').first().waitFor({ state: 'detached' });
      expect(await priceField(all[0]).inputValue()).toBe(String(prices[0]));

      if (historyScreenBuilt) {
        await page.goto('/history');
        await page.getByRole('tab', { name: 'Price Calculations' }).click();
        await page.getByText(`₱${sum.toLocaleString('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`).first().waitFor();
      }
      // Checked last, so that it covers errors from every step above.
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.runIf(historyScreenBuilt)('prices a test from the history with the same rows as from its details', async () => {
    await server.app.documents.set('recommendations', 'rec_history_price', {
      uid: farmerUid,
      userId: farmerUid,
      testType: 'single',
      testsingle: true,
      testmultiple: false,
      sampleId: 'S20250310-0002',
      sampleName: 'South field',
      date: '2025-03-10',
      landSize: 2,
      landSizeM2: 20000,
      landUnit: 'ha',
      ph: 6.2,
      phLevel: 6.2,
      nitrogen: 0.12,
      phosphorus: 8,
      potassium: 90,
      createdAt: Timestamp.fromDate(new Date(2025, 2, 10, 9)),
    });
    const { page, context, pageErrors } = await signedInPage(FARMER);
    // Gives name and quantity pairs in screen order, so comparing two results also compares the
    // order of the rows.
    const calculatorRows = async () => {
      await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
      await rows(page).first().waitFor();
      return Promise.all((await rows(page).all()).map(async (row) => [await nameField(row).inputValue(), await quantityField(row).inputValue()]));
    };
    try {
      // A locator is looked up anew at each use, so this one still works after the second visit to
      // the history.
      const entry = page.getByTestId('history-recommendation').filter({ hasText: 'South field' });
      await page.goto('/history');
      await entry.getByRole('button', { name: 'View Details' }).click();
      await page.getByRole('button', { name: 'Calculate Fertilizer Price' }).click();
      const fromDetails = await calculatorRows();
      // Guards the comparison below, which two empty lists would also pass.
      expect(fromDetails.length).toBeGreaterThan(1);

      await page.goto('/history');
      await entry.getByRole('button', { name: 'Calculate Price' }).click();
      expect(await calculatorRows()).toEqual(fromDetails);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the fertilizers of a calculation priced in Filipino under their English names, as plans keep them', async () => {
    const { page, context, pageErrors } = await signedInPage(FARMER);
    try {
      await setPreferences(page, { language_locale: 'fil' });
      await page.goto('/dashboard');
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await openWithPayload(page, '/recommendation-detail/rec_e2e_fil', {
        uid: farmerUid, sampleName: 'Bukid', date: '2025-03-05', landSize: 1, landUnit: 'ha',
        nitrogen: 0.05, phosphorus: 4, potassium: 40, ph: 5.6, organicMatter: 1,
      });
      await page.getByRole('button', { name: 'Kuwentahin ang Presyo ng Abono' }).click();
      await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
      await rows(page).first().waitFor();
      const shown = await Promise.all((await rows(page).all()).map((row) => row.getByLabel('Pangalan ng Abono').inputValue()));
      expect(shown).toContain('Posporo (0-18-0)');
      // The same unusual price goes into every row, so that the saved calculation can be
      // recognised among all the stored ones.
      for (const row of await rows(page).all()) await row.getByLabel('Presyo bawat Sako (₱)', { exact: true }).fill('1234');
      await page.getByRole('button', { name: 'Ipasa' }).click();
      await page.getByRole('status').filter({ hasText: 'Matagumpay na na-save ang kuwenta!' }).waitFor();

      const saved = (await server.app.documents.query({ collection: 'price_calculations' }))
        .map(({ data }) => data.items as { name: string; pricePerUnit: number }[])
        .find((items) => items.every((item) => item.pricePerUnit === 1234));
      // The screen showed "Posporo (0-18-0)", while the stored name is "Phosphorus (0-18-0)". If
      // no calculation was found, `saved` is undefined and the comparison fails.
      expect(saved?.map((item) => item.name)).toEqual(['Urea (46-0-0)', 'Phosphorus (0-18-0)', 'MOP (0-0-60)', 'Compost']);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('switches units: 0.33 bags → 16.5 kg → 0.3 bags; ₱1250.00 per bag → ₱25.00 per kg', async () => {
    const { page, context } = await signedInPage(FARMER);
    try {
      await openCalculator(page);
      const row = rows(page).first();
      await quantityField(row).pressSequentially('0.33');
      // Typing key by key lets the field judge every character: the third decimal is refused and
      // "1250.00" remains.
      await priceField(row).pressSequentially('1250.001');
      expect(await priceField(row).inputValue()).toBe('1250.00');
      await row.getByRole('radio', { name: 'Kg' }).click();
      // The figures imply 50 kg to a bag: 0.33 × 50 = 16.5 and 1250 ÷ 50 = 25.
      expect(await quantityField(row, 'kg').inputValue()).toBe('16.5');
      expect(await priceField(row, 'kg').inputValue()).toBe('25.00');
      await row.getByRole('radio', { name: 'Bag' }).click();
      // Going back, 16.5 ÷ 50 = 0.33 is written with one decimal as "0.3", while the price returns
      // unchanged, 25 × 50 = 1250.
      expect(await quantityField(row).inputValue()).toBe('0.3');
      expect(await priceField(row).inputValue()).toBe('1250.00');
    } finally {
      await context.close();
    }
  });

  it('adds rows on top and keeps each row’s text when rows are added or removed', async () => {
    const { page, context } = await signedInPage(FARMER);
    try {
      await openCalculator(page);
      await nameField(rows(page).first()).fill('Urea');
      await page.getByRole('button', { name: 'Add Fertilizer' }).click();
      // New rows go on top, so `first()` now means the row just added and no longer the one
      // holding "Urea".
      await nameField(rows(page).first()).fill('Potash');
      await page.getByRole('button', { name: 'Add Fertilizer' }).click();
      expect(await Promise.all((await rows(page).all()).map((r) => nameField(r).inputValue()))).toEqual(['', 'Potash', 'Urea']);
      // Removing the middle row shows that text belongs to its row and not to its position: "Urea"
      // moves up intact.
      await rows(page).nth(1).getByRole('button', { name: 'Remove' }).click();
      expect(await Promise.all((await rows(page).all()).map((r) => nameField(r).inputValue()))).toEqual(['', 'Urea']);
    } finally {
      await context.close();
    }
  });

  it('is reached from "/price-calculator", without its query', async () => {
    const { page, context } = await signedInPage(FARMER);
    try {
      await openCalculator(page, '/price-calculator?from=admin');
      expect(currentPath(page)).toBe('/fertilizer-calculator');
      expect(await rows(page).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('goes back to the dashboard when opened directly', async () => {
    const { page, context } = await signedInPage(FARMER);
    try {
      await openCalculator(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
    } finally {
      await context.close();
    }
  });
});

describe('the administrator', () => {
  it('lists their own calculations on "/admin-price-history"', async () => {
    const { page, context } = await signedInPage(ADMIN);
    try {
      await page.goto('/admin-price-history');
      const card = page.getByTestId('admin-price-card');
      await card.waitFor();
      // The quantity 1 is written "1.00", and " Kilogram " appears as "kg" in both the quantity
      // and the unit price.
      expect(await card.locator('p').allTextContents()).toEqual([
        '₱30.00',
        'Location: Jaro, Iloilo City',
        'Urea • 1.00 kg • ₱30.00/kg',
        'Created: 5 Mar 2025',
      ]);
      // The farmer's seeded calculation must not appear in this list.
      expect(await page.getByText('Old Urea').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('opens the calculator "from=admin" and goes back to "/admin-menu"', async () => {
    const { page, context } = await signedInPage(ADMIN);
    try {
      await openCalculator(page, '/admin-fertilizer-calculator');
      expect(await rows(page).count()).toBe(1);
      await openCalculator(page, '/fertilizer-calculator?from=admin');
      // Unlike "/price-calculator", this address keeps its query, which decides where Back leads.
      expect(currentPath(page)).toBe('/fertilizer-calculator?from=admin');
      await page.getByRole('button', { name: 'Price History' }).click();
      expect(await page.getByTestId('price-history-card').textContent()).toContain('Total: ₱30.00');
      // The browser's own back step closes the history and leaves the calculator open at the same
      // address. Only the next Back leaves the calculator.
      await page.goBack();
      await page.getByTestId('price-history-card').waitFor({ state: 'detached' });
      expect(currentPath(page)).toBe('/fertilizer-calculator?from=admin');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-menu');
    } finally {
      await context.close();
    }
  });
});

describe('saving without the server', () => {
  it('shows "Error saving calculation" and keeps the rows', async () => {
    const { page, context } = await signedInPage(FARMER);
    try {
      await openCalculator(page);
      const row = rows(page).first();
      await nameField(row).fill('Urea');
      await quantityField(row).fill('2');
      await priceField(row).fill('1500');
      // The server stops only once the page is loaded and the row filled in, so saving is the step
      // that fails.
      await server.stop();
      try {
        await page.getByRole('button', { name: 'Submit' }).click();
        await page.getByRole('alert').filter({ hasText: 'Error saving calculation' }).waitFor();
        expect([await nameField(row).inputValue(), await quantityField(row).inputValue(), await priceField(row).inputValue()]).toEqual([
          'Urea',
          '2',
          '1500',
        ]);
        // The marks appear although saving failed, and a single priced row counts as the cheapest.
        await row.getByText('Cheapest Option').waitFor();
        // Submit has to be usable again, so that the user can retry with the rows as they are.
        expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
      } finally {
        // Restarted even when an expectation fails, so the shared server is running again for
        // whatever follows.
        await server.restart();
      }
    } finally {
      await context.close();
    }
  });
});
