import {
  BackendError,
  type Auth,
  type AuthUser,
  type DocumentData,
  type DocumentStore,
  type Functions,
} from '../../platform/backend/types';
import { getBackend } from '../../platform/backend/backend';
import { doc, serverTimestamp } from '../../platform/backend/query';
import { getPreferences, type Preferences } from '../../platform/device/preferences';
import { ValidationUtils } from '../../utils/validationUtils';
import { PhoneUtils } from '../../utils/phoneUtils';
import { FirebaseErrorHandler } from '../../utils/firebaseErrorHandler';
import { REMEMBER_INPUT_KEY, REMEMBER_ME_KEY } from './rememberMeKeys';
import { callFunction } from '../services/callFunction';
import type { FunctionResult } from '../../domain/functions/contract';

/** One login outcome: `error` is a result code or a message, null on success. */
export interface LoginResult {
  readonly error: string | null;
  readonly user: AuthUser | null;
}

/** What the device remembers of the last login. */
export interface RememberedAuth {
  readonly rememberMe: boolean;
  readonly input: string;
}

const USERS = 'users';

function fail(error: string): LoginResult {
  return { error, user: null };
}

function asMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function debugLog(message: string, error?: unknown): void {
  console.debug(error === undefined ? message : `${message}${String(error)}`);
}

/**
 * Login by e-mail address or Philippine mobile number, the e-mail verification rule,
 * the role query, remember-me and the password reset. No operation throws: every
 * failure comes back as a code, false or null.
 */
export class AuthRepository {
  private readonly auth: Auth;
  private readonly store: DocumentStore;
  private readonly functions: Functions;
  private readonly preferences: Preferences;

  constructor(auth?: Auth, store?: DocumentStore, functions?: Functions, preferences?: Preferences) {
    this.auth = auth ?? getBackend().auth;
    this.store = store ?? getBackend().store;
    this.functions = functions ?? getBackend().functions;
    this.preferences = preferences ?? getPreferences();
  }

  static _isEmail(s: string): boolean {
    return s.includes('@') && !s.includes('+');
  }

  static _isPhone(s: string): boolean {
    return !s.includes('@') && (s.includes('+') || s.startsWith('0') || s.startsWith('9'));
  }

  async login(input: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    if (input === '') return fail('enter_email_phone');
    if (password === '') return fail('enter_password');
    if (AuthRepository._isEmail(input)) return this._loginWithEmail(input, password, rememberMe);
    if (AuthRepository._isPhone(input)) return this._loginWithPhone(input, password, rememberMe);
    return fail('Invalid email or phone number format');
  }

  private async _loginWithEmail(email: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    const result = await this._signInWithEmailAndPassword(email, password, 'login_failed');
    if (result.user) await this.persistRemember(email, rememberMe);
    return result;
  }

  private async _loginWithPhone(input: string, password: string, rememberMe: boolean): Promise<LoginResult> {
    if (!ValidationUtils.isValidPhoneNumber(input)) return fail('Invalid phone number format');
    const normalized = PhoneUtils.normalize(input);
    if (normalized === '') return fail('Invalid phone number format');
    try {
      const email = await this._getEmailFromPhone(normalized);
      if (email === null) return fail('No account found with this phone number.');
      const result = await this._signInWithEmailAndPassword(email, password, 'Login failed. Please try again.');
      if (result.user) await this.persistRemember(input, rememberMe);
      return result;
    } catch (error) {
      debugLog('Phone login failed: ', error);
      return fail('unknown_error');
    }
  }

  /** Sign-in plus the verification rule; `noUserError` is the result when the credential holds no user. */
  private async _signInWithEmailAndPassword(email: string, password: string, noUserError: string): Promise<LoginResult> {
    try {
      const credential = await this.auth.signInWithEmailAndPassword(email, password);
      const user = credential?.user ?? null;
      if (!user) {
        await this._cleanupPartialAuth();
        return fail(noUserError);
      }
      const refusal = await this._enforceEmailVerification(user);
      if (refusal !== null) return fail(refusal);
      return { error: null, user: this.auth.currentUser ?? user };
    } catch (error) {
      await this._cleanupPartialAuth();
      if (error instanceof BackendError) return fail(FirebaseErrorHandler.handleAuthError(error));
      debugLog('Login failed: ', error);
      return fail('unknown_error');
    }
  }

  /** Null when the user may proceed, else the refusal code; a refusal leaves nobody signed in. */
  async _enforceEmailVerification(_user: AuthUser): Promise<string | null> {
    try {
      await this.auth.reload();
      const current = this.auth.currentUser;
      if (!current) {
        await this._cleanupPartialAuth();
        return 'login_failed';
      }
      const ref = doc(USERS, current.uid);
      const snapshot = await this.store.getDoc(ref);
      const data: DocumentData = snapshot.exists ? (snapshot.data() ?? {}) : {};
      if (data.hasEmail !== true) return null;
      if (current.emailVerified) {
        if (data.emailVerified !== true) {
          await this.store.setDoc(ref, { emailVerified: true, updatedAt: serverTimestamp() }, { merge: true });
        }
        return null;
      }
      try {
        await this.auth.sendEmailVerification();
      } catch (error) {
        debugLog('Could not resend the verification e-mail: ', error);
      }
      await this._cleanupPartialAuth();
      return 'email_not_verified';
    } catch (error) {
      debugLog('Error enforcing e-mail verification: ', error);
      await this._cleanupPartialAuth();
      return 'unknown_error';
    }
  }

