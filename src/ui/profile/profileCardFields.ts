import type { AuthUser } from '../../platform/backend';
import type { UserProfile } from '../../data/services/profileService';
import { shownEmail, signInPhone } from '../auth/phoneEmailDomain';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface ProfileCardFields {
  name: string;
  email: string | null;
  phoneNumber: string | null;
}

type AccountNames = Pick<AuthUser, 'displayName' | 'email'>;

/** The user's name: the profile's user name, else its display name, else the account's; null without one. */
export function profileName(profile: UserProfile | null | undefined, user: AccountNames | null): string | null {
  return text(profile?.username) ?? text(profile?.displayName) ?? text(user?.displayName);
}

/** The profile's phone number, else the number a phone-only account signs in with (never its synthetic address). */
export function profilePhone(profile: UserProfile | null | undefined, user: AccountNames | null): string | null {
  return text(profile?.phoneNumber) ?? signInPhone(user?.email);
}

/**
 * What the farmer's profile card shows: the document's fields where present, else the
 * authentication user's (also before the document arrives, or when there is none). A phone-only
 * account's synthetic sign-in address is never shown: its number stands in for it.
 */
export function profileCardFields(profile: UserProfile | null | undefined, user: AccountNames | null, fallbackName = 'User'): ProfileCardFields {
  const authEmail = shownEmail(user?.email);
  const phone = profilePhone(profile, user);
  return {
    name: profileName(profile, user) ?? authEmail ?? phone ?? fallbackName,
    email: shownEmail(text(profile?.email)) ?? authEmail,
    phoneNumber: phone,
  };
}

/** Shown when neither the profile nor the account has an address. */
export const NO_ADMIN_EMAIL = 'No e-mail on file';

/** What the admin menu's card shows: the profile's names, else the account's, else "Admin" (`fallbacks` words them). */
export function adminProfileCardFields(
  profile: UserProfile | null | undefined,
  user: Pick<AuthUser, 'displayName' | 'email'> | null,
  fallbacks: { name: string; email: string } = { name: 'Admin', email: NO_ADMIN_EMAIL },
): { name: string; email: string } {
  return {
    name: text(profile?.username) ?? text(profile?.displayName) ?? text(user?.displayName) ?? fallbacks.name,
    email: text(profile?.email) ?? text(user?.email) ?? fallbacks.email,
  };
}
