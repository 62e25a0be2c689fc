import type { AuthUser } from '../../platform/backend';
import type { UserProfile } from '../../data/services/profileService';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface ProfileCardFields {
  name: string;
  email: string | null;
  phoneNumber: string | null;
}

/**
 * What the farmer's profile card shows: the document's fields where present, else the
 * authentication user's (also before the document arrives, or when there is none).
 */
export function profileCardFields(profile: UserProfile | null | undefined, user: Pick<AuthUser, 'displayName' | 'email'> | null): ProfileCardFields {
  const authName = text(user?.displayName);
  const authEmail = text(user?.email);
  return {
    name: text(profile?.username) ?? text(profile?.displayName) ?? authName ?? authEmail ?? 'User',
    email: text(profile?.email) ?? authEmail,
    phoneNumber: text(profile?.phoneNumber),
  };
}

/** Shown when neither the profile nor the account has an address. */
export const NO_ADMIN_EMAIL = 'No e-mail on file';

/** What the admin menu's card shows: the profile's names, else the account's, else "Admin". */
export function adminProfileCardFields(profile: UserProfile | null | undefined, user: Pick<AuthUser, 'displayName' | 'email'> | null): { name: string; email: string } {
  return {
    name: text(profile?.username) ?? text(profile?.displayName) ?? text(user?.displayName) ?? 'Admin',
    email: text(profile?.email) ?? text(user?.email) ?? NO_ADMIN_EMAIL,
  };
}
