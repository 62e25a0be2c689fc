/*
 * Runs `loadPastLocations` against a real store server rather than a mock. One server is started
 * for the whole file, filled once with tests of a single user, and closed at the end. Each case
 * builds its own controller for a user, so the seeded documents are the only shared state, and the
 * cases only read them. The seed mixes duplicates, unusable locations and more documents than the
 * query takes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, Timestamp } from '../../platform/backend';
import { startRealStore, type RealStoreServer } from '../../data/services/realStoreForTests';
import { SoilDataService } from '../../data/services/soilDataService';
import { SoilDataController } from './soilDataController';

let real: RealStoreServer;
/**
 * Fixed base time: seeded documents are placed in minutes relative to it, so their order does not
 * depend on the clock.
 */
const T = Date.UTC(2025, 0, 1);

/**
 * Wires store, sign-in and service for one user. `autoStart: false` and the offline answer are
 * passed to keep the service's own background work out of these cases. `baseUrl` lets a case point
 * the store elsewhere.
 */
async function controllerFor(uid: string, baseUrl?: string) {
  const { store, auth } = await real.storeFor(uid, { baseUrl });
  const service = new SoilDataService({ store, auth, autoStart: false, hasInternetConnection: async () => false });
  return new SoilDataController({ store, auth, service });
}

beforeAll(async () => {
  real = await startRealStore();
  const { store } = await real.storeFor('loc-farmer');
  // A higher `minute` means a newer test. `location` is unknown so that malformed values such as
  // null or plain text can be stored too.
  const put = (id: string, minute: number, location: unknown) =>
    store.setDoc(doc('recommendations', id), { uid: 'loc-farmer', createdAt: Timestamp.fromMillis(T + minute * 60_000), location } as never, {
      merge: true,
    });
  // Used for two tests that differ in time and latitude only, which makes them the same place.
  const poblacion = { barangay: 'Poblacion', city: 'San Jose', province: 'Nueva Ecija', address: 'A' };
  await put('old-poblacion', 1, { ...poblacion, latitude: 1 });
  await put('new-poblacion', 5, { ...poblacion, latitude: 2 });
  await put('state-only', 4, { barangay: 'Lapu', city: 'Cebu City', state: 'Central Visayas', address: 'B' });
  await put('no-location', 6, null);
  await put('text-location', 7, 'somewhere');
  // 25 more, older than the rest, each a distinct place: only the newest 20 documents are read.
  for (let i = 0; i < 25; i++) await put(`bulk-${i}`, -100 + i, { city: `Town ${i}` });
});

afterAll(async () => {
  await real.close();
});

describe('SoilDataController.loadPastLocations', () => {
  it('gives the distinct locations of the 20 newest tests, newest first', async () => {
    const list = await (await controllerFor('loc-farmer')).loadPastLocations();
    // Minutes 7 and 6 hold no usable map, so the test of minute 5 leads. Latitude 2 shows that the
    // newer of the two Poblacion entries is kept.
    expect(list[0]).toEqual({ barangay: 'Poblacion', city: 'San Jose', province: 'Nueva Ecija', address: 'A', latitude: 2 });
    expect(list[1]).toEqual({ barangay: 'Lapu', city: 'Cebu City', state: 'Central Visayas', address: 'B' });
    // 20 documents: 5 of ours (two without a usable map, two sharing one place) and 15 bulk ones.
    expect(list).toHaveLength(2 + 15);
    // The bulk entry with i = 24 lies at minute -76, the latest of its group, so it follows the
    // named places.
    expect(list[2]).toEqual({ city: 'Town 24' });
  });

  it('gives an empty list for a user without tests, without a user, and when the server is unreachable', async () => {
    expect(await (await controllerFor('loc-nobody')).loadPastLocations()).toEqual([]);
    const { store } = await real.storeFor('loc-farmer');
    // The store has data, but `currentUser` is null, so the empty list comes from the lack of a
    // user.
    const signedOut = new SoilDataController({
      store,
      auth: { currentUser: null },
      service: new SoilDataService({ store, auth: { currentUser: null }, autoStart: false }),
    });
    expect(await signedOut.loadPastLocations()).toEqual([]);
    // The seeded user has locations, yet a failed connection must give an empty list rather than a
    // rejected promise.
    expect(await (await controllerFor('loc-farmer', 'http://127.0.0.1:9')).loadPastLocations()).toEqual([]);
  });
});
