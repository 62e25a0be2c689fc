/*
 * The tests build a controller around a literal auth object and a SoilDataService with autoStart
 * off and a connection check that answers false, then compare the plain objects its methods
 * return. Record building, sample lists and averaging run synchronously; location detection is
 * awaited against a stub whose status and data come from a table. Cases spread the shared
 * baseInput and override fields instead of changing it, so their order does not matter. Saving and
 * loading past locations are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { SoilDataService } from '../../data/services/soilDataService';
import { SoilDataController, type PrimaryRecommendationInput, type SoilLocationApi } from './soilDataController';

const farmer = { uid: 'farmer-1', email: null, displayName: null, emailVerified: true, isAnonymous: false };

/**
 * A null user gives the signed-out state. Without a location stub the controller falls back to
 * LocationService, which is enough for suites that do not call detection.
 */
function controllerFor(currentUser: typeof farmer | null, location?: SoilLocationApi) {
  const auth = { currentUser };
  const service = new SoilDataService({ auth, autoStart: false, hasInternetConnection: async () => false });
  return new SoilDataController({ auth, service, location });
}

/**
 * The optional fields are null, so a test sees one in the record when it supplies it. The two
 * sizes describe one area (5000 m² / 10000 = 0.5 ha), and the spaces around the barangay prove
 * that the derived fields are trimmed while the key is also lower-cased.
 */
const baseInput: PrimaryRecommendationInput = {
  cropType: null,
  dateText: '2025-03-07',
  groupId: null,
  isMulti: false,
  landUnit: 'm²',
  landSizeHa: 0.5,
  landSizeM2: 5000,
  nitrogen: 0.15,
  ph: 6.2,
  phosphorus: 12,
  potassium: 140,
  location: { barangay: ' Poblacion ', city: 'San Jose', province: 'Nueva Ecija', latitude: 15, longitude: 120.9 },
  organicMatter: null,
  sampleId: 'S20250307-4821',
  sampleName: 'North plot',
  soilTexture: null,
  timeText: '1741305600000',
};

describe('SoilDataController.buildPrimaryRecommendation', () => {
  const controller = controllerFor(farmer);

  it('builds a single test without the multi-only or optional fields', () => {
    const record = controller.buildPrimaryRecommendation(baseInput);
    expect(record).toMatchObject({
      uid: 'farmer-1',
      userId: 'farmer-1',
      testType: 'single',
      testsingle: true,
      testmultiple: false,
      sampleId: 'S20250307-4821',
      uniqueId: 'S20250307-4821-1741305600000',
      date: '2025-03-07',
      sampleName: 'North plot',
      landSize: 0.5,
      landSizeM2: 5000,
      landUnit: 'm²',
      ph: 6.2,
      phLevel: 6.2,
      status: 'pending',
      locationBarangay: 'Poblacion',
      locationCity: 'San Jose',
      locationProvince: 'Nueva Ecija',
      locationLat: 15,
      locationLng: 120.9,
      locationKey: 'poblacion|san jose|nueva ecija',
    });
    // The method reads the clock itself, so the exact time cannot be predicted and the type is
    // checked instead.
    expect(record.createdAt).toBeInstanceOf(Date);
    // toMatchObject ignores surplus keys, so absence needs its own check. A key stored as null
    // would fail here: optional fields must be left out, not nulled.
    for (const key of ['groupId', 'cropType', 'soilTexture', 'organicMatter', 'fertilizerRecommendation', 'sampleData']) {
      expect(record).not.toHaveProperty(key);
    }
  });

  it('keeps the optional inputs and the group id of a multi test', () => {
    // The organic matter of 0 matters: a plain truthiness test would drop it like an empty crop
    // type.
    const record = controller.buildPrimaryRecommendation({
      ...baseInput,
      isMulti: true,
      groupId: 'G1',
      cropType: 'Rice',
      soilTexture: 'Loamy',
      organicMatter: 0,
    });
    expect(record).toMatchObject({ testType: 'multi', groupId: 'G1', cropType: 'Rice', soilTexture: 'Loamy', organicMatter: 0 });
  });

  it('falls back to the state for the province and to null for absent parts', () => {
    // With no barangay or city the key keeps their empty slots, hence the two leading bars. The
    // address feeds none of the derived fields.
    const record = controller.buildPrimaryRecommendation({ ...baseInput, location: { state: 'Mindanao', address: 'x' } });
    expect(record).toMatchObject({
      locationKey: '||mindanao',
      locationProvince: 'Mindanao',
      locationBarangay: null,
      locationCity: null,
      locationLat: null,
      locationLng: null,
    });
  });

  it('refuses to build without a signed-in user', () => {
    // The method throws synchronously instead of rejecting, so the call is wrapped in a function
    // for expect to run.
    expect(() => controllerFor(null).buildPrimaryRecommendation(baseInput)).toThrow('User not authenticated');
  });
});

