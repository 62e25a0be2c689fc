import { BackendError, doc, type Auth, type AuthUser, type DocumentStore } from '../platform/backend';
import { AuthSessionGuard } from '../data/services/authSessionGuard';
import { adminClaimCache, ADMIN_CACHE_TTL_MS, clearAdminCache } from '../data/services/adminClaimCache';

/** What the redirect sees of a navigation. */
export interface RedirectState {
  /** The path being opened, without the query. */
  readonly matchedLocation: string;
  /** The full address: path and query parameters. */
  readonly uri: URL;
}

/** The few collaborators the rules need, so they run the same against fakes and the real backend. */
export interface AccessRulesDeps {
  readonly auth: Pick<Auth, 'currentUser' | 'signOut' | 'getIdTokenResult' | 'heldIdTokenClaims'>;
  readonly store: Pick<DocumentStore, 'getDoc'>;
  readonly guard: Pick<AuthSessionGuard, 'hasPendingOtpChallenge' | 'clearPendingOtpChallenge'>;
  readonly now?: () => number;
}

const AUTH_ROUTES = new Set(['/', '/login', '/signup']);
const PUBLIC_ROUTES = new Set(['/terms-of-service', '/privacy-policy', '/email-verification']);
const FARMER_LOCATIONS = [
  '/dashboard',
  '/fertilizer-tests',
  '/fertilizer-form',
  '/fertilizer-calculator',
  '/price-calculator',
  '/history',
  '/farmer-profile',
];
// Farmer screens an administrator may open from the administrator's own menus.
const ADMIN_SHARED_PATHS = new Set(['/fertilizer-tests', '/fertilizer-form', '/fertilizer-calculator']);

function isFarmerLocation(location: string): boolean {
  return FARMER_LOCATIONS.some((p) => location === p || location.startsWith(p + '/'));
}

// Failures that say only that the server could not be reached, not what it holds.
const UNREACHABLE_CODES = new Set(['unavailable', 'network-request-failed', 'deadline-exceeded']);

function isUnreachable(error: unknown): boolean {
  return error instanceof BackendError && UNREACHABLE_CODES.has(error.code);
}

/** What a read of the user's "users" document told: there, not there, or nothing (offline). */
export type ProfileState = 'exists' | 'missing' | 'unknown';

function isAdminClaims(claims: Record<string, unknown> | null | undefined): boolean {
  return (claims ?? {}).admin === true;
}

function debugLog(message: string, error: unknown): void {
  console.debug(message + String(error));
}

/** Who may open which location: the redirect that runs before every navigation. */
export class AccessRules {
  private readonly auth: AccessRulesDeps['auth'];
  private readonly store: AccessRulesDeps['store'];
  private readonly guard: AccessRulesDeps['guard'];
  private readonly now: () => number;

  constructor(deps: AccessRulesDeps) {
    this.auth = deps.auth;
    this.store = deps.store;
    this.guard = deps.guard;
    this.now = deps.now ?? Date.now;
  }

  /** The location to go to instead of `state`'s, or null to let the navigation proceed. */
  async _handleRedirect(state: RedirectState): Promise<string | null> {
    const user = this.auth.currentUser;
    const location = state.matchedLocation;
    const isAuthRoute = AUTH_ROUTES.has(location);
    const isPublicRoute = PUBLIC_ROUTES.has(location);
    const pending = await this.guard.hasPendingOtpChallenge(user);

    if (user?.isAnonymous) {
      try {
        await this.auth.signOut();
      } catch {
        // Leaving an anonymous session behind is harmless; the visitor is treated as signed out.
      }
      return isAuthRoute || isPublicRoute ? null : '/login';
    }

    if (pending) return location === '/login' || location === '/signup' ? null : '/login';

    const signedIn = user !== null;
    // Only a profile known to be missing signs the user out: a farmer who opens the app in the
    // field without signal keeps their session (and their offline queue).
    if (signedIn && !(await this._isAdmin(user)) && (await this._profileState(user)) === 'missing') {
      await this.guard.clearPendingOtpChallenge();
      try {
        await this.auth.signOut();
      } catch (error) {
        debugLog('Error signing out a user without profile: ', error);
      }
      clearAdminCache();
      return '/signup';
    }

    if (!signedIn && !isAuthRoute && !isPublicRoute) return '/login';

    if (signedIn && isAuthRoute) {
      clearAdminCache();
      return (await this._isAdmin(user)) ? '/admin' : '/dashboard';
    }

    if (signedIn && location.startsWith('/admin')) return (await this._isAdmin(user)) ? null : '/dashboard';

    if (signedIn && (await this._isAdmin(user))) {
      const fromAdmin = state.uri.searchParams.get('from') === 'admin';
      const path = state.uri.pathname;
      if (isFarmerLocation(location) && fromAdmin && ADMIN_SHARED_PATHS.has(path)) return null;
      if (location.startsWith('/recommendation-detail')) return fromAdmin ? null : '/admin';
      if (isFarmerLocation(location)) return '/admin';
    }

    if (state.uri.pathname === '/settings' || location === '/settings') return signedIn ? null : '/login';

    return null;
  }

  /**
   * Whether `user`'s ID token carries "admin" = true; the server's answer is trusted for five
   * minutes per user. Without the server, the token the device holds decides, and only until the
   * next check: it picks the screens, while the server still refuses what the claim does not grant.
   */
  async _isAdmin(user: Pick<AuthUser, 'uid'>): Promise<boolean> {
    const cache = adminClaimCache;
    if (cache.uid !== null && cache.uid !== user.uid) clearAdminCache();
    if (cache.value !== null && cache.time !== null && cache.uid === user.uid && this.now() - cache.time < ADMIN_CACHE_TTL_MS) {
      return cache.value;
    }
    let value: boolean;
    try {
      value = isAdminClaims((await this.auth.getIdTokenResult(true)).claims);
    } catch (error) {
      debugLog('Error checking admin claims: ', error);
      // Not cached either way, so the first check that reaches the server decides again.
      if (!isUnreachable(error)) return false;
      return isAdminClaims(await this.auth.heldIdTokenClaims().catch(() => null));
    }
    cache.value = value;
    cache.time = this.now();
    cache.uid = user.uid;
    return value;
  }

  /** Whether the "users" document of `user` exists; any failure counts as missing. */
  async _hasUserProfile(user: Pick<AuthUser, 'uid'>): Promise<boolean> {
    return (await this._profileState(user)) === 'exists';
  }

  async _profileState(user: Pick<AuthUser, 'uid'>): Promise<ProfileState> {
    try {
      const snapshot = await this.store.getDoc(doc('users', user.uid));
      if (snapshot.exists) return 'exists';
      // The phone's saved copy (offline) may be older than the profile: only the server knows it is missing.
      return snapshot.metadata.fromCache ? 'unknown' : 'missing';
    } catch (error) {
      return isUnreachable(error) ? 'unknown' : 'missing';
    }
  }

  /** Where "Go Home" leads: the landing page, the administrator's home or the farmer's. */
  async homeLocation(): Promise<string> {
    const user = this.auth.currentUser;
    if (!user) return '/';
    return (await this._isAdmin(user)) ? '/admin' : '/dashboard';
  }
}
