// The store's security rules, case for case the table of the embedded server's access test
// (server/src/rules/access.test.ts): role × operation × own or other data.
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
  type QueryConstraint,
} from 'firebase/firestore';
import { repoRoot } from './emulators';
import { hostedEmulators } from './hostedHarness';

const emulators = hostedEmulators();
/**
 * The filter that matches the signed-in u1. The rows for "nobody" use it too, so their refusal
 * comes from the missing sign-in and not from a missing filter.
 */
const mine = [where('uid', '==', 'u1')];

describe.skipIf('missing' in emulators)('store security rules', () => {
  let env: RulesTestEnvironment;
  // Filled in beforeAll, which runs after the table below is built. That is why the table names
  // its actors by key and holds functions that take the store, not calls already made.
  const as: Record<string, Firestore> = {};

  beforeAll(async () => {
    // Narrows the type for the lines below; the skip condition on the suite does not do that for
    // the compiler.
    if ('missing' in emulators) return;
    const [host, port] = emulators.firestore.split(':');
    setLogLevel('error');
    // Loads the rules from the repository's file into this project, so the cases test the file as
    // it stands now.
    env = await initializeTestEnvironment({
      // A project of its own, so clearing it leaves the other hosted tests' data alone.
      projectId: 'demo-tenvora-rules',
      firestore: { host, port: Number(port), rules: fs.readFileSync(path.join(repoRoot, 'hosted/firestore.rules'), 'utf8') },
    });
    // The documents outlive a single run of this file for as long as the emulator is up, and the
    // cases need exactly the seed below: left over, u1's new phone number would no longer be free.
    await env.clearFirestore();
    // The seed includes documents of several users and a phone record, which no single actor below
    // could write under the rules.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const d = ctx.firestore() as unknown as Firestore;
      // u1 starts without a phone number, so the later row that takes +639170000001 is a first
      // claim.
      await setDoc(doc(d, 'users', 'u1'), { username: 'juan', userType: 'farmer' });
      // u2 holds a number in both places, the user document and the phone record, which is the
      // state the phone number rows try to break.
      await setDoc(doc(d, 'users', 'u2'), { username: 'maria', userType: 'farmer', phoneNormalized: '+639170000002' });
      await setDoc(doc(d, 'phone_numbers', '+639170000002'), { uid: 'u2' });
      // The only seeded user document with a uid field, there for the row that tries to change it
      // to u9.
      await setDoc(doc(d, 'users', 'u3'), { uid: 'u3' });
      // The values of n let a query match a document without naming its owner: n == 2 finds only
      // u2's r2, and must be refused to u1.
      await setDoc(doc(d, 'recommendations', 'r1'), { uid: 'u1', n: 1 });
      await setDoc(doc(d, 'recommendations', 'r2'), { uid: 'u2', n: 2 });
      await setDoc(doc(d, 'price_calculations', 'p2'), { uid: 'u2', total: 5 });
    });
    // The contexts hand out the SDK's modular instance under its older type.
    const store = (ctx: { firestore(): unknown }) => ctx.firestore() as Firestore;
    as.nobody = store(env.unauthenticatedContext());
    as.u1 = store(env.authenticatedContext('u1'));
    as.u3 = store(env.authenticatedContext('u3'));
    // This account has no user document in the seed; what sets it apart is the boolean claim in
    // its token.
    as.admin = store(env.authenticatedContext('boss', { admin: true }));
    // The same uid as u1, but with the claim as the string 'true'. Its row counts without a uid
    // filter, so it would pass only if the rules took the string for the boolean.
    as.almostAdmin = store(env.authenticatedContext('u1', { admin: 'true' }));
  });
  afterAll(async () => {
    // The environment is unset when the setup failed before creating it.
    await env?.cleanup();
  });

  // This helper and those below return an operation that waits for a store, so one definition
  // serves every actor and nothing is sent until the row runs.
  const get = (c: string, id: string) => (d: Firestore) => getDoc(doc(d, c, id));
  const list = (c: string, constraints: QueryConstraint[] = []) => (d: Firestore) => getDocs(query(collection(d, c), ...constraints));
  const count = (c: string, constraints: QueryConstraint[] = []) => (d: Firestore) => getCountFromServer(query(collection(d, c), ...constraints));
  // With merge, the rules see the document as it would be afterwards: { note: 'x' } merged into r1
  // still carries uid u1. Without it, the data is the whole new document, so { n: 1 } has no uid
  // at all.
  const set = (c: string, id: string, data: Record<string, unknown>, merge = false) => (d: Firestore) =>
    merge ? setDoc(doc(d, c, id), data, { merge: true }) : setDoc(doc(d, c, id), data);
  const add = (c: string, data: Record<string, unknown>) => (d: Firestore) => addDoc(collection(d, c), data);
  /** A "users" write with its phone number's record in one commit, as the app's adapter makes it. */
  const takePhone = (uid: string, phone: string) => (d: Firestore) => {
    // A batch commits as a whole: if the rules refuse either write, neither is stored. For u1 and
    // +639170000002, the record held by u2 gets the commit refused, and u1's document keeps no
    // trace of the number.
    const batch = writeBatch(d);
    batch.set(doc(d, 'phone_numbers', phone), { uid });
    batch.set(doc(d, 'users', uid), { phoneNormalized: phone }, { merge: true });
    return batch.commit();
  };

  // The embedded table's token cases (a tampered or expired token) are the hosted service's own
  // token checks, made before any rule runs; every other case is here as it is there.
  it.each<[string, string, (d: Firestore) => Promise<unknown>, 'allowed' | 'refused']>([
    // Nobody unauthenticated reads or writes.
    ['nobody', 'reads a user', get('users', 'u1'), 'refused'],
    ['nobody', 'queries', list('recommendations', mine), 'refused'],
    ['nobody', 'counts', count('recommendations', mine), 'refused'],
    ['nobody', 'writes', set('recommendations', 'x', { uid: 'u1' }), 'refused'],
    // Users read their own only.
    ['u1', 'reads their user document', get('users', 'u1'), 'allowed'],
    ['u1', "reads another's user document", get('users', 'u2'), 'refused'],
    ['u1', 'reads their recommendation', get('recommendations', 'r1'), 'allowed'],
    ['u1', "reads another's recommendation", get('recommendations', 'r2'), 'refused'],
    ['u1', "reads another's price calculation", get('price_calculations', 'p2'), 'refused'],
    ['u1', 'reads a missing recommendation', get('recommendations', 'none'), 'allowed'],
    ['u1', 'queries by their uid', list('recommendations', [...mine, where('n', '==', 1)]), 'allowed'],
    ['u1', 'counts by their uid', count('price_calculations', mine), 'allowed'],
    ['u1', 'queries without a uid filter', list('recommendations', [where('n', '==', 2)]), 'refused'],
    ['u1', "queries by another's uid", list('recommendations', [where('uid', '==', 'u2')]), 'refused'],
    ['u1', 'queries a uid range', list('recommendations', [where('uid', '>=', 'u1')]), 'refused'],
    ['u1', 'counts users', count('users'), 'refused'],
    ['almostAdmin', 'has "admin" that is not true', count('recommendations'), 'refused'],
    // Administrators read and count everything, and write only as themselves.
    ['admin', "reads another's user document", get('users', 'u2'), 'allowed'],
    ['admin', "reads another's price calculation", get('price_calculations', 'p2'), 'allowed'],
    ['admin', 'queries every recommendation', list('recommendations'), 'allowed'],
    ['admin', 'counts users', count('users'), 'allowed'],
    ['admin', "writes another's recommendation", set('recommendations', 'r2', { note: 1 }, true), 'refused'],
    ['admin', 'makes themselves an administrator', set('users', 'boss', { userType: 'admin' }, true), 'refused'],
    // Writes.
    ['u1', 'merges into their user document', set('users', 'u1', { username: 'Juan' }, true), 'allowed'],
    ['u1', 'writes userType farmer', set('users', 'u1', { userType: 'farmer' }, true), 'allowed'],
    ['u1', 'writes userType admin', set('users', 'u1', { userType: 'admin' }, true), 'refused'],
    ['u1', 'replaces with userType admin', set('users', 'u1', { username: 'juan', userType: 'admin' }), 'refused'],
    ['u1', "writes another's user document", set('users', 'u2', { username: 'x' }, true), 'refused'],
    ['u1', 'writes a recommendation of their own', set('recommendations', 'r-new', { uid: 'u1' }), 'allowed'],
    ['u1', 'writes a recommendation for another', set('recommendations', 'r-other', { uid: 'u2' }), 'refused'],
    ['u1', 'writes a recommendation without uid', set('recommendations', 'r-none', { n: 1 }), 'refused'],
    ['u1', 'merges into their recommendation', set('recommendations', 'r1', { note: 'x' }, true), 'allowed'],
    ['u1', "merges into another's recommendation", set('recommendations', 'r2', { note: 'x' }, true), 'refused'],
    ['u1', "takes over another's recommendation", set('recommendations', 'r2', { uid: 'u1' }), 'refused'],
    ['u1', 'gives their recommendation away', set('recommendations', 'r1', { uid: 'u2' }, true), 'refused'],
    ['u1', 'adds a price calculation of their own', add('price_calculations', { uid: 'u1', total: 1 }), 'allowed'],
    ['u1', 'adds a price calculation for another', add('price_calculations', { uid: 'u2', total: 1 }), 'refused'],
    ['u3', 'changes the uid of their user document', set('users', 'u3', { uid: 'u9' }, true), 'refused'],
    // A phone number belongs to one account.
    ['u1', 'takes a phone number another account holds', takePhone('u1', '+639170000002'), 'refused'],
    ['u1', 'takes a phone number without its record', set('users', 'u1', { phoneNormalized: '+639170000001' }, true), 'refused'],
    ['u1', 'records a phone number their document does not hold', set('phone_numbers', '+639170000009', { uid: 'u1' }), 'refused'],
    ['u1', 'frees the number another account holds', (d) => deleteDoc(doc(d, 'phone_numbers', '+639170000002')), 'refused'],
    ['u1', 'reads who holds a phone number', get('phone_numbers', '+639170000002'), 'refused'],
    ['u1', 'takes a free phone number with its record', takePhone('u1', '+639170000001'), 'allowed'],
    ['u1', 'saves their document with the number kept', set('users', 'u1', { username: 'Juan P.' }, true), 'allowed'],
  ])('%s %s → %s', async (who, _what, op, outcome) => {
    // The rows share one store and run in order, so an allowed write stays for later rows: the
    // last one saves u1's document with the number that the row before it took. assertFails
    // accepts only a permission refusal, so a lost connection does not count as refused.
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
