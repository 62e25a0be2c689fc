import type { AuthUser, Unsubscribe } from '../../platform/backend/types';
import { getBackend } from '../../platform/backend/backend';
import { getPreferences } from '../../platform/device/preferences';
import { AuthSessionGuard } from '../../data/services/authSessionGuard';
import { clearAdminCache } from '../../data/services/adminClaimCache';
import { REMEMBER_INPUT_KEY, REMEMBER_ME_KEY } from '../../data/repositories/authRepository';

/** Process-wide access to the one authentication service. */
export class AuthService {
  static get currentUser(): AuthUser | null {
    return getBackend().auth.currentUser;
  }

  static authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    return getBackend().auth.onAuthStateChanged(listener);
  }

  /**
   * Signs out and clears what the device kept of the session: the pending sign-in marker, the
   * remembered input and the administrator check. The device state is cleared even when the
   * sign-out itself fails; that failure is passed on afterwards.
   */
  static async signOut(): Promise<void> {
    let failure: unknown = null;
    try {
      await getBackend().auth.signOut();
    } catch (error) {
      failure = error ?? new Error('Sign-out failed');
    }
    try {
      await AuthSessionGuard.clearPendingOtpChallenge();
      const preferences = getPreferences();
      await preferences.remove(REMEMBER_ME_KEY);
      await preferences.remove(REMEMBER_INPUT_KEY);
    } finally {
      clearAdminCache();
    }
    if (failure !== null) throw failure;
  }
}
