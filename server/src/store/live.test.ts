/*
 * Runs the live WebSocket endpoint of a real test server with real client sockets. A test opens a
 * socket, sends an auth message, subscribes, and then checks the server's messages and close
 * codes; document writes go straight to `server.app.documents`, and the resulting commits come
 * back as pushes. Each describe block starts its own server, with limits small enough to reach
 * where it tests them. Tests within a block share that server, its documents and the counters of
 * `liveHub`, so sockets left open by one test can count against the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../test/testServer';
import { tokenFor } from '../../test/storeHttp';

/**
 * Subscriptions to recommendations need this filter unless the user is an admin: the table of
 * refusals below has the same collection without it, and that is denied.
 */
const ownFilter = (uid: string) => ({ type: 'where', field: 'uid', op: '==', value: uid });
/** A live query of the user's own recommendations; `n` makes it differ from the others. */
const ownQuery = (uid: string, n: number) => ({ collection: 'recommendations', constraints: [ownFilter(uid), { type: 'limit', limit: n }] });

/** A raw socket on the live endpoint that hands out its messages in order; `from` is the client's own address. */
function connect(server: TestServer, from?: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`, { localAddress: from });
  const inbox: Record<string, unknown>[] = [];
  // Room for a single waiter: a second `next()` started while one is still waiting would replace
  // its resolver and leave the first hanging. Call `next()` one at a time per socket.
  let wake: (() => void) | null = null;
  ws.on('message', (raw) => {
    inbox.push(JSON.parse(raw.toString()));
    wake?.();
  });
  // Listens from the start, so a test that awaits `closed` late still gets the code of a close
  // that has already happened.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return {
    ws,
    closed,
    send: (msg: object) => ws.send(JSON.stringify(msg)),
    async next(): Promise<Record<string, unknown>> {
      // Messages that came before the call are still in the inbox and are returned without
      // waiting, oldest first. The condition is checked again after each wake-up, so the shift
      // below finds an entry.
      while (inbox.length === 0) await new Promise<void>((r) => (wake = r));
      return inbox.shift()!;
    },
    opened: new Promise((resolve) => ws.on('open', resolve)),
    /** The status the server refused the upgrade with, or "open". */
    answer: new Promise<number | 'open'>((resolve) => {
      ws.on('open', () => resolve('open'));
      // With this listener attached, ws hands over the refused response instead of emitting an
      // error, which nothing here would catch. Tests that expect a refusal await `answer`, since
      // `opened` would never resolve.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    }),
  };
}

describe('live endpoint', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('takes a subscription sent right behind the auth message, and pushes only real changes', async () => {
    const c = connect(server);
    await c.opened;
    // Both in one go: the second arrives while the token is still being verified.
    c.send({ type: 'auth', token: await tokenFor(server, 'u1') });
    c.send({ type: 'sub', sub: 7, doc: { collection: 'users', id: 'u1' } });
    expect(await c.next()).toEqual({ type: 'auth', ok: true, uid: 'u1' });
    expect(await c.next()).toEqual({ type: 'doc', sub: 7, doc: { exists: false } });

    await server.app.documents.set('users', 'u1', { username: 'juan' });
    expect(await c.next()).toEqual({ type: 'doc', sub: 7, doc: { exists: true, data: { username: 'juan' } } });
    // This merge leaves the document as it was and must push nothing. The next message read has to
    // be "pedro", so a needless push of "juan" would fail there.
    await server.app.documents.set('users', 'u1', { username: 'juan' }, { merge: true });
    await server.app.documents.set('users', 'u1', { username: 'pedro' }, { merge: true });
    expect(await c.next()).toEqual({ type: 'doc', sub: 7, doc: { exists: true, data: { username: 'pedro' } } });
    c.ws.close();
  });

  // The second column picks the sign-in: null sends no auth message at all, "none" sends one with
  // a null token, "admin" adds the admin claim, and any other value is the uid to sign in as.
  it.each([
    ['a first message that is not auth', null, { type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }, 'invalid-argument'],
    ['a subscription without a token', 'none', { type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }, 'permission-denied'],
    ['a query not limited to the uid', 'u1', { type: 'sub', sub: 1, query: { collection: 'recommendations', constraints: [] } }, 'permission-denied'],
    ['an unknown collection', 'u1', { type: 'sub', sub: 1, doc: { collection: 'secrets', id: 'x' } }, 'invalid-argument'],
    ['a bad limit', 'admin', { type: 'sub', sub: 1, query: { collection: 'users', constraints: [{ type: 'limit', limit: -1 }] } }, 'invalid-argument'],
    ['a query of ten thousand filters', 'u1', { type: 'sub', sub: 1, query: { collection: 'recommendations', constraints: Array(10_000).fill(ownFilter('u1')) } }, 'invalid-argument'],
  ])('refuses %s', async (_name, who, sub, code) => {
    const c = connect(server);
    await c.opened;
    if (who) {
      const token = who === 'none' ? null : await tokenFor(server, who, who === 'admin' ? { admin: true } : {});
      c.send({ type: 'auth', token });
      expect(await c.next()).toMatchObject({ type: 'auth', ok: true });
    }
    c.send(sub);
    expect(await c.next()).toMatchObject({ type: 'error', code });
    // Without a preceding auth message the refusal also ends the socket: the error arrives first,
    // then the close with 4002.
    if (!who) expect(await c.closed).toBe(4002);
    c.ws.close();
  });

  it('frees the number of a query whose first run failed', async () => {
    const c = connect(server);
    await c.opened;
    c.send({ type: 'auth', token: await tokenFor(server, 'u1') });
    await c.next();
    // Fails just one call, the first run of the query; the subscription must answer with an error
    // instead of a result.
    const run = vi.spyOn(server.app.documents, 'queryJson').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    try {
      c.send({ type: 'sub', sub: 3, query: ownQuery('u1', 1) });
      expect(await c.next()).toMatchObject({ type: 'error', sub: 3, code: 'internal' });
    } finally {
      // Restored even when an expectation fails, because the later tests use the same store.
      run.mockRestore();
    }
    // The same number again: it is accepted only if the failed attempt no longer occupies it.
    c.send({ type: 'sub', sub: 3, query: ownQuery('u1', 1) });
    expect(await c.next()).toEqual({ type: 'query', sub: 3, docs: [] });
    expect(server.app.liveHub.subscriptionCount).toBe(1);
    c.ws.close();
    await c.closed;
  });

  it('closes the socket when the token expires', async () => {
    // Expires in one to two seconds.
    const soon = Math.floor(Date.now() / 1000) - 3600 + 2;
    // The second argument is the issue time, backdated so that a lifetime of 3600 seconds is
    // nearly over. At 1000000.7 s it is 996402, so the token ends at 1000002, 1.3 seconds later;
    // rounding down takes off up to one second.
    const { token } = await server.app.tokens.sign({ uid: 'u1', email: null, emailVerified: true, claims: {} }, soon);
    const c = connect(server);
    await c.opened;
    c.send({ type: 'auth', token });
    expect(await c.next()).toMatchObject({ ok: true });
    expect(await c.closed).toBe(4001);
  });
});

describe('live socket heartbeat', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Short, yet roomy enough that a busy machine answers a ping before the next one.
    server = await startTestServer({ live: { pingMs: 250 } });
  });
  afterAll(() => server.close());

  /** A subscribed socket and the server's end of it. */
  async function subscribed(answerPings: 'always' | 'until subscribed') {
    // The clients present beforehand, so that the server's end of the new socket can be told apart
    // below. This needs no other socket to connect in between.
    const before = new Set(server.app.websocketServer.clients);
    // By default ws answers pings by itself; here the test decides through `answering`, which is
    // read anew at each ping.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`, { autoPong: false });
    let answering = true;
    ws.on('ping', () => answering && ws.pong());
    const inbox: Record<string, unknown>[] = [];
    // Resolves at once if a message of this type has ever arrived, so it is of use only for the
    // first one of a type.
    const got = (type: string) =>
      new Promise<void>((resolve) => {
        const check = () => inbox.some((m) => m.type === type) && resolve();
        ws.on('message', check);
        check();
      });
    // Must be attached before `got` is first called: listeners run in the order they were added,
    // and `check` has to find the new message already in the inbox.
    ws.on('message', (raw) => inbox.push(JSON.parse(raw.toString())));
    const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'auth', token: await tokenFor(server, 'u1') }));
    ws.send(JSON.stringify({ type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }));
    await got('doc');
    const peer = [...server.app.websocketServer.clients].find((c) => !before.has(c))!;
    // Switched only after the first document state has arrived, so a missed ping cannot end the
    // socket during sign-in.
    answering = answerPings === 'always';
    return { ws, peer, closed, got };
  }

  it('terminates a socket that leaves a ping unanswered and releases its subscriptions', async () => {
    const base = server.app.liveHub.subscriptionCount;
    const { peer } = await subscribed('until subscribed');
    expect(server.app.liveHub.subscriptionCount).toBe(base + 1);
    // The hub's close listener was attached first, so it has run once this one runs.
    await new Promise((resolve) => peer.once('close', resolve));
    expect(server.app.liveHub.subscriptionCount).toBe(base);
    expect(server.app.liveHub.connections.size).toBe(0);
  });

  it('keeps a socket that answers, and answers the client\'s own ping', async () => {
    const { ws, closed, got } = await subscribed('always');
    let pings = 0;
    // Pings come 250 ms apart, and an unanswered one ends the socket, so reaching a third shows
    // that the earlier answers were accepted.
    const threePings = new Promise<'pinged'>((resolve) => ws.on('ping', () => ++pings === 3 && resolve('pinged')));
    // Racing against the close makes a dropped socket fail straight away instead of waiting for
    // the test's timeout.
    expect(await Promise.race([threePings, closed.then(() => 'closed')])).toBe('pinged');
    expect(ws.readyState).toBe(WebSocket.OPEN);
    // A JSON message of the live protocol, separate from the WebSocket ping frames above; its
    // answer is a JSON "pong".
    ws.send(JSON.stringify({ type: 'ping' }));
    await got('pong');
    ws.close();
    await closed;
  });
});

