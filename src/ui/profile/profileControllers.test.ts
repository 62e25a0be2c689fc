/*
 * Runs the profile controllers against an accounts server that is started once and shared by the
 * tests. Each test makes its own account, builds a `ProfileService` from an auth and a store, and
 * calls the controller as a form would. The save tests mostly read the user's document back, so
 * they check what was stored and not just what was sent. Failures are made by going offline or by
 * pairing one account's auth with another's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../../platform/backend';
import { ProfileService } from '../../data/services/profileService';
import { startAccountsServer, type AccountsServer, type SignedInAccount } from '../../platform/backend/accountsForTests';
import { FarmerProfileController } from './farmerProfileController';
import { AdminProfileController } from './adminProfileController';
import { ProfileController } from './profileController';

/**
 * Set in `beforeAll`, so it is undefined while the `describe` bodies and `it.each` tables are
 * being built. Use it only inside tests, hooks or functions they call.
 */
let accounts: AccountsServer;

beforeAll(async () => {
  accounts = await startAccountsServer();
});

afterAll(async () => {
  await accounts.close();
});

/** The account's auth, counting the display-name changes it is asked for. */
function countingDisplayNames(a: SignedInAccount) {
  const calls: string[] = [];
  // Bound to its auth object, because the wrapper below calls it as a plain function and it would
  // otherwise lose its `this`.
  const original = a.auth.updateDisplayName.bind(a.auth);
  // Still forwards to the real method: the second save can only skip the change if the first one
  // really set the name.
  a.auth.updateDisplayName = async (name: string) => {
    calls.push(name);
    return original(name);
  };
  // The live array, not a copy: calls made later show up in it.
  return calls;
}

async function storedUser(a: SignedInAccount) {
  return (await a.store.getDoc(doc('users', a.uid))).data();
}

