/*
 * Drives the app in a real browser through start-up, its failure screen, the access rules,
 * redirects and lazy loading of screens. One server and one browser are shared, while each test
 * opens its own context, so storage, routes and init scripts don't leak between tests. Faults are
 * planted before the first page load, because start-up runs as soon as the page opens. The
 * redirect tests go through `load`, which waits for both the final address and a drawn screen
 * before anything else is done. Contexts are closed in `finally` or by `withSignedInPage`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';
import { createAccount, withSignedInPage } from './signedInPages';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startAppServer(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const FAILURE_TITLE = 'App Initialization Failed';

/** Waits until the app has put something on screen. */
async function appShown(page: Page): Promise<void> {
  // An empty root means that the app is still starting. Any text counts, the failure screen's
  // included, so callers who need a particular screen check for it themselves.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim() ?? '') !== '');
}

/** Loads "/", expects the failure screen with `errorText`, and "Retry" to bring up the first screen. */
async function expectFailureThenRecovery(page: Page, errorText: string): Promise<void> {
  await page.goto('/');
  await page.getByText(FAILURE_TITLE).waitFor();
  expect(await page.getByText(/^Error: /).textContent()).toBe(errorText);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The failure screen has to be gone before `appShown` is asked, because its own text would
  // satisfy that check at once.
  await page.getByText(FAILURE_TITLE).waitFor({ state: 'detached' });
  await appShown(page);
  expect(currentPath(page)).toBe('/');
}

