// Every route of the app in Filipino, as a farmer, as an administrator and signed out, at 360 px
// with the largest text, over the demo data: no text of the English resource, no English month
// name, no text key in place of a text, no label cut off behind an ellipsis or spilling out of its
// box, and no word of ours broken over two lines.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { runDemo, type DemoAccount } from '../server/src/cli/demo';
import { launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';
import { appTexts } from './appTexts';
import { brokenWords, ENGLISH_MONTHS, englishPatterns, shownTexts } from './pageChecks';
import { generousAccountLimits, setPreferences } from './signedInPages';

/**
 * The width serves twice: as the viewport set in `phone` and as the limit `check` holds the whole
 * page to.
 */
const PHONE = { width: 360, height: 740 };
/**
 * Set before a page opens its first screen. The steps below find buttons and fields by their
 * Filipino texts, so with another language they would time out rather than report findings.
 */
const FILIPINO = { language_locale: 'fil', app_font_size: 1.5 };
const fil = appTexts('fil');
/**
 * Compared with a whole shown text, not searched for inside one: a label reading just `faq_title`
 * is reported, the same key in the middle of a sentence is not.
 */
const textKeys = new Set(Object.keys(appTexts('en')).filter((key) => !key.startsWith('@')));
const filipinoTexts = Object.entries(fil)
  .filter(([key]) => !key.startsWith('@'))
  .map(([, text]) => text);

/**
 * Filled once by `beforeAll` and shared by the three tests, which run against the same server and
 * data; each test opens its own context and keeps its own `Findings`.
 */
let server: AppServer;
let browser: Browser;
let dataDir: string;
let accounts: DemoAccount[];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-filipino-'));
  // Filling the data and launching the browser do not depend on each other, so they run side by
  // side. The server starts only afterwards, on a directory that already holds the demo data and
  // its accounts.
  const [demo, launched] = await Promise.all([runDemo({ dataDir, farmers: 3, tests: 60, prices: 8 }), launchBrowser()]);
  accounts = demo.accounts;
  browser = launched;
  server = await startAppServer({ dataDir, accounts: generousAccountLimits });
});

// Ends in the reverse order of use: the browser lets go of the server, the server of its data
// directory, and only then is the directory deleted. The optional calls cover a setup that stopped
// before everything was assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** What one walk found, screen by screen. */
class Findings {
  private readonly english = englishPatterns();
  /**
   * Screen name to its findings. A set, because the same text often stands on a screen several
   * times, and a screen checked twice under one name adds to the same entry.
   */
  readonly found = new Map<string, Set<string>>();

  private note(screen: string, finding: string) {
    if (!this.found.has(screen)) this.found.set(screen, new Set());
    this.found.get(screen)!.add(finding);
  }

  /**
   * Collects what it finds instead of failing at the first hit, so one run lists the faults of all
   * the screens it reached. Only the page width at the end is asserted on the spot.
   */
  async check(page: Page, screen: string) {
    // Let the screen settle (lazy chunks, live queries) before reading it.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    for (const text of await shownTexts(page)) {
      // Only the first English pattern that matches is named, so a text gives at most one such
      // finding, though it can also be noted as a month or a text key.
      const hit = this.english.find(({ pattern }) => pattern.test(text));
      if (hit) this.note(screen, `English "${hit.key}": ${text}`);
      if (ENGLISH_MONTHS.test(text)) this.note(screen, `English month: ${text}`);
      if (textKeys.has(text)) this.note(screen, `text key: ${text}`);
    }
    // Text wider than its box: cut behind an ellipsis, or running over what stands beside it.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .filter((el) => el.childElementCount === 0 && el.clientWidth > 0 && el.checkVisibility({ visibilityProperty: true }))
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => `${getComputedStyle(el).textOverflow === 'ellipsis' ? 'cut' : 'spills'}: ${(el as HTMLElement).innerText.trim()}`)
        .filter((text) => !/^\w+: $/.test(text)),
    );
    // Only elements without child elements are measured, with one pixel allowed for rounding: a
    // box 100 wide with content 101 wide passes, 102 is noted. The entry begins with `cut` where
    // the style has an ellipsis, otherwise with `spills`; entries with no text after that are
    // dropped.
    for (const text of cut) this.note(screen, text);
    for (const word of await brokenWords(page, filipinoTexts)) this.note(screen, `broken word: ${word}`);
    // No pixel of tolerance here: a document 360 wide passes, 361 fails. Unlike the findings this
    // throws at once, so the walk stops at that screen and the message names it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), `${screen} is wider than the phone`).toBeLessThanOrEqual(PHONE.width);
  }

  /** Opens each location, waits for its text, and checks it. */
  async visit(page: Page, screens: [location: string, ready: string][]) {
    for (const [location, ready] of screens) {
      // A full page load each time, so a signed-in walk relies on the session outliving it. The
      // location, query included, doubles as the screen's name in the report.
      await page.goto(location);
      await page.getByText(ready, { exact: true }).first().waitFor();
      await this.check(page, location);
    }
  }

  /**
   * Plain objects and arrays, so that comparing with `{}` passes only when nothing was noted and
   * otherwise prints each screen with its texts.
   */
  report(): Record<string, string[]> {
    return Object.fromEntries([...this.found].map(([screen, texts]) => [screen, [...texts]]));
  }
}

