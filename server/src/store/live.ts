// Live document reads and live queries over one WebSocket per client.
//
// Client → server (JSON text messages):
//   {"type":"auth","token":<ID token or null>}              first message; again whenever the token changes
//   {"type":"sub","sub":<n>,"doc":{"collection","id"}}      live document read
//   {"type":"sub","sub":<n>,"query":{"collection","constraints"}}   live query
//   {"type":"unsub","sub":<n>}
//   {"type":"ping"}                                         after auth; answered with {"type":"pong"}
// Server → client:
//   {"type":"auth","ok":true,"uid"} | {"type":"auth","ok":false,"code","message"}
//   {"type":"doc","sub":<n>,"doc":{"exists","data"?}}       current state, then after every change
//   {"type":"query","sub":<n>,"docs":[{"id","data"}]}       whole result set, then after every change
//   {"type":"error","sub":<n>?,"code","message"}            a subscription's error ends it
// The socket closes with LIVE_CLOSE_TOKEN_EXPIRED (4001) when the token expires; the client reconnects with a fresh one.
// The server sends a protocol ping every `livePingMs` and terminates a socket that left the
// previous one unanswered (a phone that lost its radio never sends a close frame). Browsers cannot
// see protocol pings, so clients check the link with the "ping" message instead.
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import type { WebSocket, RawData } from 'ws';
import { authorizeQuery, authorizeRead, checkKnownCollection, type Caller } from '../rules/access';
import { callerOf } from '../http/storeRequests';
import { ApiError, internal, invalidArgument, unauthenticated } from '../errors';
import { checkDocumentId, type DocumentChange, type DocumentRepository } from './documents';
import { checkCollectionName, compileQuery, matchesQuery, type CompiledQuery } from './query';
import { LIVE_CLOSE_PROTOCOL, LIVE_CLOSE_TOKEN_EXPIRED } from './values';

/** Default interval of the protocol pings; under the idle timeouts of common proxies and carriers. */
export const DEFAULT_LIVE_PING_MS = 25_000;

/** The ping interval: the override, else TENVORA_LIVE_PING_SECONDS, else the default. */
export function loadLivePingMs(env: NodeJS.ProcessEnv, override?: number): number {
  if (override !== undefined) {
    if (!Number.isInteger(override) || override <= 0) throw new Error('livePingMs must be a positive integer');
    return override;
  }
  const raw = env.TENVORA_LIVE_PING_SECONDS;
  if (raw === undefined || raw === '') return DEFAULT_LIVE_PING_MS;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error('TENVORA_LIVE_PING_SECONDS must be a positive whole number of seconds');
  return n * 1000;
}

interface BaseSub {
  readonly conn: LiveConnection;
  readonly sub: number;
  /** The payload last pushed, so that an unchanged state is not pushed again. */
  last: string | null;
}
interface DocSub extends BaseSub {
  readonly kind: 'doc';
  readonly collection: string;
  readonly id: string;
}
interface QuerySub extends BaseSub {
  readonly kind: 'query';
  readonly query: CompiledQuery;
}
type Sub = DocSub | QuerySub;

interface QueryGroup {
  readonly query: CompiledQuery;
  readonly subs: Set<QuerySub>;
}

const docKey = (collection: string, id: string) => `${collection}/${id}`;

/** All live subscriptions of the server; re-runs the affected ones after every commit. */
export class LiveHub {
  private readonly docs = new Map<string, Set<DocSub>>();
  /** Query subscriptions by collection, then by query: one run serves every equal query. */
  private readonly groups = new Map<string, Map<string, QueryGroup>>();
  readonly connections = new Set<LiveConnection>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly stopListening: () => void;

  constructor(
    readonly store: DocumentRepository,
    private readonly log: FastifyInstance['log'],
    pingMs: number = DEFAULT_LIVE_PING_MS,
  ) {
    this.stopListening = store.onCommit((changes) => this.onCommit(changes));
    this.heartbeat = setInterval(() => {
      for (const c of this.connections) c.beat();
    }, pingMs);
    this.heartbeat.unref();
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.stopListening();
  }

  /** Live subscriptions held, over all connections. */
  get subscriptionCount(): number {
    let n = 0;
    for (const set of this.docs.values()) n += set.size;
    for (const byKey of this.groups.values()) for (const group of byKey.values()) n += group.subs.size;
    return n;
  }

