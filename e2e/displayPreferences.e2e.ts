/*
 * Opens the login page with preferences already in local storage and checks the greeting, colours
 * and sizes the browser really computed. The light case stores nothing, so it covers the defaults.
 * Browser and app server are shared, while the cases have contexts of their own, which keeps
 * stored choices from leaking between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Puts device preferences where the app keeps them in the browser: JSON text under Capacitor's group. */
function storePreferences(entries: [string, string][]) {
  for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
}

describe('display preferences at a phone size', () => {
  // The root font shows the scale at work: 16px by default, and 16 × 1.5 = 24px with the large
  // text.
  it.each([
    ['light theme in English', {}, 'Welcome Back!', 'rgb(246, 247, 251)', '16px'],
    [
      'dark theme in Filipino, large text',
      { app_theme_mode: 'dark', language_locale: 'fil', app_font_size: 1.5 },
      'Maligayang Pagbabalik!',
      'rgb(18, 18, 18)',
      '24px',
    ],
  ])('shows the %s from the stored choices', async (_name, prefs, greeting, background, rootFont) => {
    const { page, context, pageErrors } = await newPhonePage(browser, server);
    try {
      // Values are stored as JSON, so `dark` is kept with its quotes and 1.5 as a bare number.
      const entries = Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);
      // An init script runs before the page's own scripts, so it must be registered before `goto`.
      await page.addInitScript(storePreferences, entries);
      await page.goto('/login');
      await page.getByText(greeting).waitFor();
      const looks = await page.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        rootFont: getComputedStyle(document.documentElement).fontSize,
        font: getComputedStyle(document.body).fontFamily,
      }));
      expect(looks.background).toBe(background);
      expect(looks.rootFont).toBe(rootFont);
      expect(looks.font).toMatch(/^"?Inter"?/);
      // The bundled Inter font, served by our own server.
      const inter = await page.evaluate(async () => {
        // The computed font family merely names Inter, even when a fallback is drawn. Waiting for
        // the fonts and asking for the `loaded` status proves the file arrived.
        await document.fonts.ready;
        return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded');
      });
      expect(inter).toBe(true);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
