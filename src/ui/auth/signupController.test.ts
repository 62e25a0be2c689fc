/*
 * Runs the sign-up controller's field rules and its first input check without a backend, and
 * checks how a phone number becomes a sign-in address. The table cases start from one valid form
 * and change just the fields they name, so the message returned can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import type { Auth, DocumentStore, Functions } from '../../platform/backend/types';
import { SignupController, buildPhoneBasedEmail } from './signupController';

// The field rules never reach the backend.
const unused = {} as Auth & DocumentStore & Functions;

interface Form {
  terms?: boolean;
  username?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirm?: string;
}

/**
 * This form passes every rule by itself. Its phone is empty, which is allowed because an e-mail is
 * present.
 */
const good: Required<Form> = {
  terms: true,
  username: 'juan_dela-cruz',
  email: 'juan@example.com',
  phone: '',
  password: 'Secret123',
  confirm: 'Secret123',
};

function controllerWith(form: Form): SignupController {
  const c = new SignupController(unused, unused, unused, 'phone.example.test');
  // The overrides are spread last and so win over the valid defaults. A phone-only case must
  // therefore blank the e-mail itself: { phone } alone gives a form with both.
  const f = { ...good, ...form };
  c.setAcceptTerms(f.terms);
  c.setUsername(f.username);
  c.setEmail(f.email);
  c.setPhone(f.phone);
  c.setPassword(f.password);
  c.setConfirmPassword(f.confirm);
  return c;
}

describe('SignupController.validateSignupFields', () => {
  // Validation stops at the first broken rule, so the order of the checks matters as well as their
  // texts. The terms row breaks four fields at once and still expects the terms message. The
  // "abcdefgh" row has exactly eight characters, so it gets past the length rule and reaches the
  // one about character kinds.
  it.each<[string, Form, string | null]>([
    ['a complete e-mail form', {}, null],
    ['a phone-only form', { email: '', phone: '0917 123 4567' }, null],
    ['both e-mail and phone', { phone: '+63 917 123 4567' }, null],
    ['terms unticked wins over every other rule', { terms: false, username: '', email: '', password: '' }, 'TERMS'],
    ['an empty user name', { username: '   ' }, 'USERNAME'],
    ['a two-letter user name', { username: 'ab' }, 'Username must be at least 3 characters'],
    ['a user name with a blank inside', { username: 'juan dela' }, 'Username can only contain letters, numbers, underscores, and hyphens'],
    ['neither e-mail nor phone', { email: ' ', phone: '' }, 'Please provide either an email address or a phone number'],
    ['an e-mail with a one-letter last label', { email: 'juan@example.c' }, 'Please enter a valid email address'],
    ['a nine-digit phone', { email: '', phone: '917123456' }, 'Please enter a valid Philippine phone number'],
    ['an empty password', { password: '', confirm: '' }, 'PASSWORD'],
    ['a short password', { password: 'Ab1', confirm: 'Ab1' }, 'Password must be at least 8 characters long'],
    [
      'a password of lower-case letters only',
      { password: 'abcdefgh', confirm: 'abcdefgh' },
      'Password must contain at least 3 of the following: uppercase letter, number, special character',
    ],
    ['an empty confirmation', { confirm: ' ' }, 'Please confirm your password'],
    ['a different confirmation', { confirm: 'Secret124' }, 'Passwords do not match'],
  ])('%s', (_name, form, expected) => {
    // The three marker words stand in for the caller's localized messages; getting one back shows
    // which of them was picked.
    expect(controllerWith(form).validateSignupFields('TERMS', 'USERNAME', 'PASSWORD')).toBe(expected);
  });
});

describe('SignupController.createAccount input checks', () => {
  it('refuses an empty e-mail and phone before any call', async () => {
    // The other fields stay valid, so the missing contact is the sole reason for the refusal.
    const c = controllerWith({ email: '', phone: '' });
    await expect(c.createAccount()).resolves.toBe('Please provide either an email address or a phone number');
    expect(c.isLoading).toBe(false);
  });
});

describe('buildPhoneBasedEmail', () => {
  it('drops the plus sign of the normalised number', () => {
    expect(buildPhoneBasedEmail('+639171234567', 'phone.example.test')).toBe('639171234567@phone.example.test');
  });
});
