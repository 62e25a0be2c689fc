/*
 * Checks over HTTP how a server with a static directory answers files, app routes and API paths.
 * One small build is written to a temporary directory, served by one server for the whole first
 * suite and only read by its tests, so their order does not matter. Plain fetch covers status,
 * caching and routing, while raw requests show which compressed copy goes out. The last suite
 * starts its own server with no directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { decoded, rawRequest } from '../../test/rawHttp';

/**
 * The repeated tags add 540 bytes (27 × 20) of redundancy, so both compressed copies come out
 * smaller than the text, as the size check below demands.
 */
const INDEX_HTML = `<!doctype html><title>Tenvora</title>${'<meta name="x" content="y">'.repeat(20)}<div id="root"></div>`;
const ENTRY_JS = 'console.log("app");\n'.repeat(200);
const WORKER_JS = 'self.addEventListener("fetch", () => {});\n'.repeat(50);

/** A build as `vite build` writes it: Brotli and gzip copies beside the files that compress. */
function makeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-dist-'));
  const write = (file: string, text: string, compressed = true) => {
    fs.writeFileSync(path.join(dir, file), text);
    if (!compressed) return;
    fs.writeFileSync(path.join(dir, file + '.br'), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(dir, file + '.gz'), zlib.gzipSync(text));
  };
  fs.mkdirSync(path.join(dir, 'assets'));
  write('index.html', INDEX_HTML);
  write('assets/index-abc123.js', ENTRY_JS);
  write('sw.js', WORKER_JS);
  write('favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
  return dir;
}

describe('serving the built app', () => {
  let server: TestServer;
  let dist: string;

  beforeAll(async () => {
    // The build must be complete before the server starts: the plugin looks for index.html once,
    // at registration, and with `wildcard` off it makes routes only of the files it finds then.
    dist = makeBuild();
    server = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // None of these paths has a dot in its last segment, so they pass for app routes; "/" has a
  // route of its own and the others reach the catch-all.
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
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect(await js.text()).toBe(ENTRY_JS);
    expect((await fetch(server.url + '/favicon.svg')).status).toBe(200);
  });

  // What the browser accepts decides the copy sent; a client that accepts neither gets the file itself.
  const encodings = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: null, encoding: undefined },
  ];
  const files = [
    { url: '/assets/index-abc123.js', text: ENTRY_JS, type: /^application\/javascript/, cache: 'public, max-age=31536000, immutable' },
    { url: '/sw.js', text: WORKER_JS, type: /^application\/javascript/, cache: 'no-cache', worker: true },
    { url: '/', text: INDEX_HTML, type: /^text\/html/, cache: 'no-cache' },
    { url: '/dashboard', text: INDEX_HTML, type: /^text\/html/, cache: 'no-cache' },
  ];
  // Four files times five headers make 20 cases. Only sw.js sets `worker`, so the last check is
  // skipped for the others.
  it.each(files.flatMap((file) => encodings.map((e) => ({ ...file, ...e }))))(
    '$url asked with Accept-Encoding $accept comes as $encoding',
    async ({ url, text, type, cache, worker, accept, encoding }) => {
      // fetch would add an Accept-Encoding of its own and decompress the body, hiding both the
      // header under test and the bytes sent.
      const res = await rawRequest(server.url + url, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(decoded(res)).toBe(text);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['cache-control']).toBe(cache);
      // Without Vary a shared cache could hand a stored Brotli copy to a client that accepts only
      // gzip.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Sent from the file on disk, so its length is known.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(text));
      if (worker) expect(res.headers['service-worker-allowed']).toBe('/');
    },
  );

  it('never offers the compressed copies as files of their own', async () => {
    // Two rules together give the 404: `globIgnore` keeps the copies from becoming routes, and the
    // catch-all then sees an extension such as ".br" and answers not found instead of sending the
    // app.
    for (const url of ['/assets/index-abc123.js.br', '/index.html.gz', '/sw.js.br']) expect((await fetch(server.url + url)).status).toBe(404);
  });

  it('serves the service worker revalidated every time, in charge of the whole origin', async () => {
    const res = await fetch(server.url + '/sw.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('service-worker-allowed')).toBe('/');
  });

  // The first and last have a file extension; the other three are API paths: "/api" equals a
  // prefix, and "/health/extra" starts with "/health/".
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
    // With null the plugin returns before it registers anything, so there is no catch-all and an
    // app route is a plain 404.
    const server = await startTestServer({ staticDir: null });
    try {
      expect((await fetch(server.url + '/dashboard')).status).toBe(404);
      expect((await fetch(server.url + '/health')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
