// Accounts on our embedded server. The session (refresh token and the user's fields) is kept in the
// device preferences, so it is restored without the network while the backend initialises and
// `currentUser` can be read synchronously from then on.
import { BackendError, type Auth, type AuthUser, type IdTokenResult, type Unsubscribe, type UserCredential } from '../types';
import type { Preferences } from '../../device/preferences';

export interface LocalAuthOptions {
  baseUrl: string;
  preferences: Preferences;
  fetch?: typeof fetch;
}

/** Preference keys of the saved session. */
export const AUTH_REFRESH_TOKEN_KEY = 'auth_refresh_token';
export const AUTH_USER_KEY = 'auth_user';
/** The claims of the last ID token, with the uid they belong to: what decides the screens offline. */
export const AUTH_CLAIMS_KEY = 'auth_claims';

/** Refresh this long before the ID token runs out, so a request never carries a token about to expire. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 20_000;

interface ServerUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

interface SessionResponse {
  user: ServerUser;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  claims: Record<string, unknown>;
}

/** Session ends the server reports: the saved session cannot be renewed any more. */
const SESSION_ENDED = new Set(['user-token-expired', 'user-disabled', 'user-not-found']);

/**
 * One JSON call to our server. Refusals become `BackendError`s with the server's code; an unreachable
 * server (or a proxy answering for it) becomes "network-request-failed".
 */
