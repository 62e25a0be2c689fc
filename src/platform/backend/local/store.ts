// The document store port over our server: HTTP for reads and writes, one WebSocket for every
// live read and live query, re-subscribed after a dropped connection.
//
// A phone's socket often dies without a close event (radio off, app paused, network changed), and
// a page cannot see protocol pings, so the socket is checked with an application ping: whenever
// the server owes an answer (the connection opening, the auth reply, a pong) and none arrives in
// time, the socket is given up and the usual reconnect-and-resubscribe runs.
//
// With a replica (the signed-in user's saved copy, in IndexedDB), what the server answers is kept,
// and while the server cannot be reached the reads are answered from it, marked `fromCache`; the
// live reads keep trying and deliver the server's state once it answers.
import {
  BackendError,
  type Auth,
  type DocRef,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type IdTokenSource,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
} from '../types';
import { LIVE_CLOSE_TOKEN_EXPIRED, WireFormatError, decodeData, encodeData, encodeValue, type WireMap } from '../wireCodec';
import type { WireDocument } from '../wireOrder';
import type { LocalReplica, ReplicaOptions, ReplicaQuery } from './replica';

export interface LocalStoreOptions {
  baseUrl: string;
  tokens: IdTokenSource;
  fetch?: typeof fetch;
  WebSocket?: typeof WebSocket;
  /** Interval of the application pings on the live socket, milliseconds. */
  heartbeatMs?: number;
  /** How long the server may take to answer before the socket is taken for dead, milliseconds. */
  answerTimeoutMs?: number;
  /** Whose data the replica holds; without it (or without `replica`) nothing is kept. */
  session?: Pick<Auth, 'currentUser' | 'onAuthStateChanged'>;
  /** Keeps what the server answers and reads from it while the server cannot be reached. */
  replica?: ReplicaOptions;
  /**
   * How long a live read waits for the server's first answer before it shows the saved copy,
   * milliseconds (a server known to be unreachable does not make it wait).
   */
  savedCopyAfterMs?: number;
  /**
   * The device says it has no network (the browser's `navigator.onLine`): a live read shows the
   * saved copy at once, while the socket keeps trying.
   */
  deviceOffline?: () => boolean;
}

interface WireDoc {
  id: string;
  data: WireMap;
}

const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 5000;
const HEARTBEAT_MS = 25_000;
const ANSWER_TIMEOUT_MS = 10_000;
const SAVED_COPY_AFTER_MS = 3000;
const OPEN = 1;

function wire<T>(encode: () => T): T {
  try {
    return encode();
  } catch (err) {
    if (err instanceof WireFormatError) throw new BackendError('invalid-argument', err.message);
    throw err;
  }
}

function wireQuery(query: Query): object {
  return {
    collection: query.collection,
    constraints: query.constraints.map((c) => (c.type === 'where' ? { ...c, value: encodeValue(c.value) } : c)),
  };
}

/** The query as the replica answers it (values already checked by `wireQuery`). */
function replicaQuery(query: Query): ReplicaQuery {
  let orderBy: ReplicaQuery['orderBy'] = null;
  let max: number | null = null;
  const filters: ReplicaQuery['filters'][number][] = [];
  for (const c of query.constraints) {
    if (c.type === 'where') filters.push({ field: c.field, op: c.op, value: encodeValue(c.value) });
    else if (c.type === 'orderBy') orderBy = { field: c.field, direction: c.direction };
    else max = c.limit;
  }
  return { collection: query.collection, filters, orderBy, limit: max };
}

function docSnapshot(id: string, exists: boolean, data: WireMap | undefined, fromCache: boolean): DocumentSnapshot {
  const decoded = exists && data ? decodeData(data) : undefined;
  return { id, exists, data: () => decoded, metadata: { fromCache } };
}

