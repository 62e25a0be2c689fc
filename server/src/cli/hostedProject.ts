// The hosted project as the administration and demo commands reach it: firebase-admin with the
// service account key file named by TENVORA_FIREBASE_SERVICE_ACCOUNT, or the emulators named by
// the standard variables (FIREBASE_AUTH_EMULATOR_HOST, FIRESTORE_EMULATOR_HOST), which need no key.
import fs from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import { Timestamp, isServerTimestamp, type DocumentData, type DocumentValue } from '../../../src/platform/backend/wireCodec';
import type { DemoSink } from './demo';

export const HOSTED_SETTINGS_HELP = `The hosted project: TENVORA_FIREBASE_SERVICE_ACCOUNT names its service account key file
(JSON, from the console's Project settings > Service accounts); TENVORA_FIREBASE_PROJECT_ID
overrides the project it names. Against the emulators, set FIREBASE_AUTH_EMULATOR_HOST and
FIRESTORE_EMULATOR_HOST (HOST:PORT) and TENVORA_FIREBASE_PROJECT_ID instead of a key file.`;

let apps = 0;

/** firebase-admin on the project the settings name; the caller deletes the app when done. */
export function hostedAdminApp(env: NodeJS.ProcessEnv = process.env): App {
  const keyFile = env.TENVORA_FIREBASE_SERVICE_ACCOUNT?.trim();
  const projectId = env.TENVORA_FIREBASE_PROJECT_ID?.trim() || undefined;
  const name = `tenvora-cli-${++apps}`;
  if (keyFile) {
    let key: { project_id?: string };
    try {
      key = JSON.parse(fs.readFileSync(keyFile, 'utf8'));
    } catch (err) {
      throw new Error(`TENVORA_FIREBASE_SERVICE_ACCOUNT: cannot read ${keyFile} as a key file (${(err as Error).message})`);
    }
    return initializeApp({ credential: cert(key as object), projectId: projectId ?? key.project_id }, name);
  }
  if (env.FIREBASE_AUTH_EMULATOR_HOST || env.FIRESTORE_EMULATOR_HOST) {
    // firebase-admin reads these from the process; without them it would look for real credentials.
    for (const key of ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST'] as const) {
      if (env[key]) process.env[key] = env[key];
    }
    // The emulators need no credentials: the Google client libraries must not go looking for a
    // cloud machine's metadata server on the network to find some.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    if (!projectId) throw new Error('Against the emulators, TENVORA_FIREBASE_PROJECT_ID names the project (e.g. demo-tenvora)');
    return initializeApp({ projectId }, name);
  }
  throw new Error(`No hosted project is set.\n\n${HOSTED_SETTINGS_HELP}`);
}

export async function closeHostedApp(app: App): Promise<void> {
  await deleteApp(app).catch(() => {});
}

function toAdmin(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return AdminTimestamp.now();
  if (Array.isArray(value)) return value.map(toAdmin);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v)]));
  return value;
}

/** Our document values as firebase-admin writes them. */
export function adminData(data: DocumentData): Record<string, unknown> {
  return toAdmin(data) as Record<string, unknown>;
}

/** The demo's accounts and documents written to the hosted project. */
export function hostedDemoSink(app: App): DemoSink {
  const auth = getAuth(app);
  const db = getFirestore(app);
  return {
    async hasAccounts() {
      return (await auth.listUsers(1)).users.length > 0;
    },
    async createAccounts(people) {
      for (let i = 0; i < people.length; i += 10) {
        await Promise.all(
          people.slice(i, i + 10).map(async (p) => {
            await auth.createUser({ uid: p.uid, email: p.email, password: p.password, emailVerified: true, displayName: p.displayName ?? undefined });
            if (p.role === 'admin') await auth.setCustomUserClaims(p.uid, { admin: true });
          }),
        );
      }
    },
    async write(data) {
      const writer = db.bulkWriter();
      for (const d of data.documents) {
        void writer.set(db.collection(d.collection).doc(d.id), adminData(d.data));
        // The record the store's rules keep phone numbers to one account by (hosted/firestore.rules).
        const phone = d.collection === 'users' ? d.data.phoneNormalized : undefined;
        if (typeof phone === 'string' && phone !== '') void writer.set(db.collection('phone_numbers').doc(phone), { uid: d.id });
      }
      for (const d of data.priceCalculations) void writer.set(db.collection('price_calculations').doc(), adminData(d));
      await writer.close();
    },
    close: () => closeHostedApp(app),
  };
}
