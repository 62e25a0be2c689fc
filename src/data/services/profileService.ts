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
import type { LocationData } from '../../domain/models/locationData';
import { currentUid, signedInUser } from './currentUser';
import { endedStream, liveDoc, type LiveStream } from './liveStream';

export const USERS_COLLECTION = 'users';

/** The signed-in user's "users" document as handed to callers: its data plus "uid", the document id. */
export type UserProfile = DocumentData & { uid: string };

/** The live profile: null while the document is missing or nobody is signed in. */
export type ProfileStream = LiveStream<UserProfile | null>;

export interface ProfileServiceDeps {
  store?: DocumentStore;
  auth?: Auth;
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

  constructor(deps: ProfileServiceDeps = {}) {
    this._store = deps.store;
    this._auth = deps.auth;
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
