/*
 * Runs the shared backend contract against an embedded server started for the harness. The devices
 * it opens talk to that server by its URL, while the other hooks reach into the server itself for
 * what a device cannot do: read mails, grant a claim, write a document directly. Opened devices
 * are remembered so that closing can stop the clients before the server.
 */
import { startTestServer } from '../../../../server/test/testServer';
import { apiClient, linkIn, resetCodeIn } from '../../../../server/test/api';
import { nodeWebSocket } from '../accountsForTests';
import { MemoryKeyValueBackend, TypedPreferences } from '../../device/preferences';
import { LocalAuth } from '../local/auth';
import { LocalDocumentStore } from '../local/store';
import { LocalFunctions } from '../local/functions';
import { describeBackendContract, type ContractHarness } from './backendContract';

describeBackendContract('the embedded server', async (): Promise<ContractHarness> => {
  const server = await startTestServer();
  const api = apiClient(server);
  const opened: { auth: LocalAuth; store: LocalDocumentStore }[] = [];
  return {
    // Passing the same preferences again opens a device on the session saved there; the default
    // gives each call empty storage.
    async device(preferences = new TypedPreferences(new MemoryKeyValueBackend())) {
      const auth = await LocalAuth.create({ baseUrl: server.url, preferences });
      const store = new LocalDocumentStore({ baseUrl: server.url, tokens: auth, WebSocket: nodeWebSocket });
      opened.push({ auth, store });
      return { auth, store, functions: new LocalFunctions({ baseUrl: server.url, tokens: auth }) };
    },
    async verifyEmail(email) {
      const mails = await api.mails(email);
      const res = await fetch(linkIn(mails.at(-1)!.text, '/auth/verify-email'));
      if (!res.ok) throw new Error(`verification link answered ${res.status}`);
    },
    async resetCode(email) {
      return resetCodeIn((await api.mails(email)).at(-1)!.text);
    },
    async grantAdmin(uid) {
      const account = server.app.accounts.repository.findByUid(uid)!;
      // The present claims are passed along with the new one, so granting admin keeps them.
      server.app.accounts.repository.setClaims(uid, { ...account.claims, admin: true }, Date.now());
    },
    async writeTrusted(collection, id, data) {
      await server.app.documents.set(collection, id, data);
    },
    async close() {
      for (const { auth, store } of opened) {
        store.close();
        auth.dispose();
      }
      await server.close();
    },
  };
}, { uniquePhoneNumbers: true });
