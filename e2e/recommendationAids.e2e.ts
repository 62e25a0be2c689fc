// What helps a farmer act on a four-sample test: the warning on a sample far from the others, a
// reason under each fertilizer, the recommendation read aloud and the shopping list shared, in
// English and in Filipino. The browser's share and speech APIs are stubbed where the device ports
// reach them (headless Chromium has no voices and no share sheet).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { formatDate } from '../src/utils/dateFormat';
import { appTexts } from './appTexts';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { expectNotice, type Account } from './signedInPages';
import {
  fertilizerLines,
  fillFourSamples,
  fillSingleTest,
  openSoilForm,
  setSoilLocation,
  submitSoilTest,
  withFarmerPhone,
  type FarmerPhoneOptions,
} from './soilForm';
import { storedTests } from './soilQueue';

/**
 * Shared by the tests below, which keep apart by each signing up a farmer under a different name.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls let the cleanup run even if the start failed and left these undefined.
  await browser?.close();
  await server?.close();
});

/**
 * The app's own Filipino texts by key. Looking buttons up through them keeps those steps in line
 * with the wording, while selected sentences below are spelled out to pin the wording itself.
 */
const fil = appTexts('fil');

/**
 * What a simulated phone can do. It decides which stubs are installed and whether the page needs
 * clipboard access.
 */
interface Device {
  /** Voice languages the speech engine reports. */
  voices: string[];
  /** Whether the browser has the Web Share API (else the list goes to the clipboard). */
  webShare: boolean;
}

/** The speech engine and share sheet as the ports see them; what they were handed is kept on the window. */
async function stubDevice(context: BrowserContext, device: Device) {
  // An init script runs before the page's own scripts on each page load, so the app meets the
  // stubs from its start. The function is sent to the browser as text and can use nothing from
  // this file except the device argument. A full page load also starts both records afresh.
  await context.addInitScript(({ voices, webShare }) => {
    const w = window as unknown as Record<string, unknown>;
    const spoken: { text: string; lang: string }[] = [];
    const shared: unknown[] = [];
    w.__spoken = spoken;
    w.__shared = shared;
    class Utterance {
      text: string;
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synthesis = {
      getVoices: () => voices.map((lang) => ({ lang, name: `Voice ${lang}`, default: false, localService: true, voiceURI: lang })),
      speak(utterance: Utterance) {
        // Text and language are copied at the moment of speaking, so later changes to the
        // utterance do not alter the record.
        spoken.push({ text: utterance.text, lang: utterance.lang });
        // The pause of 300 ms keeps the reading going long enough for the stop button to be seen,
        // then ends it as a real engine would. The handler is looked up when the timer fires and
        // may be unset.
        setTimeout(() => utterance.onend?.(), 300);
      },
      cancel() {},
      addEventListener() {},
      removeEventListener() {},
    };
    // The browser defines speechSynthesis as a read-only property, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    if (webShare) {
      // The methods live on the prototype, so they are replaced there. The void makes the promise
      // resolve to undefined, as the real share does, instead of to push's new length.
      Object.defineProperty(Navigator.prototype, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    } else {
      // Deleting removes the names altogether, so a check with "in" as well as a check of the
      // value finds no sharing.
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    }
  }, device);
}

/** A new farmer's phone with this speech engine and share sheet; the page must throw nothing. */
function withFarmer(name: string, device: Device, run: (page: Page, farmer: Account) => Promise<void>, options: FarmerPhoneOptions = {}) {
  return withFarmerPhone(browser, server, name, run, {
    ...options,
    // Placed after the spread, so this prepare wins over one passed in the options. The stubs are
    // installed while the context is being prepared, before the test opens its screens.
    prepare: async (context) => {
      await stubDevice(context, device);
      // Without a share sheet the list is copied, so the page needs write access, and the test
      // needs read access to look at the result.
      if (!device.webShare) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.baseUrl });
    },
  });
}

