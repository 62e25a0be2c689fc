/*
 * Checks in a real browser which page origins may use the API of a test server. Two throwaway
 * sites on ports of their own play an allowed and an unlisted origin. The allowed one's address
 * goes into the server's `corsOrigins`, so both sites must be listening before the server starts.
 * A test opens a page on one site, makes the calls from inside it and compares the resulting
 * `Outcome`. Browser, sites and server are shared by the two tests, so they sign up with different
 * emails.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { startTestServer, type TestServer } from '../server/test/testServer';

/** A site of its own on a free port: an empty page at every path, as the app's web view is to the API. */
async function startPageSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const site = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>page</title>');
  });
  // Port 0 lets the system pick a free port. The number exists once the site is listening, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => site.close(() => resolve())),
  };
}

interface Outcome {
  signUp: number | 'blocked';
  user: number | 'blocked';
  write: number | 'blocked';
  socket: 'open' | 'refused';
}

/** What the app does from its own origin: JSON with a bearer token over fetch, then the live socket. */
function useApiFrom(browser: Browser, pageOrigin: string, api: string, email: string): Promise<Outcome> {
  return (async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${pageOrigin}/`);
      // The callback runs inside the page and cannot see this module's variables, so the API
      // address and email are handed over as an argument.
      return await page.evaluate(
        async ({ api, email }) => {
          const call = async (path: string, init: RequestInit) => {
            try {
              const res = await fetch(`${api}${path}`, init);
              return { status: res.status, body: (await res.json()) as Record<string, unknown> };
            } catch {
              // Reached when `fetch` rejects, as it does when CORS withholds the answer, and also
              // when the answer's body is not JSON.
              return { status: 'blocked' as const, body: {} as Record<string, unknown> };
            }
          };
          const json = { 'Content-Type': 'application/json' };
          const up = await call('/api/auth/signUp', { method: 'POST', headers: json, body: JSON.stringify({ email, password: 'cross-pass-1' }) });
          // After a blocked sign-up the later calls still go out, with `Bearer none` and the path
          // `users/none`, so one failure does not hide the results of the others.
          const token = typeof up.body.idToken === 'string' ? up.body.idToken : 'none';
          const uid = (up.body.user as { uid?: string } | undefined)?.uid ?? 'none';
          const auth = { Authorization: `Bearer ${token}` };
          const user = await call('/api/auth/user', { headers: auth });
          const write = await call(`/api/store/documents/users/${uid}`, {
            method: 'PUT',
            headers: { ...json, ...auth },
            body: JSON.stringify({ data: { uid, email } }),
          });
          const socket = await new Promise<'open' | 'refused'>((resolve) => {
            const ws = new WebSocket(`${api.replace(/^http/, 'ws')}/api/store/live`);
            ws.onopen = () => {
              ws.close();
              resolve('open');
            };
            ws.onerror = () => resolve('refused');
          });
          return { signUp: up.status, user: user.status, write: write.status, socket };
        },
        { api, email },
      );
    } finally {
      await context.close();
    }
  })();
}

describe('the API from a page of another origin, as inside the Android app', () => {
  let browser: Browser;
  let allowedSite: Awaited<ReturnType<typeof startPageSite>>;
  let otherSite: Awaited<ReturnType<typeof startPageSite>>;
  let server: TestServer;

  beforeAll(async () => {
    [browser, allowedSite, otherSite] = await Promise.all([launchBrowser(), startPageSite(), startPageSite()]);
    // Production: only the listed origin counts, not every local page.
    server = await startTestServer({ production: true, corsOrigins: [allowedSite.origin] });
  });
  afterAll(async () => {
    // If the setup failed halfway, some of these are still undefined; `?.` lets the rest be
    // closed.
    await browser?.close();
    await server?.close();
    await Promise.all([allowedSite?.close(), otherSite?.close()]);
  });

  it('works from an allowed origin: preflighted calls with a token, a write and the live socket', async () => {
    expect(await useApiFrom(browser, allowedSite.origin, server.url, 'cross@example.ph')).toEqual({
      signUp: 200,
      user: 200,
      write: 200,
      socket: 'open',
    });
  });

  it('gives a page elsewhere neither answers nor a live socket', async () => {
    expect(await useApiFrom(browser, otherSite.origin, server.url, 'other@example.ph')).toEqual({
      signUp: 'blocked',
      user: 'blocked',
      write: 'blocked',
      socket: 'refused',
    });
  });
});
