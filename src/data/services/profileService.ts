import {
  doc,
  getBackend,
  serverTimestamp,
  type Auth,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Unsubscribe,
} from '../../platform/backend';
import type { LocationData } from '../../domain/models/locationData';

export const USERS_COLLECTION = 'users';

/** The signed-in user's "users" document as handed to callers: its data plus "uid", the document id. */
export type UserProfile = DocumentData & { uid: string };

/** A live read not yet started: every `listen` opens its own subscription. */
export interface ProfileStream {
  listen(
    onNext: (profile: UserProfile | null) => void,
    onError?: (error: unknown) => void,
    /** The stream ended without further values. */
    onDone?: () => void,
  ): Unsubscribe;
}

export interface ProfileServiceDeps {
  store?: DocumentStore;
  auth?: Auth;
}

function profileOf(snapshot: DocumentSnapshot): UserProfile | null {
  const data = snapshot.data();
  if (!snapshot.exists || !data) return null;
  return { ...data, uid: snapshot.id };
}

/** A stream that delivers one null and ends: what a signed-out caller gets. */
const SIGNED_OUT_STREAM: ProfileStream = {
  listen(onNext, _onError, onDone) {
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      onNext(null);
      onDone?.();
    });
    return () => {
      cancelled = true;
    };
  },
};

/**
 * Reads and changes the signed-in user's own "users" document, and no other. Never throws:
 * reads give null, writes false.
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

  get auth(): Auth {
    return this._auth ?? getBackend().auth;
  }

  private get uid(): string | null {
    try {
      return this.auth.currentUser?.uid ?? null;
    } catch {
      return null;
    }
  }

  async getUserProfile(): Promise<UserProfile | null> {
    const uid = this.uid;
    if (!uid) return null;
    try {
      return profileOf(await this.store.getDoc(doc(USERS_COLLECTION, uid)));
    } catch (error) {
      console.debug('Error getting user profile: ' + String(error));
      return null;
    }
  }

  getUserProfileStream(): ProfileStream {
    const uid = this.uid;
    if (!uid) return SIGNED_OUT_STREAM;
    const store = this.store;
    return {
      listen(onNext, onError) {
        return store.onDocSnapshot(
          doc(USERS_COLLECTION, uid),
          (snapshot) => onNext(profileOf(snapshot)),
          (error) => onError?.(error),
        );
      },
    };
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
