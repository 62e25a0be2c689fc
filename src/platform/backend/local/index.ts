/*
 * Assembles the backend around one LocalAuth, whose ID tokens serve both the document store and
 * the functions.
 */
import type { AppCheck, Backend, BackendOptions } from '../types';
import type { Preferences } from '../../device/preferences';
import { LocalAuth } from './auth';
import { LocalFunctions } from './functions';
import { LazyDocumentStore } from './lazyDocumentStore';

/** Our embedded server has nothing to attest; the step stays so its failure path is real. */
class LocalAppCheck implements AppCheck {
  async activate(): Promise<void> {}
}

export async function createLocalBackend(options: BackendOptions, preferences: Preferences): Promise<Backend> {
  const auth = await LocalAuth.create({ baseUrl: options.baseUrl, preferences });
  const store = new LazyDocumentStore(async () => {
    // Runs at the first document read or write, so a failed import rejects that call and leaves
    // createLocalBackend and sign-in unaffected.
    const { LocalDocumentStore } = await import('./store');
    return new LocalDocumentStore({ baseUrl: options.baseUrl, tokens: auth });
  });
  const functions = new LocalFunctions({ baseUrl: options.baseUrl, tokens: auth });
  return { auth, store, functions, appCheck: new LocalAppCheck() };
}
