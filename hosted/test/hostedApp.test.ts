// A hosted build of the app in Chromium against the emulators: sign-up (its availability checks
// are callable functions), the mailed verification, sign-in by phone (the phone look-up function),
// a soil test saved and listed, and the session kept across a reload.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { getFirestore } from 'firebase-admin/firestore';
import { buildApp } from '../../e2e/build';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer } from '../../e2e/harness';
import { expectNotice } from '../../e2e/signedInPages';
import { fillSingleTest } from '../../e2e/soilForm';
import { adminApp, hostedEmulators } from './hostedHarness';
import type { EmulatorHosts } from './emulators';

/**
 * Read while the module loads, because the suite below decides on skipping when tests are
 * collected, before a hook has run.
 */
const emulators = hostedEmulators();
const PASSWORD = 'Secret123';
// San Jose City, Nueva Ecija.
const FIELD = { latitude: 15.7911, longitude: 120.9906 };

/** The settings a hosted build reads, pointing at this run's emulators. */
function hostedBuildSettings(e: EmulatorHosts): Record<string, string> {
  // The emulator values are bare HOST:PORT strings with this run's ports, so a build made from
  // them only fits the run it was made for.
  return {
    VITE_TENVORA_BACKEND: 'hosted',
    VITE_TENVORA_FIREBASE_API_KEY: 'demo-api-key',
    VITE_TENVORA_FIREBASE_PROJECT_ID: e.projectId,
    VITE_TENVORA_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_TENVORA_FIREBASE_AUTH_EMULATOR: e.auth,
    VITE_TENVORA_FIREBASE_FIRESTORE_EMULATOR: e.firestore,
    VITE_TENVORA_FIREBASE_FUNCTIONS_EMULATOR: e.functions,
  };
}

/**
 * Mail is not delivered here: the Auth emulator lists the codes it issued, and the link is picked
 * from that list by address and request type.
 */
async function verificationLink(e: EmulatorHosts, email: string): Promise<string> {
  const res = await fetch(`http://${e.auth}/emulator/v1/projects/${e.projectId}/oobCodes`);
  const codes = ((await res.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] }).oobCodes;
  // The address is compared with its case kept, so a caller must pass it as the emulator stores
  // it; the test's address is all lower case.
  const mine = codes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL');
  if (mine.length === 0) throw new Error(`No verification message to ${email}`);
  // Several messages may have gone to one address, so the last one listed is used. The length
  // check above is what makes the `!` hold.
  return mine.at(-1)!.oobLink;
}

describe.skipIf('missing' in emulators)('the hosted build in the browser', () => {
  // The suite's callback runs even when it is skipped. Returning here also narrows `emulators` to
  // the running hosts for the hooks and the test below.
  if ('missing' in emulators) return;
  let dist: string;
  let server: AppServer;
  let browser: Browser;

  beforeAll(async () => {
    // The build has to finish first, since the server serves its folder; the server and the
    // browser don't depend on each other and start together.
    dist = await buildApp(hostedBuildSettings(emulators));
    // Any static host serves a hosted build; the embedded server does here, with no backend role.
    [server, browser] = await Promise.all([startAppServer({ staticDir: dist }), launchBrowser()]);
  });
  afterAll(async () => {
    // When the setup fails part way, this hook still runs with some of the three unset, hence the
    // guards.
    await browser?.close();
    await server?.close();
    if (dist) fs.rmSync(dist, { recursive: true, force: true });
  });

  it('signs up, verifies the address, signs in by phone, saves a soil test, lists it, and stays signed in across a reload', async () => {
    // The time makes the address new on each run of the test, so verificationLink cannot pick up a
    // message from an earlier one.
    const email = `hosted.farmer.${Date.now()}@example.com`;
    const { page, context, pageErrors } = await newPhonePage(browser, server);
    try {
      // Granted for the app's own origin before the first page loads, so no permission prompt can
      // hold up the flow.
      await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
      await context.setGeolocation(FIELD);

      await page.goto('/signup');
      await page.getByLabel('Username').fill('hosted_farmer');
      await page.getByLabel('Email Address').fill(email);
      // Typed without a leading 0; the sign-in below uses 0917 123 4567, and both stand for the
      // stored +639171234567.
      await page.getByLabel('Phone Number (Optional)').fill('9171234567');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Confirm Password').fill(PASSWORD);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expectNotice(page, 'success', 'Account created. A verification email has been sent. Please verify your email before logging in.');
      await page.waitForURL((url) => url.pathname === '/login');
      await page.getByRole('dialog').getByRole('button', { name: 'I Understand' }).click();

      const login = async (input: string) => {
        await page.getByLabel('Email or Phone Number').fill(input);
        await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
      };
      // The first sign-in must be refused, as the address is still unverified. The link is then
      // opened from the test process, which leaves the page on the login form for the second try.
      await login(email);
      await expectNotice(page, 'error', 'Please verify your email before logging in. We sent a verification link to your email.');
      expect((await fetch(await verificationLink(emulators, email))).status).toBe(200);

      // The phone number finds the account through the look-up function.
      await login('0917 123 4567');
      await expectNotice(page, 'success', 'Login successful!');
      await page.waitForURL((url) => url.pathname === '/dashboard');

      await fillSingleTest(page, { name: 'Hosted field', landSize: '2', ph: '6.5', nitrogen: '0.25', phosphorus: '25', potassium: '150' });
      await page.getByRole('button', { name: 'Get Recommendation' }).click();
      await page.getByText('Recommendation(s) submitted successfully!').waitFor();
      await page.waitForURL((url) => url.pathname.startsWith('/recommendation-detail/'));

      // Read with administrator access, past the security rules. The query has no uid filter, so a
      // second document of this name from anyone in the project would break the count of one.
      const stored = await getFirestore(adminApp(emulators)).collection('recommendations').where('sampleName', '==', 'Hosted field').get();
      expect(stored.docs).toHaveLength(1);
      // The uid stored on the recommendation leads to the account, which proves that the saved
      // test belongs to the user who signed up.
      const user = (await getFirestore(adminApp(emulators)).collection('users').doc(stored.docs[0].data().uid).get()).data();
      expect(user).toMatchObject({ username: 'hosted_farmer', email, phoneNormalized: '+639171234567', userType: 'farmer' });

      // The session lives in the device preferences: a reload is still signed in.
      await page.reload();
      // A second full page load after the reload, so the session has to be restored once more
      // before the list can show.
      await page.goto('/history');
      await page.getByRole('heading', { name: 'History' }).waitFor();
      await page.getByTestId('history-recommendation').getByText('Hosted field').waitFor();
      expect(currentPath(page)).toBe('/history');
      // Checked last, so that it covers page errors from the whole flow.
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
