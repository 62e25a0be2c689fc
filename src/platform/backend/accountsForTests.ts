// Test support: a real server, and accounts signed in to it through the app's own adapters.
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { LocalAuth } from './local/auth';
import { LocalDocumentStore } from './local/store';
import type { IdTokenSource } from './types';
import { MemoryKeyValueBackend, TypedPreferences } from '../device/preferences';

export interface SignedInAccount {
  auth: LocalAuth;
  store: LocalDocumentStore;
  uid: string;
  email: string;
  password: string;
  /** Makes every request of this account's auth fail as if the network were gone, until called with false. */
  setOffline(offline: boolean): void;
}

export interface AccountsServer {
  server: TestServer;
  /** A new account, signed up and signed in on its own device (own preferences); `email` names its address. */
  account(emailPrefix?: string, email?: string): Promise<SignedInAccount>;
  /** A signed-out device pointing at the server. */
  signedOut(): Promise<{ auth: LocalAuth; store: LocalDocumentStore }>;
  close(): Promise<void>;
}

/** The address of a server that has just stopped: nothing answers there. */
export async function deadServerUrl(): Promise<string> {
  const gone = await startTestServer();
  await gone.close();
  return gone.url;
}

/** A store adapter for `tokens` whose server has gone; close it after use. */
export async function unreachableStore(tokens: IdTokenSource): Promise<LocalDocumentStore> {
  return new LocalDocumentStore({ baseUrl: await deadServerUrl(), tokens, WebSocket: nodeWebSocket });
}

let counter = 0;

/** Node 20 has no WebSocket of its own. */
export const nodeWebSocket = WebSocket as unknown as typeof globalThis.WebSocket;

export async function startAccountsServer(overrides: Parameters<typeof startTestServer>[0] = {}): Promise<AccountsServer> {
  const server = await startTestServer(overrides);
  const auths: LocalAuth[] = [];
  const stores: LocalDocumentStore[] = [];

  async function device(offlineFlag: { offline: boolean }) {
    const fetchFn: typeof fetch = (input, init) =>
      offlineFlag.offline ? Promise.reject(new TypeError('Failed to fetch')) : globalThis.fetch(input, init);
    const auth = await LocalAuth.create({ baseUrl: server.url, preferences: new TypedPreferences(new MemoryKeyValueBackend()), fetch: fetchFn });
    const store = new LocalDocumentStore({ baseUrl: server.url, tokens: auth, WebSocket: nodeWebSocket });
    auths.push(auth);
    stores.push(store);
    return { auth, store };
  }

  return {
    server,
    async account(emailPrefix = 'farmer', given?: string) {
      const flag = { offline: false };
      const { auth, store } = await device(flag);
      const email = given ?? `${emailPrefix}-${++counter}-${Date.now()}@example.ph`;
      const password = 'field-pass-1';
      const { user } = await auth.createUserWithEmailAndPassword(email, password);
      return { auth, store, uid: user.uid, email, password, setOffline: (offline) => (flag.offline = offline) };
    },
    signedOut: () => device({ offline: false }),
    async close() {
      for (const s of stores) s.close();
      for (const a of auths) a.dispose();
      await server.close();
    },
  };
}