describe('start-up', () => {
  it('starts at "/" and shows the first screen', async () => {
    const { page, context, pageErrors } = await newPhonePage(browser, server);
    try {
      await page.goto('/');
      await appShown(page);
      expect(await page.title()).toBe('Tenvora');
      expect(currentPath(page)).toBe('/');
      // `count` doesn't wait, which is fine here: `appShown` has already seen text on the screen,
      // and this rules out that the text was the failure screen's.
      expect(await page.getByText(FAILURE_TITLE).count()).toBe(0);
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts without the network: nothing of the API is needed to show the app', async () => {
    const { page, context } = await newPhonePage(browser, server);
    try {
      // Matches "/api" or "/health" followed by a slash, a query or the end, so "/health?x" is cut
      // off but "/healthy" is not. The app's own scripts still load from the server. The route is
      // set before `goto`, as start-up may call the API at once.
      await page.route(/\/(api|health)(\/|\?|$)/, (route) => route.abort('internetdisconnected'));
      await page.goto('/login');
      await appShown(page);
      expect(currentPath(page)).toBe('/login');
      expect(await page.getByText(FAILURE_TITLE).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the failure screen when a step fails, and "Retry" runs the whole start-up again', async () => {
    const { page, context } = await newPhonePage(browser, server);
    try {
      // A device whose native system-bars call fails the first time only: the edge-to-edge
      // step then fails the way a broken native call does, and succeeds on the retry.
      await page.addInitScript(() => {
        // An init script runs again in every new document, which would set this counter back to 0.
        // The recovery therefore also shows that "Retry" starts over inside the same page: after a
        // reload the first call would fail once more.
        let calls = 0;
        const w = window as unknown as Record<string, unknown>;
        w.CapacitorCustomPlatform = { name: 'android' };
        // Stands in for the bridge a native shell provides. The headers tell Capacitor which
        // plugin methods exist natively, and the "promise" type sends their calls through
        // `nativePromise` below.
        w.Capacitor = {
          PluginHeaders: [
            { name: 'SystemBars', methods: ['show', 'hide', 'setStyle', 'setAnimation'].map((name) => ({ name, rtype: 'promise' })) },
          ],
          nativePromise: () => {
            calls += 1;
            return calls === 1 ? Promise.reject(new Error('System bars are not available')) : Promise.resolve();
          },
        };
      });
      await expectFailureThenRecovery(page, 'Error: System bars are not available');
    } finally {
      await context.close();
    }
  });

  it('shows the failure screen when the device store fails while the session is restored, and "Retry" recovers', async () => {
    const { page, context } = await newPhonePage(browser, server);
    try {
      await page.addInitScript(() => {
        // The original method is kept so that later reads work normally; it is called with `this`
        // because local and session storage share this prototype.
        const getItem = Storage.prototype.getItem;
        let failed = false;
        Storage.prototype.getItem = function (this: Storage, key: string) {
          // The first read of any key fails, whichever code makes it. Like the counter in the test
          // above, the flag lasts as long as the document, so a retry by reloading would fail
          // again.
          if (!failed) {
            failed = true;
            throw new DOMException('The device store is not available', 'InvalidStateError');
          }
          return getItem.call(this, key);
        };
      });
      await expectFailureThenRecovery(page, 'Error: The device store is not available');
    } finally {
      await context.close();
    }
  });
});

describe('access rules in the browser', () => {
  // The list mixes farmer, administrator and shared addresses, one with a query and one that
  // doesn't exist: a signed-out visitor learns nothing from the address about which pages there
  // are.
  it.each(['/dashboard', '/admin', '/settings', '/history?x=1', '/recommendation-detail/rec_1', '/no-such-page'])(
    'sends a signed-out visitor from %s to "/login"',
    async (location) => {
      const { page, context } = await newPhonePage(browser, server);
      try {
        await page.goto(location);
        await page.waitForURL((url) => url.pathname === '/login');
        expect(currentPath(page)).toBe('/login');
      } finally {
        await context.close();
      }
    },
  );
});

/**
 * Waits until the page shows `target` with its screen: the rules have decided and the session
 * the page restored is saved again (a page left earlier could leave the device an old token).
 */
async function settledAt(page: Page, target: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === target);
  await appShown(page);
}

/** Loads `address` as a fresh page and waits until the rules have brought it to `target`. */
async function load(page: Page, address: string, target: string): Promise<void> {
  await page.goto(address);
  await settledAt(page, target);
}

describe('redirects and history', () => {
  it.each([
    ['/dashboard', '/login'],
    ['/price-calculator', '/login'],
    ['/admin?x=1', '/login'],
  ])('a visitor sent from %s to %s goes Back to the page before', async (address, target) => {
    const { page, context } = await newPhonePage(browser, server);
    try {
      // A page that signed-out visitors may open gives the history an entry to go back to.
      await load(page, '/terms-of-service', '/terms-of-service');
      await load(page, address, target);
      await page.goBack();
      // A redirect has to replace the refused address in the history. If that address stayed
      // there, Back would open it, the rules would send the visitor to `target` again, and the
      // check below would fail.
      await page.waitForURL((url) => url.pathname !== target);
      expect(currentPath(page)).toBe('/terms-of-service');
      await page.getByText('Terms of Service').first().waitFor();
    } finally {
      await context.close();
    }
  });

  it('a farmer sent elsewhere on opening a page goes Back to the page before, not into the redirect again', async () => {
    const farmer = await createAccount(server, 'Ana Reyes');
    await withSignedInPage(browser, server, farmer, async (page) => {
      // Pairs of opened address and final target. In the first pair the query must disappear as
      // well, since `settledAt` compares path and query.
      for (const [address, target] of [
        ['/price-calculator?from=admin', '/fertilizer-calculator'],
        ['/', '/dashboard'],
        ['/login', '/dashboard'],
        ['/admin-reports', '/dashboard'],
      ]) {
        await load(page, '/about-app', '/about-app');
        await load(page, address, target);
        await page.goBack();
        await page.waitForURL((url) => url.pathname !== target);
        expect(currentPath(page), `Back from ${target}, reached from ${address}`).toBe('/about-app');
        // The next round loads a new page, so this one must finish restoring its session first.
        await settledAt(page, '/about-app');
      }
    });
  });

  it('a detail address opened without its record shows "Page not found", for farmers and administrators', async () => {
    const farmer = await createAccount(server, 'Ben Cruz');
    const admin = await createAccount(server, 'Admin Dela Cruz', { admin: true });
    for (const [account, address] of [
      [farmer, '/recommendation-detail/rec_1'],
      [admin, '/recommendation-detail/rec_1?from=admin'],
    ] as const) {
      await withSignedInPage(browser, server, account, async (page) => {
        // Address and target are the same: the rules let the account stay, query included, and it
        // is the screen that reports the absent record.
        await load(page, address, address);
        await page.getByText('Page not found').waitFor();
        expect(await page.getByRole('button', { name: 'Go Home' }).count()).toBe(1);
      });
    }
  });

  it('keeps the query where the rules let an administrator stay', async () => {
    const admin = await createAccount(server, 'Admin Santos', { admin: true });
    await withSignedInPage(browser, server, admin, async (page) => {
      // The form has one sample of its own and the query adds two, so the highest is number 3,
      // which the next wait looks for.
      await load(page, '/fertilizer-form?from=admin&preAddExtraSamples=2', '/fertilizer-form?from=admin&preAddExtraSamples=2');
      // Two samples added by the query: the screen was handed it.
      await page.getByRole('button', { name: 'Remove Sample 3' }).waitFor();
      expect(currentPath(page)).toBe('/fertilizer-form?from=admin&preAddExtraSamples=2');
    });
  });
});

describe('navigation', () => {
  it('changes the address together with the screen: while the next screen loads, the screen and address shown stay', async () => {
    const { page, context, pageErrors } = await newPhonePage(browser, server);
    try {
      // Hold the sign-up screen's code, as a slow link or a busy phone would.
      let requested!: () => void;
      // The resolver is taken out of the promise so that the route handler can call it. A promise
      // runs its function immediately, so `requested` is set before the handler exists, which is
      // what the `!` on its declaration promises the compiler.
      const screenRequested = new Promise<void>((resolve) => (requested = resolve));
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The built file carries a changing part after the screen's name, so the pattern leaves that
      // open. The handler reports the request, then keeps it waiting until `release` is called.
      await page.route(/\/assets\/SignupPage-[^/]+\.js$/, async (route) => {
        requested();
        await held;
        await route.continue();
      });
      await load(page, '/login', '/login');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      // From here the click has certainly taken effect and the new screen's code is still held, so
      // the checks below fall in the time between the two screens.
      await screenRequested;
      // Read in the page itself: the address a tap meanwhile would act under.
      expect(await page.evaluate(() => location.pathname)).toBe('/login');
      // The login field is still there: the old screen stays in use instead of a blank page while
      // the code loads.
      await page.getByLabel('Email or Phone Number').waitFor();
      release();
      await page.getByLabel('Username').waitFor();
      expect(currentPath(page)).toBe('/signup');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
