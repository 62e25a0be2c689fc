// The administrator's reports over the demo data: each report generated and previewed on a phone,
// the table on a wide window, a custom range, an exported PDF read back, and a refused read.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { Timestamp } from '../server/src/store/values';
import { where } from '../src/platform/backend/query';
import { formatDate } from '../src/utils/dateFormat';
import { readPdf } from '../src/testing/pdfText';
import { appTexts } from './appTexts';
import { launchBrowser, startAppServer, type AppServer } from './harness';
import { expectNotice, setPreferences, withSignedInPage } from './signedInPages';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Passed both to locator waits and to expect.poll, which each take a timeout option; it gives a
 * report 30 seconds to appear.
 */
const POLL = { timeout: 30_000 };

let server: AppServer;
let browser: Browser;
let demoDir: string;
let admin: DemoAccount;

// The order matters: runDemo must finish filling the directory before the server starts on it,
// while the browser needs neither and starts alongside. All the tests share this one server and
// its data, each signing in as the administrator found here.
beforeAll(async () => {
  demoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-reports-'));
  const demo = await runDemo({ dataDir: demoDir, farmers: 4, tests: 120, prices: 40, seed: 16 });
  admin = demo.accounts.find((a) => a.role === 'admin')!;
  [server, browser] = await Promise.all([startAppServer({ dataDir: demoDir }), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before these were set, so that its own error
  // is the one reported. The directory goes last, once the server that uses it has closed.
  await browser?.close();
  await server?.close();
  if (demoDir) fs.rmSync(demoDir, { recursive: true, force: true });
});

/** The "90D" range as the screen computes it now. */
function ninetyDays(): { start: Date; end: Date } {
  // Goes back 90 times 24 hours, then cuts to local midnight; the end is the last second of today.
  // At 15:00 on 2025-06-30 this gives 2025-04-01 00:00:00 to 2025-06-30 23:59:59.
  const now = new Date();
  const back = new Date(now.getTime() - 90 * DAY);
  return { start: new Date(back.getFullYear(), back.getMonth(), back.getDate()), end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59) };
}

/**
 * Asks the server's document store directly, not through the page, so the expected figure does not
 * depend on the screen under test. Both bounds are inclusive.
 */
async function countInRange(collection: string, start: Date, end: Date): Promise<number> {
  return server.app.documents.count({
    collection,
    constraints: [where('createdAt', '>=', Timestamp.fromDate(start)), where('createdAt', '<=', Timestamp.fromDate(end))],
  });
}

/** A page signed in as the demo administrator, on the reports screen. */
async function withReports(run: (page: Page) => Promise<void>, viewport?: { width: number; height: number }): Promise<void> {
  await withSignedInPage(browser, server, admin, async (page) => {
    // The size is set before the screen is opened, so it is laid out at that width from the start.
    // Without a viewport the page keeps the size withSignedInPage gave it, which the phone tests
    // rely on.
    if (viewport) await page.setViewportSize(viewport);
    await page.goto('/admin-reports');
    await page.getByRole('heading', { name: 'Admin Reports' }).waitFor();
    await run(page);
  });
}

/** Generates the report of `title` over the `quick` range, or over the range already chosen (null). */
async function generate(page: Page, title: string, quick: string | null = '90D'): Promise<void> {
  await page.getByRole('radio', { name: title }).click();
  // Clicking a quick range would replace a custom one, so a test that has applied its own range
  // passes null. The exact match keeps the name from matching as part of a longer one.
  if (quick !== null) await page.getByRole('button', { name: quick, exact: true }).click();
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  // The wait is for a preview headed by this title. A preview of the same report from an earlier
  // run can satisfy it too, so a test that generates one title twice must poll for what should
  // change.
  await page.getByTestId('report-preview').getByRole('heading', { name: title }).waitFor(POLL);
}

async function summary(page: Page): Promise<Record<string, string>> {
  const cards = page.getByTestId('report-summary-card');
  const entries: [string, string][] = [];
  // all() does not wait: it takes the cards present now, so call this only once a preview is
  // shown; with no cards the result is empty. Each card's first two paragraphs are read as its
  // name and value, and the entries keep the order of the cards, which the Object.keys checks
  // depend on.
  for (const card of await cards.all()) {
    const [name, value] = await card.locator('p').allTextContents();
    entries.push([name, value]);
  }
  return Object.fromEntries(entries);
}

describe('admin reports on a phone', () => {
  it('starts with nothing to export, then previews the price log and activity reports as cards', async () => {
    await withReports(async (page) => {
      await page.getByText('No report generated yet.').waitFor();
      expect(await page.getByRole('button', { name: 'Export PDF' }).isDisabled()).toBe(true);
      expect(await page.getByRole('radio', { name: 'System Summary' }).getAttribute('aria-checked')).toBe('true');

      const { start, end } = ninetyDays();
      await generate(page, 'Price Log Summary');
      const prices = await countInRange('price_calculations', start, end);
      // Guards the comparisons below: with no logs in the range, a report of zeros would match a
      // count of zero and prove nothing.
      expect(prices).toBeGreaterThan(0);
      expect(await page.getByTestId('report-range').textContent()).toBe(`${formatDate(start, 'yyyy-MM-dd')} to ${formatDate(end, 'yyyy-MM-dd')}`);
      expect(await summary(page)).toMatchObject({ 'Price Logs': String(prices) });
      // toMatchObject above checks one figure and ignores the others; this pins the full set of
      // names and their order.
      expect(Object.keys(await summary(page))).toEqual(['Price Logs', 'Total Revenue', 'Average Total', 'Top Fertilizer']);
      // The preview shows at most 100 rows while the summary counts everything: 40 logs give 40
      // cards, 250 would give 100.
      expect(await page.getByTestId('report-row-card').count()).toBe(Math.min(prices, 100));
      // A phone is narrower than 700 pixels: cards only.
      expect(await page.getByRole('button', { name: 'Table' }).isDisabled()).toBe(true);
      expect(await page.getByRole('button', { name: 'Export PDF' }).isEnabled()).toBe(true);

      await generate(page, 'Recommendation Activity');
      const recommendations = await countInRange('recommendations', start, end);
      expect(await summary(page)).toMatchObject({ 'Total Recommendations': String(recommendations) });
      // Cities before crops, each largest first.
      const rows = (await page.getByTestId('report-row-card').allTextContents()).map((text) => /^(City|Crop)Name(.*)Count(\d+)$/.exec(text)!);
      // A card's text runs together without separators, so "CityNameXCount12" splits into the
      // group City, the name X and the count 12. A card of another shape gives null, and reading
      // m[1] then fails the test.
      const groups = rows.map((m) => m[1]);
      // "City" sorts before "Crop", so equality with the sorted list means no crop comes before a
      // city. The copy is needed because sort() works in place and would otherwise compare the
      // list with itself.
      expect(groups).toEqual([...groups].sort());
      for (const group of ['City', 'Crop']) {
        const counts = rows.filter((m) => m[1] === group).map((m) => Number(m[3]));
        expect(counts.length).toBeGreaterThan(0);
        expect(counts).toEqual([...counts].sort((a, b) => b - a));
      }
      // The city rows must add up to the total: rows of 50, 40 and 30 need 120 recommendations. A
      // recommendation missing from the cities or counted twice would break this.
      const cityTotal = rows.filter((m) => m[1] === 'City').reduce((n, m) => n + Number(m[3]), 0);
      expect(cityTotal).toBe(recommendations);
    });
  });

  it('previews the system summary and the soil quality report from the server figures', async () => {
    await withReports(async (page) => {
      const { start, end } = ninetyDays();
      await generate(page, 'System Summary');
      const users = await server.app.documents.count({ collection: 'users', constraints: [] });
      // The system summary is compared with counts that leave out both end instants, unlike
      // countInRange: a document stamped exactly at the start's midnight is not counted here.
      const strict = [where('createdAt', '>', Timestamp.fromDate(start)), where('createdAt', '<', Timestamp.fromDate(end))];
      const recommendations = await server.app.documents.count({ collection: 'recommendations', constraints: strict });
      // toEqual allows no further cards. The active users are checked only for being a whole
      // number, the other three against the store.
      expect(await summary(page)).toEqual({
        'Total Users': String(users),
        'Active Users': expect.stringMatching(/^\d+$/),
        'Total Recommendations': String(recommendations),
        'Price Calculations': String(await server.app.documents.count({ collection: 'price_calculations', constraints: strict })),
      });
      // Drops the label "Value" and the figure after it, leaving the metric's name: "Total
      // UsersValue12" becomes "Total Users".
      const metrics = (await page.getByTestId('report-row-card').allTextContents()).map((t) => t.replace(/Value.*$/, ''));
      expect(metrics).toEqual(['Total Users', 'Active Users', 'Total Recommendations', 'Total Price Calculations', 'Average Recommendations Per User']);

      await generate(page, 'Soil Quality by City');
      const figures = await summary(page);
      expect(Object.keys(figures)).toEqual(['Cities', 'Total Samples']);
      expect(figures['Total Samples']).toBe(String(await countInRange('recommendations', start, end)));
      const cities = await page.getByTestId('report-row-card').count();
      // The Cities figure counts them all, whereas the cards stop at 100.
      expect(cities).toBe(Math.min(Number(figures.Cities), 100));
      const samples = (await page.getByTestId('report-row-card').allTextContents()).map((t) => Number(/Samples(\d+)/.exec(t)?.[1]));
      expect(samples).toEqual([...samples].sort((a, b) => b - a));
    });
  });

  it('a custom range from the two pickers highlights no quick range and reports whole days', async () => {
    await withReports(async (page) => {
      // The first day of the month three months back to the last day of the month before last.
      const now = new Date();
      const first = new Date(now.getFullYear(), now.getMonth() - 3, 1);
      // Day 0 is the last day of the month before. In June 2025 the range is 1 March to 30 April;
      // in January the negative months roll back into the previous year, giving 1 October to 30
      // November.
      const last = new Date(now.getFullYear(), now.getMonth() - 1, 0);
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Custom Range' });
      await typeDate(page, dialog.getByRole('group', { name: 'Start date' }), first);
      await typeDate(page, dialog.getByRole('group', { name: 'End date' }), last);
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('report-range').textContent()).toBe(`${formatDate(first, 'yyyy-MM-dd')} to ${formatDate(last, 'yyyy-MM-dd')}`);
      for (const quick of ['7D', '30D', '90D']) {
        expect(await page.getByRole('button', { name: quick, exact: true }).getAttribute('aria-pressed')).toBe('false');
      }
      await page.getByRole('radio', { name: 'Price Log Summary' }).click();
      await page.getByRole('button', { name: 'Generate', exact: true }).click();
      await page.getByTestId('report-preview').waitFor(POLL);
      // The typed last day is a midnight; without moving it to 23:59:59 the expected count would
      // miss the logs made during that day.
      const end = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59);
      expect(await summary(page)).toMatchObject({ 'Price Logs': String(await countInRange('price_calculations', first, end)) });
    });
  });

  it('says under a custom range what is wrong with it, and lets it be applied once it is right', async () => {
    await withReports(async (page) => {
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Custom Range' });
      const [startField, endField] = [dialog.getByRole('group', { name: 'Start date' }), dialog.getByRole('group', { name: 'End date' })];
      const apply = dialog.getByRole('button', { name: 'Apply' });
      // A function rather than a value, so that each poll reads the messages anew. Comparing the
      // whole list also shows that no second message stands beside the expected one.
      const helps = () => dialog.locator('.MuiFormHelperText-root').allInnerTexts();
      // The end stays at 10 January 2025 throughout and only the start changes: after the end,
      // then one day before the earliest allowed day, then valid.
      await typeDate(page, endField, new Date(2025, 0, 10));
      await typeDate(page, startField, new Date(2025, 0, 20));
      await expect.poll(helps).toEqual(['The end date is before the start date.']);
      expect(await apply.isDisabled()).toBe(true);
      await typeDate(page, startField, new Date(2019, 11, 31));
      await expect.poll(helps).toEqual([`Choose a day from 2020-01-01 to ${formatDate(new Date(), 'yyyy-MM-dd')}.`]);
      expect(await apply.isDisabled()).toBe(true);
      await typeDate(page, startField, new Date(2025, 0, 2));
      await expect.poll(helps).toEqual([]);
      await apply.click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('report-range').textContent()).toBe('2025-01-02 to 2025-01-10');
    });
  });

  it('says when a range without tests shows the cities of the latest tests, and not when the range has its own', async () => {
    await withReports(async (page) => {
      await page.getByRole('button', { name: 'Custom', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Custom Range' });
      await typeDate(page, dialog.getByRole('group', { name: 'Start date' }), new Date(2020, 0, 1));
      await typeDate(page, dialog.getByRole('group', { name: 'End date' }), new Date(2020, 0, 31));
      await dialog.getByRole('button', { name: 'Apply' }).click();
      // The null keeps the January 2020 range just applied; the default would switch to 90D and
      // the note would not be due.
      await generate(page, 'Soil Quality by City', null);
      expect(await page.getByTestId('report-note').innerText()).toBe('No soil tests in this date range: these are the cities of the 1,000 most recent tests.');
      expect(await page.getByTestId('report-row-card').count()).toBeGreaterThan(0);

      // The 90 days' report takes the place of the one above, without the note.
      await generate(page, 'Soil Quality by City');
      // The title is the same as before, so generate() may return while the earlier preview still
      // stands. Polling waits until its note has gone.
      await expect.poll(() => page.getByTestId('report-note').count(), POLL).toBe(0);
    });
  });

  it('exports the previewed report as a PDF whose text holds its figures and rows', async () => {
    await withReports(async (page) => {
      await generate(page, 'Price Log Summary');
      const figures = await summary(page);
      // A card's text begins with the calculation ID, directly followed by the label "Date", so
      // the part before that label is the ID.
      const ids = (await page.getByTestId('report-row-card').allTextContents()).map((t) => t.split('Date')[0]);
      // Listening starts before the click, since a download that began earlier would be missed.
      // The promise is awaited only after the click that fulfils it.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export PDF' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^price_log_summary_\d{8}_\d{6}\.pdf$/);
      const pdf = await readPdf(fs.readFileSync((await file.path())!));
      const text = pdf.pages.join('\n');
      const { start, end } = ninetyDays();
      expect(text).toContain('Tenvora Price Log Summary');
      expect(text).toContain(`Date Range: ${formatDate(start, 'yyyy-MM-dd')} to ${formatDate(end, 'yyyy-MM-dd')}`);
      // The name and value may be set apart by any white space in the extracted text, line breaks
      // included. Dots and parentheses in the value are escaped to match literally: "1,250.50"
      // becomes "1,250\.50".
      for (const [name, value] of Object.entries(figures)) expect(text).toMatch(new RegExp(`${name}\\s+${value.replace(/[.()]/g, '\\$&')}`));
      for (const id of ids) expect(text).toContain(id);
      await expectNotice(page, 'success', 'PDF exported. Select Google Drive in share options to save it.');
      expect(await page.getByRole('button', { name: 'Export PDF' }).isEnabled()).toBe(true);
    });
  });

  it('shows the failure message when the store refuses, and keeps the last report to export', async () => {
    await withReports(async (page) => {
      await generate(page, 'Recommendation Activity');
      const refuse = (route: { fulfill(r: object): Promise<void> }) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ error: { code: 'permission-denied', message: 'Missing or insufficient permissions.' } }) });
      // The routes are set only after a first report has succeeded, so there is one to keep. Both
      // counts and queries are answered in the browser with a 403 and do not reach the server.
      await page.route('**/api/store/count', refuse);
      await page.route('**/api/store/query', refuse);
      // Clicked directly because generate() would wait for a preview that does not come when the
      // report fails.
      await page.getByRole('button', { name: 'Generate', exact: true }).click();
      await page.getByRole('alert').getByText('Failed to generate report. Please try again.', { exact: true }).waitFor(POLL);
      expect(await page.getByTestId('report-preview').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Export PDF' }).isEnabled()).toBe(true);
    });
  });
});