function querySnapshot(docs: readonly WireDoc[], fromCache: boolean): QuerySnapshot {
  const list: QueryDocumentSnapshot[] = docs.map((d) => {
    const decoded = decodeData(d.data);
    return { id: d.id, data: () => decoded };
  });
  return { docs: list, size: list.length, empty: list.length === 0, metadata: { fromCache } };
}

/** A failure that says only that the server could not be reached. */
function unreachable(error: unknown): error is BackendError {
  return error instanceof BackendError && error.code === 'unavailable';
}

const path = (s: string) => encodeURIComponent(s);

type LiveMessage = Record<string, unknown>;

/** What a live read keeps of the server's states and reads back from the replica. */
interface SavedCopy {
  keep(replica: LocalReplica, msg: LiveMessage): Promise<void>;
  /** The saved state, in the form of the server's message. */
  read(replica: LocalReplica): Promise<LiveMessage>;
}

interface LiveSub {
  readonly id: number;
  /** The subscription request, without its id. */
  readonly target: object;
  readonly onPayload: (msg: LiveMessage, fromCache: boolean) => void;
  readonly onError?: (error: BackendError) => void;
  readonly saved: SavedCopy;
  /** Whose read it is: the replica it keeps to and reads from. */
  readonly uid: string | null;
  /** Text of the server's last delivered state, so a re-subscription that finds nothing new stays quiet. */
  last: string | null;
  lastMsg: LiveMessage | null;
  /** What was delivered last came from the replica. */
  fromCache: boolean;
  savedTimer: ReturnType<typeof setTimeout> | null;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly baseUrl: string;
  private readonly tokens: IdTokenSource;
  private readonly fetchImpl: typeof fetch;
  private readonly WebSocketImpl: typeof WebSocket | undefined;
  private readonly heartbeatMs: number;
  private readonly answerTimeoutMs: number;

  private readonly subs = new Map<number, LiveSub>();
  private nextSub = 1;
  private socket: WebSocket | null = null;
  /** The socket has authenticated, so subscriptions can be sent on it. */
  private ready = false;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshToken = false;
  private closed = false;
  /** A stale token was refreshed once on this socket. */
  private authRetried = false;
  /** The token changed while the socket was authenticating: send the new one once it is done. */
  private authAgain = false;
  /** The socket opened; a socket that never did fails the subscriptions still waiting for a first state. */
  private opened = false;
  /** The last connection (or a request) failed without reaching the server, and no connection has opened since. */
  private unreachable = false;
  /** The auth message went out on this socket, so pings may follow it. */
  private authSent = false;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Runs out when the server owes an answer and gives none. */
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private readonly stopTokenListener: Unsubscribe;
  private readonly session: LocalStoreOptions['session'];
  private readonly replicaOptions: ReplicaOptions | undefined;
  private readonly savedCopyAfterMs: number;
  private readonly deviceOffline: () => boolean;
  /** The replica of the signed-in user, opening or open; null when it failed to open. */
  private replica: { uid: string; open: Promise<LocalReplica | null> } | null = null;
  private readonly stopSessionListener: Unsubscribe;

  constructor(options: LocalStoreOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokens;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.WebSocketImpl = options.WebSocket ?? globalThis.WebSocket;
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    this.stopTokenListener = this.tokens.onIdTokenChanged(() => void this.reauthenticate());
    this.session = options.session;
    this.replicaOptions = options.replica;
    this.savedCopyAfterMs = options.savedCopyAfterMs ?? SAVED_COPY_AFTER_MS;
    this.deviceOffline = options.deviceOffline ?? (() => globalThis.navigator?.onLine === false);
    // Another user (or nobody) now: this user's replica is no longer to be read or written.
    this.stopSessionListener = this.session?.onAuthStateChanged((user) => {
      if (this.replica && this.replica.uid !== user?.uid) this.dropReplica();
    }) ?? (() => {});
  }

