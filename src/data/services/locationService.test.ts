/*
 * Runs the location services against a scripted phone and scripted geocoders, so the outcome does
 * not depend on a real position or network. `use` installs both as overrides that LocationService
 * looks up during each call, so it has to run before the call under test, and the `afterEach`
 * clears them again. The cases follow the path of the data: permission, then position, then
 * address, then the offline gazetteer as a second source, and last the whole detection as the
 * profile sees it. Failures are expected as values (false, null, a status, "Unknown Location"),
 * not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceLocationForTesting, type DeviceLocation, type LocationPermission } from '../../platform/device/location';
import { gazetteerGeocoder, withOfflineFallback, type Placemark, type ReverseGeocoder } from '../../platform/device/geocoder';
import { LocationAccessStatus, LocationService } from './locationService';
import { ProfileLocationService } from './profileLocationService';

/** A phone whose location settings a test sets; it counts the permission requests. */
class FakeDevice implements DeviceLocation {
  requests = 0;
  constructor(
    public serviceOn = true,
    public permission: LocationPermission = 'whileInUse',
    /** What the user answers to a permission request. */
    public answer: LocationPermission = 'whileInUse',
    public position: () => Promise<{ latitude: number; longitude: number }> = async () => ({ latitude: 14.3294, longitude: 120.9367 }),
  ) {}
  async isLocationServiceEnabled() {
    return this.serviceOn;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // The answer becomes the stored permission, so a later `checkPermission` on the same device
    // reports it without another request.
    this.permission = this.answer;
    return this.answer;
  }
  /**
   * Calls `position` anew for each request, so a test can supply a fix, a rejection or a promise
   * that stays pending.
   */
  getCurrentPosition() {
    return this.position();
  }
  async openAppSettings() {
    return false;
  }
  async openLocationSettings() {
    return false;
  }
}

/**
 * Starts with every field null and spreads `fields` last, so a test names only the parts it cares
 * about.
 */
const mark = (fields: Partial<Placemark>): Placemark => ({
  street: null,
  subLocality: null,
  locality: null,
  administrativeArea: null,
  country: null,
  postalCode: null,
  ...fields,
});

/**
 * Takes a function, not a finished promise: a rejection then arises only when the service asks and
 * can catch it, not while the test tables are being built.
 */
const geocoderOf = (placemarks: () => Promise<Placemark[]>): ReverseGeocoder => ({ placemarksFromCoordinates: placemarks });
/**
 * A promise that stays pending, so only a time limit can end the wait for it.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * Installs the device and a geocoder, by default one that answers Dasmariñas for any point, and
 * hands the device back so the test can read its request count.
 */
function use(device: FakeDevice, geocoder?: ReverseGeocoder) {
  setDeviceLocationForTesting(device);
  LocationService.setGeocoderForTesting(geocoder ?? geocoderOf(async () => [mark({ locality: 'Dasmariñas', administrativeArea: 'Cavite', country: 'Philippines' })]));
  return device;
}

afterEach(() => {
  setDeviceLocationForTesting(null);
  LocationService.setGeocoderForTesting(null);
  // Fake timers left on would stall later tests that wait on the real clock, such as the one with
  // the silent native geocoder.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('permission and access', () => {
  // Only 'denied' leads to a request. In the last row the user would answer 'whileInUse', but
  // 'deniedForever' is final, so nothing is asked and the count stays 0.
  it.each([
    // service, permission, answer → request result, requests asked, access status
    [false, 'whileInUse', 'whileInUse', false, 0, LocationAccessStatus.serviceDisabled],
    [true, 'whileInUse', 'whileInUse', true, 0, LocationAccessStatus.ready],
    [true, 'always', 'always', true, 0, LocationAccessStatus.ready],
    [true, 'denied', 'whileInUse', true, 1, LocationAccessStatus.ready],
    [true, 'denied', 'denied', false, 1, LocationAccessStatus.permissionDenied],
    [true, 'denied', 'deniedForever', false, 1, LocationAccessStatus.permissionDeniedForever],
    [true, 'deniedForever', 'whileInUse', false, 0, LocationAccessStatus.permissionDeniedForever],
  ] as const)('service %s, permission %s, answer %s', async (serviceOn, permission, answer, granted, requests, status) => {
    const device = use(new FakeDevice(serviceOn, permission, answer));
    expect(await LocationService.requestLocationPermission()).toBe(granted);
    expect(device.requests).toBe(requests);
    // A new device starts again from the row's permission. The first one already holds the answer:
    // in the denied/denied row it would be asked a second time and count 2 instead of 1.
    const second = use(new FakeDevice(serviceOn, permission, answer));
    expect(await LocationService.checkLocationAccess()).toBe(status);
    expect(second.requests).toBe(requests);
  });

  it('counts as available only with the service on and permission already given, never asking', async () => {
    // The user would grant access if asked, so a false result with 0 requests shows that the
    // permission was only read.
    const asked = use(new FakeDevice(true, 'denied', 'whileInUse'));
    expect(await LocationService.isLocationServiceAvailable()).toBe(false);
    expect(asked.requests).toBe(0);
    use(new FakeDevice(false, 'whileInUse'));
    expect(await LocationService.isLocationServiceAvailable()).toBe(false);
    expect(await LocationService.isLocationServiceEnabledOnly()).toBe(false);
    use(new FakeDevice(true, 'always'));
    expect(await LocationService.isLocationServiceAvailable()).toBe(true);
  });

  it('turns a failing platform into a refusal', async () => {
    const device = new FakeDevice();
    // The service is on by default, so both calls below get as far as this rejecting check, and
    // each turns it into false in its own catch.
    device.checkPermission = () => Promise.reject(new Error('plugin missing'));
    use(device);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await LocationService.requestLocationPermission()).toBe(false);
    expect(await LocationService.isLocationServiceAvailable()).toBe(false);
  });
});

