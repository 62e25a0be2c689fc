import { getBackend, type Auth, type AuthUser } from '../../platform/backend';

/**
 * The user signed in now, read afresh: from `auth` when given (tests), else from the app's
 * backend. Null when nobody is signed in or the backend is not up yet.
 */
export function signedInUser(auth?: Pick<Auth, 'currentUser'>): AuthUser | null {
  try {
    return (auth ?? getBackend().auth).currentUser ?? null;
  } catch {
    return null;
  }
}

/** The signed-in user's id, or null. */
export function currentUid(auth?: Pick<Auth, 'currentUser'>): string | null {
  return signedInUser(auth)?.uid ?? null;
}
