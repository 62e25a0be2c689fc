// The farmer's main flow as a new user meets it on a phone: one save per tap on a slow link, the
// land size checks, the averaged amounts of a multiple test, the notes, tests waiting offline on
// the home and history, small fields, the calculator's total, the dark theme's contrast, and
// every farmer screen in Filipino.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { contrastOf, englishPatterns, shownTexts } from './pageChecks';
import type { Account } from './signedInPages';
import {
  engineLines,
  fertilizerLines,
  fillSingleTest,
  fillSoilField as fill,
  openSoilForm as openForm,
  setSoilLocation as setLocation,
  submitSoilTest as submit,
  withFarmerPhone,
  type FarmerPhoneOptions,
} from './soilForm';
import { storedTests, waitFor } from './soilQueue';

/**
 * Runs browser tests against a real app server: a test signs in a farmer of its own, works the
 * screens by their visible labels, then compares what the page shows with what the server stored.
 * One server and one browser serve the whole run, so tests are kept apart by account, and stored
 * tests are looked up by the farmer's uid and sample name. Tests of the form go through the form
 * itself, while tests about reading or layout put documents straight into the store before opening
 * a screen. The two shared variables are empty until the setup hook has finished.
 */
let server: AppServer;
let browser: Browser;

// Both start side by side. The variables are assigned together once both are ready, so a failed
// start of either leaves both undefined.
beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls matter when the setup failed, as nothing was assigned then. The browser
  // closes first, so no page is left talking to a server that is going away.
  await browser?.close();
  await server?.close();
});

/** A new farmer's phone, signed in and placed in the field; the page must throw nothing. */
function withFarmer(name: string, run: (page: Page, farmer: Account) => Promise<void>, options: FarmerPhoneOptions = {}) {
  return withFarmerPhone(browser, server, name, run, options);
}

/**
 * Matches a details address with any id and resolves at once if the page is already there. A test
 * that cares which record opened must check its content as well.
 */
const onDetails = (page: Page) => page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));

/** A stored test of the farmer's, made as the form makes them. */
async function addStoredTest(uid: string, id: string, data: Record<string, unknown>) {
  // The id doubles as clientSubmissionId, the same equality the slow-link test expects of a saved
  // form. The data is spread last, so a caller can override a default such as landUnit. The fixed
  // sampleId is what the large-text test later reads back.
  await server.app.documents.set('recommendations', id, {
    uid,
    userId: uid,
    clientSubmissionId: id,
    testType: 'single',
    testsingle: true,
    testmultiple: false,
    sampleId: 'S20250307-4821',
    date: '2025-03-07',
    landUnit: 'ha',
    status: 'pending',
    createdAt: Timestamp.now(),
    ...data,
  });
}

