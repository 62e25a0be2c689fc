// The document store port over our server: HTTP for reads and writes, one WebSocket for every
// live read and live query, re-subscribed after a dropped connection.
//
// A phone's socket often dies without a close event (radio off, app paused, network changed), and
// a page cannot see protocol pings, so the socket is checked with an application ping: whenever
// the server owes an answer (the connection opening, the auth reply, a pong) and none arrives in
// time, the socket is given up and the usual reconnect-and-resubscribe runs.
import {
  BackendError,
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

export interface LocalStoreOptions {
  baseUrl: string;
  tokens: IdTokenSource;
  fetch?: typeof fetch;
  WebSocket?: typeof WebSocket;
  /** Interval of the application pings on the live socket, milliseconds. */
  heartbeatMs?: number;
  /** How long the server may take to answer before the socket is taken for dead, milliseconds. */
  answerTimeoutMs?: number;
}

interface WireDoc {
  id: string;
  data: WireMap;
}

const RETRY_MIN_MS = 250;
const RETRY_MAX_MS = 5000;
const HEARTBEAT_MS = 25_000;
const ANSWER_TIMEOUT_MS = 10_000;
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

function docSnapshot(id: string, exists: boolean, data: WireMap | undefined): DocumentSnapshot {
  const decoded = exists && data ? decodeData(data) : undefined;
  return { id, exists, data: () => decoded };
}

function querySnapshot(docs: WireDoc[]): QuerySnapshot {
  const list: QueryDocumentSnapshot[] = docs.map((d) => {
    const decoded = decodeData(d.data);
    return { id: d.id, data: () => decoded };
  });
  return { docs: list, size: list.length, empty: list.length === 0 };
}

const path = (s: string) => encodeURIComponent(s);

interface LiveSub {
  readonly id: number;
  /** The subscription request, without its id. */
  readonly target: object;
  readonly onPayload: (msg: Record<string, unknown>) => void;
  readonly onError?: (error: BackendError) => void;
  /** Text of the last delivered state, so a re-subscription that finds nothing new stays quiet. */
  last: string | null;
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
  /** The auth message went out on this socket, so pings may follow it. */
  private authSent = false;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Runs out when the server owes an answer and gives none. */
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private readonly stopTokenListener: Unsubscribe;

  constructor(options: LocalStoreOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.tokens = options.tokens;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.WebSocketImpl = options.WebSocket ?? globalThis.WebSocket;
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    this.stopTokenListener = this.tokens.onIdTokenChanged(() => void this.reauthenticate());
  }

  async getDoc(ref: DocRef): Promise<DocumentSnapshot> {
    const res = (await this.request('GET', `/api/store/documents/${path(ref.collection)}/${path(ref.id)}`)) as {
      exists: boolean;
      data?: WireMap;
    };
    return docSnapshot(ref.id, res.exists, res.data);
  }

  async setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void> {
    const body = { data: wire(() => encodeData(data)), merge: options?.merge === true };
    await this.request('PUT', `/api/store/documents/${path(ref.collection)}/${path(ref.id)}`, body);
  }

  async addDoc(collection: string, data: DocumentData): Promise<DocRef> {
    const body = { data: wire(() => encodeData(data)) };
    const res = (await this.request('POST', `/api/store/documents/${path(collection)}`, body)) as { id: string };
    return { collection, id: res.id };
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const res = (await this.request('POST', '/api/store/query', wire(() => wireQuery(query)))) as { docs: WireDoc[] };
    return querySnapshot(res.docs);
  }

  async getCount(query: Query): Promise<number> {
    const res = (await this.request('POST', '/api/store/count', wire(() => wireQuery(query)))) as { count: number };
    return res.count;
  }

  onDocSnapshot(ref: DocRef, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    return this.listen({ doc: { collection: ref.collection, id: ref.id } }, onError, (msg) => {
      const doc = msg.doc as { exists: boolean; data?: WireMap };
      onNext(docSnapshot(ref.id, doc.exists, doc.data));
    });
  }

  onQuerySnapshot(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    let target: object;
    try {
      target = { query: wire(() => wireQuery(query)) };
    } catch (err) {
      queueMicrotask(() => onError?.(err instanceof BackendError ? err : new BackendError('invalid-argument', String(err))));
      return () => {};
    }
    return this.listen(target, onError, (msg) => onNext(querySnapshot(msg.docs as WireDoc[])));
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

  /** Ends every subscription silently and closes the socket. */
  close(): void {
    this.closed = true;
    this.stopTokenListener();
    this.subs.clear();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopWatching();
    this.socket?.close();
    this.socket = null;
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
      throw new BackendError('unavailable', 'The server cannot be reached');
    }
  }

  private async token(forceRefresh: boolean): Promise<string | null> {
    try {
      return await this.tokens.getIdToken(forceRefresh);
    } catch {
      return null;
    }
  }

  // --- Live ---

  private listen(target: object, onError: ((error: BackendError) => void) | undefined, onPayload: LiveSub['onPayload']): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => onError?.(new BackendError('unavailable', 'The store is closed')));
      return () => {};
    }
    const sub: LiveSub = { id: this.nextSub++, target, onPayload, onError, last: null };
    this.subs.set(sub.id, sub);
    if (this.ready) this.sendSub(sub);
    else this.connect();
    return () => {
      if (!this.subs.delete(sub.id)) return;
      if (this.ready) this.socket?.send(JSON.stringify({ type: 'unsub', sub: sub.id }));
    };
  }

  private sendSub(sub: LiveSub): void {
    this.socket?.send(JSON.stringify({ type: 'sub', sub: sub.id, ...sub.target }));
  }

  private fail(sub: LiveSub, error: BackendError): void {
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

  /** After a lost or failed connection: fail what never got an answer when the server is unreachable, retry the rest. */
  private dropped(opened: boolean): void {
    if (this.closed) return;
    if (!opened) {
      for (const sub of [...this.subs.values()]) {
        if (sub.last === null) this.fail(sub, new BackendError('unavailable', 'The server cannot be reached'));
      }
    }
    if (this.subs.size === 0) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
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
        if (state === sub.last) return;
        sub.last = state;
        sub.onPayload(msg);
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
