/*
 * Checks the exact words the account screens show for codes, sentences and form states, first in
 * English and then in Filipino. Tables of input and expected text drive the login message, the
 * verification notice and the reset dialog through plain functions, so no screen is rendered. The
 * last case takes a rule from the sign-up controller itself and translates it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, englishLocalizations } from '../../localization/appLocalizations';
import { authMessage } from './authMessages';
import { SignupController } from './signupController';
import { loginErrorMessage } from './LoginPage';
import { verificationNoticeText } from './VerifyEmailNotice';
import { resetFormError, resetResultMessage } from './ResetPasswordDialog';

const t = englishLocalizations;

describe('loginErrorMessage', () => {
  // Rows that expect a property of t check which text is chosen; rows with a literal sentence also
  // pin its wording.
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
  // An empty address drops the name from the first sentence; the steps stay the same.
  it.each([
    ['juan@example.com', `Before logging in, verify juan@example.com.\n\n${steps}`],
    ['', `Before logging in, please verify your email.\n\n${steps}`],
  ])('for %j', (email, text) => {
    expect(verificationNoticeText(t, email)).toBe(text);
  });
});

describe('reset dialog rules', () => {
  // Each of the first three rows breaks one rule: an empty code, five characters where six are
  // needed, and a confirmation that differs in its last letter. The last row passes, with null for
  // no error.
  it.each([
    ['', 'abcdef', 'abcdef', 'Reset code is required.'],
    ['123456', 'abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['123456', 'abcdef', 'abcdeg', 'Passwords do not match.'],
    ['123456', 'abcdef', 'abcdef', null],
  ])('code %j, password %j, confirmation %j', (code, password, confirmation, expected) => {
    expect(resetFormError(t, code, password, confirmation)).toBe(expected);
  });

  it.each([
    [null, true, 'Password updated successfully. You can now log in.'],
    ['invalid-action-code', false, 'Invalid or expired reset code.'],
    ['expired_verification_code', false, 'Failed to reset password. Please try again.'],
  ])('result %j', (result, ok, message) => {
    expect(resetResultMessage(t, result)).toEqual({ ok, message });
  });
});

describe('the account messages in Filipino', () => {
  const fil = new AppLocalizations({ languageCode: 'fil' });
  // Returning the promise makes the runner wait for the texts. The table below is built before
  // this hook runs, so its expected words are literals, not reads from fil.
  beforeAll(() => fil.load());

  // In the password row the count 3 is kept and both class names are translated. An unlisted code
  // becomes the general error, while an unlisted sentence comes back unchanged.
  it.each([
    // A system code, a sentence of the sign-in path, one of the input rules, and one of the shared table.
    ['email_not_verified', 'Pakipatunayan ang iyong email bago mag-log in. Nagpadala kami ng link ng pagpapatunay sa iyong email.'],
    ['No account found with this phone number.', 'Walang account na may ganitong numero ng telepono.'],
    ['Username must be at least 3 characters', 'Dapat may 3 titik o higit pa ang username'],
    ['Too many attempts. Please try again later.', 'Sobrang dami ng subok. Pakisubukan muli mamaya.'],
    ['Password must contain at least 3 of the following: uppercase letter, number', 'Dapat may hindi bababa sa 3 sa mga ito ang password: malaking titik, numero'],
    ['some_new_code', 'May nangyaring mali. Pakisubukan muli.'],
    ['The server said something else.', 'The server said something else.'],
  ])('%s', (message, filipino) => {
    expect(loginErrorMessage(message, fil)).toBe(filipino);
  });

  it('words the sign-up rules of the controller', () => {
    // The rules need no backend.
    const controller = new SignupController({} as never, {} as never, {} as never);
    // The terms are checked first, so without this the rule would be 'terms'. The name 'ab' is not
    // empty but is one character short.
    controller.setAcceptTerms(true);
    controller.setUsername('ab');
    const rule = controller.validateSignupFields('terms', 'username', 'password');
    // Translation looks the sentence up by its exact text, so rewording the rule without its table
    // entry fails here.
    expect(authMessage(fil, rule!)).toBe('Dapat may 3 titik o higit pa ang username');
    controller.dispose();
  });
});
