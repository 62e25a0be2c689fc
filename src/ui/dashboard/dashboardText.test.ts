/*
 * Checks the two text helpers of the farmer's home: the fallback chain for the displayed name, and
 * the subtitle that joins land size and date. The size texts come from the real landSizeText
 * helpers, so the subtitle cases cover both together.
 */
import { describe, expect, it } from 'vitest';
import { fieldHectares, landSizeText } from '../recommendations/landSizeText';
import { dashboardName, testSubtitle } from './dashboardText';

describe('dashboardName', () => {
  const user = { displayName: 'Auth Name', email: 'juan@example.ph' };
  // Each row removes one more source, so the expected name comes from the next step of the chain.
  // A username of spaces counts as missing.
  it.each([
    ['the profile username first', { uid: 'u', username: 'mang_juan', displayName: 'Juan D' }, user, 'mang_juan'],
    ['the profile display name without a username', { uid: 'u', displayName: 'Juan D' }, user, 'Juan D'],
    ['the signed-in name while the profile is pending', undefined, user, 'Auth Name'],
    ['the e-mail before the at sign', { uid: 'u', username: '  ' }, { displayName: null, email: 'juan@example.ph' }, 'juan'],
    ['a phone-only account\'s number, not its synthetic address', null, { displayName: null, email: '639181112222@phone.tenvora.test' }, '+639181112222'],
    ['"User" with nothing to go on', null, { displayName: null, email: null }, 'User'],
    ['"User" with nobody signed in', null, null, 'User'],
  ])('takes %s', (_case, profile, u, name) => {
    expect(dashboardName(profile, u)).toBe(name);
  });
});

describe('testSubtitle', () => {
  const size = (data: Record<string, unknown>) => landSizeText(fieldHectares(data));
  it('shows the land size, a small field in m², and the date only when there is one', () => {
    expect(testSubtitle('Land Size', size({ landSize: 2 }), '05 Mar 2025')).toBe('Land Size: 2.0 ha - 05 Mar 2025');
    // The stored 0.08 is in hectares even though the unit is m²: 0.08 × 10,000 = 800.
    expect(testSubtitle('Laki ng Lupa', size({ landSize: 0.08, landUnit: 'm²' }), null)).toBe('Laki ng Lupa: 800 m²');
    expect(testSubtitle('Land Size', size({}), null)).toBe('Land Size: 0.0 ha');
  });
});