  async getDoc(ref: DocRef): Promise<DocumentSnapshot> {
    const uid = this.uid();
    let res: { exists: boolean; data?: WireMap };
    try {
      res = (await this.request('GET', `/api/store/documents/${path(ref.collection)}/${path(ref.id)}`)) as typeof res;
    } catch (err) {
      const saved = unreachable(err) ? await this.fromReplica(uid, (r) => r.getDoc(ref.collection, ref.id)) : null;
      if (!saved) throw err;
      return docSnapshot(ref.id, saved.exists, saved.data, true);
    }
    void this.keep(uid, (r) => r.putDoc(ref.collection, ref.id, res.exists && res.data ? res.data : null));
    return docSnapshot(ref.id, res.exists, res.data, false);
  }

  async setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void> {
    const uid = this.uid();
    const merge = options?.merge === true;
    const body = { data: wire(() => encodeData(data)), merge };
    await this.request('PUT', `/api/store/documents/${path(ref.collection)}/${path(ref.id)}`, body);
    // Done once the saved copy has it too, so a reload right after finds it there.
    await this.keep(uid, (r) => r.applyWrite(ref.collection, ref.id, body.data, merge));
  }

  async addDoc(collection: string, data: DocumentData): Promise<DocRef> {
    const uid = this.uid();
    const body = { data: wire(() => encodeData(data)) };
    const res = (await this.request('POST', `/api/store/documents/${path(collection)}`, body)) as { id: string };
    await this.keep(uid, (r) => r.applyWrite(collection, res.id, body.data, false));
    return { collection, id: res.id };
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const uid = this.uid();
    const body = wire(() => wireQuery(query));
    let res: { docs: WireDoc[] };
    try {
      res = (await this.request('POST', '/api/store/query', body)) as typeof res;
    } catch (err) {
      const saved = unreachable(err) ? await this.fromReplica(uid, (r) => r.query(replicaQuery(query))) : null;
      if (!saved) throw err;
      return querySnapshot(saved, true);
    }
    void this.keep(uid, (r) => r.putQueryResult(replicaQuery(query), res.docs));
    return querySnapshot(res.docs, false);
  }

  async getCount(query: Query): Promise<number> {
    const res = (await this.request('POST', '/api/store/count', wire(() => wireQuery(query)))) as { count: number };
    return res.count;
  }

  onDocSnapshot(ref: DocRef, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    const saved: SavedCopy = {
      keep: (r, msg) => {
        const doc = msg.doc as { exists: boolean; data?: WireMap };
        return r.putDoc(ref.collection, ref.id, doc.exists && doc.data ? doc.data : null);
      },
      // A document the replica does not know reads as missing, as the hosted store's cache answers.
      read: async (r) => ({ doc: (await r.getDoc(ref.collection, ref.id)) ?? { exists: false } }),
    };
    return this.listen({ doc: { collection: ref.collection, id: ref.id } }, onError, saved, (msg, fromCache) => {
      const doc = msg.doc as { exists: boolean; data?: WireMap };
      onNext(docSnapshot(ref.id, doc.exists, doc.data, fromCache));
    });
  }

  onQuerySnapshot(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    let target: object;
    let shape: ReplicaQuery;
    try {
      target = { query: wire(() => wireQuery(query)) };
      shape = replicaQuery(query);
    } catch (err) {
      queueMicrotask(() => onError?.(err instanceof BackendError ? err : new BackendError('invalid-argument', String(err))));
      return () => {};
    }
    const saved: SavedCopy = {
      keep: (r, msg) => r.putQueryResult(shape, msg.docs as WireDocument[]),
      read: async (r) => ({ docs: await r.query(shape) }),
    };
    return this.listen(target, onError, saved, (msg, fromCache) => onNext(querySnapshot(msg.docs as WireDoc[], fromCache)));
  }

  /**
   * Checks the live socket at once, for when the app returns to the foreground: a socket that does
   * not answer in time is replaced, and a reconnection waiting out its back-off starts now.
   */
  resume(): void {
    if (this.closed) return;
    if (this.socket) {
      this.probe();
      return;
    }
    if (this.subs.size === 0) return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryMs = RETRY_MIN_MS;
    this.connect();
  }

