import type { AuthUser } from '../../platform/backend';
import type { UserProfile } from '../../data/services/profileService';
import { signInPhone } from '../auth/phoneEmailDomain';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The part of an e-mail before the at sign, or null; a phone-only account's number instead of its synthetic address. */
function emailName(email: string | null | undefined): string | null {
  const e = text(email);
  if (!e) return null;
  return signInPhone(e) ?? text(e.split('@')[0]);
}

/**
 * The home tab's name: the profile's "username", else its "displayName", else the signed-in
 * user's display name, else the e-mail before the at sign, else "User". Before the profile has
 * arrived (`profile` undefined) or without one, only the signed-in user's fields count.
 */
export function dashboardName(profile: UserProfile | null | undefined, user: Pick<AuthUser, 'displayName' | 'email'> | null, fallbackName = 'User'): string {
  return text(profile?.username) ?? text(profile?.displayName) ?? text(user?.displayName) ?? emailName(user?.email) ?? fallbackName;
}

/** The subtitle of a test in the home and history lists: the land size and, when dated, the date. */
export function testSubtitle(landSizeLabel: string, landSize: string, date: string | null): string {
  const line = `${landSizeLabel}: ${landSize}`;
  return date === null ? line : `${line} - ${date}`;
}
