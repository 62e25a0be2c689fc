/*
 * Runs `SoilDataService` against a real test server to check that soil tests saved offline are
 * queued, written once and never lost. `setup` builds a service for a user that is either online
 * or pointed at a closed port; passing the same preferences and uid to two setups plays one user
 * on one device before and after the connection returns. Saves made offline start passes in the
 * background, so tests wait for `SoilDataService.whenIdle()` before the next step when its outcome
 * depends on them. The server is shared by the tests and not emptied between them, so users and
 * submission ids must differ from test to test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { doc, query, Timestamp, where } from '../../platform/backend';
import { MemoryKeyValueBackend, TypedPreferences, type Preferences } from '../../platform/device/preferences';
import { isServerReachable } from '../../platform/device/serverReachability';
import { OFFLINE_QUEUE_KEY } from './offlineRecommendationQueueService';
import { ObservedStore, startRealStore, userOf, type RealStoreServer } from './realStoreForTests';
import { SoilDataService } from './soilDataService';

/**
 * One server serves the whole file; tests are kept apart by user and document id rather than by a
 * fresh store.
 */
let real: RealStoreServer;
let deadHost: string;

beforeAll(async () => {
  real = await startRealStore();
  // A port nothing listens on: the connection check fails there as it does offline.
  const { startTestServer } = await import('../../../server/test/testServer');
  // Starting a server and closing it again yields a well-formed address whose port was free a
  // moment ago, so connections are refused quickly instead of hanging.
  const gone = await startTestServer();
  deadHost = gone.url;
  await gone.close();
});

afterAll(async () => {
  await real.close();
});

// Waiting for idle keeps background work of one test from running on into the next. `autoStart:
// false` stops this cleanup instance from starting a sync of its own.
afterEach(async () => {
  new SoilDataService({ autoStart: false }).stopAutoSync();
  await SoilDataService.whenIdle();
});

/**
 * Gives each setup without an explicit uid a new user, so documents left on the shared server by
 * earlier tests do not match.
 */
let uidCounter = 0;

/**
 * The returned `store` reaches the server even when the service is offline, so a test can look at
 * what is really stored. `observed` is the store the service itself uses, wrapped to count writes
 * by document id and to hold some back on request.
 */
async function setup(options: { online: boolean; preferences?: Preferences; writeTimeoutMs?: number; uid?: string }) {
  const uid = options.uid ?? `farmer-${++uidCounter}`;
  // The connection check and the service's store both use this host, so they agree on being
  // offline.
  const host = options.online ? real.server.url : deadHost;
  // Offline, the store cannot be reached either.
  const { auth } = await real.storeFor(uid);
  const { store: reachable } = await real.storeFor(uid);
  // Offline, the service gets a second store for the same user, aimed at the closed port;
  // `reachable` is kept for the assertions.
  const { store } = options.online ? { store: reachable } : await real.storeFor(uid, { baseUrl: host });
  const observed = new ObservedStore(store);
  const preferences = options.preferences ?? new TypedPreferences(new MemoryKeyValueBackend());
  // With `autoStart` off, a pass comes only from a save or from an explicit call in the test, not
  // from the service being created.
  const service = new SoilDataService({
    store: observed,
    auth,
    preferences,
    hasInternetConnection: () => isServerReachable({ host }),
    writeTimeoutMs: options.writeTimeoutMs,
    autoStart: false,
  });
  return { uid, store: reachable, observed, preferences, service, auth };
}

/**
 * Turns 'queued:rec_12' into 'rec_12' and leaves a plain 'rec_12' alone, so it suits both outcomes
 * of a save. A null result throws here, which fails the test at once.
 */
const idOf = (result: string | null) => result!.replace(/^queued:/, '');

