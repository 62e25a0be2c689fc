// Accounts in the app: sign-up, the verification notice, the mailed link, sign-in by e-mail and
// by phone, refusals, remember-me and the password reset, against the real server's outbox.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { runDemo } from '../server/src/cli/demo';
import { AUTH_REFRESH_TOKEN_KEY, AUTH_USER_KEY } from '../src/platform/backend/local/auth';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';
import { generousAccountLimits } from './signedInPages';

/**
 * signUpInApp gives this to all accounts it makes, and logIn falls back on it; tests about wrong
 * or changed passwords pass their own.
 */
const PASSWORD = 'Secret123';

/**
 * One server serves the whole file apart from the demo accounts, so accounts and messages outlive
 * the test that made them. Names, addresses and phone numbers of new accounts must therefore
 * differ between tests.
 */
let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  // Neither start depends on the other, so they run side by side.
  [server, browser] = await Promise.all([
    startAppServer({ accounts: generousAccountLimits }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // Still runs when the set-up failed. The variables are then unset, and `?.` keeps a second error
  // from covering the first.
  await browser?.close();
  await server?.close();
});

interface Mail {
  subject: string;
  text: string;
}

/**
 * Reads the server's development outbox for one recipient. It returns what is there at the moment
 * of the call, so a test expecting a mail soon has to poll.
 */
async function mails(to: string): Promise<Mail[]> {
  const res = await fetch(`${server.baseUrl}/dev/outbox.json?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: Mail[] }).messages;
}

/** Text messages the SMS outbox holds for the number `to`, newest first. */
async function textMessages(to: string): Promise<{ text: string }[]> {
  // The encoding matters for numbers: the "+" of +639175550123 would reach the server as a space
  // if sent raw, and becomes %2B here.
  const res = await fetch(`${server.baseUrl}/dev/sms.json?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: { text: string }[] }).messages;
}

/** What the login screen says after a reset asked for by phone, known number or not. */
const SMS_NOTICE = 'If an account has this number, a 6-digit reset code was sent to it by SMS (an account with an e-mail address gets its code by e-mail).';

/**
 * Takes the first confirmation link in the text, up to the next white space. A mail without one
 * throws with its full text, which shows at once when the wrong mail was picked.
 */
function verificationLink(mail: Mail): string {
  const m = /https?:\/\/\S+\/auth\/verify-email\?code=\S+/.exec(mail.text);
  if (!m) throw new Error(`No verification link in: ${mail.text}`);
  return m[0];
}

/**
 * Gives `run` a page in a context of its own, so no session or stored value carries over from
 * another test. The default for `on` is evaluated at the call, after beforeAll has set `server`.
 */
