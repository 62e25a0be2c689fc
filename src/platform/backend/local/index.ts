import type { AppCheck, Backend, BackendOptions } from '../types';
import type { Preferences } from '../../device/preferences';
import { LocalAuth } from './auth';
import { LocalDocumentStore } from './store';
import { LocalFunctions } from './functions';

/** Our embedded server has nothing to attest; the step stays so its failure path is real. */
class LocalAppCheck implements AppCheck {
  async activate(): Promise<void> {}
}

export async function createLocalBackend(options: BackendOptions, preferences: Preferences): Promise<Backend> {
  const auth = await LocalAuth.create({ baseUrl: options.baseUrl, preferences });
  const store = new LocalDocumentStore({ baseUrl: options.baseUrl, tokens: auth });
  const functions = new LocalFunctions({ baseUrl: options.baseUrl, tokens: auth });
  return { auth, store, functions, appCheck: new LocalAppCheck() };
}
