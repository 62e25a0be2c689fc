import { describe, expect, it } from 'vitest';
import { PhoneUtils } from './phoneUtils';

describe('PhoneUtils.normalize', () => {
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
