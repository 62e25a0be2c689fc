import { describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { createAppRoutes, appRouteTable, REDIRECT_LIMIT } from './routes';
import type { RedirectState } from './accessRules';

type Rules = (state: RedirectState) => Promise<string | null>;

async function settle(router: ReturnType<typeof createMemoryRouter>) {
  if (router.state.initialized && router.state.navigation.state === 'idle') return;
  await new Promise<void>((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.initialized && state.navigation.state === 'idle') {
        stop();
        resolve();
      }
    });
  });
}

async function open(entry: string | { pathname: string; search?: string; state?: unknown }, rules: Rules) {
  const handleRedirect = vi.fn(rules);
  const router = createMemoryRouter(createAppRoutes({ _handleRedirect: handleRedirect }), { initialEntries: [entry] });
  await settle(router);
  return { router, handleRedirect };
}

const signedOut: Rules = async ({ matchedLocation }) =>
  ['/', '/login', '/signup', '/terms-of-service', '/privacy-policy', '/email-verification'].includes(matchedLocation)
    ? null
    : '/login';
const stayAnywhere: Rules = async () => null;

describe('the route table', () => {
  it('holds the 29 routes in order, each under its name', () => {
    const table = appRouteTable();
    expect(table).toHaveLength(29);
    expect(table.map((r) => r.path)).toEqual([
      '/', '/login', '/signup', '/email-verification', '/dashboard', '/fertilizer-tests', '/fertilizer-form',
      '/fertilizer-calculator', '/price-calculator', '/recommendation-detail/:id', '/history', '/farmer-profile',
      '/settings', '/admin', '/admin-analytics', '/admin-fertilizer-form', '/admin-fertilizer-calculator',
      '/admin-price-history', '/admin-soil-history', '/admin-soil-city-metrics', '/admin-soil-city-averages',
      '/admin-soil-city-detail', '/admin-settings', '/admin-reports', '/admin-menu', '/admin-profile', '/about-app',
      '/terms-of-service', '/privacy-policy',
    ]);
    for (const r of table) expect(r.id).toBe(r.path === '/' ? 'landing' : r.path!.slice(1).replace('/:id', ''));
  });
});

describe('navigation through the rules', () => {
  it('applies the rules to the very first location', async () => {
    const { router, handleRedirect } = await open('/dashboard', signedOut);
    expect(router.state.location.pathname).toBe('/login');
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
    const stay = await open('/no-such-page', stayAnywhere);
    expect(stay.router.state.location.pathname).toBe('/no-such-page');
    expect(stay.router.state.matches.at(-1)?.route.id).toBe('not-found');
  });

  it('forwards "/price-calculator" to "/fertilizer-calculator" without its query', async () => {
    const { router } = await open('/price-calculator?from=admin&x=1', stayAnywhere);
    expect(router.state.location.pathname).toBe('/fertilizer-calculator');
    expect(router.state.location.search).toBe('');
  });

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
    expect(handleRedirect).toHaveBeenCalledTimes(1);
  });

  it(`stops a chain of more than ${REDIRECT_LIMIT} redirects on the error screen`, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, handleRedirect } = await open('/step-0', async ({ matchedLocation }) => {
      const n = Number(matchedLocation.split('-')[1]);
      return `/step-${n + 1}`;
    });
    expect(handleRedirect).toHaveBeenCalledTimes(REDIRECT_LIMIT + 1);
    expect(router.state.location.pathname).toBe(`/step-${REDIRECT_LIMIT}`);
    expect(router.state.errors?.root).toBeInstanceOf(Error);
    // The next navigation starts a new chain.
    await router.navigate('/step-10');
    await settle(router);
    expect(router.state.location.pathname).toBe(`/step-${10 + REDIRECT_LIMIT}`);
  });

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
  });
});