export async function callServer<T>(
  fetchFn: typeof fetch,
  url: string,
  body: unknown,
  options: { token?: string | null; method?: 'GET' | 'POST' } = {},
): Promise<T> {
  const method = options.method ?? 'POST';
  const headers: Record<string, string> = {};
  if (method === 'POST') headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let res: Response;
  try {
    res = await fetchFn(url, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch {
    throw new BackendError('network-request-failed', 'The server cannot be reached.');
  }
  let json: unknown = null;
  try {
    json = await res.json();
  } catch {
    json = null;
  }
  if (res.ok && json !== null) return json as T;
  const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  if (error && typeof error.code === 'string') {
    throw new BackendError(error.code, typeof error.message === 'string' ? error.message : undefined);
  }
  throw new BackendError(res.status >= 500 || res.ok ? 'network-request-failed' : 'internal', `Unexpected answer (${res.status}).`);
}

function parseSavedClaims(text: string | null, uid: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { uid?: unknown; claims?: unknown };
    return v.uid === uid && v.claims !== null && typeof v.claims === 'object' && !Array.isArray(v.claims) ? (v.claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function toUser(u: ServerUser): AuthUser {
  return Object.freeze({
    uid: u.uid,
    email: u.email ?? null,
    displayName: u.displayName ?? null,
    emailVerified: u.emailVerified === true,
    isAnonymous: false,
  });
}

function parseSavedUser(text: string | null): AuthUser | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<ServerUser>;
    if (typeof v.uid !== 'string' || v.uid === '') return null;
    return toUser({
      uid: v.uid,
      email: typeof v.email === 'string' ? v.email : null,
      displayName: typeof v.displayName === 'string' ? v.displayName : null,
      emailVerified: v.emailVerified === true,
    });
  } catch {
    return null;
  }
}

export class LocalAuth implements Auth {
  private readonly base: string;
  private readonly preferences: Preferences;
  private readonly fetchFn: typeof fetch;
  private user: AuthUser | null = null;
  private refreshToken: string | null = null;
  private idToken: { token: string; expiresAt: number; claims: Record<string, unknown> } | null = null;
  /** The last ID token's claims, kept across restarts (the token itself is not). */
  private heldClaims: Record<string, unknown> | null = null;
  private refreshing: Promise<void> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every sign-in and sign-out, so a refresh that was under way cannot bring back an ended session. */
  private generation = 0;
  private readonly authListeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<() => void>();

  private constructor(options: LocalAuthOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.preferences = options.preferences;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Creates the adapter and restores the saved session, if any, without a network round trip. */
  static async create(options: LocalAuthOptions): Promise<LocalAuth> {
    const auth = new LocalAuth(options);
    const [token, user, claims] = await Promise.all([
      options.preferences.getString(AUTH_REFRESH_TOKEN_KEY),
      options.preferences.getString(AUTH_USER_KEY),
      options.preferences.getString(AUTH_CLAIMS_KEY),
    ]);
    const saved = parseSavedUser(user);
    if (token && saved) {
      auth.refreshToken = token;
      auth.user = saved;
      auth.heldClaims = parseSavedClaims(claims, saved.uid);
    } else if (token || user || claims) {
      await auth.forgetSession();
    }
    return auth;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.authListeners.add(listener);
    listener(this.user);
    return () => {
      this.authListeners.delete(listener);
    };
  }

  onIdTokenChanged(listener: () => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.user) return null;
    if (!forceRefresh && this.idToken && this.idToken.expiresAt - Date.now() > REFRESH_MARGIN_MS) return this.idToken.token;
    await this.refreshSession();
    return this.idToken?.token ?? null;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    if (!token || !this.idToken) throw new BackendError('no-current-user', 'Nobody is signed in.');
    return { token, claims: { ...this.idToken.claims }, expirationTime: this.idToken.expiresAt };
  }

  async heldIdTokenClaims(): Promise<Record<string, unknown> | null> {
    return this.user && this.heldClaims ? { ...this.heldClaims } : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession(await callServer<SessionResponse>(this.fetchFn, this.url('/api/auth/signIn'), { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.startSession(await callServer<SessionResponse>(this.fetchFn, this.url('/api/auth/signUp'), { email, password }));
  }

  async sendEmailVerification(): Promise<void> {
    await this.asSignedInUser((token) => callServer(this.fetchFn, this.url('/api/auth/sendEmailVerification'), {}, { token }));
  }

  async reload(): Promise<void> {
    const generation = this.generation;
    const res = await this.asSignedInUser((token) =>
      callServer<{ user: ServerUser }>(this.fetchFn, this.url('/api/auth/user'), null, { token, method: 'GET' }),
    );
    if (generation === this.generation) await this.saveUser(toUser(res.user));
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const generation = this.generation;
    const res = await this.asSignedInUser((token) =>
      callServer<{ user: ServerUser }>(this.fetchFn, this.url('/api/auth/profile'), { displayName }, { token }),
    );
    if (generation === this.generation) await this.saveUser(toUser(res.user));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await callServer(this.fetchFn, this.url('/api/auth/sendPasswordReset'), { email });
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await callServer(this.fetchFn, this.url('/api/auth/resetPassword'), { code, newPassword });
  }

  async sendPasswordResetToPhone(phoneNumber: string): Promise<void> {
    await callServer(this.fetchFn, this.url('/api/auth/sendPasswordResetSms'), { phoneNumber });
  }

  async confirmPasswordResetWithPhone(phoneNumber: string, code: string, newPassword: string): Promise<void> {
    await callServer(this.fetchFn, this.url('/api/auth/resetPasswordWithSms'), { phoneNumber, code, newPassword });
  }

  async signOut(): Promise<void> {
    const refreshToken = this.refreshToken;
    const hadUser = this.user !== null;
    await this.forgetSession();
    if (hadUser) this.emitChange(true);
    // Ending the session on the server is a courtesy: the device has already forgotten it.
    if (refreshToken) this.revokeQuietly(refreshToken);
  }

  /** Stops the background token refresh; for tests and tools. */
  dispose(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private url(path: string): string {
    return `${this.base}${path}`;
  }

  /** Runs a call with the current ID token; an account the server says is gone or disabled is signed out. */
  private async asSignedInUser<T>(call: (token: string) => Promise<T>): Promise<T> {
    const token = await this.getIdToken();
    if (!token) throw new BackendError('no-current-user', 'Nobody is signed in.');
    const generation = this.generation;
    try {
      return await call(token);
    } catch (err) {
      if (err instanceof BackendError && SESSION_ENDED.has(err.code) && generation === this.generation) {
        await this.forgetSession();
        this.emitChange(true);
      }
      throw err;
    }
  }

  private async startSession(session: SessionResponse): Promise<UserCredential> {
    const previous = this.refreshToken;
    this.generation++;
    const uidChanged = this.user?.uid !== session.user.uid;
    if (!(await this.applySession(session, this.generation))) {
      // Signed out (or in again) while this was being saved.
      this.revokeQuietly(session.refreshToken);
      throw new BackendError('no-current-user', 'The sign-in was cancelled.');
    }
    if (previous && previous !== session.refreshToken) this.revokeQuietly(previous);
    this.emitChange(uidChanged);
    return { user: this.user! };
  }

  /**
   * Saves the session, then takes it up. The device must hold the new refresh token before
   * anything can use the new ID token: a reload in between would otherwise restart with a token
   * the server has already rotated. False when a sign-in or sign-out came first.
   */
  private async applySession(session: SessionResponse, generation: number): Promise<boolean> {
    const user = toUser(session.user);
    const claims = session.claims ?? {};
    await Promise.all([
      this.preferences.setString(AUTH_REFRESH_TOKEN_KEY, session.refreshToken),
      this.preferences.setString(AUTH_USER_KEY, JSON.stringify(this.savedForm(user))),
      this.preferences.setString(AUTH_CLAIMS_KEY, JSON.stringify({ uid: user.uid, claims })),
    ]);
    if (generation !== this.generation) return false;
    this.refreshToken = session.refreshToken;
    this.idToken = { token: session.idToken, expiresAt: session.expiresAt, claims };
    this.heldClaims = claims;
    this.user = user;
    this.scheduleRefresh();
    return true;
  }

  private savedForm(user: AuthUser): ServerUser {
    return { uid: user.uid, email: user.email, displayName: user.displayName, emailVerified: user.emailVerified };
  }

  private async saveUser(user: AuthUser): Promise<void> {
    this.user = user;
    await this.preferences.setString(AUTH_USER_KEY, JSON.stringify(this.savedForm(user)));
  }

  private async forgetSession(): Promise<void> {
    this.generation++;
    this.user = null;
    this.refreshToken = null;
    this.idToken = null;
    this.heldClaims = null;
    this.dispose();
    await Promise.all([AUTH_REFRESH_TOKEN_KEY, AUTH_USER_KEY, AUTH_CLAIMS_KEY].map((key) => this.preferences.remove(key)));
  }

  private emitChange(authStateChanged: boolean): void {
    for (const listener of [...this.tokenListeners]) listener();
    if (authStateChanged) for (const listener of [...this.authListeners]) listener(this.user);
  }

  /** One refresh at a time; callers that arrive meanwhile wait for the same one. */
  private refreshSession(): Promise<void> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<void> {
    const generation = this.generation;
    const token = this.refreshToken;
    if (!token) throw new BackendError('no-current-user', 'Nobody is signed in.');
    try {
      const session = await callServer<SessionResponse>(this.fetchFn, this.url('/api/auth/token'), { refreshToken: token });
      if (generation !== this.generation) return;
      if (await this.applySession(session, generation)) this.emitChange(false);
    } catch (err) {
      if (generation !== this.generation || !(err instanceof BackendError) || !SESSION_ENDED.has(err.code)) throw err;
      // Another tab of the app may have renewed the session first and saved the new token.
      const saved = await this.preferences.getString(AUTH_REFRESH_TOKEN_KEY);
      if (saved && saved !== token && generation === this.generation) {
        this.refreshToken = saved;
        return this.runRefresh();
      }
      await this.forgetSession();
      this.emitChange(true);
      throw err;
    }
  }

  private scheduleRefresh(): void {
    this.dispose();
    if (!this.idToken) return;
    const delay = Math.max(this.idToken.expiresAt - Date.now() - REFRESH_MARGIN_MS, 1000);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      // Offline now: the next getIdToken tries again.
      this.refreshSession().catch(() => {});
    }, delay);
    (this.refreshTimer as { unref?: () => void }).unref?.();
  }

  private revokeQuietly(refreshToken: string): void {
    callServer(this.fetchFn, this.url('/api/auth/signOut'), { refreshToken }).catch(() => {});
  }
}