async function withPage(run: (page: Page) => Promise<void>, on: AppServer = server): Promise<void> {
  const { page, context, pageErrors } = await newPhonePage(browser, on);
  try {
    await run(page);
    // Reached only if `run` succeeded, so a failed step is reported as itself and not as the page
    // errors it may have caused.
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** A field only this screen has. */
const SCREEN_FIELDS: Record<string, string> = { '/login': 'Email or Phone Number', '/signup': 'Username' };

/**
 * Waits for the address, and on the login and sign-up screens for the screen itself: the address
 * changes a render before the screen does, and both screens have a "Login" and a "Sign Up" button.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  // Compares path and query exactly: "/login" does not match "/login?verifyEmail=1".
  await page.waitForURL((url) => url.pathname + url.search === path);
  // The query is cut off for the lookup, so "/login?verifyEmail=1&email=…" still waits for the
  // login field. Paths without an entry are done once the address matches.
  const field = SCREEN_FIELDS[path.split('?')[0]];
  if (field) await page.getByLabel(field).waitFor();
}

/** Waits for the top notification of this kind to show exactly this text. */
async function expectNotice(page: Page, kind: 'error' | 'success', text: string): Promise<void> {
  // Passes as soon as the text is visible, so it cannot tell a new notice from an equal one still
  // on the screen.
  await page.locator(`[data-kind="${kind}"]`).getByText(text, { exact: true }).waitFor();
}

/**
 * Fills and submits the form without waiting for the outcome; the caller checks the notice and the
 * address. The phone number is given as its ten digits, without the leading 0 or +63.
 */
async function signUpInApp(page: Page, fields: { username: string; email?: string; phone?: string }): Promise<void> {
  // Already on the screen, it does not reload, which keeps the history entry that the back-button
  // test depends on.
  if (new URL(page.url()).pathname !== '/signup') await page.goto('/signup');
  await page.getByLabel('Username').fill(fields.username);
  if (fields.email) await page.getByLabel('Email Address').fill(fields.email);
  if (fields.phone) await page.getByLabel('Phone Number (Optional)').fill(fields.phone);
  // Labels match on a part of their text by default, so without `exact` this would also find
  // "Confirm Password".
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

/**
 * Submits and returns at once, like signUpInApp, so a test can look at the screen while the
 * request is still running.
 */
async function logIn(page: Page, input: string, password = PASSWORD, remember = false): Promise<void> {
  // An address with parameters, such as "/login?verifyEmail=1", does not end in "/login". The
  // plain screen is then loaded afresh, without the verification dialog in the way of the form.
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await page.getByLabel('Email or Phone Number').fill(input);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await page.getByLabel('Remember me').check();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

// The tests in this group run in order on one account: the first creates and confirms it, the
// other two sign in with it.
describe('sign-up by e-mail and the first sign-in', () => {
  const email = 'maria.santos@example.com';

  it('shows the verification notice on "/login", refuses the unconfirmed sign-in with a new mail, then signs in after the link', async () => {
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'Maria_Santos', email });
      await expectNotice(page, 'success', 'Account created. A verification email has been sent. Please verify your email before logging in.');
      // The address is encoded in the query, so the "@" stands as %40 in the expected path.
      await waitForPath(page, `/login?verifyEmail=1&email=${encodeURIComponent(email)}`);
      const notice = page.getByRole('dialog');
      await notice.getByText('Verify Your Email First').waitFor();
      expect(await notice.innerText()).toContain(`Before logging in, verify ${email}.`);
      expect(await notice.innerText()).toContain('If you do not see it, check your Spam/Junk folder.');
      await notice.getByRole('button', { name: 'I Understand' }).click();
      await notice.waitFor({ state: 'detached' });

      // Not yet confirmed: refused, and a fresh verification mail goes out.
      expect(await mails(email)).toHaveLength(1);
      // The sign-up's single mail was counted just before, so the second one below must come from
      // this refused sign-in.
      await logIn(page, email);
      await expectNotice(page, 'error', 'Please verify your email before logging in. We sent a verification link to your email.');
      expect(currentPath(page)).toMatch(/^\/login/);
      // Polled because the mail may reach the outbox after the notice is on the screen.
      await expect.poll(async () => (await mails(email)).length).toBe(2);

      const link = verificationLink((await mails(email))[0]);
      // The link is opened outside the browser, so the page learns nothing of the confirmation and
      // the next sign-in depends on the server's record alone.
      expect((await fetch(link)).status).toBe(200);

      await logIn(page, email);
      await expectNotice(page, 'success', 'Login successful!');
      await waitForPath(page, '/dashboard');
    });
  });

  it('a wrong password is refused with the sign-in message; the button stays disabled meanwhile', async () => {
    await withPage(async (page) => {
      // The promise runs its callback at once, so `release` is set before anyone can call it; the
      // `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request so that the busy state lasts long enough to observe. It has to be in
      // place before logIn submits. Once released, the request goes on to the real server, and the
      // refusal is a real one.
      await page.route('**/api/auth/signIn', async (route) => {
        await held;
        await route.continue();
      });
      await logIn(page, email, 'Wrong1234');
      const button = page.locator('form button[type="submit"]');
      await expect.poll(() => button.isDisabled()).toBe(true);
      release();
      await expectNotice(page, 'error', 'Invalid email/phone or password');
      expect(await button.isDisabled()).toBe(false);
      expect(currentPath(page)).toBe('/login');
    });
  });

  it('remember-me fills the field and the box when the login screen opens again', async () => {
    await withPage(async (page) => {
      await logIn(page, email, PASSWORD, true);
      await waitForPath(page, '/dashboard');
      // The session ends without a sign-out on this device (as when it is revoked elsewhere).
      await page.evaluate((keys) => {
        // On the web, Capacitor's preferences live in localStorage under this prefix. Removing
        // just the session's two entries leaves the remembered login in place.
        for (const key of keys) localStorage.removeItem(`CapacitorStorage.${key}`);
      }, [AUTH_REFRESH_TOKEN_KEY, AUTH_USER_KEY]);
      // A full load, so the app starts again and can know the address only from storage.
      await page.goto('/login');
      await expect.poll(() => page.getByLabel('Email or Phone Number').inputValue()).toBe(email);
      expect(await page.getByLabel('Remember me').isChecked()).toBe(true);
      // Shows that filling the field the first time did not use up the stored value.
      await page.reload();
      await expect.poll(() => page.getByLabel('Email or Phone Number').inputValue()).toBe(email);
    });
  });
});

