// The replica's library works on the IndexedDB classes of the page; here fake-indexeddb's, one
// database factory per device.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { startTestServer } from '../../../../server/test/testServer';
import { apiClient, linkIn, resetCodeIn } from '../../../../server/test/api';
import { deadServerUrl, nodeWebSocket } from '../accountsForTests';
import { MemoryKeyValueBackend, TypedPreferences, type Preferences } from '../../device/preferences';
import { LocalAuth } from '../local/auth';
import { LocalDocumentStore } from '../local/store';
import { LocalFunctions } from '../local/functions';
import { deleteReplicaWithoutSession } from '../local/replicaName';
import { describeBackendContract, type ContractHarness } from './backendContract';

// Runs the shared backend contract against one test server started for the harness, with a
// `LocalAuth`, `LocalDocumentStore` and `LocalFunctions` set for each device. `start` builds such
// a set from a preferences object and a base URL, and records it in `opened` so that `close` can
// end it. The remaining harness members act beside the devices: they read the mails the server
// sent, or change its accounts and documents directly.
describeBackendContract('the embedded server', async (): Promise<ContractHarness> => {
  // Every case signs up accounts of its own, all from this one address.
  const roomy = { max: 1000, windowSeconds: 3600 };
  const server = await startTestServer({ accounts: { signUpPerAddress: roomy, signInPerAddress: roomy } });
  const api = apiClient(server);
  const unreachable = await deadServerUrl();
  const opened: { auth: LocalAuth; store: LocalDocumentStore }[] = [];
  // Each device (set of preferences) has its own IndexedDB, as each phone does.
  const databases = new WeakMap<Preferences, IDBFactory>();

  async function start(preferences: Preferences, baseUrl: string) {
    let indexedDB = databases.get(preferences);
    // Keyed by object identity: starting again with the same preferences object reopens the same
    // databases, as an app restart would, while new preferences begin with empty ones.
    if (!indexedDB) databases.set(preferences, (indexedDB = new IDBFactory()));
    const auth = await LocalAuth.create({ baseUrl, preferences });
    // Needs the restored `auth`, and comes before the store is constructed over the same
    // `indexedDB`.
    deleteReplicaWithoutSession(auth, indexedDB);
    const store = new LocalDocumentStore({ baseUrl, tokens: auth, session: auth, replica: { indexedDB }, WebSocket: nodeWebSocket });
    opened.push({ auth, store });
    return { auth, store, functions: new LocalFunctions({ baseUrl, tokens: auth }) };
  }

  return {
    device: (preferences = new TypedPreferences(new MemoryKeyValueBackend())) => start(preferences, server.url),
    // Only the URL differs from `device`, so preferences used online earlier bring their session
    // and replica along.
    offlineDevice: (preferences) => start(preferences, unreachable),
    async verifyEmail(email) {
      const mails = await api.mails(email);
      // The last mail counts, as an account may have been sent several.
      const res = await fetch(linkIn(mails.at(-1)!.text, '/auth/verify-email'));
      if (!res.ok) throw new Error(`verification link answered ${res.status}`);
    },
    async resetCode(email) {
      return resetCodeIn((await api.mails(email)).at(-1)!.text);
    },
    async grantAdmin(uid) {
      const account = server.app.accounts.repository.findByUid(uid)!;
      // Spreading the present claims first keeps them beside `admin`.
      server.app.accounts.repository.setClaims(uid, { ...account.claims, admin: true }, Date.now());
    },
    async writeTrusted(collection, id, data) {
      await server.app.documents.set(collection, id, data);
    },
    async close() {
      // Each store closes before the auth it takes tokens from, and the server goes last.
      for (const { auth, store } of opened) {
        store.close();
        auth.dispose();
      }
      await server.close();
    },
  };
}, { uniquePhoneNumbers: true });
