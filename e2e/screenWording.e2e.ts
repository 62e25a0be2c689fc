// What the screens say around the figures, at 360 px: reasons that agree with the tiles at the
// band edges, the nitrogen status of the cities, trend charts at the turn of the year, the city
// ranking's periods, a city detail opened without a city, and text that reads (contrast) and
// fits (never cut) in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { clippedTexts, contrastOf } from './pageChecks';
import { createAccount, generousAccountLimits, PASSWORD, restoredSessionPage, setPreferences, type Account } from './signedInPages';

const DAY = 86_400_000;
/**
 * Manila keeps UTC+8 all year, so adding whole multiples of `DAY` to a moment leaves its local
 * clock time unchanged, which the window arithmetic below relies on.
 */
const ZONE = 'Asia/Manila';
const PHONE = { width: 360, height: 740 };

/**
 * One server, browser and administrator serve all the tests here, and stored records stay until
 * the end. A test that checks a city's average therefore needs a city name of its own, and its
 * searches must narrow to that name.
 */
let server: AppServer;
let browser: Browser;
let admin: Account;

beforeAll(async () => {
  // The raised limits matter because each `phone` call signs in again from the same address. The
  // administrator is created afterwards, since its documents go straight into the running server.
  [server, browser] = await Promise.all([startAppServer({ accounts: generousAccountLimits }), launchBrowser()]);
  admin = await createAccount(server, 'office', { admin: true });
});

afterAll(async () => {
  // The optional calls cover a failed start: the variables are then still undefined, and a
  // TypeError here would hide the real error.
  await browser?.close();
  await server?.close();
});

/**
 * Shared by all the tests so that no two records get the same id; the first call makes
 * `rec_words_1` with sample id `S20250307-1001`.
 */
let tests = 0;

/** A stored single test, as the form saves one. */
async function storedTest(uid: string, data: Record<string, unknown>, createdAt = new Date()): Promise<string> {
  const id = `rec_words_${++tests}`;
  // `data` is spread last, so a caller's values win over these defaults. Overriding `ph` alone
  // leaves `phLevel` at 6.5. `date` is the same in each record unless overridden; tests place a
  // record in a period through `createdAt`.
  await server.app.documents.set('recommendations', id, {
    uid,
    userId: uid,
    clientSubmissionId: id,
    testType: 'single',
    testsingle: true,
    testmultiple: false,
    sampleId: `S20250307-${1000 + tests}`,
    date: '2025-03-07',
    landSize: 1,
    landUnit: 'ha',
    status: 'pending',
    ph: 6.5,
    phLevel: 6.5,
    createdAt: Timestamp.fromMillis(createdAt.getTime()),
    ...data,
  });
  return id;
}

/** A signed-in phone at 360 px in Manila; with `clock`, its clock starts there and runs on. */
async function phone(account: Account, options: { clock?: Date; preferences?: Record<string, unknown> } = {}) {
  // The sign-in happens over the API and in real time, before any page clock is installed. The
  // returned page has its session waiting for the first load, so callers go straight to the screen
  // they test and must close the context themselves.
  const p = await restoredSessionPage(browser, server, account.email, PASSWORD, { timezoneId: ZONE });
  await p.page.setViewportSize(PHONE);
  // Preferences are written by an init script, which runs when a page loads, so this has to come
  // before the caller's first `goto`. The same holds for the clock, which the app should see from
  // its first line.
  if (options.preferences) await setPreferences(p.page, options.preferences);
  if (options.clock) await p.page.clock.install({ time: options.clock });
  return p;
}

/**
 * Opens one stored test the way a farmer does, through the History tab. The sample name must be
 * unique within the account, because the exact text has to match a single element before it can be
 * clicked.
 */
