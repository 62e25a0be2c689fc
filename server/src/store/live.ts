// Live document reads and live queries over one WebSocket per client.
//
// Client → server (JSON text messages, checked against the schemas of schemas/store.ts):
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
// The socket closes with LIVE_CLOSE_TOKEN_EXPIRED (4001) when the token expires, and within
// `sessionCheckMs` of its session ending (account disabled, password changed, stolen refresh
// token); the client reconnects with a fresh token, or finds itself signed out.
// The server sends a protocol ping every `pingMs` and terminates a socket that left the
// previous one unanswered (a phone that lost its radio never sends a close frame). Browsers cannot
// see protocol pings, so clients check the link with the "ping" message instead.
//
// A socket that has not authenticated within `authTimeoutMs` is closed (4002), and one client
// address holds at most `maxSocketsPerAddress` sockets (more are refused before the upgrade).
// One client cannot hold the server up: its subscriptions are bounded per socket and per user, a
// commit re-runs only the query subscriptions of the users whose documents it touched (and the
// administrators' queries across users), and a socket that reads slower than the states come keeps
// at most `sendBufferBytes` in flight; past that, each subscription waits with its newest state only.
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import type { WebSocket, RawData } from 'ws';
import { authorizeQuery, authorizeRead, checkKnownCollection, type Caller } from '../rules/access';
import { callerOf } from '../http/storeRequests';
import { ApiError, internal, invalidArgument, unauthenticated } from '../errors';
import { messageCheck } from '../schemas/validation';
import { LiveAuthMessage, LivePingMessage, LiveSubMessage, LiveUnsubMessage } from '../schemas/store';
import { checkDocumentId, type DocumentChange, type DocumentRepository } from './documents';
import { MAX_QUERY_BYTES, checkCollectionName, compileQuery, matchesQuery, type CompiledQuery } from './query';
import { LIVE_CLOSE_PROTOCOL, LIVE_CLOSE_TOKEN_EXPIRED, type WireMap } from './values';

/** Limits and timings of the live sockets. */
export interface LiveSettings {
  /** Interval of the protocol pings, milliseconds. */
  pingMs: number;
  /** Subscriptions one socket may hold at once. */
  maxSubscriptionsPerSocket: number;
  /** Subscriptions one user may hold at once, over all their sockets. */
  maxSubscriptionsPerUser: number;
  /** Bytes handed to a socket and not yet written out, past which states wait (newest only) for it to drain. */
  sendBufferBytes: number;
  /** How often the sockets' sessions are checked, milliseconds: an ended session's sockets close within it. */
  sessionCheckMs: number;
  /** Milliseconds a socket has to authenticate (a valid token) before it is closed. */
  authTimeoutMs: number;
  /** Sockets one client address may hold open at once, whether or not they authenticated. */
  maxSocketsPerAddress: number;
}

export const DEFAULT_LIVE_SETTINGS: LiveSettings = {
  // Under the idle timeouts of common proxies and carriers.
  pingMs: 25_000,
  // The app holds a handful per screen; a few devices of one user stay far below these.
  maxSubscriptionsPerSocket: 100,
  maxSubscriptionsPerUser: 300,
  sendBufferBytes: 4 * 1024 * 1024,
  sessionCheckMs: 2000,
  // The app sends its token as soon as the socket opens; a slow phone refreshing it first needs a few seconds.
  authTimeoutMs: 10_000,
  // One per open app; room for a household or an office behind one address.
  maxSocketsPerAddress: 50,
};