  /** Signs out whoever is signed in; a refused login must never leave a session behind. */
  async _cleanupPartialAuth(): Promise<void> {
    try {
      if (this.auth.currentUser) await this.auth.signOut();
    } catch (error) {
      debugLog('Sign-out after a refused login failed: ', error);
    }
  }

  /** The "lookupUserByPhone" answer when it found an account, else null. */
  async _lookupUserByPhone(normalized: string): Promise<FunctionResult<'lookupUserByPhone'> | null> {
    if (normalized === '') return null;
    try {
      const data = await callFunction(this.functions, 'lookupUserByPhone', { phoneNormalized: normalized });
      return data.found ? data : null;
    } catch (error) {
      debugLog('Phone look-up failed: ', error);
      return null;
    }
  }

  /** The sign-in address of the account with this number; administrators are never found by phone. */
  async _getEmailFromPhone(normalized: string): Promise<string | null> {
    const data = await this._lookupUserByPhone(normalized);
    if (!data) return null;
    const email = typeof data.email === 'string' ? data.email : data.originalEmail;
    const id = data.id;
    if (typeof email !== 'string' || email === '' || typeof id !== 'string' || id === '') return null;
    const role = await this.getUserRole(id);
    return role === 'admin' ? null : email;
  }

  /** "admin" from the token claim, else the stored "userType" ("farmer" when unset); null without a document. */
  async getUserRole(userId: string): Promise<string | null> {
    try {
      if (this.auth.currentUser?.uid === userId) {
        const token = await this.auth.getIdTokenResult(false);
        if (asMap(token?.claims).admin === true) return 'admin';
      }
      const snapshot = await this.store.getDoc(doc(USERS, userId));
      if (!snapshot.exists) return null;
      const userType = snapshot.data()?.userType;
      return typeof userType === 'string' ? userType : 'farmer';
    } catch (error) {
      debugLog('Error reading user role: ', error);
      return null;
    }
  }

  async persistRemember(input: string, rememberMe: boolean): Promise<void> {
    try {
      if (rememberMe) {
        await this.preferences.setBool(REMEMBER_ME_KEY, true);
        await this.preferences.setString(REMEMBER_INPUT_KEY, input.trim());
      } else {
        await this.preferences.remove(REMEMBER_ME_KEY);
        await this.preferences.remove(REMEMBER_INPUT_KEY);
      }
    } catch (error) {
      debugLog('Could not store remember-me: ', error);
    }
  }

  async loadRemembered(): Promise<RememberedAuth> {
    try {
      const rememberMe = (await this.preferences.getBool(REMEMBER_ME_KEY)) ?? false;
      const input = (await this.preferences.getString(REMEMBER_INPUT_KEY)) ?? '';
      return { rememberMe, input };
    } catch (error) {
      debugLog('Could not read remember-me: ', error);
      return { rememberMe: false, input: '' };
    }
  }

  /** True when a reset e-mail was requested. A phone input never tells whether the number is known. */
  async sendPasswordReset(input: string): Promise<boolean> {
    try {
      if (AuthRepository._isEmail(input)) {
        await this.auth.sendPasswordResetEmail(input);
        return true;
      }
      if (AuthRepository._isPhone(input)) {
        const phone = PhoneUtils.normalize(input);
        if (phone === '') return false;
        try {
          // The server finds the account by its own number and answers alike either way.
          await this.auth.sendPasswordResetToPhone(phone);
          return true;
        } catch (error) {
          if (!(error instanceof BackendError && error.code === 'operation-not-allowed')) throw error;
        }
        // A backend without SMS: the account's e-mail, found through the phone look-up.
        const data = await this._lookupUserByPhone(phone);
        const email = data?.email;
        if (typeof email === 'string' && email !== '') await this.auth.sendPasswordResetEmail(email);
        return true;
      }
      return false;
    } catch (error) {
      debugLog('Password reset request failed: ', error);
      return false;
    }
  }

  /**
   * Null on success; "invalid-action-code" as it stands; else the mapped code. With the phone the
   * reset was asked for, a six-digit code is the SMS one; any other code is a mailed one.
   */
  async confirmPasswordReset(code: string, newPassword: string, phone?: string): Promise<string | null> {
    try {
      const normalized = phone ? PhoneUtils.normalize(phone) : '';
      const digits = code.replace(/\s/g, '');
      if (normalized !== '' && /^\d{6}$/.test(digits)) await this.auth.confirmPasswordResetWithPhone(normalized, digits, newPassword);
      else await this.auth.confirmPasswordReset(code, newPassword);
      return null;
    } catch (error) {
      if (error instanceof BackendError) {
        return error.code === 'invalid-action-code' ? error.code : FirebaseErrorHandler.handleAuthError(error);
      }
      debugLog('Password reset confirmation failed: ', error);
      return 'unknown_error';
    }
  }
}
