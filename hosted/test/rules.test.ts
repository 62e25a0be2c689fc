// The store's security rules against the access table both backends share
// (server/test/accessRuleCases.ts): role × operation × own or other data; then the hosted
// store's own rule for phone numbers.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  setDoc,
  setLogLevel,
  where,
  deleteDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { ACCESS_CASES, ACCESS_SEED, CALLERS, type AccessOperation } from '../../server/test/accessRuleCases';
import { repoRoot } from './emulators';
import { hostedEmulators } from './hostedHarness';

const emulators = hostedEmulators();

/** One operation of the table through the SDK. */
function perform(d: Firestore, op: AccessOperation): Promise<unknown> {
  switch (op.kind) {
    case 'get':
      return getDoc(doc(d, op.collection, op.id));
    case 'query':
    case 'count': {
      const q = query(collection(d, op.collection), ...op.filters.map((f) => where(f.field, f.op, f.value)));
      return op.kind === 'query' ? getDocs(q) : getCountFromServer(q);
    }
    case 'set':
      return op.merge ? setDoc(doc(d, op.collection, op.id), op.data, { merge: true }) : setDoc(doc(d, op.collection, op.id), op.data);
    case 'add':
      return addDoc(collection(d, op.collection), op.data);
  }
}

describe.skipIf('missing' in emulators)('store security rules', () => {
  let env: RulesTestEnvironment;
  // Filled in beforeAll, which runs after the table below is built. That is why the table names
  // its actors by key and holds functions that take the store, not calls already made.
  const as: Record<string, Firestore> = {};

  beforeAll(async () => {
    if ('missing' in emulators) return;
    const [host, port] = emulators.firestore.split(':');
    setLogLevel('error');
    env = await initializeTestEnvironment({
      // A project of its own, so clearing it leaves the other hosted tests' data alone.
      projectId: 'demo-tenvora-rules',
      firestore: { host, port: Number(port), rules: fs.readFileSync(path.join(repoRoot, 'hosted/firestore.rules'), 'utf8') },
    });
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const d = ctx.firestore() as unknown as Firestore;
      for (const { collection: c, id, data } of ACCESS_SEED) await setDoc(doc(d, c, id), data);
      // The phone-number rule's own documents: u2 holds a number.
      await setDoc(doc(d, 'users', 'u2'), { phoneNormalized: '+639170000002' }, { merge: true });
      await setDoc(doc(d, 'phone_numbers', '+639170000002'), { uid: 'u2' });
    });
    // The contexts hand out the SDK's modular instance under its older type.
    const store = (ctx: { firestore(): unknown }) => ctx.firestore() as Firestore;
    as.nobody = store(env.unauthenticatedContext());
    for (const [name, { uid, claims }] of Object.entries(CALLERS)) as[name] = store(env.authenticatedContext(uid, claims));
  });
  afterAll(async () => {
    await env?.cleanup();
  });

  const get = (c: string, id: string) => (d: Firestore) => getDoc(doc(d, c, id));
  const set = (c: string, id: string, data: Record<string, unknown>, merge = false) => (d: Firestore) =>
    merge ? setDoc(doc(d, c, id), data, { merge: true }) : setDoc(doc(d, c, id), data);
  /** A "users" write with its phone number's record in one commit, as the app's adapter makes it. */
  const takePhone = (uid: string, phone: string) => (d: Firestore) => {
    const batch = writeBatch(d);
    batch.set(doc(d, 'phone_numbers', phone), { uid });
    batch.set(doc(d, 'users', uid), { phoneNormalized: phone }, { merge: true });
    return batch.commit();
  };

  // The table's cases; its token cases (a tampered or expired token) are the hosted service's own
  // token checks, made before any rule runs.
  it.each(ACCESS_CASES.map((c) => [c.who, c.what, c.allowed ? 'allowed' : 'refused', c.op] as const))('%s %s → %s', async (who, _what, outcome, op) => {
    if (outcome === 'allowed') await assertSucceeds(perform(as[who], op));
    else await assertFails(perform(as[who], op));
  });

  // A phone number belongs to one account: the store's rule over the numbers' own records.
  it.each<[string, string, (d: Firestore) => Promise<unknown>, 'allowed' | 'refused']>([
    ['u1', 'takes a phone number another account holds', takePhone('u1', '+639170000002'), 'refused'],
    ['u1', 'takes a phone number without its record', set('users', 'u1', { phoneNormalized: '+639170000001' }, true), 'refused'],
    ['u1', 'records a phone number their document does not hold', set('phone_numbers', '+639170000009', { uid: 'u1' }), 'refused'],
    ['u1', 'frees the number another account holds', (d) => deleteDoc(doc(d, 'phone_numbers', '+639170000002')), 'refused'],
    ['u1', 'reads who holds a phone number', get('phone_numbers', '+639170000002'), 'refused'],
    ['u1', 'takes a free phone number with its record', takePhone('u1', '+639170000001'), 'allowed'],
    ['u1', 'saves their document with the number kept', set('users', 'u1', { username: 'Juan P.' }, true), 'allowed'],
    // The administrator's running totals are the functions' alone: an administrator reads figures through them.
    ['admin', "reads a total of the administrator's figures", get('figure_totals', 'recs.0.0.'), 'refused'],
    ['admin', 'marks the totals built', set('figure_state', 'totals', { timeZone: 'Asia/Manila' }), 'refused'],
    ['u1', "marks a trigger's event as applied", set('figure_events', 'e1', { id: 'r1' }), 'refused'],
  ])('%s %s → %s', async (who, _what, op, outcome) => {
    if (outcome === 'allowed') await assertSucceeds(op(as[who]));
    else await assertFails(op(as[who]));
  });

  // Relies on the table above having run first. Its refused rows aimed at these three documents
  // with merges, a replacement, a deletion and a two-document commit, and each must still equal
  // its seed exactly.
  it('keeps a refused merge from changing anything', async () => {
    // Rules are off for these reads, since they span documents that u1 may not see.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const d = ctx.firestore() as unknown as Firestore;
      expect((await getDoc(doc(d, 'recommendations', 'r2'))).data()).toEqual({ uid: 'u2', n: 2 });
      expect((await getDoc(doc(d, 'users', 'u2'))).data()).toEqual({ username: 'maria', userType: 'farmer', phoneNormalized: '+639170000002' });
      expect((await getDoc(doc(d, 'phone_numbers', '+639170000002'))).data()).toEqual({ uid: 'u2' });
    });
  });
});
