import type { Backend, BackendOptions } from './types';
import { getPreferences } from '../device/preferences';
import { createLocalBackend } from './local';

let current: Backend | null = null;

/** Brings up the default backend (restoring the saved session). Safe to call again after a failure. */
export async function initializeBackend(options: BackendOptions = { baseUrl: '' }): Promise<Backend> {
  if (!current) current = await createLocalBackend(options, getPreferences());
  return current;
}

/** The backend brought up by `initializeBackend`. */
export function getBackend(): Backend {
  if (!current) throw new Error('The backend is not initialised');
  return current;
}

/** Installs a backend directly; for tests and tools. */
export function setBackendForTesting(backend: Backend | null): void {
  current = backend;
}
