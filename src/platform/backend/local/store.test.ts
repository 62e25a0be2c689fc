/*
 * Runs the document store against a real server, over real connections, and checks what its reads,
 * writes and live subscriptions deliver, also while the server is down or the link is silent.
 * Tokens come from the server's own signer through a steerable source, and subscription callbacks
 * land in a recorder whose promises the tests await instead of sleeping. Changes written through
 * `server.app.documents` go round the client, so they stand for what happens elsewhere. Tests in a
 * group share one server and its data, so their order, document ids and topics matter. The later
 * groups add a saved copy in IndexedDB and TCP servers that hold, drop or stall connections.
 */
import net from 'node:net';
// The saved copy's library works on the IndexedDB classes of the page; here fake-indexeddb's.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../../server/test/testServer';
import { BackendError, type DocumentSnapshot, type IdTokenSource, type QuerySnapshot } from '../types';
import { Timestamp } from '../timestamp';
import { doc, limit, orderBy, query, serverTimestamp, where } from '../query';
import { LocalDocumentStore, type LocalStoreOptions } from './store';
import { LocalReplica } from './replica';

/** A token source the test steers: `set` changes the token and tells the listeners. */
class Tokens implements IdTokenSource {
  private listeners = new Set<() => void>();
  /**
   * Counts forced refreshes, not plain reads of the token, so a test can prove that a stale token
   * led to exactly one.
   */
  refreshes = 0;
  /**
   * Without `fresh`, a forced refresh hands back the current token, so a source built from one
   * argument never changes by itself.
   */
  constructor(
    public token: string | null,
    private fresh: () => Promise<string | null> = async () => this.token,
  ) {}
  /**
   * A forced refresh stores the new token, so later plain calls return it too. It does not tell
   * the listeners; `set` does that.
   */
  async getIdToken(forceRefresh?: boolean) {
    if (forceRefresh) {
      this.refreshes++;
      this.token = await this.fresh();
    }
    return this.token;
  }
  onIdTokenChanged(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The token changes before the listeners run, so a listener that asks for the token at once gets
   * the new one.
   */
  set(token: string | null) {
    this.token = token;
    for (const l of this.listeners) l();
  }
}

/** Collects what a subscription delivers and waits for a delivery that passes a test. */
class Recorder<T> {
  /**
   * Keeps the deliveries in order of arrival, so a test can check the exact sequence and not just
   * the last state.
   */
  readonly values: T[] = [];
  readonly errors: BackendError[] = [];
  private waiters: { test: (v: T) => boolean; resolve: (v: T) => void }[] = [];
  private errorWaiters: ((e: BackendError) => void)[] = [];
  /**
   * An arrow property, because tests pass it detached as a callback. A waiter whose test passes is
   * resolved and, as the comma expression then yields true, filtered out; the others stay for a
   * later delivery.
   */
  next = (v: T) => {
    this.values.push(v);
    this.waiters = this.waiters.filter((w) => !(w.test(v) && (w.resolve(v), true)));
  };
  /**
   * `splice(0)` empties the list while handing it over, so a waiter is resolved by one error and
   * then forgotten.
   */
  error = (e: BackendError) => {
    this.errors.push(e);
    for (const w of this.errorWaiters.splice(0)) w(e);
  };
  /**
   * Searches past deliveries first and returns the earliest match, so a delivery that came before
   * the call is not missed. The test must therefore tell the new state from older ones: `() =>
   * true` gives the very first delivery, however many followed. There is no time limit here; a
   * state that never comes ends in the test runner's timeout.
   */
  until(test: (v: T) => boolean): Promise<T> {
    const seen = this.values.find(test);
    return seen !== undefined ? Promise.resolve(seen) : new Promise((resolve) => this.waiters.push({ test, resolve }));
  }
  /**
   * Gives the first error if there was one, else waits for the next.
   */
  failure(): Promise<BackendError> {
    return this.errors.length ? Promise.resolve(this.errors[0]) : new Promise((resolve) => this.errorWaiters.push(resolve));
  }
}

/**
 * Joins in snapshot order, so one comparison checks both which documents came and how they are
 * sorted.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id).join(',');
const sign = (server: TestServer, uid: string, claims: Record<string, unknown> = {}) =>
  server.app.tokens.sign({ uid, email: null, emailVerified: true, claims }).then((t) => t.token);

describe('LocalDocumentStore against the real server', () => {
  let server: TestServer;
  let tokens: Tokens;
  const stores: LocalDocumentStore[] = [];
  // Remembers the store so that `afterEach` closes it even when the test fails halfway. A test can
  // pass its own token source or an address where nothing answers.
  const open = (t: IdTokenSource, baseUrl = server.url) => {
    const s = new LocalDocumentStore({ baseUrl, tokens: t, WebSocket: WebSocket as unknown as typeof globalThis.WebSocket });
    stores.push(s);
    return s;
  };

  // One server serves the whole group, so documents outlive the test that wrote them. `users/u1`
  // must stay absent until the live-read test writes it: the token test before it and that test's
  // own first delivery expect no such document.
  beforeAll(async () => {
    server = await startTestServer();
    tokens = new Tokens(await sign(server, 'u1'));
  });
  afterEach(() => {
    for (const s of stores.splice(0)) s.close();
  });
  afterAll(() => server.close());

  it('reads, writes, adds, queries and counts with values intact', async () => {
    const store = open(tokens);
    // The last digit is a single microsecond past a whole millisecond, so the equality check below
    // fails if any step on the way rounds to milliseconds.
    const at = Timestamp.fromMicros(1_735_689_600_000_001);
    await store.setDoc(doc('recommendations', 'c1'), { uid: 'u1', createdAt: at, m: { a: 1 }, list: [true, null, 'x'] });
    // The merge has to reach into the nested map: `{ a: 1 }` merged with `{ b: 2 }` must give both
    // keys, and the fields not named here must survive.
    await store.setDoc(doc('recommendations', 'c1'), { m: { b: 2 }, savedAt: serverTimestamp() }, { merge: true });
    const snap = await store.getDoc(doc('recommendations', 'c1'));
    expect(snap.exists).toBe(true);
    const data = snap.data()!;
    expect(data.createdAt).toEqual(at);
    expect(data.savedAt).toBeInstanceOf(Timestamp);
    expect(data).toMatchObject({ uid: 'u1', m: { a: 1, b: 2 }, list: [true, null, 'x'] });
    expect((await store.getDoc(doc('recommendations', 'nope'))).data()).toBeUndefined();

    // One microsecond after `c1`, so the descending order must put this one first.
    const added = await store.addDoc('recommendations', { uid: 'u1', createdAt: Timestamp.fromMicros(1_735_689_600_000_002) });
    // The lower bound equals the time of `c1`, so `>=` must include it. Two documents match, fewer
    // than the limit of 5, so the list and the count agree on 2.
    const q = query('recommendations', where('uid', '==', 'u1'), where('createdAt', '>=', at), orderBy('createdAt', 'desc'), limit(5));
    expect(ids(await store.getDocs(q))).toBe(`${added.id},c1`);
    expect(await store.getCount(q)).toBe(2);
  });

  it('refuses values the store cannot hold before sending them', async () => {
    const store = open(tokens);
    for (const data of [{ uid: 'u1', x: Number.NaN }, { uid: 'u1', x: undefined }, { uid: 'u1', 'a.b': 1 }]) {
      await expect(store.setDoc(doc('recommendations', 'bad'), data as never)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    // Asks the server's documents directly, so the check does not depend on the client that
    // refused the value.
    expect(await server.app.documents.get('recommendations', 'bad')).toBeNull();
  });

  it('gives store failures as BackendError codes, refreshing an expired token once', async () => {
    // Written on the server's side, since the client holds a token for `u1` and this document
    // belongs to `u2`.
    await server.app.documents.set('recommendations', 'theirs', { uid: 'u2' });
    await expect(open(tokens).getDoc(doc('recommendations', 'theirs'))).rejects.toMatchObject({ name: 'BackendError', code: 'permission-denied' });
    await expect(open(new Tokens(null)).getCount(query('users'))).rejects.toMatchObject({ code: 'permission-denied' });
    // Nothing is expected to listen on this port, so the connection itself fails and no server
    // answer is involved.
    await expect(open(tokens, 'http://127.0.0.1:1').getDoc(doc('users', 'u1'))).rejects.toMatchObject({ code: 'unavailable' });

    const stale = (await server.app.tokens.sign({ uid: 'u1', email: null, emailVerified: true, claims: {} }, 1000)).token;
    // The store starts with the stale token and can succeed only by forcing a refresh, which signs
    // a good one. The count below shows that it did so once and did not loop.
    const refreshing = new Tokens(stale, () => sign(server, 'u1'));
    await expect(open(refreshing).getDoc(doc('users', 'u1'))).resolves.toMatchObject({ exists: false });
    expect(refreshing.refreshes).toBe(1);
  });

  it('delivers the current state at once, then every change, until cancelled', async () => {
    const store = open(tokens);
    const docs = new Recorder<DocumentSnapshot>();
    const list = new Recorder<QuerySnapshot>();
    const stopDoc = store.onDocSnapshot(doc('users', 'u1'), docs.next, docs.error);
    store.onQuerySnapshot(query('price_calculations', where('uid', '==', 'u1'), orderBy('createdAt', 'desc')), list.next, list.error);
    // An absent document and an empty result are states too: both subscriptions must deliver them
    // before anything is written.
    expect((await docs.until(() => true)).exists).toBe(false);
    expect((await list.until(() => true)).empty).toBe(true);

    await store.setDoc(doc('users', 'u1'), { username: 'juan' });
    expect((await docs.until((s) => s.exists)).data()).toEqual({ username: 'juan' });

    const first = await store.addDoc('price_calculations', { uid: 'u1', createdAt: serverTimestamp() });
    // Waiting here keeps the two adds in separate deliveries; without it they could arrive
    // together and the exact sizes below would not hold.
    await list.until((s) => s.size === 1);
    // Another user's write does not touch this query: the next delivery is the next own write.
    await server.app.documents.add('price_calculations', { uid: 'u2', createdAt: Timestamp.now() });
    const second = await store.addDoc('price_calculations', { uid: 'u1', createdAt: serverTimestamp() });
    expect(ids(await list.until((s) => s.size === 2))).toBe(`${second.id},${first.id}`);
    // The full sequence proves that the write of `u2` caused no delivery: an extra one would show
    // as `[0, 1, 1, 2]`.
    expect(list.values.map((s) => s.size)).toEqual([0, 1, 2]);

    stopDoc();
    // A second subscription to the same document shows when the change has come through. Only then
    // does it mean something that the cancelled recorder still ends with `juan`; checked right
    // after the write, it might merely be early.
    const barrier = new Recorder<DocumentSnapshot>();
    store.onDocSnapshot(doc('users', 'u1'), barrier.next);
    await store.setDoc(doc('users', 'u1'), { username: 'pedro' }, { merge: true });
    await barrier.until((s) => s.data()?.username === 'pedro');
    expect(docs.values.at(-1)!.data()).toEqual({ username: 'juan' });
  });

  it('delivers refusals and an unreachable server to the subscriber', async () => {
    const refused = new Recorder<QuerySnapshot>();
    // The refusal arrives through the error callback, not as an exception from the subscribing
    // call.
    open(tokens).onQuerySnapshot(query('recommendations', where('uid', '==', 'u2')), refused.next, refused.error);
    expect(await refused.failure()).toMatchObject({ name: 'BackendError', code: 'permission-denied' });

    const unreachable = new Recorder<DocumentSnapshot>();
    open(tokens, 'http://127.0.0.1:1').onDocSnapshot(doc('users', 'u1'), unreachable.next, unreachable.error);
    expect(await unreachable.failure()).toMatchObject({ code: 'unavailable' });
  });

  it('re-checks live reads when the token changes', async () => {
    // Has its own token source: changing the shared one would leave the rest of the group signed
    // in as `u2`.
    const changing = new Tokens(await sign(server, 'u1'));
    const store = open(changing);
    const own = new Recorder<DocumentSnapshot>();
    store.onDocSnapshot(doc('users', 'u1'), own.next, own.error);
    // The first delivery proves that the read was allowed as `u1`, so the failure below comes from
    // the token change and not from the opening.
    await own.until(() => true);
    changing.set(await sign(server, 'u2'));
    expect(await own.failure()).toMatchObject({ code: 'permission-denied' });

    // Uses the same store, to show that the refusal ended one live read and left the store usable
    // under the new token.
    const theirs = new Recorder<DocumentSnapshot>();
    store.onDocSnapshot(doc('users', 'u2'), theirs.next, theirs.error);
    await theirs.until(() => true);
    expect(theirs.errors).toEqual([]);
  });
});

describe('LocalDocumentStore across a dropped connection and a restart', () => {
  let server: TestServer;
  afterAll(() => server.close());

  it('reconnects, re-subscribes and delivers what changed meanwhile', async () => {
    server = await startTestServer();
    const store = new LocalDocumentStore({
      baseUrl: server.url,
      tokens: new Tokens(await sign(server, 'u1')),
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    const list = new Recorder<QuerySnapshot>();
    store.onQuerySnapshot(query('recommendations', where('uid', '==', 'u1')), list.next, list.error);
    // The subscription must be in place before the sockets are cut, else this would test a first
    // connection and not a reconnection.
    await list.until((s) => s.empty);

    // `terminate` destroys the sockets without a closing handshake, as a broken connection would.
    for (const client of server.app.websocketServer.clients) client.terminate();
    await server.app.documents.set('recommendations', 'while-dropped', { uid: 'u1' });
    expect(ids(await list.until((s) => s.size === 1))).toBe('while-dropped');

    // The whole server goes away and comes back on the same port and data.
    await server.restart();
    await server.app.documents.set('recommendations', 'after-restart', { uid: 'u1' });
    // The query names no order, and the documents come by id: `after-restart` before
    // `while-dropped`, although it was written later.
    expect(ids(await list.until((s) => s.size === 2))).toBe('after-restart,while-dropped');
    // Neither loss of the connection may reach the subscriber as an error, since the live read
    // goes on.
    expect(list.errors).toEqual([]);
    store.close();
  });
});

describe('LocalDocumentStore with a saved copy', () => {
  let server: TestServer;
  const stores: LocalDocumentStore[] = [];
  // A session that stays signed in as `u1`: the listener is never called, so no sign-out can
  // remove the saved copy during a test.
  const signedIn = { currentUser: { uid: 'u1' }, onAuthStateChanged: () => () => {} } as never;
  const newest = query('recommendations', where('uid', '==', 'u1'), orderBy('createdAt', 'desc'));
  // `more` is spread first, so the fixed options below win over it. The caller passes the
  // IndexedDB factory, which lets a test start with an empty phone or one filled beforehand.
  const open = async (baseUrl: string, indexedDB: IDBFactory, more: Partial<LocalStoreOptions> = {}) => {
    const store = new LocalDocumentStore({
      ...more,
      baseUrl,
      tokens: new Tokens(await sign(server, 'u1')),
      session: signedIn,
      replica: { indexedDB },
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    });
    stores.push(store);
    return store;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(() => {
    for (const s of stores.splice(0)) s.close();
  });
  afterAll(() => server.close());

  it("shows the saved copy while the server is down, and the server's state again once it is back", async () => {
    await server.app.documents.set('recommendations', 'before', { uid: 'u1', createdAt: Timestamp.fromMillis(1000) });
    const store = await open(server.url, new IDBFactory());
    const list = new Recorder<QuerySnapshot>();
    store.onQuerySnapshot(newest, list.next, list.error);
    // Waits for the server's own answer, not a saved one, before the server is stopped; the copy
    // shown afterwards has to come from this read, as the database started empty.
    await list.until((s) => s.size === 1 && !s.metadata.fromCache);

    await server.stop();
    expect(ids(await list.until((s) => s.metadata.fromCache))).toBe('before');
    // This document was never read by itself. The replica files the results of a query by
    // collection and id, so a single read finds what the live query brought.
    const saved = await store.getDoc(doc('recommendations', 'before'));
    expect(saved.metadata.fromCache).toBe(true);
    expect(saved.data()).toEqual({ uid: 'u1', createdAt: Timestamp.fromMillis(1000) });

    await server.restart();
    await server.app.documents.set('recommendations', 'after', { uid: 'u1', createdAt: Timestamp.fromMillis(2000) });
    // Both conditions are needed: a saved delivery could precede the server's, and the server's
    // first one may come before the second document is written.
    expect(ids(await list.until((s) => !s.metadata.fromCache && s.size === 2))).toBe('after,before');
    expect(list.errors).toEqual([]);
  });

  // Ten minutes, far longer than a test may run. Where it is the wait for the saved copy, that
  // copy can only appear in time through the event the case names.
  const LONG = 10 * 60_000;
  it.each([
    { name: 'a live read that the server leaves unanswered, after a short wait', savedCopyAfterMs: 200, offline: false, before: 'nothing' },
    // The phone says it has no network: nothing to wait for (a browser may hold a new socket back for seconds).
    { name: 'a live read on a phone without a network, at once', savedCopyAfterMs: LONG, offline: true, before: 'nothing' },
    // The last connection failed: a screen opened while the next one is tried need not wait for it.
    { name: 'a live read opened after the connection failed, at once', savedCopyAfterMs: LONG, offline: false, before: 'refused socket' },
    // A read of the screen found the server out of reach while the socket still hangs.
    { name: 'a waiting live read once a request fails, at once', savedCopyAfterMs: LONG, offline: false, before: 'failed request' },
  ])('shows the saved copy to $name, then goes on waiting for the server', async ({ savedCopyAfterMs, offline, before }) => {
    const phone = new IDBFactory();
    // Fills the phone's copy before any store exists. It must be opened for `u1`, the user of the
    // session, because opening it for another user empties it. The data carries `uid` and
    // `createdAt` so that it matches the query `newest`.
    const replica = await LocalReplica.open('u1', { indexedDB: phone });
    await replica.putDoc('recommendations', 'kept', { uid: 'u1', createdAt: { __ts: 3_000_000 } });
    replica.close();
    // A link that takes sockets and never answers them: a weak signal. Plain requests fail; after
    // a refused socket, so does the first one.
    const held: net.Socket[] = [];
    // Goes up only in the refused socket case, because `&&` stops before the increment in the
    // others.
    let sockets = 0;
    const silent = net.createServer((socket) =>
      socket.once('data', (head) => {
        // Tells a WebSocket handshake from a plain request by its header. Plain requests are cut
        // in every case. With `refused socket` the first handshake makes the counter 1 and is cut
        // too; the second makes it 2 and is held without an answer.
        const upgrade = /^upgrade: websocket/im.test(head.toString());
        if (!upgrade || (before === 'refused socket' && ++sockets === 1)) socket.destroy();
        else held.push(socket);
      }),
    );
    // Port 0 lets the system pick a free port, which is read back for the address below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
      const store = await open(url, phone, { savedCopyAfterMs, answerTimeoutMs: LONG, deviceOffline: () => offline });
      if (before === 'refused socket') {
        // This subscription uses up the refused socket. Its saved delivery shows that the store
        // has noticed the failure, so the second one is opened in the state the case describes.
        const first = new Recorder<QuerySnapshot>();
        store.onQuerySnapshot(newest, first.next, first.error);
        await first.until((s) => s.metadata.fromCache);
      }
      const list = new Recorder<QuerySnapshot>();
      store.onQuerySnapshot(newest, list.next, list.error);
      // Comes after the subscription on purpose: the list is already waiting on the hanging socket
      // when this request fails, and that failure has to release it.
      if (before === 'failed request') expect((await store.getDoc(doc('recommendations', 'kept'))).metadata.fromCache).toBe(true);
      const saved = await list.until(() => true);
      expect(saved.metadata.fromCache).toBe(true);
      expect(ids(saved)).toContain('kept');
      expect(list.errors).toEqual([]);
    } finally {
      // The server's `close` waits for open connections to end, and the held ones would never end
      // by themselves.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

/**
 * A TCP relay to the server whose current connections can be made to go silent: nothing passes
 * either way and nothing is closed, as when a phone's radio drops. Later connections pass.
 */
class StallingRelay {
  /**
   * Pairs are never removed, so the list counts the connections ever accepted and not those still
   * open.
   */
  private readonly pairs: { client: net.Socket; upstream: net.Socket; stalled: boolean }[] = [];
  private readonly server = net.createServer((client) => {
    const upstream = net.connect(this.targetPort, '127.0.0.1');
    const pair = { client, upstream, stalled: false };
    this.pairs.push(pair);
    client.pipe(upstream);
    upstream.pipe(client);
    // A stalled link passes on no close either.
    const end = () => pair.stalled || (client.destroy(), upstream.destroy());
    // The end of either side ends the other, as on a direct connection. The `error` handler is
    // needed as well, since a socket error without a listener would be thrown and stop the run.
    for (const s of [client, upstream]) {
      s.on('close', end);
      s.on('error', end);
    }
  });
  constructor(private readonly targetPort: number) {}

