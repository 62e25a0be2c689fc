import type { AppCheck, Backend, BackendOptions } from '../types';
import type { Preferences } from '../../device/preferences';
import { LocalAuth } from './auth';
import { LocalFunctions } from './functions';
import { LazyDocumentStore } from './lazyDocumentStore';
import { deleteReplicaWithoutSession } from './replicaName';

/** Our embedded server has nothing to attest; the step stays so its failure path is real. */
class LocalAppCheck implements AppCheck {
  async activate(): Promise<void> {}
}

/** The page's IndexedDB; none where the browser refuses it (some private windows throw on reading it). */
function deviceIndexedDB(): IDBFactory | undefined {
  try {
    return (globalThis.indexedDB as IDBFactory | undefined) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function createLocalBackend(options: BackendOptions, preferences: Preferences): Promise<Backend> {
  const auth = await LocalAuth.create({ baseUrl: options.baseUrl, preferences });
  const indexedDB = deviceIndexedDB();
  // A phone may be shared: the saved copy of the store goes with the session.
  deleteReplicaWithoutSession(auth, indexedDB);
  const store = new LazyDocumentStore(async () => {
    const { LocalDocumentStore } = await import('./store');
    return new LocalDocumentStore({ baseUrl: options.baseUrl, tokens: auth, session: auth, replica: indexedDB ? { indexedDB } : undefined });
  });
  const functions = new LocalFunctions({ baseUrl: options.baseUrl, tokens: auth });
  return { auth, store, functions, appCheck: new LocalAppCheck() };
}
