/*
 * Checks how soil tests become stored documents, how they wait in the offline queue, and how the
 * shared sync timer runs. Most services sit on an in-memory key-value store with a connection
 * check that answers false, so a save lands in the queue and is read back from there or as a
 * pending document. The timer and the running pass are static on the service class, so instances
 * share them even across tests. For that reason auto-start is off outside the timer test, and the
 * cleanup stops the timer and waits for a running pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type AuthUser } from '../../platform/backend';
import { MemoryKeyValueBackend, TypedPreferences, type Preferences } from '../../platform/device/preferences';
import { OFFLINE_QUEUE_KEY } from './offlineRecommendationQueueService';
import { SoilDataService } from './soilDataService';

function user(uid: string): AuthUser {
  return { uid, email: `${uid}@example.com`, displayName: null, emailVerified: true, isAnonymous: false };
}

/**
 * A null `uid` gives a signed-out service. Turning `autoStart` off prevents the periodic timer,
 * but a save by a signed-in user still starts a background pass, and that pass does not consult
 * `hasInternetConnection`.
 */
function offlineService(preferences: Preferences, uid: string | null = 'farmer-1') {
  const auth = { currentUser: uid ? user(uid) : null };
  const service = new SoilDataService({
    preferences,
    auth,
    hasInternetConnection: async () => false,
    autoStart: false,
  });
  return { service, auth };
}

function freshPreferences() {
  return new TypedPreferences(new MemoryKeyValueBackend());
}

afterEach(async () => {
  // The timer is static, so a throwaway instance can stop one that another instance started.
  new SoilDataService({ autoStart: false }).stopAutoSync();
  // Saves start a pass without awaiting it. If it were still running in the next test, a pass
  // started there would just set the rerun flag and return.
  await SoilDataService.whenIdle();
  // Real timers come back last, so an interval made under the fake clock is also cleared through
  // that clock.
  vi.useRealTimers();
});

