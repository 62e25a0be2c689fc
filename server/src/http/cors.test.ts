/*
 * Checks which origins may use the API, with real HTTP requests and WebSocket handshakes. Node's
 * fetch does not enforce CORS as a browser does, so the tests judge by status and headers: an
 * allowed origin is echoed, another gets no such header. One suite uses the default origins on a
 * shared server, and the last one covers a production server with its own list and the parsing of
 * the setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../test/testServer';
import { loadAllowedOrigins } from './cors';

const ELSEWHERE = 'https://evil.example';

/**
 * The request-method header is what makes an OPTIONS request a preflight for the server. Without
 * it, a foreign origin would not get the policy's 403.
 */
async function preflight(server: TestServer, origin: string, path = '/api/auth/signIn') {
  return fetch(`${server.url}${path}`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
  });
}

/**
 * The credentials are meant to fail: the callers look at the headers and the refusal, not at a
 * session.
 */
function signInFrom(server: TestServer, origin: string) {
  return fetch(`${server.url}/api/auth/signIn`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'nobody@example.ph', password: 'wrong-pass' }),
  });
}

/** Opens the store's live socket as a page on `origin` would; resolves with the outcome. */
function openLive(server: TestServer, origin?: string): Promise<{ opened: true } | { opened: false; status: number }> {
  return new Promise((resolve, reject) => {
    // Only the first "http" is replaced, so "https" would correctly become "wss". Without an
    // origin the client sends no Origin header, as a native client would.
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/store/live`, origin ? { origin } : {});
    socket.once('open', () => {
      socket.close();
      resolve({ opened: true });
    });
    // Fires when the server answers the handshake with something other than an upgrade. Once this
    // is handled, ws leaves the clean-up to the listener. Resolving has to come first, because
    // terminating an unfinished handshake emits an error, and the reject below then has no effect
    // on the settled promise.
    socket.once('unexpected-response', (_req, res) => {
      resolve({ opened: false, status: res.statusCode ?? 0 });
      res.resume();
      socket.terminate();
    });
    socket.once('error', (err) => reject(err));
  });
}

describe('cross-origin access with the default origins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(['https://localhost', 'capacitor://localhost'])('answers the preflight of the Android app on %s', async (origin) => {
    const res = await preflight(server, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(res.headers.get('vary')).toMatch(/origin/i);
  });

  it('lets the app read its answers, refusals included, and the health check', async () => {
    // Without the header on a refusal, the browser would hide the error code from the app.
    const refused = await signInFrom(server, 'https://localhost');
    expect(refused.status).toBe(400);
    expect(refused.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('invalid-credential');

    const health = await fetch(`${server.url}/health`, { headers: { origin: 'capacitor://localhost' } });
    expect(health.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });

  it('never grants another origin, neither in a preflight nor in an answer', async () => {
    const pre = await preflight(server, ELSEWHERE);
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-methods')).toBeNull();

    // An ordinary POST is not stopped for its origin; it is answered without the header that would
    // let the page read it. Vary still tells caches that the answer depends on the origin.
    const res = await signInFrom(server, ELSEWHERE);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('vary')).toMatch(/origin/i);
  });

  // "SELF" is replaced inside the test, because the server's address is unknown when this table is
  // built. The look-alike row begins with an allowed origin, which must not be enough: whole
  // strings are compared.
  it.each([
    ['the Android app', 'https://localhost', true],
    ['a page of this server', 'SELF', true],
    ['a client that is not a browser page', undefined, true],
    ['a page elsewhere', ELSEWHERE, false],
    ['a page on a look-alike host', 'https://localhost.evil.example', false],
  ])('opens the live socket for %s only when allowed', async (_who, origin, opens) => {
    const outcome = await openLive(server, origin === 'SELF' ? server.url : origin);
    expect(outcome).toEqual(opens ? { opened: true } : { opened: false, status: 403 });
  });
});

describe('the allowed origins setting', () => {
  it('replaces the defaults, and in production admits no other local page', async () => {
    const server = await startTestServer({ corsOrigins: ['https://app.tenvora.example.ph'], production: true });
    try {
      expect((await preflight(server, 'https://app.tenvora.example.ph')).headers.get('access-control-allow-origin')).toBe(
        'https://app.tenvora.example.ph',
      );
      expect((await preflight(server, 'https://localhost')).status).toBe(403);
      // Outside production this loopback page would be admitted, whatever its port.
      expect(await openLive(server, 'http://127.0.0.1:5173')).toEqual({ opened: false, status: 403 });
      expect(await openLive(server, 'https://app.tenvora.example.ph')).toEqual({ opened: true });
      // The server's own address is not in the list; it passes because its host and port equal the
      // Host header.
      expect(await openLive(server, server.url)).toEqual({ opened: true });
    } finally {
      await server.close();
    }
  });

  // Unset and empty differ: unset gives the defaults, while an empty text splits into one blank
  // entry, which is dropped and leaves no origins. The first row also loses a blank and a trailing
  // slash.
  it.each([
    ['a list', { TENVORA_CORS_ORIGINS: 'https://a.example.ph, capacitor://localhost/' }, ['https://a.example.ph', 'capacitor://localhost']],
    ['nothing set', {}, ['https://localhost', 'capacitor://localhost']],
    ['an empty value', { TENVORA_CORS_ORIGINS: '' }, []],
  ])('reads %s', (_case, env, expected) => {
    expect(loadAllowedOrigins(env)).toEqual(expected);
  });

  // Two of these lack a scheme, one has a wildcard in its host and one has a path.
  it.each(['*', 'https://*.example.ph', 'https://a.example.ph/app', 'localhost'])('refuses %s as an origin', (origin) => {
    expect(() => loadAllowedOrigins({ TENVORA_CORS_ORIGINS: origin })).toThrow(/TENVORA_CORS_ORIGINS/);
  });
});
