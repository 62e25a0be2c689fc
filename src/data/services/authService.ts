import { getBackend, type AuthUser, type Unsubscribe } from '../../platform/backend';
import { getPreferences } from '../../platform/device/preferences';
import { AuthSessionGuard } from './authSessionGuard';
import { clearAdminCache } from './adminClaimCache';
import { signedInUser } from './currentUser';
import { REMEMBER_INPUT_KEY, REMEMBER_ME_KEY } from '../repositories/rememberMeKeys';

/** Process-wide access to the one authentication service. */
export class AuthService {
  static get currentUser(): AuthUser | null {
    return signedInUser();
  }

  static authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    return getBackend().auth.onAuthStateChanged(listener);
  }

  /** Reads the signed-in user afresh from the service (for example after the e-mail was verified). */
  static reload(): Promise<void> {
    return getBackend().auth.reload();
  }

  /** Mails the signed-in user a new verification link. */
  static sendEmailVerification(): Promise<void> {
    return getBackend().auth.sendEmailVerification();
  }

  /**
   * Signs out and clears what the device kept of the session: the pending sign-in marker, the
   * remembered input, the administrator check and the user's reminders. The device state is
   * cleared even when the sign-out itself fails; that failure is passed on afterwards.
   */
  static async signOut(): Promise<void> {
    let failure: unknown = null;
    const uid = signedInUser()?.uid ?? null;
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
    // The next farmer on this phone gets no reminders of this one's plans; they come back with
    // the plans when this farmer signs in again.
    if (uid) {
      await import('./applicationReminders')
        .then(({ ApplicationReminders }) => new ApplicationReminders().cancelAll(uid))
        .catch((error: unknown) => console.debug('Error removing reminders: ' + String(error)));
    }
    if (failure !== null) throw failure;
  }
}
