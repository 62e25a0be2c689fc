/*
 * Starts the test server on a throwaway build directory and asks over HTTP which paths are
 * answered with the app's page, which with a file of the build, and which with a 404. The first
 * suite shares one server and one directory, made before its tests and removed after them. The
 * second starts its own server with no directory, where an app route is a 404 while the health
 * route still answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';

/**
 * The page, a script under assets/, a plain file and the worker each stand for a case the static
 * plugin treats in its own way. index.html must be there: without it the plugin registers no
 * routes at all.
 */
function makeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tenvora</title><div id="root"></div>');
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  return dir;
}

describe('serving the built app', () => {
  let server: TestServer;
  let dist: string;

  // The build is written first because the plugin looks for index.html and registers the files it
  // finds while the server starts.
  beforeAll(async () => {
    dist = makeBuild();
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The query is cut off before an extension is looked for, so "?from=admin" plays no part in
  // whether an address counts as a file.
  it.each(['/', '/dashboard', '/recommendation-detail/rec_1?from=admin', '/admin-soil-city-metrics?metric=avgPh'])(
    'answers the app route %s with index.html, revalidated every time',
    async (url) => {
      const res = await fetch(server.url + url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<div id="root">');
    },
  );

  it('serves hashed assets with a long cache and other files as they are', async () => {
    const js = await fetch(server.url + '/assets/index-abc123.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // The path relative to the build, "assets/index-abc123.js", begins with "assets/", which is
    // what earns the long cache.
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect(await js.text()).toBe('console.log("app")');
    expect((await fetch(server.url + '/favicon.svg')).status).toBe(200);
  });

  it('serves the service worker revalidated every time, in charge of the whole origin', async () => {
    const res = await fetch(server.url + '/sw.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('service-worker-allowed')).toBe('/');
  });

  // Two rules lead here: "/api", "/api/does-not-exist" and "/health/extra" belong to the API,
  // while the ".js" and ".png" names look like files and no such file was built.
  it.each(['/assets/missing-123.js', '/api/does-not-exist', '/api', '/health/extra', '/logo.png'])(
    'never answers %s with the app',
    async (url) => {
      const res = await fetch(server.url + url);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type') ?? '').not.toMatch(/text\/html/);
    },
  );

  it('leaves the API routes to the API', async () => {
    const res = await fetch(server.url + '/health');
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});

describe('without a static directory', () => {
  it('serves only the API', async () => {
    const server = await startTestServer({ staticDir: null });
    try {
      expect((await fetch(server.url + '/dashboard')).status).toBe(404);
      expect((await fetch(server.url + '/health')).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
