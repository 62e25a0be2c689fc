/*
 * Checks the access rules from the outside: each case builds a signed-in state with `setup`, opens
 * an address through `redirect` or calls a rule directly, and compares the answer. Auth and the
 * store are fakes, while the session guard and its preferences are the real classes over memory,
 * so marker handling runs for real. Guard, rules and token expiry read one movable clock. The
 * admin claim cache is shared by the whole module, so it has to be emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type AuthUser, type DocRef, type IdTokenResult } from '../platform/backend';
import { MemoryKeyValueBackend, TypedPreferences } from '../platform/device/preferences';
import {
  AuthSessionGuard,
  PENDING_OTP_CREATED_AT_MS_KEY,
  PENDING_OTP_LOGIN_KEY,
  PENDING_OTP_UID_KEY,
} from '../data/services/authSessionGuard';
import { adminClaimCache, clearAdminCache } from '../data/services/adminClaimCache';
import { AccessRules } from './accessRules';

const NOW = Date.UTC(2026, 0, 15, 8, 0, 0);
const MIN = 60_000;

type Who = 'nobody' | 'farmer' | 'admin' | 'noProfile' | 'anonymous';

/**
 * The uid is built from the role, and the store and the markers refer to it: 'farmer' becomes
 * 'uid-farmer', the one uid with a profile document.
 */
function userFor(who: Who): AuthUser | null {
  if (who === 'nobody') return null;
  return { uid: `uid-${who}`, email: `${who}@example.ph`, displayName: null, emailVerified: true, isAnonymous: who === 'anonymous' };
}

/**
 * Fields left out are not written at all, so a case can leave a marker incomplete. `login` is
 * `unknown` so that a value other than a boolean can be stored too.
 */
interface Marker {
  login?: unknown;
  uid?: string;
  createdAtMs?: number;
}

/** The rules over a fake auth and store at the port boundary and real in-memory preferences. */
function setup(
  who: Who,
  options: {
    marker?: Marker;
    claims?: Record<string, unknown> | null;
    /** The token cannot be renewed: the server is out of reach, or with a code, refuses. */
    tokenFails?: true | string;
    /** The claims of the token the device holds; the current user's by default. */
    held?: Record<string, unknown> | null;
    profileFails?: string;
    profileFromCache?: boolean;
  } = {},
) {
  // Read through closures by the guard, the rules and the fake token, so one `advance` moves time
  // for all of them together.
  let clock = NOW;
  // Compared with undefined, not by truthiness, because null is a case of its own: `claims: null`
  // stays null, while leaving it out gives an admin `{ admin: true }` and others `{}`.
  const claims = options.claims !== undefined ? options.claims : who === 'admin' ? { admin: true } : {};
  const raw = new MemoryKeyValueBackend();
  const preferences = new TypedPreferences(raw);
  const auth = {
    currentUser: userFor(who),
    signOut: vi.fn(async () => {
      // Later reads of `currentUser` must see nobody, as after a real sign-out.
      auth.currentUser = null;
    }),
    getIdTokenResult: vi.fn(async (): Promise<IdTokenResult> => {
      // `true` becomes a code the rules count as unreachable, which lets the held token decide. A
      // string is thrown as given, so 'user-disabled' counts as a refusal.
      if (options.tokenFails) throw new BackendError(options.tokenFails === true ? 'network-request-failed' : options.tokenFails);
      return { token: 't', claims: claims as Record<string, unknown>, expirationTime: clock + 3600_000 };
    }),
    heldIdTokenClaims: vi.fn(async () => (options.held !== undefined ? options.held : claims)),
  };
  const profiles = new Set(['uid-farmer']);
  const store = {
    getDoc: vi.fn(async (ref: DocRef) => {
      if (options.profileFails) throw new BackendError(options.profileFails);
      const exists = ref.collection === 'users' && profiles.has(ref.id);
      // `fromCache` is false unless asked for, so an absent document counts as 'missing' and not
      // as 'unknown'.
      return { id: ref.id, exists, data: () => (exists ? { uid: ref.id } : undefined), metadata: { fromCache: options.profileFromCache === true } };
    }),
  };
  const guard = new AuthSessionGuard(preferences, () => clock);
  const rules = new AccessRules({ auth, store, guard, now: () => clock });
  return {
    rules,
    auth,
    store,
    raw,
    preferences,
    advance: (ms: number) => {
      clock += ms;
    },
    async writeMarker(marker: Marker) {
      // Written past the typed preferences as JSON, so that the text "true" can be stored as well
      // as the boolean.
      if (marker.login !== undefined) await raw.set(PENDING_OTP_LOGIN_KEY, JSON.stringify(marker.login));
      if (marker.uid !== undefined) await preferences.setString(PENDING_OTP_UID_KEY, marker.uid);
      if (marker.createdAtMs !== undefined) await preferences.setInt(PENDING_OTP_CREATED_AT_MS_KEY, marker.createdAtMs);
    },
    redirect(uri: string) {
      // The base only makes a relative address parseable. The query stays in `uri` and out of
      // `matchedLocation`, as in `RedirectState`.
      const url = new URL(uri, 'http://app.local');
      return rules._handleRedirect({ matchedLocation: url.pathname, uri: url });
    },
  };
}