describe('sign-up by phone only', () => {
  it('ends on "/login" without the notice, and signs in with 0917 123 4567', async () => {
    await withPage(async (page) => {
      // Typed as ten digits here and signed in below as 0917 123 4567: the leading 0 and the
      // spaces must lead to the same account.
      await signUpInApp(page, { username: 'pedro_cruz', phone: '9171234567' });
      await expectNotice(page, 'success', 'Account created successfully. You can now log in.');
      await waitForPath(page, '/login');
      // `count` does not wait, but waitForPath has already seen the login field, so the screen is
      // there to be checked.
      expect(await page.getByRole('dialog').count()).toBe(0);

      await logIn(page, '0917 123 4567');
      await expectNotice(page, 'success', 'Login successful!');
      await waitForPath(page, '/dashboard');
    });
  });

  it('no navigation interrupts a sign-up in progress', async () => {
    await withPage(async (page) => {
      // Hold the account creation until the visitor has tried to leave.
      let release!: () => void;
      // Two signals work together: `creating` tells the test that the request has been sent, and
      // `held` keeps it unanswered until the test lets go.
      const held = new Promise<void>((resolve) => (release = resolve));
      let reached!: () => void;
      const creating = new Promise<void>((resolve) => (reached = resolve));
      await page.route('**/api/auth/signUp', async (route) => {
        reached();
        await held;
        await route.continue();
      });
      // Coming by way of the login screen puts an entry in the history, so that the back button
      // has somewhere to go.
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await waitForPath(page, '/signup');
      await signUpInApp(page, { username: 'lena_hold', phone: '9181234567' });
      // The attempts to leave must fall while the request is open; before this point the sign-up
      // might not have started.
      await creating;
      // The back button and the legal links must not leave the screen now.
      await page.goBack();
      await page.getByRole('link', { name: 'Terms of Service' }).click();
      expect(currentPath(page)).toBe('/signup');
      // The account is created only now. The success notice and the sign-in below show that the
      // attempts to leave did not break it off.
      release();
      await expectNotice(page, 'success', 'Account created successfully. You can now log in.');
      await waitForPath(page, '/login');
      await logIn(page, '0918 123 4567');
      await waitForPath(page, '/dashboard');
    });
  });

  it('the phone field takes digits only, at most ten', async () => {
    await withPage(async (page) => {
      await page.goto('/signup');
      const field = page.getByLabel('Phone Number (Optional)');
      // Typed key by key, so the field's filter meets every character. The digits are 91712345678,
      // eleven of them; the letter, dash and space drop out and so does the final 8.
      await field.pressSequentially('91a7-123 45678');
      expect(await field.inputValue()).toBe('9171234567');
    });
  });
});

