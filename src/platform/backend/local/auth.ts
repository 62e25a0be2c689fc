// Placeholder until the accounts adapter lands: nobody is ever signed in.
import { BackendError, type Auth, type AuthUser, type IdTokenResult, type UserCredential } from '../types';
import type { Preferences } from '../../device/preferences';

export interface LocalAuthOptions {
  baseUrl: string;
  preferences: Preferences;
  fetch?: typeof fetch;
}

export class LocalAuth implements Auth {
  readonly currentUser: AuthUser | null = null;
  private constructor(_options: LocalAuthOptions) {}

  /** Creates the adapter and restores the saved session, if any. */
  static async create(options: LocalAuthOptions): Promise<LocalAuth> {
    return new LocalAuth(options);
  }
  private fail(): never {
    throw new BackendError('unavailable', 'The accounts adapter is not built yet');
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    listener(null);
    return () => {};
  }
  onIdTokenChanged() {
    return () => {};
  }
  async getIdToken() {
    return null;
  }
  signInWithEmailAndPassword = async (): Promise<UserCredential> => this.fail();
  createUserWithEmailAndPassword = async (): Promise<UserCredential> => this.fail();
  sendEmailVerification = async () => this.fail();
  reload = async () => this.fail();
  updateDisplayName = async () => this.fail();
  getIdTokenResult = async (): Promise<IdTokenResult> => this.fail();
  sendPasswordResetEmail = async () => this.fail();
  confirmPasswordReset = async () => this.fail();
  async signOut() {}
}