describe('SoilDataController.buildSampleDataArray', () => {
  it('puts the primary sample first and gives each extra a new id', () => {
    // The counter makes the ids predictable and shows that the generator runs once per extra, in
    // list order.
    let n = 0;
    const list = controllerFor(farmer).buildSampleDataArray({
      extraSamples: [
        { nitrogen: 0.2, phosphorus: 8, potassium: 90, ph: 5.8 },
        { nitrogen: 0.1, ph: 6.6, soilType: 'Clay' },
      ],
      newSampleId: () => `S-extra-${++n}`,
      organicMatter: 3.1,
      sampleId: 'S-primary',
      nitrogen: 0.15,
      ph: 6.2,
      phosphorus: 12,
      potassium: 140,
    });
    // The second extra has no phosphorus or potassium and gets 0 for both, while its soil type is
    // kept. The organic matter of 3.1 belongs to the primary entry and is not copied to the
    // extras.
    expect(list).toEqual([
      { sampleId: 'S-primary', nitrogen: 0.15, phosphorus: 12, potassium: 140, ph: 6.2, phLevel: 6.2, organicMatter: 3.1 },
      { sampleId: 'S-extra-1', nitrogen: 0.2, phosphorus: 8, potassium: 90, ph: 5.8, phLevel: 5.8 },
      { sampleId: 'S-extra-2', nitrogen: 0.1, phosphorus: 0, potassium: 0, ph: 6.6, phLevel: 6.6, soilType: 'Clay' },
    ]);
  });
});

describe('SoilDataController.calculateMultiSampleRecommendation', () => {
  const controller = controllerFor(farmer);

  it('gives none for a single sample', () => {
    expect(controller.calculateMultiSampleRecommendation([{ ph: 6, nitrogen: 0.1, phosphorus: 5, potassium: 50 }], 1)).toBeNull();
  });

  it('averages the samples through the fertilizer calculator for the land in hectares', () => {
    // Two samples meet the minimum, so the result is not null and the assertion on the type holds.
    // The averages are pH (5.0 + 6.0) / 2 = 5.5 and OM (2.0 + 3.0) / 2 = 2.5; the land size of 2
    // is in hectares.
    const rec = controller.calculateMultiSampleRecommendation(
      [
        { ph: 5.0, nitrogen: 0.08, phosphorus: 4, potassium: 40, organicMatter: 2.0 },
        { ph: 6.0, nitrogen: 0.12, phosphorus: 8, potassium: 60, organicMatter: 3.0 },
      ],
      2,
    )!;
    expect(rec.averagePh).toBeCloseTo(5.5, 9);
    expect(rec.ureaKg).toBeCloseTo(278.26, 2);
    expect(rec.tspKg).toBeCloseTo(444.44, 2);
    expect(rec.mopKg).toBeCloseTo(66.67, 2);
    expect(rec.toJson().average_values.OM).toBeCloseTo(2.5, 9);
  });
});

describe('SoilDataController locations', () => {
  const controller = controllerFor(farmer);

  // The rows fix the order of preference: named parts first, blanks dropped, and the address when
  // no part is left. A state is not shown, although the stored record uses it in place of a
  // missing province.
  it.each([
    [{ barangay: 'Poblacion', city: 'San Jose', province: 'Nueva Ecija' }, 'Poblacion, San Jose, Nueva Ecija'],
    [{ barangay: 'Poblacion', city: 'San Jose', state: 'Luzon' }, 'Poblacion, San Jose'],
    [{ barangay: '', city: 'Cebu City', province: null, address: 'ignored' }, 'Cebu City'],
    [{ address: 'Somewhere, PH' }, 'Somewhere, PH'],
    [{}, ''],
  ])('shows %j as %j', (location, expected) => {
    expect(controller.formatLocationForDisplay(location)).toBe(expected);
  });

  function api(status: string, data: Record<string, unknown> | null | Error): SoilLocationApi {
    return {
      checkLocationAccess: async () => status,
      getCurrentLocationData: async () => {
        // A throw inside an async function becomes a rejected promise, which is how a failing
        // position lookup reaches the controller's catch.
        if (data instanceof Error) throw data;
        return data ? { toMap: () => data } : null;
      },
      isLocationServiceEnabledOnly: async () => status !== 'serviceDisabled',
    };
  }

  // The first three statuses end detection before any position is requested, so their data is
  // unused. With 'ready' the data decides: null, a thrown error or a map.
  it.each([
    ['serviceDisabled', null, { success: false, message: 'Location must be turned on.', serviceDisabled: true, permissionDenied: false }],
    ['permissionDenied', null, { success: false, message: 'Location permission is required.', permissionDenied: true }],
    ['permissionDeniedForever', null, { success: false, message: 'Location permission is required.', permissionDenied: true }],
    ['ready', null, { success: false, message: 'Unable to detect location. Please try again.' }],
    ['ready', new Error('gps broke'), { success: false, message: 'Location error. Please try again.' }],
    ['ready', { city: 'Iloilo City' }, { success: true, location: { city: 'Iloilo City' } }],
  ])('detection with access %s and data %s', async (status, data, expected) => {
    const result = await controllerFor(farmer, api(status, data)).detectCurrentLocationDetailed();
    expect(result).toMatchObject(expected);
    // toMatchObject would overlook an unexpected location, so a failed result is checked for it
    // separately.
    if (!result.success) expect(result.location).toBeUndefined();
  });
});