describe('current position', () => {
  it('gives up after 10 seconds without a fix', async () => {
    // Has to come before the call, or the limit would be armed on the real clock and advancing the
    // fake one would not reach it.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    use(new FakeDevice(true, 'whileInUse', 'whileInUse', never));
    const result = LocationService.getCurrentLocation();
    // The async form also lets pending promises run, so the service and permission checks finish
    // and the limit is armed. At 9,999 ms it has 1 ms left.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` callback above a turn; without it `settled` would still be false even if
    // the result had already arrived.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    // A refused permission also gives null but logs nothing here, so this message shows that the
    // null came from the failed position request.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error getting current location: /));
  });

  // `getCurrentLocation` returns null as soon as the permission check fails, and
  // `getCurrentLocationData` passes that on before any geocoding.
  it('gives none without permission, without asking the position', async () => {
    const position = vi.fn(async () => ({ latitude: 1, longitude: 2 }));
    use(new FakeDevice(true, 'deniedForever', 'deniedForever', position));
    expect(await LocationService.getCurrentLocationData()).toBeNull();
    expect(position).not.toHaveBeenCalled();
  });
});

describe('address of coordinates', () => {
  it.each([
    ['a full place mark', mark({ street: 'Rizal St', subLocality: 'Salitran', locality: 'Dasmariñas', administrativeArea: 'Cavite', country: 'Philippines', postalCode: '4114' }), 'Rizal St, Salitran, Dasmariñas, Cavite, Philippines'],
    ['no street or sub-locality', mark({ street: '', subLocality: null, locality: 'Dasmariñas', administrativeArea: 'Cavite', country: 'Philippines' }), 'Dasmariñas, Cavite, Philippines'],
    ['blank parts in the middle', mark({ street: 'Rizal St', subLocality: '  ', locality: '', administrativeArea: 'Cavite', country: 'Philippines' }), 'Rizal St, Cavite, Philippines'],
  ])('joins %s without empty parts', async (_name, placemark, address) => {
    // The second place mark must leave no trace: only the first one of the list is used.
    use(new FakeDevice(), geocoderOf(async () => [placemark, mark({ locality: 'Second' })]));
    const data = await LocationService.getLocationDataFromCoordinates(14.33, 120.94);
    expect(data.address).toBe(address);
    // The separate fields keep what the geocoder gave, blanks included. In the third row the
    // address skips the sub-locality of two spaces, yet `barangay` still holds it.
    expect(data.barangay).toBe(placemark.subLocality);
    expect(data.city).toBe(placemark.locality);
    expect(data.province).toBe(placemark.administrativeArea);
    expect(data.state).toBe(placemark.administrativeArea);
    expect(data.country).toBe(placemark.country);
    expect(data.postalCode).toBe(placemark.postalCode);
  });

  // The two cases take different paths to the same result: an empty list skips the address branch,
  // while a rejection goes through the catch and is logged.
  it.each([
    ['no place mark', () => Promise.resolve([] as Placemark[])],
    ['a failing geocoder', () => Promise.reject(new Error('offline'))],
  ])('keeps the coordinates with "Unknown Location" on %s', async (_name, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    use(new FakeDevice(), geocoderOf(answer));
    const data = await LocationService.getLocationDataFromCoordinates(14.5, 121.0);
    // The fallback passes only coordinates, address and creation time, so the other fields have to
    // read as null, not undefined.
    expect(data).toMatchObject({ latitude: 14.5, longitude: 121.0, address: 'Unknown Location', city: null, province: null, barangay: null, country: null });
  });

  it('stops waiting for the geocoder after 6 seconds', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    use(new FakeDevice(), geocoderOf(never));
    const result = LocationService.getLocationDataFromCoordinates(10.3, 123.9);
    // Exactly the geocoder's limit. Unlike a position that times out, this still yields a result,
    // because the coordinates were known beforehand.
    await vi.advanceTimersByTimeAsync(6_000);
    expect((await result).address).toBe('Unknown Location');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error getting location data: /));
  });
});

