// npm run admin -- --hosted … and npm run demo -- --hosted, on the emulators, checked through the
// app's own hosted adapter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runHostedDemo } from '../../server/src/cli/demo';
import { runAdminCommand } from '../../server/src/cli/admin';
import type { DemoResult } from '../../server/src/cli/demo';
import { createFirebaseBackend, type HostedBackend } from '../../src/platform/backend/firebase';
import { MemoryKeyValueBackend, TypedPreferences } from '../../src/platform/device/preferences';
import { doc, query, where } from '../../src/platform/backend/query';
import { FirebaseErrorHandler } from '../../src/utils/firebaseErrorHandler';
import { codeOf } from '../../src/platform/backend/contract/backendContract';
import { emptyEmulators, hostedEmulators, hostedSettings } from './hostedHarness';
import { deleteApp } from 'firebase/app';

/**
 * Settled while the module loads, because `skipIf` needs its answer when the suite is collected,
 * before any hook runs.
 */
const emulators = hostedEmulators();

describe.skipIf('missing' in emulators)('hosted administration and demo commands', () => {
  // A skipped `describe` still runs its callback to collect the tests, so this return keeps the
  // set-up below from running without emulators. It also narrows the type, so `projectId`, `auth`
  // and `firestore` can be read.
  if ('missing' in emulators) return;
  // Handed to each command as its whole environment, so the outcome does not hang on the variables
  // of the shell; the last check passes an empty one instead.
  const env = { TENVORA_FIREBASE_PROJECT_ID: emulators.projectId, FIREBASE_AUTH_EMULATOR_HOST: emulators.auth, FIRESTORE_EMULATOR_HOST: emulators.firestore };
  const settings = hostedSettings(emulators);
  // Every backend opened here, kept for `afterAll` to delete. The length also numbers the app
  // names, since Firebase refuses a second app of the same name with other settings.
  const devices: HostedBackend[] = [];
  let demo: DemoResult;

  async function signIn(email: string, password: string) {
    const device = await createFirebaseBackend(settings, new TypedPreferences(new MemoryKeyValueBackend()), { cache: 'memory', appName: `tools-${devices.length}` });
    // Recorded before signing in, so that a refused sign-in still leaves its app to be cleaned up
    // and the next call gets a new number.
    devices.push(device);
    await device.auth.signInWithEmailAndPassword(email, password);
    return device;
  }

  beforeAll(async () => {
    // The demo fills only an empty project.
    await emptyEmulators(emulators);
    demo = await runHostedDemo({ farmers: 4, tests: 30, prices: 8 }, env);
  });
  afterAll(async () => {
    // A failed deletion is swallowed so that the remaining apps are still deleted.
    for (const d of devices) await deleteApp(d.app).catch(() => {});
  });

  it('fills the project with accounts that sign in with the printed passwords, and their documents', async () => {
    const admin = demo.accounts.find((a) => a.role === 'admin')!;
    const asAdmin = await signIn(admin.email, admin.password);
    expect((await asAdmin.auth.getIdTokenResult()).claims.admin).toBe(true);
    expect(asAdmin.auth.currentUser?.emailVerified).toBe(true);
    expect(await asAdmin.store.getCount(query('recommendations'))).toBe(30);
    expect(await asAdmin.store.getCount(query('price_calculations'))).toBe(8);
    // The 4 farmers asked for plus the administrator.
    expect(await asAdmin.store.getCount(query('users'))).toBe(5);

    const farmer = demo.accounts.find((a) => a.role === 'farmer')!;
    const asFarmer = await signIn(farmer.email, farmer.password);
    const own = await asFarmer.store.getDocs(query('recommendations', where('uid', '==', farmer.uid)));
    for (const d of own.docs) expect(d.data().createdAt).toHaveProperty('seconds');

    // Their phone numbers are theirs: another account cannot take one.
    const withPhone = demo.accounts.find((a) => a.role === 'farmer' && a.phone && a.uid !== farmer.uid)!;
    // The farmer chosen above is a different one, as writing one's own number would be no
    // conflict. `codeOf` turns the rejected write into its error code.
    const taken = await codeOf(asFarmer.store.setDoc(doc('users', farmer.uid), { phoneNormalized: withPhone.phone! }, { merge: true }));
    expect(taken).toBe('permission-denied');

    await expect(runHostedDemo({ farmers: 1, tests: 1, prices: 1 }, env)).rejects.toThrow(/already holds accounts/);
  });

  it("builds the administrator's figures from the project's documents, which the figure functions then answer from", async () => {
    const admin = demo.accounts.find((a) => a.role === 'admin')!;
    const asAdmin = await signIn(admin.email, admin.password);
    // The zone the functions were bundled with.
    const built = await runAdminCommand(['--hosted', 'rebuild-figures'], { ...env, TENVORA_TIME_ZONE: process.env.TENVORA_TIME_ZONE });
    expect(built).toMatchObject({ exitCode: 0, output: expect.stringMatching(/^Built the administrator's figures from 43 documents, by the days of \S+, in /) });
    expect((await asAdmin.functions.call('adminDashboardMetrics', {})).data).toMatchObject({ totalUsers: 5, totalRecommendations: 30 });
  });

  it('grants and revokes the admin claim, disables and enables an account, lists them, and hands over a reset code', async () => {
    // The second farmer, as the first test uses the first one. Both tests share the accounts of
    // `beforeAll`.
    const farmer = demo.accounts.filter((a) => a.role === 'farmer')[1];
    const device = await signIn(farmer.email, farmer.password);

    expect(await runAdminCommand(['--hosted', 'grant-admin', farmer.email], env)).toMatchObject({ exitCode: 0 });
    // Claims are part of the ID token, so `true` forces a new one; the token cached at sign-in
    // would still lack the grant, and later the revocation.
    expect((await device.auth.getIdTokenResult(true)).claims.admin).toBe(true);
    expect(await runAdminCommand(['--hosted', 'revoke-admin', farmer.email], env)).toMatchObject({ exitCode: 0 });
    expect((await device.auth.getIdTokenResult(true)).claims.admin).toBeUndefined();

    expect(await runAdminCommand(['--hosted', 'disable', farmer.email], env)).toMatchObject({ exitCode: 0 });
    // The code goes through the app's own error handler, so this checks what the app makes of a
    // disabled account and not only that the sign-in fails.
    const refused = await codeOf(signIn(farmer.email, farmer.password));
    expect(FirebaseErrorHandler.handleAuthError({ code: refused })).toBe('user_disabled');
    expect(await runAdminCommand(['--hosted', 'enable', farmer.email], env)).toMatchObject({ exitCode: 0 });
    await signIn(farmer.email, farmer.password);

    const list = await runAdminCommand(['--hosted', 'list'], env);
    expect(list.exitCode).toBe(0);
    for (const a of demo.accounts) expect(list.output).toContain(a.email);
    expect(list.output).toMatch(/admin, verified/);

    // Exit code 1 is an account that was not found; the missing settings at the end give 2.
    expect(await runAdminCommand(['--hosted', 'grant-admin', 'nobody@example.ph'], env)).toEqual({ exitCode: 1, output: 'No account has the e-mail address nobody@example.ph.' });

    // A one-time code for a phone-only account, found by its number, that the app's reset takes.
    const phoneOnly = demo.accounts.find((a) => a.role === 'farmer' && a.email.endsWith('@phone.tenvora.test'))!;
    // Typed in the local form: +639170000000 loses its first three characters and gains a 0,
    // giving 09170000000. The output must name the stored form again.
    const handed = await runAdminCommand(['--hosted', 'reset-password', `0${phoneOnly.phone!.slice(3)}`], env);
    expect(handed.exitCode).toBe(0);
    expect(handed.output).toContain(`One-time code for ${phoneOnly.phone}:`);
    expect(handed.output).not.toContain('@phone.tenvora.test');
    const signedOut = await createFirebaseBackend(settings, new TypedPreferences(new MemoryKeyValueBackend()), { cache: 'memory', appName: 'tools-reset' });
    devices.push(signedOut);
    // The pattern takes the unbroken text between a colon with a space and the end of that line,
    // which is the code itself.
    await signedOut.auth.confirmPasswordReset(/: (\S+)\n/.exec(handed.output)![1], 'Handed-Over-Pass-1');
    await signIn(phoneOnly.email, 'Handed-Over-Pass-1');
    const unset = await runAdminCommand(['--hosted', 'list'], {});
    expect(unset.exitCode).toBe(2);
    expect(unset.output).toContain('TENVORA_FIREBASE_SERVICE_ACCOUNT');
  });
});