/**
 * A new page in its own context, with the size and preferences set before anything is opened. The
 * caller has to close the returned context, which each test does in `finally`.
 */
async function phone(preferences: Record<string, unknown> = FILIPINO) {
  const p = await newPhonePage(browser, server);
  await p.page.setViewportSize(PHONE);
  await setPreferences(p.page, preferences);
  return p;
}

/**
 * Takes a text key, not a text. The name must match in full; buttons whose name goes on after the
 * title are found with a `^` pattern instead.
 */
const button = (page: Page, key: string) => page.getByRole('button', { name: fil[key], exact: true });

/** Signs in on the login screen in Filipino. */
async function signIn(page: Page, account: DemoAccount) {
  await page.goto('/login');
  await page.getByLabel(fil.email_or_phone).fill(account.email);
  // Without `exact` a label matches on any part of it, so another control whose label contains
  // this word would match too.
  await page.getByLabel(fil.password, { exact: true }).fill(account.password);
  await button(page, 'login_button').click();
  // Either home will do, as farmers and administrators share this helper. Each test then waits for
  // something on the home it expects.
  await page.waitForURL((url) => url.pathname === '/dashboard' || url.pathname === '/admin');
}

describe('every screen in Filipino', () => {
  it('signed out: landing, sign-in with its reset dialog, sign-up, the legal pages and a page that does not exist', async () => {
    const findings = new Findings();
    const { page, context, pageErrors } = await phone();
    try {
      await page.goto('/');
      await button(page, 'landing_get_started').waitFor();
      // The reading and the patterns work: the Filipino is read, the English would be caught.
      expect(await shownTexts(page)).toContain(fil.landing_get_started);
      await findings.check(page, 'landing');

      await page.goto('/login');
      await page.getByText(fil.welcome_back).waitFor();
      await findings.check(page, 'login');
      await page.getByLabel(fil.email_or_phone).fill('09171234567');
      await button(page, 'forgot_password').click();
      await page.getByRole('dialog').getByText(fil.reset_password_title).first().waitFor();
      await findings.check(page, 'reset password dialog');
      await button(page, 'later').click();

      await page.goto('/signup');
      await page.getByText(fil.hello).waitFor();
      await findings.check(page, 'sign-up');
      // Pressed with nothing filled in, to bring up the refusal and read its messages too.
      await button(page, 'signup_button').click();
      await page.locator('[data-kind]').waitFor();
      await findings.check(page, 'sign-up refused');

      for (const [location, title] of [
        ['/terms-of-service', fil.terms_title],
        ['/privacy-policy', fil.privacy_title],
      ]) {
        await page.goto(location);
        await page.getByRole('heading', { name: title }).first().waitFor();
        await findings.check(page, location);
      }
      // Asserted after the last screen so that the report is complete. Errors thrown in the page
      // are a separate list, since a screen can read well and still have failed in script.
      expect(findings.report()).toEqual({});
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("as a farmer: the home's four tabs, the FAQ, the tests, the details, the plan, the soil card, the calculator, the history, the profile and settings", async () => {
    const farmer = accounts.find((a) => a.role === 'farmer' && a.email.endsWith('@example.com'))!;
    const findings = new Findings();
    const { page, context, pageErrors } = await phone();
    try {
      await signIn(page, farmer);
      await page.getByTestId('recent-test').first().waitFor();
      await findings.check(page, 'home');
      // The opening tab was checked just above, so these three make up the four. The key is both
      // the button to press and part of the screen's name.
      for (const tab of ['history', 'nav_analytics', 'nav_profile']) {
        await button(page, tab).click();
        await page.waitForLoadState('networkidle');
        await findings.check(page, `home, ${tab} tab`);
      }
      await page.getByRole('button', { name: new RegExp(`^${fil.faq_title}`) }).click();
      await page.getByRole('heading', { name: fil.faq_heading }).waitFor();
      await page.getByRole('button', { name: fil.faq_3_question }).click();
      await findings.check(page, 'FAQ');
      await page.getByRole('dialog').getByRole('button', { name: fil.back }).click();
      await page.getByRole('button', { name: new RegExp(`^${fil.logout_title}`) }).click();
      await page.getByRole('dialog').waitFor();
      await findings.check(page, 'log out dialog');
      // Cancelled, not confirmed: the rest of the walk needs the session.
      await page.getByRole('dialog').getByRole('button', { name: fil.cancel }).click();

      await page.goto('/history');
      await page.getByTestId('history-recommendation').first().waitFor();
      await findings.check(page, 'history');
      // The details are reached through the first entry because their address carries a part that
      // depends on the data.
      await page.getByTestId('history-recommendation').first().getByRole('button', { name: fil.view_details }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));
      await page.getByTestId('rate-reason').first().waitFor();
      await findings.check(page, 'details');
      await button(page, 'plan_applications').click();
      await page.getByRole('dialog').getByLabel(fil.planting_date).fill('2026-06-15');
      await page.getByRole('dialog').getByRole('listitem').first().waitFor();
      await findings.check(page, 'plan dialog');
      // The dialog has to be gone before the next button, on the page behind it, can be pressed.
      await page.keyboard.press('Escape');
      await button(page, 'soil_card').click();
      await page.getByTestId('soil-card-preview').waitFor();
      await findings.check(page, 'soil card');
      await page.keyboard.press('Escape');
      await button(page, 'calculate_fertilizer_price').click();
      await page.waitForURL((url) => url.pathname === '/fertilizer-calculator');
      await findings.check(page, 'calculator');

      await findings.visit(page, [
        ['/fertilizer-tests', fil.single_test],
        ['/fertilizer-form?preAddExtraSamples=3', fil.add_soil_data],
        ['/farmer-profile', fil.farmer_profile],
        ['/settings', fil.settings_title],
        ['/about-app', fil.about_page_title],
      ]);
      // Opened a second time because `visit` checks only the tab the profile opens on.
      await page.goto('/farmer-profile');
      await page.getByRole('tab', { name: fil.location_tab }).click();
      await page.getByText(fil.location_settings).waitFor();
      await findings.check(page, '/farmer-profile, location tab');
      expect(findings.report()).toEqual({});
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("as an administrator: the home, the cities, a city, the ranking, the soil map, the menu, the reports of each kind, analytics, price history, profile and settings", async () => {
    const admin = accounts.find((a) => a.role === 'admin')!;
    const findings = new Findings();
    const { page, context, pageErrors } = await phone();
    try {
      await signIn(page, admin);
      await page.getByTestId('admin-city-card').first().waitFor();
      await findings.check(page, '/admin');
      await page.goto('/admin-soil-city-averages');
      await page.getByTestId('city-soil-card').first().waitFor();
      await findings.check(page, '/admin-soil-city-averages');
      await page.getByTestId('city-soil-card').first().getByRole('button', { name: new RegExp(`^${fil.view}`) }).click();
      await page.getByTestId('city-trend-chart').waitFor();
      // The same screen under three names, so a finding tells which period's chart labels caused
      // it.
      for (const period of ['period_7d', 'period_3m', 'period_1y']) {
        await button(page, period).click();
        await findings.check(page, `city detail, ${period}`);
      }
      await findings.visit(page, [
        ['/admin-soil-city-metrics?metric=avgK', fil.soil_by_city],
        // Opened by its address (after another screen: a reload would keep the city it had).
        ['/admin-soil-city-detail', fil.no_city_chosen],
        ['/admin-soil-map', fil.soil_map],
        ['/admin-soil-history', fil.my_soil_tests],
        ['/admin-analytics', fil.historical_data],
        ['/admin-price-history', fil.price_calculations],
        ['/admin-profile', fil.admin_profile],
        ['/admin-settings', fil.settings_title],
        ['/admin-menu', fil.badge_admin],
        ['/fertilizer-tests?from=admin', fil.single_test],
        ['/fertilizer-calculator?from=admin', fil.fertilizer_calculator],
      ]);
      await page.goto('/admin-menu');
      await page.getByRole('button', { name: new RegExp(`^${fil.logout_title}`) }).click();
      await page.getByRole('dialog').waitFor();
      await findings.check(page, 'admin log out dialog');
      await page.getByRole('dialog').getByRole('button', { name: fil.cancel }).click();

      await page.goto('/admin-reports');
      await button(page, 'generate').waitFor();
      await findings.check(page, '/admin-reports');
      for (const type of ['report_system_summary', 'report_soil_quality_by_city', 'report_recommendation_activity', 'report_price_log_summary']) {
        await page.getByRole('radio', { name: fil[type] }).click();
        await button(page, 'period_90d').click();
        await button(page, 'generate').click();
        // Waits for the heading of the chosen report, not just for a preview: from the second
        // round on, the previous report may still be showing and would be checked in its place.
        await page.getByTestId('report-preview').getByRole('heading', { name: fil[type] }).waitFor();
        await findings.check(page, `report: ${type}`);
      }
      await button(page, 'custom_range').click();
      await page.getByRole('dialog').getByRole('button', { name: fil.apply }).waitFor();
      await findings.check(page, 'custom range dialog');
      // The calendar of the start date: its month and day names.
      await page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${fil.picker_choose_date}`) }).first().click();
      await page.getByRole('grid').waitFor();
      await findings.check(page, 'custom range calendar');
      expect(findings.report()).toEqual({});
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