describe('offline gazetteer behind the native geocoder', () => {
  const failing = geocoderOf(() => Promise.reject(new Error('grpc failed: no network')));
  const empty = geocoderOf(async () => []);
  const silent = geocoderOf(never);

  // Four ways to get nothing from the native geocoder: a rejection, an empty list, silence, and
  // null for a device that has none. Each must lead to the gazetteer.
  it.each([
    ['fails', failing],
    ['knows nothing', empty],
    ['does not answer in time', silent],
    ['is missing', null],
  ])('gives city and province when the native geocoder %s', async (_name, native) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The 20 keeps the wait for the silent geocoder short. The fallback must answer before
    // LocationService's own 6-second limit, or the address would become "Unknown Location".
    use(new FakeDevice(), withOfflineFallback(native, gazetteerGeocoder, 20));
    // A field a little outside Dasmariñas town proper.
    const data = await LocationService.getLocationDataFromCoordinates(14.335, 120.94);
    expect(data).toMatchObject({ city: 'Dasmariñas', province: 'Cavite', state: 'Cavite', country: 'Philippines', address: 'Dasmariñas, Cavite, Philippines' });
  });

  it.each([
    [10.3172, 123.8910, 'Cebu City', 'Cebu'],
    [14.6485, 121.0512, 'Quezon City', 'Metro Manila'],
    [7.0731, 125.6128, 'Davao', 'Davao del Sur'],
  ])('places %s, %s in %s, %s', async (lat, lng, city, province) => {
    const [place] = await gazetteerGeocoder.placemarksFromCoordinates(lat, lng);
    expect(place).toMatchObject({ locality: city, administrativeArea: province });
  });

  // An empty list, not the nearest city at whatever distance; LocationService turns it into
  // "Unknown Location".
  it('knows nothing far out at sea', async () => {
    expect(await gazetteerGeocoder.placemarksFromCoordinates(15.0, 130.0)).toEqual([]);
  });

  it('prefers the native answer when there is one', async () => {
    const native = geocoderOf(async () => [mark({ subLocality: 'Salitran II', locality: 'Dasmariñas', administrativeArea: 'Cavite' })]);
    const [first] = await withOfflineFallback(native, gazetteerGeocoder).placemarksFromCoordinates(14.33, 120.94);
    // The gazetteer also places this area in Dasmariñas, so the city could not tell the two
    // sources apart; the sub-locality can.
    expect(first.subLocality).toBe('Salitran II');
  });
});

describe('ProfileLocationService.detectCurrentLocation', () => {
  // Both kinds of refusal give the same message and flag. A missing fix sets neither flag, so it
  // can be told apart from a settings problem.
  it.each([
    ['the service is off', new FakeDevice(false), { message: 'Location services are disabled', serviceDisabled: true, permissionDenied: false }],
    ['permission is refused', new FakeDevice(true, 'denied', 'denied'), { message: 'Location permission denied', serviceDisabled: false, permissionDenied: true }],
    ['permission is denied forever', new FakeDevice(true, 'deniedForever'), { message: 'Location permission denied', serviceDisabled: false, permissionDenied: true }],
    [
      'no fix comes',
      new FakeDevice(true, 'whileInUse', 'whileInUse', () => Promise.reject(new Error('OS-PLUG-GLOC-0010'))),
      { message: 'Could not detect location. Please try again.', serviceDisabled: false, permissionDenied: false },
    ],
  ])('fails when %s', async (_name, device, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    use(device);
    expect(await ProfileLocationService.detectCurrentLocation()).toEqual({ success: false, location: null, ...expected });
  });

  it('succeeds after the user grants the permission it asks for', async () => {
    const device = use(new FakeDevice(true, 'denied', 'whileInUse'));
    const result = await ProfileLocationService.detectCurrentLocation();
    expect(result.success).toBe(true);
    expect(result.location).toMatchObject({ latitude: 14.3294, longitude: 120.9367, city: 'Dasmariñas', province: 'Cavite' });
    // One request is enough: the device keeps the grant, so a later check on the way to the
    // position finds 'whileInUse' and does not ask again.
    expect(device.requests).toBe(1);
  });
});
