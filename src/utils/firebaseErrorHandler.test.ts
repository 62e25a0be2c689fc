/*
 * Checks both steps from a service error to the text a user reads: error object to system code,
 * then system code to message. Each table row runs as its own case against the static methods, so
 * there is no setup and no shared state. The expected strings are written out rather than taken
 * from the handler's maps, so changing a map entry fails here until its row is changed too.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseErrorHandler } from './firebaseErrorHandler';

describe('FirebaseErrorHandler.handleAuthError', () => {
  // The last four rows must miss the map: an unmapped code, a different letter case, an "auth/"
  // prefix, and "toString", which every plain object inherits. That last one yields
  // "unknown_error" because the lookup accepts own keys alone.
  it.each([
    ['user-not-found', 'invalid_credentials'],
    ['wrong-password', 'invalid_credentials'],
    ['invalid-credential', 'invalid_credentials'],
    ['invalid-login-credentials', 'invalid_credentials'],
    ['invalid-email', 'invalid_email'],
    ['badly-formatted-email', 'invalid_email'],
    ['weak-password', 'weak_password'],
    ['email-already-in-use', 'email_in_use'],
    ['account-exists-with-different-credential', 'email_in_use'],
    ['too-many-requests', 'too_many_requests'],
    ['operation-not-allowed', 'too_many_requests'],
    ['network-request-failed', 'network_error'],
    ['timeout', 'network_error'],
    ['user-disabled', 'user_disabled'],
    ['invalid-verification-code', 'invalid_verification_code'],
    ['invalid-verification-id', 'invalid_verification_code'],
    ['expired-action-code', 'expired_verification_code'],
    ['code-expired', 'expired_verification_code'],
    ['invalid-phone-number', 'invalid_phone_number'],
    ['missing-phone-number', 'missing_phone_number'],
    ['requires-recent-login', 'requires_recent_login'],
    ['permission-denied', 'unknown_error'],
    ['USER-NOT-FOUND', 'unknown_error'],
    ['auth/user-not-found', 'unknown_error'],
    ['toString', 'unknown_error'],
  ])('%j -> %j', (code, expected) => {
    expect(FirebaseErrorHandler.handleAuthError({ code })).toBe(expected);
  });

  // The code is read as a plain property, so it is found on an Error object just as on the bare
  // literals above.
  it('reads the code of an Error subclass', () => {
    const error = Object.assign(new Error('boom'), { code: 'user-disabled' });
    expect(FirebaseErrorHandler.handleAuthError(error)).toBe('user_disabled');
  });

  // Each value sits in its own array because a row is spread into arguments. The numeric 42 fails
  // the string check, while null and undefined rely on optional chaining instead of throwing.
  it.each([[{}], [{ code: 42 }], [null], [undefined]])('%j without a text code -> unknown_error', (error) => {
    expect(FirebaseErrorHandler.handleAuthError(error)).toBe('unknown_error');
  });
});

describe('FirebaseErrorHandler.getErrorMessage', () => {
  // The last four rows share the default text: "unknown_error" has no entry of its own, and
  // unknown, differently cased or empty codes fall through the same way.
  it.each([
    ['invalid_credentials', 'Invalid email/phone or password. Please try again.'],
    ['invalid_email', 'Invalid email address format.'],
    ['weak_password', 'Password is too weak. Please use a stronger password.'],
    ['email_in_use', 'This email is already registered. Please use another email or login.'],
    ['too_many_requests', 'Too many attempts. Please try again later.'],
    ['network_error', 'Network error. Please check your connection and try again.'],
    ['user_disabled', 'This account has been disabled. Please contact support.'],
    ['invalid_verification_code', 'Invalid verification code. Please check and try again.'],
    ['expired_verification_code', 'Verification code has expired. Please request a new one.'],
    ['invalid_phone_number', 'Invalid phone number format.'],
    ['missing_phone_number', 'Phone number is required.'],
    ['requires_recent_login', 'Please log in again to perform this action.'],
    ['phone_in_use', 'This phone number is already registered.'],
    ['username_in_use', 'This username is already taken.'],
    ['user_not_found', 'No account found with these credentials.'],
    ['unknown_error', 'An error occurred. Please try again.'],
    ['something_else', 'An error occurred. Please try again.'],
    ['Invalid_Credentials', 'An error occurred. Please try again.'],
    ['', 'An error occurred. Please try again.'],
  ])('%j -> %j', (code, message) => {
    expect(FirebaseErrorHandler.getErrorMessage(code)).toBe(message);
  });
});