  get connections(): number {
    return this.pairs.length;
  }
  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as net.AddressInfo).port}`;
  }
  /**
   * The flag is set first, so a close from either end is no longer passed on. Unpiping stops the
   * forwarding and pausing stops the reading, yet both sockets stay open. A connection made later
   * gets its own pair with the flag off.
   */
  stall(): void {
    for (const pair of this.pairs) {
      pair.stalled = true;
      pair.client.unpipe(pair.upstream);
      pair.upstream.unpipe(pair.client);
      pair.client.pause();
      pair.upstream.pause();
    }
  }
  /**
   * Destroys the sockets directly, because the `end` handler does nothing for a stalled pair and
   * the server's `close` would wait for them.
   */
  async close(): Promise<void> {
    for (const { client, upstream } of this.pairs) {
      client.destroy();
      upstream.destroy();
    }
    await new Promise((resolve) => this.server.close(resolve));
  }
}

describe('LocalDocumentStore over a link that goes silent', () => {
  let server: TestServer;
  let relay: StallingRelay;
  let relayUrl: string;
  let store: LocalDocumentStore | null = null;
  beforeAll(async () => {
    // The short ping time lets the server find a silent socket itself within the test; the relay
    // would not pass on the client's close.
    server = await startTestServer({ live: { pingMs: 200 } });
  });
  afterEach(async () => {
    store?.close();
    await relay.close();
  });
  afterAll(() => server.close());

  // Returns once the first, empty delivery has come through the relay, so a stall afterwards hits
  // a working subscription. The topic keeps the tests apart: they share the server's data, and the
  // second would not start empty without it.
  async function subscribed(timing: { heartbeatMs: number; answerTimeoutMs: number }, name: string) {
    relay = new StallingRelay(server.port);
    relayUrl = await relay.listen();
    store = new LocalDocumentStore({
      baseUrl: relayUrl,
      tokens: new Tokens(await sign(server, 'u1')),
      WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      ...timing,
    });
    const list = new Recorder<QuerySnapshot>();
    // Taken before subscribing, so that the socket missing from this set is the server's end of
    // the new connection, even if one of an earlier test lingers.
    const before = new Set(server.app.websocketServer.clients);
    store.onQuerySnapshot(query('recommendations', where('uid', '==', 'u1'), where('topic', '==', name)), list.next, list.error);
    await list.until((s) => s.empty);
    const peer = [...server.app.websocketServer.clients].find((c) => !before.has(c))!;
    return { list, peer };
  }

  it('notices the silence, reconnects and delivers what changed meanwhile; the server drops the silent socket', async () => {
    const { list, peer } = await subscribed({ heartbeatMs: 100, answerTimeoutMs: 300 }, 'heartbeat');
    // Listens before the stall, so the close cannot slip by while the test waits for the list.
    const peerGone = new Promise((resolve) => peer.once('close', resolve));
    relay.stall();
    await server.app.documents.set('recommendations', 'while-silent', { uid: 'u1', topic: 'heartbeat' });
    expect(ids(await list.until((s) => s.size === 1))).toBe('while-silent');
    // More than one connection proves that the document came over a new link and that the stalled
    // one did not wake up.
    expect(relay.connections).toBeGreaterThan(1);
    expect(list.errors).toEqual([]);

    // The silent socket's subscription goes with it; the new one stays.
    await peerGone;
    await server.app.documents.set('recommendations', 'after', { uid: 'u1', topic: 'heartbeat' });
    expect(ids(await list.until((s) => s.size === 2))).toBe('after,while-silent');
  });

  it('checks the socket at once on resume', async () => {
    // The heartbeat would come far too late for this test: only resume can find the silence.
    const { list } = await subscribed({ heartbeatMs: 600_000, answerTimeoutMs: 300 }, 'resume');
    relay.stall();
    // Written while the link is silent and before `resume`, so it can reach the list only as part
    // of the state that a new connection delivers.
    await server.app.documents.set('recommendations', 'while-paused', { uid: 'u1', topic: 'resume' });
    store!.resume();
    expect(ids(await list.until((s) => s.size === 1))).toBe('while-paused');
    expect(list.errors).toEqual([]);
  });
});
