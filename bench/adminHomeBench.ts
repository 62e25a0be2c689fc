// The admin home as an administrator meets it on a warm app: the built app on the real server over
// demo data of 25,000 soil tests, signed in, the home seen once (the server's figures and the
// screens' code are in place); then, from the admin menu, a tap on "Dashboard" timed in the page
// until both the totals and the city cards are on the screen, and the app opened again at /admin
// (its files cached, its session saved) timed from navigation the same way (goal: at most 300 ms
// each). The same tap to the settings screen (a screen that reads nothing) is the floor the tap
// stands on, measured in turns with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { runDemo } from '../server/src/cli/demo';
import { launchBrowser, newPhonePage, startAppServer } from '../e2e/harness';
import { signInThroughLogin } from '../e2e/signedInPages';
import { percentile } from './storeBench';

export const ADMIN_HOME_GOAL_MS = 300;
const TESTS = 25_000;
const ROUNDS = 15;

export interface AdminHomeFigures {
  tests: number;
  /** The tap on "Dashboard" to the figures, ms. */
  home: number[];
  /** The same tap to the settings screen. */
  settings: number[];
  /** The app opened again at "/admin" (its files cached, the session saved): navigation to the figures, ms. */
  opened: number[];
}

/** In the page before its scripts: when the totals and the city cards are first both on the screen, since navigation. */
const FIGURES_PROBE = `(() => {
  const check = () => {
    if (document.querySelector('[data-testid="admin-totals"]') && document.querySelector('[data-testid="admin-city-cards"]')) window.__figuresShownMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Taps the menu button named `button` and resolves, in the page's own clock, once every selector
 * is on the screen (checked each frame, so within a frame of it).
 */
function tapUntilShown(page: Page, button: string, selectors: string[]): Promise<number> {
  return page.evaluate(
    `new Promise((resolve) => {
      const target = [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent.trim().startsWith(${JSON.stringify(button)}));
      if (!target) throw new Error('no button ' + ${JSON.stringify(button)});
      const selectors = ${JSON.stringify(selectors)};
      const start = performance.now();
      target.click();
      const check = () => (selectors.every((s) => document.querySelector(s)) ? resolve(performance.now() - start) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    })`,
  ) as Promise<number>;
}

/** From the admin home ("Menu") or the settings ("Back") to the admin menu. */
async function toMenu(page: Page, button: 'Menu' | 'Back'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/admin-menu');
  await page.getByRole('button', { name: /^Dashboard/ }).waitFor();
}

export async function measureAdminHome(): Promise<AdminHomeFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-admin-home-bench-'));
  try {
    const demo = await runDemo({ dataDir, farmers: 40, tests: TESTS, prices: 200, seed: 32 });
    const admin = demo.accounts.find((a) => a.role === 'admin')!;
    const server = await startAppServer({ dataDir });
    const browser = await launchBrowser();
    try {
      const { page, context } = await newPhonePage(browser, server);
      await signInThroughLogin(page, admin.email, admin.password);
      await page.getByTestId('admin-city-cards').waitFor({ timeout: 60_000 });
      const home: number[] = [];
      const settings: number[] = [];
      // In turns, so that a busy moment of the machine weighs on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        await toMenu(page, 'Menu');
        settings.push(await tapUntilShown(page, 'Settings', ['[data-testid="app-info-card"]']));
        await toMenu(page, 'Back');
        home.push(await tapUntilShown(page, 'Dashboard', ['[data-testid="admin-totals"]', '[data-testid="admin-city-cards"]']));
      }
      const opened: number[] = [];
      await context.addInitScript(FIGURES_PROBE);
      for (let i = 0; i < ROUNDS; i++) {
        await page.goto('/admin');
        opened.push((await (await page.waitForFunction(() => (window as unknown as { __figuresShownMs?: number }).__figuresShownMs, undefined, { timeout: 60_000 })).jsonValue()) as number);
      }
      await context.close();
      return { tests: TESTS, home, settings, opened };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export function formatAdminHome(f: AdminHomeFigures): string {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const p50 = percentile(f.home, 50);
  const p95 = percentile(f.home, 95);
  const floor = percentile(f.settings, 50);
  const goal = (v: number) => `${v <= ADMIN_HOME_GOAL_MS ? 'goal met' : 'GOAL MISSED'} (at most ${ADMIN_HOME_GOAL_MS} ms)`;
  return [
    `Admin home, ${f.tests.toLocaleString('en')} soil tests, until the totals and the city cards show (${ROUNDS} times each)`,
    `  tap on "Dashboard" in the admin menu: p50 ${ms(p50)}, p95 ${ms(p95)} (${(p50 / floor).toFixed(1)}× the same tap to the settings screen, ${ms(floor)})  ${goal(p95)}`,
    `  the app opened again at /admin (files cached, session saved): p50 ${ms(percentile(f.opened, 50))}, p95 ${ms(percentile(f.opened, 95))}  ${goal(percentile(f.opened, 95))}`,
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatAdminHome(await measureAdminHome()));
}
