// One contract for the backend ports, run against every adapter: what the app relies on from the
// document store, the accounts and the callable functions, whichever backend answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, TypedPreferences, type Preferences } from '../../device/preferences';
import { FirebaseErrorHandler } from '../../../utils/firebaseErrorHandler';
import { doc, limit, orderBy, query, serverTimestamp, where } from '../query';
import { Timestamp } from '../timestamp';
import { BackendError, type Auth, type AuthUser, type DocumentData, type DocumentStore, type Functions, type QuerySnapshot } from '../types';

/**
 * The ports of one simulated device. The tests rely on `store` and `functions` acting as whoever
 * `auth` has signed in, so a call through another device's store is a call by another user.
 */
export interface ContractDevice {
  auth: Auth;
  store: DocumentStore;
  functions: Functions;
}

/**
 * What an adapter supplies so the shared tests can do what the ports do not offer: restart a
 * phone, lose the network, read the mail that was sent, and act as the server.
 */
export interface ContractHarness {
  /** A device of its own (the given preferences, else empty ones): a fresh start of the app; on the same preferences, a restart (the earlier instance is gone). */
  device(preferences?: Preferences): Promise<ContractDevice>;
  /** The device of these preferences started again (as `device` does) while the backend cannot be reached. */
  offlineDevice(preferences: Preferences): Promise<ContractDevice>;
  /** Follows the verification link the service sent to this address. */
  verifyEmail(email: string): Promise<void>;
  /** The code of the latest password-reset message to this address. */
  resetCode(email: string): Promise<string>;
  /**
   * Gives the account the `admin` claim. The tests follow it with `getIdTokenResult(true)`,
   * because a token issued earlier does not carry the claim.
   */
  grantAdmin(uid: string): Promise<void>;
  /** Writes a document as trusted server code, past the access rules. */
  writeTrusted(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Called once after the whole suite. The tests do not close the devices they make, so whatever
   * those hold open has to be released here.
   */
  close(): Promise<void>;
}

/**
 * Numbers the addresses made by this module. Together with the time it keeps them distinct: the
 * number separates two accounts made in the same millisecond, the time separates runs against a
 * backend that keeps its accounts.
 */
let counter = 0;
/**
 * Shared by the accounts made here, so a test can sign in again on another device knowing only the
 * address.
 */
const PASSWORD = 'Field-pass-1';

/**
 * Turns an expected refusal into its code. Errors of other kinds are thrown on, so a programming
 * mistake such as a TypeError fails the test instead of passing for a refusal. The adapter must
 * reject its promise: an error thrown synchronously would escape before this function is entered.
 */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    if (err instanceof BackendError) return err.code;
    throw err;
  }
  // Reached only when the promise resolved, so an operation that should have been refused but went
  // through fails the test.
  throw new Error('expected a refusal');
}

/** Resolves with the first delivery that passes `check`. */
function nextDelivery<T>(subscribe: (onNext: (value: T) => void, onError: (e: BackendError) => void) => () => void, check: (value: T) => boolean) {
  // There is no time limit here: if no delivery passes `check` and no error comes, the promise
  // stays pending until the test's own timeout ends it.
  return new Promise<T>((resolve, reject) => {
    // Stays null while `subscribe` is still running. An adapter may deliver before it returns the
    // cancel function, and then `stop?.()` below does nothing.
    let stop: (() => void) | null = null;
    let done = false;
    stop = subscribe(
      (value) => {
        // Deliveries that fail the check leave the subscription open for the next one. Those that
        // arrive after a match are dropped.
        if (done || !check(value)) return;
        done = true;
        stop?.();
        resolve(value);
      },
      (error) => {
        // A refused subscription fails the waiting test at once with the backend's own error,
        // instead of letting it run into the timeout.
        done = true;
        reject(error);
      },
    );
    // Covers a match or an error that arrived during `subscribe`, when there was nothing to cancel
    // yet. Without it that subscription would stay open.
    if (done) stop();
  });
}

/**
 * Keeps the order of the snapshot, so comparing these lists checks the sorting as well as the
 * selection.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

export interface ContractOptions {
  /** Why this backend cannot be tested here, if it cannot. */
  skip?: string;
  /** Whether the backend refuses a phone number another account's "users" document holds. */
  uniquePhoneNumbers?: boolean;
}

/**
 * Registers the whole suite for one adapter; call it while a test file is being collected. The
 * tests share a single harness and therefore a single store, which is why each works with its own
 * fresh accounts and puts their uids into document ids.
 */
