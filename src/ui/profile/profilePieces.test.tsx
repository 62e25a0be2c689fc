// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocationData } from '../../domain/models/locationData';
import { LocationCard } from './LocationCard';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { menuButtonColors } from './MenuButton';
import { profileCardFields } from './profileCardFields';
import { profileFormValues, storedLocation } from './useProfileEditor';
import type { UserProfile } from '../../data/services/profileService';

// screen searches the whole jsdom document, so a card left over from an earlier test could make
// getByText find two matches and throw.
afterEach(cleanup);

/**
 * The cast lets a case give only the fields it is about, including values of the wrong type such
 * as a string for the location.
 */
const profile = (data: Record<string, unknown>) => ({ uid: 'u1', ...data }) as UserProfile;

describe('MenuButton colours', () => {
  // An explicit colour wins over isDestructive, as the third row shows with both set. Without
  // either, the icon is green while the title stays undefined, so no title colour is imposed.
  it.each([
    [{}, { icon: '#2E7D32', title: undefined }],
    [{ isDestructive: true }, { icon: '#EF4444', title: '#EF4444' }],
    [{ isDestructive: true, iconColor: '#123456', titleColor: '#654321' }, { icon: '#123456', title: '#654321' }],
    [{ iconColor: '#123456' }, { icon: '#123456', title: undefined }],
  ])('%o gives %o', (props, colors) => {
    expect(menuButtonColors(props)).toEqual(colors);
  });
});

describe('ProfileHeaderCard', () => {
  it('in card style shows the e-mail row and no phone row for an empty phone, and never the badge', () => {
    // A badge is passed although card style must not show it; leaving it out would make the last
    // check below pass for nothing.
    render(<ProfileHeaderCard name="Maria" email="maria@example.ph" phoneNumber="" badge="FARMER" />);
    expect(screen.getByText('Email:')).toBeTruthy();
    expect(screen.getByText('maria@example.ph')).toBeTruthy();
    // queryByText returns null when nothing matches, where getByText would throw before the
    // absence could be checked.
    expect(screen.queryByText('Phone:')).toBeNull();
    expect(screen.queryByText('FARMER')).toBeNull();
  });

  it('in gradient style shows the badge, and is a button only with a tap callback', () => {
    const { rerender } = render(<ProfileHeaderCard name="Admin" email="a@example.ph" badge="ADMIN" gradientStyle />);
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // rerender updates the same mounted card, so gaining onTap is what turns it into a button.
    rerender(<ProfileHeaderCard name="Admin" badge="ADMIN" gradientStyle onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toContain('Admin');
  });
});

describe('LocationCard', () => {
  // Builds a valid location whose address is 'Somewhere' unless a row overrides it, so each row
  // states only the place fields it tests.
  const at = (fields: Partial<ConstructorParameters<typeof LocationData>[0]>) =>
    new LocationData({ latitude: 14.6, longitude: 121, address: 'Somewhere', ...fields });

  // Each row lists texts that must appear and texts that must not. Province is preferred to state:
  // 'Tarlac' is shown although state is 'X', while 'Benguet' is used when there is no province.
  // The forbidden commas catch a separator left behind by an empty part.
  it.each([
    ['no location', null, ['No location set'], []],
    ['a geocoder miss', at({ address: 'Unknown Location' }), ['Unknown Location'], [', ']],
    ['city and province', at({ address: 'Poblacion, Tarlac City', city: 'Tarlac City', province: 'Tarlac', state: 'X' }), ['Tarlac City, Tarlac'], []],
    ['city and state only', at({ city: 'Baguio', state: 'Benguet' }), ['Baguio, Benguet'], []],
    ['city alone', at({ city: 'Baguio' }), ['Baguio'], [',']],
  ])('with %s', (_name, location, shown, absent) => {
    render(<LocationCard location={location} />);
    // textContent joins the text of all nested elements, so the checks do not depend on how the
    // card splits its lines into elements.
    const text = screen.getByTestId('location-card').textContent ?? '';
    expect(text.startsWith('Current Location')).toBe(true);
    for (const s of shown) expect(text).toContain(s);
    for (const s of absent) expect(text).not.toContain(s);
  });
});

describe('profile fallbacks', () => {
  // Values distinct from those in the documents, so each expected result shows which source it
  // came from.
  const user = { displayName: 'Auth Name', email: 'auth@example.ph' };
  const phoneOnly = { displayName: null, email: '639181112222@phone.tenvora.test' };

  // The rows walk down the name's order of preference: username, displayName in the document, the
  // auth display name, the e-mail, the phone number of a phone-only account, then "User". An
  // undefined profile is a stream that has given no value yet, and null is a missing document;
  // both use the auth user.
  it.each([
    ['the document', profile({ username: 'maria', displayName: 'Maria D', email: 'doc@example.ph', phoneNumber: '0917' }), user, { name: 'maria', email: 'doc@example.ph', phoneNumber: '0917' }],
    ['the display name field', profile({ displayName: 'Maria D' }), user, { name: 'Maria D', email: 'auth@example.ph', phoneNumber: null }],
    ['the service before the document', undefined, user, { name: 'Auth Name', email: 'auth@example.ph', phoneNumber: null }],
    ['the e-mail as name', null, { displayName: null, email: 'auth@example.ph' }, { name: 'auth@example.ph', email: 'auth@example.ph', phoneNumber: null }],
    ['"User"', profile({ username: '' }), { displayName: null, email: null }, { name: 'User', email: null, phoneNumber: null }],
    // A phone-only account: its synthetic sign-in address never shows, its number does.
    ['the number of a phone-only account', profile({ username: 'mang_ben', email: phoneOnly.email }), phoneOnly, { name: 'mang_ben', email: null, phoneNumber: '+639181112222' }],
    ['the number as name', null, phoneOnly, { name: '+639181112222', email: null, phoneNumber: '+639181112222' }],
  ])('the farmer card falls back to %s', (_name, p, u, fields) => {
    expect(profileCardFields(p, u)).toEqual(fields);
  });

  it('the edit form shows the display name when the document has no user name', () => {
    // Unlike the card, the form leaves a missing name empty: the second and third checks expect
    // '', not "User" or the phone number, since the form's value would be saved as typed.
    expect(profileFormValues(profile({ email: 'doc@example.ph' }), user)).toEqual({ username: 'Auth Name', email: 'doc@example.ph', phone: '' });
    expect(profileFormValues(profile({}), { displayName: null, email: null })).toEqual({ username: '', email: '', phone: '' });
    expect(profileFormValues(profile({ email: phoneOnly.email, phoneNumber: '+639181112222' }), phoneOnly)).toEqual({ username: '', email: '', phone: '+639181112222' });
  });

  it('reads a stored location map, integer coordinates as numbers, and ignores what is not a map', () => {
    // Optional chaining makes a null result fail the comparison below instead of throwing a
    // TypeError.
    const read = storedLocation(profile({ location: { latitude: 15, longitude: 120, address: 'Tarlac', city: 'Tarlac City' } }));
    expect(read?.latitude).toBe(15);
    expect(read?.city).toBe('Tarlac City');
    // A string and a missing field both yield null, so callers need no separate check for a
    // malformed location.
    expect(storedLocation(profile({ location: 'nowhere' }))).toBeNull();
    expect(storedLocation(profile({}))).toBeNull();
  });
});
