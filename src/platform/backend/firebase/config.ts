// The hosted project's web configuration and the emulators to use instead of the hosted
// services, read from the build's VITE_TENVORA_FIREBASE_* settings.

export interface HostedProjectConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  storageBucket?: string;
}

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface HostedSettings {
  project: HostedProjectConfig;
  /** Emulators that take the place of the hosted services (for tests and local work). */
  emulators: { auth?: EmulatorAddress; firestore?: EmulatorAddress; functions?: EmulatorAddress };
}

function address(value: string | undefined, name: string): EmulatorAddress | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const match = /^(?:https?:\/\/)?\[?([^\]/]+?)\]?:(\d{1,5})\/?$/.exec(text);
  if (!match) throw new Error(`${name} must be HOST:PORT, e.g. 127.0.0.1:9099`);
  return { host: match[1], port: Number(match[2]) };
}

/** The settings of a hosted build; a missing required value is an error that names it. */
export function hostedSettingsFrom(env: Record<string, string | undefined>): HostedSettings {
  const value = (key: string) => env[`VITE_TENVORA_FIREBASE_${key}`]?.trim() || undefined;
  const required = (key: string) => {
    const v = value(key);
    if (!v) throw new Error(`The hosted backend needs VITE_TENVORA_FIREBASE_${key}`);
    return v;
  };
  return {
    project: {
      apiKey: required('API_KEY'),
      projectId: required('PROJECT_ID'),
      appId: required('APP_ID'),
      authDomain: value('AUTH_DOMAIN'),
      messagingSenderId: value('MESSAGING_SENDER_ID'),
      storageBucket: value('STORAGE_BUCKET'),
    },
    emulators: {
      auth: address(value('AUTH_EMULATOR'), 'VITE_TENVORA_FIREBASE_AUTH_EMULATOR'),
      firestore: address(value('FIRESTORE_EMULATOR'), 'VITE_TENVORA_FIREBASE_FIRESTORE_EMULATOR'),
      functions: address(value('FUNCTIONS_EMULATOR'), 'VITE_TENVORA_FIREBASE_FUNCTIONS_EMULATOR'),
    },
  };
}