describe('admin reports at 360 px with the largest font in the dark theme', () => {
  /** The reports screen so, signed in (in English), in `language` then. */
  async function withSmallReports(language: 'en' | 'fil', run: (page: Page) => Promise<void>): Promise<void> {
    await withSignedInPage(
      browser,
      server,
      admin,
      async (page) => {
        await page.setViewportSize({ width: 360, height: 740 });
        // The language is changed before the screen is opened, so the reports come up in it. No
        // heading is awaited here, as its text depends on the language; each test waits for what
        // it needs.
        if (language !== 'en') await setPreferences(page, { language_locale: language });
        await page.goto('/admin-reports');
        await run(page);
      },
      { preferences: { app_theme_mode: 'dark', app_font_size: 1.5 } },
    );
  }

  it('keeps each date of the range whole on its line', async () => {
    await withSmallReports('en', async (page) => {
      const range = page.getByTestId('report-range');
      await range.waitFor();
      // The lines each yyyy-MM-dd of the text is laid out on.
      const linesPerDate = await range.evaluate((el) => {
        const out: number[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const match of (node.textContent ?? '').matchAll(/\d{4}-\d{2}-\d{2}/g)) {
            const r = document.createRange();
            r.setStart(node, match.index);
            r.setEnd(node, match.index + match[0].length);
            // A date broken across lines has rectangles with different tops, so the number of
            // distinct rounded tops is its number of lines: 100.2 and 100.4 count as one, 100 and
            // 124 as two.
            out.push(new Set(Array.from(r.getClientRects(), (rect) => Math.round(rect.top))).size);
          }
        }
        return out;
      });
      // The length matters as well: both dates must have been found, each within a single text
      // node.
      expect(linesPerDate).toEqual([1, 1]);
    });
  });

  it('shows the whole calendar of a month with a long name in Filipino: its last column and its OK', async () => {
    const fil = appTexts('fil');
    await withSmallReports('fil', async (page) => {
      await page.getByRole('button', { name: fil.custom_range, exact: true }).click();
      const start = page.getByRole('dialog', { name: fil.custom_range_title }).getByRole('group', { name: fil.start_date });
      // The 2nd of the last September: "2 Setyembre" heads its calendar in large type.
      const now = new Date();
      // Months count from 0, so 8 is September. In November 2025 this gives 2025-09-02; from
      // January to September 2025 it gives 2024-09-02.
      await typeDate(page, start, new Date(now.getMonth() > 8 ? now.getFullYear() : now.getFullYear() - 1, 8, 2));
      await start.getByRole('button', { name: new RegExp(`^${fil.picker_choose_date}`) }).click();
      // The range dialog is open too, so the calendar is picked out as the dialog that holds a
      // grid.
      const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
      await calendar.getByRole('button', { name: fil.ok, exact: true }).waitFor();
      // Collects the text of the buttons, day cells and column headings that stick out of the
      // dialog by more than one pixel left or right, so a failure names them. Elements without
      // width are skipped as not shown.
      const outside = await calendar.evaluate((paper) => {
        const edge = paper.getBoundingClientRect();
        return [...paper.querySelectorAll('button, [role="gridcell"], [role="columnheader"]')]
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.left < edge.left - 1 || box.right > edge.right + 1);
          })
          .map((el) => el.textContent);
      });
      expect(outside).toEqual([]);
    });
  });
});

