// The account layers (sign-in, sign-up, the input rules) answer with system codes or with their
// own fixed English sentences; these are the words the screens show for them, in the app's
// language. A message not listed here (a server's own text) is shown as it came.
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { FirebaseErrorHandler } from '../../utils/firebaseErrorHandler';

/** System codes of the sign-in and sign-up paths. */
const CODE_TEXTS: Readonly<Record<string, AppTextKey>> = {
  enter_email_phone: 'enter_email_phone',
  enter_password: 'enter_password_msg',
  invalid_credentials: 'invalid_credentials',
  email_not_verified: 'auth_email_not_verified',
  login_failed: 'auth_login_failed',
  invalid_email: 'auth_invalid_email',
  weak_password: 'auth_weak_password',
  email_in_use: 'auth_email_in_use',
  too_many_requests: 'auth_too_many_requests',
  network_error: 'auth_network_error',
  user_disabled: 'auth_user_disabled',
  invalid_verification_code: 'auth_invalid_verification_code',
  expired_verification_code: 'auth_expired_verification_code',
  invalid_phone_number: 'auth_invalid_phone_number',
  missing_phone_number: 'auth_missing_phone_number',
  requires_recent_login: 'auth_requires_recent_login',
  phone_in_use: 'auth_phone_in_use',
  username_in_use: 'auth_username_in_use',
  user_not_found: 'auth_user_not_found',
  unknown_error: 'auth_unknown_error',
};

/** The sentences the account layers word themselves. */
const OWN_SENTENCES: Readonly<Record<string, AppTextKey>> = {
  'Invalid email or phone number format': 'auth_invalid_email_or_phone',
  'Invalid phone number format': 'auth_invalid_phone_format',
  'No account found with this phone number.': 'auth_no_account_for_phone',
  'Login failed. Please try again.': 'auth_login_failed',
  'Please provide either an email address or a phone number': 'auth_email_or_phone_needed',
  'Please enter a valid email address': 'auth_enter_valid_email',
  'Please enter a valid Philippine phone number': 'auth_enter_valid_phone',
  'Please confirm your password': 'auth_confirm_password',
  'Passwords do not match': 'auth_passwords_differ',
  'Failed to create account. Please try again.': 'auth_signup_failed',
  'Failed to create user account': 'auth_signup_failed',
  'An error occurred during signup': 'auth_signup_failed',
  'Please use a real email address. Test or fake emails are not allowed.': 'auth_real_email_needed',
  'Username is required': 'enter_username',
  'Username must be at least 3 characters': 'auth_username_too_short',
  'Username must not exceed 30 characters': 'auth_username_too_long',
  'Username can only contain letters, numbers, underscores, and hyphens': 'auth_username_characters',
  'Password must be at least 8 characters long': 'auth_password_too_short',
};

/** Those sentences and the messages of the shared error table, each read back to its words here. */
const SENTENCE_TEXTS: ReadonlyMap<string, AppTextKey> = new Map([
  ...Object.entries(CODE_TEXTS).map(([code, key]) => [FirebaseErrorHandler.getErrorMessage(code), key] as const),
  ...Object.entries(OWN_SENTENCES),
]);

const PASSWORD_CLASSES = /^Password must contain at least (\d+) of the following: (.+)$/;
const CLASS_TEXTS: Readonly<Record<string, AppTextKey>> = {
  'uppercase letter': 'password_class_upper',
  'lowercase letter': 'password_class_lower',
  number: 'password_class_digit',
  'special character': 'password_class_special',
};

/** What the screen says for a code or sentence of the account layers, in the app's language. */
export function authMessage(t: Texts, message: string): string {
  const key = (Object.hasOwn(CODE_TEXTS, message) ? CODE_TEXTS[message] : undefined) ?? SENTENCE_TEXTS.get(message);
  if (key) return t.translate(key);
  const classes = PASSWORD_CLASSES.exec(message);
  if (classes) {
    const missing = classes[2].split(', ').map((name) => (CLASS_TEXTS[name] ? t.translate(CLASS_TEXTS[name]) : name));
    return t.format('auth_password_classes', { count: classes[1], missing: missing.join(', ') });
  }
  // Another code reads as an unknown error; a sentence passes as it stands.
  return /^[a-z_]+$/.test(message) ? t.translate('auth_unknown_error') : message;
}
