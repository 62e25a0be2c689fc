// The backend ports. They follow the shape of the hosted document store's and
// authentication service's modular client APIs, limited to what the app uses,
// so that a hosted adapter is a thin mapping and the local adapter talks to our
// embedded server. Errors are `BackendError`s carrying the service's short codes.

import type { Timestamp } from './timestamp';

export type Unsubscribe = () => void;

/** A stored value. Timestamps are `Timestamp`; the server marker is `ServerTimestampMarker`. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestampMarker
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

/** Written as a field value; the store replaces it with its commit time. */
export interface ServerTimestampMarker {
  readonly __serverTimestamp: true;
}

export interface DocRef {
  readonly collection: string;
  readonly id: string;
}

/** Where a snapshot's data came from. */
export interface SnapshotMetadata {
  /**
   * True when it is the device's saved copy, because the server could not be reached (or has not
   * answered yet); the live reads deliver again, not from the cache, once the server answers.
   */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The data map, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  readonly metadata: SnapshotMetadata;
}

export interface QueryDocumentSnapshot {
  readonly id: string;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export type WhereOp = '==' | '>' | '>=' | '<' | '<=';

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: string; readonly op: WhereOp; readonly value: DocumentValue }
  | { readonly type: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly limit: number };

export interface Query {
  readonly collection: string;
  readonly constraints: readonly QueryConstraint[];
}

export interface SetOptions {
  merge?: boolean;
}

/**
 * The document store. While the server cannot be reached, reads are answered from the device's
 * saved copy of what the server gave the signed-in user before (snapshots marked `fromCache`):
 * a query with what the saved copy holds (maybe nothing), a document never read fails with
 * "unavailable". Signing out deletes the saved copy.
 */
export interface DocumentStore {
  getDoc(ref: DocRef): Promise<DocumentSnapshot>;
  /** Delivers the current state at once, then again after each change, until cancelled. */
  onDocSnapshot(
    ref: DocRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe;
  /** Merge write (only the given fields change; a missing document is created) or replace write. */
  setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Creates a document with a store-made id. */
  addDoc(collection: string, data: DocumentData): Promise<DocRef>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** Delivers the whole result set at once, then again after each change, until cancelled. */
  onQuerySnapshot(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe;
  getCount(query: Query): Promise<number>;
  /**
   * Checks the live connection at once and replaces it when it is gone, so that live reads catch
   * up; call it when the app returns to the foreground. Adapters without such a connection omit it.
   */
  resume?(): void;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  /** Always false here: the app has no anonymous sign-in, but the route rules read it. */
  readonly isAnonymous: boolean;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Record<string, unknown>;
  /** Expiry time, milliseconds since the epoch. */
  readonly expirationTime: number;
}

/** Gives the current ID token to the store and function adapters. */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /** Called after every sign-in, sign-out and token refresh. */
  onIdTokenChanged(listener: () => void): Unsubscribe;
}

export interface Auth extends IdTokenSource {
  /** Readable synchronously once the backend is initialised. */
  readonly currentUser: AuthUser | null;
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendEmailVerification(): Promise<void>;
  /** Refreshes the current user's fields, above all `emailVerified`. */
  reload(): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  /**
   * The claims of the last ID token the server gave this device for the signed-in user, read
   * without the network and even when that token has run out; null when there is none. The last
   * word of the server, for choosing screens while it cannot be asked: it grants nothing there.
   */
  heldIdTokenClaims(): Promise<Record<string, unknown> | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /**
   * A reset code for the account of this normalised phone number: by SMS to a phone-only account
   * (the number it signs in with), by mail to an e-mail account whose number it is. Answers alike
   * whether or not there is one. "operation-not-allowed" where the backend has no SMS.
   */
  sendPasswordResetToPhone(phoneNumber: string): Promise<void>;
  /** Sets a new password with the SMS code sent for this number. */
  confirmPasswordResetWithPhone(phoneNumber: string, code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface CallableResult {
  readonly data: Record<string, unknown>;
}

export interface Functions {
  call(name: string, data: Record<string, unknown>): Promise<CallableResult>;
}

export interface AppCheck {
  activate(provider: 'playIntegrity'): Promise<void>;
}

export interface BackendOptions {
  /** Base address of the server; '' means the page's own origin. */
  baseUrl: string;
}

export interface Backend {
  readonly store: DocumentStore;
  readonly auth: Auth;
  readonly functions: Functions;
  readonly appCheck: AppCheck;
}

/** Any failure of a backend call. `code` is the service's short code, e.g. "permission-denied". */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'BackendError';
    this.code = code;
  }
}
