// Test support: a real server on a free port and the app's store adapter signed in to it.
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import type { AuthUser, DocRef, DocumentData, DocumentStore, IdTokenSource, SetOptions } from '../../platform/backend';
import { LocalFunctions } from '../../platform/backend/local/functions';
import { LocalDocumentStore } from '../../platform/backend/local/store';

export interface RealStoreServer {
  server: TestServer;
  /** A store and functions adapter acting as `uid` (an administrator with `admin`), with its auth (the signed-in user); `baseUrl` points it elsewhere. */
  storeFor(uid: string, options?: { WebSocket?: typeof WebSocket; baseUrl?: string; admin?: boolean }): Promise<{ store: LocalDocumentStore; functions: LocalFunctions; auth: { currentUser: AuthUser } }>;
  close(): Promise<void>;
}

export function userOf(uid: string): AuthUser {
  return { uid, email: `${uid}@example.com`, displayName: null, emailVerified: true, isAnonymous: false };
}

export async function startRealStore(): Promise<RealStoreServer> {
  const server = await startTestServer();
  const stores: LocalDocumentStore[] = [];
  return {
    server,
    async storeFor(uid, options = {}) {
      const claims = options.admin ? { admin: true } : {};
      const { token } = await server.app.tokens.sign({ uid, email: `${uid}@example.com`, emailVerified: true, claims });
      const tokens: IdTokenSource = { getIdToken: async () => token, onIdTokenChanged: () => () => {} };
      const store = new LocalDocumentStore({ baseUrl: options.baseUrl ?? server.url, tokens, WebSocket: options.WebSocket });
      stores.push(store);
      const functions = new LocalFunctions({ baseUrl: options.baseUrl ?? server.url, tokens });
      return { store, functions, auth: { currentUser: userOf(uid) } };
    },
    async close() {
      for (const s of stores) s.close();
      await server.close();
    },
  };
}

/**
 * Wraps a store to count its completed writes per document and, on request, to hold a write forever
 * (a link that hangs). Every other call goes to the real store.
 */
export class ObservedStore implements DocumentStore {
  readonly writes = new Map<string, number>();
  private hangNext = 0;

  constructor(private readonly inner: DocumentStore) {}

  /** The next `n` writes never finish. */
  hangNextWrites(n: number): void {
    this.hangNext = n;
  }

  setDoc(ref: DocRef, data: DocumentData, options?: SetOptions): Promise<void> {
    if (this.hangNext > 0) {
      this.hangNext--;
      return new Promise<void>(() => {});
    }
    return this.inner.setDoc(ref, data, options).then(() => {
      this.writes.set(ref.id, (this.writes.get(ref.id) ?? 0) + 1);
    });
  }
  getDoc: DocumentStore['getDoc'] = (ref) => this.inner.getDoc(ref);
  onDocSnapshot: DocumentStore['onDocSnapshot'] = (...args) => this.inner.onDocSnapshot(...args);
  addDoc: DocumentStore['addDoc'] = (...args) => this.inner.addDoc(...args);
  getDocs: DocumentStore['getDocs'] = (q) => this.inner.getDocs(q);
  onQuerySnapshot: DocumentStore['onQuerySnapshot'] = (...args) => this.inner.onQuerySnapshot(...args);
  getCount: DocumentStore['getCount'] = (q) => this.inner.getCount(q);
}