describe('SoilDataService identifiers and dates', () => {
  const service = new SoilDataService({ autoStart: false });

  it('formats the local date with zero padding', () => {
    // Month index 2 is March. One minute before midnight shows that local date parts are used: in
    // a zone behind UTC, the UTC date would already be 8 March.
    expect(service.formatDateString(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });

  it('makes sample and group ids from the clock', () => {
    vi.useFakeTimers();
    const t = new Date(2025, 2, 7, 10, 0, 0).getTime();
    vi.setSystemTime(t);
    // The remainder lies between 0 and 8999, so the suffix has four digits, 1000 to 9999. In a UTC
    // zone `t` is 1741341600000, a multiple of 9000, which gives S20250307-1000.
    expect(service.generateSampleId()).toBe(`S20250307-${1000 + (t % 9000)}`);
    expect(service.generateGroupId()).toBe(`G${t}`);
  });

  // A given id is turned into text and trimmed. A blank or absent one falls back to "rec_" plus
  // the clock, which is fixed at 5000 here.
  it.each([
    [{ clientSubmissionId: '  rec_42 ' }, 'rec_42'],
    [{ clientSubmissionId: 77 }, '77'],
    [{ clientSubmissionId: '   ' }, 'rec_5000'],
    [{}, 'rec_5000'],
  ])('resolves the submission id of %j as %s', (data, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(5000);
    expect(service._resolveSubmissionId(data)).toBe(expected);
  });
});

describe('SoilDataService normalisation', () => {
  const service = new SoilDataService({ autoStart: false });
  // The 678 milliseconds would expose any accepted form that loses precision below a second.
  const when = new Date(2025, 0, 2, 3, 4, 5, 678);

  it.each([
    ['a timestamp', Timestamp.fromMillis(when.getTime())],
    ['a local date-time', when],
    ['milliseconds', when.getTime()],
    ['an ISO text', when.toISOString()],
  ])('reads "createdAt" given as %s', (_label, createdAt) => {
    // The foreign `uid` is copied with the rest of the data and then overwritten by the `u1`
    // argument, so a record cannot choose its owner.
    const out = service._normalizeRecommendationDataForWrite({ createdAt, uid: 'someone-else' }, 'u1', 'rec_1');
    expect(out.createdAt).toBeInstanceOf(Timestamp);
    expect((out.createdAt as Timestamp).toMillis()).toBe(when.getTime());
    expect(out).toMatchObject({ uid: 'u1', userId: 'u1', clientSubmissionId: 'rec_1' });
  });

  // The text fails `Date.parse` and the boolean matches none of the accepted types, so both end at
  // the fallback to now, as a missing value does.
  it.each([
    ['missing', undefined],
    ['an unparsable text', 'yesterday-ish'],
    ['a boolean', true],
  ])('uses the current time when "createdAt" is %s', (_label, createdAt) => {
    vi.useFakeTimers();
    vi.setSystemTime(123_456);
    const out = service._normalizeRecommendationDataForWrite({ createdAt }, 'u1', 'rec_1');
    expect((out.createdAt as Timestamp).toMillis()).toBe(123_456);
  });

  it('makes values JSON-safe, recursively', () => {
    const when = new Date(Date.UTC(2025, 4, 6, 7, 8, 9));
    // Dates become ISO text but timestamps become epoch milliseconds, also inside nested maps and
    // lists. `10n` has no branch of its own and falls through to `String`, giving '10'.
    expect(
      service._toJsonSafeMap({
        a: null,
        b: 'x',
        c: 1.5,
        d: false,
        e: when,
        f: Timestamp.fromMillis(1_700_000_000_123),
        g: { inner: [when, { t: Timestamp.fromMillis(5) }] },
        h: 10n,
      }),
    ).toEqual({
      a: null,
      b: 'x',
      c: 1.5,
      d: false,
      e: '2025-05-06T07:08:09.000Z',
      f: 1_700_000_000_123,
      g: { inner: ['2025-05-06T07:08:09.000Z', { t: 5 }] },
      h: '10',
    });
  });
});

describe('SoilDataService offline saving', () => {
  it('queues the test for the signed-in user when there is no connection', async () => {
    const preferences = freshPreferences();
    const { service } = offlineService(preferences);
    const createdAt = new Date(2025, 5, 1, 8, 0);
    const result = await service.saveSoilDataAndRecommendation({ sampleName: 'North', createdAt, uid: 'spoofed' });
    expect(result).toMatch(/^queued:rec_\d+$/);
    const entries = await service.offlineQueue.getQueue();
    expect(entries).toHaveLength(1);
    // `createdAt` went in as a `Date` but is stored as a number: normalising makes it a
    // `Timestamp` first, and the JSON step then turns that into milliseconds.
    expect(entries[0]).toMatchObject({
      uid: 'farmer-1',
      submissionId: result!.slice('queued:'.length),
      retryCount: 0,
      payload: { sampleName: 'North', uid: 'farmer-1', userId: 'farmer-1', createdAt: createdAt.getTime() },
    });
  });

  it('keeps one entry, the second, when the same submission is saved twice offline', async () => {
    const preferences = freshPreferences();
    const { service } = offlineService(preferences);
    await service.saveSoilDataAndRecommendation({ clientSubmissionId: 'rec_9', sampleName: 'first' });
    await service.saveSoilDataAndRecommendation({ clientSubmissionId: 'rec_9', sampleName: 'second' });
    const entries = await service.offlineQueue.getQueue();
    expect(entries.map((e) => (e.payload as { sampleName: string }).sampleName)).toEqual(['second']);
  });

  it('returns nothing and queues nothing when nobody is signed in', async () => {
    const preferences = freshPreferences();
    const { service } = offlineService(preferences, null);
    expect(await service.saveSoilDataAndRecommendation({ sampleName: 'x' })).toBeNull();
    // The save returns before it touches the queue, so the key stays absent rather than holding an
    // empty list.
    expect(await preferences.getString(OFFLINE_QUEUE_KEY)).toBeNull();
  });

  it('keeps a queued test across a reload (a new service over the same device store)', async () => {
    const raw = new MemoryKeyValueBackend();
    const first = offlineService(new TypedPreferences(raw)).service;
    const result = await first.saveSoilDataAndRecommendation({ sampleName: 'kept' });
    // The two services share nothing but `raw`, so the entry has to come from what was written to
    // the store.
    const reloaded = offlineService(new TypedPreferences(raw)).service;
    const entries = await reloaded.offlineQueue.getQueue();
    expect(entries.map((e) => e.submissionId)).toEqual([result!.slice('queued:'.length)]);
  });
});

describe('SoilDataService pending tests', () => {
  it('lists the signed-in user\'s queued tests as the documents they become, and follows the queue', async () => {
    const preferences = freshPreferences();
    // Both users share one device store, so farmer-2's entry must be filtered out by `uid` in the
    // reads below.
    const other = offlineService(preferences, 'farmer-2').service;
    await other.saveSoilDataAndRecommendation({ sampleName: 'theirs' });
    const { service } = offlineService(preferences);
    const seen: string[][] = [];
    // Listening triggers one read at once and another after each queue change; `seen` records the
    // sample names of each delivery.
    const stop = service.getPendingRecommendationsStream().listen((docs) => seen.push(docs.map((d) => String(d.data().sampleName))));
    const createdAt = new Date(2025, 5, 1, 8, 0);
    const id = (await service.saveSoilDataAndRecommendation({ sampleName: 'mine', createdAt }))!.slice('queued:'.length);
    // The queue change starts an asynchronous read, so the latest delivery has to be polled for.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['mine']));

    const [pending] = await service.getPendingRecommendations();
    expect(pending.id).toBe(id);
    expect(pending.data()).toMatchObject({ sampleName: 'mine', uid: 'farmer-1', clientSubmissionId: id });
    expect((pending.data().createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());

    await service.offlineQueue.removeBySubmissionId(id);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    stop();
    // The first read began before the save and leaves out farmer-2's entry, so it delivers an
    // empty list.
    expect(seen[0]).toEqual([]);
    expect(await offlineService(preferences, null).service.getPendingRecommendations()).toEqual([]);
  });
});

describe('SoilDataService auto-sync timer', () => {
  it('starts one timer for all instances, runs a pass at once and every 20 seconds, and stops', async () => {
    vi.useFakeTimers();
    const preferences = freshPreferences();
    // Replacing the method on the prototype covers all instances and lets the test count passes
    // without running any.
    const spy = vi.spyOn(SoilDataService.prototype, 'syncPendingRecommendations').mockResolvedValue();
    try {
      // With `autoStart` omitted the constructor starts the timer and runs the first pass.
      const a = new SoilDataService({ preferences, auth: { currentUser: null } });
      expect(SoilDataService.isAutoSyncRunning).toBe(true);
      expect(spy).toHaveBeenCalledTimes(1);
      a.startAutoSync();
      new SoilDataService({ preferences, auth: { currentUser: null } });
      // Both the repeated start and the second instance find the static timer set and return
      // before the immediate pass.
      expect(spy).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(spy).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(40_000);
      // Forty seconds hold two periods, so the count goes from 2 to 4.
      expect(spy).toHaveBeenCalledTimes(4);
      a.stopAutoSync();
      expect(SoilDataService.isAutoSyncRunning).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(spy).toHaveBeenCalledTimes(4);
      a.startAutoSync();
      expect(spy).toHaveBeenCalledTimes(5);
    } finally {
      spy.mockRestore();
    }
  });
});