describe('admin reports on a wide window', () => {
  it('shows the table with its headings and the summary in three columns', async () => {
    await withReports(
      async (page) => {
        await generate(page, 'Price Log Summary');
        await page.getByRole('button', { name: 'Table' }).click();
        const table = page.getByTestId('report-table');
        await table.waitFor();
        expect(await table.locator('thead th').allTextContents()).toEqual(['Calculation ID', 'Date', 'Item Count', 'Total']);
        const { start, end } = ninetyDays();
        expect(await table.locator('tbody tr').count()).toBe(Math.min(await countInRange('price_calculations', start, end), 100));
        // The computed value lists the resolved width of each column, such as "400px 400px 400px",
        // so the parts between spaces count the columns.
        const columns = await page.getByTestId('report-summary').evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
        expect(columns).toBe(3);
      },
      { width: 1280, height: 900 },
    );
  });
});

/** Types a date into a picker's field: all its sections selected, then the digits. */
async function typeDate(page: Page, field: ReturnType<Page['getByRole']>, date: Date): Promise<void> {
  // The click gives the field the focus that the keyboard calls need. Selecting everything lets
  // the digits replace a date typed earlier, and they run year, month, day without separators: 2
  // January 2025 is typed as 20250102.
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(formatDate(date, 'yyyyMMdd'));
}
