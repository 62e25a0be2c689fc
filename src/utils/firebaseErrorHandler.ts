/**
 * Maps authentication-service error codes to the system's own codes, and system codes to the
 * messages users see. Codes are compared as exact strings.
 */

const _serviceToSystemCode: Readonly<Record<string, string>> = {
  'user-not-found': 'invalid_credentials',
  'wrong-password': 'invalid_credentials',
  'invalid-credential': 'invalid_credentials',
  'invalid-login-credentials': 'invalid_credentials',
  'invalid-email': 'invalid_email',
  'badly-formatted-email': 'invalid_email',
  'weak-password': 'weak_password',
  'email-already-in-use': 'email_in_use',
  'account-exists-with-different-credential': 'email_in_use',
  'too-many-requests': 'too_many_requests',
  'operation-not-allowed': 'too_many_requests',
  'network-request-failed': 'network_error',
  timeout: 'network_error',
  'user-disabled': 'user_disabled',
  'invalid-verification-code': 'invalid_verification_code',
  'invalid-verification-id': 'invalid_verification_code',
  'expired-action-code': 'expired_verification_code',
  'code-expired': 'expired_verification_code',
  'invalid-phone-number': 'invalid_phone_number',
  'missing-phone-number': 'missing_phone_number',
  'requires-recent-login': 'requires_recent_login',
};

/**
 * Keyed by system code. "phone_in_use", "username_in_use" and "user_not_found" are not values of
 * the map above, so handleAuthError never returns them; they serve callers that pass those codes
 * to getErrorMessage themselves.
 */
const _messages: Readonly<Record<string, string>> = {
  invalid_credentials: 'Invalid email/phone or password. Please try again.',
  invalid_email: 'Invalid email address format.',
  weak_password: 'Password is too weak. Please use a stronger password.',
  email_in_use: 'This email is already registered. Please use another email or login.',
  too_many_requests: 'Too many attempts. Please try again later.',
  network_error: 'Network error. Please check your connection and try again.',
  user_disabled: 'This account has been disabled. Please contact support.',
  invalid_verification_code: 'Invalid verification code. Please check and try again.',
  expired_verification_code: 'Verification code has expired. Please request a new one.',
  invalid_phone_number: 'Invalid phone number format.',
  missing_phone_number: 'Phone number is required.',
  requires_recent_login: 'Please log in again to perform this action.',
  phone_in_use: 'This phone number is already registered.',
  username_in_use: 'This username is already taken.',
  user_not_found: 'No account found with these credentials.',
};

/**
 * Has no entry in _messages, so getErrorMessage answers it with the default text below.
 */
const _unknownErrorCode = 'unknown_error';
const _unknownErrorMessage = 'An error occurred. Please try again.';

/**
 * Stateless pair of lookups meant to be chained: { code: 'wrong-password' } becomes
 * "invalid_credentials", which becomes "Invalid email/phone or password. Please try again."
 */
export class FirebaseErrorHandler {
  /**
   * Private so the class cannot be instantiated from outside; its methods are static.
   */
  private constructor() {}

  /** System code for an authentication-service error; anything unrecognised is "unknown_error". */
  static handleAuthError(error: { code?: unknown } | null | undefined): string {
    const code = error?.code;
    // The own-key test matters: a plain index with "toString" would find the inherited function
    // and return it as if it were a code. The type test comes first so that a missing or numeric
    // code is not looked up.
    if (typeof code !== 'string' || !Object.hasOwn(_serviceToSystemCode, code)) return _unknownErrorCode;
    return _serviceToSystemCode[code];
  }

  /**
   * User-facing text for a system code, not a service code: "wrong-password" passed here directly
   * gets the default message.
   */
  static getErrorMessage(code: string): string {
    return Object.hasOwn(_messages, code) ? _messages[code] : _unknownErrorMessage;
  }
}
