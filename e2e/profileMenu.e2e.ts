// The farmer's menu on the dashboard's profile tab: the profile card, the FAQ and logging out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentPath, launchBrowser, startAppServer, type AppServer } from './harness';
import { createAccount, generousLimits, withSignedInPage } from './signedInPages';

/**
 * The tests share this server and browser, so a test signs up a farmer of its own instead of
 * relying on an account from another test.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  // Both start side by side, and the two variables are assigned together once both are ready. If
  // one start fails, neither is assigned.
  [server, browser] = await Promise.all([
    startAppServer({ accounts: { signInPerAddress: generousLimits, signUpPerAddress: generousLimits } }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // The optional calls cover a failed start, where the variables are still undefined. The browser
  // closes before the server its pages talk to.
  await browser?.close();
  await server?.close();
});

describe('the farmer menu', () => {
  it('shows the profile card and opens the FAQ over the menu, one answer at a time', async () => {
    const farmer = await createAccount(server, 'maria santos');
    await withSignedInPage(browser, server, farmer, async (page) => {
      await page.goto('/dashboard?tab=profile');
      const card = page.getByTestId('profile-header-card');
      await card.getByText('maria santos').waitFor();
      // innerText reads the card once without retrying for the email, so the wait for the name
      // above has to come first.
      expect(await card.innerText()).toContain(farmer.email);

      await page.getByRole('button', { name: /^FAQ/ }).click();
      const faq = page.getByRole('dialog');
      await faq.getByText('Frequently Asked Questions').waitFor();
      // Looks the expanded questions up afresh on each call. It does not wait, so an empty list
      // means nothing is open at that moment.
      const open = () => faq.locator('[aria-expanded="true"]').allInnerTexts();
      expect(await open()).toEqual([]);

      await faq.getByRole('button', { name: 'How are fertilizer recommendations calculated?' }).click();
      expect(await open()).toEqual(['How are fertilizer recommendations calculated?']);
      await faq.getByText(/reads how much N, P and K/).waitFor();

      await faq.getByRole('button', { name: 'What is the difference between single and multiple samples?' }).click();
      // A list of exactly one question shows that opening the second closed the first. The zero
      // count below shows the first answer has left the page, not merely been hidden.
      expect(await open()).toEqual(['What is the difference between single and multiple samples?']);
      expect(await faq.getByText(/reads how much N, P and K/).count()).toBe(0);

      // Pressing the open question again closes it, so having no answer open is allowed too.
      await faq.getByRole('button', { name: 'What is the difference between single and multiple samples?' }).click();
      expect(await open()).toEqual([]);

      await faq.getByRole('button', { name: 'Back' }).click();
      await faq.waitFor({ state: 'detached' });
      // The FAQ lay over the menu, so closing it leaves the address with its tab unchanged.
      expect(currentPath(page)).toBe('/dashboard?tab=profile');
    });
  });

  it('settings opened from the menu switch the language, and the menu under them is in Filipino on return', async () => {
    const farmer = await createAccount(server, 'ana reyes');
    await withSignedInPage(browser, server, farmer, async (page) => {
      await page.goto('/dashboard?tab=profile');
      await page.getByRole('button', { name: /^Settings/ }).click();
      await page.waitForURL((url) => url.pathname === '/settings');
      await page.getByRole('button', { name: 'PH' }).click();
      await page.getByRole('heading', { name: 'Mga Setting' }).waitFor();

      await page.getByRole('button', { name: 'Bumalik' }).click();
      // Compares path and query, because the tab parameter must come back as well.
      await page.waitForURL(() => currentPath(page) === '/dashboard?tab=profile');
      for (const title of ['Personal na Impormasyon', 'Mga Tanong', 'Tungkol sa App', 'Mga Setting', 'Mag-logout']) {
        // The pattern ties the title to the start of the button's name and lets more text follow
        // it.
        await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor();
      }
      await page.getByRole('heading', { name: 'Mga Pagpipilian' }).waitFor();
    });
  });

  it('logs out after the confirmation and lands on the login screen, which stays there on reload', async () => {
    const farmer = await createAccount(server, 'jose rizal');
    await withSignedInPage(browser, server, farmer, async (page) => {
      await page.goto('/dashboard?tab=profile');
      await page.getByTestId('profile-header-card').getByText('jose rizal').waitFor();

      await page.getByRole('button', { name: /^Logout/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure you want to log out of your account?').waitFor();
      // Cancelling first shows that the menu button alone does not log out: the dialog goes and
      // the address stays.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(currentPath(page)).toBe('/dashboard?tab=profile');

      await page.getByRole('button', { name: /^Logout/ }).click();
      // The locator is looked up again on use, so it finds the second dialog although the first
      // was detached.
      await dialog.getByRole('button', { name: 'Log Out' }).click();
      await page.waitForURL((url) => url.pathname === '/login');
      // Without exact, a longer button name containing "Login" would also match.
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();

      // The session is gone from the device: the dashboard sends the visitor back to sign in.
      await page.goto('/dashboard?tab=profile');
      await page.waitForURL((url) => url.pathname === '/login');
    });
  });
});