export function describeBackendContract(name: string, makeHarness: () => Promise<ContractHarness>, options: ContractOptions = {}) {
  // Giving a reason in `skip` is what skips the suite; leaving it undefined runs it. The timeout
  // applies to each test, and is long because they sign up accounts and wait for live deliveries.
  describe.skipIf(options.skip !== undefined)(`backend ports on ${name}`, { timeout: 60_000 }, () => {
    let harness: ContractHarness;

    beforeAll(async () => {
      harness = await makeHarness();
    });
    afterAll(async () => {
      // If `makeHarness` failed, `harness` was never assigned. The optional call keeps that first
      // error from being joined by a second one here.
      await harness?.close();
    });

    // Signs up a new account on a device of its own and leaves it signed in. The preferences are
    // returned as well, because passing them back to the harness is how a test restarts this same
    // phone.
    async function account(prefix = 'farmer') {
      const preferences = new TypedPreferences(new MemoryKeyValueBackend());
      const device = await harness.device(preferences);
      const email = `${prefix}-${++counter}-${Date.now()}@example.ph`;
      const { user } = await device.auth.createUserWithEmailAndPassword(email, PASSWORD);
      return { ...device, preferences, uid: user.uid, email };
    }

    describe('document store', () => {
      it('reads back every kind of value as written, and a missing document as absent', async () => {
        const me = await account();
        // The time has a part finer than a millisecond: 123,456 microseconds past the second. An
        // adapter that stored milliseconds would give back 123,000.
        const at = Timestamp.fromMicros(1_714_000_000_123_456);
        const data: DocumentData = {
          uid: me.uid,
          text: 'Nueva Ecija',
          whole: 3,
          real: 0.125,
          negative: -7.5,
          yes: true,
          nothing: null,
          createdAt: at,
          map: { ph: 6.5, nested: { deep: ['a', 1, false] } },
          list: [1, 'two', { three: 3 }, at],
        };
        // Ids of this account's own: the store may hold other tests' documents.
        const ref = doc('recommendations', `values_${me.uid}`);
        await me.store.setDoc(ref, data);
        const read = await me.store.getDoc(ref);
        expect(read.exists).toBe(true);
        expect(read.data()).toEqual(data);
        // Compares the microseconds outright, so the check does not depend on how deep equality
        // treats the Timestamp class.
        expect((read.data()!.createdAt as Timestamp).toMicros()).toBe(at.toMicros());

        const missing = await me.store.getDoc(doc('recommendations', `none_${me.uid}`));
        // A missing document is a normal answer, with `exists` false and no data. The read must
        // not reject.
        expect(missing.exists).toBe(false);
        expect(missing.data()).toBeUndefined();
      });

      it('merges only the given fields (maps field by field), creates a missing document, and replaces without merge', async () => {
        const me = await account();
        const ref = doc('users', me.uid);
        await me.store.setDoc(ref, { username: 'juan', location: { city: 'Tarlac City', province: 'Tarlac' } }, { merge: true });
        // The second merge changes only `city` inside `location`. `province` from the first write
        // has to survive, giving Malolos with Tarlac, and so does `username`.
        await me.store.setDoc(ref, { displayName: 'Juan', location: { city: 'Malolos' } }, { merge: true });
        expect((await me.store.getDoc(ref)).data()).toEqual({ username: 'juan', displayName: 'Juan', location: { city: 'Malolos', province: 'Tarlac' } });
        // Without `merge` the write is the whole new document, so `displayName` and `location`
        // disappear.
        await me.store.setDoc(ref, { username: 'juan2' });
        expect((await me.store.getDoc(ref)).data()).toEqual({ username: 'juan2' });
      });

      it('turns the server timestamp into the commit time, and adds under a store-made id', async () => {
        const me = await account();
        const before = Date.now();
        const added = await me.store.addDoc('price_calculations', { uid: me.uid, total: 1250.5, createdAt: serverTimestamp() });
        expect(added.collection).toBe('price_calculations');
        // The adapter may choose its own id scheme as long as ids have at least eight characters,
        // taken from letters, digits, `_` and `-`.
        expect(added.id).toMatch(/^[A-Za-z0-9_-]{8,}$/);
        const stored = (await me.store.getDoc(added)).data()!;
        expect(stored.total).toBe(1250.5);
        expect(stored.createdAt).toBeInstanceOf(Timestamp);
        const ms = (stored.createdAt as Timestamp).toMillis();
        // The five seconds on either side allow for a server clock that differs from the clock of
        // the test machine.
        expect(ms).toBeGreaterThanOrEqual(before - 5000);
        expect(ms).toBeLessThanOrEqual(Date.now() + 5000);
      });

      it('queries with equality, ranges on "createdAt", one order and a limit, and counts', async () => {
        const me = await account();
        const other = await account();
        const base = 1_700_000_000_000;
        // Five documents one second apart: 0, 2 and 4 are Corn, 1 and 3 are Rice. The expected
        // results below follow from this layout.
        for (let i = 0; i < 5; i++) {
          await me.store.setDoc(doc('recommendations', `q_${me.uid}_${i}`), { uid: me.uid, cropType: i % 2 ? 'Rice' : 'Corn', createdAt: Timestamp.fromMillis(base + i * 1000) });
        }
        // Lies inside the time ranges queried below, so it would turn up in the results if the
        // `uid` filter were ignored.
        await other.store.setDoc(doc('recommendations', `q_${other.uid}`), { uid: other.uid, cropType: 'Rice', createdAt: Timestamp.fromMillis(base + 2000) });

        const mine = where('uid', '==', me.uid);
        // The lower bound keeps documents 1 to 4. Newest first and cut to two, that leaves 4 and
        // 3, and the first of them is Corn because 4 is even.
        const newest = await me.store.getDocs(query('recommendations', mine, where('createdAt', '>=', Timestamp.fromMillis(base + 1000)), orderBy('createdAt', 'desc'), limit(2)));
        expect(ids(newest)).toEqual([`q_${me.uid}_4`, `q_${me.uid}_3`]);
        expect(newest.size).toBe(2);
        expect(newest.docs[0].data().cropType).toBe('Corn');

        // Both bounds are exclusive: document 0 sits exactly on the lower one and 3 exactly on the
        // upper one, so only 1 and 2 remain.
        const window = await me.store.getDocs(
          query('recommendations', mine, where('createdAt', '>', Timestamp.fromMillis(base)), where('createdAt', '<', Timestamp.fromMillis(base + 3000)), orderBy('createdAt', 'asc')),
        );
        expect(ids(window)).toEqual([`q_${me.uid}_1`, `q_${me.uid}_2`]);
        // Here the upper bound is inclusive, so document 3, exactly at base + 3000, stays in the
        // result.
        const rice = await me.store.getDocs(query('recommendations', mine, where('cropType', '==', 'Rice'), where('createdAt', '<=', Timestamp.fromMillis(base + 3000)), orderBy('createdAt', 'desc')));
        expect(ids(rice)).toEqual([`q_${me.uid}_3`, `q_${me.uid}_1`]);
        const none = await me.store.getDocs(query('recommendations', mine, where('cropType', '==', 'Sugarcane')));
        expect(none.empty).toBe(true);

        expect(await me.store.getCount(query('recommendations', mine))).toBe(5);
        // Counting honours the filters too: documents 3 and 4 are at or after base + 3000.
        expect(await me.store.getCount(query('recommendations', mine, where('createdAt', '>=', Timestamp.fromMillis(base + 3000))))).toBe(2);
      });

      it('delivers a live document and a live query at once, after every change, and stops when cancelled', async () => {
        const me = await account();
        const ref = doc('users', me.uid);
        const docStates: (DocumentData | undefined)[] = [];
        const stopDoc = me.store.onDocSnapshot(ref, (snap) => docStates.push(snap.data()));
        const q = query('recommendations', where('uid', '==', me.uid), orderBy('createdAt', 'desc'));
        const queryStates: string[][] = [];
        const stopQuery = me.store.onQuerySnapshot(q, (snap) => queryStates.push(ids(snap)));

        await expect.poll(() => docStates.length).toBeGreaterThan(0);
        // The first delivery comes although the document does not exist yet, and carries
        // undefined. A subscriber can thus tell "nothing there" from "no answer so far".
        expect(docStates[0]).toBeUndefined();
        await expect.poll(() => queryStates.length).toBeGreaterThan(0);
        expect(queryStates[0]).toEqual([]);

        await me.store.setDoc(ref, { username: 'live' }, { merge: true });
        // Looks at the latest state by polling, because deliveries arrive some time after the
        // write resolves and their exact number is left to the adapter.
        await expect.poll(() => docStates.at(-1)).toEqual({ username: 'live' });
        await me.store.setDoc(doc('recommendations', `live_${me.uid}_1`), { uid: me.uid, createdAt: Timestamp.fromMillis(1000) });
        await me.store.setDoc(doc('recommendations', `live_${me.uid}_2`), { uid: me.uid, createdAt: Timestamp.fromMillis(2000) });
        await expect.poll(() => queryStates.at(-1)).toEqual([`live_${me.uid}_2`, `live_${me.uid}_1`]);

        stopDoc();
        stopQuery();
        // Counted after cancelling and before the next writes, so one more delivery to either
        // listener would show as a longer list.
        const seenDoc = docStates.length;
        const seenQuery = queryStates.length;
        await me.store.setDoc(ref, { username: 'after' }, { merge: true });
        await me.store.setDoc(doc('recommendations', `live_${me.uid}_3`), { uid: me.uid, createdAt: Timestamp.fromMillis(3000) });
        // A later subscription sees the writes; the cancelled ones got nothing more.
        await nextDelivery<QuerySnapshot>((next, fail) => me.store.onQuerySnapshot(q, next, fail), (s) => s.size === 3);
        expect(docStates).toHaveLength(seenDoc);
        expect(queryStates).toHaveLength(seenQuery);
      });

      it("refuses other users' documents, unfiltered queries and signed-out callers with permission-denied", async () => {
        const me = await account();
        const other = await account();
        await other.store.setDoc(doc('recommendations', `own_${other.uid}`), { uid: other.uid });
        await other.store.setDoc(doc('users', other.uid), { username: 'other' });

        expect(await codeOf(me.store.getDoc(doc('users', other.uid)))).toBe('permission-denied');
        expect(await codeOf(me.store.getDoc(doc('recommendations', `own_${other.uid}`)))).toBe('permission-denied');
        // A query that does not filter on the caller's own `uid` is refused as a whole. It is not
        // quietly narrowed to the documents the caller may see.
        expect(await codeOf(me.store.getDocs(query('recommendations', where('cropType', '==', 'Rice'))))).toBe('permission-denied');
        expect(await codeOf(me.store.getCount(query('recommendations', where('uid', '==', other.uid))))).toBe('permission-denied');
        // Naming oneself as owner in the new data does not help: the document already belongs to
        // the other account, and a replacing write may not take it over.
        expect(await codeOf(me.store.setDoc(doc('recommendations', `own_${other.uid}`), { uid: me.uid }))).toBe('permission-denied');
        // The caller's own profile is writable, but not to make oneself an administrator through
        // `userType`.
        expect(await codeOf(me.store.setDoc(doc('users', me.uid), { userType: 'admin' }, { merge: true }))).toBe('permission-denied');
        // A live query has no promise to reject, so its refusal must reach the error callback. The
        // promise resolves with that error; if none came, the test would time out.
        const liveRefusal = await new Promise<BackendError>((resolve) => me.store.onQuerySnapshot(query('users'), () => {}, resolve));
        expect(liveRefusal.code).toBe('permission-denied');

        // No preferences are passed, so this device starts with empty ones and nobody signed in.
        const visitor = await harness.device();
        expect(await codeOf(visitor.store.getDoc(doc('users', other.uid)))).toBe('permission-denied');
        expect(await codeOf(visitor.store.setDoc(doc('recommendations', 'visitor'), { uid: 'nobody' }))).toBe('permission-denied');
      });

      it('refuses values the store cannot hold with invalid-argument', async () => {
        const me = await account();
        const ref = doc('recommendations', `bad_${me.uid}`);
        // The three refusals cover a number that is not finite, a field name containing a dot, and
        // a limit below one.
        expect(await codeOf(me.store.setDoc(ref, { uid: me.uid, ph: Number.NaN }))).toBe('invalid-argument');
        expect(await codeOf(me.store.setDoc(ref, { uid: me.uid, 'a.b': 1 }))).toBe('invalid-argument');
        expect(await codeOf(me.store.getDocs(query('recommendations', where('uid', '==', me.uid), limit(0))))).toBe('invalid-argument');
      });

      // Runs only for adapters that declare `uniquePhoneNumbers`; for the others it is reported as
      // skipped.
      it.runIf(options.uniquePhoneNumbers)('gives a phone number to one account at a time', async () => {
        const first = await account();
        const second = await account();
        // Uses the last seven digits of the clock, padded so the number keeps its length: a
        // remainder of 12345 becomes 0012345. The second number differs in its prefix, so the two
        // cannot be equal.
        const phone = `+63918${String(Date.now() % 10_000_000).padStart(7, '0')}`;
        const other = `+63919${String(Date.now() % 10_000_000).padStart(7, '0')}`;
        await first.store.setDoc(doc('users', first.uid), { username: 'first', phoneNormalized: phone, userType: 'farmer' });
        // The refusal must hold for a replacing write and for a merge alike, since either could
        // bring in the number.
        expect(await codeOf(second.store.setDoc(doc('users', second.uid), { username: 'second', phoneNormalized: phone }))).toBe('permission-denied');
        expect(await codeOf(second.store.setDoc(doc('users', second.uid), { phoneNormalized: phone }, { merge: true }))).toBe('permission-denied');
        // Other fields of the holder's document save as before; a new number frees the old one.
        await first.store.setDoc(doc('users', first.uid), { displayName: 'First' }, { merge: true });
        await first.store.setDoc(doc('users', first.uid), { phoneNormalized: other }, { merge: true });
        // The very number refused above is accepted now, because the first account has moved to
        // `other`.
        await second.store.setDoc(doc('users', second.uid), { username: 'second', phoneNormalized: phone });
        expect((await second.store.getDoc(doc('users', second.uid))).data()?.phoneNormalized).toBe(phone);
        // Already holding a number of one's own gives no right to switch to one that another
        // account holds.
        expect(await codeOf(second.store.setDoc(doc('users', second.uid), { phoneNormalized: other }, { merge: true }))).toBe('permission-denied');
        // An empty number is no number: any account may have it.
        await first.store.setDoc(doc('users', first.uid), { phoneNormalized: '' }, { merge: true });
        await second.store.setDoc(doc('users', second.uid), { phoneNormalized: '' }, { merge: true });
      });

      it('lets administrators read, query and count everything once their token carries the claim', async () => {
        const farmer = await account();
        await farmer.store.setDoc(doc('recommendations', `adm_${farmer.uid}`), { uid: farmer.uid, createdAt: Timestamp.now() });
        const admin = await account('admin');
        // Shows that the claim makes the difference: before it is granted, the same account is
        // refused the same read.
        expect(await codeOf(admin.store.getDoc(doc('recommendations', `adm_${farmer.uid}`)))).toBe('permission-denied');
        await harness.grantAdmin(admin.uid);
        // The forced refresh is a needed step, not just a check. The reads below are made with the
        // token it fetches.
        expect((await admin.auth.getIdTokenResult(true)).claims.admin).toBe(true);
        expect((await admin.store.getDoc(doc('recommendations', `adm_${farmer.uid}`))).data()?.uid).toBe(farmer.uid);
        expect(await admin.store.getCount(query('recommendations', where('uid', '==', farmer.uid)))).toBe(1);
        // Only a lower bound can be checked, because an unfiltered count includes documents left
        // by other tests.
        expect(await admin.store.getCount(query('recommendations'))).toBeGreaterThanOrEqual(1);
        // An administrator still writes only as themselves.
        expect(await codeOf(admin.store.setDoc(doc('recommendations', `adm_${farmer.uid}`), { note: 'x' }, { merge: true }))).toBe('permission-denied');
      });
    });

    describe('without the server', () => {
      // Times are offsets in milliseconds from one fixed moment, so the order of documents does
      // not depend on how fast the test runs.
      const at = (ms: number) => Timestamp.fromMillis(1_700_000_000_000 + ms);

      it('answers from the saved copy after a restart, marked as such: what was read, what was written, and queries never asked', async () => {
        const me = await account();
        const profile = doc('users', me.uid);
        await me.store.setDoc(profile, { username: 'offline', userType: 'farmer' });
        // Known to this phone only by reading it.
        await harness.writeTrusted('recommendations', `off_${me.uid}_0`, { uid: me.uid, cropType: 'Corn', createdAt: at(0) });
        // Only document 2 is Rice among these three. Document 4, added later, is Rice too, which
        // gives the offline query below two candidates to sort and cut.
        for (let i = 1; i <= 3; i++) {
          await me.store.setDoc(doc('recommendations', `off_${me.uid}_${i}`), { uid: me.uid, cropType: i === 2 ? 'Rice' : 'Corn', createdAt: at(i * 1000) });
        }
        const newest = query('recommendations', where('uid', '==', me.uid), orderBy('createdAt', 'desc'));
        expect((await me.store.getDoc(profile)).metadata.fromCache).toBe(false);
        // A live query may deliver from the saved copy first. Waiting for four documents that did
        // not come from the cache makes sure document 0 has been fetched from the server.
        const online = await nextDelivery<QuerySnapshot>((next, fail) => me.store.onQuerySnapshot(newest, next, fail), (s) => s.size === 4 && !s.metadata.fromCache);
        expect(ids(online)).toEqual([3, 2, 1, 0].map((i) => `off_${me.uid}_${i}`));
        // Written after the live read ended, the way the app saves a soil test: a merge of a new document.
        await me.store.setDoc(doc('recommendations', `off_${me.uid}_4`), { uid: me.uid, cropType: 'Rice', createdAt: at(4000) }, { merge: true });

        // The same preferences stand for the same phone, restarted with no backend in reach.
        const phone = await harness.offlineDevice(me.preferences);
        // Still signed in, with no server to renew the session.
        expect(phone.auth.currentUser?.uid).toBe(me.uid);
        const saved = await phone.store.getDoc(profile);
        expect(saved.data()).toEqual({ username: 'offline', userType: 'farmer' });
        expect(saved.metadata.fromCache).toBe(true);
        // Five documents are expected: number 0, which was only read, 1 to 3, written before the
        // live query, and 4, written after it ended.
        const live = await nextDelivery<QuerySnapshot>((next, fail) => phone.store.onQuerySnapshot(newest, next, fail), (s) => s.size === 5);
        expect(ids(live)).toEqual([4, 3, 2, 1, 0].map((i) => `off_${me.uid}_${i}`));
        expect(live.metadata.fromCache).toBe(true);
        expect(live.docs[0].data()).toEqual({ uid: me.uid, cropType: 'Rice', createdAt: at(4000) });
        // This query was not asked while online. The saved documents must be filtered, sorted and
        // limited on the phone: 4 and 2 are Rice, and the limit keeps the newer one.
        const rice = await phone.store.getDocs(query('recommendations', where('uid', '==', me.uid), where('cropType', '==', 'Rice'), orderBy('createdAt', 'desc'), limit(1)));
        expect(ids(rice)).toEqual([`off_${me.uid}_4`]);
        expect(rice.metadata.fromCache).toBe(true);
        // For a document this phone has not seen, the store cannot tell whether it exists. It must
        // say `unavailable` rather than report the document as missing.
        expect(await codeOf(phone.store.getDoc(doc('recommendations', `never_${me.uid}`)))).toBe('unavailable');
      });

      it('keeps the claims of the last ID token after a restart, for choosing screens, until sign-out', async () => {
        const admin = await account('admin');
        const farmer = await account();
        await harness.grantAdmin(admin.uid);
        // Refreshing here puts the claim into the last token the device holds, which is what the
        // offline restart below has to remember.
        expect((await admin.auth.getIdTokenResult(true)).claims.admin).toBe(true);

        const office = await harness.offlineDevice(admin.preferences);
        // A forced refresh needs the server and fails, while the held claims in the next check are
        // still there.
        expect(await codeOf(office.auth.getIdTokenResult(true))).toBe('network-request-failed');
        expect((await office.auth.heldIdTokenClaims())?.admin).toBe(true);
        const field = await harness.offlineDevice(farmer.preferences);
        const farmerClaims = await field.auth.heldIdTokenClaims();
        // Null would mean that no claims are held. A signed-in farmer has claims, just without
        // `admin`, so the two cases stay distinguishable.
        expect(farmerClaims).not.toBeNull();
        expect(farmerClaims!.admin).toBeUndefined();

        await office.auth.signOut();
        expect(await office.auth.heldIdTokenClaims()).toBeNull();
        // One more restart on the same preferences shows that sign-out removed the claims from the
        // device, not only from the running instance.
        expect(await (await harness.offlineDevice(admin.preferences)).auth.heldIdTokenClaims()).toBeNull();
      });

      it("deletes the saved copy at sign-out: the next farmer on the phone finds none of the first one's data, online or offline", async () => {
        const first = await account();
        await first.store.setDoc(doc('users', first.uid), { username: 'first' });
        await first.store.setDoc(doc('recommendations', `shared_${first.uid}`), { uid: first.uid, createdAt: at(0) });
        const theirs = query('recommendations', where('uid', '==', first.uid));
        // Reading the documents online gives the phone a saved copy, so that there is something to
        // delete at sign-out.
        expect((await first.store.getDocs(theirs)).size).toBe(1);
        await first.auth.signOut();

        const second = await account();
        await second.auth.signOut();
        // The first farmer's preferences are reused on purpose: the second farmer signs in on the
        // very phone that held the first one's data.
        const phone = await harness.device(first.preferences);
        await phone.auth.signInWithEmailAndPassword(second.email, PASSWORD);
        expect(await codeOf(phone.store.getDocs(theirs))).toBe('permission-denied');

        const offline = await harness.offlineDevice(first.preferences);
        expect(offline.auth.currentUser?.uid).toBe(second.uid);
        // Offline, a query over the saved copy resolves even with no matches, whereas the read of
        // a single unknown document below is refused as `unavailable`.
        const left = await offline.store.getDocs(theirs);
        expect(left.size).toBe(0);
        expect(left.metadata.fromCache).toBe(true);
        expect(await codeOf(offline.store.getDoc(doc('users', first.uid)))).toBe('unavailable');
      });
    });

    describe('accounts', () => {
      it('signs up and in, reports each change, refuses with the codes the app maps, and signs out', async () => {
        const device = await harness.device();
        const seen: (AuthUser | null)[] = [];
        device.auth.onAuthStateChanged((u) => seen.push(u));
        // The listener is told the current state without any change having happened, here null for
        // signed out.
        await expect.poll(() => seen.length).toBeGreaterThan(0);
        expect(device.auth.currentUser).toBeNull();

        const email = `signup-${++counter}-${Date.now()}@example.ph`;
        const { user } = await device.auth.createUserWithEmailAndPassword(email, PASSWORD);
        expect(user).toEqual({ uid: expect.any(String), email, displayName: null, emailVerified: false, isAnonymous: false });
        expect(device.auth.currentUser).toEqual(user);
        // `toBe` compares identity: two reads with no change between them must return the same
        // object, so code comparing references sees no false change.
        expect(device.auth.currentUser).toBe(device.auth.currentUser);
        await expect.poll(() => seen.at(-1)?.uid).toBe(user.uid);

        const again = await harness.device();
        // Passes the code through the app's own error mapping. Adapters may differ in their raw
        // codes as long as the app ends up with the same message key.
        const mapped = async (p: Promise<unknown>) => FirebaseErrorHandler.handleAuthError({ code: await codeOf(p) });
        expect(await mapped(again.auth.createUserWithEmailAndPassword(email, PASSWORD))).toBe('email_in_use');
        expect(await mapped(again.auth.signInWithEmailAndPassword(email, 'Wrong-pass-1'))).toBe('invalid_credentials');
        // An unknown address and a wrong password must map to the same key, so the answer does not
        // reveal which addresses have accounts.
        expect(await mapped(again.auth.signInWithEmailAndPassword(`nobody-${counter}@example.ph`, PASSWORD))).toBe('invalid_credentials');
        expect(await mapped(again.auth.createUserWithEmailAndPassword('not-an-address', PASSWORD))).toBe('invalid_email');

        const signedIn = await again.auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(signedIn.user.uid).toBe(user.uid);
        expect(await again.auth.getIdToken()).toEqual(expect.any(String));

        await device.auth.signOut();
        expect(device.auth.currentUser).toBeNull();
        // Signed out, `getIdToken` resolves with null, while `getIdTokenResult` below rejects with
        // `no-current-user`. Callers have to handle the two differently.
        expect(await device.auth.getIdToken()).toBeNull();
        await expect.poll(() => seen.at(-1)).toBeNull();
        expect(await codeOf(device.auth.getIdTokenResult())).toBe('no-current-user');
      });

      it('keeps the session in the device preferences: the next start has the user at once', async () => {
        const me = await account();
        const restarted = await harness.device(me.preferences);
        // Read directly after the start, without waiting for a listener: the session must be
        // restored before the harness hands over the device.
        expect(restarted.auth.currentUser?.uid).toBe(me.uid);
        expect(await restarted.auth.getIdToken()).toEqual(expect.any(String));
        // A write to the user's own document shows that the restored session also works for the
        // store, not just for display.
        await restarted.store.setDoc(doc('users', me.uid), { username: 'restored' }, { merge: true });
        await restarted.auth.signOut();
        expect((await harness.device(me.preferences)).auth.currentUser).toBeNull();
      });

      it('verifies the address, updates the display name and gives the admin claim on a forced refresh', async () => {
        const me = await account();
        await me.auth.sendEmailVerification();
        await harness.verifyEmail(me.email);
        // The link is followed outside this device, so the user it holds stays unverified until
        // `reload` fetches the new state.
        expect(me.auth.currentUser?.emailVerified).toBe(false);
        await me.auth.reload();
        expect(me.auth.currentUser?.emailVerified).toBe(true);

        await me.auth.updateDisplayName('Lorna Reyes');
        expect(me.auth.currentUser?.displayName).toBe('Lorna Reyes');

        expect((await me.auth.getIdTokenResult()).claims.admin).toBeUndefined();
        await harness.grantAdmin(me.uid);
        const result = await me.auth.getIdTokenResult(true);
        expect(result.claims.admin).toBe(true);
        // The expiry is in milliseconds, like `Date.now()`. A fresh token must last more than 30
        // minutes, which is 1,800,000 ms.
        expect(result.expirationTime).toBeGreaterThan(Date.now() + 30 * 60 * 1000);
      });

      it('resets the password with the mailed code', async () => {
        const me = await account();
        await me.auth.signOut();
        // The reset is done from a device that has not seen this account, so it can rely on
        // nothing but the address and the mailed code.
        const device = await harness.device();
        await device.auth.sendPasswordResetEmail(me.email);
        const code = await harness.resetCode(me.email);
        // The wrong code is tried first, which also shows that a failed attempt does not use up
        // the real one.
        expect(await codeOf(device.auth.confirmPasswordReset('ZZZZ-ZZZZ-ZZZZ', 'New-pass-22'))).toBe('invalid-action-code');
        await device.auth.confirmPasswordReset(code, 'New-pass-22');
        expect(FirebaseErrorHandler.handleAuthError({ code: await codeOf(device.auth.signInWithEmailAndPassword(me.email, PASSWORD)) })).toBe('invalid_credentials');
        expect((await device.auth.signInWithEmailAndPassword(me.email, 'New-pass-22')).user.uid).toBe(me.uid);
      });
    });

    describe('callable functions', () => {
      it('look up a farmer by phone and check sign-up availability, for visitors too', async () => {
        const me = await account();
        // Starting from 1,000,000 keeps the last part at seven digits: a remainder of 5 with the
        // counter at 3 gives 1000008. Adding the counter separates numbers made close together.
        const phone = `+63917${String(1_000_000 + (Date.now() % 8_000_000) + counter).slice(-7)}`;
        const username = `juan_${counter}_${Date.now()}`;
        // Written as the server, so the profile is in place whatever the access rules say about a
        // farmer setting these fields.
        await harness.writeTrusted('users', me.uid, { username, email: me.email, originalEmail: me.email, phoneNormalized: phone, userType: 'farmer' });

        // A signed-out device cannot read `users` through the store, so these functions are the
        // way it gets its answers before signing in.
        const visitor = await harness.device();
        expect((await visitor.functions.call('lookupUserByPhone', { phoneNormalized: phone })).data).toEqual({
          found: true,
          email: me.email,
          originalEmail: me.email,
          id: me.uid,
        });
        // When nothing matches, the call still succeeds and returns the same fields, with nulls.
        // Callers test `found` rather than catch an error.
        expect((await me.functions.call('lookupUserByPhone', { phoneNormalized: '+639990000001' })).data).toEqual({
          found: false,
          email: null,
          originalEmail: null,
          id: null,
        });
        const available = async (field: string, value: string) => (await visitor.functions.call('checkSignupAvailability', { field, value })).data.available;
        // The name was stored in lower case and is asked for in capitals, so the comparison has to
        // ignore case. The address below is checked in the same way.
        expect(await available('username', username.toUpperCase())).toBe(false);
        expect(await available('username', `free_${username}`)).toBe(true);
        expect(await available('email', me.email.toUpperCase())).toBe(false);
        expect(await available('email', `free-${me.email}`)).toBe(true);
        expect(await available('phoneNormalized', phone)).toBe(false);

        // Only certain fields may be asked about; any adapter has to refuse `password` as a field
        // name.
        expect(await codeOf(visitor.functions.call('checkSignupAvailability', { field: 'password', value: 'x' }))).toBe('invalid-argument');
        // The number must already be in the +63 form. Local notation with spaces is refused
        // instead of being converted, so callers normalise it first.
        expect(await codeOf(visitor.functions.call('lookupUserByPhone', { phoneNormalized: '0917 123 4567' }))).toBe('invalid-argument');
        expect(await codeOf(visitor.functions.call('noSuchFunction', {}))).toBe('not-found');
      });
    });
  });
}
