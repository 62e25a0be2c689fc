/*
 * Drives the soil test form in a browser against a running app server, and checks both what the
 * page shows and what the server stores. One server, one browser and one farmer account are set up
 * first and shared; each test opens its own signed-in page and closes its context in a `finally`.
 * Stored documents stay from test to test, so results are looked up by a sample name of the test's
 * own. The offline tests follow one path: submit while the save cannot get through, read the
 * submission id from the page's queue, let the connection back, and poll until the server holds a
 * document with that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { Timestamp } from '../src/platform/backend/timestamp';
import { verifiedAccount } from '../server/test/api';
import type { TestServer } from '../server/test/testServer';
import { currentPath, launchBrowser, startAppServer, type AppServer } from './harness';
import { restoredSessionPage } from './signedInPages';
import { queuedSubmissionIds, storedTests, waitFor } from './soilQueue';
import {
  engineLines,
  fertilizerLines,
  fillSingleTest,
  fillSoilField as fill,
  openSoilForm as openForm,
  placePhone,
  setSoilLocation as setLocation,
  submitSoilTest as submit,
} from './soilForm';

/**
 * Unset until `beforeAll` has run, like `browser` and `farmerUid`; read them inside tests and
 * hooks, not while the module loads.
 */
let server: AppServer;
let browser: Browser;
const PASSWORD = 'soil-pass-1';
const FARMER = 'soil.farmer@example.ph';
let farmerUid: string;

/**
 * A function, not a constant, because `server` has no value yet when the module loads. The cast
 * hides that `url` is the one field filled in, so a helper that needs more of `TestServer` would
 * find it undefined.
 */
const asTestServer = () => ({ url: server.baseUrl }) as TestServer;

beforeAll(async () => {
  // The server and the browser do not depend on each other, so they start side by side; the
  // account below needs the server's address and has to wait.
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
  const farmer = await verifiedAccount(asTestServer(), FARMER, PASSWORD);
  farmerUid = farmer.user.uid;
  // The profile is written straight into the store, under the account's own uid, because the route
  // guard reads it on navigation.
  await server.app.documents.set('users', farmerUid, { uid: farmerUid, email: FARMER, username: 'soilfarmer', userType: 'farmer' });
});

afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before assigning these: the clean-up then does not
  // throw an error of its own on top of the real one.
  await browser?.close();
  await server?.close();
});

/** A phone page signed in as the farmer through a session saved where the app restores it. */
async function signedInPage(options: { geolocation?: boolean } = {}) {
  // The caller owns the returned context and has to close it. `options` goes through to
  // `placePhone`; the tests about a phone without location pass `geolocation: false`.
  const phone = await restoredSessionPage(browser, server, FARMER, PASSWORD);
  await placePhone(phone.context, server, options);
  return phone;
}

// The connection check and every recommendation write fail, as with no signal in the field. The
// rest of the API stays up: the route guard reads the user's profile on every navigation.
const SAVE_PATH = /\/(health|api\/store\/documents\/recommendations\/[^/?]+)(\?|$)/;

async function cutSavePath(page: Page) {
  // The abort ends the request as a network failure, with no HTTP status for the app to read. A
  // path such as /api/store/query does not match the pattern, so lists still load.
  await page.route(SAVE_PATH, (route) => route.abort('internetdisconnected'));
}

async function restoreSavePath(page: Page) {
  // Called with the pattern alone, `unroute` drops the handlers registered for it, so the handler
  // made in `cutSavePath` need not be kept.
  await page.unroute(SAVE_PATH);
}

