/*
 * Runs the input rules of `ValidationUtils` over tables of literal inputs, without mocks or shared
 * state. The two checks that return a `ValidationResult` are compared as whole objects, so message
 * wording and the empty message on success are pinned too; the others are compared as plain
 * booleans. Each row stands alone, so order carries no meaning.
 */
import { describe, expect, it } from 'vitest';
import { ValidationUtils } from './validationUtils';

describe('ValidationUtils.isValidEmailFormat', () => {
  // The last domain label must be two to four characters, so `.info` passes while `.c` and
  // `.museum` fail. A plus sign is outside the accepted local-part characters.
  it.each([
    ['farmer@example.com', true],
    ['  Juan.Dela-Cruz_1@Mail.Example.PH  ', true],
    ['a@b.co', true],
    ['a@b.info', true],
    ['a@b.c', false],
    ['a@b.museum', false],
    ['juan+tag@example.com', false],
    ['juan@example', false],
    ['@example.com', false],
    ['juan@@example.com', false],
    ['', false],
  ])('%j -> %s', (email, expected) => {
    expect(ValidationUtils.isValidEmailFormat(email)).toBe(expected);
  });
});

describe('ValidationUtils.validateUsername', () => {
  // Length is measured after trimming: ' ab ' has four characters but counts as two. The 31-letter
  // name uses only permitted letters, so the length limit alone rejects it.
  it.each([
    ['', 'Username is required'],
    ['   ', 'Username is required'],
    ['ab', 'Username must be at least 3 characters'],
    [' ab ', 'Username must be at least 3 characters'],
    ['a'.repeat(31), 'Username must not exceed 30 characters'],
    ['juan dela', 'Username can only contain letters, numbers, underscores, and hyphens'],
    ['juan.cruz', 'Username can only contain letters, numbers, underscores, and hyphens'],
    ['niño', 'Username can only contain letters, numbers, underscores, and hyphens'],
  ])('%j is rejected with %j', (name, message) => {
    expect(ValidationUtils.validateUsername(name)).toEqual({ message, valid: false });
  });

  it.each(['abc', 'a'.repeat(30), 'Juan_Dela-Cruz9', '  padded  '])('%j is valid', (name) => {
    expect(ValidationUtils.validateUsername(name)).toEqual({ message: '', valid: true });
  });
});

describe('ValidationUtils.validatePassword', () => {
  const prefix = 'Password must contain at least 3 of the following: ';

  it.each([
    ['Abcdefg1'],
    ['abcdefg1!'],
    ['ABCDEFG1='],
    ['Abcdefgh-'],
    ['Ab1!Ab1!'],
  ])('%j is valid', (password) => {
    expect(ValidationUtils.validatePassword(password)).toEqual({ message: '', valid: true });
  });

  // Rejections list every missing class, in the order uppercase, lowercase, number, special, not
  // just enough to reach three. 'abcd1234' has two classes, so both absent ones are named.
  it.each([
    ['Abc1!', 'Password must be at least 8 characters long'],
    ['', 'Password must be at least 8 characters long'],
    ['abcdefgh', prefix + 'uppercase letter, number, special character'],
    ['ABCDEFGH', prefix + 'lowercase letter, number, special character'],
    ['12345678', prefix + 'uppercase letter, lowercase letter, special character'],
    ['!@#$%^&*', prefix + 'uppercase letter, lowercase letter, number'],
    ['abcdEFGH', prefix + 'number, special character'],
    ['abcd1234', prefix + 'uppercase letter, special character'],
    // A space or "." is not one of the special characters.
    ['abcd efg.', prefix + 'uppercase letter, number, special character'],
  ])('%j gives %j', (password, message) => {
    expect(ValidationUtils.validatePassword(password)).toEqual({ message, valid: false });
  });

  it('does not trim: eight characters counted as given', () => {
    // 'Abcde1' is six characters and the two spaces make eight; trimming first would reject it as
    // too short.
    expect(ValidationUtils.validatePassword(' Abcde1 ').valid).toBe(true);
  });
});

describe('ValidationUtils.passwordsMatch', () => {
  // Two empty strings are equal yet do not match, because a non-empty password is required.
  it.each([
    ['Secret12', 'Secret12', true],
    ['Secret12', 'secret12', false],
    ['', '', false],
    ['a', '', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(ValidationUtils.passwordsMatch(a, b)).toBe(expected);
  });
});

describe('ValidationUtils.isValidPhoneNumber', () => {
  // Everything but digits and plus signs is dropped before the prefix is examined. '63817123456a7'
  // thus becomes 638171234567, whose ten digits after 63 start with 8 instead of 9, so it fails.
  it.each([
    ['+63 917 123 4567', true],
    ['+639171234567', true],
    ['639171234567', true],
    ['09171234567', true],
    ['9171234567', true],
    ['(0917) 123-4567', true],
    ['  +63-917-123-4567 ', true],
    ['+63917123456', false],
    ['+6391712345678', false],
    ['+638171234567', false],
    ['63817123456a7', false],
    ['0917123456', false],
    ['091712345678', false],
    ['917123456', false],
    ['08171234567', false],
    ['+1 415 555 0100', false],
    ['12345', false],
    ['', false],
    ['abc', false],
  ])('%j -> %s', (phone, expected) => {
    expect(ValidationUtils.isValidPhoneNumber(phone)).toBe(expected);
  });
});