/** A calculation the farmer saved earlier, pricing urea only. */
async function priceUrea(farmer: Account, pricePerBag: number) {
  // Written straight to the server's store, without going through the app's screens. Three bags at
  // 1,650 make a total of 4,950. With one item, the cheapest and the most expensive are the same.
  // The id is built from the farmer's, so farmers do not share a calculation.
  await server.app.documents.set('price_calculations', `calc-${farmer.uid}`, {
    uid: farmer.uid,
    items: [{ name: 'Urea (46-0-0)', unit: 'bag', quantity: 3, pricePerUnit: pricePerBag, itemTotal: 3 * pricePerBag }],
    cheapestId: 'f_0',
    mostExpensiveId: 'f_0',
    total: 3 * pricePerBag,
    createdAt: Timestamp.now(),
    createdAtMs: Date.now(),
  });
}

/**
 * The id at the end of the path is made when the test is saved, so the wait checks the beginning
 * alone.
 */
const onDetails = (page: Page) => page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
/**
 * This and the next helper read the records left on the window by stubDevice. They hold what
 * happened since the last full page load.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { title: string; text: string }[] }).__shared);

/** Whole 50 kg bags of each row, from the kilograms its amount line shows ("5.6 bags (278.3 kg total)"). */
async function wholeBags(page: Page): Promise<Record<string, { bags: number; kg: string }>> {
  const out: Record<string, { bags: number; kg: string }> = {};
  for (const [key, line] of Object.entries(await fertilizerLines(page))) {
    // For "5.6 bags (278.3 kg total)" this takes "278.3"; 278.3 / 50 is about 5.57, rounded up to
    // 6 bags. A line without kilograms throws here and fails the test. The kilograms stay text so
    // they can be compared exactly as shown.
    const kg = /\(([\d.]+) kg/.exec(line)![1]!;
    out[key] = { bags: Math.ceil(Number(kg) / 50), kg };
  }
  return out;
}

describe('a four-sample test with a stray sample', () => {
  it('warns of the stray sample, still saves, explains each rate, reads the bags aloud and shares the list', async () => {
    // en-PH is listed second on purpose: the check on the reading below shows it is preferred over
    // the en-US voice before it.
    await withFarmer('four samples', { voices: ['en-US', 'en-PH'], webShare: true }, async (page, farmer) => {
      // Pricing urea alone lets the test see both kinds of list row, with a price and without, and
      // a total covering just the priced one.
      await priceUrea(farmer, 1650);
      await openSoilForm(page, 'Multiple Tests');
      await fillFourSamples(page, 'Four samples');

      const warning = page.getByTestId('sample-warning-3');
      await warning.getByText('Sample 3 differs from the others: check the value or take the sample again').waitFor();
      // The four potassium values average 69.25 and so add up to 277. Without the stray 150, the
      // other three make 127, and 127 / 3 is 42.3.
      await warning.getByText('K 150 ppm; the others average 42.3 ppm').waitFor();
      // Counts the warnings for all samples, so the other three must have none.
      expect(await page.locator('[data-testid^="sample-warning-"]').count()).toBe(1);
      // The warning sits in the third sample's card.
      await page.locator('[aria-label="Sample 3"]').getByTestId('sample-warning-3').waitFor();

      await setSoilLocation(page);
      // The warning is advice and does not block saving: the test is sent with the stray value
      // still in it, and all four samples are counted.
      await submitSoilTest(page);
      await onDetails(page);
      const [stored] = await storedTests(server, farmer.uid, 'Four samples');
      expect(stored?.data.sampleCount).toBe(4);

      // Means: N 0.08 %, P 4 ppm, K 69.25 ppm; no organic matter in a multiple test.
      const card = page.getByRole('region', { name: 'Fertilizer Recommendations' });
      // allTextContents does not wait, so the first reason has to be there before the list is
      // read.
      await card.getByTestId('rate-reason').first().waitFor();
      // The order matters here: nitrogen, phosphorus, potassium, organic. The stray sample still
      // counts in the mean: 69.25 falls in the band from 50 to below 100, while the 42.3 of the
      // others would lie below it.
      expect(await card.getByTestId('rate-reason').allTextContents()).toEqual([
        'Nitrogen 0.08 % is low → 130 kg N per hectare',
        'Phosphorus 4 ppm (below 5 ppm) → 60 kg P per hectare',
        'Potassium 69.25 ppm (50 to below 100 ppm) → 20 kg K per hectare',
        'No organic matter value entered → 10 bags per hectare',
      ]);
      // The note agrees: no value was entered, not a low one.
      expect(await card.getByTestId('recommendation-note').allTextContents()).toEqual([
        'No organic matter value entered: have it tested at your next soil test. The compost above assumes low organic matter.',
      ]);
      // The details warn of the stray sample as the form did, under its own grid.
      const detailsWarning = page.getByTestId('sample-warning-3');
      await detailsWarning.getByText('Sample 3 differs from the others: check the value or take the sample again').waitFor();
      await detailsWarning.getByText('K 150 ppm; the others average 42.3 ppm').waitFor();
      expect(await page.locator('[data-testid^="sample-warning-"]').count()).toBe(1);
      for (const key of ['nitrogen', 'phosphorus', 'potassium', 'organic']) {
        // Looks inside each fertilizer's own row, so a reason placed elsewhere on the page does
        // not count.
        await page.getByTestId(`fertilizer-${key}`).getByTestId('rate-reason').waitFor();
      }

      // The expected bags are worked out from the amounts on the screen, so speech and list are
      // both held to what the farmer sees there.
      const bags = await wholeBags(page);
      await card.getByRole('button', { name: 'Read aloud' }).click();
      // The stop button shows that speaking has begun, so the record is read after it.
      await card.getByRole('button', { name: 'Stop reading' }).waitFor();
      const [reading] = await spoken(page);
      expect(reading?.lang).toBe('en-PH');
      // The grade is spoken as separate numbers, "46 0 0", while the written list below has
      // "46-0-0".
      expect(reading?.text.startsWith('Fertilizer for this field, in 50 kilogram bags. Urea, 46 0 0: ')).toBe(true);
      expect(reading?.text).toContain(`Urea, 46 0 0: ${bags.nitrogen!.bags} bags`);
      expect(reading?.text).toContain(`Compost: ${bags.organic!.bags} bags`);
      // Reading ends by itself.
      await card.getByRole('button', { name: 'Read aloud' }).waitFor();

      await page.getByRole('button', { name: 'Shopping list' }).click();
      // Sharing is asynchronous, so the record is polled. Exactly one entry means one press shared
      // once.
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      const [list] = await shared(page);
      expect(list?.title).toBe('Shopping list');
      const lines = list!.text.split('\n');
      expect(lines.slice(0, 4)).toEqual([
        'Fertilizer shopping list (Tenvora)',
        'Field: Four samples, 2.0 ha',
        `Soil test date: ${formatDate(new Date(), 'd MMM yyyy')}`,
        '',
      ]);
      const urea = bags.nitrogen!;
      expect(lines).toContain(`• Urea (46-0-0): ${urea.bags} bags of 50 kg (${urea.kg} kg)`);
      // For example, 6 bags at 1,650 come to "₱9,900.00". The product is a whole number, so the
      // locale adds just the comma and the test appends the decimals.
      expect(lines).toContain(`  ₱1,650.00 per bag, ₱${(urea.bags * 1650).toLocaleString('en-US')}.00 in all`);
      // MOP has no saved price, and its line uses the singular "bag" when the count is one.
      expect(lines).toContain(`• MOP (0-0-60): ${bags.potassium!.bags} bag${bags.potassium!.bags === 1 ? '' : 's'} of 50 kg (${bags.potassium!.kg} kg)`);
      // The total equals the urea amount, because urea is the one fertilizer with a price. It must
      // be the last line.
      expect(lines.at(-1)).toBe(`Total of the priced fertilizers: ₱${(urea.bags * 1650).toLocaleString('en-US')}.00`);
    });
  });

  it('does the same in Filipino, dark, at 360 px with the largest text, copying the list where the browser cannot share', async () => {
    await withFarmer(
      'apat na sample',
      { voices: ['en-US', 'fil-PH'], webShare: false },
      async (page, farmer) => {
        await page.goto('/fertilizer-tests');
        await page.getByText(fil.multiple_tests!, { exact: true }).click();
        await fillFourSamples(page, 'Apat na sample');
        await page.getByTestId('sample-warning-3').getByText('Iba ang Sample 3 sa ibang sample: suriin ang halaga o kumuha ulit ng sample').waitFor();

        // The helper is given the Filipino button and notice texts, since this screen does not
        // show the English ones.
        await setSoilLocation(page, fil.set_location, fil.location_detected_successfully);
        await page.getByRole('button', { name: fil.get_recommendation }).click();
        await onDetails(page);
        expect(await storedTests(server, farmer.uid, 'Apat na sample')).toHaveLength(1);

        const reasons = page.getByTestId('rate-reason');
        await reasons.first().waitFor();
        // The whole sentence is spelled out, which checks that the value and the rate are filled
        // into the Filipino text.
        expect(await reasons.first().textContent()).toBe('Ang nitroheno na 0.08 % ay mababa → 130 kg N bawat ektarya');
        expect(await page.getByTestId('recommendation-note').allTextContents()).toEqual([fil.note_no_organic]);
        await page.getByTestId('sample-warning-3').getByText('Iba ang Sample 3 sa ibang sample: suriin ang halaga o kumuha ulit ng sample').waitFor();

        await page.getByRole('button', { name: fil.read_aloud }).click();
        const [reading] = await spoken(page);
        // The voice follows the app's language, although the English one is listed first.
        expect(reading?.lang).toBe('fil-PH');
        expect(reading?.text.startsWith('Abono para sa bukid na ito, sa sakong tig-50 kilo. Urea, 46 0 0: ')).toBe(true);

        await page.getByRole('button', { name: fil.shopping_list }).click();
        // With the share methods deleted, the press copies the list and says so in a notice.
        await expectNotice(page, 'success', fil.shopping_list_copied!);
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        expect(copied.split('\n').slice(0, 2)).toEqual(['Listahan ng abonong bibilhin (Tenvora)', 'Bukid: Apat na sample, 2.0 ha']);
        // The m flag lets ^ and $ match at line ends within the list. The end anchor right after
        // the kilograms means no price follows them on the row.
        expect(copied).toMatch(/^• Urea \(46-0-0\): \d+ sako na tig-50 kg \([\d.]+ kg\)$/m);

        // Zero means nothing is wider than the screen, so the page does not scroll sideways even
        // with text at 1.5 times its size on 360 px.
        expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
      },
      { viewport: { width: 360, height: 740 }, preferences: { language_locale: 'fil', app_theme_mode: 'dark', app_font_size: 1.5 } },
    );
  });

  it('shows no speaker where the device has no voice for the app\'s language', async () => {
    // The app runs in English here and the one voice is Filipino, so none fits.
    await withFarmer('no voice', { voices: ['fil-PH'], webShare: true }, async (page) => {
      await fillSingleTest(page, { name: 'One sample', landSize: '1', ph: '6.2', nitrogen: '0.12', phosphorus: '9', potassium: '80' });
      await submitSoilTest(page);
      await onDetails(page);
      // The speaker's absence means something only once the details are drawn, so the test waits
      // for the shopping list button and a reason first.
      await page.getByRole('button', { name: 'Shopping list' }).waitFor();
      await page.getByTestId('rate-reason').first().waitFor();
      // The voices are listed within a moment; the button would be there by now.
      await page.waitForTimeout(500);
      // count reads the page at once, so the pause above gives a late button its chance to appear
      // and fail the test.
      expect(await page.getByRole('button', { name: 'Read aloud' }).count()).toBe(0);
    });
  });
});