describe('FarmerProfileController.saveFarmerProfile against the real server', () => {
  // Each account its own numbers: a number belongs to one account.
  it.each([
    { signedUpWith: '+639990000001', phone: '0917 123 4567', phoneNumber: '0917 123 4567', phoneNormalized: '+639171234567' },
    { signedUpWith: '+639990000002', phone: '  +63 917 765 4321 ', phoneNumber: '+63 917 765 4321', phoneNormalized: '+639177654321' },
    // Nothing to normalise: the number stored at sign-up stays findable.
    { signedUpWith: '+639990000003', phone: '', phoneNumber: '', phoneNormalized: '+639990000003' },
    { signedUpWith: '+639990000004', phone: '   ', phoneNumber: '', phoneNormalized: '+639990000004' },
    { signedUpWith: '+639990000005', phone: 'none', phoneNumber: 'none', phoneNormalized: '+639990000005' },
  ])('phone "$phone" stores "$phoneNumber" and normal form $phoneNormalized', async ({ signedUpWith, phone, phoneNumber, phoneNormalized }) => {
    const a = await accounts.account();
    // Both phone fields start with the sign-up number. In the rows with nothing to normalise,
    // `phoneNumber` must then change while `phoneNormalized` stays. `userType` is not part of the
    // save, so finding it afterwards shows that the write merges into the document.
    await a.store.setDoc(doc('users', a.uid), { username: 'maria', phoneNumber: signedUpWith, phoneNormalized: signedUpWith, userType: 'farmer' });
    const controller = new FarmerProfileController(new ProfileService({ auth: a.auth, store: a.store }));

    // The padding is deliberate: the stored e-mail and name must come back trimmed.
    const result = await controller.saveFarmerProfile('  maria@example.ph ', phone, '  Maria Santos ');

    expect(result).toEqual({ success: true, message: null });
    expect(await storedUser(a)).toMatchObject({
      displayName: 'Maria Santos',
      username: 'Maria Santos',
      email: 'maria@example.ph',
      phoneNumber,
      phoneNormalized,
      userType: 'farmer',
    });
  });

  it('keeps the stored address of a phone-only account whose form shows none', async () => {
    // The digits before the @ come from the clock, so repeated runs use different addresses.
    const a = await accounts.account('farmer', `63999${Date.now() % 10_000_000}@phone.tenvora.test`);
    await a.store.setDoc(doc('users', a.uid), { username: 'ben', email: a.email, userType: 'farmer' });
    const controller = new FarmerProfileController(new ProfileService({ auth: a.auth, store: a.store }));
    // With an empty e-mail and a phone sign-in address, `saveFarmerProfile` leaves `email` out of
    // the fields altogether. Sending an empty string would overwrite the stored address.
    expect(await controller.saveFarmerProfile('', '', 'Ben')).toEqual({ success: true, message: null });
    expect(await storedUser(a)).toMatchObject({ username: 'Ben', email: a.email });
    // A real address typed in its place is stored.
    await controller.saveFarmerProfile('ben@example.ph', '', 'Ben');
    expect(await storedUser(a)).toMatchObject({ email: 'ben@example.ph' });
  });

  it('sets the display name only when the trimmed name changed, and reloads the user', async () => {
    const a = await accounts.account();
    // Must wrap the method before the first save, or that call goes uncounted.
    const calls = countingDisplayNames(a);
    const controller = new FarmerProfileController(new ProfileService({ auth: a.auth, store: a.store }));

    await controller.saveFarmerProfile(a.email, '', ' Juan ');
    expect(calls).toEqual(['Juan']);
    expect(a.auth.currentUser?.displayName).toBe('Juan');

    // "Juan  " trims to "Juan", which equals the display name the first save set, so the count
    // stays at one.
    await controller.saveFarmerProfile(a.email, '', 'Juan  ');
    expect(calls).toEqual(['Juan']);
  });

  it.each([
    {
      name: 'nobody signed in',
      arrange: async () => {
        // Without a user the save returns before it tries any write, so this message has no "Error
        // updating profile: " prefix.
        const { auth, store } = await accounts.signedOut();
        return new ProfileService({ auth, store });
      },
      message: 'No user logged in',
    },
    {
      name: 'the accounts service unreachable',
      arrange: async () => {
        const a = await accounts.account();
        const service = new ProfileService({ auth: a.auth, store: a.store });
        // Cut off only once the account exists, so it is the save that fails and not the setup.
        a.setOffline(true);
        return service;
      },
      // In words the screen translates, not the backend's English.
      message: 'Error updating profile: The profile could not be saved',
    },
    {
      name: 'the document write refused',
      arrange: async () => {
        const a = await accounts.account();
        // Another account's token: the server refuses to write this user's document.
        const other = await accounts.account();
        // The auth decides whose document is written, the store whose rights the write carries.
        return new ProfileService({ auth: a.auth, store: other.store });
      },
      message: 'Error updating profile: The profile could not be saved',
    },
  ])('fails with a message when $name', async ({ arrange, message }) => {
    const controller = new FarmerProfileController(await arrange());
    // A new name makes the save go through the display-name change as well as the document write.
    expect(await controller.saveFarmerProfile('x@example.ph', '', 'Name Changed')).toEqual({ success: false, message: expect.stringContaining(message) });
  });
});

describe('AdminProfileController.saveAdminProfile', () => {
  it('writes only the name, e-mail and time, never phone fields', async () => {
    const a = await accounts.account('admin');
    const controller = new AdminProfileController(new ProfileService({ auth: a.auth, store: a.store }));
    expect(await controller.saveAdminProfile(' office@example.ph ', ' Admin Ana ')).toEqual({ success: true, message: null });
    const stored = await storedUser(a);
    // The exact key list catches a stray phone field, which `toMatchObject` would let through.
    // Sorting makes the check independent of key order.
    expect(Object.keys(stored!).sort()).toEqual(['displayName', 'email', 'updatedAt', 'username']);
    expect(stored).toMatchObject({ displayName: 'Admin Ana', username: 'Admin Ana', email: 'office@example.ph' });
  });
});

describe('ProfileController.sendPasswordResetEmail', () => {
  it('is true when the service took the request and false when it could not be reached', async () => {
    const a = await accounts.account();
    const controller = new ProfileController(new ProfileService({ auth: a.auth, store: a.store }));
    expect(await controller.sendPasswordResetEmail(a.email)).toBe(true);
    // The same controller and address as the successful call, so only the lost connection can turn
    // the answer to false.
    a.setOffline(true);
    expect(await controller.sendPasswordResetEmail(a.email)).toBe(false);
  });
});
