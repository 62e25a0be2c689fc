import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  type Firestore,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import type { AppCheck, Backend } from '../types';
import type { Preferences } from '../../device/preferences';
import type { HostedSettings } from './config';
import { FirebaseAuth, preferencesPersistence } from './auth';
import { FirebaseDocumentStore } from './store';
import { FirebaseFunctions } from './functions';
import { FUNCTIONS_REGION } from '../../../domain/functions/region';

export { hostedSettingsFrom, type HostedSettings } from './config';

/** Play Integrity attests the Android app natively; the web build has nothing of its own to attest. */
class HostedAppCheck implements AppCheck {
  async activate(): Promise<void> {}
}

export interface HostedBackendOptions {
  /** The SDK's local cache: persistent (the phone reads and queues writes offline) unless told otherwise. */
  cache?: 'persistent' | 'memory';
  /** A name for the SDK's app instance, so tests can run several devices in one process. */
  appName?: string;
}

export interface HostedBackend extends Backend {
  readonly app: FirebaseApp;
}

export async function createFirebaseBackend(
  settings: HostedSettings,
  preferences: Preferences,
  options: HostedBackendOptions = {},
): Promise<HostedBackend> {
  const app = initializeApp(settings.project, options.appName);
  try {
    return await connect(app, settings, preferences, options);
  } catch (error) {
    // Start-up's "Retry" initialises again, which needs the name free.
    await deleteApp(app).catch(() => {});
    throw error;
  }
}

async function connect(app: FirebaseApp, settings: HostedSettings, preferences: Preferences, options: HostedBackendOptions): Promise<HostedBackend> {
  const { auth: authEmulator, firestore: firestoreEmulator, functions: functionsEmulator } = settings.emulators;

  const sdkAuth = initializeAuth(app, { persistence: preferencesPersistence(preferences) });
  if (authEmulator) connectAuthEmulator(sdkAuth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });

  const persistent = options.cache !== 'memory';
  const openStore = (): Firestore => {
    // Tabs share the cache through local storage; where there is none (tools, tests), one tab.
    const tabManager = typeof localStorage === 'undefined' ? persistentSingleTabManager(undefined) : persistentMultipleTabManager();
    const db = initializeFirestore(app, { localCache: persistent ? persistentLocalCache({ tabManager }) : memoryLocalCache() });
    if (firestoreEmulator) connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
    return db;
  };
  const store = new FirebaseDocumentStore(openStore(), persistent ? openStore : undefined);

  const sdkFunctions = getFunctions(app, FUNCTIONS_REGION);
  if (functionsEmulator) connectFunctionsEmulator(sdkFunctions, functionsEmulator.host, functionsEmulator.port);

  const auth = new FirebaseAuth(sdkAuth, () => store.savedCopyCleared());
  await auth.ready();
  // Nobody signed in (a sign-out, a session the service ended): the saved copy goes, as a phone may be shared.
  let cleared = false;
  onAuthStateChanged(sdkAuth, (user) => {
    if (user) cleared = false;
    else if (!cleared) {
      cleared = true;
      void store.clearSavedCopy();
    }
  });
  return { app, auth, store, functions: new FirebaseFunctions(sdkFunctions), appCheck: new HostedAppCheck() };
}
