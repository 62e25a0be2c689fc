import type { AuthUser } from '../../platform/backend/types';
import { getPreferences, type Preferences } from '../../platform/device/preferences';

export const PENDING_OTP_LOGIN_KEY = 'pending_otp_login';
export const PENDING_OTP_UID_KEY = 'pending_otp_uid';
export const PENDING_OTP_CREATED_AT_MS_KEY = 'pending_otp_created_at_ms';

/** A pending one-time-code sign-in older than this no longer holds the user back. */
export const PENDING_OTP_MAX_AGE_MS = 10 * 60 * 1000;

/**
 * The pending one-time-code sign-in marker in the device preferences. Nothing in the app writes
 * it; the guard honours a marker it finds and removes it once it expires or belongs to someone else.
 */
export class AuthSessionGuard {
  constructor(
    private readonly preferences: Preferences = getPreferences(),
    private readonly now: () => number = Date.now,
  ) {}

  async hasPendingOtpChallenge(user: Pick<AuthUser, 'uid'> | null): Promise<boolean> {
    if ((await this.preferences.getBool(PENDING_OTP_LOGIN_KEY)) !== true) return false;
    if (user) {
      const uid = await this.preferences.getString(PENDING_OTP_UID_KEY);
      const createdAt = await this.preferences.getInt(PENDING_OTP_CREATED_AT_MS_KEY);
      // A creation time in the future (clock changes) still counts as fresh.
      if (uid === user.uid && createdAt !== null && this.now() - createdAt <= PENDING_OTP_MAX_AGE_MS) return true;
    }
    await this.clearPendingOtpChallenge();
    return false;
  }

  async clearPendingOtpChallenge(): Promise<void> {
    await this.preferences.remove(PENDING_OTP_LOGIN_KEY);
    await this.preferences.remove(PENDING_OTP_UID_KEY);
    await this.preferences.remove(PENDING_OTP_CREATED_AT_MS_KEY);
  }

  /** The guard over the process-wide preference store. */
  static hasPendingOtpChallenge(user: Pick<AuthUser, 'uid'> | null): Promise<boolean> {
    return new AuthSessionGuard().hasPendingOtpChallenge(user);
  }

  static clearPendingOtpChallenge(): Promise<void> {
    return new AuthSessionGuard().clearPendingOtpChallenge();
  }
}