// Every case starts at the same `NOW` with the same uids, so a claim cached by one case would
// still be fresh in the next and hide its token request. The spy also lets a case check the logged
// text.
beforeEach(() => {
  clearAdminCache();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('_handleRedirect', () => {
  // Near misses matter most here. '/fertilizer-calculator/extra' is a farmer location by prefix,
  // but sharing with administrators needs the exact path, so `from=admin` does not help.
  // '/history-archive' is no farmer location, since the prefix must end at a slash.
  it.each<[Who, string, string | null]>([
    ['nobody', '/', null],
    ['nobody', '/login', null],
    ['nobody', '/signup', null],
    ['nobody', '/terms-of-service', null],
    ['nobody', '/privacy-policy', null],
    ['nobody', '/email-verification?email=a%40b.ph', null],
    ['nobody', '/dashboard', '/login'],
    ['nobody', '/settings', '/login'],
    ['nobody', '/admin', '/login'],
    ['nobody', '/about-app', '/login'],
    ['nobody', '/no-such-page', '/login'],
    ['farmer', '/', '/dashboard'],
    ['farmer', '/login', '/dashboard'],
    ['farmer', '/signup', '/dashboard'],
    ['farmer', '/admin', '/dashboard'],
    ['farmer', '/admin-reports', '/dashboard'],
    ['farmer', '/admin-soil-city-metrics?metric=avgPh', '/dashboard'],
    ['farmer', '/dashboard', null],
    ['farmer', '/history', null],
    ['farmer', '/settings', null],
    ['farmer', '/terms-of-service', null],
    ['farmer', '/fertilizer-form?preAddExtraSamples=3', null],
    ['farmer', '/recommendation-detail/rec_1', null],
    ['farmer', '/no-such-page', null],
    ['admin', '/', '/admin'],
    ['admin', '/login', '/admin'],
    ['admin', '/admin', null],
    ['admin', '/admin-reports', null],
    ['admin', '/history', '/admin'],
    ['admin', '/dashboard', '/admin'],
    ['admin', '/dashboard?from=admin', '/admin'],
    ['admin', '/farmer-profile', '/admin'],
    ['admin', '/fertilizer-tests', '/admin'],
    ['admin', '/fertilizer-tests?from=admin', null],
    ['admin', '/fertilizer-form', '/admin'],
    ['admin', '/fertilizer-form?from=admin&preAddExtraSamples=2', null],
    ['admin', '/fertilizer-calculator?from=admin', null],
    ['admin', '/fertilizer-calculator/extra?from=admin', '/admin'],
    ['admin', '/price-calculator?from=admin', '/admin'],
    ['admin', '/recommendation-detail/rec_1', '/admin'],
    ['admin', '/recommendation-detail/rec_1?from=admin', null],
    ['admin', '/settings', null],
    ['admin', '/about-app', null],
    ['admin', '/history-archive', null],
  ])('%s opening %s goes to %s', async (who, uri, expected) => {
    const t = setup(who);
    expect(await t.redirect(uri)).toBe(expected);
  });

  it('signs out a signed-in user without profile document, wherever they go, and sends them to sign-up', async () => {
    for (const uri of ['/dashboard', '/login', '/', '/settings']) {
      const t = setup('noProfile', { marker: {} });
      await t.writeMarker({ login: false, uid: 'uid-noProfile' });
      // A fresh cached "not admin" answers the claim check without a token request, and gives the
      // sign-out something to clear.
      adminClaimCache.value = false;
      adminClaimCache.time = NOW;
      adminClaimCache.uid = 'uid-noProfile';
      expect(await t.redirect(uri)).toBe('/signup');
      expect(t.auth.signOut).toHaveBeenCalledTimes(1);
      expect(t.raw.values.size).toBe(0);
      expect(adminClaimCache).toEqual({ value: null, time: null, uid: null });
    }
  });

  // These codes are not among the unreachable ones, so the read counts as an answer from the
  // server and ends in sign-out.
  it.each(['permission-denied', 'internal'])('counts a profile read refused with %s as a missing profile', async (code) => {
    const t = setup('farmer', { profileFails: code });
    expect(await t.redirect('/dashboard')).toBe('/signup');
    expect(t.auth.signOut).toHaveBeenCalled();
    expect(await t.rules._hasUserProfile(userFor('farmer')!)).toBe(false);
  });

  it.each(['unavailable', 'network-request-failed'])(
    'keeps a farmer signed in when the profile cannot be read for want of a connection (%s)',
    async (code) => {
      // With the token failing too, the claim check falls back to the held claims, here `{}`. The
      // user is then no admin with an unknown profile, which must not sign them out.
      const t = setup('farmer', { profileFails: code, tokenFails: true });
      expect(await t.redirect('/dashboard')).toBeNull();
      expect(await t.redirect('/fertilizer-form?preAddExtraSamples=0')).toBeNull();
      expect(t.auth.signOut).not.toHaveBeenCalled();
    },
  );

  it("keeps a farmer signed in when only the phone's saved copy says the profile is missing", async () => {
    const t = setup('noProfile', { profileFromCache: true, tokenFails: true });
    expect(await t.redirect('/dashboard')).toBeNull();
    expect(t.auth.signOut).not.toHaveBeenCalled();
  });

  it('lets an administrator in without a profile document', async () => {
    const t = setup('admin');
    expect(await t.redirect('/admin-menu')).toBeNull();
    // The claim is checked first and ends the condition, so the profile is never read for an
    // administrator.
    expect(t.store.getDoc).not.toHaveBeenCalled();
  });

  it.each([
    ['/', null],
    ['/terms-of-service', null],
    ['/dashboard', '/login'],
    ['/admin', '/login'],
  ])('signs out an anonymous session and treats %s as a visitor would', async (uri, expected) => {
    const t = setup('anonymous');
    // The rejection leaves `currentUser` set, yet the redirect must still answer as for a visitor.
    t.auth.signOut.mockRejectedValueOnce(new Error('offline'));
    expect(await t.redirect(uri)).toBe(expected);
    expect(t.auth.signOut).toHaveBeenCalledTimes(1);
  });

  describe('a pending one-time-code sign-in', () => {
    it.each([
      ['/login', null],
      ['/signup', null],
      ['/', '/login'],
      ['/dashboard', '/login'],
      ['/admin', '/login'],
      ['/terms-of-service', '/login'],
    ])('holds the user at the sign-in: %s goes to %s', async (uri, expected) => {
      const t = setup('farmer');
      await t.writeMarker({ login: true, uid: 'uid-farmer', createdAtMs: NOW - 9 * MIN });
      expect(await t.redirect(uri)).toBe(expected);
      // All three keys are still there: being redirected must not use up the marker.
      expect(t.raw.values.size).toBe(3);
    });

    // The limit is inclusive: an age of exactly 600,000 ms still holds, and one millisecond more,
    // in the next table, does not. A creation time ahead of the clock holds as well.
    it.each<[string, Marker]>([
      ['exactly ten minutes old', { login: true, uid: 'uid-farmer', createdAtMs: NOW - 10 * MIN }],
      ['created in the future', { login: true, uid: 'uid-farmer', createdAtMs: NOW + 5 * MIN }],
    ])('still holds when %s', async (_label, marker) => {
      const t = setup('farmer');
      await t.writeMarker(marker);
      expect(await t.redirect('/dashboard')).toBe('/login');
    });

    it.each<[string, Who, Marker, string, string | null]>([
      ['older than ten minutes', 'farmer', { login: true, uid: 'uid-farmer', createdAtMs: NOW - 10 * MIN - 1 }, '/dashboard', null],
      ['for another user', 'farmer', { login: true, uid: 'uid-other', createdAtMs: NOW }, '/dashboard', null],
      ['without a creation time', 'farmer', { login: true, uid: 'uid-farmer' }, '/history', null],
      ['with nobody signed in', 'nobody', { login: true, uid: 'uid-farmer', createdAtMs: NOW }, '/', null],
    ])('is removed and no longer restricts when %s', async (_label, who, marker, uri, expected) => {
      const t = setup(who);
      await t.writeMarker(marker);
      expect(await t.redirect(uri)).toBe(expected);
      // The redirect only asks the guard whether a challenge is pending on these paths, so that
      // question itself removes the stale marker.
      expect(t.raw.values.size).toBe(0);
    });

    it('is left alone when the flag is not the boolean true', async () => {
      const t = setup('farmer');
      // An hour old, so it would be removed if the text counted as true. The three keys left show
      // that age is not even considered.
      await t.writeMarker({ login: 'true', uid: 'uid-farmer', createdAtMs: NOW - 60 * MIN });
      expect(await t.redirect('/dashboard')).toBeNull();
      expect(t.raw.values.size).toBe(3);
    });
  });
});

describe('_isAdmin', () => {
  it('fetches the token once within five minutes for the same user, and again after', async () => {
    const t = setup('admin');
    const admin = userFor('admin')!;
    expect(await t.rules._isAdmin(admin)).toBe(true);
    // At 299,999 ms the cached answer still serves; the next millisecond reaches the limit and
    // costs a second request.
    t.advance(5 * MIN - 1);
    expect(await t.rules._isAdmin(admin)).toBe(true);
    expect(t.auth.getIdTokenResult).toHaveBeenCalledTimes(1);
    expect(t.auth.getIdTokenResult).toHaveBeenCalledWith(true);
    t.advance(1);
    expect(await t.rules._isAdmin(admin)).toBe(true);
    expect(t.auth.getIdTokenResult).toHaveBeenCalledTimes(2);
  });

  it('checks again for another user', async () => {
    const t = setup('admin');
    expect(await t.rules._isAdmin(userFor('admin')!)).toBe(true);
    // The fake would otherwise grant the claim to anyone in this setup, so a false result shows
    // that the first user's answer was not reused.
    t.auth.getIdTokenResult.mockResolvedValueOnce({ token: 't', claims: {}, expirationTime: NOW });
    expect(await t.rules._isAdmin(userFor('farmer')!)).toBe(false);
    expect(adminClaimCache.uid).toBe('uid-farmer');
    expect(t.auth.getIdTokenResult).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['no claims', null],
    ['a text "true"', { admin: 'true' }],
    ['the number 1', { admin: 1 }],
    ['false', { admin: false }],
  ])('is false for %s', async (_label, claims) => {
    const t = setup('farmer', { claims });
    expect(await t.rules._isAdmin(userFor('farmer')!)).toBe(false);
  });

  it.each<[string, { tokenFails: true | string; held?: Record<string, unknown> | null }, boolean]>([
    ['out of reach, by the admin claim of the held token', { tokenFails: true }, true],
    ['out of reach, a held token without the claim', { tokenFails: true, held: {} }, false],
    ['out of reach, no held token', { tokenFails: true, held: null }, false],
    ['refused, whatever the held token says', { tokenFails: 'user-disabled' }, false],
  ])('decides %s, and asks the server again at the next check', async (_label, options, expected) => {
    const t = setup('admin', options);
    const admin = userFor('admin')!;
    expect(await t.rules._isAdmin(admin)).toBe(expected);
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith(`Error checking admin claims: BackendError: ${options.tokenFails === true ? 'network-request-failed' : options.tokenFails}`);
    // The server now answers. The second request proves the outcome of the failure was not cached,
    // even in the first row, where both answers are true.
    t.auth.getIdTokenResult.mockResolvedValue({ token: 't', claims: { admin: true }, expirationTime: NOW });
    expect(await t.rules._isAdmin(admin)).toBe(true);
    expect(t.auth.getIdTokenResult).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['/', '/admin'],
    ['/admin', null],
    ['/admin-soil-map', null],
    ['/history', '/admin'],
  ])('keeps an administrator out of reach of the server on their screens: %s goes to %s', async (uri, expected) => {
    const t = setup('admin', { tokenFails: true, profileFails: 'unavailable' });
    expect(await t.redirect(uri)).toBe(expected);
    expect(t.auth.signOut).not.toHaveBeenCalled();
  });

  it('starts afresh after the cache is cleared', async () => {
    const t = setup('admin');
    await t.rules._isAdmin(userFor('admin')!);
    clearAdminCache();
    await t.rules._isAdmin(userFor('admin')!);
    // The clock has not moved, so only the clearing can explain the second request.
    expect(t.auth.getIdTokenResult).toHaveBeenCalledTimes(2);
  });

  it('is re-checked on every visit of a sign-in route, so a granted claim shows at once', async () => {
    const t = setup('farmer');
    expect(await t.redirect('/history')).toBeNull();
    t.auth.getIdTokenResult.mockResolvedValue({ token: 't', claims: { admin: true }, expirationTime: NOW });
    // The visit to '/history' cached "not admin" moments ago. That value still passes the profile
    // check, then the sign-in route clears it and asks again, which finds the new claim.
    expect(await t.redirect('/login')).toBe('/admin');
  });
});

// Only the current user and the claim decide here; neither the profile nor a pending marker is
// looked at.
describe('homeLocation', () => {
  it.each<[Who, string]>([
    ['nobody', '/'],
    ['farmer', '/dashboard'],
    ['admin', '/admin'],
  ])('leads %s to %s', async (who, expected) => {
    expect(await setup(who).rules.homeLocation()).toBe(expected);
  });
});