describe('saving a soil test', () => {
  it('stores one document however often a slow link lets the farmer tap, and the taps do not reach the details', async () => {
    await withFarmer('slow link farmer', async (page, farmer) => {
      await fillSingleTest(page, { name: 'Slow link', landSize: '1', ph: '6.2', nitrogen: '0.12', phosphorus: '9', potassium: '80' });
      // The delay is set through a DevTools session, which needs a Chromium browser. It starts
      // after the form is filled, so it is the save that meets the slow link. A throughput of -1
      // means no limit, leaving 400 ms of latency as the one handicap.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 });

      // The farmer keeps tapping where the button is until the details open.
      const submitButton = page.getByRole('button', { name: 'Get Recommendation' });
      // The box is measured relative to the viewport, so the button has to be scrolled into view
      // before its centre is taken.
      await submitButton.scrollIntoViewIfNeeded();
      const button = await submitButton.boundingBox();
      const tapAt = { x: button!.x + button!.width / 2, y: button!.y + button!.height / 2 };
      let opened = false;
      // The wait is started before the tapping and not awaited here, so the flag can flip between
      // two taps and end the loop.
      const details = onDetails(page).then(() => (opened = true));
      for (let i = 0; !opened && i < 60; i++) {
        // A raw mouse click hits the point whatever is there, as a finger would. A click through
        // the locator would wait for the button to be enabled and so hide repeated taps. Sixty
        // rounds of 150 ms give the save at least 9 seconds.
        await page.mouse.click(tapAt.x, tapAt.y);
        await page.waitForTimeout(150);
      }
      // If the loop ran out of rounds, this keeps waiting and fails with the navigation's own
      // timeout.
      await details;
      await page.getByText('Amounts for 1.0 ha field (50 kg bags)').waitFor();
      // Two more taps right where the button was land on the details and do nothing.
      await page.mouse.dblclick(tapAt.x, tapAt.y);
      // That nothing happens can't be waited for, so a fixed pause gives a stray navigation time
      // to show before the address is checked.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toMatch(/^\/recommendation-detail\//);

      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      const docs = await storedTests(server, farmer.uid, 'Slow link');
      // The count proves the repeated taps made no second document. The next check ties the
      // document's id to the submission's id, so sending the same submission again addresses the
      // same document.
      expect(docs).toHaveLength(1);
      expect(docs[0].data.clientSubmissionId).toBe(docs[0].id);
    });
  });

  it('refuses a land size of 0 with a clear message and stores nothing', async () => {
    await withFarmer('zero land farmer', async (page, farmer) => {
      // Every other value is acceptable elsewhere in these tests, which leaves the land size as
      // the reason for the refusal.
      await fillSingleTest(page, { name: 'No land', landSize: '0', ph: '6.2', nitrogen: '0.12', phosphorus: '9', potassium: '80' });
      await submit(page);
      // The message is expected in two places, the notice and the helper text under the field, so
      // each is looked up within its own container.
      await page.locator('[data-kind="error"]').getByText('Land size must be more than 0').waitFor();
      await page.locator('#landSize-helper-text').getByText('Land size must be more than 0').waitFor();
      // Half a second for a late save or navigation to show itself. Without it the two checks
      // below could pass before anything had happened.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/fertilizer-form');
      expect(await storedTests(server, farmer.uid, 'No land')).toEqual([]);
    });
  });

  it('shows a four-sample test with the amounts of the four samples\' means', async () => {
    await withFarmer('four samples farmer', async (page, farmer) => {
      await openForm(page, 'Multiple Tests');
      await fill(page, 'Sample Name', 'Four samples');
      // Fills the first sample's land size. The loop below therefore skips it for index 0 and
      // fills it for the later samples, where the last argument picks among fields with the same
      // label.
      await fill(page, 'Land Size (ha)', '2');
      // The first sample is poor in phosphorus, the other three are not.
      const samples = [
        ['6.0', '0.15', '3', '80'],
        ['6.1', '0.15', '30', '90'],
        ['6.2', '0.15', '30', '95'],
        ['6.1', '0.15', '30', '95'],
      ];
      for (const [i, [ph, n, p, k]] of samples.entries()) {
        if (i > 0) await fill(page, 'Land Size (ha)', '2', i);
        await fill(page, 'pH', ph, i);
        await fill(page, 'N', n, i);
        await fill(page, 'P', p, i);
        await fill(page, 'K', k, i);
      }
      await setLocation(page);
      await submit(page);
      await onDetails(page);
      await page.getByText('4 SAMPLES').waitFor();
      await page.getByText('Amounts for 2.0 ha field (50 kg bags)').waitFor();

      // 0-18-0 from the means (P 23.25 ppm): 2.2 bags; from the first sample alone it was 11.1.
      const lines = await fertilizerLines(page);
      // Mean phosphorus is (3 + 30 + 30 + 30) / 4 = 23.25. The literal also guards the engine
      // comparison below, which alone would pass if page and engine agreed on a wrong amount. The
      // bags are rounded from the weight: 111.1 / 50 = 2.22, shown as 2.2.
      expect(lines.phosphorus).toBe('2.2 bags (111.1 kg total)');
      const [stored] = await storedTests(server, farmer.uid, 'Four samples');
      // For a multiple test the stored samples field is read as one record of averages, not as a
      // list of the four entries.
      const avg = stored.data.samples as Record<string, number>;
      // Compared with a tiny tolerance because the mean comes from floating-point arithmetic.
      expect(avg.P).toBeCloseTo(23.25, 9);
      // Feeds the stored averages to the engine and expects the same lines on the page, which
      // links three things: the stored means, the calculation and the display.
      expect(lines).toEqual(engineLines({ landSize: 2, landUnit: 'ha', nitrogen: avg.N, phosphorus: avg.P, potassium: avg.K, ph: avg.pH, organicMatter: avg.OM }));
    });
  });

  it('shows the lime and organic-matter notes under the fertilizer rows', async () => {
    await withFarmer('acid soil farmer', async (page) => {
      // The pH of 5.0 is there to bring up the lime note, and the 1.5 % organic matter filled in
      // next brings up the other one.
      await fillSingleTest(page, { name: 'Acid soil', landSize: '1', ph: '5.0', nitrogen: '0.12', phosphorus: '9', potassium: '80' });
      await fill(page, 'Organic Matter (%) (optional)', '1.5');
      await submit(page);
      await onDetails(page);
      const card = page.getByRole('region', { name: 'Fertilizer Recommendations' });
      await card.getByText('Amounts for 1.0 ha field (50 kg bags)').waitFor();
      // Reading all texts does not wait for them, so the card's amounts line is awaited first. The
      // full list also fixes the order of the notes and rules out extra ones.
      expect(await card.getByTestId('recommendation-note').allTextContents()).toEqual([
        'Consider lime application to raise pH',
        'Low organic matter - consider organic amendments',
      ]);
      // Under the rows, not among them.
      const lastRow = await card.getByTestId(/^fertilizer-/).last().boundingBox();
      const firstNote = await card.getByTestId('recommendation-note').first().boundingBox();
      // Compares page positions, not document order: the top of the first note must lie below the
      // bottom edge of the last fertilizer row.
      expect(firstNote!.y).toBeGreaterThan(lastRow!.y + lastRow!.height);
    });
  });

  it('reads an 800 m² field in m² on the details and the home card', async () => {
    await withFarmer('small field farmer', async (page) => {
      await fillSingleTest(page, { name: 'Garden plot', landSize: '800', ph: '6.5', nitrogen: '0.2', phosphorus: '20', potassium: '150' });
      // The button is named after the current unit, and pressing it switches to m². The number
      // typed before stays as it is, so 800 now means 800 m².
      await page.getByRole('button', { name: 'Land unit ha' }).click();
      await submit(page);
      await onDetails(page);
      await page.getByText('Amounts for small area (< 1000 m²)').waitFor();
      expect(await page.getByTestId('info-land-size').innerText()).toBe('800 m²');
      // 800 m² is 0.08 ha, which would read as 0.1 ha with one decimal. This makes sure that
      // misleading rounding appears nowhere on the details.
      expect(await page.getByText('0.1 ha').count()).toBe(0);

      // A full page load, so the home card is built afresh and not from what the form left in
      // memory.
      await page.goto('/dashboard');
      const card = page.getByTestId('recent-test').filter({ hasText: 'Garden plot' });
      await expect.poll(() => card.innerText()).toMatch(/Land Size: 800 m²/);
    });
  });
});

