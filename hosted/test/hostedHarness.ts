// Test support for the hosted backend: devices on the app's hosted adapter, and trusted access
// (firebase-admin) to the same emulators.
import net from 'node:net';
// The devices' persistent caches live in IndexedDB: in this process, fake-indexeddb's.
import 'fake-indexeddb/auto';
import { inject } from 'vitest';
import { deleteApp, getApps, initializeApp as initializeAdmin, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import { deleteApp as deleteClientApp } from 'firebase/app';
import { setLogLevel, terminate, getFirestore as clientFirestore } from 'firebase/firestore';
import { createFirebaseBackend, type HostedBackend } from '../../src/platform/backend/firebase';
import type { HostedSettings } from '../../src/platform/backend/firebase/config';
import { MemoryKeyValueBackend, TypedPreferences, type Preferences } from '../../src/platform/device/preferences';
import { Timestamp } from '../../src/platform/backend/timestamp';
import type { DocumentData, DocumentValue } from '../../src/platform/backend/types';
import type { ContractHarness } from '../../src/platform/backend/contract/backendContract';
import type { EmulatorHosts } from './emulators';

/** The emulators of this run, or why the hosted tests cannot run here. */
export function hostedEmulators(): EmulatorHosts | { missing: string } {
  return inject('hostedEmulators');
}

function hostPort(text: string) {
  const [host, port] = text.split(':');
  return { host, port: Number(port) };
}

export function hostedSettings(emulators: EmulatorHosts): HostedSettings {
  return {
    project: { apiKey: 'demo-api-key', projectId: emulators.projectId, appId: '1:000000000000:web:0000000000000000' },
    emulators: { auth: hostPort(emulators.auth), firestore: hostPort(emulators.firestore), functions: hostPort(emulators.functions) },
  };
}

/** A loopback port nothing listens on: connections to it are refused at once. */
async function deadPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** firebase-admin on the emulators, as the hosted functions and tools use it. */
export function adminApp(emulators: EmulatorHosts): App {
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestore;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.auth;
  // No credentials are needed, so none are looked for (the search would ask a cloud metadata server).
  process.env.METADATA_SERVER_DETECTION = 'none';
  return getApps().find((a) => a.name === 'tenvora-tests') ?? initializeAdmin({ projectId: emulators.projectId }, 'tenvora-tests');
}

/**
 * Empties the emulators' accounts and documents, for tests that need a project of known content
 * (the hosted test files run one after another, so no other file is using them meanwhile).
 */
export async function emptyEmulators(emulators: EmulatorHosts): Promise<void> {
  const project = emulators.projectId;
  await fetch(`http://${emulators.auth}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
  await fetch(`http://${emulators.firestore}/emulator/v1/projects/${project}/databases/(default)/documents`, { method: 'DELETE' });
}

function toAdmin(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toAdmin);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v as DocumentValue)]));
  return value;
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

export async function hostedHarness(emulators: EmulatorHosts): Promise<ContractHarness> {
  const admin = adminApp(emulators);
  // The SDK keys its saved session by app name: a device keeps its name across restarts.
  const names = new WeakMap<object, string>();
  const running = new Map<string, HostedBackend>();
  let devices = 0;
  // Refusals are part of the tests; the SDK's own warnings about them are noise.
  setLogLevel('error');

  async function shutDown(backend: HostedBackend) {
    await terminate(clientFirestore(backend.app)).catch(() => {});
    await deleteClientApp(backend.app).catch(() => {});
  }

  async function oobCodes(email: string, requestType: string): Promise<OobCode[]> {
    const res = await fetch(`http://${emulators.auth}/emulator/v1/projects/${emulators.projectId}/oobCodes`);
    const body = (await res.json()) as { oobCodes: OobCode[] };
    const found = body.oobCodes.filter((c) => c.email.toLowerCase() === email.toLowerCase() && c.requestType === requestType);
    if (found.length === 0) throw new Error(`No ${requestType} message to ${email}`);
    return found;
  }

  // The SDK's persistent cache, as the app has it, in this process's IndexedDB (fake-indexeddb);
  // the cache is named after the app, so a device keeps it across restarts.
  async function start(preferences: Preferences, settings: HostedSettings) {
    let appName = names.get(preferences);
    if (!appName) names.set(preferences, (appName = `device-${++devices}`));
    // A restart: the app that ran on this device before has gone.
    const before = running.get(appName);
    if (before) await shutDown(before);
    const backend = await createFirebaseBackend(settings, preferences, { appName });
    running.set(appName, backend);
    return backend;
  }

  return {
    device: (preferences = new TypedPreferences(new MemoryKeyValueBackend())) => start(preferences, hostedSettings(emulators)),
    async offlineDevice(preferences) {
      const nowhere = { host: '127.0.0.1', port: await deadPort() };
      const settings = hostedSettings(emulators);
      return start(preferences, { ...settings, emulators: { auth: nowhere, firestore: nowhere, functions: nowhere } });
    },
    async verifyEmail(email) {
      const res = await fetch((await oobCodes(email, 'VERIFY_EMAIL')).at(-1)!.oobLink);
      if (!res.ok) throw new Error(`verification link answered ${res.status}`);
    },
    async resetCode(email) {
      return (await oobCodes(email, 'PASSWORD_RESET')).at(-1)!.oobCode;
    },
    async grantAdmin(uid) {
      const user = await getAuth(admin).getUser(uid);
      await getAuth(admin).setCustomUserClaims(uid, { ...user.customClaims, admin: true });
    },
    async writeTrusted(collection, id, data: DocumentData) {
      await getFirestore(admin).collection(collection).doc(id).set(toAdmin(data) as Record<string, unknown>);
    },
    async close() {
      for (const backend of running.values()) await shutDown(backend);
      await deleteApp(admin).catch(() => {});
    },
  };
}