  /** Ends every subscription silently and closes the socket (and the replica). */
  close(): void {
    this.closed = true;
    this.stopTokenListener();
    this.stopSessionListener();
    for (const sub of this.subs.values()) this.stopSavedTimer(sub);
    this.subs.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopWatching();
    this.socket?.close();
    this.socket = null;
    this.dropReplica();
  }

  // --- Replica ---

  private uid(): string | null {
    return this.session?.currentUser?.uid ?? null;
  }

  /** The replica of `uid` while `uid` is signed in, opened at first use; null without one. */
  private replicaOf(uid: string | null): Promise<LocalReplica | null> {
    const options = this.replicaOptions;
    if (!uid || !options || this.closed || this.uid() !== uid) return Promise.resolve(null);
    if (this.replica?.uid !== uid) {
      this.dropReplica();
      // Loaded with the first read of a signed-in user, not with the store.
      const open = import('./replica')
        .then(({ LocalReplica }) => LocalReplica.open(uid, options))
        .catch((error: unknown) => {
          console.debug('The saved copy of the store did not open: ' + String(error));
          if (this.replica?.open === open) this.replica = null;
          return null;
        });
      this.replica = { uid, open };
    }
    return this.replica.open;
  }

  private dropReplica(): void {
    const replica = this.replica;
    this.replica = null;
    void replica?.open.then((r) => r?.close());
  }

  /** Keeps what the server said in `uid`'s replica; never fails (a failure only costs the saved copy). */
  private keep(uid: string | null, write: (replica: LocalReplica) => Promise<void>): Promise<void> {
    return this.replicaOf(uid)
      .then((r) => (r?.isOpen && r.uid === this.uid() ? write(r) : undefined))
      .catch((error: unknown) => console.debug('Error keeping a saved copy: ' + String(error)));
  }

  /** Reads `uid`'s replica; null when there is none or it cannot be read. */
  private async fromReplica<T>(uid: string | null, read: (replica: LocalReplica) => Promise<T>): Promise<T | null> {
    try {
      const r = await this.replicaOf(uid);
      return r?.isOpen ? await read(r) : null;
    } catch (error) {
      console.debug('Error reading the saved copy: ' + String(error));
      return null;
    }
  }

  // --- HTTP ---

  private async request(method: string, route: string, body?: unknown): Promise<unknown> {
    let res = await this.send(method, route, body, false);
    // An expired token: refresh it once and try again.
    if (res.status === 401) res = await this.send(method, route, body, true);
    let json: { error?: { code?: string; message?: string } } | null = null;
    try {
      json = await res.json();
    } catch {
      json = null;
    }
    if (!res.ok) {
      const code = json?.error?.code ?? (res.status >= 500 ? 'unavailable' : 'unknown');
      throw new BackendError(code, json?.error?.message ?? `The server answered ${res.status}`);
    }
    return json;
  }