async function openDetails(page: Page, sampleName: string) {
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByTestId('history-list').getByText(sampleName, { exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
  // The address can change before the details are drawn, so the wait for a first reason keeps
  // callers from reading a half-filled screen.
  await page.getByTestId('rate-reason').first().waitFor();
}

/**
 * The same `rate-reason` id occurs under several fertilizers, so the lookup is scoped to the block
 * of one nutrient.
 */
const reasonOf = (page: Page, key: string) => page.getByTestId(`fertilizer-${key}`).getByTestId('rate-reason').innerText();
const tileOf = (page: Page, name: string) => page.getByRole('group', { name }).innerText();

describe('the recommendation details at the band edges', () => {
  it('word each rate so that it agrees with the tile beside it, the value never rounded into another band', async () => {
    const farmer = await createAccount(server, 'edge farmer');
    // The two fields straddle three edges: nitrogen 0.1 against 0.0999, phosphorus 4.99 against 5,
    // potassium 100 against 99.99. An edge value belongs to the upper band, so each pair must give
    // different rates.
    await storedTest(farmer.uid, { sampleName: 'Edge field', nitrogen: 0.1, phosphorus: 4.99, potassium: 100 });
    await storedTest(farmer.uid, { sampleName: 'Five ppm field', nitrogen: 0.0999, phosphorus: 5, potassium: 99.99 });
    const { page, context, pageErrors } = await phone(farmer, { preferences: { app_font_size: 1.5 } });
    try {
      await openDetails(page, 'Edge field');
      // `[\s\S]*` is used because the tile's text runs over several lines and a plain dot stops at
      // a line break.
      expect(await tileOf(page, 'Phosphorus (P)')).toMatch(/Low[\s\S]*4\.99/);
      expect(await reasonOf(page, 'phosphorus')).toBe('Phosphorus 4.99 ppm (below 5 ppm) → 60 kg P per hectare');
      expect(await tileOf(page, 'Nitrogen (N)')).toMatch(/Medium[\s\S]*0\.10/);
      expect(await reasonOf(page, 'nitrogen')).toBe('Nitrogen 0.10 % is medium → 100 kg N per hectare');
      // The tile pads to two decimals while the reason drops trailing zeros, so 100 reads "100.00"
      // here and "100 ppm" in the sentence.
      expect(await tileOf(page, 'Potassium (K)')).toMatch(/Medium[\s\S]*100\.00/);
      expect(await reasonOf(page, 'potassium')).toBe('Potassium 100 ppm (100 ppm or more) → 10 kg K per hectare');

      await openDetails(page, 'Five ppm field');
      // Both phosphorus values are Low on the tile, yet the rate drops from 60 to 40 kg at 5 ppm.
      // That is why the phosphorus reason quotes its range, where the nitrogen reason can name the
      // level.
      expect(await tileOf(page, 'Phosphorus (P)')).toMatch(/Low[\s\S]*5\.00/);
      expect(await reasonOf(page, 'phosphorus')).toBe('Phosphorus 5 ppm (5 to below 10 ppm) → 40 kg P per hectare');
      // Two decimals would round these onto the edge above them.
      expect(await tileOf(page, 'Nitrogen (N)')).toMatch(/Low[\s\S]*0\.0999/);
      expect(await reasonOf(page, 'nitrogen')).toBe('Nitrogen 0.0999 % is low → 130 kg N per hectare');
      expect(await tileOf(page, 'Potassium (K)')).toMatch(/Low[\s\S]*99\.99/);
      expect(await reasonOf(page, 'potassium')).toBe('Potassium 99.99 ppm (50 to below 100 ppm) → 20 kg K per hectare');
      expect(pageErrors).toEqual([]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving its context open in the
      // shared browser.
      await context.close();
    }
  });
});

describe('the administrator', () => {
  it('sees a city of 0.25 % nitrogen "Good", one of 0.15 % "Low"', async () => {
    for (const [city, nitrogen] of [
      ['Rich Nitrogen Town', 0.25],
      ['Poor Nitrogen Town', 0.15],
    ] as const) {
      // A city with a single test has that test's values as its averages, so the figures expected
      // on the card are the ones stored here.
      await storedTest(admin.uid, { sampleName: city, locationCity: city, nitrogen, phosphorus: 25, potassium: 90 });
    }
    const { page, context } = await phone(admin);
    try {
      await page.goto('/admin');
      const card = (city: string) => page.getByTestId('admin-city-card').filter({ has: page.getByRole('heading', { name: city }) });
      await card('Rich Nitrogen Town').waitFor();
      // `exact` is needed because a plain name matches any group whose name contains an "n" in
      // either case. The anchored pattern admits only the symbol, the value and the level, so an
      // extra word or a second level fails.
      expect(await card('Rich Nitrogen Town').getByRole('group', { name: 'N', exact: true }).innerText()).toMatch(/^N\s+0\.25\s+Good$/);
      expect(await card('Poor Nitrogen Town').getByRole('group', { name: 'N', exact: true }).innerText()).toMatch(/^N\s+0\.15\s+Low$/);
    } finally {
      await context.close();
    }
  });

  it('reads a city just under an edge alike on the home, the city list and the ranking (0.196 %, never "0.20")', async () => {
    const city = 'Edge Nitrogen Town';
    // Each of three values lies just under a rounder one: to two decimals, 0.196 would become
    // 0.20, 19.996 would become 20.00 and pH 5.999 would become 6.00. Potassium 90 is the plain
    // case, which keeps its two decimals.
    await storedTest(admin.uid, { sampleName: city, locationCity: city, nitrogen: 0.196, phosphorus: 19.996, potassium: 90, ph: 5.999 });
    const { page, context } = await phone(admin);
    try {
      await page.goto('/admin');
      const card = page.getByTestId('admin-city-card').filter({ has: page.getByRole('heading', { name: city }) });
      expect(await card.getByRole('group', { name: 'N', exact: true }).innerText()).toMatch(/^N\s+0\.196\s+Low$/);

      await page.goto('/admin-soil-city-averages?q=edge nitrogen');
      const listed = page.getByTestId('city-soil-card');
      // This wait throws when several cards match, so it also proves that the query narrowed the
      // list to one city.
      await listed.waitFor();
      for (const [tile, value] of [
        ['Nitrogen (N)', '0.196'],
        ['Phosphorus (P)', '19.996'],
        ['pH Level', '5.999'],
        ['Potassium (K)', '90.00'],
      ]) {
        // The second argument names the tile in the failure message, since one line checks all
        // four.
        expect(await listed.getByRole('group', { name: tile }).innerText(), tile).toContain(value);
      }

      for (const [metric, value] of [
        ['avgN', '0.196'],
        ['avgPh', '5.999'],
      ]) {
        await page.goto(`/admin-soil-city-metrics?metric=${metric}`);
        await page.getByRole('searchbox', { name: 'Search city...' }).fill('edge nitrogen');
        const ranked = page.getByTestId('city-metric-list');
        // The list fills and filters after the typing, so the city's name is polled for first; the
        // value is then read once.
        await expect.poll(() => ranked.innerText(), { message: metric }).toContain(city);
        expect(await ranked.innerText(), metric).toContain(value);
      }
    } finally {
      await context.close();
    }
  });

  it('opens a city detail without a city on the city list, not on "Unknown"', async () => {
    const { page, context } = await phone(admin);
    try {
      await page.goto('/admin-soil-city-detail');
      await page.getByText('No city was chosen. Pick one from the city list.').waitFor();
      // `count` does not wait, so it means something only after the message above has appeared; on
      // a page still loading it would be 0 anyway.
      expect(await page.getByText('Unknown').count()).toBe(0);
      await page.getByRole('button', { name: 'Open the city list' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-soil-city-averages');
    } finally {
      await context.close();
    }
  });

  it('ranks the cities over the period chosen, reached from the city list', async () => {
    for (const [city, daysAgo] of [
      ['Period Siete', 3],
      ['Period Treinta', 20],
      ['Period Noventa', 60],
      ['Period Taon', 200],
    ] as const) {
      // Nitrogen falls with age: 3, 20, 60 and 200 days give 0.297, 0.28, 0.24 and 0.1. A ranking
      // from highest to lowest therefore lists the newest city first, which fixes the order of the
      // expected lists below.
      await storedTest(admin.uid, { sampleName: city, locationCity: city, nitrogen: 0.3 - daysAgo / 1000, phosphorus: 10, potassium: 90 }, new Date(Date.now() - daysAgo * DAY));
    }
    const { page, context } = await phone(admin);
    try {
      await page.goto('/admin-soil-city-averages');
      await page.getByRole('navigation', { name: 'Rank the cities by' }).getByRole('button', { name: 'Nitrogen' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-soil-city-metrics' && url.searchParams.get('metric') === 'avgN');
      await page.getByRole('heading', { name: 'Soil by City' }).waitFor();
      await page.getByRole('searchbox', { name: 'Search city...' }).fill('period');
      const list = page.getByTestId('city-metric-list');
      // Reads the names in the order shown. An empty list gives `[]` instead of null, so polling
      // goes on until rows arrive.
      const cities = async () => (await list.innerText()).match(/Period \w+/g) ?? [];
      // No period has been chosen yet, so this pins the default to 30 days: the cities of 3 and 20
      // days ago are in, the one of 60 days is out.
      await expect.poll(cities).toEqual(['Period Siete', 'Period Treinta']);
      // The order of the buttons matters: each expected list differs from the one before it. With
      // 30D first, the step would pass even if the button did nothing, since that is already the
      // starting period.
      for (const [button, shown] of [
        ['7D', ['Period Siete']],
        ['3M', ['Period Siete', 'Period Treinta', 'Period Noventa']],
        ['1Y', ['Period Siete', 'Period Treinta', 'Period Noventa', 'Period Taon']],
        ['30D', ['Period Siete', 'Period Treinta']],
      ] as const) {
        await page.getByRole('group', { name: 'Time period' }).getByRole('button', { name: button, exact: true }).click();
        await expect.poll(cities).toEqual(shown);
      }
    } finally {
      await context.close();
    }
  });
});

/** The latest 1 January, 10:00 in Manila, that has passed. */
function newYearMorning(): Date {
  // The year is taken in Manila, not on the test machine: at 20:00 UTC on 31 December it is
  // already the next year there.
  const year = Number(new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric' }).format(Date.now()));
  const at = (y: number) => new Date(`${y}-01-01T10:00:00+08:00`);
  // Early on 1 January the new year's 10:00 is still ahead. At 09:00 in Manila on 1 January 2027,
  // for example, the result is 1 January 2026.
  return at(year).getTime() <= Date.now() ? at(year) : at(year - 1);
}

/** Manila time `days` days (and hours) from `from`. */
const shift = (from: Date, days: number, hours = 0) => new Date(from.getTime() + days * DAY + hours * 3_600_000);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A moment's Manila calendar day, as a UTC midnight. */
function manilaDay(date: Date): Date {
  // The `en-CA` format writes year-month-day, which splits straight into numbers. 20:00 UTC on 31
  // December 2026 gives 2027, 1 and 1.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(date).split('-').map(Number);
  // As a UTC midnight the day can be read with the UTC getters and moved by whole `DAY`s, whatever
  // zone the test machine runs in.
  return new Date(Date.UTC(y!, m! - 1, d!));
}
const labelOf = (day: Date) => `${MONTHS[day.getUTCMonth()]} ${String(day.getUTCDate()).padStart(2, '0')}`;
const dayLabel = (date: Date) => labelOf(manilaDay(date));
/** The label of the week a moment falls in: its Monday's. */
const weekLabel = (date: Date) => {
  const day = manilaDay(date);
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday, with
  // Sunday as 6. Friday 1 January 2027 is (5 + 6) % 7 = 4 days past its Monday, so its week is
  // labelled "Dec 28".
  return labelOf(new Date(day.getTime() - ((day.getUTCDay() + 6) % 7) * DAY));
};

/** The points of a trend chart as it tells a screen reader: "Dec 29", "Jan 2027" (the year where it begins). */
async function chartPoints(page: Page, testId: string): Promise<string[]> {
  const name = await page.getByTestId(testId).getAttribute('aria-label');
  // Each point is a label followed by its value. Only the last number is cut, so "Dec 29 6.5"
  // becomes "Dec 29" and "Jan 2027 6.5" keeps its year. The split relies on labels and values
  // holding no comma and space.
  return name!.replace(/^Soil health trend: /, '').split(', ').map((point) => point.replace(/ [\d.]+$/, ''));
}

describe('trend charts on 1 January', () => {
  const newYear = newYearMorning();
  const year = manilaDay(newYear).getUTCFullYear();
  // One test a day at these moments before the clock's 10:00 on 1 January.
  const moments = [shift(newYear, 0, -2), shift(newYear, -1), shift(newYear, -3), shift(newYear, -6, 2), shift(newYear, -12), shift(newYear, -29, 2), shift(newYear, -47), shift(newYear, -83)];

  it("a city's 7-day, 30-day and 3-month charts run in time order and hold every test the averages count, today's too", async () => {
    const city = 'Bagong Taon';
    for (const [i, at] of moments.entries()) {
      // Nitrogen rises by 0.02 with each older test, so the windows have different averages: 0.13
      // over the four tests of 7 days, 0.15 over the six of 30 days and 0.17 over all eight of 90
      // days. A window that loses or gains a test shows a different figure.
      await storedTest(admin.uid, { sampleName: `${city} ${i}`, locationCity: city, nitrogen: 0.1 + i * 0.02, phosphorus: 10, potassium: 90 }, at);
    }
    const { page, context, pageErrors } = await phone(admin, { clock: newYear, preferences: { app_font_size: 1.5 } });
    try {
      await page.goto('/admin-soil-city-averages?q=bagong');
      await page.getByRole('button', { name: `View ${city}` }).click();
      await page.getByTestId('city-trend-chart').waitFor();
      // Windows are measured back from the page's clock, not from today. The tests at 6 and 29
      // days are two hours later than the clock's 10:00, which puts them just inside their
      // windows.
      const inWindow = (days: number) => moments.filter((m) => m.getTime() >= newYear.getTime() - days * DAY);
      const nitrogenOf = (list: Date[]) => list.map((m) => 0.1 + moments.indexOf(m) * 0.02).reduce((a, b) => a + b, 0) / list.length;
      // `moments` runs from newest to oldest, so the labels are made unique and then reversed into
      // time order. With 1 January 2027, the 30 days give "Nov 30", "Dec 14", "Dec 21" and "Dec
      // 28", three tests sharing the last week. By month, the year stands only on the first point
      // and on January.
      for (const [button, days, expected] of [
        ['7D', 7, [...new Set(inWindow(7).map(dayLabel))].reverse()],
        ['30D', 30, [...new Set(inWindow(30).map(weekLabel))].reverse()],
        ['3M', 90, [`Oct ${year - 1}`, 'Nov', 'Dec', `Jan ${year}`]],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        await expect.poll(() => chartPoints(page, 'city-trend-chart')).toEqual(expected);
        // The averages beside the chart count the same tests.
        expect(await tileOf(page, 'Nitrogen (N)')).toContain(nitrogenOf(inWindow(days)).toFixed(2));
      }
      // The loop ends on 3M, so the chart still shows months here, and its last point must be the
      // new year's.
      expect(await chartPoints(page, 'city-trend-chart').then((p) => p.at(-1))).toBe(`Jan ${year}`);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the farmer's year and the administrator's historical view read December before January", async () => {
    const farmer = await createAccount(server, 'new year farmer');
    for (const [i, at] of moments.entries()) await storedTest(farmer.uid, { sampleName: `Field ${i}`, nitrogen: 0.2, phosphorus: 10 + i, potassium: 90 }, at);
    const { page, context } = await phone(farmer, { clock: newYear });
    try {
      await page.goto('/dashboard');
      await page.getByRole('button', { name: 'Analytics', exact: true }).click();
      await page.getByTestId('soil-health-chart').waitFor();
      // No period is chosen first, so the default view has to reach back to the oldest test, 83
      // days before the clock.
      expect(await chartPoints(page, 'soil-health-chart')).toEqual([`Oct ${year - 1}`, 'Nov', 'Dec', `Jan ${year}`]);
      expect(await page.getByRole('group', { name: 'Total Recommendations' }).innerText()).toContain(String(moments.length));
    } finally {
      await context.close();
    }
    const historian = await createAccount(server, 'historian', { admin: true });
    for (const [i, at] of moments.entries()) await storedTest(historian.uid, { sampleName: `Own ${i}`, nitrogen: 0.2, phosphorus: 10, potassium: 90 }, at);
    const office = await phone(historian, { clock: newYear });
    try {
      await office.page.goto('/admin-analytics');
      // The oldest test inside 30 days is from 3 December, so two months are expected; the
      // November and October tests must stay out.
      await office.page.getByTestId('soil-health-chart').waitFor();
      // Its 30 days, by month.
      expect(await chartPoints(office.page, 'soil-health-chart')).toEqual([`Dec ${year - 1}`, `Jan ${year}`]);
    } finally {
      await office.context.close();
    }
  });
});

// Every text button and badge on these screens, in both themes.
const TEXT_CONTROLS = 'button:not([disabled]):not(.Mui-disabled), [data-testid="status-badge"], [data-testid="level-badge"]';
/** And the lines of the rows, tiles and tabs that are tapped as a whole: menu entries, report kinds, tabs. */
const ROW_TEXTS = 'button:has([data-testid="menu-icon-tile"]) p, [role="radio"] p, [role="tab"]';

describe('readable in both themes', () => {
  it.each(['light', 'dark'] as const)('badges and buttons read at 4.5:1 or more, and labels are never cut (%s)', async (mode) => {
    const farmer = await createAccount(server, `contrast farmer ${mode}`);
    await storedTest(farmer.uid, { sampleName: 'Contrast field', nitrogen: 0.03, phosphorus: 7, potassium: 150, ph: 7.2 });
    // The light and dark runs both add this city with equal values, so its averages do not move.
    // The long name also tries the labels on a narrow screen.
    await storedTest(admin.uid, { sampleName: 'Contrast city', locationCity: 'San Jose del Monte City of Bulacan Province', nitrogen: 0.3, phosphorus: 5, potassium: 60, ph: 5 });
    // Failures are gathered over all the screens and compared once at the end, so one run reports
    // each poor contrast instead of stopping at the first.
    const failures: string[] = [];
    const check = async (page: Page, screen: string, selector = TEXT_CONTROLS) => {
      for (const { text, ratio } of await contrastOf(page, selector)) {
        // Controls without text, such as icon buttons, are skipped. The comparison uses the
        // unrounded ratio, so 4.496 fails although the message shows it as 4.50:1.
        if (text !== '' && ratio < 4.5) failures.push(`${screen}: "${text}" at ${ratio.toFixed(2)}:1`);
      }
    };

    const office = await phone(admin, { preferences: { app_theme_mode: mode } });
    try {
      const { page } = office;
      await page.goto('/admin');
      await page.getByTestId('admin-city-card').first().waitFor();
      await check(page, 'admin home');
      // Normal text size: the totals' labels are whole.
      expect(await clippedTexts(page, '[data-testid="admin-totals"] p')).toEqual([]);

      await page.goto('/admin-soil-city-averages?q=bulacan');
      await page.getByTestId('city-soil-card').waitFor();
      await check(page, 'city list');
      await page.getByRole('button', { name: /^View San Jose/ }).click();
      await page.getByTestId('city-trend-chart').waitFor();
      await check(page, 'city detail');
      await page.goto('/admin-soil-city-metrics?metric=avgP');
      // Waiting for the first child, not the list itself, makes sure that there are rows to
      // measure.
      await page.getByTestId('city-metric-list').locator('> *').first().waitFor();
      await check(page, 'city ranking');

      await page.goto('/admin-reports');
      await page.getByRole('radio', { name: 'System Summary' }).waitFor();
      await check(page, 'reports', ROW_TEXTS);
      await page.getByRole('button', { name: 'Custom' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Apply' }).waitFor();
      // This runs while the dialog is open, so the selector covers its buttons as well.
      await check(page, 'custom range');

      // Each path is paired with a text that shows its screen is drawn; measuring earlier could
      // find no rows and pass for nothing.
      for (const [location, ready] of [
        ['/admin-menu', 'Logout'],
        ['/admin-profile', 'Location'],
      ]) {
        await page.goto(location);
        await page.getByText(ready, { exact: true }).waitFor();
        await check(page, location, ROW_TEXTS);
      }
    } finally {
      await office.context.close();
    }

    const { page, context } = await phone(farmer, { preferences: { app_theme_mode: mode } });
    try {
      await openDetails(page, 'Contrast field');
      await check(page, 'details');
      await page.goto('/history');
      await page.getByTestId('history-recommendation').waitFor();
      await check(page, 'history', '[role="tab"]');
      await page.goto('/fertilizer-calculator');
      await page.getByRole('radio', { name: 'Bag' }).waitFor();
      await check(page, 'calculator', '[role="radio"]');
    } finally {
      await context.close();
    }
    expect(failures).toEqual([]);
  });

  it("keeps a city chart's labels apart at 360 px with the largest text, and says when it shows all the city's tests", async () => {
    const city = 'Dalawang Taon';
    // A test a month for two years, none in the last week.
    for (let month = 0; month < 24; month++) {
      // The ages run from 10 days to 10 + 23 × 30.4 = 709.2 days. One test falls within 30 days,
      // since the next is 40.4 days old, and none within 7.
      await storedTest(admin.uid, { sampleName: `${city} ${month}`, locationCity: city, nitrogen: 0.1 + month / 100, phosphorus: 10, potassium: 90 }, new Date(Date.now() - (10 + month * 30.4) * DAY));
    }
    const { page, context } = await phone(admin, { preferences: { app_font_size: 1.5 } });
    try {
      await page.goto('/admin-soil-city-averages?q=dalawang');
      await page.getByRole('button', { name: `View ${city}` }).click();
      const chart = page.getByTestId('city-trend-chart');
      await chart.waitFor();
      // 7D comes last on purpose: with no test in that week, the chart falls back to the whole
      // history, and the checks after the loop read that state.
      for (const [button, caption] of [
        ['1Y', '1-year analysis'],
        ['30D', '30-day analysis'],
        ['7D', "All the city's tests"],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).click();
        // The caption changes with the period, so waiting for it keeps the boxes from being
        // measured on the previous chart.
        await page.getByText(caption, { exact: true }).waitFor();
        // Labels hidden by CSS visibility still have boxes, so they are filtered out before
        // comparing. `toJSON` is needed because a DOMRect's sides are inherited getters, which a
        // spread would not copy.
        const boxes = await chart.locator('text').evaluateAll((els) => els.filter((e) => e.checkVisibility({ visibilityProperty: true })).map((e) => ({ text: e.textContent, ...e.getBoundingClientRect().toJSON() }) as { text: string; left: number; right: number; top: number }));
        // Each pair is compared once, and only when both tops lie within 1 px, that is, on one
        // row. Spans 10 to 40 and 38 to 70 overlap; 10 to 40 and 40 to 70 merely touch and pass.
        const overlapping = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => Math.abs(a.top - b.top) < 1 && a.left < b.right && b.left < a.right).map((b) => `${a.text} / ${b.text}`));
        expect(overlapping, button).toEqual([]);
        // Without this, a chart with no labels at all would pass the overlap check.
        expect(boxes.length, button).toBeGreaterThan(0);
      }
      // All of them, a point a month: two years of months, never days without a year.
      const points = await chartPoints(page, 'city-trend-chart');
      // The bound is below 24 because steps of 30.4 days do not follow the calendar: two tests can
      // share a 31-day month, and a February can be skipped.
      expect(points.length).toBeGreaterThanOrEqual(20);
      // A year needs four digits here, so "Jan 2027" and "Feb" pass while a day label such as "Dec
      // 29" fails.
      for (const point of points) expect(point).toMatch(/^[A-Z][a-z]{2}( \d{4})?$/);
    } finally {
      await context.close();
    }
  });

  it.each(['en', 'fil'])("keeps the farmer's history tabs, the soil form's labels and the price history's title whole at 360 px with the largest text (%s)", async (language) => {
    const farmer = await createAccount(server, `tabs farmer ${language}`);
    await storedTest(farmer.uid, { sampleName: 'Tab field', nitrogen: 0.1, phosphorus: 10, potassium: 100 });
    const { page, context } = await phone(farmer, { preferences: { app_font_size: 1.5, language_locale: language } });
    try {
      await page.goto('/history');
      await page.getByTestId('history-recommendation').waitFor();
      // The count shows that there are tabs to measure, so the empty result expected next is not
      // due to a selector that matches nothing.
      expect(await page.getByRole('tab').count()).toBe(2);
      expect(await clippedTexts(page, '[role="tab"]')).toEqual([]);

      await page.goto('/fertilizer-form?preAddExtraSamples=0');
      // The waits in this test use attributes, roles and test ids, not words, because the same
      // steps run in both languages.
      await page.locator('[data-field="organicMatter"]').waitFor();
      expect(await clippedTexts(page, 'label')).toEqual([]);

      await page.goto('/fertilizer-calculator?view=price-history');
      await page.getByRole('heading', { level: 1 }).waitFor();
      expect(await clippedTexts(page, 'h1')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("writes the historical chart's labels in the user's text size at 360 px, none running into another", async () => {
    // A test a month for a year: twelve months to label.
    for (let month = 0; month < 12; month++) {
      // The oldest of the twelve is 5 + 11 × 30.4 = 339.4 days old, so all of them fall within the
      // 1Y period chosen below.
      await storedTest(admin.uid, { sampleName: `Buwan ${month}`, locationCity: 'Buwan Town', nitrogen: 0.2, phosphorus: 10 + month, potassium: 90 }, new Date(Date.now() - (5 + month * 30.4) * DAY));
    }
    const { page, context } = await phone(admin, { preferences: { app_font_size: 1.5 } });
    try {
      await page.goto('/admin-analytics');
      await page.getByRole('button', { name: '1Y', exact: true }).click();
      const chart = page.getByTestId('soil-health-chart');
      await chart.waitFor();
      // A function rather than a value, so that each poll measures the chart afresh while it is
      // still being drawn.
      const labels = () =>
        chart.locator('text').evaluateAll((els) =>
          els
            .filter((e) => e.checkVisibility({ visibilityProperty: true }) && e.textContent !== '')
            .map((e) => ({ text: e.textContent, size: getComputedStyle(e).fontSize, ...e.getBoundingClientRect().toJSON() }) as { text: string; size: string; left: number; right: number }),
        );
      await expect.poll(async () => (await labels()).length).toBeGreaterThan(1);
      const shown = await labels();
      // Comparing sets demands one size for all the visible labels: a single label left at another
      // size adds a second member and fails.
      expect(new Set(shown.map((l) => l.size))).toEqual(new Set(['15px']));
      // Only the horizontal spans are compared here, with no check of the row, so visible texts
      // placed one above the other would count as overlapping too.
      const overlapping = shown.flatMap((a, i) => shown.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right).map((b) => `${a.text} / ${b.text}`));
      expect(overlapping).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps city names and the city detail title whole at 360 px with the largest text', async () => {
    const city = 'San Jose del Monte City of Bulacan Province';
    await storedTest(admin.uid, { sampleName: 'Long name', locationCity: city, nitrogen: 0.2, phosphorus: 20, potassium: 90 });
    const { page, context } = await phone(admin, { preferences: { app_font_size: 1.5 } });
    try {
      await page.goto('/admin');
      await page.getByTestId('admin-city-card').first().waitFor();
      expect(await clippedTexts(page, '[data-testid="admin-totals"] p, [data-testid="admin-city-card"] h3')).toEqual([]);
      await page.goto('/admin-soil-city-metrics?metric=avgN&title=Ranking');
      // The wait is for this city's row, so the long name is certain to be among the texts
      // measured next.
      await page.getByTestId('city-metric-list').getByText(city).waitFor();
      expect(await clippedTexts(page, '[data-testid="city-metric-list"] p')).toEqual([]);
      await page.goto('/admin-soil-city-averages?q=bulacan');
      await page.getByRole('button', { name: `View ${city}` }).click();
      const title = page.getByRole('heading', { level: 1 });
      // The full title is awaited first, because a heading drawn before the city is known could
      // fit and pass too early.
      await title.getByText(`Soil Quality • ${city}`).waitFor();
      expect(await clippedTexts(page, 'h1')).toEqual([]);
      // A title can be whole and still push the page wider than the screen; a scroll width above
      // 360 would mean sideways scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    } finally {
      await context.close();
    }
  });
});
