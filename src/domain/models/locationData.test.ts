/*
 * Checks that a place survives being written to a map and read back, and that a sparse map still
 * gives a usable place. The time is the fragile part, since it travels as local text without an
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { LocationData, toLocalIsoString } from './locationData';

describe('LocationData map form', () => {
  it('round-trips every field, the time as local ISO-8601', () => {
    // Months count from 0, so 2 is March.
    const createdAt = new Date(2025, 2, 1, 14, 5, 9, 120);
    const data = new LocationData({
      latitude: 14.3294,
      longitude: 120.9367,
      address: 'Salitran, Dasmariñas, Cavite, Philippines',
      barangay: 'Salitran',
      city: 'Dasmariñas',
      province: 'Cavite',
      state: 'Cavite',
      country: 'Philippines',
      postalCode: '4114',
      createdAt,
    });
    const map = data.toMap();
    expect(map.createdAt).toBe('2025-03-01T14:05:09.120');
    // Equal only because a date-time text without an offset is parsed as local time, the same way
    // it was written.
    expect(LocationData.fromMap(map)).toEqual(data);
  });

  it('reads integers as numbers and fills what is missing', () => {
    const before = Date.now();
    const data = LocationData.fromMap({ latitude: 15, city: 'Tarlac City', longitude: null });
    expect(data.latitude).toBe(15.0);
    expect(data.longitude).toBe(0);
    expect(data.address).toBe('');
    expect(data.city).toBe('Tarlac City');
    expect([data.barangay, data.province, data.state, data.country, data.postalCode]).toEqual([null, null, null, null, null]);
    // A missing time becomes the moment of reading, so only a lower bound can be checked.
    expect(data.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('pads years and fractions in the local time text', () => {
    expect(toLocalIsoString(new Date(999, 0, 5, 3, 4, 5, 6))).toBe('0999-01-05T03:04:05.006');
  });
});
