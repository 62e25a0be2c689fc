// Where the local replica lives, and its removal. Apart from the replica itself so that signing out
// (or a visitor's start) can delete it without loading the IndexedDB library.
import type { Auth, Unsubscribe } from '../types';

/** The IndexedDB database of the replica: one per phone (or browser profile), one user's data at a time. */
export const REPLICA_DB_NAME = 'tenvora-replica';

/**
 * Deletes the replica and everything in it. Open connections close themselves when asked, so
 * this waits for nothing but the deletion; without IndexedDB there is nothing to delete.
 */
export function deleteReplica(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<void> {
  if (!factory) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(REPLICA_DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The saved data could not be deleted'));
  });
}

/**
 * Deletes the replica whenever nobody is signed in: at a sign-out, when the server ends the
 * session, and at a start without a session (a sign-out the app did not live to finish).
 */
export function deleteReplicaWithoutSession(auth: Pick<Auth, 'onAuthStateChanged'>, factory: IDBFactory | undefined): Unsubscribe {
  return auth.onAuthStateChanged((user) => {
    if (!user) deleteReplica(factory).catch((error: unknown) => console.debug('Error deleting the saved copy: ' + String(error)));
  });
}
