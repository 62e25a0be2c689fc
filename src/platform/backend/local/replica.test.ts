// The library of the replica works on the IndexedDB classes of the page; here fake-indexeddb's.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../wireCodec';
import type { WireDocument, WireFilter } from '../wireOrder';
import { LocalReplica, REPLICA_FORMAT, type ReplicaQuery } from './replica';
import { deleteReplica, deleteReplicaWithoutSession } from './replicaName';

/**
 * Wire form of a timestamp, counted in microseconds: at(3000) gives { __ts: 3000000 }.
 */
const at = (ms: number) => ({ __ts: ms * 1000 });
/**
 * Matches `mine` unless `extra` says otherwise: it is spread last, so it can replace `uid` or
 * `createdAt`. `createdMs` decides the place in a newest-first result.
 */
const test = (id: string, createdMs: number, extra: WireMap = {}): WireDocument => ({ id, data: { uid: 'u1', createdAt: at(createdMs), ...extra } });
const mine: WireFilter = { field: 'uid', op: '==', value: 'u1' };
/**
 * The `mine` filter always comes first, so extra filters only narrow the result further. A null
 * limit asks for everything that matches.
 */
const newestFirst = (filters: WireFilter[] = [], limit: number | null = null): ReplicaQuery => ({
  collection: 'recommendations',
  filters: [mine, ...filters],
  orderBy: { field: 'createdAt', direction: 'desc' },
  limit,
});
const planned = (limit: number | null = null) => newestFirst([{ field: 'hasApplicationSchedule', op: '==', value: true }], limit);
/**
 * Keeps the order of the result, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const ids = (docs: WireDocument[]) => docs.map((d) => d.id);
/**
 * The default factory is made anew on each call, so a test that passes none starts with an empty
 * database. Passing the same factory again plays a restart on the same device.
 */
const open = (indexedDB = new IDBFactory(), options: { maxDocs?: number; format?: number; uid?: string } = {}) =>
  LocalReplica.open(options.uid ?? 'u1', { indexedDB, ...options });

