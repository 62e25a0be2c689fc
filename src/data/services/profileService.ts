import {
  doc,
  getBackend,
  serverTimestamp,
  type Auth,
  type AuthUser,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Unsubscribe,
} from '../../platform/backend';
import { getPreferences, type Preferences } from '../../platform/device/preferences';
import type { LocationData } from '../../domain/models/locationData';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { currentUid, signedInUser } from './currentUser';
import { endedStream, liveDoc, type LiveStream } from './liveStream';

export const USERS_COLLECTION = 'users';

/** The languages the account's "language" field holds: what the server's text-message replies use. */
export type AccountLanguage = 'en' | 'fil';

/** Preference key of a language choice the account does not have yet: `{ uid, language }`. */
export const PENDING_ACCOUNT_LANGUAGE_KEY = 'pending_account_language';
/** How long a language write may take before it is left to the next try. */
const LANGUAGE_WRITE_LIMIT_MS = 8000;

interface PendingLanguage {
  uid: string;
  language: AccountLanguage;
}

function parsePending(text: string | null): PendingLanguage | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<PendingLanguage>;
    return typeof v.uid === 'string' && (v.language === 'en' || v.language === 'fil') ? { uid: v.uid, language: v.language } : null;
  } catch {
    return null;
  }
}

// One language write at a time, so two quick choices reach the account in the order they were made.
let languageWrites: Promise<unknown> = Promise.resolve();

/** The signed-in user's "users" document as handed to callers: its data plus "uid", the document id. */
export type UserProfile = DocumentData & { uid: string };

/** The live profile: null while the document is missing or nobody is signed in. */
export type ProfileStream = LiveStream<UserProfile | null>;

export interface ProfileServiceDeps {
  store?: DocumentStore;
  auth?: Auth;
  preferences?: Preferences;
}

function profileOf(snapshot: DocumentSnapshot): UserProfile | null {
  const data = snapshot.data();
  if (!snapshot.exists || !data) return null;
  return { ...data, uid: snapshot.id };
}

/**
 * Reads and changes the signed-in user's own "users" document (an administrator reads others'
 * too). Never throws: reads give null, writes false.
 */
export class ProfileService {
  private readonly _store: DocumentStore | undefined;
  private readonly _auth: Auth | undefined;
  private readonly _preferences: Preferences | undefined;

  constructor(deps: ProfileServiceDeps = {}) {
    this._store = deps.store;
    this._auth = deps.auth;
    this._preferences = deps.preferences;
  }

  private get preferences(): Preferences {
    return this._preferences ?? getPreferences();
  }

  get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  private get auth(): Auth {
    return this._auth ?? getBackend().auth;
  }

  /** The user signed in now, or null. */
  get currentUser(): AuthUser | null {
    return signedInUser(this._auth);
  }

  /** Sign-ins and sign-outs; the current user is delivered at once. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.onAuthStateChanged(listener);
  }

  /** The account's name as the authentication service shows it. Backend failures are thrown. */
  updateDisplayName(name: string): Promise<void> {
    return this.auth.updateDisplayName(name);
  }

  /** Reads the signed-in user afresh from the authentication service. Backend failures are thrown. */
  reloadUser(): Promise<void> {
    return this.auth.reload();
  }

  /** Mails a password reset link. Backend failures are thrown. */
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  private get uid(): string | null {
    return currentUid(this._auth);
  }

  async getUserProfile(): Promise<UserProfile | null> {
    const uid = this.uid;
    return uid ? this.getProfileOf(uid) : null;
  }

  /**
   * The "users" document of `uid`: the signed-in user's own, or anyone's for an administrator
   * (the store refuses the others); null when it is missing or cannot be read.
   */
  async getProfileOf(uid: string): Promise<UserProfile | null> {
    try {
      return profileOf(await this.store.getDoc(doc(USERS_COLLECTION, uid)));
    } catch (error) {
      console.debug('Error getting user profile: ' + String(error));
      return null;
    }
  }

  getUserProfileStream(): ProfileStream {
    const uid = this.uid;
    if (!uid) return endedStream(null);
    return liveDoc(this.store, doc(USERS_COLLECTION, uid), profileOf);
  }

  async updateUserProfile(data: Record<string, DocumentValue>): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.store.setDoc(doc(USERS_COLLECTION, uid), { ...data, updatedAt: serverTimestamp() }, { merge: true });
      return true;
    } catch (error) {
      console.debug('Error updating user profile: ' + String(error));
      return false;
    }
  }

  /**
   * Keeps `language` as the signed-in user's "language", for the replies to their text messages
   * (the app itself follows the device's choice). The choice waits on the phone until the store
   * has it, so one made offline is written by a later `syncPendingLanguage`. True once written.
   */
  async saveLanguage(language: AccountLanguage): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.preferences.setString(PENDING_ACCOUNT_LANGUAGE_KEY, JSON.stringify({ uid, language }));
    } catch (error) {
      console.debug('Error keeping the language choice: ' + String(error));
    }
    return this.writeLanguage(uid, language);
  }

  /** Writes a language choice the signed-in user's account does not have yet, if there is one. */
  async syncPendingLanguage(): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    const pending = parsePending(await this.preferences.getString(PENDING_ACCOUNT_LANGUAGE_KEY).catch(() => null));
    return pending?.uid === uid ? this.writeLanguage(uid, pending.language) : false;
  }

  private writeLanguage(uid: string, language: AccountLanguage): Promise<boolean> {
    const write = languageWrites.then(async () => {
      // Signed out (or in as someone else) while an earlier write ran.
      if (this.uid !== uid) return false;
      let written = false;
      try {
        // Bounded: the hosted store holds an offline write until the server has it.
        written = await withTimeLimit(this.updateUserProfile({ language }), LANGUAGE_WRITE_LIMIT_MS);
      } catch (error) {
        console.debug('Error updating the account language: ' + String(error));
      }
      if (!written) return false;
      try {
        // A newer choice made meanwhile stays pending.
        const pending = parsePending(await this.preferences.getString(PENDING_ACCOUNT_LANGUAGE_KEY));
        if (pending?.uid === uid && pending.language === language) await this.preferences.remove(PENDING_ACCOUNT_LANGUAGE_KEY);
      } catch (error) {
        console.debug('Error clearing the language choice: ' + String(error));
      }
      return true;
    });
    languageWrites = write;
    return write;
  }

  async updateLocation(location: LocationData): Promise<boolean> {
    const uid = this.uid;
    if (!uid) return false;
    try {
      await this.store.setDoc(
        doc(USERS_COLLECTION, uid),
        {
          location: location.toMap() as DocumentData,
          hasLocation: true,
          locationUpdatedAt: serverTimestamp(),
          updatedAt: serverTimestamp(),
        },
        { merge: true },
      );
      return true;
    } catch (error) {
      console.debug('Error updating location: ' + String(error));
      return false;
    }
  }
}
