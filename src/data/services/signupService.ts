import {
  BackendError,
  doc,
  getBackend,
  serverTimestamp,
  type Auth,
  type AuthUser,
  type DocumentData,
  type DocumentStore,
  type Functions,
} from '../../platform/backend';
import type { FunctionData } from '../../domain/functions/contract';
import { callFunction } from './callFunction';
import { USERS_COLLECTION } from './profileService';

/** The fields whose values one account holds at most. */
export type AvailabilityField = FunctionData<'checkSignupAvailability'>['field'];

export interface SignupServiceDeps {
  auth?: Auth;
  store?: DocumentStore;
  functions?: Functions;
}

/** Whether a failure came from the backend (and so carries one of its short codes). */
export function isBackendError(error: unknown): error is BackendError {
  return error instanceof BackendError;
}

/** What sign-up needs of the backend: the availability check, the new account and its "users" document. */
export class SignupService {
  private readonly auth: Auth;
  private readonly store: DocumentStore;
  private readonly functions: Functions;

  constructor(deps: SignupServiceDeps = {}) {
    this.auth = deps.auth ?? getBackend().auth;
    this.store = deps.store ?? getBackend().store;
    this.functions = deps.functions ?? getBackend().functions;
  }

  /** Whether no account holds `value` in `field`. Fails open: when the function cannot be reached the sign-up goes on. */
  async isAvailable(field: AvailabilityField, value: string): Promise<boolean> {
    try {
      return (await callFunction(this.functions, 'checkSignupAvailability', { field, value })).available;
    } catch (error) {
      console.debug(`Availability check failed: ${String(error)}`);
      return true;
    }
  }

  /** Creates the account and signs it in; null when the service gave no user. Backend failures are thrown. */
  async createUser(email: string, password: string): Promise<AuthUser | null> {
    const credential = await this.auth.createUserWithEmailAndPassword(email, password);
    return credential?.user ?? null;
  }

  sendEmailVerification(): Promise<void> {
    return this.auth.sendEmailVerification();
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** The replace write of a new account's "users" document, stamped with its creation time; a failure leaves the account without one. */
  async storeUserDocument(uid: string, fields: DocumentData): Promise<void> {
    try {
      await this.store.setDoc(doc(USERS_COLLECTION, uid), { ...fields, createdAt: serverTimestamp() });
    } catch (error) {
      console.debug(`Error storing the new user's document: ${String(error)}`);
    }
  }
}
