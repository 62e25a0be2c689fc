/*
 * Checks how the profile service reads, streams and writes a user's document, mostly against a
 * real accounts server that is started once and shared by the whole suite. Tests that need a user
 * create a fresh account, so documents don't leak from one test to the next although the server is
 * shared. Failures are provoked with a store that cannot be reached, while the sign-in stays real.
 * The language tests also follow a choice through the phone's preferences, and from the stored
 * field to the text-message reply the server sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, Timestamp } from '../../platform/backend';
import { LocationData } from '../../domain/models/locationData';
import { MemoryKeyValueBackend, TypedPreferences } from '../../platform/device/preferences';
import { startAccountsServer, unreachableStore, type AccountsServer } from '../../platform/backend/accountsForTests';
import { apiClient } from '../../../server/test/api';
import { PENDING_ACCOUNT_LANGUAGE_KEY, ProfileService, type UserProfile } from './profileService';

/**
 * Has to be the same value on both sides: the server is started with it, and the inbound message
 * request sends it as its bearer token.
 */
const SMS_SECRET = 'gateway-secret-0123456789';
let accounts: AccountsServer;

beforeAll(async () => {
  accounts = await startAccountsServer({ sms: { inboundSecret: SMS_SECRET } });
});

afterAll(async () => {
  await accounts.close();
});

/** The values a stream delivers until `done` says enough, or it ends. */
function collect(service: ProfileService, done: (seen: (UserProfile | null)[]) => boolean) {
  // Settles in one of three ways: `done` accepts the values so far, the stream ends, or the stream
  // reports an error, which rejects. If none of these happens the promise stays pending and the
  // test runs into its timeout.
  return new Promise<{ seen: (UserProfile | null)[]; ended: boolean }>((resolve, reject) => {
    const seen: (UserProfile | null)[] = [];
    let unsubscribe: (() => void) | null = null;
    let finished = false;
    const finish = (ended: boolean) => {
      // More values can arrive before the unsubscribe below has run; the first outcome stands.
      if (finished) return;
      finished = true;
      // A stream may deliver its first value inside `listen`, before `unsubscribe` has been
      // assigned. The microtask runs after that assignment, so the subscription is really stopped.
      queueMicrotask(() => unsubscribe?.());
      resolve({ seen, ended });
    };
    unsubscribe = service.getUserProfileStream().listen(
      (p) => {
        seen.push(p);
        if (done(seen)) finish(false);
      },
      reject,
      () => finish(true),
    );
  });
}

const location = new LocationData({
  latitude: 15,
  longitude: 120.5,
  address: 'Poblacion, Tarlac City, Tarlac, Philippines',
  barangay: 'Poblacion',
  city: 'Tarlac City',
  province: 'Tarlac',
  state: 'Tarlac',
  country: 'Philippines',
  postalCode: '2300',
  createdAt: new Date(2025, 2, 1, 14, 5, 9, 120),
});

describe('ProfileService with nobody signed in', () => {
  it('reads null, streams a single null and refuses writes', async () => {
    const { auth, store } = await accounts.signedOut();
    const service = new ProfileService({ auth, store });
    expect(await service.getUserProfile()).toBeNull();
    // `done` refuses everything here, so the promise can resolve only because the stream ends by
    // itself after its null.
    expect(await collect(service, () => false)).toEqual({ seen: [null], ended: true });
    expect(await service.updateUserProfile({ username: 'x' })).toBe(false);
    expect(await service.updateLocation(location)).toBe(false);
  });
});

describe('ProfileService against the real server', () => {
  it('reads null before the document exists, then the data with "uid" added', async () => {
    const a = await accounts.account();
    const service = new ProfileService({ auth: a.auth, store: a.store });
    expect(await service.getUserProfile()).toBeNull();

    expect(await service.updateUserProfile({ username: 'Maria Santos', phoneNumber: '' })).toBe(true);
    const profile = await service.getUserProfile();
    expect(profile).toMatchObject({ uid: a.uid, username: 'Maria Santos', phoneNumber: '' });
    expect(profile!.updatedAt).toBeInstanceOf(Timestamp);
    // "uid" is handed to callers, never stored.
    const raw = await a.store.getDoc(doc('users', a.uid));
    expect(raw.data()).not.toHaveProperty('uid');
  });

  it('merges profile writes, keeping fields it was not given', async () => {
    const a = await accounts.account();
    const service = new ProfileService({ auth: a.auth, store: a.store });
    // Written straight to the store, past the service, so the document already holds fields the
    // service call below doesn't mention. Without the merge option in the service's write they
    // would be lost.
    await a.store.setDoc(doc('users', a.uid), { userType: 'farmer', phoneNormalized: '+639171234567', createdAt: Timestamp.now() });
    expect(await service.updateUserProfile({ email: 'new@example.ph' })).toBe(true);
    expect(await service.getUserProfile()).toMatchObject({ userType: 'farmer', phoneNormalized: '+639171234567', email: 'new@example.ph' });
  });

  it('stores the location map, the flag and both server timestamps', async () => {
    const a = await accounts.account();
    const service = new ProfileService({ auth: a.auth, store: a.store });
    const before = Date.now();
    expect(await service.updateLocation(location)).toBe(true);
    const profile = (await service.getUserProfile())!;
    // The exact comparison also fixes the date format: month index 2 becomes "03", and the text is
    // local time without a zone, so the result doesn't depend on where the test runs.
    expect(profile.location).toEqual({
      latitude: 15,
      longitude: 120.5,
      address: 'Poblacion, Tarlac City, Tarlac, Philippines',
      barangay: 'Poblacion',
      city: 'Tarlac City',
      province: 'Tarlac',
      state: 'Tarlac',
      country: 'Philippines',
      postalCode: '2300',
      createdAt: '2025-03-01T14:05:09.120',
    });
    expect(profile.hasLocation).toBe(true);
    for (const field of ['locationUpdatedAt', 'updatedAt'] as const) {
      const at = profile[field] as Timestamp;
      expect(at).toBeInstanceOf(Timestamp);
      // The times are set by the server, so they may lie up to one second before the test's own
      // clock reading.
      expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1000);
    }
    // Read back, the map gives the same place.
    const back = LocationData.fromMap(profile.location as Record<string, unknown>);
    expect(back.city).toBe('Tarlac City');
    expect(back.latitude).toBe(15);
  });

  it('streams null for a missing document, then each saved state', async () => {
    const a = await accounts.account();
    const service = new ProfileService({ auth: a.auth, store: a.store });
    // Listening starts before the writes so that the missing document is seen first. `some` looks
    // for "second" anywhere, and "first" is not asserted, so the test still passes if the two
    // writes arrive as one state.
    const streamed = collect(service, (seen) => seen.some((p) => p?.username === 'second'));
    await new Promise<void>((resolve) => {
      // Write only once the live read has delivered its first state.
      const stop = service.getUserProfileStream().listen(() => {
        // `stop` is a const that has no value until `listen` returns; calling it directly from a
        // first value delivered inside `listen` would throw.
        queueMicrotask(() => stop());
        resolve();
      });
    });
    await service.updateUserProfile({ username: 'first' });
    await service.updateUserProfile({ username: 'second' });
    const { seen } = await streamed;
    expect(seen[0]).toBeNull();
    expect(seen.at(-1)).toMatchObject({ uid: a.uid, username: 'second' });
  });

  it('turns an unreachable store into null and false instead of throwing', async () => {
    const a = await accounts.account();
    // The account is really signed in, so the null and false below come from the failing store and
    // not from the early return for a missing user.
    const store = await unreachableStore(a.auth);
    try {
      const service = new ProfileService({ auth: a.auth, store });
      expect(await service.getUserProfile()).toBeNull();
      expect(await service.updateUserProfile({ username: 'x' })).toBe(false);
      expect(await service.updateLocation(location)).toBe(false);
    } finally {
      store.close();
    }
  });
});

