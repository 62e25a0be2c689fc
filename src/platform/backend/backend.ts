import type { Backend, BackendOptions } from './types';
import { getPreferences } from '../device/preferences';
import { createLocalBackend } from './local';

let current: Backend | null = null;

// Chosen when the app is built: VITE_TENVORA_BACKEND=hosted brings the hosted SDK into the build
// (as a chunk of its own); any other build has no trace of it.
const hosted = import.meta.env?.VITE_TENVORA_BACKEND === 'hosted';

async function createBackend(options: BackendOptions): Promise<Backend> {
  if (hosted) {
    const { createFirebaseBackend, hostedSettingsFrom } = await import('./firebase');
    return createFirebaseBackend(hostedSettingsFrom(import.meta.env), getPreferences());
  }
  return createLocalBackend(options, getPreferences());
}

/** Brings up the backend the app was built for (restoring the saved session). Safe to call again after a failure. */
export async function initializeBackend(options: BackendOptions = { baseUrl: '' }): Promise<Backend> {
  if (!current) current = await createBackend(options);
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