  add(s: Sub): void {
    if (s.kind === 'doc') {
      const key = docKey(s.collection, s.id);
      let set = this.docs.get(key);
      if (!set) this.docs.set(key, (set = new Set()));
      set.add(s);
      this.pushDoc(s, this.store.getWire(s.collection, s.id)?.data ?? null);
    } else {
      let byKey = this.groups.get(s.query.collection);
      if (!byKey) this.groups.set(s.query.collection, (byKey = new Map()));
      let group = byKey.get(s.query.key);
      if (!group) byKey.set(s.query.key, (group = { query: s.query, subs: new Set() }));
      group.subs.add(s);
      s.conn.push(s, this.store.queryJson(s.query));
    }
  }

  remove(s: Sub): void {
    if (s.kind === 'doc') {
      const key = docKey(s.collection, s.id);
      const set = this.docs.get(key);
      set?.delete(s);
      if (set?.size === 0) this.docs.delete(key);
    } else {
      const byKey = this.groups.get(s.query.collection);
      const group = byKey?.get(s.query.key);
      group?.subs.delete(s);
      if (group?.subs.size === 0) byKey!.delete(s.query.key);
      if (byKey?.size === 0) this.groups.delete(s.query.collection);
    }
  }

  private pushDoc(s: DocSub, data: DocumentChange['after'] | null): void {
    try {
      authorizeRead(s.conn.caller, s.collection, s.id, data && { id: s.id, data });
    } catch (err) {
      s.conn.endWithError(s, err);
      return;
    }
    s.conn.push(s, JSON.stringify(data ? { exists: true, data } : { exists: false }));
  }

  private onCommit(changes: readonly DocumentChange[]): void {
    for (const change of changes) {
      const set = this.docs.get(docKey(change.collection, change.id));
      if (set) for (const s of [...set]) this.pushDoc(s, change.after);
    }
    const byCollection = new Map<string, DocumentChange[]>();
    for (const change of changes) {
      const list = byCollection.get(change.collection);
      if (list) list.push(change);
      else byCollection.set(change.collection, [change]);
    }
    for (const [collection, list] of byCollection) {
      const byKey = this.groups.get(collection);
      if (!byKey) continue;
      for (const group of [...byKey.values()]) {
        // A document outside the filters before and after the write cannot change the result.
        if (!list.some((c) => matchesQuery(group.query, c.before) || matchesQuery(group.query, c.after))) continue;
        let payload: string;
        try {
          payload = this.store.queryJson(group.query);
        } catch (err) {
          this.log.error({ err }, 'live query failed');
          for (const s of [...group.subs]) s.conn.endWithError(s, internal('The live query failed'));
          continue;
        }
        for (const s of [...group.subs]) s.conn.push(s, payload);
      }
    }
  }
}

/** One client's socket: its caller and its subscriptions. */
export class LiveConnection {
  caller: Caller | null = null;
  private authenticated = false;
  private alive = true;
  private readonly subs = new Map<number, Sub>();
  private chain: Promise<void> = Promise.resolve();
  private expiry: NodeJS.Timeout | null = null;

