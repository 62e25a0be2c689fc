// Accounts on the hosted authentication service. The SDK keeps its session through a persistence
// of ours over the device preferences (as the embedded adapter does), and the adapter waits for it
// to be restored while the backend initialises, so `currentUser` is readable synchronously afterwards.
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  onAuthStateChanged,
  onIdTokenChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth as SdkAuth,
  type Persistence,
  type User,
} from 'firebase/auth';
import { BackendError, type Auth, type AuthUser, type IdTokenResult, type Unsubscribe, type UserCredential } from '../types';
import type { Preferences } from '../../device/preferences';
import { mapped } from './errors';

type PersistenceValue = Record<string, unknown> | string;

/**
 * The SDK's storage interface over the device preferences. The SDK takes a persistence as a class;
 * its members are the ones its own persistences have (the same shape as its React Native one).
 */
export function preferencesPersistence(preferences: Preferences): Persistence {
  return class PreferencesPersistence {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL' as const;
    async _isAvailable(): Promise<boolean> {
      return true;
    }
    async _set(key: string, value: PersistenceValue): Promise<void> {
      await preferences.setString(key, JSON.stringify(value));
    }
    async _get<T extends PersistenceValue>(key: string): Promise<T | null> {
      const text = await preferences.getString(key);
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    }
    async _remove(key: string): Promise<void> {
      await preferences.remove(key);
    }
    // One app instance per device store: nothing else writes these keys while it runs.
    _addListener(): void {}
    _removeListener(): void {}
  } as unknown as Persistence;
}

/** The payload of a JWT, unverified; null when it is not one. */
function jwtPayload(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    const payload: unknown = JSON.parse(text);
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class FirebaseAuth implements Auth {
  /** The last user handed out, so that unchanged fields give the same object (screens compare them). */
  private shown: AuthUser | null = null;

  /** `afterSignOut` finishes what a sign-out starts elsewhere (the store's saved copy deleted) before it completes. */
  constructor(
    private readonly sdk: SdkAuth,
    private readonly afterSignOut?: () => Promise<void>,
  ) {}

  /** Waits until the saved session, if any, has been restored. */
  async ready(): Promise<void> {
    await this.sdk.authStateReady();
  }

  private view(user: User | null): AuthUser | null {
    if (!user) return (this.shown = null);
    const s = this.shown;
    if (s && s.uid === user.uid && s.email === user.email && s.displayName === user.displayName && s.emailVerified === user.emailVerified) {
      return s;
    }
    this.shown = Object.freeze({
      uid: user.uid,
      email: user.email ?? null,
      displayName: user.displayName ?? null,
      emailVerified: user.emailVerified,
      isAnonymous: false,
    });
    return this.shown;
  }

  private signedIn(): User {
    const user = this.sdk.currentUser;
    if (!user) throw new BackendError('no-current-user', 'Nobody is signed in.');
    return user;
  }

  get currentUser(): AuthUser | null {
    return this.view(this.sdk.currentUser);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.sdk, (user) => listener(this.view(user)));
  }

  onIdTokenChanged(listener: () => void): Unsubscribe {
    return onIdTokenChanged(this.sdk, () => listener());
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.sdk.currentUser;
    return user ? mapped(() => user.getIdToken(forceRefresh)) : null;
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const user = this.signedIn();
    const result = await mapped(() => getIdTokenResult(user, forceRefresh));
    return { token: result.token, claims: { ...result.claims }, expirationTime: Date.parse(result.expirationTime) };
  }

  async heldIdTokenClaims(): Promise<Record<string, unknown> | null> {
    // The SDK keeps the last ID token with the saved user; asking for it would try to renew it.
    const saved = this.sdk.currentUser?.toJSON() as { stsTokenManager?: { accessToken?: unknown } } | undefined;
    return jwtPayload(saved?.stsTokenManager?.accessToken);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const credential = await mapped(() => signInWithEmailAndPassword(this.sdk, email, password));
    return { user: this.view(credential.user)! };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const credential = await mapped(() => createUserWithEmailAndPassword(this.sdk, email, password));
    return { user: this.view(credential.user)! };
  }

  async sendEmailVerification(): Promise<void> {
    const user = this.signedIn();
    await mapped(() => sendEmailVerification(user));
  }

  async reload(): Promise<void> {
    const user = this.signedIn();
    await mapped(() => reload(user));
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const user = this.signedIn();
    await mapped(() => updateProfile(user, { displayName }));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await mapped(() => sendPasswordResetEmail(this.sdk, email));
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await mapped(() => confirmPasswordReset(this.sdk, code, newPassword));
  }

  // The hosted backend sends no SMS yet; the app then resets through the account's e-mail.
  async sendPasswordResetToPhone(): Promise<void> {
    throw new BackendError('operation-not-allowed', 'Password reset by SMS needs the embedded server.');
  }

  async confirmPasswordResetWithPhone(): Promise<void> {
    throw new BackendError('operation-not-allowed', 'Password reset by SMS needs the embedded server.');
  }

  async signOut(): Promise<void> {
    await mapped(() => signOut(this.sdk));
    await this.afterSignOut?.();
  }
}