describe('legal pages from the sign-up screen', () => {
  // This form is not submitted, so it does not matter that the phone number already belongs to an
  // account made above.
  const typed = {
    Username: 'nora_legal',
    'Email Address': 'nora.legal@example.com',
    'Phone Number (Optional)': '9171234567',
  };

  async function expectTyped(page: Page): Promise<void> {
    for (const [label, value] of Object.entries(typed)) expect(await page.getByLabel(label).inputValue()).toBe(value);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(PASSWORD);
    // The two passwords differ on purpose: a screen that restored one field from the other would
    // be caught here.
    expect(await page.getByLabel('Confirm Password').inputValue()).toBe(`${PASSWORD}!`);
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
  }

  it('Terms and Privacy keep the typed fields for the way back; a later visit starts empty', async () => {
    await withPage(async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await waitForPath(page, '/signup');
      for (const [label, value] of Object.entries(typed)) await page.getByLabel(label).fill(value);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Confirm Password').fill(`${PASSWORD}!`);
      await page.getByRole('checkbox').check();

      // The second round starts from the fields the first one restored, so the values have to
      // survive two trips, one through each page.
      for (const [link, route] of [
        ['Terms of Service', '/terms-of-service'],
        ['Privacy Policy', '/privacy-policy'],
      ]) {
        await page.getByRole('link', { name: link }).click();
        await waitForPath(page, route);
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForPath(page, '/signup');
        await expectTyped(page);
      }

      // Left for the login screen: the next sign-up starts from nothing.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await waitForPath(page, '/login');
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await waitForPath(page, '/signup');
      // "Password" is checked on its own below because it needs an exact label match.
      for (const label of [...Object.keys(typed), 'Confirm Password']) expect(await page.getByLabel(label).inputValue()).toBe('');
      expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
      expect(await page.getByRole('checkbox').isChecked()).toBe(false);
    });
  });
});