describe('tests waiting offline', () => {
  it('shows a test saved offline on the home and in the history, marked until it syncs', async () => {
    await withFarmer('offline farmer', async (page, farmer) => {
      await page.goto('/dashboard');
      // Shows that the home has loaded and is empty before the network goes, so a card found later
      // must come from the offline save.
      await page.getByText('No recent activity').waitFor();
      await page.getByRole('button', { name: /^Fertilizer Tests/ }).click();
      await page.getByText('Single Test', { exact: true }).click();
      // Opened from the home, so Back leads there without loading a page.
      for (const [label, value] of [
        ['Sample Name', 'Field offline'],
        ['Land Size', '1.5'],
        ['pH Level', '6.1'],
        ['Nitrogen (N)', '0.1'],
        ['Phosphorus (P)', '8'],
        ['Potassium (K)', '70'],
      ]) {
        await fill(page, label, value);
      }
      await setLocation(page);
      // Cut off after the screens are loaded and the location is set, so saving is the first step
      // that has to manage without a network.
      await page.context().setOffline(true);
      await submit(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await onDetails(page);

      // Back to the home, still without a network.
      await page.goBack();
      await page.goBack();
      await page.goBack();
      // The three steps back undo the moves to the test selection, the form and the details. They
      // stay inside the loaded app; a page load would need the network.
      await page.waitForURL((url) => url.pathname === '/dashboard');
      // A locator is looked up again on each use, so this same one serves after the sync to check
      // that the mark has gone.
      const recent = page.getByTestId('recent-test').filter({ hasText: 'Field offline' });
      await recent.getByTestId('waiting-to-sync').waitFor();
      expect(await recent.innerText()).toContain('Land Size: 1.5 ha');

      await page.getByRole('button', { name: 'History', exact: true }).click();
      const entry = page.getByTestId('history-list').getByRole('button', { name: /Field offline/ });
      await entry.getByText('Waiting to sync').waitFor();
      // Its details open as any test's do.
      await entry.click();
      await onDetails(page);
      expect(await page.getByTestId('info-sample-name').innerText()).toBe('Field offline');
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      // Going back leads to the dashboard, where the history tab is chosen again before the entry
      // can be read.
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await entry.getByText('Waiting to sync').waitFor();

      // The network returns while the history is open: the test syncs and its mark goes in place.
      await page.context().setOffline(false);
      // Polls the store until exactly one document has arrived, which separates the sync itself
      // from the page's reaction to it, checked next.
      await waitFor(() => storedTests(server, farmer.uid, 'Field offline'), (d) => d.length === 1);
      await entry.getByText('Completed').waitFor();
      expect(await entry.getByText('Waiting to sync').count()).toBe(0);
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      // The card must be present before its marks are counted, because a count of 0 would also be
      // true with no card at all.
      await recent.waitFor();
      await expect.poll(() => recent.getByTestId('waiting-to-sync').count()).toBe(0);
    });
  });
});

describe('the price calculator', () => {
  it('shows the running total and groups the digits of every peso amount', async () => {
    await withFarmer('calculator farmer', async (page) => {
      await page.goto('/fertilizer-calculator');
      const total = page.getByTestId('calculator-total');
      // The pattern is tied to the end of the text, since the element may hold a label before the
      // amount.
      await expect.poll(() => total.innerText()).toMatch(/₱0\.00$/);
      const row = page.getByTestId(/^fertilizer-row-/).first();
      await row.getByLabel('Fertilizer Name').fill('Urea');
      await row.getByLabel('bags', { exact: true }).fill('12');
      await row.getByLabel('Price per Bag (₱)', { exact: true }).fill('1480');
      // 12 bags at 1480 make 17,760, which also needs the thousands comma.
      await expect.poll(() => total.innerText()).toMatch(/₱17,760\.00$/);
      await page.getByRole('button', { name: 'Add Fertilizer' }).click();
      // A new row is added on top, so the first row is now the new one. The earlier row locator
      // also means "first" and from here on points at this row, no longer at the Urea one.
      const second = page.getByTestId(/^fertilizer-row-/).first();
      await second.getByLabel('bags', { exact: true }).fill('2.5');
      await second.getByLabel('Price per Bag (₱)', { exact: true }).fill('1000');
      // 17,760 plus 2.5 × 1000 = 20,260. The half bag shows that fractions count towards the
      // total.
      await expect.poll(() => total.innerText()).toMatch(/₱20,260\.00$/);

      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Calculation saved successfully!').waitFor();
      // The boxes follow the order of the rows, newest on top: 2,500 for the unnamed row, then
      // 17,760 for Urea.
      expect(await page.getByTestId('cost-box').allTextContents()).toEqual(['Total Cost: ₱2,500.00', 'Total Cost: ₱17,760.00']);
      await page.getByRole('button', { name: 'Price History' }).click();
      const card = page.getByTestId('price-history-card').first();
      await card.getByText('Total: ₱20,260.00').waitFor();
      await card.getByText('Urea • 12.00 bags • ₱1,480.00/bag').waitFor();
    });
  });
});

describe('readability', () => {
  it('reads at 4.5:1 in the dark theme: the Completed badge and the chosen unit', async () => {
    await withFarmer(
      'dark theme farmer',
      async (page, farmer) => {
        // The uid in the id keeps it distinct from other farmers' documents in the shared store.
        await addStoredTest(farmer.uid, `rec_dark_${farmer.uid}`, { sampleName: 'Dark field', landSize: 1, ph: 6.2, nitrogen: 0.1, phosphorus: 10, potassium: 100 });
        await page.goto('/dashboard');
        await page.getByRole('button', { name: 'Kasaysayan', exact: true }).click();
        const badge = page.getByTestId('history-list').getByText('Tapos na');
        await badge.waitFor();
        // contrastOf takes a CSS selector, so an element found by its text or role is tagged with
        // an attribute of its own first.
        await badge.evaluate((el) => el.setAttribute('data-contrast', 'badge'));
        // The lowest ratio counts, so one poorly readable piece of text fails the check; 4.5:1 is
        // the WCAG AA minimum for normal text. The minimum of an empty list is Infinity, so the
        // element has to be found and tagged before this line.
        expect(Math.min(...(await contrastOf(page, '[data-contrast="badge"]')).map((c) => c.ratio))).toBeGreaterThanOrEqual(4.5);

        await page.goto('/fertilizer-calculator');
        const chosen = page.getByRole('radio', { name: 'Sako', checked: true });
        await chosen.waitFor();
        await chosen.evaluate((el) => el.setAttribute('data-contrast', 'unit'));
        expect(Math.min(...(await contrastOf(page, '[data-contrast="unit"]')).map((c) => c.ratio))).toBeGreaterThanOrEqual(4.5);
      },
      { preferences: { app_theme_mode: 'dark', language_locale: 'fil' } },
    );
  });

  it('keeps ids and dates whole and lets history cards grow at 360 px and 150 % text', async () => {
    await withFarmer(
      'large text farmer',
      async (page, farmer) => {
        await addStoredTest(farmer.uid, `rec_large_${farmer.uid}`, {
          sampleName: 'Lower paddy beside the irrigation canal',
          landSize: 12.5,
          ph: 6.2,
          nitrogen: 0.1,
          phosphorus: 10,
          potassium: 100,
        });
        await page.goto('/dashboard');
        await page.getByRole('button', { name: 'History', exact: true }).click();
        const item = page.getByTestId('history-list').getByRole('button', { name: /Lower paddy/ });
        await item.waitFor();
        // A paragraph is cut when its content is larger than its box: wider means an ellipsis or
        // clipping, taller means hidden lines. The spare pixel in height absorbs rounding.
        const cut = await item.evaluate((el) =>
          [...el.querySelectorAll('p')].map((p) => ({ text: p.innerText, cut: p.scrollWidth > p.clientWidth || p.scrollHeight > p.clientHeight + 1 })),
        );
        expect(cut).toEqual([
          { text: 'Lower paddy beside the irrigation canal', cut: false },
          { text: expect.stringMatching(/^Land Size: 12\.5 ha - \d{2} [A-Z][a-z]{2} \d{4}$/), cut: false },
        ]);

        await item.click();
        await onDetails(page);
        // Each value on one line, as wide as its text, inside the card.
        for (const id of ['sample-id', 'date', 'land-size']) {
          // The element's own box may be wider than its text, so a range around the content is
          // measured instead. It yields a rectangle per line of plain text, so one rectangle means
          // the value did not wrap.
          const box = await page.getByTestId(`info-${id}`).evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const card = el.closest('.MuiCard-root')!.getBoundingClientRect();
            return { lines: range.getClientRects().length, right: range.getBoundingClientRect().right, cardRight: card.right };
          });
          // The id is passed as the message, so a failure names the field it came from.
          expect(box.lines, id).toBe(1);
          expect(box.right, id).toBeLessThanOrEqual(box.cardRight);
        }
        expect(await page.getByTestId('info-sample-id').innerText()).toBe('S20250307-4821');
        // A difference of 0 means the page as a whole can't be scrolled sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
      },
      { viewport: { width: 360, height: 740 }, preferences: { app_font_size: 1.5 } },
    );
  });
});

