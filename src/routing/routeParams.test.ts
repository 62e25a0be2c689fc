/*
 * Pins down how query parameters and navigation state become values a screen can use. The integer
 * cases call parseIntParam alone. The payload cases go through routePayload, either directly or by
 * way of mapPayload and textPayload, which first take its result and then accept or refuse it by
 * type.
 */
import { describe, expect, it } from 'vitest';
import { mapPayload, parseIntParam, routePayload, textPayload } from './routeParams';

describe('route parameters', () => {
  // '2.5' and ' 2' give 0 because the pattern must match the whole string, not just a numeric
  // start; the twenty-digit value does match, but is no safe integer.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['2', 2],
    ['+3', 3],
    ['-1', -1],
    ['2.5', 0],
    ['two', 0],
    [' 2', 0],
    ['99999999999999999999', 0],
  ])('reads the integer parameter %j as %d', (value, expected) => {
    expect(parseIntParam(value)).toBe(expected);
  });

  it('takes only string-keyed maps as map payloads and only texts as text payloads', () => {
    expect(mapPayload({ a: 1 })).toEqual({ a: 1 });
    expect(mapPayload(null)).toBeNull();
    expect(mapPayload([1])).toBeNull();
    expect(mapPayload('Davao')).toBeNull();
    expect(textPayload('Davao', 'Unknown')).toBe('Davao');
    expect(textPayload(undefined, 'Unknown')).toBe('Unknown');
    expect(textPayload({ city: 'Davao' }, 'Unknown')).toBe('Unknown');
  });

  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, null],
    ['a record', { sampleName: 'North field', ph: 5.6 }, { sampleName: 'North field', ph: 5.6 }],
    ['an empty map a screen passed', {}, {}],
    ['a text', 'Davao', 'Davao'],
    ["only the router's redirect marker", { _isRedirect: true }, null],
    ['a map with the marker mixed in', { city: 'Davao', _isRedirect: true }, { city: 'Davao' }],
  ])('takes as payload of %s only what the screen passed', (_name, state, expected) => {
    expect(routePayload(state)).toEqual(expected);
  });

  // Removing the marker leaves no keys, so routePayload answers null before either reader looks at
  // the type.
  it('gives the map and text readers nothing for a redirect marker', () => {
    expect(mapPayload({ _isRedirect: true })).toBeNull();
    expect(textPayload({ _isRedirect: true }, 'Unknown')).toBe('Unknown');
  });
});
