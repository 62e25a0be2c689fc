// Accounts made directly in the server's stores, and phone pages signed in to them through the
// login screen, for the browser tests of the signed-in screens.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newUid } from '../server/src/auth/accountRepository';
import { hashPassword } from '../server/src/auth/passwords';
import { Timestamp } from '../server/src/store/values';
import { apiClient, type SessionBody } from '../server/test/api';
import type { TestServer } from '../server/test/testServer';
import { newPhonePage, type AppServer, type PhonePageOptions } from './harness';

export const PASSWORD = 'Secret123';
/** Sign-in limits roomy enough for a file of tests from one address. */
export const generousLimits = { max: 10_000, windowSeconds: 3600 };
/** The server's per-address account limits, all of them roomy. */
export const generousAccountLimits = {
  signUpPerAddress: generousLimits,
  signInPerAddress: generousLimits,
  resetPerAddress: generousLimits,
  functionsPerAddress: generousLimits,
};

export interface Account {
  uid: string;
  email: string;
  /** The account's password when it is not `PASSWORD` (the demo command makes its own). */
  password?: string;
}

let counter = 0;

/**
 * A verified sign-in with no documents yet; with `admin`, an administrator's claims. The e-mail
 * starts with `emailPrefix` (screens show its first letters as initials).
 */
export async function createLogin(server: AppServer, options: { admin?: boolean; emailPrefix?: string } = {}): Promise<Account> {
  const uid = newUid();
  const email = `${options.emailPrefix ?? 'user'}${++counter}.${Date.now()}@example.com`;
  server.app.accounts.repository.create({ uid, email, passwordHash: await hashPassword(PASSWORD), emailVerified: true, now: Date.now() });
  if (options.admin) server.app.accounts.repository.setClaims(uid, { admin: true }, Date.now());
  return { uid, email };
}

/** A verified farmer (or, with `admin`, an administrator) with the "users" document sign-up writes. */
export async function createAccount(server: AppServer, username: string, options: { admin?: boolean } = {}): Promise<Account> {
  const { uid, email } = await createLogin(server, options);
  await server.app.documents.set('users', uid, {
    username,
    email,
    userType: 'farmer',
    phoneNumber: '',
    phoneNormalized: '',
    createdAt: Timestamp.now(),
    hasEmail: true,
    originalEmail: email,
    emailVerified: true,
    phoneVerified: false,
  });
  return { uid, email };
}

export async function storedUser(server: AppServer, uid: string) {
  return (await server.app.documents.get('users', uid))?.data ?? null;
}

export interface SignedInOptions {
  /** Grants the page the position and sets it. */
  geolocation?: { latitude: number; longitude: number };
  /** Device preferences in place before the app starts, by key. */
  preferences?: Record<string, unknown>;
}

/** Device preferences in place before the app starts, by key: where the app keeps them in the browser, JSON text under Capacitor's group. */
export async function setPreferences(page: Page, preferences: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(preferences).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)] as [string, string]);
  await page.addInitScript((list: [string, string][]) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
}

/** Signs in through the login screen and waits for the home it leads to (the farmer's or the administrator's). */
export async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email or Phone Number').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard' || url.pathname === '/admin');
}

/** Runs `run` on a fresh phone page signed in as `account` through the login screen; the page must throw nothing. */
export async function withSignedInPage(
  browser: Browser,
  server: AppServer,
  account: Account,
  run: (page: Page) => Promise<void>,
  options: SignedInOptions = {},
): Promise<void> {
  const { page, context, pageErrors } = await newPhonePage(browser, server);
  try {
    if (options.geolocation) {
      await context.grantPermissions(['geolocation'], { origin: server.baseUrl });
      await context.setGeolocation(options.geolocation);
    }
    if (options.preferences) await setPreferences(page, options.preferences);
    await signInThroughLogin(page, account.email, account.password ?? PASSWORD);
    await run(page);
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * A phone page signed in as `email` through a fresh session saved where the app restores it, so
 * the app starts signed in. Only the first load gets the session: the app rotates the refresh
 * token and saves its own.
 */
export async function restoredSessionPage(browser: Browser, server: AppServer, email: string, password: string, options: PhonePageOptions = {}) {
  const signIn = await apiClient({ url: server.baseUrl } as TestServer).signIn(email, password);
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(signIn.body)}`);
  const session: SessionBody = signIn.body;
  const phone = await newPhonePage(browser, server, options);
  await phone.context.addInitScript(
    ({ token, user }) => {
      if (localStorage.getItem('CapacitorStorage.auth_refresh_token') === null) {
        localStorage.setItem('CapacitorStorage.auth_refresh_token', JSON.stringify(token));
        localStorage.setItem('CapacitorStorage.auth_user', JSON.stringify(JSON.stringify(user)));
      }
    },
    { token: session.refreshToken, user: session.user },
  );
  return phone;
}

/** Waits for the top notification of this kind to show exactly this text. */
export async function expectNotice(page: Page, kind: 'error' | 'success' | 'warning', text: string): Promise<void> {
  await page.locator(`[data-kind="${kind}"]`).getByText(text, { exact: true }).waitFor();
}
