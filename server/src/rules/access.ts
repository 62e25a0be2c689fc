// Who may read and write which documents. Every store operation from outside passes here;
// server code using `app.documents` directly is trusted and does not.
import { invalidArgument, permissionDenied } from '../errors';
import type { CompiledQuery } from '../store/query';
import type { WireDocument } from '../store/documents';
import type { WireMap } from '../store/values';

/** The verified bearer of a request, or null when none is signed in. */
export interface Caller {
  readonly uid: string;
  /** The token claim "admin" is exactly true. */
  readonly admin: boolean;
}

/** The collections the app stores. */
export const COLLECTIONS = ['users', 'recommendations', 'price_calculations'] as const;
/** Collections whose documents belong to the user named by their "uid". */
const OWNED_BY_UID = new Set(['recommendations', 'price_calculations']);

export function checkKnownCollection(collection: string): void {
  if (!(COLLECTIONS as readonly string[]).includes(collection)) {
    throw invalidArgument(`Unknown collection "${collection}"`);
  }
}

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw permissionDenied('Sign in to read or write documents');
  return caller;
}

/** May `caller` read this document (`doc` null when it does not exist)? */
export function authorizeRead(caller: Caller | null, collection: string, id: string, doc: WireDocument | null): void {
  const who = signedIn(caller);
  if (who.admin) return;
  if (collection === 'users') {
    if (id !== who.uid) throw permissionDenied();
    return;
  }
  if (OWNED_BY_UID.has(collection)) {
    // A missing document holds nothing to protect; an existing one must be the caller's.
    if (doc && doc.data.uid !== who.uid) throw permissionDenied();
    return;
  }
  throw permissionDenied();
}

/** May `caller` run this query or count it? Users must limit it to their own "uid". */
export function authorizeQuery(caller: Caller | null, q: CompiledQuery): void {
  const who = signedIn(caller);
  if (who.admin) return;
  if (OWNED_BY_UID.has(q.collection) && q.filters.some((f) => f.field === 'uid' && f.op === '==' && f.value === who.uid)) return;
  throw permissionDenied('Queries must be limited to your own "uid"');
}

/** What the guard of a write may look up in the store, inside the write's transaction. */
export interface StoreLookup {
  /** The id of a "users" document other than `exceptId` that holds this "phoneNormalized", or null. */
  phoneHolder(phone: string, exceptId: string): string | null;
}

/**
 * Checks a write before it is queued and gives the guard that checks it against the stored
 * document (and the others it must not clash with) inside the transaction.
 */
export function authorizeWrite(
  caller: Caller | null,
  collection: string,
  id: string,
  patch: WireMap,
): (before: WireMap | null, after: WireMap, store: StoreLookup) => void {
  const who = signedIn(caller);
  if (collection === 'users' && id !== who.uid) throw permissionDenied();
  // Nobody makes themselves an administrator through their profile.
  if ('userType' in patch && patch.userType !== 'farmer') throw permissionDenied('"userType" can only be "farmer"');
  return (before, after, store) => {
    // A phone number leads a phone sign-in to one account: nobody takes a number another
    // account's document holds. A number the document already held stays (kept from before this rule).
    const phone = after.phoneNormalized;
    if (collection === 'users' && typeof phone === 'string' && phone !== '' && phone !== before?.phoneNormalized && store.phoneHolder(phone, id) !== null) {
      throw permissionDenied('This phone number belongs to another account');
    }
    if (before && 'uid' in before && JSON.stringify(after.uid) !== JSON.stringify(before.uid)) {
      throw permissionDenied('The "uid" of a document never changes');
    }
    if (OWNED_BY_UID.has(collection) && (after.uid !== who.uid || (before && before.uid !== who.uid))) {
      throw permissionDenied('"uid" must be your own user id');
    }
  };
}