describe('live socket limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ live: { maxSubscriptionsPerSocket: 3, maxSubscriptionsPerUser: 5, sendBufferBytes: 64 * 1024 } });
  });
  afterAll(() => server.close());

  async function signedIn(uid: string, claims: Record<string, unknown> = {}) {
    const c = connect(server);
    await c.opened;
    c.send({ type: 'auth', token: await tokenFor(server, uid, claims) });
    expect(await c.next()).toMatchObject({ type: 'auth', ok: true });
    return c;
  }

  it('refuses subscriptions past the limit of a socket and of a user, and takes new ones once some end', async () => {
    const a = await signedIn('u1');
    // Subscribes one at a time and collects the kind of each answer, or the error code. The number
    // doubles as the query's limit, which keeps the queries distinct.
    const answers = async (c: Awaited<ReturnType<typeof signedIn>>, subs: number[], uid = 'u1') => {
      const got = [];
      for (const sub of subs) {
        c.send({ type: 'sub', sub, query: ownQuery(uid, sub) });
        const msg = await c.next();
        got.push(msg.type === 'error' ? msg.code : msg.type);
      }
      return got;
    };
    expect(await answers(a, [1, 2, 3, 4])).toEqual(['query', 'query', 'query', 'resource-exhausted']);
    // Gets no answer of its own. Messages on one socket are handled in order, so the slot is free
    // when the next subscription arrives.
    a.send({ type: 'unsub', sub: 1 });
    expect(await answers(a, [4])).toEqual(['query']);
    // The same user on a second device: five in all.
    const b = await signedIn('u1');
    // The first socket holds 2, 3 and 4, so two more make five. The third is refused by the user's
    // limit, although this socket holds only two.
    expect(await answers(b, [1, 2, 3])).toEqual(['query', 'query', 'resource-exhausted']);
    const other = await signedIn('u2');
    expect(await answers(other, [1], 'u2')).toEqual(['query']);
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    for (const c of [a, b, other]) c.ws.close();
    await Promise.all([a.closed, b.closed, other.closed]);
  });

  it('ends the subscriptions a socket brings past the limit of the user it signs in again as', async () => {
    const subscribe = async (c: Awaited<ReturnType<typeof signedIn>>, uid: string, subs: number[]) => {
      for (const sub of subs) {
        c.send({ type: 'sub', sub, query: ownQuery(uid, sub) });
        expect(await c.next()).toMatchObject({ type: 'query', sub });
      }
    };
    const phone = await signedIn('u7');
    const tablet = await signedIn('u7');
    await subscribe(phone, 'u7', [1, 2, 3]);
    await subscribe(tablet, 'u7', [1]);
    // Another account's socket with three subscriptions of u7's own documents (an administrator may
    // hold such), signed in again as u7, who has room for one more.
    const other = await signedIn('boss', { admin: true });
    await subscribe(other, 'u7', [1, 2, 3]);
    other.send({ type: 'auth', token: await tokenFor(server, 'u7') });
    expect(await other.next()).toMatchObject({ type: 'auth', ok: true, uid: 'u7' });
    // u7 already holds 3 + 1 = 4, and this socket brings 3, which makes 7 against a limit of 5.
    // Two must end, each with its own error message.
    const ended = [await other.next(), await other.next()];
    expect(ended).toEqual([expect.objectContaining({ type: 'error', code: 'resource-exhausted' }), expect.objectContaining({ type: 'error', code: 'resource-exhausted' })]);
    expect(server.app.liveHub.heldBy('u7')).toBe(5);
    for (const c of [phone, tablet, other]) c.ws.close();
    await Promise.all([phone.closed, tablet.closed, other.closed]);
  });

  it('keeps only the newest state for a socket that stops reading, and delivers it once the socket reads again', async () => {
    const before = new Set(server.app.websocketServer.clients);
    const c = await signedIn('slow');
    c.send({ type: 'sub', sub: 1, doc: { collection: 'users', id: 'slow' } });
    expect(await c.next()).toEqual({ type: 'doc', sub: 1, doc: { exists: false } });
    const peer = [...server.app.websocketServer.clients].find((x) => !before.has(x))!;
    // The client stops reading: what the server sends piles up in the kernel, then in the server.
    const raw = (c.ws as unknown as { _socket: import('node:net').Socket })._socket;
    raw.pause();
    const big = 'x'.repeat(900 * 1024);
    let peak = 0;
    for (let seq = 1; seq <= 30; seq++) {
      await server.app.documents.set('users', 'slow', { big, seq });
      // The commit reaches the subscribers right after the write is answered.
      await new Promise((resolve) => setImmediate(resolve));
      // Sampled after every commit, since the amount waiting may shrink again before the loop
      // ends.
      peak = Math.max(peak, peer.bufferedAmount);
    }
    // Without a bound, some 27 MB of states would wait here beyond what the kernel buffers.
    expect(peak).toBeLessThan(64 * 1024 + 2 * big.length);
    raw.resume();
    let last: Record<string, unknown>;
    let received = 0;
    do {
      last = await c.next();
      received++;
    } while ((last.doc as { data?: { seq?: number } }).data?.seq !== 30);
    // Fewer messages than writes shows that states in between were dropped, while the loop above
    // ends only if the newest one, 30, arrives.
    expect(received).toBeLessThan(30);
    c.ws.close();
    await c.closed;
  });
});

