import { isValidElement, Suspense, useEffect, type ReactNode } from 'react';
import { matchRoutes, Outlet, redirect, replace, useLocation, useSearchParams, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import type { AccessRules } from './accessRules';
import type { Screen } from './lazyScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { RouteLoading } from './RouteLoading';
import { markFirstScreenShown } from './firstScreen';
import { mapPayload, parseIntParam, textPayload } from './routeParams';
import * as S from './screens';

/** Longest chain of redirects one navigation may take before it ends on the error screen. */
export const REDIRECT_LIMIT = 5;

/** Routes that only forward elsewhere (the query is not carried over). */
export const ROUTE_REDIRECTS: Readonly<Record<string, string>> = {
  '/price-calculator': '/fertilizer-calculator',
};

/** Mounts with the screen it stands beside: inside a Suspense boundary, once that screen's code has come. */
function FirstScreenShown() {
  useEffect(markFirstScreenShown, []);
  return null;
}

function Lazy({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<RouteLoading />}>
      {children}
      <FirstScreenShown />
    </Suspense>
  );
}

function RootLayout() {
  return (
    <Lazy>
      <Outlet />
    </Lazy>
  );
}

function EmailVerificationRoute() {
  const [query] = useSearchParams();
  return <S.EmailVerificationPage email={query.get('email') ?? ''} />;
}

function FertilizerFormRoute() {
  const [query] = useSearchParams();
  return <S.FertilizerForm preAddExtraSamples={parseIntParam(query.get('preAddExtraSamples'))} />;
}

function FertilizerCalculatorRoute() {
  return <S.FertilizerCalculatorPage extra={mapPayload(useLocation().state)} />;
}

function RecommendationDetailRoute() {
  const record = mapPayload(useLocation().state);
  // The detail screen shows only what it is handed; a typed or stale link carries nothing to show.
  return record ? <S.RecommendationDetailPage extra={record} /> : <NotFoundScreen />;
}

function AdminPriceCalculatorRoute() {
  return <S.PriceCalculator extra={mapPayload(useLocation().state)} />;
}

function SoilCityMetricsRoute() {
  const [query] = useSearchParams();
  // Without a "title" the screen names itself ("Soil by City", in the app's language).
  return <S.RecommendationHistory metric={query.get('metric') ?? 'avgPh'} title={query.get('title') ?? undefined} />;
}

function SoilCityAveragesRoute() {
  const [query] = useSearchParams();
  return <S.SoilDataAveragesCity q={query.get('q') ?? undefined} />;
}

function SoilCityDetailRoute() {
  // Opened by its address, no city comes with it: the screen says so and offers the city list.
  return <S.SoilDataAveragesDetails cityName={textPayload(useLocation().state, '')} />;
}

/** What a route's handle keeps of the screen it shows: the loading of its code. */
type ScreenCode = Pick<Screen, 'load'>;

function screenOf(element: ReactNode): ScreenCode | null {
  const type: unknown = isValidElement(element) ? element.type : null;
  return typeof type === 'object' && type !== null && 'load' in type ? (type as ScreenCode) : null;
}

/** A route showing `element`; `screen` names the screen a wrapper element shows. */
function route(path: string, id: string, element: ReactNode, screen: ScreenCode | null = screenOf(element)): RouteObject {
  return { path, id, handle: { name: id, screen }, element };
}

/**
 * Fetches the code of the screen `location` shows, so the address and the screen change
 * together: until it is there the previous screen stays, under its own address. A failure is
 * left to the screen's own loading, which shows it.
 */
async function loadScreen(table: RouteObject[], location: string): Promise<void> {
  const handle: unknown = matchRoutes(table, location)?.at(-1)?.route.handle;
  const screen = (handle as { screen?: ScreenCode | null } | undefined)?.screen;
  await screen?.load().catch(() => undefined);
}

