// The soil map on the demo data: its dots are the city list's cities with the home cards' statuses
// and colours, a city the gazetteer does not know is listed under the map, a dot opens its city,
// the period narrows the figures, it fits a 360 px phone in both themes and languages, and after a
// first visit it opens offline. Its code and outline load only with the screen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { Timestamp } from '../server/src/store/values';
import { cityKeyOf } from '../src/domain/figures/cityKeys';
import { HOME_READING } from '../src/domain/figures/valueReaders';
import { launchBrowser, newPhonePage, startAppServer, type AppServer, type PhonePage } from './harness';
import { generousAccountLimits, setPreferences, signInThroughLogin } from './signedInPages';

const DAY = 86_400_000;
/** A place no gazetteer knows. */
const LOST_TOWN = 'Sitio Malinis';

/**
 * Set once in `beforeAll` and shared by all the tests, which only read the stored data; each test
 * signs in on a phone page of its own.
 */
let server: AppServer;
let browser: Browser;
let dataDir: string;
let admin: DemoAccount;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-map-'));
  // Twenty farmers: the first twenty demo towns, from Ilocos to Davao.
  const [demo, launched] = await Promise.all([runDemo({ dataDir, farmers: 20, tests: 200, prices: 0 }), launchBrowser()]);
  // The tests sign in with this account, since the city cards and the map are administrator
  // screens.
  admin = demo.accounts.find((a) => a.role === 'admin')!;
  browser = launched;
  // Started only after the demo run has finished, because it opens the data directory which that
  // run fills.
  server = await startAppServer({ dataDir, accounts: generousAccountLimits });
  // Two tests for the unknown town, two and three days old, so both also fall inside the 30-day
  // period. Their pH values average (5.2 + 5.6) / 2 = 5.40, the figure the first test looks for.
  for (const [i, ph] of [5.2, 5.6].entries()) {
    await server.app.documents.set('recommendations', `lost_${i}`, {
      uid: demo.accounts[1].uid,
      createdAt: Timestamp.fromMillis(Date.now() - (i + 2) * DAY),
      locationCity: LOST_TOWN,
      ph,
      nitrogen: 0.1,
      phosphorus: 8,
      potassium: 60,
    });
  }
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // Removed last, once the server that works in the directory has closed. The check covers a
  // set-up that failed before the directory was made.
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives a signed-in administrator's page. The caller owns its context and must close it.
 */
async function signIn(options: { width?: number; preferences?: Record<string, unknown>; serviceWorkers?: 'allow' } = {}): Promise<PhonePage> {
  const phone = await newPhonePage(browser, server, { serviceWorkers: options.serviceWorkers });
  if (options.width) await phone.page.setViewportSize({ width: options.width, height: 740 });
  await signInThroughLogin(phone.page, admin.email, admin.password);
  // From the next page on: the login screen above is read in English.
  if (options.preferences) await setPreferences(phone.page, options.preferences);
  return phone;
}

/**
 * Finds the list by its English name; the Filipino pass below has to look it up by its own words.
 */
const dotList = (page: Page) => page.getByRole('list', { name: 'Cities on the map' });

/** The map's dots by city: what a screen reader hears of each, and its colour. */
async function readDots(page: Page): Promise<Map<string, { label: string; color: string }>> {
  await page.getByTestId('soil-map-land').waitFor();
  // The outline can be there while figures are still loading, so the dots are read only after the
  // loading label has gone.
  await page.getByLabel('Loading the map').waitFor({ state: 'detached' });
  const out = new Map<string, { label: string; color: string }>();
  for (const button of await dotList(page).getByRole('button').all()) {
    const label = (await button.getAttribute('aria-label'))!;
    // The computed colour is a resolved value, whatever class or variable set it, so it can be
    // compared directly with the badge colour read on the home screen.
    const color = await button.getByTestId('soil-map-dot').evaluate((e) => getComputedStyle(e).backgroundColor);
    // The label starts with the city and a comma, so "Davao City, 9 samples, …" is stored under
    // "Davao City". A city name with a comma in it would be cut short.
    out.set(label.slice(0, label.indexOf(',')), { label, color });
  }
  return out;
}

/** The cards of a list by their heading: the card's text. */
async function cardsByCity(cards: Locator): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  // Keyed by heading, so two cards with the same heading would leave one entry, the later one.
  for (const card of await cards.all()) out.set(await card.locator('h3').innerText(), await card.innerText());
  return out;
}

interface HomeCard {
  samples: string;
  /** By tile: its value, status word and badge colour. */
  tiles: Record<string, { value: string; status: string; color: string }>;
}