describe('password reset', () => {
  it('the code from the mail sets a new password that signs in', async () => {
    const email = 'rosa.reset@example.com';
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'rosa_reset', email });
      await waitForPath(page, `/login?verifyEmail=1&email=${encodeURIComponent(email)}`);
      // Confirmed through the link first, since an unconfirmed account could not sign in at the
      // end of the test.
      expect((await fetch(verificationLink((await mails(email))[0]))).status).toBe(200);
      // Closes the dialog on the same page, leaving the login form behind it free for the next
      // step.
      await page.getByRole('button', { name: 'I Understand' }).click();

      // The reset is requested for whatever the login field holds; there is no separate field to
      // ask for the address.
      await page.getByLabel('Email or Phone Number').fill(email);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expectNotice(page, 'success', 'Password reset email sent. Please check your email.');
      const dialog = page.getByRole('dialog', { name: 'Reset Password' });
      await dialog.waitFor();

      await expect.poll(async () => (await mails(email)).some((m) => m.subject.startsWith('Reset'))).toBe(true);
      // The outbox also holds the verification mail of this address, so the reset mail is picked
      // by its subject.
      const resetMail = (await mails(email)).find((m) => m.subject.startsWith('Reset'))!;
      const code = /Your reset code: (\S+)/.exec(resetMail.text)![1];

      // Submitted with nothing filled in: of the three empty fields, the missing code is the one
      // reported.
      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'error', 'Reset code is required.');
      await dialog.getByLabel('Reset Code').fill(code);
      await dialog.getByLabel('New Password').fill('NewPass99');
      await dialog.getByLabel('Confirm Password').fill('NewPass98');
      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'error', 'Passwords do not match.');
      // Only the confirmation is typed again, so the code and the new password must have stayed in
      // the form after the refusal.
      await dialog.getByLabel('Confirm Password').fill('NewPass99');
      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'success', 'Password updated successfully. You can now log in.');
      await dialog.waitFor({ state: 'detached' });

      await logIn(page, email, 'NewPass99');
      await waitForPath(page, '/dashboard');
    });
  });

  it('a phone-only farmer gets a six-digit code by SMS that sets a new password once, and never sees the synthetic address', async () => {
    // The number in the form the SMS outbox files it under. The same number is typed as 9175550123
    // at sign-up and as 0917 555 0123 at login.
    const phone = '+639175550123';
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'ben_sms', phone: '9175550123' });
      await waitForPath(page, '/login');
      await page.getByLabel('Email or Phone Number').fill('0917 555 0123');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expectNotice(page, 'success', SMS_NOTICE);
      const dialog = page.getByRole('dialog', { name: 'Reset Password' });
      await dialog.getByText('Enter the 6-digit code we sent by SMS (or the code from your email), then set your new password.').waitFor();

      await expect.poll(async () => (await textMessages(phone)).length).toBe(1);
      const code = /code is (\d{6})/.exec((await textMessages(phone))[0].text)![1];
      // Fills all three fields on every try, so neither attempt depends on what the dialog kept
      // from the one before.
      const fill = async (typed: string) => {
        await dialog.getByLabel('Reset Code').fill(typed);
        await dialog.getByLabel('New Password').fill('NewPass77');
        await dialog.getByLabel('Confirm Password').fill('NewPass77');
        await dialog.getByRole('button', { name: 'Update Password' }).click();
      };
      // A code that is certain to be wrong but has the right shape: 004217 becomes 004218, and
      // 999999 wraps round to 000000. The padding restores the leading zeros lost in the
      // conversion to a number.
      await fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
      await expectNotice(page, 'error', 'Invalid or expired reset code.');
      // The right code is accepted after the wrong one, so a single failed try does not use it up.
      await fill(code);
      await expectNotice(page, 'success', 'Password updated successfully. You can now log in.');
      await dialog.waitFor({ state: 'detached' });
      // Spent: the same code does not work a second time.
      expect((await fetch(`${server.baseUrl}/api/auth/resetPasswordWithSms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: phone, code, newPassword: 'Another88' }),
      })).status).toBe(400);

      // Signs in with the first new password; the repeated reset above, which tried to set
      // another, changed nothing.
      await logIn(page, '0917 555 0123', 'NewPass77');
      await waitForPath(page, '/dashboard');
      await page.goto('/dashboard?tab=profile');
      const card = page.getByTestId('profile-header-card');
      await card.getByText(phone).waitFor();
      // A phone-only account has an internal address in this domain. The text is checked once the
      // card shows the number, so the profile has loaded by then.
      expect(await page.locator('body').innerText()).not.toContain('@phone.tenvora.test');
      await page.goto('/farmer-profile');
      // Input values are not part of the page's text, so the e-mail field needs a check of its
      // own.
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('');
      expect(await page.locator('body').innerText()).not.toContain('@phone.tenvora.test');
      // Changing the password from the profile goes by SMS too.
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expectNotice(page, 'success', `A 6-digit reset code was sent by SMS to ${phone}.`);
      await page.getByRole('dialog', { name: 'Reset Password' }).waitFor();
      // One message from the reset above and one from this request; the wrong code in between sent
      // none.
      await expect.poll(async () => (await textMessages(phone)).length).toBe(2);
    });
  });
});

describe('login screen', () => {
  it('shows the verification notice once, and not on a later visit without the parameters', async () => {
    await withPage(async (page) => {
      // Without an `email` parameter the dialog uses a general wording that names no address.
      await page.goto('/login?verifyEmail=1');
      const notice = page.getByRole('dialog');
      await notice.getByText('Before logging in, please verify your email.').waitFor();
      await notice.getByRole('button', { name: 'I Understand' }).click();
      await notice.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await waitForPath(page, '/signup');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await waitForPath(page, '/login');
      // Makes sure the login screen is drawn before the dialogs are counted, since a count of zero
      // on an unfinished screen would prove nothing.
      await page.getByLabel('Email or Phone Number').waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
    });
  });

  it('a reset asked for by phone number gets the same wording, known number or not', async () => {
    await withPage(async (page) => {
      await page.goto('/login');
      // The field is still empty, which has to be reported before any reset dialog opens.
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expectNotice(page, 'error', 'Please enter your email or phone number');
      // No test in this file signs up with this number. The notice must equal the one a registered
      // number gets, so it does not give away whether an account exists.
      await page.getByLabel('Email or Phone Number').fill('0999 000 0003');
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expectNotice(page, 'success', SMS_NOTICE);
      const dialog = page.getByRole('dialog', { name: 'Reset Password' });
      await dialog.getByRole('button', { name: 'Later' }).click();
      await dialog.waitFor({ state: 'detached' });
    });
  });
});

describe('refusals before any call', () => {
  it('sign-up with the terms unticked shows the terms message and makes no account', async () => {
    await withPage(async (page) => {
      let calls = 0;
      // Listening starts before the page opens, so the zero below covers loading the screen as
      // well as pressing the button.
      page.on('request', (request) => {
        if (request.url().includes('/api/')) calls += 1;
      });
      await page.goto('/signup');
      await page.getByLabel('Username').fill('tess_terms');
      await page.getByLabel('Email Address').fill('tess@example.com');
      // The password fields are empty too, yet the terms message is the one expected, so the terms
      // have to be checked ahead of the passwords.
      await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
      await expectNotice(page, 'error', 'Please accept the Terms of Service and Privacy Policy');
      expect(calls).toBe(0);
      expect(currentPath(page)).toBe('/signup');
    });
  });

  it('the verification screen without a session sends the visitor to "/login"', async () => {
    await withPage(async (page) => {
      await page.goto('/email-verification');
      // With no session there is no address to show, and the screen has to open all the same.
      expect(await page.getByTestId('verification-email').innerText()).toBe('');
      await page.getByRole('button', { name: "I've Verified My Email" }).click();
      await expectNotice(page, 'error', 'Session expired. Please login again.');
      await waitForPath(page, '/login');
    });
  });
});

describe('demo accounts', () => {
  // These tests have a server of their own, because the demo data must be in its directory before
  // it starts.
  let demoServer: AppServer;
  let demoDir: string;
  let accounts: Awaited<ReturnType<typeof runDemo>>['accounts'];

  beforeAll(async () => {
    demoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-demo-'));
    // Awaited in full before the server opens the directory. The returned accounts carry the
    // passwords the tests sign in with.
    accounts = (await runDemo({ dataDir: demoDir, farmers: 4, tests: 8, prices: 2 })).accounts;
    demoServer = await startAppServer({ dataDir: demoDir });
  });

  afterAll(async () => {
    // The server is closed before its data directory is deleted.
    await demoServer?.close();
    fs.rmSync(demoDir, { recursive: true, force: true });
  });

  it('a farmer signs in by e-mail, a phone-only farmer by phone number', async () => {
    const byEmail = accounts.find((a) => a.role === 'farmer' && a.email.endsWith('@example.com'))!;
    // A farmer whose address lies outside example.com is the phone-only one, so `phone` is
    // expected to be set, as the `!` below assumes.
    const byPhone = accounts.find((a) => a.role === 'farmer' && !a.email.endsWith('@example.com'))!;
    await withPage(async (page) => {
      await logIn(page, byEmail.email, byEmail.password);
      await waitForPath(page, '/dashboard');
    }, demoServer);
    await withPage(async (page) => {
      // Turns the stored form into the local one: dropping the three characters "+63" and putting
      // 0 in front makes 09175550123 of +639175550123.
      await logIn(page, `0${byPhone.phone!.slice(3)}`, byPhone.password);
      await waitForPath(page, '/dashboard');
    }, demoServer);
  });
});
