/*
 * Runs the real route table and root guard in an in-memory router, with small rule functions
 * passed in as the access rules. A router is opened on a list of history entries and awaited until
 * its first load ends; the tests then read the final location, the errors and the calls the rules
 * received. Whether a redirect pushed or replaced an entry is judged by going Back and seeing
 * where that lands. Every opened router has its own route tree, so the guard's redirect count
 * never passes from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { createAppRoutes, appRouteTable, REDIRECT_LIMIT } from './routes';
import { routePayload } from './routeParams';
import type { RedirectState } from './accessRules';

/**
 * The answer is the address to go to, or null to let the navigation stay where it is.
 */
type Rules = (state: RedirectState) => Promise<string | null>;

/**
 * Waits for the router to come to rest. If it already has, it returns at once, because no further
 * state change might come to end the wait.
 */
async function settle(router: ReturnType<typeof createMemoryRouter>) {
  if (router.state.initialized && router.state.navigation.state === 'idle') return;
  await new Promise<void>((resolve) => {
    const stop = router.subscribe((state) => {
      // Being idle is not enough: before its first load is done a router can read idle while the
      // rules are still pending, so initialized is required too.
      if (state.initialized && state.navigation.state === 'idle') {
        stop();
        resolve();
      }
    });
  });
}

type Entry = string | { pathname: string; search?: string; state?: unknown };

/** A router over the app's routes, opened at the last of `entries` as a fresh page load would. */
async function open(entries: Entry | Entry[], rules: Rules) {
  // The spy passes calls on to the rules and records them, which lets tests check how often and
  // with what location the guard asked.
  const handleRedirect = vi.fn(rules);
  const initialEntries = Array.isArray(entries) ? entries : [entries];
  // Declared before it is built because the routes take a getter for the router that serves them.
  // Until the assignment the getter gives null, which the guard treats as a redirect that replaces
  // its entry, as a page load needs.
  let router: ReturnType<typeof createMemoryRouter> | null = null;
  router = createMemoryRouter(createAppRoutes({ _handleRedirect: handleRedirect }, () => router), {
    initialEntries,
    initialIndex: initialEntries.length - 1,
  });
  await settle(router);
  return { router, handleRedirect };
}

/** Runs a navigation and waits until it, and every redirect it takes, has finished. */
async function navigated(router: ReturnType<typeof createMemoryRouter>, go: () => Promise<void>) {
  // Set once a navigation has been seen under way, so that an idle state reported before it starts
  // does not count as its end. A navigation that never leaves idle would therefore keep this
  // waiting.
  let busy = false;
  const done = new Promise<void>((resolve) => {
    // Subscribed before the navigation starts, so its first state change cannot be missed.
    const stop = router.subscribe((state) => {
      if (state.navigation.state !== 'idle') busy = true;
      else if (busy) {
        stop();
        resolve();
      }
    });
  });
  // For a step through history this promise can resolve before the loaders have run, hence the
  // second wait.
  await go();
  await done;
  return router.state.location;
}

const back = (router: ReturnType<typeof createMemoryRouter>) => navigated(router, () => router.navigate(-1));

/**
 * Compares the path without its query. "/login" is itself in the list, so the redirect ends there
 * with null.
 */
const signedOut: Rules = async ({ matchedLocation }) =>
  ['/', '/login', '/signup', '/terms-of-service', '/privacy-policy', '/email-verification'].includes(matchedLocation)
    ? null
    : '/login';
const stayAnywhere: Rules = async () => null;

describe('the route table', () => {
  it('holds the 30 routes in order, each under its name', () => {
    const table = appRouteTable();
    expect(table).toHaveLength(30);
    expect(table.map((r) => r.path)).toEqual([
      '/', '/login', '/signup', '/email-verification', '/dashboard', '/fertilizer-tests', '/fertilizer-form',
      '/fertilizer-calculator', '/price-calculator', '/recommendation-detail/:id', '/history', '/farmer-profile',
      '/settings', '/admin', '/admin-analytics', '/admin-fertilizer-form', '/admin-fertilizer-calculator',
      '/admin-price-history', '/admin-soil-history', '/admin-soil-city-metrics', '/admin-soil-city-averages',
      '/admin-soil-city-detail', '/admin-soil-map', '/admin-settings', '/admin-reports', '/admin-menu', '/admin-profile', '/about-app',
      '/terms-of-service', '/privacy-policy',
    ]);
    // The id is the path without its slash and parameter: "/recommendation-detail/:id" gives
    // "recommendation-detail". "/" would give an empty text, so it is named apart.
    for (const r of table) expect(r.id).toBe(r.path === '/' ? 'landing' : r.path!.slice(1).replace('/:id', ''));
  });

  // A wrapper element carries no load of its own, so its route must name the screen as fourth
  // argument; leaving that out would make its path appear in this list.
  it('names the screen of every route that shows one, so a navigation loads its code before the address changes', () => {
    const withoutScreen = appRouteTable()
      .filter((r) => typeof (r.handle as { screen?: { load?: unknown } | null }).screen?.load !== 'function')
      .map((r) => r.path);
    // This route has no element, since the guard forwards it before anything is shown.
    expect(withoutScreen).toEqual(['/price-calculator']);
  });
});

