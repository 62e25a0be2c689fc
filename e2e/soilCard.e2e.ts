// The soil card of a saved test: made from the details in the app's language, read back (the
// PDF's text through PDF.js, the picture's size and its QR code through jsQR) and compared with
// what the details show; handed to the browser's share sheet, which the page stubs to keep the
// files; and made offline from the cached app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { readPdf } from '../src/testing/pdfText';
import { formatDate } from '../src/utils/dateFormat';
import { appTexts } from './appTexts';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { createAccount, PASSWORD, restoredSessionPage } from './signedInPages';
import { fillFourSamples, fillSingleTest, placePhone, setSoilLocation, submitSoilTest, withFarmerPhone } from './soilForm';

/**
 * One server and one browser serve the whole suite. Each test works in a browser context of its
 * own, with an account made for it, so sign-ins, stubs and saved tests don't carry over.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

// The optional calls matter when start-up fails: the hook still runs, with one or both variables
// unset. The browser goes first so that no open page is still talking to the server as it stops.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const en = appTexts('en');
const fil = appTexts('fil');
/**
 * Read as text because the decoder runs inside a browser page, not in Node. An ES module has no
 * `require` of its own, so one is created here to find the package's file.
 */
const jsQrSource = readFileSync(createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js'), 'utf8');

/**
 * A shared file back on the Node side, its base64 already decoded to bytes.
 */
interface SharedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

interface Shared {
  title: string;
  text: string;
  files: SharedFile[];
}

/** A share sheet that takes files and keeps what it was handed, as base64. */
async function stubShareSheet(context: BrowserContext): Promise<void> {
  // An init script runs ahead of the page's own scripts in each document loaded after this call.
  // The stub must therefore be in place before the navigation under test, and a full page load
  // starts again with an empty list.
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    // Kept on `window` because `page.evaluate` can reach only the page's globals, not this
    // closure.
    (window as unknown as Record<string, unknown>).__shared = shared;
    const base64 = (buffer: ArrayBuffer) => {
      let binary = '';
      const bytes = new Uint8Array(buffer);
      // Spreading passes each byte as a separate argument, and engines limit how many a call may
      // take, so the bytes go in chunks of 32,768. A file of 100,000 bytes takes four rounds, the
      // last with 1,696 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    // Defined on the prototype, where `navigator` looks it up. It answers true only for data with
    // a `files` array, so a share of text alone is reported as unsupported.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: (data: ShareData) => Array.isArray(data.files), configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // All files are read before the entry is pushed. `shareCard` waits on the length of the
        // list, so an entry must be complete as soon as it can be counted.
        const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, base64: base64(await f.arrayBuffer()) })));
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

async function sharedSoFar(page: Page): Promise<Shared[]> {
  // The result crosses from the page as serialized data, which is why the stub keeps strings; the
  // next line turns them back into buffers.
  const raw = await page.evaluate(() => (window as unknown as { __shared: { title: string; text: string; files: { name: string; type: string; base64: string }[] }[] }).__shared);
  return raw.map((s) => ({ ...s, files: s.files.map((f) => ({ name: f.name, type: f.type, bytes: Buffer.from(f.base64, 'base64') })) }));
}

/** Taps a share button of the card and gives the one file the sheet got. */
async function shareCard(page: Page, button: string): Promise<Shared> {
  // The sheet's list grows over a page's life, so the wait is for one more than before. When the
  // picture follows the PDF, the count goes from 1 to 2 and the last entry is the picture.
  const before = (await sharedSoFar(page)).length;
  await page.getByRole('dialog').getByRole('button', { name: button }).click();
  // The click returns before the card has been drawn and handed over, hence the polling.
  await expect.poll(async () => (await sharedSoFar(page)).length).toBe(before + 1);
  const shared = (await sharedSoFar(page)).at(-1)!;
  expect(shared.files).toHaveLength(1);
  return shared;
}

/** The PNG's size from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with one non-text byte followed by the letters PNG. Checking them first keeps
  // another format from being read as a nonsense size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The first chunk holds the size: 8 signature bytes, 4 of chunk length and 4 of chunk type put
  // the width at offset 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The text of the picture's QR code, read by jsQR in a blank page of the browser. */
async function readQrCode(context: BrowserContext, png: Buffer): Promise<string | null> {
  // A separate page keeps the decoder's global out of the app's page, and the `finally` closes it
  // even when decoding throws.
  const scratch = await context.newPage();
  try {
    // Run as a plain script, with no module loader around, the library leaves its function on
    // `window.jsQR`.
    await scratch.evaluate(jsQrSource);
    return await scratch.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // The decoder takes raw RGBA pixels, not a PNG, so the picture is decoded to a bitmap,
      // drawn, and read back at its own size. No code found gives null, which fails the caller's
      // comparison.
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return decode(image.data, image.width, image.height)?.data ?? null;
    }, png.toString('base64'));
  } finally {
    await scratch.close();
  }
}

