import { describe, expect, it } from 'vitest';
import { englishLocalizations } from '../../localization/appLocalizations';
import { loginErrorMessage } from './LoginPage';
import { verificationNoticeText } from './VerifyEmailNotice';
import { resetFormError, resetResultMessage } from './ResetPasswordDialog';

const t = englishLocalizations;

describe('loginErrorMessage', () => {
  it.each([
    ['enter_email_phone', t.enter_email_phone],
    ['enter_password', t.enter_password_msg],
    ['invalid_credentials', t.invalid_credentials],
    ['email_not_verified', 'Please verify your email before logging in. We sent a verification link to your email.'],
    ['No account found with this phone number.', 'No account found with this phone number.'],
    ['Invalid phone number format', 'Invalid phone number format'],
    ['too_many_requests', 'Too many attempts. Please try again later.'],
    ['unknown_error', 'An error occurred. Please try again.'],
  ])('%s', (code, message) => {
    expect(loginErrorMessage(code, t)).toBe(message);
  });
});

describe('verificationNoticeText', () => {
  const steps =
    'Quick steps:\n1. Open your email inbox.\n2. Find the verification email from Tenvora.\n3. Click the verification link.\n' +
    '4. Return here and log in.\n\nIf you do not see it, check your Spam/Junk folder.';
  it.each([
    ['juan@example.com', `Before logging in, verify juan@example.com.\n\n${steps}`],
    ['', `Before logging in, please verify your email.\n\n${steps}`],
  ])('for %j', (email, text) => {
    expect(verificationNoticeText(email)).toBe(text);
  });
});

describe('reset dialog rules', () => {
  it.each([
    ['', 'abcdef', 'abcdef', 'Reset code is required.'],
    ['123456', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['123456', 'abcdef', 'abcdeg', 'Passwords do not match.'],
    ['123456', 'abcdef', 'abcdef', null],
  ])('code %j, password %j, confirmation %j', (code, password, confirmation, expected) => {
    expect(resetFormError(code, password, confirmation)).toBe(expected);
  });

  it.each([
    [null, true, 'Password updated successfully. You can now log in.'],
    ['invalid-action-code', false, 'Invalid or expired reset code.'],
    ['expired_verification_code', false, 'Failed to reset password. Please try again.'],
  ])('result %j', (result, ok, message) => {
    expect(resetResultMessage(result)).toEqual({ ok, message });
  });
});
