/*
 * Checks which gazetteer place each city name resolves to, how a list of cities is split into
 * placed and unplaced, and how large a dot gets. One `PlaceIndex` built from a small fixed list
 * serves both the name table and the placement test; after construction it is only searched, so
 * those tests do not depend on their order. The dot sizes need no index.
 */
import { describe, expect, it } from 'vitest';
import type { SoilQualityCity } from '../figures/cityQuality';
import { dotRadius, PlaceIndex, placeCities, withoutCityWord, type MapPlace } from './soilMap';

const place = (name: string, province: string | null, latitude = 10, longitude = 122): MapPlace => ({ name, latitude, longitude, province });

/**
 * The rows work in groups. "Bacolod City" and "Bacolod" lie in different provinces, so without the
 * exact match first the former would come back as `several_places`. The Koronadal pair shares a
 * province, the Santa Cruz pair does not. Another place with one of these names can change an
 * expected result.
 */
const PLACES = [
  place('Talavera', 'Nueva Ecija', 15.58, 120.92),
  place('Bacolod City', 'Negros Occidental', 10.67, 122.95),
  place('Bacolod', 'Lanao del Norte', 8.19, 124.02),
  place('Naga', 'Camarines Sur', 13.62, 123.19),
  place('Koronadal', 'South Cotabato', 6.25, 124.99),
  place('Koronadal', 'South Cotabato', 6.5, 124.85),
  place('Santa Cruz', 'Laguna', 14.28, 121.42),
  place('Santa Cruz', 'Davao del Sur', 6.84, 125.41),
  place('Los Baños', 'Laguna', 14.17, 121.24),
  place('Batac City', 'Ilocos Norte', 18.06, 120.56),
];

const city = (name: string, samples = 3): SoilQualityCity => ({ city: name, samples, avgPh: 6.5, avgN: 0.2, avgP: 20, avgK: 80 });

describe('placing the cities of the figures', () => {
  const index = new PlaceIndex(PLACES);

  it.each<[string, string, { place: [string, string] } | { reason: string }]>([
    ['the name as the gazetteer writes it', 'Talavera', { place: ['Talavera', 'Nueva Ecija'] }],
    ['in any case, blanks around and percent-escapes as the figures compare them', '  los%20ba%C3%B1os ', { place: ['Los Baños', 'Laguna'] }],
    ['the exact name before the one without "City"', 'Bacolod City', { place: ['Bacolod City', 'Negros Occidental'] }],
    ['"X City" for a place the gazetteer calls "X"', 'Naga City', { place: ['Naga', 'Camarines Sur'] }],
    ['"City of X" and "X" the other way round', 'Batac', { place: ['Batac City', 'Ilocos Norte'] }],
    ['several places of one province: the first', 'City of Koronadal', { place: ['Koronadal', 'South Cotabato'] }],
    ['a name of places in several provinces, not guessed at', 'Santa Cruz', { reason: 'several_places' }],
    ['a name the gazetteer does not know', 'Sitio Malinis', { reason: 'not_found' }],
    ['the key of tests without a city', 'Unknown', { reason: 'not_found' }],
  ])('finds %s', (_case, name, expected) => {
    const found = index.find(name);
    // A lookup that finds nothing yields `false` here, so it fails as a plain mismatch with the
    // expected pair.
    if ('reason' in expected) expect(found).toEqual(expected);
    else expect('place' in found && [found.place.name, found.place.province]).toEqual(expected.place);
  });

  it('keeps the bare word "City" as a name', () => {
    // The ending is cut only when a blank precedes it, so a lone "city" stays whole.
    expect(withoutCityWord('city')).toBe('city');
    expect(withoutCityWord('science city of muñoz')).toBe('muñoz');
  });

  it('puts every city either on the map or apart, once and in the order of the figures', () => {
    // Placed and unplaced cities alternate, so each result list shows that the input order
    // survives the split.
    const cities = [city('Santa Cruz', 9), city('Talavera', 7), city('Nowhere', 5), city('Naga City', 2)];
    const { placed, unplaced } = placeCities(cities, index);
    expect(placed.map((p) => [p.city.city, p.place.name])).toEqual([
      ['Talavera', 'Talavera'],
      ['Naga City', 'Naga'],
    ]);
    expect(unplaced.map((u) => [u.city.city, u.reason])).toEqual([
      ['Santa Cruz', 'several_places'],
      ['Nowhere', 'not_found'],
    ]);
  });

  it('sizes a dot by its samples, from the smallest for one to the largest for the most', () => {
    expect(dotRadius(1, 40)).toBe(5);
    expect(dotRadius(40, 40)).toBe(14);
    // With the default radii, 10 of 40 gives 5 + 9 × √(9/39), about 9.3, and 5 of 40 about 7.9.
    expect(dotRadius(10, 40)).toBeGreaterThan(dotRadius(5, 40));
    // A largest count of 1 would make the divisor zero and the share 1, hence radius 14; the early
    // return gives the smallest instead.
    expect(dotRadius(3, 1)).toBe(5);
  });
});
