// The browser-test harness: the built app served by the real server (fresh data directory,
// free port) and Chromium (see ./browser) at a phone's size. Test files share one browser each.
import { inject, type ProvidedContext } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ConfigOverrides } from '../server/src/config';
import { startTestServer, type TestServer } from '../server/test/testServer';
import { launchBrowser as launchChromium } from './browser';
import { buildApp } from './build';

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

let localBuild: Promise<string> | null = null;

/** What the global setup provided, or undefined outside a test run (the benchmarks). */
function provided<K extends keyof ProvidedContext>(key: K): ProvidedContext[K] | undefined {
  try {
    return inject(key);
  } catch {
    return undefined;
  }
}

/** The app build of this run (made by the global setup, or here on first use outside it). */
export function appDistDir(): Promise<string> {
  const dir = provided('tenvoraDistDir');
  if (dir) return Promise.resolve(dir);
  localBuild ??= buildApp();
  return localBuild;
}

/** The test server, with its address under the name the pages use. */
export interface AppServer extends Omit<TestServer, 'url'> {
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly baseUrl: string;
}

/** The real server on a free port with a fresh (or the given) data directory, serving the build. */
export async function startAppServer(overrides: ConfigOverrides = {}): Promise<AppServer> {
  const staticDir = overrides.staticDir === undefined ? await appDistDir() : overrides.staticDir;
  const server = await startTestServer({ ...overrides, staticDir });
  return {
    get app() {
      return server.app;
    },
    baseUrl: server.url,
    port: server.port,
    dataDir: server.dataDir,
    stop: () => server.stop(),
    restart: () => server.restart(),
    close: () => server.close(),
  };
}

/** Chromium as the global setup chose it (see ./browser), or chosen here outside a test run. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium(provided('tenvoraChromium'));
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors the page threw, for assertions and for failure messages. */
  readonly pageErrors: Error[];
}

export interface PhonePageOptions {
  locale?: string;
  serviceWorkers?: 'allow' | 'block';
  /** The phone's time zone (IANA name); the machine's when not given. */
  timezoneId?: string;
}

/** A fresh browser context (empty storage) at a phone's size, pointed at `server`. */
export async function newPhonePage(
  browser: Browser,
  server: Pick<AppServer, 'baseUrl'>,
  options: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL: server.baseUrl,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    // The offline app shell stays out of the way unless a test asks for it.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, pageErrors };
}

/** The path and query the page shows now. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