  constructor(
    private readonly app: FastifyInstance,
    private readonly hub: LiveHub,
    private readonly socket: WebSocket,
  ) {
    // Listeners first, before anything awaits, so that no early message is lost.
    socket.on('message', (raw: RawData) => {
      this.chain = this.chain.then(() => this.handle(raw)).catch((err) => this.app.log.error({ err }, 'live message failed'));
    });
    socket.on('pong', () => {
      this.alive = true;
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
    hub.connections.add(this);
  }

  /** One ping interval: a socket that did not answer the previous ping is gone; `terminate` emits close, which releases its subscriptions. */
  beat(): void {
    if (!this.alive) {
      this.app.log.debug('live socket did not answer a ping; terminated');
      this.socket.terminate();
      return;
    }
    this.alive = false;
    this.socket.ping();
  }

  push(s: Sub, payload: string): void {
    if (s.last === payload || this.subs.get(s.sub) !== s) return;
    s.last = payload;
    const field = s.kind === 'doc' ? 'doc' : 'docs';
    this.send(`{"type":"${s.kind}","sub":${s.sub},"${field}":${payload}}`);
  }

  endWithError(s: Sub, err: unknown): void {
    if (this.subs.get(s.sub) !== s) return;
    this.drop(s);
    this.sendError(s.sub, err);
  }

  private send(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  private sendError(sub: number | undefined, err: unknown): void {
    const e = err instanceof ApiError ? err : internal();
    if (!(err instanceof ApiError)) this.app.log.error({ err }, 'live subscription failed');
    this.send(JSON.stringify({ type: 'error', ...(sub === undefined ? {} : { sub }), code: e.code, message: e.message }));
  }

  private drop(s: Sub): void {
    this.subs.delete(s.sub);
    this.hub.remove(s);
  }

  private dispose(): void {
    if (this.expiry) clearTimeout(this.expiry);
    for (const s of this.subs.values()) this.hub.remove(s);
    this.subs.clear();
    this.hub.connections.delete(this);
  }

  private async handle(raw: RawData): Promise<void> {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(raw.toString());
      if (typeof msg !== 'object' || msg === null) throw new Error('not an object');
    } catch {
      this.sendError(undefined, invalidArgument('Malformed JSON'));
      return;
    }
    if (!this.authenticated && msg.type !== 'auth') {
      this.sendError(undefined, invalidArgument('The first message authenticates'));
      this.socket.close(LIVE_CLOSE_PROTOCOL, 'auth first');
      return;
    }
    switch (msg.type) {
      case 'auth':
        await this.authenticate(msg.token);
        return;
      case 'sub':
        this.subscribe(msg);
        return;
      case 'ping':
        this.send('{"type":"pong"}');
        return;
      case 'unsub': {
        const s = typeof msg.sub === 'number' ? this.subs.get(msg.sub) : undefined;
        if (s) this.drop(s);
        return;
      }
      default:
        this.sendError(undefined, invalidArgument(`Unknown message type ${JSON.stringify(msg.type)}`));
    }
  }

  private async authenticate(token: unknown): Promise<void> {
    this.authenticated = true;
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    let reply: object;
    try {
      if (token !== null && typeof token !== 'string') throw invalidArgument('"token" is a string or null');
      this.caller = await callerOf(this.app, token);
      reply = { type: 'auth', ok: true, uid: this.caller?.uid ?? null };
      if (typeof token === 'string') {
        const exp = decodeJwt(token).exp;
        if (typeof exp === 'number') {
          const ms = Math.min(Math.max(exp * 1000 - Date.now(), 0), 2 ** 31 - 1);
          this.expiry = setTimeout(() => this.socket.close(LIVE_CLOSE_TOKEN_EXPIRED, 'token expired'), ms);
        }
      }
    } catch (err) {
      this.caller = null;
      const e = err instanceof ApiError ? err : unauthenticated('The ID token is not valid');
      reply = { type: 'auth', ok: false, code: e.code, message: e.message };
    }
    this.send(JSON.stringify(reply));
    // A new caller may no longer see what the old one subscribed to.
    for (const s of [...this.subs.values()]) {
      try {
        if (s.kind === 'doc') authorizeRead(this.caller, s.collection, s.id, this.hub.store.getWire(s.collection, s.id));
        else authorizeQuery(this.caller, s.query);
      } catch (err) {
        this.endWithError(s, err);
      }
    }
  }

  private subscribe(msg: Record<string, unknown>): void {
    const id = msg.sub;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || this.subs.has(id)) {
      this.sendError(undefined, invalidArgument('"sub" is a new integer'));
      return;
    }
    try {
      let s: Sub;
      if (msg.doc !== undefined) {
        const target = (msg.doc ?? {}) as { collection?: unknown; id?: unknown };
        const collection = checkCollectionName(target.collection);
        checkKnownCollection(collection);
        s = { kind: 'doc', conn: this, sub: id, last: null, collection, id: checkDocumentId(target.id) };
      } else {
        const body = msg.query as { collection?: unknown } | undefined;
        checkKnownCollection(checkCollectionName(body?.collection));
        const query = compileQuery(body, 'wire');
        authorizeQuery(this.caller, query);
        s = { kind: 'query', conn: this, sub: id, last: null, query };
      }
      this.subs.set(id, s);
      this.hub.add(s);
    } catch (err) {
      this.sendError(id, err);
    }
  }
}

export function attachLiveConnection(app: FastifyInstance, hub: LiveHub, socket: WebSocket): void {
  new LiveConnection(app, hub, socket);
}
