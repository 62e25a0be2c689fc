import { Preferences as CapPreferences } from '@capacitor/preferences';

/**
 * The device key-value store, typed as the app uses it (text, boolean, integer, real).
 * Values are kept as JSON text under the plain key, so a wrong-typed read gives null.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw text storage under the typed layer. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class TypedPreferences implements Preferences {
  constructor(private readonly raw: KeyValueBackend) {}

  private async read(key: string): Promise<unknown> {
    const text = await this.raw.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }
  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return this.raw.set(key, JSON.stringify(value));
  }
  async getDouble(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new TypeError(`Not a finite number: ${value}`);
    return this.raw.set(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }
}

const capacitorBackend: KeyValueBackend = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};

/** In-memory storage: for Node (tests, tools) where there is no device store. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let shared: Preferences | null = null;

/** The process-wide preference store (the device's, or memory where there is none). */
export function getPreferences(): Preferences {
  if (!shared) {
    const hasDeviceStore = typeof globalThis.localStorage !== 'undefined' || typeof window !== 'undefined';
    shared = new TypedPreferences(hasDeviceStore ? capacitorBackend : new MemoryKeyValueBackend());
  }
  return shared;
}

/** Replaces the process-wide store; for tests and tools only. */
export function setPreferencesForTesting(preferences: Preferences | null): void {
  shared = preferences;
}
