// The farmer's profile, farm location and display settings in the app, against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Timestamp } from '../server/src/store/values';
import { currentPath, launchBrowser, startAppServer, type AppServer } from './harness';
import {
  createAccount,
  expectNotice,
  generousAccountLimits,
  PASSWORD,
  restoredSessionPage,
  setPreferences,
  storedUser as storedUserIn,
  withSignedInPage,
  type Account,
  type SignedInOptions,
} from './signedInPages';

/**
 * Assigned once before the tests and shared by them. The helpers below read these variables when
 * called, not when defined.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startAppServer({ accounts: generousAccountLimits }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // If starting failed, these may still be undefined, and the optional calls keep the cleanup from
  // throwing a second error.
  await browser?.close();
  await server?.close();
});

type Farmer = Account;

/**
 * The three helpers bind this file's server and browser. As arrow functions they can be defined
 * here, before beforeAll has assigned either variable.
 */
const createFarmer = (username: string, options: { admin?: boolean } = {}) => createAccount(server, username, options);
const storedUser = (uid: string) => storedUserIn(server, uid);
const withFarmerPage = (farmer: Farmer, run: (page: Page) => Promise<void>, options: SignedInOptions = {}) =>
  withSignedInPage(browser, server, farmer, run, options);

describe('farmer profile', () => {
  it('loads the stored profile, saves the edited fields and shows them again after a reload', async () => {
    const farmer = await createFarmer('maria santos');
    await withFarmerPage(farmer, async (page) => {
      await page.goto('/farmer-profile');
      const username = page.getByLabel('Username');
      // The stored name reaches the field after the page opens, so the value is polled. Once it is
      // there, the email below can be read directly.
      await expect.poll(() => username.inputValue()).toBe('maria santos');
      expect(await page.getByLabel('Email').inputValue()).toBe(farmer.email);

      // The spaces around the name are deliberate: the stored username expected below is "Maria
      // Santos", without them.
      await username.fill('  Maria Santos ');
      await page.getByLabel('Mobile Number').fill('0917 123 4567');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expectNotice(page, 'success', 'Profile updated successfully!');

      // One save changes several stored fields. The display name follows the username, and the
      // phone number is kept twice: as typed, and normalized, where the leading 0 of "0917 123
      // 4567" gives way to +63 and the spaces go, making +639171234567.
      expect(await storedUser(farmer.uid)).toMatchObject({
        username: 'Maria Santos',
        displayName: 'Maria Santos',
        phoneNumber: '0917 123 4567',
        phoneNormalized: '+639171234567',
        userType: 'farmer',
      });
      // Reloading discards the form's state, so the values read next must come from what was
      // saved.
      await page.reload();
      await expect.poll(() => page.getByLabel('Username').inputValue()).toBe('Maria Santos');
      expect(await page.getByLabel('Mobile Number').inputValue()).toBe('0917 123 4567');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => currentPath(page) === '/dashboard?tab=profile' || url.pathname === '/dashboard');
    });
  });

  it('says in Filipino, at 360 px, that a change made without signal was not saved, and keeps what was typed', async () => {
    const farmer = await createFarmer('ana reyes');
    // This helper hands over the context and the collected page errors, which the test needs for
    // going offline and for the last check. Closing the context is then the test's own job, hence
    // the finally block.
    const { page, context, pageErrors } = await restoredSessionPage(browser, server, farmer.email, PASSWORD);
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      // Set before the visit, so the profile screen already carries the Filipino label looked up
      // below.
      await setPreferences(page, { language_locale: 'fil' });
      await page.goto('/farmer-profile');
      const username = page.getByLabel('Pangalan ng user');
      await expect.poll(() => username.inputValue()).toBe('ana reyes');

      // The connection is cut after the stored name has loaded and before the save. Cut earlier,
      // the page itself could not be opened; cut later, the save could succeed.
      await context.setOffline(true);
      await username.fill('Ana Reyes');
      await page.getByRole('button', { name: 'I-save ang mga Pagbabago' }).click();
      await expectNotice(page, 'error', 'Hindi na-update ang profile: Hindi na-save ang profile');
      expect(await username.inputValue()).toBe('Ana Reyes');
      // This lookup runs in the test process, so the page being offline does not affect it. The
      // account still holds the old name while the field above keeps the typed one.
      expect(await storedUser(farmer.uid)).toMatchObject({ username: 'ana reyes' });
      // The failed save has to be handled and reported in the notice, not surface as an uncaught
      // error in the page.
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('detects the location from the browser position and saves it to the profile', async () => {
    const farmer = await createFarmer('jose rizal');
    // Tarlac City, Tarlac.
    await withFarmerPage(
      farmer,
      async (page) => {
        await page.goto('/farmer-profile');
        await page.getByRole('tab', { name: 'Location' }).click();
        const card = page.getByTestId('location-card');
        await card.getByText('No location set').waitFor();
        // count does not wait, so the "No location set" text has to be visible first. With no
        // position there is nothing to save, and the button is absent.
        expect(await page.getByRole('button', { name: 'Save Location' }).count()).toBe(0);

        await page.getByRole('button', { name: 'Detect Location' }).click();
        await expectNotice(page, 'success', 'Location detected successfully!');
        // The place can appear in more than one element, and waiting on a locator with several
        // matches is an error, so the first is taken.
        await card.getByText(/Tarlac/).first().waitFor();
        // Detecting changes the screen but not the account: the location is written when the
        // farmer presses "Save Location".
        expect(await storedUser(farmer.uid)).not.toHaveProperty('location');

        await page.getByRole('button', { name: 'Save Location' }).click();
        await expectNotice(page, 'success', 'Location saved successfully!');
        const stored = await storedUser(farmer.uid);
        expect(stored).toMatchObject({ hasLocation: true, location: { city: expect.stringMatching(/Tarlac/) } });
        const location = stored!.location as { latitude: number; longitude: number; createdAt: string };
        // Four digits means the stored value may differ by less than 0.00005 degrees, roughly five
        // metres, from the 15.4755 handed to the browser.
        expect(location.latitude).toBeCloseTo(15.4755, 4);
        expect(location.longitude).toBeCloseTo(120.5963, 4);
        // The location's own creation time is stored as ISO text, while the update time beside the
        // location is a store Timestamp. The two need different checks.
        expect(location.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
        expect(stored!.locationUpdatedAt).toBeInstanceOf(Timestamp);

        // The saved location comes back on the next visit.
        await page.reload();
        await page.getByRole('tab', { name: 'Location' }).click();
        await card.getByText(/Tarlac/).first().waitFor();
        // A saved location is enough to bring the button back, without detecting the position
        // again.
        await page.getByRole('button', { name: 'Save Location' }).waitFor();
      },
      { geolocation: { latitude: 15.4755, longitude: 120.5963 } },
    );
  });
});

describe('password reset and location refusals', () => {
  it('keeps a position no place is known for as "Unknown Location" with its coordinates', async () => {
    const farmer = await createFarmer('far traveller');
    // Open sea, far from any place of the table.
    await withFarmerPage(
      farmer,
      async (page) => {
        await page.goto('/farmer-profile');
        await page.getByRole('tab', { name: 'Location' }).click();
        await page.getByRole('button', { name: 'Detect Location' }).click();
        await expectNotice(page, 'success', 'Location detected successfully!');
        const card = page.getByTestId('location-card');
        // The exact match demands an element holding these words and nothing else, so coordinates
        // or place parts joined to them would fail.
        await card.getByText('Unknown Location', { exact: true }).waitFor();
        // A comma in the card would point to a place line joined from parts that are missing here,
        // or to a coordinate pair.
        expect(await card.innerText()).not.toContain(',');
        await page.getByRole('button', { name: 'Save Location' }).click();
        await expectNotice(page, 'success', 'Location saved successfully!');
        const location = (await storedUser(farmer.uid))!.location as Record<string, unknown>;
        // The missing parts must be stored as explicit nulls: toMatchObject would reject a field
        // that is absent altogether.
        expect(location).toMatchObject({ address: 'Unknown Location', city: null, province: null, barangay: null });
        // The coordinates are kept even though no place name was found, so the saved location
        // still tells where the farmer stood.
        expect(location.latitude as number).toBeCloseTo(5.5, 4);
        expect(location.longitude as number).toBeCloseTo(140.25, 4);
      },
      { geolocation: { latitude: 5.5, longitude: 140.25 } },
    );
  });

  it('mails a reset link to the account address from "Change Password"', async () => {
    const farmer = await createFarmer('lito lapid');
    await withFarmerPage(farmer, async (page) => {
      await page.goto('/farmer-profile');
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expectNotice(page, 'success', 'Password reset email sent. Check your inbox.');
      // The test server lists its sent mail here, filtered by recipient. Encoding keeps characters
      // such as "+" in an address from changing meaning in the query.
      const res = await fetch(`${server.baseUrl}/dev/outbox.json?to=${encodeURIComponent(farmer.email)}`);
      const { messages } = (await res.json()) as { messages: { subject: string }[] };
      // The list covers this one new address, so a single entry shows that one press mails one
      // message.
      expect(messages).toHaveLength(1);
    });
  });

  it('offers the permission dialog, and no message, when the browser refuses the position', async () => {
    const farmer = await createFarmer('rosa luna');
    await withFarmerPage(farmer, async (page) => {
      // Drops the permissions granted to the context before the page asks for the position, so the
      // request ends in a refusal.
      await page.context().clearPermissions();
      await page.goto('/farmer-profile');
      await page.getByRole('tab', { name: 'Location' }).click();
      await page.getByRole('button', { name: 'Detect Location' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Location Permission Required').waitFor();
      // The dialog alone tells the farmer about the refusal. This reads the page once, which is
      // why the dialog's text is awaited first.
      expect(await page.locator('[data-kind]').count()).toBe(0);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // After cancelling, the farmer can try again, but there is still no position and so nothing
      // to save.
      await page.getByRole('button', { name: 'Detect Location' }).waitFor();
      expect(await page.getByRole('button', { name: 'Save Location' }).count()).toBe(0);
    });
  });
});

describe('administrator', () => {
  it('saves the administrator profile without a phone field, and the admin settings switch the theme', async () => {
    const admin = await createFarmer('office admin', { admin: true });
    await withFarmerPage(admin, async (page) => {
      await page.goto('/admin-profile');
      await page.getByRole('heading', { name: 'Admin Profile' }).waitFor();
      await expect.poll(() => page.getByLabel('Username').inputValue()).toBe('office admin');
      // The poll above shows the form is drawn, so a count of zero means the field is missing and
      // not merely late.
      expect(await page.getByLabel('Mobile Number').count()).toBe(0);
      await page.getByLabel('Username').fill('Office Admin');
      // Without exact, a longer name such as "Save Changes" would match too.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expectNotice(page, 'success', 'Profile updated successfully!');
      const stored = await storedUser(admin.uid);
      // With no phone field on the form, both phone values are stored as empty strings, not left
      // out.
      expect(stored).toMatchObject({ username: 'Office Admin', displayName: 'Office Admin', phoneNumber: '', phoneNormalized: '' });

      await page.goto('/admin-settings');
      await page.getByText('Tenvora Mobile Admin v1.0.0').waitFor();
      // check brings the switch to the on position and does nothing if it is on already, unlike a
      // click, which would turn it back off.
      await page.getByRole('switch', { name: 'Theme' }).check();
      await page.getByText('Dark Mode', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/admin-menu');
    });
  });
});

// The account's language is written in the background: as long as a screen's wait.
const WRITTEN = { timeout: 30_000 };

describe('settings', () => {
  it('switching to Filipino relabels the open screen at once and every screen after it, and the account keeps the language', async () => {
    const farmer = await createFarmer('ana reyes');
    await withFarmerPage(farmer, async (page) => {
      await page.goto('/settings');
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      const language = page.getByTestId('language-card');
      // Read once without polling, so the heading awaited above also serves as the sign that the
      // screen is drawn.
      expect(await language.getByTestId('language-card-subtitle').innerText()).toBe('English');

      // Asks the live document on each call, so the same helper serves before and after a switch.
      const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
      expect(await pageLanguage()).toBe('en');
      await page.getByRole('button', { name: 'PH' }).click();
      // The new heading marks the relabelling as done; the direct reads that follow depend on this
      // wait.
      await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();
      expect(await language.getByTestId('language-card-subtitle').innerText()).toBe('Filipino');
      // Screen readers read the page in the language it declares.
      expect(await pageLanguage()).toBe('fil');
      const theme = await page.getByTestId('theme-card').innerText();
      // Looks for leftover English words, so a label that missed the switch fails without the
      // Filipino wording being spelled out here.
      expect(theme).not.toContain('Theme');
      expect(theme).not.toContain('Light Mode');
      // For the replies to the farmer's text messages.
      await expect.poll(async () => (await storedUser(farmer.uid))?.language, WRITTEN).toBe('fil');

      // This is a full page load, not a move inside the app, so the language has to come from a
      // saved choice.
      await page.goto('/farmer-profile');
      await page.getByRole('button', { name: 'I-save ang mga Pagbabago' }).waitFor();

      await page.goto('/settings');
      await page.getByRole('button', { name: 'EN' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      expect(await language.getByTestId('language-card-subtitle').innerText()).toBe('English');
      expect(await pageLanguage()).toBe('en');
      await expect.poll(async () => (await storedUser(farmer.uid))?.language, WRITTEN).toBe('en');
      // Writing the language must leave the rest of the account alone: name and user type are as
      // they were at sign-up.
      expect(await storedUser(farmer.uid)).toMatchObject({ username: 'ana reyes', userType: 'farmer' });
    });
  });

  it('switches the language at once without signal, and the account gets it at the next start with signal', async () => {
    const farmer = await createFarmer('lito garcia');
    await withFarmerPage(farmer, async (page) => {
      await page.goto('/settings');
      // Online first, so the page has the Filipino texts (an installed app has them offline too).
      await page.getByRole('button', { name: 'PH' }).click();
      await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();
      await page.getByRole('button', { name: 'EN' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      // The account must have reached "en" before the signal goes. Otherwise a write still under
      // way would leave it at "fil", and the offline check below would have no known starting
      // point.
      await expect.poll(async () => (await storedUser(farmer.uid))?.language, WRITTEN).toBe('en');

      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'PH' }).click();
      await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();
      // The screen is already Filipino while the account still says "en": the switch does not wait
      // for the server.
      expect((await storedUser(farmer.uid))?.language).toBe('en');

      await page.context().setOffline(false);
      // The connection returns before the reload, since the page has to be fetched. The reload
      // stands for the next start, at which the waiting language is sent.
      await page.reload();
      // The choice made offline was kept on the device, so the screen opens in Filipino.
      await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();
      await expect.poll(async () => (await storedUser(farmer.uid))?.language, WRITTEN).toBe('fil');
    });
  });

  it('keeps the dark theme and 150 % text through a reload', async () => {
    const farmer = await createFarmer('pedro cruz');
    await withFarmerPage(farmer, async (page) => {
      await page.goto('/settings');
      const percent = page.getByTestId('font-size-percent');
      await percent.getByText('100%').waitFor();

      await page.getByRole('switch', { name: 'Theme' }).check();
      await page.getByText('Dark Mode', { exact: true }).waitFor();
      // Six presses from 100 % must end at 150 %, the size the subtitle calls "Extra Large".
      for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Increase font size' }).click();
      await percent.getByText('150%').waitFor();
      expect(await page.getByTestId('font-size-card-subtitle').innerText()).toBe('Extra Large');

      // Reads the styles the browser really applies, so a setting that was stored but not put into
      // effect would be caught.
      const looks = () =>
        page.evaluate(() => ({
          background: getComputedStyle(document.body).backgroundColor,
          rootFont: getComputedStyle(document.documentElement).fontSize,
        }));
      // The browser's default root size of 16 px times 1.5 gives 24 px. The background is the dark
      // theme's.
      expect(await looks()).toEqual({ background: 'rgb(18, 18, 18)', rootFont: '24px' });

      await page.reload();
      // looks reads once, so both settings must be visible again before the styles are compared.
      await percent.getByText('150%').waitFor();
      await page.getByText('Dark Mode', { exact: true }).waitFor();
      expect(await page.getByRole('switch', { name: 'Theme' }).isChecked()).toBe(true);
      expect(await looks()).toEqual({ background: 'rgb(18, 18, 18)', rootFont: '24px' });
    });
  });
});