describe('live sockets that never sign in', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three sockets per address is also exactly what the first test opens at once.
    server = await startTestServer({ live: { authTimeoutMs: 300, maxSocketsPerAddress: 3 } });
  });
  afterAll(() => server.close());

  it('closes a socket that has not authenticated in time, also one whose auth carried no token, and keeps a signed-in one', async () => {
    const signedIn = connect(server);
    await signedIn.opened;
    signedIn.send({ type: 'auth', token: await tokenFor(server, 'u1') });
    expect(await signedIn.next()).toMatchObject({ type: 'auth', ok: true });
    // Opened after it, so their time is up after its time is.
    const silent = connect(server);
    const anonymous = connect(server);
    await Promise.all([silent.opened, anonymous.opened]);
    anonymous.send({ type: 'auth', token: null });
    expect(await anonymous.next()).toMatchObject({ type: 'auth', ok: true, uid: null });
    // An auth without a token is answered with ok, yet it does not stop the clock: both sockets
    // end with the same code.
    expect(await silent.closed).toBe(4002);
    expect(await anonymous.closed).toBe(4002);
    // The answer shows that this socket, opened before the two that were closed, has outlived the
    // time limit.
    signedIn.send({ type: 'ping' });
    expect(await signedIn.next()).toEqual({ type: 'pong' });
    signedIn.ws.close();
    await signedIn.closed;
  });

  it('holds an address to a number of open sockets, and takes a new one once one closes', async () => {
    const hub = server.app.liveHub;
    // The server may notice the closes of the previous test later than the clients do; until its
    // count is back to 0, the three sockets below might not fit.
    await vi.waitFor(() => expect(hub.socketsFrom('127.0.0.1')).toBe(0));
    const first = [connect(server), connect(server), connect(server)];
    expect(await Promise.all(first.map((c) => c.answer))).toEqual(['open', 'open', 'open']);
    const fourth = connect(server);
    expect(await fourth.answer).toBe(429);
    // Another address has its own.
    const neighbour = connect(server, '127.0.0.2');
    expect(await neighbour.answer).toBe('open');
    first[0].ws.close();
    // The refused fourth socket was never counted, so one close takes 3 to 2. Connecting before
    // the server has seen that close could meet another 429.
    await vi.waitFor(() => expect(hub.socketsFrom('127.0.0.1')).toBe(2));
    const again = connect(server);
    expect(await again.answer).toBe('open');
    for (const c of [...first, neighbour, again]) c.ws.close();
  });
});
