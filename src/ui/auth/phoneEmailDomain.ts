import { PhoneUtils } from '../../utils/phoneUtils';

/**
 * Domain of the synthetic sign-in addresses of phone-only accounts, fixed at build time
 * through VITE_TENVORA_PHONE_EMAIL_DOMAIN. The default lies under a reserved top-level
 * domain, so no mail for these addresses can ever reach a stranger's mailbox.
 */
export const PHONE_EMAIL_DOMAIN: string =
  (import.meta.env?.VITE_TENVORA_PHONE_EMAIL_DOMAIN as string | undefined)?.trim() || 'phone.tenvora.test';

/** The number a phone-only account signs in with, from its synthetic address; null for a real address. */
export function signInPhone(email: string | null | undefined): string | null {
  return PhoneUtils.phoneOfPhoneEmail(email, PHONE_EMAIL_DOMAIN);
}

/** An address fit to show: a real one as it is; a phone-only account's synthetic one never (null). */
export function shownEmail(email: string | null | undefined): string | null {
  const e = typeof email === 'string' ? email.trim() : '';
  return e === '' || signInPhone(e) !== null ? null : e;
}