/** The 30 routes, in table order: path, route name, screen. */
export function appRouteTable(): RouteObject[] {
  return [
    route('/', 'landing', <S.LandingPage />),
    route('/login', 'login', <S.LoginPage />),
    route('/signup', 'signup', <S.SignupPage />),
    route('/email-verification', 'email-verification', <EmailVerificationRoute />, S.EmailVerificationPage),
    route('/dashboard', 'dashboard', <S.FarmerDashboard />),
    route('/fertilizer-tests', 'fertilizer-tests', <S.FertilizerTestSelectionScreen />),
    route('/fertilizer-form', 'fertilizer-form', <FertilizerFormRoute />, S.FertilizerForm),
    route('/fertilizer-calculator', 'fertilizer-calculator', <FertilizerCalculatorRoute />, S.FertilizerCalculatorPage),
    route('/price-calculator', 'price-calculator', null),
    route('/recommendation-detail/:id', 'recommendation-detail', <RecommendationDetailRoute />, S.RecommendationDetailPage),
    route('/history', 'history', <S.HistoryScreen />),
    route('/farmer-profile', 'farmer-profile', <S.FarmerProfileScreen />),
    route('/settings', 'settings', <S.SettingsScreen />),
    route('/admin', 'admin', <S.Dashboard />),
    route('/admin-analytics', 'admin-analytics', <S.HistoricalData />),
    route('/admin-fertilizer-form', 'admin-fertilizer-form', <S.FertilizerForm preAddExtraSamples={0} />),
    route('/admin-fertilizer-calculator', 'admin-fertilizer-calculator', <AdminPriceCalculatorRoute />, S.PriceCalculator),
    route('/admin-price-history', 'admin-price-history', <S.PriceHistory />),
    route('/admin-soil-history', 'admin-soil-history', <S.RecommendationHistory />),
    route('/admin-soil-city-metrics', 'admin-soil-city-metrics', <SoilCityMetricsRoute />, S.RecommendationHistory),
    route('/admin-soil-city-averages', 'admin-soil-city-averages', <SoilCityAveragesRoute />, S.SoilDataAveragesCity),
    route('/admin-soil-city-detail', 'admin-soil-city-detail', <SoilCityDetailRoute />, S.SoilDataAveragesDetails),
    route('/admin-soil-map', 'admin-soil-map', <S.SoilMapScreen />),
    route('/admin-settings', 'admin-settings', <S.Settings />),
    route('/admin-reports', 'admin-reports', <S.AdminReportsView />),
    route('/admin-menu', 'admin-menu', <S.AdminMenuScreen />),
    route('/admin-profile', 'admin-profile', <S.AdminProfile />),
    route('/about-app', 'about-app', <S.AboutAppPage />),
    route('/terms-of-service', 'terms-of-service', <S.TermsOfServicePage />),
    route('/privacy-policy', 'privacy-policy', <S.PrivacyPolicyPage />),
  ];
}

/** What the guard reads of the router it serves: the navigation under way, if any. */
export interface NavigationSource {
  readonly state: { readonly navigation: { readonly state: string; readonly historyAction?: string } };
}

/**
 * Whether a redirect of the navigation under way must take the place of the current history
 * entry. A page load, Back/Forward and a revalidation are already on their entry (pushing would
 * leave one behind that redirects again: a trap for Back); a replacing navigation keeps
 * replacing through every hop. Only a pushing navigation adds its one entry, the final target.
 */
function redirectReplacesEntry(router: NavigationSource | null): boolean {
  const navigation = router?.state.navigation;
  if (!navigation || navigation.state === 'idle') return true;
  return navigation.historyAction !== 'PUSH';
}

/**
 * The whole route tree: one root whose loader applies the access rules before every navigation
 * (the first included), the table, and a catch-all so unknown locations pass the rules too.
 * `router` gives the router built over these routes, so that redirects know how it navigates.
 */
export function createAppRoutes(
  rules: Pick<AccessRules, '_handleRedirect'>,
  router: () => NavigationSource | null,
): RouteObject[] {
  let redirectsInChain = 0;
  const table = [...appRouteTable(), { path: '*', id: 'not-found', element: <NotFoundScreen /> }];

  async function guard({ request }: LoaderFunctionArgs) {
    // Read before the rules run: by the time they answer another navigation may be under way.
    const replacesEntry = redirectReplacesEntry(router());
    const uri = new URL(request.url);
    const location = uri.pathname;
    const target = (await rules._handleRedirect({ matchedLocation: location, uri })) ?? ROUTE_REDIRECTS[location] ?? null;
    // Sending a navigation to where it already is ends the chain, as staying does.
    if (target === null || target === location + uri.search) {
      redirectsInChain = 0;
      await loadScreen(table, location);
      return null;
    }
    redirectsInChain += 1;
    if (redirectsInChain > REDIRECT_LIMIT) {
      redirectsInChain = 0;
      throw new Error(`Too many redirects (last to ${target})`);
    }
    throw replacesEntry ? replace(target) : redirect(target);
  }

  return [
    {
      id: 'root',
      element: <RootLayout />,
      errorElement: (
        <>
          <NotFoundScreen />
          <FirstScreenShown />
        </>
      ),
      hydrateFallbackElement: <RouteLoading />,
      loader: guard,
      // Every navigation passes the rules, not only those that change the root's parameters.
      shouldRevalidate: () => true,
      children: table,
    },
  ];
}