describe('soil test entry in the browser', () => {
  it('saves a single test online and shows the engine amounts in the details', async () => {
    const { page, context, pageErrors } = await signedInPage();
    try {
      await openForm(page, 'Single Test');
      await fill(page, 'Sample Name', 'Online single');
      await fill(page, 'Land Size', '2');
      await fill(page, 'pH Level', '6.5');
      await fill(page, 'Nitrogen (N)', '0.25');
      // The field adds the percent sign itself: 0.25 was typed and "0.25%" is shown, while the
      // stored value checked further down is the plain number 0.25.
      expect(await page.getByLabel('Nitrogen (N)', { exact: true }).inputValue()).toBe('0.25%');
      await fill(page, 'Phosphorus (P)', '25');
      await fill(page, 'Potassium (K)', '150');
      await fill(page, 'Organic Matter (%) (optional)', '5');
      await page.getByRole('button', { name: 'Crop Type (optional)' }).click();
      await page.getByRole('dialog', { name: 'Crop Type' }).getByText('Rice', { exact: true }).click();
      await setLocation(page);
      await submit(page);
      await page.getByText('Recommendation(s) submitted successfully!').waitFor();
      // The document's id is part of the path and not known here, so only the start of the path is
      // compared.
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));

      await page.getByText('Amounts for 2.0 ha field (50 kg bags)').waitFor();
      expect(await page.getByTestId('info-land-size').innerText()).toBe('2.0 ha');
      expect(await page.getByTestId('info-sample-name').innerText()).toBe('Online single');
      // The expected lines are computed from the same inputs as typed above, given as numbers. A
      // change in the calculation therefore needs no new figures here, but a changed input has to
      // be changed in both places.
      expect(await fertilizerLines(page)).toEqual(
        engineLines({ landSize: 2, landUnit: 'ha', nitrogen: 0.25, phosphorus: 25, potassium: 150, ph: 6.5, organicMatter: 5 }),
      );
      // The exact text must appear once: zero would mean the crop was lost, two that it is shown
      // twice.
      expect(await page.getByText('Rice', { exact: true }).count()).toBe(1);

      // With no match `stored` is undefined and the next line throws, so a missing document fails
      // the test too.
      const [stored] = await storedTests(server, farmerUid, 'Online single');
      // `toMatchObject` lets other fields through. 2 ha is kept as typed and also as 2 × 10,000 =
      // 20,000 m². The document's id has to equal its `clientSubmissionId`, the link the offline
      // tests use to match a queue entry with its document.
      expect(stored.data).toMatchObject({
        testType: 'single',
        landSize: 2,
        landSizeM2: 20000,
        landUnit: 'ha',
        ph: 6.5,
        nitrogen: 0.25,
        organicMatter: 5,
        cropType: 'Rice',
        status: 'pending',
        clientSubmissionId: stored.id,
      });
      expect(stored.data.createdAt).toBeInstanceOf(Timestamp);
      // A missing key would become the text "undefined", which has no "|" in it, so the check
      // fails for that case as well.
      expect(String(stored.data.locationKey)).toContain('|');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saves a multiple test online with per-sample values and the averaged calculation', async () => {
    const { page, context, pageErrors } = await signedInPage();
    try {
      await openForm(page, 'Multiple Tests');
      // The form opens with the main sample and three extra ones, numbered 2 to 4, which is
      // already the limit the button reports.
      for (const n of [2, 3, 4]) await page.getByText(`Sample ${n}`, { exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'Max 3 reached' }).count()).toBe(1);
      await fill(page, 'Sample Name', 'Online multi');
      // One tap on the first unit button is enough: the extra samples are filled under the m²
      // label further down without a tap of their own.
      await page.getByRole('button', { name: 'Land unit ha' }).first().click();
      await fill(page, 'Land Size (m²)', '5000');
      const samples = [
        ['6.0', '0.1', '8', '60'],
        ['5.0', '0.08', '4', '40'],
        ['7.0', '0.2', '12', '120'],
      ];
      // No position is given for these four, so they go to the main sample, the first field with
      // each label.
      await fill(page, 'pH', '6.5');
      await fill(page, 'N', '0.15');
      await fill(page, 'P', '10');
      await fill(page, 'K', '100');
      // Sample 4 is removed: three samples in all.
      await page.getByRole('button', { name: 'Remove Sample 4' }).click();
      // The last argument counts fields with the same label from 0, and 0 is the main sample. So i
      // = 0 fills Sample 2 with pH 6.0 and i = 1 fills Sample 3 with pH 5.0; each row is in the
      // order pH, N, P, K.
      for (let i = 0; i < 2; i++) {
        await fill(page, 'Land Size (m²)', '5000', i + 1);
        await fill(page, 'pH', samples[i][0], i + 1);
        await fill(page, 'N', samples[i][1], i + 1);
        await fill(page, 'P', samples[i][2], i + 1);
        await fill(page, 'K', samples[i][3], i + 1);
      }
      await setLocation(page);
      await submit(page);
      await page.getByText('Recommendation(s) submitted successfully!').waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));

      await page.getByText('Multiple Test Results').waitFor();
      await page.getByText('3 SAMPLES').waitFor();
      await page.getByText('3 Individual Soil Samples - Each sample shows its own values below').waitFor();
      // 5,000 m² is 0.5 ha. Each of the three samples was given 5,000 m², yet the field is 0.5 ha
      // and not 1.5: the sizes are not added up.
      await page.getByText('Amounts for 0.5 ha field (50 kg bags)').waitFor();
      expect(await page.getByTestId('info-land-size').innerText()).toBe('0.5 ha');
      const [stored] = await storedTests(server, farmerUid, 'Online multi');
      // `landSize` is in hectares even though `landUnit` says m²; the size in square metres is in
      // `landSizeM2`.
      expect(stored.data).toMatchObject({ testType: 'multi', testmultiple: true, landSize: 0.5, landSizeM2: 5000, landUnit: 'm²', sampleCount: 3 });
      // Despite its name, `samples` holds one record of averages here, not a list of the samples.
      const avg = (stored.data.samples as Record<string, number>);
      // (6.5 + 6 + 5) / 3 is 5.8333…, so the comparison allows for floating-point rounding.
      expect(avg.pH).toBeCloseTo((6.5 + 6 + 5) / 3, 9);
      // The amounts are those of the three samples' means, not of the first sample.
      expect(await fertilizerLines(page)).toEqual(
        engineLines({ landSize: 0.5, landUnit: 'm²', nitrogen: avg.N, phosphorus: avg.P, potassium: avg.K, ph: avg.pH, organicMatter: avg.OM }),
      );
      // The same averages are stored a second time inside the recommendation, and the two copies
      // have to agree.
      expect(stored.data.fertilizerRecommendation).toMatchObject({ average_values: avg });
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('saves while the server cannot be reached, opens the details, and syncs by itself once it can', async () => {
    const { page, context } = await signedInPage();
    try {
      await fillSingleTest(page, { name: 'Offline single', landSize: '1', ph: '5.8', nitrogen: '0.12', phosphorus: '9', potassium: '80' });
      await cutSavePath(page);
      await submit(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      await page.getByText('Amounts for 1.0 ha field (50 kg bags)').waitFor();
      // The queue is read before the path is restored; afterwards the sync could empty it at any
      // moment and the id would be lost to the checks below.
      const queued = await queuedSubmissionIds(page);
      expect(queued).toHaveLength(1);
      // This read goes to the server's store from the test process, not through the page, so the
      // blocked routes do not affect it.
      expect(await storedTests(server, farmerUid, 'Offline single')).toEqual([]);

      await restoreSavePath(page);
      // Nothing is tapped after the path is restored: the document can only come from the app's
      // own sync. Asking for exactly one also keeps a double save from passing.
      const docs = await waitFor(() => storedTests(server, farmerUid, 'Offline single'), (d) => d.length === 1);
      expect(docs[0].id).toBe(queued[0]);
      // Polled separately, because the document can be on the server a moment before the page has
      // removed its queue entry.
      await waitFor(() => queuedSubmissionIds(page), (q) => q.length === 0);
    } finally {
      await context.close();
    }
  });

  it('saves with the phone offline, opens the details, and syncs by itself once the network returns', async () => {
    const { page, context, pageErrors } = await signedInPage();
    try {
      await fillSingleTest(page, { name: 'No signal single', landSize: '1.5', ph: '5.5', nitrogen: '0.1', phosphorus: '7', potassium: '70' });
      // This cuts the whole browser context off, not just the save path, so the details page has
      // to open with no request getting through. The form is filled in first, while the network is
      // still there.
      await context.setOffline(true);
      await submit(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      await page.getByText('Amounts for 1.5 ha field (50 kg bags)').waitFor();
      expect(await page.getByTestId('info-sample-name').innerText()).toBe('No signal single');
      const queued = await queuedSubmissionIds(page);
      expect(queued).toHaveLength(1);
      expect(await storedTests(server, farmerUid, 'No signal single')).toEqual([]);

      await context.setOffline(false);
      const docs = await waitFor(() => storedTests(server, farmerUid, 'No signal single'), (d) => d.length === 1);
      expect(docs[0].id).toBe(queued[0]);
      // The values typed offline have to arrive unchanged, not merely a document with the right
      // id.
      expect(docs[0].data).toMatchObject({ landSize: 1.5, ph: 5.5, clientSubmissionId: queued[0] });
      await waitFor(() => queuedSubmissionIds(page), (q) => q.length === 0);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps a test queued while the server cannot be reached across a reload of the app', async () => {
    const { page, context } = await signedInPage();
    try {
      // Cut before the form is even opened, unlike the first offline test; the rest of the API
      // still answers, so the form can be filled in.
      await cutSavePath(page);
      await fillSingleTest(page, { name: 'Reload single', landSize: '3', ph: '6.2', nitrogen: '0.3', phosphorus: '15', potassium: '90' });
      await submit(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      const queued = await queuedSubmissionIds(page);
      expect(queued).toHaveLength(1);

      // A full page load throws away everything the app held in memory, so what is read next comes
      // from device storage. The blocked routes belong to the page and stay in force across the
      // load.
      await page.goto('/fertilizer-tests');
      await page.getByText('Single Test', { exact: true }).waitFor();
      // Comparing with the earlier list shows that the entry was neither dropped, nor queued again
      // under a new id.
      expect(await queuedSubmissionIds(page)).toEqual(queued);
      expect(currentPath(page)).toBe('/fertilizer-tests');
      expect(await storedTests(server, farmerUid, 'Reload single')).toEqual([]);

      await restoreSavePath(page);
      const docs = await waitFor(() => storedTests(server, farmerUid, 'Reload single'), (d) => d.length === 1);
      expect(docs[0].id).toBe(queued[0]);
    } finally {
      await context.close();
    }
  });

  it('keeps a test saved with the server down through a reload that cannot reach it, and syncs it once it can', async () => {
    const { page, context } = await signedInPage();
    // Matches /health and anything under /api/, but not a page path such as /fertilizer-tests, so
    // the app itself can load while its calls fail.
    const api = /\/(api|health)(\/|\?|$)/;
    // Kept in a constant so that `unroute` below can be given the same function that was
    // registered.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    try {
      await fillSingleTest(page, { name: 'Server down single', landSize: '2.5', ph: '6.8', nitrogen: '0.18', phosphorus: '12', potassium: '110' });
      // The server goes down after the form is filled in but before the submit, so the save, the
      // confirmation and the details all have to work without it.
      await server.stop();
      await submit(page);
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await page.getByText('Amounts for 2.5 ha field (50 kg bags)').waitFor();
      const queued = await queuedSubmissionIds(page);
      expect(queued).toHaveLength(1);

      // This page keeps the offline app shell out (its own file tests it): with nothing answering, the app is gone.
      await expect(page.reload()).rejects.toThrow();
      // The server serves the app again, but every API call and the health check still fail.
      await context.route(api, unreachable);
      // The block has to be in place before this restart; the other way round, the queued test
      // could sync before the checks below have seen it waiting.
      await server.restart();
      await page.goto('/fertilizer-tests');
      await page.getByText('Single Test', { exact: true }).waitFor();
      expect(currentPath(page)).toBe('/fertilizer-tests');
      expect(await queuedSubmissionIds(page)).toEqual(queued);
      expect(await storedTests(server, farmerUid, 'Server down single')).toEqual([]);

      await context.unroute(api, unreachable);
      const docs = await waitFor(() => storedTests(server, farmerUid, 'Server down single'), (d) => d.length === 1);
      expect(docs[0].id).toBe(queued[0]);
      await waitFor(() => queuedSubmissionIds(page), (q) => q.length === 0);
    } finally {
      await context.close();
      // Later tests share this server, so it must be up again even when this test fails between
      // the stop and the restart above.
      await server.restart();
    }
  });

  it('fits the details on a 360-pixel phone at the largest text size, every nutrient named in full', async () => {
    const { page, context } = await signedInPage();
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      // An init script runs before the page's own scripts on each later load, so the app finds the
      // text size when it starts. Setting it after the form has loaded would be too late for that
      // load.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_font_size', JSON.stringify(1.5)));
      await fillSingleTest(page, { name: 'Large text', landSize: '1', ph: '6.1', nitrogen: '0.15', phosphorus: '10', potassium: '100' });
      await submit(page);
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      await page.getByText('Amounts for 1.0 ha field (50 kg bags)').waitFor();
      // 1.5 times the browser's usual root size of 16 px is 24 px, which shows that the setting
      // took effect before the layout is measured.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('24px');

      // The function runs in the page and can return only plain data, so the elements are measured
      // there and compared here.
      const fit = await page.evaluate(() => ({
        pageOverflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        tiles: [...document.querySelectorAll('[role="group"]')].map((tile) => {
          // The first paragraph of a tile is taken as its label. A group without one makes the
          // evaluation throw, and the test fails.
          const label = tile.querySelector('p')!;
          // Two ways of cutting a name are caught: text wider than its own label, as with an
          // ellipsis, and a label that reaches past the tile's right or bottom edge.
          const box = tile.getBoundingClientRect();
          const text = label.getBoundingClientRect();
          return {
            name: tile.getAttribute('aria-label'),
            shown: label.innerText,
            clipped: label.scrollWidth > label.clientWidth || text.right > box.right || text.bottom > box.bottom,
          };
        }),
      }));
      expect(fit.pageOverflow).toBe(0);
      // The comparison fixes the number and order of the groups as well: a fifth `role="group"`
      // anywhere on the details page would fail it.
      expect(fit.tiles).toEqual(
        ['Nitrogen (N)', 'Phosphorus (P)', 'Potassium (K)', 'pH Level'].map((name) => ({ name, shown: name, clipped: false })),
      );
    } finally {
      await context.close();
    }
  });

  it('points to the first missing field and refuses values no soil can have', async () => {
    const { page, context } = await signedInPage();
    try {
      // Each submit reports the first gap, so filling one field and submitting again walks through
      // the form's order: name, land size, nutrients, location.
      await openForm(page, 'Single Test');
      await submit(page);
      await page.getByText('Please fill in Sample Name').waitFor();
      await fill(page, 'Sample Name', 'Checks');
      await submit(page);
      await page.getByText('Please fill in Land Size').waitFor();
      await fill(page, 'Land Size', '1');
      await fill(page, 'pH Level', '12.3.4a');
      // The second dot and the letter are dropped and the digits kept, so "12.3.4a" becomes
      // "12.34".
      expect(await page.getByLabel('pH Level', { exact: true }).inputValue()).toBe('12.34');
      const nitrogen = page.getByLabel('Nitrogen (N)', { exact: true });
      await fill(page, 'Nitrogen (N)', '5');
      expect(await nitrogen.inputValue()).toBe('5%');
      // The caret sits after the 5 and before the percent sign. Backspace therefore deletes the
      // digit, not the sign, and the field ends up empty instead of showing a lone "%".
      expect(await nitrogen.evaluate((e) => (e as HTMLInputElement).selectionStart)).toBe(1);
      await nitrogen.press('Backspace');
      expect(await nitrogen.inputValue()).toBe('');
      await fill(page, 'Nitrogen (N)', '0.2');
      await fill(page, 'Phosphorus (P)', '10');
      await submit(page);
      await page.getByText('Please fill in Potassium').waitFor();
      await fill(page, 'Potassium (K)', '100');
      await submit(page);
      await page.getByText('Please set your land location').first().waitFor();

      await setLocation(page);
      // The field accepts 15 while typing; the 0 to 14 range is checked on submit. Organic matter
      // at 150 is out of range too, and both messages have to show after the same submit.
      await fill(page, 'pH Level', '15');
      await fill(page, 'Organic Matter (%) (optional)', '150');
      await submit(page);
      await page.getByText('Please enter a valid pH (0-14)').first().waitFor();
      expect(await page.getByText('Please enter a valid percentage (0-100)').count()).toBeGreaterThan(0);
      // Still on the form, with the query string the single test opens with, so the refused submit
      // did not navigate.
      expect(currentPath(page)).toBe('/fertilizer-form?preAddExtraSamples=0');
      expect(await storedTests(server, farmerUid, 'Checks')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('says so when location is off', async () => {
    const { page, context } = await signedInPage({ geolocation: false });
    try {
      await openForm(page, 'Multiple Tests');
      await submit(page);
      // The form is empty here, yet the location message comes up: with location off it is
      // reported without the other fields being filled in first.
      await page.getByText('Location must be turned on. Please enable location and tap Set Location.').waitFor();
      await page.getByRole('button', { name: 'Set Location' }).click();
      // The button's own message ends differently from the one after a submit, so this wait cannot
      // be met by the earlier text.
      await page.getByText('Location must be turned on. Please enable location and try again.').waitFor();
    } finally {
      await context.close();
    }
  });

  it('offers the past locations in a sheet, uses the chosen one, and points to an incomplete extra sample', async () => {
    // Stored before the page opens, and under the farmer's uid, so that the form has a past
    // location to offer.
    await server.app.documents.set('recommendations', 'rec_past_1', {
      uid: farmerUid,
      sampleName: 'Past',
      createdAt: Timestamp.fromDate(new Date(2025, 0, 5)),
      location: { barangay: 'Lapaz', city: 'Iloilo City', province: 'Iloilo', address: 'Lapaz, Iloilo City' },
    });
    // With location off, the place can only come from the sheet, not from the phone's position.
    const { page, context } = await signedInPage({ geolocation: false });
    try {
      await openForm(page, 'Multiple Tests');
      await page.getByRole('button', { name: 'Past Locations' }).click();
      const sheet = page.getByRole('dialog', { name: 'Past Locations' });
      // The row is made of barangay, city and province, not of the stored `address`, which is
      // shorter; the exact match tells them apart.
      await sheet.getByText('Lapaz, Iloilo City, Iloilo', { exact: true }).click();
      await page.getByTestId('location-text').getByText('Lapaz, Iloilo City, Iloilo').waitFor();

      await fill(page, 'Sample Name', 'From the past');
      await fill(page, 'Land Size (ha)', '1');
      await fill(page, 'pH', '6');
      await fill(page, 'N', '0.1');
      await fill(page, 'P', '10');
      await fill(page, 'K', '100');
      // Position 2 is Sample 3, as the main sample is 0. Sample 2 stays blank, and the message has
      // to name it, the earlier of the two incomplete ones.
      await fill(page, 'Land Size (ha)', '1', 2);
      await submit(page);
      await page.getByText('Please complete Sample 2').waitFor();
    } finally {
      await context.close();
    }
  });

  it('keeps "Set Location" and "Get Recommendation" in place when the past locations come after the form', async () => {
    await server.app.documents.set('recommendations', 'rec_past_late', {
      uid: farmerUid,
      sampleName: 'Earlier field',
      createdAt: Timestamp.fromDate(new Date(2025, 1, 1)),
      location: { barangay: 'Poblacion', city: 'Science City of Muñoz', province: 'Nueva Ecija', address: 'Poblacion, Muñoz' },
    });
    const { page, context } = await signedInPage();
    try {
      // The list comes late, as on a slow link, while the farmer is about to tap.
      let release!: () => void;
      // The executor runs at once, so `release` is set before it is used; the `!` on its
      // declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the form opens, so that its queries are caught. The pattern covers store
      // queries in general; once `release` has been called, later ones pass without waiting.
      await page.route('**/api/store/query', async (route) => {
        await held;
        await route.continue();
      });
      await openForm(page, 'Single Test');
      // Reads the top edge of both buttons in the page, in a fixed order, so that two measurements
      // can be compared as lists.
      const buttonTops = () =>
        Promise.all(['Set Location', 'Get Recommendation'].map(async (name) => (await page.getByRole('button', { name }).boundingBox())?.y));
      const before = await buttonTops();
      release();
      // Waiting for this button makes sure the list has arrived and been drawn; measured any
      // earlier, the positions would match without proving anything.
      await page.getByRole('button', { name: 'Past Locations' }).waitFor();
      expect(await buttonTops()).toEqual(before);
    } finally {
      await context.close();
    }
  });
});
