import { describe, expect, it } from 'vitest';
import { mapPayload, parseIntParam, textPayload } from './routeParams';

describe('route parameters', () => {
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
});