describe("the account's language", () => {
  const memoryPreferences = () => new TypedPreferences(new MemoryKeyValueBackend());

  it('is merged into the users document, and a choice made offline waits on the phone until it is written', async () => {
    const a = await accounts.account();
    const preferences = memoryPreferences();
    const service = new ProfileService({ auth: a.auth, store: a.store, preferences });
    await a.store.setDoc(doc('users', a.uid), { username: 'maria', userType: 'farmer' });
    expect(await service.saveLanguage('en')).toBe(true);
    expect(await service.getUserProfile()).toMatchObject({ username: 'maria', userType: 'farmer', language: 'en', updatedAt: expect.any(Timestamp) });
    // The choice is stored on the phone before the write and removed after it succeeds, so an
    // empty key means nothing is left to sync.
    expect(await preferences.getString(PENDING_ACCOUNT_LANGUAGE_KEY)).toBeNull();

    const offline = await unreachableStore(a.auth);
    try {
      // Shares `preferences` with `service`: the failed write leaves "fil" pending there under
      // this account's uid, and the later sync picks it up.
      expect(await new ProfileService({ auth: a.auth, store: offline, preferences }).saveLanguage('fil')).toBe(false);
    } finally {
      offline.close();
    }
    expect((await service.getUserProfile())!.language).toBe('en');
    // Another account signed in on the phone does not take it.
    const b = await accounts.account();
    // The pending uid differs, so nothing is written and the entry stays for its owner, which the
    // next sync relies on.
    expect(await new ProfileService({ auth: b.auth, store: b.store, preferences }).syncPendingLanguage()).toBe(false);

    expect(await service.syncPendingLanguage()).toBe(true);
    expect((await service.getUserProfile())!.language).toBe('fil');
    expect(await preferences.getString(PENDING_ACCOUNT_LANGUAGE_KEY)).toBeNull();
    // False also means there was nothing to write, not just that a write failed.
    expect(await service.syncPendingLanguage()).toBe(false);
  });

  it('gives the replies to a farmer\'s text messages without a keyword: Filipino, then English once the app wrote it', async () => {
    const phone = '+639181234567';
    const a = await accounts.account('sms', `${phone.slice(1)}@phone.tenvora.test`);
    // No "language" field is set, which is what makes the first reply use the default, Filipino.
    await a.store.setDoc(doc('users', a.uid), { phoneNumber: phone, phoneNormalized: phone, hasEmail: false, userType: 'farmer' });
    const api = apiClient(accounts.server);
    const reply = async () => {
      const before = (await api.sms(phone)).length;
      // The message is bare numbers; the last one, 1.5, returns as the hectares in both expected
      // replies.
      const res = await fetch(`${accounts.server.url}/api/sms/inbound`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${SMS_SECRET}` },
        body: JSON.stringify({ from: phone, text: '5.8 0.15 12 80 1.5' }),
      });
      expect(res.status).toBe(200);
      const messages = await api.sms(phone);
      // There is no waiting here, so the reply must already be recorded when the request is
      // answered.
      expect(messages).toHaveLength(before + 1);
      // Newest first: on the second call the list holds both replies, and index 0 must be the
      // English one.
      return messages[0].text;
    };
    expect(await reply()).toMatch(/^Tenvora abono para sa 1\.5 ha:\n/);
    expect(await new ProfileService({ auth: a.auth, store: a.store, preferences: memoryPreferences() }).saveLanguage('en')).toBe(true);
    expect(await reply()).toMatch(/^Tenvora fertilizer for 1\.5 ha:\n/);
  });
});