interface DetailsFigures {
  sampleId: string;
  landSize: string;
  /** Per sample, its four values and their level words, as one line: "0.08 Low 4.99 Low …". */
  samples: string[];
  /**
   * `kg` is the total in the amount's brackets; `reason` is null for a row that gives none.
   */
  fertilizers: { title: string; kg: number; reason: string | null }[];
  notes: string[];
  warnings: string[];
}

/** What the details show, read from the page. */
async function detailsFigures(page: Page, t: Record<string, string>): Promise<DetailsFigures> {
  // The nitrogen row stands for the whole result: the reads below that don't wait by themselves
  // would otherwise see a half-drawn page.
  await page.getByTestId('fertilizer-nitrogen').waitFor();
  // The words are looked up here and passed in as an argument, since the function given to
  // `evaluate` runs in the browser and can't see `t`.
  const words = ['level_low', 'level_medium', 'level_high', 'ph_too_acidic', 'ph_slightly_acidic', 'ph_good', 'ph_slightly_alkaline', 'ph_too_alkaline'].map((key) => t[key]);
  const samples = await page.getByRole('region', { name: t.soil_values }).evaluate((region, levelWords) => {
    const grids = [...region.querySelectorAll('[role="group"]')];
    const values = grids.map((group) => {
      // Only elements without children count, so a text is not met again, joined to its
      // neighbours, in the elements that wrap it.
      const leaves = [...group.querySelectorAll('*')].filter((e) => e.children.length === 0).map((e) => e.textContent!.trim());
      // The number must have a decimal part, which passes over bare whole numbers in a group. If
      // either part is not found, the line contains "undefined" and can't match the card.
      return `${leaves.find((s) => /^[\d,]+\.\d+$/.test(s))} ${leaves.find((s) => levelWords.includes(s))}`;
    });
    const rows: string[] = [];
    // Relies on exactly four groups per sample, in page order: sixteen groups become four lines.
    for (let i = 0; i < values.length; i += 4) rows.push(values.slice(i, i + 4).join(' '));
    return rows;
  }, words);
  const fertilizers = [];
  for (const row of await page.locator('[data-testid^="fertilizer-"]').all()) {
    const title = (await row.locator('p').first().innerText()).trim();
    const amount = await row.getByTestId('row-amount').innerText();
    // The reason is optional, so its count is checked first; asking for the text of an absent
    // element would wait until it timed out.
    const reason = row.getByTestId('rate-reason');
    fertilizers.push({
      title,
      kg: Number(/\(([\d.,]+) kg/.exec(amount)![1]!.replaceAll(',', '')),
      reason: (await reason.count()) > 0 ? (await reason.innerText()).trim() : null,
    });
  }
  return {
    sampleId: (await page.getByTestId('info-sample-id').innerText()).trim(),
    landSize: (await page.getByTestId('info-land-size').innerText()).trim(),
    samples,
    fertilizers,
    notes: (await page.getByTestId('recommendation-note').allInnerTexts()).map((s) => s.trim()),
    warnings: (await page.locator('[data-testid^="sample-warning-"]').allInnerTexts()).map((s) => s.replace(/\s+/g, ' ').trim()),
  };
}

/**
 * Wrapped lines in the PDF and line breaks in the page both become single spaces, so texts compare
 * by their words alone.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * Makes a text literal inside a regular expression; brackets or dots in a fertilizer's title would
 * otherwise act as pattern syntax.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The card's PDF says what the details say: every value with its level, every amount, reason and note. */
function expectCardAgrees(pdfText: string, figures: DetailsFigures, t: Record<string, string>) {
  const page = flat(pdfText);
  expect(page).toContain(figures.sampleId);
  expect(page).toContain(figures.landSize);
  for (const [i, sample] of figures.samples.entries()) {
    // With several samples the expected text starts with the sample's numbered label, so correct
    // values in the wrong row fail. A single sample has no such label.
    expect(page).toContain(figures.samples.length > 1 ? `${t.sample_number!.replace('{n}', String(i + 1))} ${sample}` : sample);
  }
  for (const fertilizer of figures.fertilizers) {
    // Matches the title, a whole number of bags, the words up to the bracket, and the kilograms
    // inside it. Group 1 is the bags, group 2 the kilograms.
    const amount = new RegExp(`${escape(fertilizer.title)} (\\d+) [^(]*\\(([\\d,.]+) kg\\)`).exec(page);
    expect(amount, `${fertilizer.title} on the card`).not.toBeNull();
    // One decimal place means the two may differ by less than 0.05 kg, which leaves room for
    // rounding.
    expect(Number(amount![2]!.replaceAll(',', ''))).toBeCloseTo(fertilizer.kg, 1);
    // The card gives whole 50 kg bags, rounded up: 120 kg is 2.4 bags and must read 3, while 100
    // kg stays at 2.
    expect(Number(amount![1])).toBe(Math.ceil(fertilizer.kg / 50));
    // The reason must follow directly after its own amount; finding it elsewhere on the card is
    // not enough.
    if (fertilizer.reason) expect(page).toContain(`${amount![0]} ${fertilizer.reason}`);
  }
  for (const note of figures.notes) expect(page).toContain(note);
  for (const warning of figures.warnings) expect(page).toContain(warning);
  // Catches values that failed to format. It also rejects any "@", so an e-mail address printed on
  // the card would fail here.
  expect(page).not.toMatch(/NaN|undefined|@/);
}

async function openCard(page: Page, button: string): Promise<void> {
  // An exact name keeps the click from matching a longer button label that contains the same
  // words.
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByTestId('soil-card-preview').waitFor();
}

describe('the soil card', () => {
  it('of a single test, in English: the PDF agrees with the details, the picture is 1080 px wide with the sample id in its code, both shared', async () => {
    await withFarmerPhone(
      browser,
      server,
      'Rosa Santos',
      async (page, farmer) => {
        // Written straight to the store under the farmer's own uid, so each expected text below
        // follows from a value fixed here instead of from what the form or the clock produces.
        await server.app.documents.set('recommendations', `rec_card_${farmer.uid}`, {
          uid: farmer.uid,
          userId: farmer.uid,
          clientSubmissionId: `rec_card_${farmer.uid}`,
          testType: 'single',
          testsingle: true,
          testmultiple: false,
          sampleId: 'S20261220-4821',
          date: '2026-12-20',
          sampleName: 'North plot',
          cropType: 'Rice',
          soilTexture: 'Clay Loam',
          organicMatter: 2.5,
          landSize: 2,
          landSizeM2: 20000,
          landUnit: 'ha',
          ph: 5.2,
          phLevel: 5.2,
          nitrogen: 0.08,
          phosphorus: 9.5,
          potassium: 120,
          location: { barangay: 'Poblacion', city: 'San Jose City', province: 'Nueva Ecija', address: 'Poblacion, San Jose City' },
          locationCity: 'San Jose City',
          locationProvince: 'Nueva Ecija',
          status: 'pending',
          createdAt: Timestamp.now(),
        });
        const requested: string[] = [];
        // Listening starts before the navigation, so code loaded along with the dashboard or the
        // details would be caught by the check below.
        page.on('request', (request) => requested.push(new URL(request.url()).pathname));
        await page.goto('/dashboard');
        await page.getByTestId('recent-test').filter({ hasText: 'North plot' }).click();
        await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
        const figures = await detailsFigures(page, en);
        // The card's code is not part of the details until the button is tapped.
        expect(requested.filter((path) => /soilcard/i.test(path))).toEqual([]);

        await openCard(page, en.soil_card!);
        expect(requested.some((path) => /SoilCardDialog/.test(path))).toBe(true);

        const pdf = await shareCard(page, en.soil_card_share_pdf!);
        expect(pdf.title).toBe('Soil card of North plot');
        expect(pdf.files[0]).toMatchObject({ name: 'soil_card_S20261220-4821.pdf', type: 'application/pdf' });
        const read = await readPdf(pdf.files[0]!.bytes);
        // A5 in points: 148 by 210 mm is about 419.5 by 595.3. The list has one entry, so a second
        // page fails too.
        expect(read.pageSizes).toEqual([{ width: expect.closeTo(419.5, 0), height: expect.closeTo(595.3, 0) }]);
        const text = flat(read.pages[0]!);
        for (const line of ['TENVORA · SOIL CARD', 'North plot', 'Land Location Poblacion, San Jose City, Nueva Ecija', 'Date 20 Dec 2026', 'Crop Type Rice', 'Land Size 2.0 ha', 'Farmer Rosa Santos', 'Soil Texture: Clay Loam', 'Organic Matter: 2.50%']) {
          expect(text).toContain(line);
        }
        // Literal figures, because comparing the card with the details alone would pass if both
        // were wrong in the same way.
        expect(figures.samples).toEqual(['0.08 Low 9.50 Low 120.00 Medium 5.20 Too acidic']);
        expectCardAgrees(read.pages[0]!, figures, en);

        const picture = await shareCard(page, en.soil_card_share_picture!);
        expect(picture.files[0]).toMatchObject({ name: 'soil_card_S20261220-4821.png', type: 'image/png' });
        const size = pngSize(picture.files[0]!.bytes);
        expect(size.width).toBe(1080);
        expect(size.height).toBeGreaterThan(1080);
        expect(await readQrCode(page.context(), picture.files[0]!.bytes)).toBe('S20261220-4821');

        await page.getByRole('dialog').getByRole('button', { name: en.close }).click();
        await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      },
      { prepare: stubShareSheet },
    );
  });

  it('of a four-sample test, in Filipino, dark, at 360 px with the largest text: a row per sample, and the same figures as the details', async () => {
    await withFarmerPhone(
      browser,
      server,
      'Mang Berto',
      async (page) => {
        await page.goto('/fertilizer-tests');
        // The form is opened by hand because `openSoilForm` waits for the English heading.
        await page.getByText(fil.multiple_tests!, { exact: true }).click();
        await fillFourSamples(page, 'Apat na sample');
        await setSoilLocation(page, fil.set_location, fil.location_detected_successfully);
        await page.getByRole('button', { name: fil.get_recommendation }).click();
        await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
        const figures = await detailsFigures(page, fil);
        expect(figures.samples).toHaveLength(4);
        // The third sample's potassium stands out; the card warns of it as the details do.
        expect(figures.warnings).toHaveLength(1);
        // The date is shown as year-month-day and split into numbers. The expected text is built
        // from them as a local date, with the month lowered by one because `Date` counts months
        // from 0.
        const [year, month, day] = (await page.getByTestId('info-date').innerText()).trim().split('-').map(Number);

        await openCard(page, fil.soil_card!);
        // Zero means the page doesn't scroll sideways while the card is open.
        expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
        const pdf = await shareCard(page, fil.soil_card_share_pdf!);
        expect(pdf.title).toBe('Kard ng lupa ng Apat na sample');
        const text = (await readPdf(pdf.files[0]!.bytes)).pages[0]!;
        const date = `Petsa ${formatDate(new Date(year!, month! - 1, day), 'd MMM yyyy', 'fil')}`;
        for (const line of ['TENVORA · KARD NG LUPA', date, fil.sample_count_badge!.replace('{count}', '4'), 'Magsasaka Mang Berto', fil.fertilizer_recommendations!]) {
          expect(flat(text)).toContain(line);
        }
        expectCardAgrees(text, figures, fil);

        const picture = await shareCard(page, fil.soil_card_share_picture!);
        expect(pngSize(picture.files[0]!.bytes).width).toBe(1080);
        // The app made this id when the form was submitted, so the expected value comes from the
        // details.
        expect(await readQrCode(page.context(), picture.files[0]!.bytes)).toBe(figures.sampleId);
      },
      { prepare: stubShareSheet, viewport: { width: 360, height: 740 }, preferences: { language_locale: 'fil', app_theme_mode: 'dark', app_font_size: 1.5 } },
    );
  });

  it('comes out offline, for a test saved offline, from the app the browser keeps', async () => {
    const farmer = await createAccount(server, 'Offline Farmer');
    // `withFarmerPhone` has no option for service workers, so this test does its own placing,
    // stubbing, error check and clean-up.
    const { page, context, pageErrors } = await restoredSessionPage(browser, server, farmer.email, PASSWORD, { serviceWorkers: 'allow' });
    try {
      await placePhone(context, server);
      await stubShareSheet(context);
      await page.goto('/dashboard');
      // Until the worker controls the page, requests bypass it, and going offline would cut off
      // code that has not been loaded yet.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

      // Filled in while online, so that the submission and what follows are the part that runs
      // without a network.
      await fillSingleTest(page, { name: 'Offline field', landSize: '1.5', ph: '6.1', nitrogen: '0.1', phosphorus: '8', potassium: '70' });
      await context.setOffline(true);
      await submitSoilTest(page);
      // The notice shows that the offline path was taken, not a late answer from the server.
      await page.getByText('Saved offline. It will sync automatically once internet is available.').waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      const figures = await detailsFigures(page, en);

      // The card's code loads on this tap, so with the network off it has to come from what the
      // browser stored.
      await openCard(page, en.soil_card!);
      const pdf = await shareCard(page, en.soil_card_share_pdf!);
      const text = (await readPdf(pdf.files[0]!.bytes)).pages[0]!;
      expect(flat(text)).toContain('Offline field');
      expectCardAgrees(text, figures, en);
      const picture = await shareCard(page, en.soil_card_share_picture!);
      expect(pngSize(picture.files[0]!.bytes).width).toBe(1080);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
