import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../test/testServer';
import { tokenFor } from '../../test/storeHttp';

/** A raw socket on the live endpoint that hands out its messages in order. */
function connect(server: TestServer) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`);
  const inbox: Record<string, unknown>[] = [];
  let wake: (() => void) | null = null;
  ws.on('message', (raw) => {
    inbox.push(JSON.parse(raw.toString()));
    wake?.();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return {
    ws,
    closed,
    send: (msg: object) => ws.send(JSON.stringify(msg)),
    async next(): Promise<Record<string, unknown>> {
      while (inbox.length === 0) await new Promise<void>((r) => (wake = r));
      return inbox.shift()!;
    },
    opened: new Promise((resolve) => ws.on('open', resolve)),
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
    await server.app.documents.set('users', 'u1', { username: 'juan' }, { merge: true });
    await server.app.documents.set('users', 'u1', { username: 'pedro' }, { merge: true });
    expect(await c.next()).toEqual({ type: 'doc', sub: 7, doc: { exists: true, data: { username: 'pedro' } } });
    c.ws.close();
  });

  it.each([
    ['a first message that is not auth', null, { type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }, 'invalid-argument'],
    ['a subscription without a token', 'none', { type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }, 'permission-denied'],
    ['a query not limited to the uid', 'u1', { type: 'sub', sub: 1, query: { collection: 'recommendations', constraints: [] } }, 'permission-denied'],
    ['an unknown collection', 'u1', { type: 'sub', sub: 1, doc: { collection: 'secrets', id: 'x' } }, 'invalid-argument'],
    ['a bad limit', 'admin', { type: 'sub', sub: 1, query: { collection: 'users', constraints: [{ type: 'limit', limit: -1 }] } }, 'invalid-argument'],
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
    if (!who) expect(await c.closed).toBe(4002);
    c.ws.close();
  });

  it('closes the socket when the token expires', async () => {
    // Expires in one to two seconds.
    const soon = Math.floor(Date.now() / 1000) - 3600 + 2;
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
    server = await startTestServer({ livePingMs: 250 });
  });
  afterAll(() => server.close());

  /** A subscribed socket and the server's end of it. */
  async function subscribed(answerPings: 'always' | 'until subscribed') {
    const before = new Set(server.app.websocketServer.clients);
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`, { autoPong: false });
    let answering = true;
    ws.on('ping', () => answering && ws.pong());
    const inbox: Record<string, unknown>[] = [];
    const got = (type: string) =>
      new Promise<void>((resolve) => {
        const check = () => inbox.some((m) => m.type === type) && resolve();
        ws.on('message', check);
        check();
      });
    ws.on('message', (raw) => inbox.push(JSON.parse(raw.toString())));
    const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ type: 'auth', token: await tokenFor(server, 'u1') }));
    ws.send(JSON.stringify({ type: 'sub', sub: 1, doc: { collection: 'users', id: 'u1' } }));
    await got('doc');
    const peer = [...server.app.websocketServer.clients].find((c) => !before.has(c))!;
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
    const threePings = new Promise<'pinged'>((resolve) => ws.on('ping', () => ++pings === 3 && resolve('pinged')));
    expect(await Promise.race([threePings, closed.then(() => 'closed')])).toBe('pinged');
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.send(JSON.stringify({ type: 'ping' }));
    await got('pong');
    ws.close();
    await closed;
  });
});