describe('navigation through the rules', () => {
  it('applies the rules to the very first location', async () => {
    const { router, handleRedirect } = await open('/dashboard', signedOut);
    expect(router.state.location.pathname).toBe('/login');
    // The redirect target goes through the rules as well, so two calls are expected.
    expect(handleRedirect.mock.calls.map(([s]) => s.matchedLocation)).toEqual(['/dashboard', '/login']);
  });

  it('applies them to every later navigation, with the full address', async () => {
    const { router, handleRedirect } = await open('/', signedOut);
    await router.navigate('/fertilizer-form?preAddExtraSamples=2&from=admin');
    await settle(router);
    expect(router.state.location.pathname).toBe('/login');
    const seen = handleRedirect.mock.calls.map(([s]) => s.uri.pathname + s.uri.search);
    expect(seen).toContain('/fertilizer-form?preAddExtraSamples=2&from=admin');
    await router.navigate('/terms-of-service');
    await settle(router);
    expect(router.state.location.pathname).toBe('/terms-of-service');
  });

  it('passes unknown locations through the rules too', async () => {
    const { router } = await open('/no-such-page', signedOut);
    expect(router.state.location.pathname).toBe('/login');
    // The rules let the address stay, so the catch-all route matches it and the address is kept.
    const stay = await open('/no-such-page', stayAnywhere);
    expect(stay.router.state.location.pathname).toBe('/no-such-page');
    expect(stay.router.state.matches.at(-1)?.route.id).toBe('not-found');
  });

  // The forwarding is looked up by path alone and its target is a bare path, so "from" and "x" are
  // dropped.
  it('forwards "/price-calculator" to "/fertilizer-calculator" without its query', async () => {
    const { router } = await open('/price-calculator?from=admin&x=1', stayAnywhere);
    expect(router.state.location.pathname).toBe('/fertilizer-calculator');
    expect(router.state.location.search).toBe('');
  });

  // The forwarding table is consulted only when the rules answer null; here they answer "/admin"
  // first.
  it('lets the rules win over the forwarding', async () => {
    const { router } = await open('/price-calculator', async ({ matchedLocation }) =>
      matchedLocation === '/admin' ? null : '/admin',
    );
    expect(router.state.location.pathname).toBe('/admin');
  });

  it('treats a redirect to the same address as staying', async () => {
    const { router, handleRedirect } = await open('/signup', async () => '/signup');
    expect(router.state.location.pathname).toBe('/signup');
    expect(router.state.errors).toBeNull();
    // One call shows that the guard ended the chain itself instead of redirecting to "/signup"
    // again.
    expect(handleRedirect).toHaveBeenCalledTimes(1);
  });

  it(`stops a chain of more than ${REDIRECT_LIMIT} redirects on the error screen`, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, handleRedirect } = await open('/step-0', async ({ matchedLocation }) => {
      const n = Number(matchedLocation.split('-')[1]);
      return `/step-${n + 1}`;
    });
    // With a limit of 5 the rules are asked at step 0 to step 5, six times. The sixth answer
    // raises the count to 6 and throws, so the address remains "/step-5".
    expect(handleRedirect).toHaveBeenCalledTimes(REDIRECT_LIMIT + 1);
    expect(router.state.location.pathname).toBe(`/step-${REDIRECT_LIMIT}`);
    expect(router.state.errors?.root).toBeInstanceOf(Error);
    // The next navigation starts a new chain.
    await router.navigate('/step-10');
    await settle(router);
    // The count was reset before the throw, so five more redirects fit: 10 to 15. Without the
    // reset the first redirect would already fail.
    expect(router.state.location.pathname).toBe(`/step-${10 + REDIRECT_LIMIT}`);
  });

  // Steps 0 to 4 redirect, which makes the count exactly 5; only a count above the limit throws,
  // and step 5 stays.
  it('keeps a five-step chain', async () => {
    const { router } = await open('/step-0', async ({ matchedLocation }) => {
      const n = Number(matchedLocation.split('-')[1]);
      return n < REDIRECT_LIMIT ? `/step-${n + 1}` : null;
    });
    expect(router.state.location.pathname).toBe(`/step-${REDIRECT_LIMIT}`);
    expect(router.state.errors).toBeNull();
  });

  it('carries the payload as navigation state', async () => {
    const record = { sampleName: 'North field', ph: 5.6 };
    const { router } = await open('/', stayAnywhere);
    await router.navigate('/recommendation-detail/rec_1', { state: record });
    await settle(router);
    expect(router.state.location.state).toEqual(record);
    // The state has no redirect marker, so it comes back whole.
    expect(routePayload(router.state.location.state)).toEqual(record);
  });

  it('hands a screen reached by a redirect no payload', async () => {
    const { router } = await open('/old-link', async ({ matchedLocation }) =>
      matchedLocation === '/old-link' ? '/recommendation-detail/rec_1' : null,
    );
    expect(router.state.location.pathname).toBe('/recommendation-detail/rec_1');
    // The router leaves its own marker in the state of a redirect. With the marker taken out
    // nothing remains, which reads as null rather than an empty map.
    expect(routePayload(router.state.location.state)).toBeNull();
    const forwarded = await open('/price-calculator', stayAnywhere);
    expect(routePayload(forwarded.router.state.location.state)).toBeNull();
  });

  it.each([
    ['/fertilizer-form?from=admin&preAddExtraSamples=2'],
    ['/email-verification?email=ana%40example.com'],
    ['/admin-soil-city-metrics?metric=avgN&title=Nitrogen'],
  ])('keeps the query of %s where the rules let it stay, also at the end of a redirect', async (address) => {
    const { router } = await open(address, stayAnywhere);
    // The address is compared in its encoded form: "%40" must not turn into "@".
    expect(router.state.location.pathname + router.state.location.search).toBe(address);
    const redirected = await open('/old-link', async ({ matchedLocation }) => (matchedLocation === '/old-link' ? address : null));
    expect(redirected.router.state.location.pathname + redirected.router.state.location.search).toBe(address);
  });
});