function positiveInteger(value: number, name: string): number {
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

/** A positive whole number from `env[name]`, else `fallback`. */
function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, what: string): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number${what}`);
  return n;
}

/**
 * The live settings: the overrides, else TENVORA_LIVE_PING_SECONDS for the ping and
 * TENVORA_LIVE_SOCKETS_PER_ADDRESS for the sockets of an address, else the defaults.
 */
export function loadLiveSettings(env: NodeJS.ProcessEnv, overrides: Partial<LiveSettings> = {}): LiveSettings {
  const pingMs = positiveSetting(env, 'TENVORA_LIVE_PING_SECONDS', DEFAULT_LIVE_SETTINGS.pingMs / 1000, ' of seconds') * 1000;
  const maxSocketsPerAddress = positiveSetting(env, 'TENVORA_LIVE_SOCKETS_PER_ADDRESS', DEFAULT_LIVE_SETTINGS.maxSocketsPerAddress, '');
  const settings = { ...DEFAULT_LIVE_SETTINGS, pingMs, maxSocketsPerAddress, ...overrides };
  for (const [name, value] of Object.entries(settings)) positiveInteger(value, `live.${name}`);
  return settings;
}

const tooManySubscriptions = (message: string) => new ApiError('resource-exhausted', 429, message);

interface BaseSub {
  readonly conn: LiveConnection;
  readonly sub: number;
  /** The user whose subscriptions this one counts among. */
  owner: string | null;
  /** The payload last pushed (or waiting to be), so that an unchanged state is not pushed again. */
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

/** The query groups of one collection: under the "uid" their equality filter names, or among the others. */
interface CollectionGroups {
  readonly byUid: Map<string, Map<string, QueryGroup>>;
  readonly other: Map<string, QueryGroup>;
}

const docKey = (collection: string, id: string) => `${collection}/${id}`;

/** The text a query's `uid ==` filter names: every user's query has one, and a write reaches only its own uid's queries. */
function uidOf(q: CompiledQuery): string | null {
  const f = q.filters.find((x) => x.field === 'uid' && x.op === '==' && typeof x.value === 'string');
  return f ? (f.value as string) : null;
}

/** All live subscriptions of the server; re-runs the affected ones after every commit. */
export class LiveHub {
  private readonly docs = new Map<string, Set<DocSub>>();
  /** Query subscriptions by collection, then by uid, then by query: one run serves every equal query. */
  private readonly groups = new Map<string, CollectionGroups>();
  private readonly perUser = new Map<string, number>();
  /** Open sockets by client address, counted from the upgrade request until the connection closes. */
  private readonly perAddress = new Map<string, number>();
  readonly connections = new Set<LiveConnection>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly sessionCheck: NodeJS.Timeout;
  private readonly stopListening: () => void;

  /** `sessionValid` tells whether the session of a token issued at `issuedAt` (seconds) still holds. */
  constructor(
    readonly store: DocumentRepository,
    private readonly log: FastifyInstance['log'],
    readonly settings: LiveSettings = DEFAULT_LIVE_SETTINGS,
    sessionValid: (uid: string, issuedAt: number) => boolean = () => true,
  ) {
    this.stopListening = store.onCommit((changes) => this.onCommit(changes));
    this.heartbeat = setInterval(() => {
      for (const c of this.connections) c.beat();
    }, settings.pingMs);
    this.heartbeat.unref();
    // Sessions can end in another process (the administration command), so they are looked up, not told.
    this.sessionCheck = setInterval(() => {
      for (const c of this.connections) c.checkSession(sessionValid);
    }, settings.sessionCheckMs);
    this.sessionCheck.unref();
  }

  close(): void {
    clearInterval(this.heartbeat);
    clearInterval(this.sessionCheck);
    this.stopListening();
  }

  /** Live subscriptions held, over all connections. */
  get subscriptionCount(): number {
    let n = 0;
    for (const c of this.connections) n += c.size;
    return n;
  }

  /** Subscriptions `uid` holds over all its sockets. */
  heldBy(uid: string): number {
    return this.perUser.get(uid) ?? 0;
  }

  /** Throws when `owner` already holds as many subscriptions as a user may. */
  checkRoomFor(owner: string | null): void {
    const max = this.settings.maxSubscriptionsPerUser;
    if (owner !== null && this.heldBy(owner) >= max) throw tooManySubscriptions(`A user holds at most ${max} live subscriptions`);
  }

  /** Sockets open from `address`. */
  socketsFrom(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  /**
   * Takes one of `address`'s sockets for the connection `raw`, until that connection closes
   * (upgraded or not); false when the address holds its limit already.
   */
  admit(address: string, raw: { once(event: 'close', listener: () => void): unknown }): boolean {
    const n = this.socketsFrom(address);
    if (n >= this.settings.maxSocketsPerAddress) return false;
    this.perAddress.set(address, n + 1);
    raw.once('close', () => {
      const left = this.socketsFrom(address) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
    return true;
  }

  private count(owner: string | null, delta: number): void {
    if (owner === null) return;
    const n = (this.perUser.get(owner) ?? 0) + delta;
    if (n > 0) this.perUser.set(owner, n);
    else this.perUser.delete(owner);
  }

  /** Counts `s` under another user (its socket authenticated again). */
  reown(s: Sub, owner: string | null): void {
    this.count(s.owner, -1);
    s.owner = owner;
    this.count(owner, 1);
  }

  /** Registers `s` and pushes its current state; throws when its first run fails, registering nothing. */
  add(s: Sub): void {
    if (s.kind === 'doc') {
      const key = docKey(s.collection, s.id);
      let set = this.docs.get(key);
      if (!set) this.docs.set(key, (set = new Set()));
      set.add(s);
      this.count(s.owner, 1);
      this.pushDoc(s, this.store.getWire(s.collection, s.id)?.data ?? null);
      return;
    }
    const payload = this.store.queryJson(s.query);
    let byCollection = this.groups.get(s.query.collection);
    if (!byCollection) this.groups.set(s.query.collection, (byCollection = { byUid: new Map(), other: new Map() }));
    const uid = uidOf(s.query);
    let bucket = uid === null ? byCollection.other : byCollection.byUid.get(uid);
    if (!bucket) byCollection.byUid.set(uid!, (bucket = new Map()));
    let group = bucket.get(s.query.key);
    if (!group) bucket.set(s.query.key, (group = { query: s.query, subs: new Set() }));
    group.subs.add(s);
    this.count(s.owner, 1);
    s.conn.push(s, payload);
  }

  remove(s: Sub): void {
    if (s.kind === 'doc') {
      const key = docKey(s.collection, s.id);
      const set = this.docs.get(key);
      if (!set?.delete(s)) return;
      if (set.size === 0) this.docs.delete(key);
    } else {
      const byCollection = this.groups.get(s.query.collection);
      if (!byCollection) return;
      const uid = uidOf(s.query);
      const bucket = uid === null ? byCollection.other : byCollection.byUid.get(uid);
      const group = bucket?.get(s.query.key);
      if (!group?.subs.delete(s)) return;
      if (group.subs.size === 0) bucket!.delete(s.query.key);
      if (uid !== null && bucket!.size === 0) byCollection.byUid.delete(uid);
      if (byCollection.byUid.size === 0 && byCollection.other.size === 0) this.groups.delete(s.query.collection);
    }
    this.count(s.owner, -1);
  }

  /** `json`: `data` as JSON text where it is at hand, so it is not written out again. */
  private pushDoc(s: DocSub, data: WireMap | null, json?: string): void {
    try {
      authorizeRead(s.conn.caller, s.collection, s.id, data && { id: s.id, data });
    } catch (err) {
      s.conn.endWithError(s, err);
      return;
    }
    s.conn.push(s, data ? `{"exists":true,"data":${json ?? JSON.stringify(data)}}` : '{"exists":false}');
  }

  /** The query groups a change in `collection` may affect: those of the uids it had and has, and those across users. */
  private groupsReached(collection: string, list: readonly DocumentChange[]): QueryGroup[] {
    const byCollection = this.groups.get(collection);
    if (!byCollection) return [];
    const out = [...byCollection.other.values()];
    const uids = new Set<string>();
    for (const c of list) {
      for (const data of [c.before, c.after]) if (typeof data?.uid === 'string') uids.add(data.uid);
    }
    for (const uid of uids) {
      const bucket = byCollection.byUid.get(uid);
      if (bucket) out.push(...bucket.values());
    }
    return out;
  }

  private onCommit(changes: readonly DocumentChange[]): void {
    for (const change of changes) {
      const set = this.docs.get(docKey(change.collection, change.id));
      if (set) for (const s of [...set]) this.pushDoc(s, change.after, change.afterJson);
    }
    const byCollection = new Map<string, DocumentChange[]>();
    for (const change of changes) {
      const list = byCollection.get(change.collection);
      if (list) list.push(change);
      else byCollection.set(change.collection, [change]);
    }
    for (const [collection, list] of byCollection) {
      for (const group of this.groupsReached(collection, list)) {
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

const checkAuth = messageCheck(LiveAuthMessage);
const checkSub = messageCheck(LiveSubMessage);
const checkUnsub = messageCheck(LiveUnsubMessage);
const checkPing = messageCheck(LivePingMessage);

/** One client's socket: its caller and its subscriptions. */
export class LiveConnection {
  caller: Caller | null = null;
  private authenticated = false;
  private alive = true;
  private readonly subs = new Map<number, Sub>();
  private chain: Promise<void> = Promise.resolve();
  private expiry: NodeJS.Timeout | null = null;
  /** Issue time (seconds) of the token the caller signed in with. */
  private issuedAt: number | null = null;
  /** Bytes handed to the socket whose write has not completed. */
  private inFlight = 0;
  /** Subscriptions whose newest state waits for the socket to drain, in the order they changed. */
  private readonly held = new Map<number, Sub>();
  /** Closes the socket unless a valid token came first. */
  private readonly authDeadline: NodeJS.Timeout;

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
    // A socket nobody signs in on costs the server and serves no one.
    this.authDeadline = setTimeout(() => {
      if (this.caller === null) this.socket.close(LIVE_CLOSE_PROTOCOL, 'not authenticated');
    }, hub.settings.authTimeoutMs);
    this.authDeadline.unref();
  }

  /** Subscriptions this socket holds. */
  get size(): number {
    return this.subs.size;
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

  /** Closes the socket when its caller's session has ended since the token was issued. */
  checkSession(sessionValid: (uid: string, issuedAt: number) => boolean): void {
    if (!this.caller || this.issuedAt === null || this.socket.readyState !== this.socket.OPEN) return;
    if (!sessionValid(this.caller.uid, this.issuedAt)) this.socket.close(LIVE_CLOSE_TOKEN_EXPIRED, 'session ended');
  }

  push(s: Sub, payload: string): void {
    if (s.last === payload || this.subs.get(s.sub) !== s) return;
    s.last = payload;
    if (this.held.has(s.sub)) return;
    if (this.inFlight >= this.hub.settings.sendBufferBytes) this.held.set(s.sub, s);
    else this.sendState(s);
  }

  private sendState(s: Sub): void {
    const field = s.kind === 'doc' ? 'doc' : 'docs';
    this.send(`{"type":"${s.kind}","sub":${s.sub},"${field}":${s.last}}`);
  }

  /** Sends the held states, oldest change first, while the socket takes them. */
  private drain(): void {
    for (const [n, s] of this.held) {
      if (this.inFlight >= this.hub.settings.sendBufferBytes) return;
      this.held.delete(n);
      if (this.subs.get(n) === s) this.sendState(s);
    }
  }

  endWithError(s: Sub, err: unknown): void {
    if (this.subs.get(s.sub) !== s) return;
    this.drop(s);
    this.sendError(s.sub, err);
  }

  private send(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    const bytes = Buffer.byteLength(text);
    this.inFlight += bytes;
    this.socket.send(text, () => {
      this.inFlight -= bytes;
      if (this.held.size) this.drain();
    });
  }

  private sendError(sub: number | undefined, err: unknown): void {
    const e = err instanceof ApiError ? err : internal();
    if (!(err instanceof ApiError)) this.app.log.error({ err }, 'live subscription failed');
    this.send(JSON.stringify({ type: 'error', ...(sub === undefined ? {} : { sub }), code: e.code, message: e.message }));
  }

  private drop(s: Sub): void {
    this.subs.delete(s.sub);
    this.held.delete(s.sub);
    this.hub.remove(s);
  }

  private dispose(): void {
    clearTimeout(this.authDeadline);
    if (this.expiry) clearTimeout(this.expiry);
    for (const s of this.subs.values()) this.hub.remove(s);
    this.subs.clear();
    this.held.clear();
    this.hub.connections.delete(this);
  }

  private async handle(raw: RawData): Promise<void> {
    // Messages to the server are small; a larger one is refused unread.
    const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw.byteLength;
    if (size > MAX_QUERY_BYTES) {
      this.sendError(undefined, invalidArgument(`A message is at most ${MAX_QUERY_BYTES / 1024} KiB`));
      return;
    }
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(raw.toString());
      if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) throw new Error('not an object');
    } catch {
      this.sendError(undefined, invalidArgument('Malformed JSON'));
      return;
    }
    if (!this.authenticated && msg.type !== 'auth') {
      this.sendError(undefined, invalidArgument('The first message authenticates'));
      this.socket.close(LIVE_CLOSE_PROTOCOL, 'auth first');
      return;
    }
    // A refusal of a subscription names it when its number is usable and not already taken.
    const fresh = msg.type === 'sub' && typeof msg.sub === 'number' && Number.isSafeInteger(msg.sub) && !this.subs.has(msg.sub) ? msg.sub : undefined;
    try {
      switch (msg.type) {
        case 'auth':
          await this.authenticate(msg);
          return;
        case 'sub':
          this.subscribe(checkSub(msg));
          return;
        case 'ping':
          checkPing(msg);
          this.send('{"type":"pong"}');
          return;
        case 'unsub': {
          const s = this.subs.get(checkUnsub(msg).sub);
          if (s) this.drop(s);
          return;
        }
        default:
          throw invalidArgument(`Unknown message type ${JSON.stringify(msg.type)}`);
      }
    } catch (err) {
      this.sendError(fresh, err);
    }
  }

  private async authenticate(msg: unknown): Promise<void> {
    this.authenticated = true;
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    this.issuedAt = null;
    let reply: object;
    try {
      const { token } = checkAuth(msg);
      this.caller = await callerOf(this.app, token);
      reply = { type: 'auth', ok: true, uid: this.caller?.uid ?? null };
      if (typeof token === 'string') {
        // A verified token has both.
        const { exp, iat } = decodeJwt(token) as { exp: number; iat: number };
        this.issuedAt = iat;
        const ms = Math.min(Math.max(exp * 1000 - Date.now(), 0), 2 ** 31 - 1);
        this.expiry = setTimeout(() => this.socket.close(LIVE_CLOSE_TOKEN_EXPIRED, 'token expired'), ms);
      }
    } catch (err) {
      this.caller = null;
      const e = err instanceof ApiError ? err : unauthenticated('The ID token is not valid');
      reply = { type: 'auth', ok: false, code: e.code, message: e.message };
    }
    this.send(JSON.stringify(reply));
    // A new caller may no longer see what the old one subscribed to; what stays counts as theirs.
    for (const s of [...this.subs.values()]) {
      try {
        if (s.kind === 'doc') authorizeRead(this.caller, s.collection, s.id, this.hub.store.getWire(s.collection, s.id));
        else authorizeQuery(this.caller, s.query);
        const owner = this.caller?.uid ?? null;
        if (s.owner !== owner) {
          this.hub.checkRoomFor(owner);
          this.hub.reown(s, owner);
        }
      } catch (err) {
        this.endWithError(s, err);
      }
    }
  }

  private subscribe(msg: ReturnType<typeof checkSub>): void {
    const id = msg.sub;
    if (this.subs.has(id)) throw invalidArgument('"sub" is a new integer');
    const { maxSubscriptionsPerSocket } = this.hub.settings;
    if (this.subs.size >= maxSubscriptionsPerSocket) throw tooManySubscriptions(`A connection holds at most ${maxSubscriptionsPerSocket} live subscriptions`);
    const owner = this.caller?.uid ?? null;
    this.hub.checkRoomFor(owner);
    let s: Sub;
    if (msg.doc !== undefined) {
      const collection = checkCollectionName(msg.doc.collection);
      checkKnownCollection(collection);
      s = { kind: 'doc', conn: this, sub: id, owner, last: null, collection, id: checkDocumentId(msg.doc.id) };
    } else {
      if (msg.query === undefined) throw invalidArgument('A subscription names a "doc" or a "query"');
      checkKnownCollection(checkCollectionName(msg.query.collection));
      const query = compileQuery(msg.query, 'wire');
      authorizeQuery(this.caller, query);
      s = { kind: 'query', conn: this, sub: id, owner, last: null, query };
    }
    this.subs.set(id, s);
    try {
      this.hub.add(s);
    } catch (err) {
      // A subscription that could not start holds nothing, so its number stays free.
      this.subs.delete(id);
      throw err;
    }
  }
}

export function attachLiveConnection(app: FastifyInstance, hub: LiveHub, socket: WebSocket): void {
  new LiveConnection(app, hub, socket);
}