/** The admin home's city cards as the administrator reads them. */
async function homeCards(page: Page): Promise<Map<string, HomeCard>> {
  await page.getByTestId('admin-city-cards').waitFor();
  const out = new Map<string, HomeCard>();
  for (const card of await page.getByTestId('admin-city-card').all()) {
    const tiles: HomeCard['tiles'] = {};
    for (const tile of ['pH', 'N', 'P', 'K']) {
      // Role names match by part and ignore case unless `exact` is set; without it "P" would also
      // find the pH tile.
      const group = card.getByRole('group', { name: tile, exact: true });
      // Takes the first number that is followed by Good or Low. A tile with no value or another
      // status word gives no match, and the test stops here with an error.
      const [, value, status] = (await group.innerText()).match(/([\d.]+)\s+(Good|Low)/)!;
      tiles[tile] = { value, status, color: await group.locator('span').evaluate((e) => getComputedStyle(e).backgroundColor) };
    }
    // The optional "s" lets a city with a single sample match as well.
    out.set(await card.locator('h3').innerText(), { samples: (await card.innerText()).match(/\d+ samples?/)![0], tiles });
  }
  return out;
}

describe('the soil map', () => {
  it("shows each city of the city list once, a dot with the home card's samples, status and colour, or listed under the map", async () => {
    const { page, context, pageErrors } = await signIn();
    try {
      const requested: string[] = [];
      page.on('request', (r) => requested.push(new URL(r.url()).pathname));

      // The home's cards: samples and each value's status, as the administrator reads them.
      const home = await homeCards(page);
      // Reading the home cards must not fetch the map's screen or its place data; both may load
      // only after the button is tapped.
      expect(requested.some((p) => /SoilMapScreen|phPlaces/.test(p))).toBe(false);

      await page.getByRole('button', { name: 'Soil Map' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-soil-map');
      const dots = await readDots(page);
      expect(requested.some((p) => /\/assets\/SoilMapScreen-.*\.js$/.test(p))).toBe(true);

      const unplaced = await cardsByCity(page.getByTestId('soil-map-unplaced-city'));
      // The total counts the cities under the map too: 18 dots and one listed city must read "18
      // of 19 cities on the map".
      expect(await page.getByText(`${dots.size} of ${dots.size + unplaced.size} cities on the map`).count()).toBe(1);
      // `[\s\S]*` crosses line breaks, which `.` would not, since the reason and the pH stand on
      // different lines of the card.
      expect(unplaced.get(LOST_TOWN)).toMatch(/No place of this name in the place list[\s\S]*pH\s+5\.40\s+Low/);

      for (const metric of ['pH', 'N', 'K']) {
        await page.getByRole('group', { name: 'Colour by' }).getByRole('button', { name: metric, exact: true }).click();
        // The dots are read again after each choice, because label and colour both follow the
        // chosen value.
        for (const [city, dot] of await readDots(page)) {
          // A dot for a city without a home card makes this line throw, so the loop also proves
          // that each dot has one.
          const { samples, tiles } = home.get(city)!;
          const tile = tiles[metric];
          expect(dot.label, city).toBe(`${city}, ${samples}, ${metric} ${tile.value}: ${tile.status}`);
          expect(dot.color, city).toBe(tile.color);
        }
      }

      // Every city of the city list, and no other, once: on the map or under it.
      await page.goto('/admin-soil-city-averages');
      await page.getByTestId('city-soil-list').waitFor();
      const listed = await cardsByCity(page.getByTestId('city-soil-card'));
      // Joined and sorted as lists, not as sets: a city that is both on the map and under it
      // appears twice and fails, as does one missing from either side.
      expect([...dots.keys(), ...unplaced.keys()].sort()).toEqual([...listed.keys()].sort());
      for (const [city, text] of listed) expect(text).toContain(home.get(city)!.samples);
      // A floor, so that the checks above can't pass on a nearly empty map where most cities are
      // merely listed below it.
      expect(dots.size).toBeGreaterThanOrEqual(12);
      expect(dots.has('Talavera')).toBe(true);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens a tapped city's figures, and from them its detail; the period narrows the samples", async () => {
    const { page, context, pageErrors } = await signIn();
    try {
      await page.goto('/admin-soil-map');
      await readDots(page);
      await page.getByRole('button', { name: 'Mindanao' }).click();
      // The frame carries its zoom as an attribute; waiting until it is no longer 1.00 makes sure
      // the region button took effect before a dot is tapped.
      await page.getByTestId('soil-map').and(page.locator('[data-zoom]:not([data-zoom="1.00"])')).waitFor();
      const davao = dotList(page).getByRole('button', { name: /^Davao City,/ });
      await davao.click();
      const card = page.getByTestId('soil-map-city');
      await card.waitFor();
      expect(await card.locator('h3').innerText()).toBe('Davao City');
      // The card also names the place the dot stands on, whose name here differs from the city's
      // name in the data.
      expect(await card.innerText()).toContain('At Davao, Davao del Sur');
      expect(await davao.getAttribute('aria-pressed')).toBe('true');
      await card.getByRole('button', { name: 'View Davao City' }).click();
      await page.getByRole('heading', { name: 'Soil Quality • Davao City' }).waitFor();

      await page.goBack();
      // Coming back draws the map again, so the test waits for its dots before changing the
      // period.
      await readDots(page);
      await page.getByRole('button', { name: '30D', exact: true }).click();
      const lastMonth = await readDots(page);
      const since = Date.now() - 30 * DAY;
      const recent = new Map<string, number>();
      for (const { data } of await server.app.documents.query({ collection: 'recommendations' })) {
        // The expected counts come from the stored tests, grouped by the app's own city key so
        // that names agree with the labels. A city with three tests since the cut-off ends up at
        // 3.
        if ((data.createdAt as Timestamp).toMillis() >= since) recent.set(cityKeyOf(data, HOME_READING), (recent.get(cityKeyOf(data, HOME_READING)) ?? 0) + 1);
      }
      const placed = [...lastMonth.keys()];
      // `every` is true for an empty list, so without this line a map with no dots would pass the
      // next one.
      expect(placed.length).toBeGreaterThan(0);
      // Checked in one direction only: a city with recent tests may be missing from the dots, as
      // the unknown town is.
      expect(placed.every((city) => recent.has(city))).toBe(true);
      // The pattern is anchored at the start and ends with the comma after the count, so the whole
      // number has to match.
      for (const city of placed) expect(lastMonth.get(city)!.label).toMatch(new RegExp(`^${city}, ${recent.get(city)} samples?,`));
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('fits a 360 px phone in both themes and both languages', async () => {
    const backgrounds = new Set<string>();
    // Two passes cover both themes and both languages; the Filipino one also has the larger text,
    // which makes it the tighter fit.
    for (const preferences of [{ app_theme_mode: 'light' }, { app_theme_mode: 'dark', language_locale: 'fil', app_font_size: 1.5 }]) {
      const { page, context, pageErrors } = await signIn({ width: 360, preferences });
      try {
        await page.goto('/admin-soil-map');
        // The light pass sets no language, so the comparison is false and the English words are
        // expected.
        const filipino = preferences.language_locale === 'fil';
        await page.getByRole('heading', { name: filipino ? 'Mapa ng Lupa' : 'Soil Map' }).waitFor();
        await page.getByTestId('soil-map-land').waitFor();
        await page.getByRole('list', { name: filipino ? 'Mga lungsod sa mapa' : 'Cities on the map' }).getByRole('button').first().waitFor();
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
        const map = await page.getByTestId('soil-map').boundingBox();
        const land = await page.getByTestId('soil-map-land').boundingBox();
        // The islands fill the frame: neither a sliver nor spilling out of it.
        expect(land!.height).toBeGreaterThan(map!.height * 0.8);
        expect(land!.x).toBeGreaterThanOrEqual(map!.x);
        // One pixel of slack for fractional sizes in the measured boxes.
        expect(land!.x + land!.width).toBeLessThanOrEqual(map!.x + map!.width + 1);
        expect(await page.getByTestId('soil-map-legend').innerText()).toContain(filipino ? 'Mabuti' : 'Good');
        backgrounds.add(await page.getByTestId('soil-map').evaluate((e) => getComputedStyle(e).backgroundColor));
        expect(pageErrors).toEqual([]);
      } finally {
        await context.close();
      }
    }
    // A set keeps equal colours once, so two entries mean the map's background really changed with
    // the theme.
    expect(backgrounds.size).toBe(2);
  });

  it('opens from the offline cache after a first visit, the islands drawn and the figures asked again once back online', async () => {
    const { page, context, pageErrors } = await signIn({ serviceWorkers: 'allow' });
    try {
      // The worker has the whole build once it controls the page; the map was never opened.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      // Walks through every cache the page's origin holds and collects the paths, leaving out host
      // and query.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const key of await caches.keys()) for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
        return urls;
      });
      // Exactly two: one built file for the screen and one for the place data. None has been
      // requested by opening the map, so they can only come from the worker's own caching.
      expect(cached.filter((u) => /\/assets\/(SoilMapScreen|phPlaces)-[\w-]+\.js$/.test(u))).toHaveLength(2);

      await context.setOffline(true);
      // Opened by its button within the running app, with the network already off, so the screen's
      // code has to come from the cache.
      await page.getByRole('button', { name: 'Soil Map' }).click();
      await page.getByTestId('soil-map-land').waitFor();
      // The length of the path data shows that a real outline was drawn; an element with an empty
      // or trivial path would also satisfy the wait above.
      expect((await page.getByTestId('soil-map-land').getAttribute('d'))!.length).toBeGreaterThan(1000);
      const status = page.getByRole('status');
      await status.getByText('The figures could not be loaded.', { exact: false }).waitFor();

      await context.setOffline(false);
      await status.getByRole('button', { name: 'Retry' }).click();
      // A city's dot needs figures as well as the outline, so its arrival shows that the retry
      // reached the server.
      await dotList(page).getByRole('button', { name: /^Talavera,/ }).waitFor();
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
