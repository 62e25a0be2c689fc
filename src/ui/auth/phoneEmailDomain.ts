/**
 * Domain of the synthetic sign-in addresses of phone-only accounts, fixed at build time
 * through VITE_TENVORA_PHONE_EMAIL_DOMAIN. The default lies under a reserved top-level
 * domain, so no mail for these addresses can ever reach a stranger's mailbox.
 */
export const PHONE_EMAIL_DOMAIN: string =
  (import.meta.env?.VITE_TENVORA_PHONE_EMAIL_DOMAIN as string | undefined)?.trim() || 'phone.tenvora.test';