describe('the local replica', () => {
  it("answers queries over everything the server gave, by the store's rules, and tells a missing document from an unknown one", async () => {
    const replica = await open();
    await replica.putQueryResult(newestFirst([], 2), [test('b', 2000, { testsingle: false }), test('a', 1000, { testsingle: true })]);
    // Brings in c and repeats a. The absence of b proves nothing here, because its `testsingle` is
    // false and the filter leaves it out anyway.
    await replica.putQueryResult(newestFirst([{ field: 'testsingle', op: '==', value: true }]), [test('c', 3000, { testsingle: true }), test('a', 1000, { testsingle: true })]);
    await replica.putDoc('users', 'u1', { username: 'juan' });
    // Null records the server's answer that the document does not exist. Reading it back gives {
    // exists: false }, while an id nobody asked about gives null.
    await replica.putDoc('users', 'gone', null);

    // The two stored results are answered as one set: a was in both but appears once, and c sorts
    // first although it arrived later.
    expect(ids(await replica.query(newestFirst()))).toEqual(['c', 'b', 'a']);
    expect(ids(await replica.query(newestFirst([], 2)))).toEqual(['c', 'b']);
    expect(ids(await replica.query({ ...newestFirst(), orderBy: { field: 'createdAt', direction: 'asc' } }))).toEqual(['a', 'b', 'c']);
    // The bound is strict: c was created at exactly 3000 and is left out.
    expect(ids(await replica.query(newestFirst([{ field: 'createdAt', op: '<', value: at(3000) }])))).toEqual(['b', 'a']);
    expect(ids(await replica.query(newestFirst([{ field: 'testsingle', op: '==', value: false }])))).toEqual(['b']);
    expect(await replica.query({ ...newestFirst(), filters: [{ field: 'uid', op: '==', value: 'u2' }] })).toEqual([]);
    expect(await replica.query({ ...newestFirst(), collection: 'price_calculations' })).toEqual([]);

    expect(await replica.getDoc('users', 'u1')).toEqual({ exists: true, data: { username: 'juan' } });
    expect(await replica.getDoc('users', 'gone')).toEqual({ exists: false });
    expect(await replica.getDoc('users', 'never-read')).toBeNull();
  });

  it("drops a held document that the server's result left out, unless the result's limit cut it off", async () => {
    const replica = await open();
    const plan = { hasApplicationSchedule: true };
    await replica.putQueryResult(newestFirst(), [test('p4', 4000, plan), test('p3', 3000, plan), test('p2', 2000, plan), test('p1', 1000, plan)]);
    // p3's plan was deleted elsewhere; p1 lies beyond the limit.
    await replica.putQueryResult(planned(2), [test('p4', 4000, plan), test('p2', 2000, plan)]);
    // p3 (3000) sorts between the returned p4 and p2, so the server would have sent it if it still
    // matched. It becomes unknown (null) rather than { exists: false }, since a query result only
    // shows that it no longer matches.
    expect(await replica.getDoc('recommendations', 'p3')).toBeNull();
    // p1 (1000) sorts after p2, the last of the two allowed, so its absence may be due to the
    // limit alone and it stays.
    expect(ids(await replica.query(planned()))).toEqual(['p4', 'p2', 'p1']);
    // A result the limit did not cut is complete.
    await replica.putQueryResult(planned(5), [test('p4', 4000, plan)]);
    // One document came back under a limit of 5, so nothing was cut off: p2 and p1 are dropped
    // too, even for queries without the plan filter.
    expect(ids(await replica.query(newestFirst()))).toEqual(['p4']);
  });

  it('applies acknowledged writes: a replace, a merge into a known document, a merge into an unknown one as written', async () => {
    const replica = await open();
    // Taken before the write and in microseconds, as a lower bound for the time that takes the
    // place of the `__serverTimestamp` marker.
    const before = Date.now() * 1000;
    await replica.applyWrite('price_calculations', 'x1', { uid: 'u1', total: 5500, createdAt: { __serverTimestamp: true } }, false);
    const added = (await replica.getDoc('price_calculations', 'x1'))!.data!;
    expect(added.total).toBe(5500);
    expect((added.createdAt as { __ts: number }).__ts).toBeGreaterThanOrEqual(before);

    await replica.putDoc('recommendations', 't1', test('t1', 1000, { location: { city: 'Talavera', province: 'Nueva Ecija' } }).data);
    // Merging goes into nested maps: only `city` is written, and `province` must survive inside
    // `location`.
    await replica.applyWrite('recommendations', 't1', { hasApplicationSchedule: true, location: { city: 'Muñoz' } }, true);
    expect((await replica.getDoc('recommendations', 't1'))!.data).toMatchObject({ uid: 'u1', hasApplicationSchedule: true, location: { city: 'Muñoz', province: 'Nueva Ecija' } });

    // A soil test saved online is merged in whole.
    await replica.applyWrite('recommendations', 'new', test('new', 2000, { sampleName: 'New field' }).data, true);
    expect(ids(await replica.query(newestFirst()))).toEqual(['new', 't1']);
    // A merge onto a document known to be missing creates it, holding just the written fields.
    await replica.putDoc('users', 'u1', null);
    await replica.applyWrite('users', 'u1', { username: 'new' }, true);
    expect(await replica.getDoc('users', 'u1')).toEqual({ exists: true, data: { username: 'new' } });
  });

  it('keeps the newest documents of each collection within its bound', async () => {
    const replica = await open(undefined, { maxDocs: 3 });
    await replica.putQueryResult(newestFirst(), [5, 4, 3, 2, 1].map((n) => test(`t${n}`, n * 1000)));
    expect(ids(await replica.query(newestFirst()))).toEqual(['t5', 't4', 't3']);
    // With a bound of 3, t6 pushes out t3, the oldest held. t0 (10 ms) is older than everything
    // kept, so its own write does not stay.
    await replica.applyWrite('recommendations', 't6', test('t6', 6000).data, false);
    await replica.applyWrite('recommendations', 't0', test('t0', 10).data, false);
    expect(ids(await replica.query(newestFirst()))).toEqual(['t6', 't5', 't4']);
    // The bound counts per collection: this document is older than all three held recommendations,
    // yet it is kept.
    await replica.putDoc('price_calculations', 'x1', { uid: 'u1', createdAt: at(1) });
    expect(await replica.getDoc('price_calculations', 'x1')).not.toBeNull();
  });

  it("holds one user's data: opened for another user it starts empty", async () => {
    const phone = new IDBFactory();
    const first = await open(phone);
    await first.putDoc('users', 'u1', { username: 'first' });
    first.close();
    const second = await open(phone, { uid: 'u2' });
    expect(await second.getDoc('users', 'u1')).toBeNull();
    second.close();
    // Opening for u2 discarded the first user's data for good, so returning to u1 does not bring
    // it back.
    expect(await (await open(phone)).getDoc('users', 'u1')).toBeNull();
  });

  // Passing `format` explicitly lets one build play both the writer and the reader, so the update
  // and the downgrade are both covered.
  it.each([
    ['an older version of the app (this one is an update)', REPLICA_FORMAT, REPLICA_FORMAT + 1],
    ['a newer version of the app (this one was put back)', REPLICA_FORMAT + 1, REPLICA_FORMAT],
  ])('drops a replica written by %s', async (_, writtenBy, readBy) => {
    const phone = new IDBFactory();
    const written = await open(phone, { format: writtenBy });
    await written.putDoc('users', 'u1', { username: 'juan' });
    written.close();
    const read = await open(phone, { format: readBy });
    expect(await read.getDoc('users', 'u1')).toBeNull();
    // Writing after the drop shows that the database was rebuilt and is usable, not merely empty.
    await read.putDoc('users', 'u1', { username: 'again' });
    expect(await read.getDoc('users', 'u1')).toEqual({ exists: true, data: { username: 'again' } });
  });

  it('drops a database of its name and number that lacks its layout', async () => {
    const phone = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Opened without a version, as a developer's console might: version 1, nothing in it.
      const request = phone.open('tenvora-replica');
      // The connection is closed before the promise resolves, because an open one would hold up a
      // later upgrade or deletion of this database.
      request.onsuccess = () => (request.result.close(), resolve());
      request.onerror = () => reject(request.error);
    });
    const replica = await open(phone);
    await replica.putDoc('users', 'u1', { username: 'juan' });
    expect(await replica.getDoc('users', 'u1')).toEqual({ exists: true, data: { username: 'juan' } });
  });

  it('closes itself for a deletion (a sign-out) and is gone afterwards', async () => {
    const phone = new IDBFactory();
    const replica = await open(phone);
    await replica.putDoc('users', 'u1', { username: 'juan' });
    // The replica is left open on purpose. IndexedDB holds a deletion back while a connection
    // remains, so the replica has to let go by itself.
    await deleteReplica(phone);
    expect(replica.isOpen).toBe(false);
    // Reading from a closed replica answers null, as for an unknown document, instead of
    // rejecting.
    expect(await replica.getDoc('users', 'u1')).toBeNull();
    expect(await (await open(phone)).getDoc('users', 'u1')).toBeNull();
  });
});

describe('the replica and the session', () => {
  it('is deleted whenever nobody is signed in', async () => {
    const phone = new IDBFactory();
    const listeners: ((user: { uid: string } | null) => void)[] = [];
    const auth = {
      onAuthStateChanged(listener: (user: { uid: string } | null) => void) {
        listeners.push(listener);
        // Reports a signed-in user at once, as `LocalAuth` does for a restored session, so
        // subscribing alone gives no reason to delete.
        listener({ uid: 'u1' });
        return () => {};
      },
    };
    deleteReplicaWithoutSession(auth as never, phone);
    const replica = await open(phone);
    await replica.putDoc('users', 'u1', { username: 'juan' });
    for (const listener of listeners) listener(null);
    // Polled because the listener starts the deletion without handing back a promise to wait for.
    await expect.poll(() => replica.isOpen).toBe(false);
    expect(await (await open(phone)).getDoc('users', 'u1')).toBeNull();
  });
});
