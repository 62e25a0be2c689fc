/*
 * Pins the phone number's normal form and its round trip through the sign-in address of a
 * phone-only account. Accounts are found by the normal form, so a changed expectation here means
 * stored numbers may no longer match.
 */
import { describe, expect, it } from 'vitest';
import { PhoneUtils } from './phoneUtils';

describe('PhoneUtils.normalize', () => {
  // The first six spellings must meet in one result. A lone "+" stays "+", since the other-country
  // branch adds no digits to it.
  it.each([
    ['+63 917 123 4567', '+639171234567'],
    ['639171234567', '+639171234567'],
    ['09171234567', '+639171234567'],
    ['9171234567', '+639171234567'],
    ['(0917) 123-4567', '+639171234567'],
    ['  +63-917-123-4567  ', '+639171234567'],
    // Not validated: a short number still gets the country code.
    ['0917123456', '+63917123456'],
    ['12345', '+6312345'],
    // Another country keeps its own code.
    ['+1 (415) 555-0100', '+14155550100'],
    // Stray "+" signs after the first position are dropped.
    ['+63+917+1234567', '+639171234567'],
    ['', ''],
    ['   ', ''],
    ['abc', ''],
    ['+', '+'],
  ])('%j -> %j', (input, expected) => {
    expect(PhoneUtils.normalize(input)).toBe(expected);
  });

  it.each(['+63 917 123 4567', '09171234567', '9171234567', '+1 415 555 0100', '12345'])(
    'normalising the normal form of %j changes nothing',
    (input) => {
      const once = PhoneUtils.normalize(input);
      expect(PhoneUtils.normalize(once)).toBe(once);
    },
  );
});

describe('the sign-in address of a phone-only account', () => {
  // The local part must be 6 to 15 digits and the whole domain must match, ignoring case; a longer
  // domain that merely starts with the right one gives null.
  it.each([
    ['639171234567@phone.tenvora.test', '+639171234567'],
    ['639171234567@PHONE.tenvora.test', '+639171234567'],
    ['juan@phone.tenvora.test', null],
    ['639171234567@example.com', null],
    ['639171234567@phone.tenvora.test.evil.com', null],
    ['', null],
    [null, null],
  ])('%j is the number %j', (email, phone) => {
    expect(PhoneUtils.phoneOfPhoneEmail(email, 'phone.tenvora.test')).toBe(phone);
  });

  it('reads back the number it was made from', () => {
    expect(PhoneUtils.phoneOfPhoneEmail(PhoneUtils.phoneEmail('+639181112222', 'phone.tenvora.test'), 'phone.tenvora.test')).toBe('+639181112222');
  });
});
