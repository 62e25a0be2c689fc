// Accounts in the app: sign-up, the verification notice, the mailed link, sign-in by e-mail and
// by phone, refusals, remember-me and the password reset, against the real server's outbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPath, launchBrowser, newPhonePage, startAppServer, type AppServer } from './harness';

const PASSWORD = 'Secret123';
const generous = { max: 10_000, windowSeconds: 3600 };

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([
    startAppServer({
      accounts: { signUpPerAddress: generous, signInPerAddress: generous, resetPerAddress: generous, functionsPerAddress: generous },
    }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Mail {
  subject: string;
  text: string;
}

async function mails(to: string): Promise<Mail[]> {
  const res = await fetch(`${server.baseUrl}/dev/outbox.json?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: Mail[] }).messages;
}

function verificationLink(mail: Mail): string {
  const m = /https?:\/\/\S+\/auth\/verify-email\?code=\S+/.exec(mail.text);
  if (!m) throw new Error(`No verification link in: ${mail.text}`);
  return m[0];
}

async function withPage(run: (page: Page) => Promise<void>): Promise<void> {
  const { page, context, pageErrors } = await newPhonePage(browser, server);
  try {
    await run(page);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/** Waits for the top notification of this kind to show exactly this text. */
async function expectNotice(page: Page, kind: 'error' | 'success', text: string): Promise<void> {
  await page.locator(`[data-kind="${kind}"]`).getByText(text, { exact: true }).waitFor();
}

async function signUpInApp(page: Page, fields: { username: string; email?: string; phone?: string }): Promise<void> {
  await page.goto('/signup');
  await page.getByLabel('Username').fill(fields.username);
  if (fields.email) await page.getByLabel('Email Address').fill(fields.email);
  if (fields.phone) await page.getByLabel('Phone Number (Optional)').fill(fields.phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm Password').fill(PASSWORD);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

async function logIn(page: Page, input: string, password = PASSWORD, remember = false): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await page.getByLabel('Email or Phone Number').fill(input);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await page.getByLabel('Remember me').check();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

describe('sign-up by e-mail and the first sign-in', () => {
  const email = 'maria.santos@example.com';

  it('shows the verification notice on "/login", refuses the unconfirmed sign-in with a new mail, then signs in after the link', async () => {
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'Maria_Santos', email });
      await expectNotice(page, 'success', 'Account created. A verification email has been sent. Please verify your email before logging in.');
      await waitForPath(page, `/login?verifyEmail=1&email=${encodeURIComponent(email)}`);
      const notice = page.getByRole('dialog');
      await notice.getByText('Verify Your Email First').waitFor();
      expect(await notice.innerText()).toContain(`Before logging in, verify ${email}.`);
      expect(await notice.innerText()).toContain('If you do not see it, check your Spam/Junk folder.');
      await notice.getByRole('button', { name: 'I Understand' }).click();
      await notice.waitFor({ state: 'detached' });

      // Not yet confirmed: refused, and a fresh verification mail goes out.
      expect(await mails(email)).toHaveLength(1);
      await logIn(page, email);
      await expectNotice(page, 'error', 'Please verify your email before logging in. We sent a verification link to your email.');
      expect(currentPath(page)).toMatch(/^\/login/);
      await expect.poll(async () => (await mails(email)).length).toBe(2);

      const link = verificationLink((await mails(email))[0]);
      expect((await fetch(link)).status).toBe(200);

      await logIn(page, email);
      await expectNotice(page, 'success', 'Login successful!');
      await waitForPath(page, '/dashboard');
    });
  });

  it('a wrong password is refused with the sign-in message', async () => {
    await withPage(async (page) => {
      await logIn(page, email, 'Wrong1234');
      await expectNotice(page, 'error', 'Invalid email/phone or password');
      expect(currentPath(page)).toBe('/login');
    });
  });

  it('remember-me fills the field and the box when the login screen opens again', async () => {
    await withPage(async (page) => {
      await logIn(page, email, PASSWORD, true);
      await waitForPath(page, '/dashboard');
      // The session ends without a sign-out on this device (as when it is revoked elsewhere).
      await page.evaluate(() => {
        localStorage.removeItem('CapacitorStorage.auth_refresh_token');
        localStorage.removeItem('CapacitorStorage.auth_user');
      });
      await page.goto('/login');
      await expect.poll(() => page.getByLabel('Email or Phone Number').inputValue()).toBe(email);
      expect(await page.getByLabel('Remember me').isChecked()).toBe(true);
      await page.reload();
      await expect.poll(() => page.getByLabel('Email or Phone Number').inputValue()).toBe(email);
    });
  });
});

describe('sign-up by phone only', () => {
  it('ends on "/login" without the notice, and signs in with 0917 123 4567', async () => {
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'pedro_cruz', phone: '9171234567' });
      await expectNotice(page, 'success', 'Account created successfully. You can now log in.');
      await waitForPath(page, '/login');
      expect(await page.getByRole('dialog').count()).toBe(0);

      await logIn(page, '0917 123 4567');
      await expectNotice(page, 'success', 'Login successful!');
      await waitForPath(page, '/dashboard');
    });
  });

  it('the phone field takes digits only, at most ten', async () => {
    await withPage(async (page) => {
      await page.goto('/signup');
      const field = page.getByLabel('Phone Number (Optional)');
      await field.pressSequentially('91a7-123 45678');
      expect(await field.inputValue()).toBe('9171234567');
    });
  });
});

describe('password reset', () => {
  it('the code from the mail sets a new password that signs in', async () => {
    const email = 'rosa.reset@example.com';
    await withPage(async (page) => {
      await signUpInApp(page, { username: 'rosa_reset', email });
      await waitForPath(page, `/login?verifyEmail=1&email=${encodeURIComponent(email)}`);
      expect((await fetch(verificationLink((await mails(email))[0]))).status).toBe(200);
      await page.getByRole('button', { name: 'I Understand' }).click();

      await page.getByLabel('Email or Phone Number').fill(email);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expectNotice(page, 'success', 'Password reset email sent. Please check your email.');
      const dialog = page.getByRole('dialog', { name: 'Reset Password' });
      await dialog.waitFor();

      await expect.poll(async () => (await mails(email)).some((m) => m.subject.startsWith('Reset'))).toBe(true);
      const resetMail = (await mails(email)).find((m) => m.subject.startsWith('Reset'))!;
      const code = /Your reset code: (\S+)/.exec(resetMail.text)![1];

      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'error', 'Reset code is required.');
      await dialog.getByLabel('Reset Code').fill(code);
      await dialog.getByLabel('New Password').fill('NewPass99');
      await dialog.getByLabel('Confirm Password').fill('NewPass98');
      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'error', 'Passwords do not match.');
      await dialog.getByLabel('Confirm Password').fill('NewPass99');
      await dialog.getByRole('button', { name: 'Update Password' }).click();
      await expectNotice(page, 'success', 'Password updated successfully. You can now log in.');
      await dialog.waitFor({ state: 'detached' });

      await logIn(page, email, 'NewPass99');
      await waitForPath(page, '/dashboard');
    });
  });
});