// ---- Filipino throughout ----

describe('Filipino throughout', () => {
  it('shows no English text of the resources on the farmer screens, at 360 px and 150 % text', async () => {
    const english = englishPatterns();
    // Findings are gathered per screen and judged once at the end, so a single run reports the
    // leftovers of all screens instead of stopping at the first.
    const leftovers = new Map<string, Set<string>>();
    const check = async (page: Page, screen: string) => {
      // Let the screen settle (lazy chunks, live queries) before reading it.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      for (const text of await shownTexts(page)) {
        // Takes the first matching pattern, so a text is reported under one resource key even if
        // several would fit.
        const hit = english.find(({ pattern }) => pattern.test(text));
        if (hit) {
          if (!leftovers.has(screen)) leftovers.set(screen, new Set());
          leftovers.get(screen)!.add(`${hit.key}: ${text}`);
        }
      }
    };
    const notice = async (page: Page, screen: string) => {
      const note = page.locator('[data-kind]');
      // The wait fails if more than one element matches, so a single notice may be on screen at a
      // time. It is read while it is still showing.
      await note.waitFor();
      await check(page, `${screen} (notice)`);
    };

    await withFarmer(
      'filipino farmer',
      async (page, farmer) => {
        // Crop, soil texture and the m² unit are filled in so that the home and history have such
        // values to show; landUnit here overrides the helper's default.
        await addStoredTest(farmer.uid, `rec_fil_${farmer.uid}`, {
          sampleName: 'Bukid sa likod',
          landSize: 0.08,
          landUnit: 'm²',
          cropType: 'Rice',
          soilTexture: 'Clay Loam',
          ph: 5.0,
          nitrogen: 0.1,
          phosphorus: 10,
          potassium: 100,
          organicMatter: 1.5,
        });
        await server.app.documents.add('price_calculations', {
          uid: farmer.uid,
          items: [{ name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1500, itemTotal: 3000 }],
          total: 3000,
          createdAt: Timestamp.now(),
        });

        await page.goto('/dashboard');
        await page.getByTestId('recent-test').first().waitFor();
        // The reading and the patterns work: the home's Filipino heading is read, its English one would be caught.
        expect(await shownTexts(page)).toContain('Kamakailang Aktibidad');
        // Guards against an empty success: if the patterns matched nothing, every check below
        // would pass without having tested anything.
        expect(english.some(({ pattern }) => pattern.test('Recent Activity'))).toBe(true);
        await check(page, 'home');
        await page.getByRole('button', { name: 'Kasaysayan', exact: true }).click();
        await page.getByTestId('history-list').waitFor();
        await check(page, 'history tab');
        await page.getByRole('radio', { name: 'Marami' }).click();
        await check(page, 'history tab, multi');

        await page.goto('/fertilizer-tests');
        await page.getByText('Isahang Pagsusuri', { exact: true }).waitFor();
        await check(page, 'test selection');

        await page.getByText('Maramihang Pagsusuri', { exact: true }).click();
        await page.getByRole('heading', { name: 'Magdagdag ng Datos ng Lupa' }).waitFor();
        await check(page, 'multiple form');
        await page.getByRole('button', { name: 'Kunin ang Rekomendasyon' }).click();
        await notice(page, 'multiple form');
        await page.goBack();

        await page.getByText('Isahang Pagsusuri', { exact: true }).click();
        await page.getByRole('heading', { name: 'Magdagdag ng Datos ng Lupa' }).waitFor();
        await page.getByRole('button', { name: 'Kunin ang Rekomendasyon' }).click();
        await notice(page, 'single form, empty');
        await fill(page, 'Pangalan ng Sample', 'Bagong bukid');
        // The 0 is deliberate: it brings up the refusal message to be read. The size is corrected
        // to 1 further down and the same form is sent again.
        await fill(page, 'Laki ng Lupa', '0');
        await fill(page, 'Antas ng pH', '5.2');
        await fill(page, 'Nitroheno (N)', '0.1');
        await fill(page, 'Posporo (P)', '10');
        await fill(page, 'Potasyo (K)', '100');
        await page.getByRole('button', { name: 'Uri ng Pananim (opsyonal)' }).click();
        // Read while the sheet is open, since its options are gone from the screen once one is
        // picked.
        await check(page, 'crop sheet');
        await page.getByRole('dialog', { name: 'Uri ng Pananim' }).getByText('Mais', { exact: true }).click();
        await setLocation(page, 'Itakda ang Lokasyon', 'Matagumpay na natukoy ang lokasyon!');
        await page.getByRole('button', { name: 'Kunin ang Rekomendasyon' }).click();
        // The message can appear both in the notice and under the field, so the first match is
        // enough to wait for.
        await page.getByText('Dapat higit sa 0 ang laki ng lupa').first().waitFor();
        await check(page, 'single form, refused');
        await fill(page, 'Laki ng Lupa', '1');
        await page.getByRole('button', { name: 'Kunin ang Rekomendasyon' }).click();
        await onDetails(page);
        await page.getByText('Matagumpay na naipasa ang rekomendasyon!').waitFor();
        // Together with the success message above, this makes sure that both the notice and the
        // notes are on screen when the details are read.
        await page.getByTestId('recommendation-note').first().waitFor();
        await check(page, 'details');

        await page.getByRole('button', { name: 'Kuwentahin ang Presyo ng Abono' }).click();
        await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
        const firstRow = page.getByTestId(/^fertilizer-row-/).first();
        await firstRow.waitFor();
        await check(page, 'calculator');
        // Listing all rows does not wait for them, which is why the first row is awaited above.
        // Every row gets a price before the calculation is saved.
        for (const row of await page.getByTestId(/^fertilizer-row-/).all()) {
          await row.getByLabel('Presyo bawat Sako (₱)', { exact: true }).fill('900');
        }
        await page.getByRole('button', { name: 'Ipasa' }).click();
        await notice(page, 'calculator, saved');
        await page.getByRole('button', { name: 'Kasaysayan ng Presyo' }).click();
        await page.getByTestId('price-history-card').first().waitFor();
        await check(page, 'price history');

        await page.goto('/history');
        await page.getByTestId('history-recommendation').first().waitFor();
        await check(page, 'history screen');
        await page.getByRole('tab', { name: 'Mga Kuwenta ng Presyo' }).click();
        await page.getByTestId('history-price-calculation').first().waitFor();
        await check(page, 'history screen, prices');

        await page.goto('/settings');
        await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();
        await check(page, 'settings');

        // Maps and sets are turned into plain objects and lists, so a failure prints each screen
        // with its English texts.
        expect(Object.fromEntries([...leftovers].map(([screen, texts]) => [screen, [...texts]]))).toEqual({});
        // Measured on the screen open last, the settings.
        expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
      },
      { viewport: { width: 360, height: 740 }, preferences: { language_locale: 'fil', app_font_size: 1.5 } },
    );
  });
});
