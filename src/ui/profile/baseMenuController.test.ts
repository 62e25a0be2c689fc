/*
 * Checks how the menu controller follows sign-ins, failed reads, sign-out and disposal, using a
 * test accounts server rather than mocks. The server is started once and shared, while each test
 * makes its own accounts. Since profile loading runs in the background, the tests wait on the
 * controller's notifications through until() instead of on timers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../../platform/backend';
import { ProfileService } from '../../data/services/profileService';
import { startAccountsServer, unreachableStore, type AccountsServer } from '../../platform/backend/accountsForTests';
import { FarmerMenuController } from './baseMenuController';
import { ProfileController } from './profileController';

let accounts: AccountsServer;

beforeAll(async () => {
  accounts = await startAccountsServer();
});

afterAll(async () => {
  await accounts.close();
});

/** Resolves once `check` holds after one of the controller's notifications. */
function until(controller: FarmerMenuController, check: () => boolean): Promise<void> {
  // The condition may already hold with no further notification to come, in which case waiting for
  // one would hang the test.
  if (check()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      // Loading notifies at its start and its end, so early calls are ignored and the subscription
      // is dropped only once the condition holds.
      if (!check()) return;
      stop();
      resolve();
    });
  });
}

describe('BaseMenuController against the real server', () => {
  it('follows a sign-in of another user and keeps the last user on sign-out', async () => {
    const a = await accounts.account();
    const b = await accounts.account();
    // Different user names make it visible whose profile has been read.
    await a.store.setDoc(doc('users', a.uid), { username: 'ana' });
    await b.store.setDoc(doc('users', b.uid), { username: 'ben' });
    // One device, signed in as a; b's password is used on it later.
    const controller = new FarmerMenuController({
      profileController: new ProfileController(new ProfileService({ auth: a.auth, store: a.store })),
      // Signs out the same auth object the controller follows; the default would go through
      // AuthService instead.
      signOut: () => a.auth.signOut(),
    });
    try {
      expect(controller.currentUser?.uid).toBe(a.uid);
      // Both parts matter: the flag shows that the read has ended, the name that it brought the
      // right document.
      await until(controller, () => !controller.isLoading && controller.profile?.username === 'ana');

      await a.auth.signInWithEmailAndPassword(b.email, b.password);
      // The new user is set as soon as the auth change arrives, while the profile is read
      // afterwards, so only the profile needs a wait.
      expect(controller.currentUser?.uid).toBe(b.uid);
      await until(controller, () => !controller.isLoading && controller.profile?.username === 'ben');

      await controller.signOut();
      expect(a.auth.currentUser).toBeNull();
      // The auth service has no user any more, yet the controller ignores the null it reports and
      // keeps both ben and his profile.
      expect(controller.currentUser?.uid).toBe(b.uid);
      expect(controller.profile?.username).toBe('ben');
    } finally {
      controller.dispose();
    }
  });

  it('notifies after a failed read too, leaving no profile', async () => {
    const a = await accounts.account();
    // Only the store is out of reach; the sign-in is real, so the controller has a user and does
    // attempt the read.
    const store = await unreachableStore(a.auth);
    const controller = new FarmerMenuController({ profileController: new ProfileController(new ProfileService({ auth: a.auth, store })) });
    try {
      // The constructor sets isLoading before it returns, so this cannot pass until the failed
      // read has ended.
      await until(controller, () => !controller.isLoading);
      expect(controller.profile).toBeNull();
      expect(controller.currentUser?.uid).toBe(a.uid);
    } finally {
      controller.dispose();
      store.close();
    }
  });

  it('stops following the accounts service once disposed', async () => {
    const a = await accounts.account();
    const b = await accounts.account();
    const controller = new FarmerMenuController({ profileController: new ProfileController(new ProfileService({ auth: a.auth, store: a.store })) });
    // Lets the first read finish, so that the sign-in below is the only change left that could
    // reach the controller.
    await until(controller, () => !controller.isLoading);
    controller.dispose();
    await a.auth.signInWithEmailAndPassword(b.email, b.password);
    // The auth object now belongs to b, so still seeing a's uid shows that dispose ended the
    // subscription.
    expect(controller.currentUser?.uid).toBe(a.uid);
  });
});