  private async send(method: string, route: string, body: unknown, forceRefresh: boolean): Promise<Response> {
    const token = await this.token(forceRefresh);
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    try {
      return await this.fetchImpl(`${this.baseUrl}${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      this.outOfReach();
      throw new BackendError('unavailable', 'The server cannot be reached');
    }
  }

  /**
   * A request found the server out of reach, which a socket still trying may not say for a while:
   * live reads without a state show the saved copy now, as do new ones until a connection opens.
   */
  private outOfReach(): void {
    this.unreachable = true;
    for (const sub of this.subs.values()) if (sub.last === null) void this.serveSaved(sub);
  }

  private async token(forceRefresh: boolean): Promise<string | null> {
    try {
      return await this.tokens.getIdToken(forceRefresh);
    } catch {
      return null;
    }
  }

  // --- Live ---

  private listen(
    target: object,
    onError: ((error: BackendError) => void) | undefined,
    saved: SavedCopy,
    onPayload: LiveSub['onPayload'],
  ): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => onError?.(new BackendError('unavailable', 'The store is closed')));
      return () => {};
    }
    const sub: LiveSub = {
      id: this.nextSub++,
      target,
      onPayload,
      onError,
      saved,
      uid: this.uid(),
      last: null,
      lastMsg: null,
      fromCache: false,
      savedTimer: null,
    };
    this.subs.set(sub.id, sub);
    // A server slow to answer (a weak signal) shows the saved copy meanwhile. One known to be out
    // of reach (no network, or the last connection failed) cannot answer at all, and the next
    // socket may not even fail for seconds (browsers hold back connections to a host that
    // failed, and retries back off): the saved copy shows now.
    if (sub.uid && this.replicaOptions) {
      if (this.unreachable || this.deviceOffline()) void this.serveSaved(sub);
      else {
        sub.savedTimer = setTimeout(() => {
          sub.savedTimer = null;
          if (sub.last === null) void this.serveSaved(sub);
        }, this.savedCopyAfterMs);
      }
    }
    if (this.ready) this.sendSub(sub);
    else this.connect();
    return () => {
      this.stopSavedTimer(sub);
      if (!this.subs.delete(sub.id)) return;
      if (this.ready) this.socket?.send(JSON.stringify({ type: 'unsub', sub: sub.id }));
    };
  }

  private stopSavedTimer(sub: LiveSub): void {
    if (sub.savedTimer) clearTimeout(sub.savedTimer);
    sub.savedTimer = null;
  }

  /** Delivers the replica's state to a read the server has not answered; false when there is no replica. */
  private async serveSaved(sub: LiveSub): Promise<boolean> {
    if (sub.fromCache) return true;
    const msg = await this.fromReplica(sub.uid, (r) => sub.saved.read(r));
    if (!msg) return false;
    // Answered by the server meanwhile, or cancelled: nothing to show from the replica.
    if (sub.last === null && !sub.fromCache && this.subs.get(sub.id) === sub) {
      sub.fromCache = true;
      sub.onPayload(msg, true);
    }
    return true;
  }

  /** The server cannot be reached: every live read shows (or keeps showing) what the replica has. */
  private offline(sub: LiveSub): void {
    if (sub.lastMsg) {
      // What it shows is the server's last state, which the replica holds too: say so.
      if (!sub.fromCache) {
        sub.fromCache = true;
        sub.onPayload(sub.lastMsg, true);
      }
      return;
    }
    this.stopSavedTimer(sub);
    void this.serveSaved(sub).then((served) => {
      if (!served && sub.last === null) this.fail(sub, new BackendError('unavailable', 'The server cannot be reached'));
    });
  }

  private sendSub(sub: LiveSub): void {
    this.socket?.send(JSON.stringify({ type: 'sub', sub: sub.id, ...sub.target }));
  }

  private fail(sub: LiveSub, error: BackendError): void {
    this.stopSavedTimer(sub);
    if (!this.subs.delete(sub.id)) return;
    sub.onError?.(error);
  }

  private wsUrl(): string {
    const base = this.baseUrl || (typeof location !== 'undefined' ? location.origin : '');
    return `${base.replace(/^http/, 'ws')}/api/store/live`;
  }

  private connect(): void {
    if (this.socket || this.retryTimer || this.closed) return;
    const Impl = this.WebSocketImpl;
    if (!Impl) {
      for (const sub of [...this.subs.values()]) this.fail(sub, new BackendError('unavailable', 'No WebSocket here'));
      return;
    }
    let socket: WebSocket;
    try {
      socket = new Impl(this.wsUrl());
    } catch {
      this.dropped(false);
      return;
    }
    this.socket = socket;
    this.opened = false;
    this.authSent = false;
    this.expectAnswer(socket);
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.opened = true;
      this.unreachable = false;
      this.authAgain = false;
      this.answered();
      this.heartbeat = setInterval(() => this.probe(), this.heartbeatMs);
      void this.token(this.refreshToken).then((token) => {
        if (this.socket !== socket) return;
        socket.send(JSON.stringify({ type: 'auth', token }));
        this.authSent = true;
        this.expectAnswer(socket);
      });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket) return;
      this.answered();
      this.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onclose = (event: CloseEvent) => {
      if (this.socket !== socket) return;
      this.refreshToken = event.code === LIVE_CLOSE_TOKEN_EXPIRED;
      this.lose();
    };
    // An error is followed by close; close does the work.
    socket.onerror = () => {};
  }

  /** Asks the server for a sign of life on an authenticated socket. */
  private probe(): void {
    const socket = this.socket;
    if (!socket || !this.authSent || socket.readyState !== OPEN) return;
    socket.send('{"type":"ping"}');
    this.expectAnswer(socket);
  }

  private expectAnswer(socket: WebSocket): void {
    if (this.deadline) return;
    this.deadline = setTimeout(() => {
      this.deadline = null;
      if (this.socket !== socket) return;
      // No close event is coming: give the socket up (its late events are ignored) and start again.
      this.lose();
      try {
        socket.close();
      } catch {
        // A socket still connecting may refuse to close; it is forgotten either way.
      }
    }, this.answerTimeoutMs);
  }

  private answered(): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
  }

  private stopWatching(): void {
    this.answered();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** The current socket is gone, closed or given up. */
  private lose(): void {
    this.stopWatching();
    this.socket = null;
    this.ready = false;
    this.authSent = false;
    this.dropped(this.opened);
  }

  /**
   * After a lost or failed connection. When the server is unreachable, every live read shows the
   * replica's state, and one without a replica that never got an answer fails; the rest retry.
   */
  private dropped(opened: boolean): void {
    if (this.closed) return;
    if (!opened) {
      this.unreachable = true;
      for (const sub of [...this.subs.values()]) this.offline(sub);
    }
    if (this.subs.size === 0) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.subs.size > 0) this.connect();
    }, delay * (0.75 + Math.random() * 0.5));
  }

  private onMessage(text: string): void {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    switch (msg.type) {
      case 'auth': {
        if (!msg.ok && msg.code === 'unauthenticated' && !this.authRetried) {
          // A stale token: refresh it once before the subscriptions go out.
          this.authRetried = true;
          void this.token(true).then((token) => this.socket?.send(JSON.stringify({ type: 'auth', token })));
          return;
        }
        this.authRetried = false;
        this.refreshToken = false;
        if (!this.ready) {
          this.ready = true;
          this.retryMs = RETRY_MIN_MS;
          for (const sub of this.subs.values()) this.sendSub(sub);
          if (this.authAgain) void this.reauthenticate();
        }
        return;
      }
      case 'doc':
      case 'query': {
        const sub = this.subs.get(msg.sub as number);
        if (!sub) return;
        const state = JSON.stringify(msg.type === 'doc' ? msg.doc : msg.docs);
        if (state === sub.last && !sub.fromCache) return;
        this.stopSavedTimer(sub);
        sub.last = state;
        sub.lastMsg = msg;
        sub.fromCache = false;
        void this.keep(sub.uid, (r) => sub.saved.keep(r, msg));
        sub.onPayload(msg, false);
        return;
      }
      case 'error': {
        const sub = typeof msg.sub === 'number' ? this.subs.get(msg.sub) : undefined;
        if (sub) this.fail(sub, new BackendError(String(msg.code ?? 'unknown'), String(msg.message ?? msg.code)));
        return;
      }
    }
  }

  private async reauthenticate(): Promise<void> {
    if (!this.socket) return;
    this.authAgain = !this.ready;
    if (!this.ready) return;
    const socket = this.socket;
    const token = await this.token(false);
    if (this.socket === socket && this.ready) socket.send(JSON.stringify({ type: 'auth', token }));
  }
}
