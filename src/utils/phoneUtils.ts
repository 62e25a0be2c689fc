/**
 * The one normal form of a phone number ("+63" and the national digits), under which accounts
 * are found by phone. Dependency-free: the server imports this module too.
 */
export class PhoneUtils {
  private constructor() {}

  /**
   * Normal form of `phone`, or "" when it holds no digits. Not a validity check: a short number
   * still gets "+63". Idempotent, so a stored normal form normalises to itself.
   */
  static normalize(phone: string): string {
    const trimmed = phone.trim();
    if (trimmed.length === 0) return '';
    const cleaned = trimmed.replace(/[^\d+]/g, '');
    if (cleaned.startsWith('+63')) return '+63' + digitsOf(cleaned.substring(3));
    if (cleaned.startsWith('63')) return '+63' + digitsOf(cleaned.substring(2));
    if (cleaned.startsWith('0')) return '+63' + digitsOf(cleaned.substring(1));
    // Another country's number keeps its own code.
    if (cleaned.startsWith('+')) return '+' + digitsOf(cleaned.substring(1));
    const digits = digitsOf(cleaned);
    return digits.length === 0 ? '' : '+63' + digits;
  }

  /** The sign-in address of a phone-only account: the normalised number without "+" at the phone domain. */
  static phoneEmail(normalizedPhone: string, domain: string): string {
    return `${normalizedPhone.replace(/\+/g, '')}@${domain}`;
  }

  /**
   * The number a phone-only account signs in with, read back from its address ("+639171234567"
   * from "639171234567@phone.tenvora.test"), or null for any other address.
   */
  static phoneOfPhoneEmail(email: string | null | undefined, domain: string): string | null {
    const m = /^(\d{6,15})@(.+)$/.exec((email ?? '').trim());
    return m && m[2].toLowerCase() === domain.toLowerCase() ? `+${m[1]}` : null;
  }
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