describe('SoilDataService against a real server', () => {
  it('writes online with merge under the submission id and returns the id', async () => {
    const { service, store, uid } = await setup({ online: true });
    // Months count from 0, so this is 3 February 2025. The 789 ms show whether the stored time
    // keeps its milliseconds.
    const createdAt = new Date(2025, 1, 3, 4, 5, 6, 789);
    const result = await service.saveSoilDataAndRecommendation({ sampleName: 'A', ph: 6.5, createdAt });
    expect(result).toMatch(/^rec_\d+$/);
    const snap = await store.getDoc(doc('recommendations', result!));
    // The returned id is both the document's key and its `clientSubmissionId`, which is what later
    // lets a retry or a merge find the same document.
    expect(snap.data()).toMatchObject({ sampleName: 'A', ph: 6.5, uid, userId: uid, clientSubmissionId: result });
    expect((snap.data()!.createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());
  });

  it('syncs a test queued offline later, keeping its id and first "createdAt"', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const offline = await setup({ online: false, preferences });
    const createdAt = new Date(2025, 4, 6, 7, 8, 9, 10);
    // `createdAt` goes in as a `Timestamp` here and as a `Date` in the test above. This one must
    // also survive being stored in the queue and read back.
    const result = await offline.service.saveSoilDataAndRecommendation({ sampleName: 'Q', createdAt: Timestamp.fromDate(createdAt) });
    expect(result).toMatch(/^queued:rec_\d+$/);
    // The offline save starts a pass of its own; it has to end first, or the explicit pass below
    // could be skipped because one is already running.
    await SoilDataService.whenIdle();

    // Same preferences and uid, so this service finds the entry the offline one queued.
    const online = await setup({ online: true, preferences, uid: offline.uid });
    await online.service.syncPendingRecommendations();
    const snap = await online.store.getDoc(doc('recommendations', idOf(result)));
    expect(snap.exists).toBe(true);
    expect((snap.data()!.createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());
    expect(await online.service.offlineQueue.getQueue()).toEqual([]);
  });

  // In the mixed case one save writes directly while the other adds to the queue; in the second
  // case both add to it at the same moment as the pass works on it.
  it.each([
    ['one online and one offline', [true, false]],
    ['both offline', [false, false]],
  ])('two saves (%s) and a sync pass at once lose nothing and write each document once', async (_label, modes) => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const first = await setup({ online: false, preferences });
    // Puts an entry in the queue beforehand, so the pass below has something to write while the
    // two saves run.
    const earlier = idOf(await first.service.saveSoilDataAndRecommendation({ sampleName: 'earlier' }));
    await SoilDataService.whenIdle();

    const services = await Promise.all(modes.map((online) => setup({ online, preferences, uid: first.uid })));
    const syncer = await setup({ online: true, preferences, uid: first.uid });
    // Ids are the store's keys across tests: keep them per user.
    const [a, b] = [`rec_a_${first.uid}`, `rec_b_${first.uid}`];
    // All three calls start before any is awaited, from three service instances over one set of
    // preferences. If an instance wrote back an outdated copy of the queue, an entry would vanish
    // or return.
    const results = await Promise.all([
      services[0].service.saveSoilDataAndRecommendation({ clientSubmissionId: a, sampleName: 'a' }),
      syncer.service.syncPendingRecommendations(),
      services[1].service.saveSoilDataAndRecommendation({ clientSubmissionId: b, sampleName: 'b' }),
    ]);
    // For the first save the result depends on its mode: the plain id when online, the prefixed id
    // when offline.
    expect(results[0]).toBe(modes[0] ? a : `queued:${a}`);
    await SoilDataService.whenIdle();
    // Whatever is still queued goes in the next pass.
    await syncer.service.syncPendingRecommendations();

    expect((await syncer.service.offlineQueue.getQueue()).map((e) => e.submissionId)).toEqual([]);
    for (const id of [earlier, a, b]) {
      expect((await syncer.store.getDoc(doc('recommendations', id))).exists).toBe(true);
      // Adds up the writes of one id over all four services. A direct save followed by a pass
      // writing the same entry again would give 2, a lost entry 0.
      const writes = [...services, syncer, first].reduce((n, s) => n + (s.observed.writes.get(id) ?? 0), 0);
      expect(writes, id).toBe(1);
    }
  });

  // One stuck write must not block the queue behind it: the entry stays with one more failed
  // attempt, and the next entry is still written in the same pass.
  it('bounds a hanging sync write, counts it as failed and goes on with the next entry', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const offline = await setup({ online: false, preferences });
    // Queued first, so it is the entry whose write gets held below. The time in the id keeps it
    // apart from documents of other runs.
    const a = idOf(await offline.service.saveSoilDataAndRecommendation({ clientSubmissionId: `rec_hang_${Date.now()}`, sampleName: 'hang' }));
    const b = idOf(await offline.service.saveSoilDataAndRecommendation({ clientSubmissionId: `rec_next_${Date.now()}`, sampleName: 'next' }));
    await SoilDataService.whenIdle();

    // Long enough for a real write on a busy machine; only the held one runs into it.
    const online = await setup({ online: true, preferences, uid: offline.uid, writeTimeoutMs: 1500 });
    // The offline passes already counted their failed attempts.
    const before = (await online.service.offlineQueue.getQueue()).find((e) => e.submissionId === a)!.retryCount as number;
    // Holds only one write; the one for `b` goes through normally.
    online.observed.hangNextWrites(1);
    await online.service.syncPendingRecommendations();
    const queue = await online.service.offlineQueue.getQueue();
    // Compared with the count read before the pass, since the offline passes have already raised
    // it: a count of 2 must now be 3. `b` is missing because its write succeeded.
    expect(queue.map((e) => [e.submissionId, e.retryCount])).toEqual([[a, before + 1]]);
    expect((await online.store.getDoc(doc('recommendations', b))).exists).toBe(true);

    // Nothing is held this time, so the entry that timed out is written and leaves the queue.
    await online.service.syncPendingRecommendations();
    expect(await online.service.offlineQueue.getQueue()).toEqual([]);
    expect((await online.store.getDoc(doc('recommendations', a))).exists).toBe(true);
  });

  it('queues a save whose online write does not finish in time', async () => {
    // The connection check succeeds here, so it is the 150 ms limit on the held write that sends
    // the save to the queue.
    const { service, observed } = await setup({ online: true, writeTimeoutMs: 150 });
    observed.hangNextWrites(1);
    const result = await service.saveSoilDataAndRecommendation({ sampleName: 'slow' });
    expect(result).toMatch(/^queued:rec_\d+$/);
    // The direct write that timed out does not count as a retry: the entry starts at 0.
    expect((await service.offlineQueue.getQueue()).map((e) => [e.submissionId, e.retryCount])).toEqual([[idOf(result), 0]]);
  });

  // The queue belongs to the device, not to one user. A pass must leave another user's entry
  // alone, neither writing it under the wrong account nor dropping it.
  it('writes only the signed-in user\'s entries and leaves the others queued', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const other = await setup({ online: false, preferences });
    const theirs = idOf(await other.service.saveSoilDataAndRecommendation({ sampleName: 'theirs' }));
    await SoilDataService.whenIdle();
    // No uid is passed, so this is a second user sharing the first one's preferences.
    const me = await setup({ online: false, preferences });
    const mine = idOf(await me.service.saveSoilDataAndRecommendation({ clientSubmissionId: `rec_mine_${Date.now()}`, sampleName: 'mine' }));
    await SoilDataService.whenIdle();

    const meOnline = await setup({ online: true, preferences, uid: me.uid });
    await meOnline.service.syncPendingRecommendations();
    const queue = await meOnline.service.offlineQueue.getQueue();
    // The remaining entry still carries its own uid, so it can be written once its owner signs in
    // again.
    expect(queue.map((e) => [e.submissionId, e.uid])).toEqual([[theirs, other.uid]]);
    expect((await meOnline.store.getDoc(doc('recommendations', mine))).exists).toBe(true);
  });

  it('removes an entry whose payload is not a map and skips one without a submission id', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const { service, uid } = await setup({ online: true, preferences });
    // Writes the raw queue directly, because saving through the service would not produce such
    // malformed entries.
    await preferences.setString(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([
        { uid, submissionId: 'rec_bad', payload: 'oops', queuedAtMs: 1, retryCount: 0 },
        { uid, payload: {}, queuedAtMs: 2, retryCount: 0 },
      ]),
    );
    await service.syncPendingRecommendations();
    // The entries are told apart by `queuedAtMs`, since the second has no submission id. Only 2 is
    // left: the text payload was removed, the entry without an id stayed.
    expect((await service.offlineQueue.getQueue()).map((e) => e.queuedAtMs)).toEqual([2]);
  });

  // Two passes at once could write the same entry twice, so the second call has to return without
  // doing any work.
  it('does nothing when a pass is started while another runs', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const offline = await setup({ online: false, preferences });
    await offline.service.saveSoilDataAndRecommendation({ sampleName: 'x' });
    await SoilDataService.whenIdle();
    const online = await setup({ online: true, preferences, uid: offline.uid, writeTimeoutMs: 300 });
    // Keeps the first pass busy until its 300 ms limit; otherwise it might be over before the
    // second call and the test would prove nothing.
    online.observed.hangNextWrites(1);
    const running = online.service.syncPendingRecommendations();
    let secondDone = false;
    await online.service.syncPendingRecommendations().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    // No write has been recorded when the second call returns, so it did not take over the held
    // entry.
    expect(online.observed.writes.size).toBe(0);
    // Lets the first pass run into its time limit here rather than during the cleanup.
    await running;
  });

  // If the first try stayed queued after the second was written online, a later pass would put the
  // old values back over the new ones.
  it('writes a submission tried again once, and drops the queued copy of the first try', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const offline = await setup({ online: false, preferences });
    const id = `rec_retry_${offline.uid}`;
    expect(await offline.service.saveSoilDataAndRecommendation({ clientSubmissionId: id, sampleName: 'first try' })).toBe(`queued:${id}`);
    await SoilDataService.whenIdle();

    const online = await setup({ online: true, preferences, uid: offline.uid });
    // Same submission id as the queued try, so both stand for one test, and the online write also
    // has to clear the queued copy.
    expect(await online.service.saveSoilDataAndRecommendation({ clientSubmissionId: id, sampleName: 'second try' })).toBe(id);
    await SoilDataService.whenIdle();
    expect(await online.service.offlineQueue.getQueue()).toEqual([]);
    await online.service.syncPendingRecommendations();
    // Looks up by user instead of by id, so a second document under another id would show up as
    // well.
    const docs = await online.store.getDocs(query('recommendations', where('uid', '==', offline.uid)));
    expect(docs.docs.map((d) => [d.id, d.data().sampleName])).toEqual([[id, 'second try']]);
  });

  it('keeps a queued test across a reload until the next pass writes it', async () => {
    const raw = new MemoryKeyValueBackend();
    const offline = await setup({ online: false, preferences: new TypedPreferences(raw) });
    const id = idOf(await offline.service.saveSoilDataAndRecommendation({ sampleName: 'reload' }));
    // After this only `raw` is carried over; the new `TypedPreferences` and the new service have
    // to read the queue back from it.
    await SoilDataService.whenIdle();
    // A new app start over the same device store.
    const reloaded = await setup({ online: true, preferences: new TypedPreferences(raw), uid: offline.uid });
    expect((await reloaded.service.offlineQueue.getQueue()).map((e) => e.submissionId)).toEqual([id]);
    await reloaded.service.syncPendingRecommendations();
    expect((await reloaded.store.getDoc(doc('recommendations', id))).data()).toMatchObject({ sampleName: 'reload', uid: offline.uid });
  });

  describe('a later merge into a saved test (the application plan)', () => {
    // The date is set both in the plan and in its entry, so patches made with different dates can
    // be told apart in the stored document.
    const plan = (date: string) => ({ applicationSchedule: { plantingDate: date, entries: [{ key: 'nitrogen', bags: 1, date }] }, hasApplicationSchedule: true });
    const createdAt = new Date(2025, 5, 1, 8, 30, 0, 123);

    /** A test saved and then read back, as the details get it from the lists. */
    async function savedTest(env: Awaited<ReturnType<typeof setup>>, name: string) {
      const id = idOf(await env.service.saveSoilDataAndRecommendation({ clientSubmissionId: `rec_${name}_${env.uid}`, sampleName: name, ph: 6, createdAt }));
      return (await env.store.getDoc(doc('recommendations', id))).data()!;
    }

    it('online: changes only the merged fields of the stored document', async () => {
      const env = await setup({ online: true });
      const stored = await savedTest(env, 'online');
      expect(await env.service.mergeIntoRecommendation(stored, plan('2025-06-10'))).toBe(stored.clientSubmissionId);
      // The second patch has another date, which shows that merging again replaces the plan while
      // `sampleName`, `ph` and `createdAt` stay as saved.
      await env.service.mergeIntoRecommendation(stored, plan('2025-06-12'));
      const after = (await env.store.getDoc(doc('recommendations', stored.clientSubmissionId as string))).data()!;
      expect(after).toMatchObject({ ...plan('2025-06-12'), sampleName: 'online', ph: 6, uid: env.uid });
      expect((after.createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());
    });

    // The queue entry holds the full test rather than the patch alone, and the pass must land on
    // the existing document without changing its `createdAt`.
    it('offline: queues the whole test with the patch, and the pass merges it into the same document', async () => {
      const preferences = new TypedPreferences(new MemoryKeyValueBackend());
      const online = await setup({ online: true, preferences });
      const stored = await savedTest(online, 'later');
      // Same user and preferences as the online service, so that one can later write what is
      // queued here.
      const offline = await setup({ online: false, preferences, uid: online.uid });
      expect(await offline.service.mergeIntoRecommendation(stored, plan('2025-06-10'))).toBe(`queued:${stored.clientSubmissionId}`);
      await SoilDataService.whenIdle();

      await online.service.syncPendingRecommendations();
      expect(await online.service.offlineQueue.getQueue()).toEqual([]);
      const after = (await online.store.getDoc(doc('recommendations', stored.clientSubmissionId as string))).data()!;
      expect(after).toMatchObject({ ...plan('2025-06-10'), sampleName: 'later', uid: online.uid });
      expect((after.createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());
    });

    // The test exists only in the queue at this point, so there is no stored document the patch
    // could be merged into.
    it('still queued: the patch joins the one queued copy, so the test is not replaced by the patch alone', async () => {
      const preferences = new TypedPreferences(new MemoryKeyValueBackend());
      const offline = await setup({ online: false, preferences });
      const record = { clientSubmissionId: `rec_queued_${offline.uid}`, sampleName: 'queued', ph: 5.5, createdAt };
      await offline.service.saveSoilDataAndRecommendation(record);
      await offline.service.mergeIntoRecommendation(record, plan('2025-06-10'));
      // Removing the plan again while still offline.
      await offline.service.mergeIntoRecommendation(record, { applicationSchedule: null, hasApplicationSchedule: false });
      // Plan, removal and new plan are applied in order to the one entry, so the last must win
      // over the null and false before it.
      await offline.service.mergeIntoRecommendation(record, plan('2025-07-01'));
      await SoilDataService.whenIdle();
      const queue = await offline.service.offlineQueue.getQueue();
      // One save and three merges share a submission id and must end as a single entry; separate
      // entries could be written in the wrong order.
      expect(queue).toHaveLength(1);
      expect(queue[0].payload).toMatchObject({ sampleName: 'queued', ph: 5.5, ...plan('2025-07-01') });

      const online = await setup({ online: true, preferences, uid: offline.uid });
      await online.service.syncPendingRecommendations();
      const after = (await online.store.getDoc(doc('recommendations', record.clientSubmissionId))).data()!;
      expect(after).toMatchObject({ sampleName: 'queued', ph: 5.5, uid: offline.uid, ...plan('2025-07-01') });
      expect((after.createdAt as Timestamp).toMillis()).toBe(createdAt.getTime());
    });

    // Once its write succeeds, a pass removes the entry it took. If that also removed a patch
    // added in the meantime, the patch would be lost without a trace.
    it('a patch made while a pass writes the older queued copy stays queued for the next pass', async () => {
      const preferences = new TypedPreferences(new MemoryKeyValueBackend());
      const offline = await setup({ online: false, preferences });
      const record = { clientSubmissionId: `rec_race_${offline.uid}`, sampleName: 'race', createdAt };
      await offline.service.saveSoilDataAndRecommendation(record);
      await SoilDataService.whenIdle();

      const online = await setup({ online: true, preferences, uid: offline.uid });
      // Deliberately not awaited, so the merge on the next line overlaps with the running pass.
      const pass = online.service.syncPendingRecommendations();
      await offline.service.mergeIntoRecommendation(record, plan('2025-06-10'));
      await pass;
      await SoilDataService.whenIdle();
      // Picks up the patch if the first pass had already gone past the older copy. The test checks
      // the final state, so it holds for either order of the two.
      await online.service.syncPendingRecommendations();
      expect(await online.service.offlineQueue.getQueue()).toEqual([]);
      expect((await online.store.getDoc(doc('recommendations', record.clientSubmissionId))).data()).toMatchObject({ sampleName: 'race', ...plan('2025-06-10') });
    });

    // A merge cannot assume that the document exists. Writing just the plan would leave a test
    // without its name or owner, so the full record takes the queue's path even while online.
    it('never creates a partial test: a patch for a document that is not stored is queued whole', async () => {
      const env = await setup({ online: true });
      const record = { clientSubmissionId: `rec_missing_${env.uid}`, sampleName: 'missing', createdAt };
      expect(await env.service.mergeIntoRecommendation(record, plan('2025-06-10'))).toBe(`queued:${record.clientSubmissionId}`);
      await SoilDataService.whenIdle();
      // The entry was written by the background pass that `whenIdle` waited for; this test never
      // starts one itself.
      expect((await env.store.getDoc(doc('recommendations', record.clientSubmissionId))).data()).toMatchObject({ sampleName: 'missing', uid: env.uid, ...plan('2025-06-10') });
      // Without a `clientSubmissionId` there is no document to aim at, so the merge gives null
      // instead of making up an id.
      expect(await env.service.mergeIntoRecommendation({ sampleName: 'no id' }, plan('2025-06-10'))).toBeNull();
    });
  });

  it('returns nothing for a save with nobody signed in, even online', async () => {
    const { store } = await real.storeFor('nobody');
    // The connection check is fixed to true, so the null result can only come from the missing
    // user and not from being offline.
    const service = new SoilDataService({ store, auth: { currentUser: null }, autoStart: false, hasInternetConnection: async () => true });
    expect(await service.saveSoilDataAndRecommendation({ sampleName: 'x' })).toBeNull();
    expect(userOf('x').uid).toBe('x');
  });
});