// A signed-in farmer: auth routes lead home, everything else stays.
const farmer: Rules = async ({ matchedLocation }) =>
  ['/', '/login', '/signup'].includes(matchedLocation) ? '/dashboard' : null;
// Three hops from "/step-0" to "/step-3", which stays.
const threeHops: Rules = async ({ matchedLocation }) => {
  // An address without a number, such as "/history", gives NaN here; the prefix test below lets it
  // stay.
  const n = Number(matchedLocation.split('-')[1]);
  return matchedLocation.startsWith('/step-') && n < 3 ? `/step-${n + 1}` : null;
};

describe('history entries of redirects', () => {
  it.each<[string, Rules, string]>([
    ['/price-calculator', stayAnywhere, '/fertilizer-calculator'],
    ['/', farmer, '/dashboard'],
    ['/login', farmer, '/dashboard'],
    ['/dashboard', signedOut, '/login'],
    ['/step-0', threeHops, '/step-3'],
  ])('a page opened at %s ends where it is sent in place of the opened entry: Back leaves it', async (address, rules, target) => {
    // The earlier entry gives Back somewhere to go. Had the redirect pushed, Back would land on
    // the opened address and be sent forward again.
    const { router } = await open(['/terms-of-service', address], rules);
    expect(router.state.location.pathname).toBe(target);
    expect((await back(router)).pathname).toBe('/terms-of-service');
  });

  it('a redirected navigation adds one entry: Back returns to the screen it started from', async () => {
    const { router } = await open(['/terms-of-service', '/history'], stayAnywhere);
    // The first address is never committed to history, so the entries become "/terms-of-service",
    // "/history", "/fertilizer-calculator".
    expect((await navigated(router, () => router.navigate('/price-calculator'))).pathname).toBe('/fertilizer-calculator');
    expect((await back(router)).pathname).toBe('/history');
    expect((await back(router)).pathname).toBe('/terms-of-service');
  });

  it('a redirected navigation that replaces its entry replaces it, however many hops it takes', async () => {
    const { router } = await open(['/terms-of-service', '/history'], threeHops);
    // "/step-3" takes the place of "/history" after three hops. If any hop pushed instead, Back
    // would not reach "/terms-of-service" in one step.
    expect((await navigated(router, () => router.navigate('/step-0', { replace: true }))).pathname).toBe('/step-3');
    expect((await back(router)).pathname).toBe('/terms-of-service');
  });

  it('Back onto an entry the rules now refuse takes its place rather than trapping the user', async () => {
    // Signed in after the login screen: going back to it leads home, and Back again leaves.
    const { router } = await open(['/terms-of-service', '/login', '/dashboard'], farmer);
    // Back lands on "/login", which the rules turn into "/dashboard" in that same entry. The
    // position is now the second of three entries, so one more Back reaches the first.
    expect((await back(router)).pathname).toBe('/dashboard');
    expect((await back(router)).pathname).toBe('/terms-of-service');
  });
});
