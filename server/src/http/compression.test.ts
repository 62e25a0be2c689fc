/*
 * Checks the compression of API answers end to end, over real HTTP, so that negotiation, headers
 * and body bytes are all seen as a client gets them. The first suite shares one in-process server,
 * filled once with 40 documents, and its cases only query it. The second starts a separate server
 * process, because it judges the log that process writes while clients break off their requests.
 * Both sign in as "u1", the owner of the stored documents, and read them through the store's query
 * route.
 */
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenService } from '../auth/tokens';
import { startServerProcess } from '../../test/serverProcess';
import { startTestServer, type TestServer } from '../../test/testServer';
import { tokenFor } from '../../test/storeHttp';
import { COMPRESS_THRESHOLD_BYTES } from './compression';
import { decoded, rawRequest } from '../../test/rawHttp';

describe('compressed API answers', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await tokenFor(server, 'u1');
    // The accented and currency characters take several bytes in UTF-8, so a body decoded wrongly
    // would not compare equal.
    for (let i = 0; i < 40; i++) {
      await server.app.documents.set('recommendations', `rec_${i}`, { uid: 'u1', locationCity: 'Talavera', note: `Field ${i}, Nueva Écija ₱` });
    }
  });
  afterAll(() => server.close());

  const query = (acceptEncoding: string | null, limit: number) =>
    rawRequest(`${server.url}/api/store/query`, acceptEncoding, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: 'u1' }, { type: 'limit', limit }] }),
    });

  // Brotli wins in the first case although it is named last, and "deflate" alone gets a plain
  // answer because the plugin offers only "br" and "gzip".
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: null, encoding: undefined },
  ])('a large answer asked with Accept-Encoding $accept comes as $encoding and reads the same', async ({ accept, encoding }) => {
    // The same query without compression is the baseline for both content and size.
    const plain = await query(null, 40);
    const res = await query(accept, 40);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decoded(res))).toEqual(JSON.parse(decoded(plain)));
    expect(JSON.parse(decoded(res)).docs).toHaveLength(40);
    if (encoding) {
      // Without Vary, a shared cache could hand a compressed body to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.body.length).toBeLessThan(plain.body.length / 3);
    }
  });

  it('sends a small answer as it is', async () => {
    const res = await query('br, gzip', 1);
    // Proves that the header is absent because of the threshold: one document stays under 1024
    // bytes.
    expect(res.body.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decoded(res)).docs).toHaveLength(1);
  });

  it('reads a request body as sent, compressed or not', async () => {
    const res = await rawRequest(`${server.url}/api/store/query`, 'br', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: JSON.stringify({ collection: 'recommendations', constraints: [] }),
    });
    // Not decompressed: the plain JSON is read as usual (and refused by the rules, not as garbage).
    expect(res.status).toBe(403);
  });
});

describe('a client that leaves before its compressed answer', () => {
  let child: ChildProcess | null = null;
  let dataDir = '';

  afterAll(async () => {
    if (child && child.exitCode === null) {
      // Listen before the signal, or the exit could be missed; the folder is removed only once the
      // process using it has ended.
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is no failure of the server: nothing is logged as an error', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-compress-'));
    // The child and the `TokenService` below share this key, so the server accepts a token signed
    // here.
    const key = crypto.randomBytes(32).toString('base64url');
    const started = await startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'info' });
    child = started.child;
    const tokens = new TokenService(new Uint8Array(Buffer.from(key, 'base64url')));
    const token = (await tokens.sign({ uid: 'u1', email: null, emailVerified: true, claims: {} })).token;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // An answer of a few MB, which takes the server some milliseconds to make and compress.
    const note = 'Nueva Écija field, '.repeat(1000);
    // Each note is 19 characters, 20 bytes, repeated 1000 times: about 20 kB, so 150 documents
    // make some 3 MB.
    for (let i = 0; i < 150; i++) {
      const res = await fetch(`${started.url}/api/store/documents/recommendations/rec_${i}`, { method: 'PUT', headers, body: JSON.stringify({ data: { uid: 'u1', note: note + i }, merge: false }) });
      expect(res.status).toBe(200);
    }
    // No limit, so every answer carries all 150 documents; the twelve clients abort after 1 to 12
    // ms.
    const body = JSON.stringify({ collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: 'u1' }] });
    // Clients that go away at staggered moments, some before the answer has begun.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        rawRequest(`${started.url}/api/store/query`, 'br', { method: 'POST', headers, body, abortAfterMs: 1 + i }).catch(() => undefined),
      ),
    );
    // A patient client still gets the whole answer, so the aborts did not bring the server down.
    const answered = await rawRequest(`${started.url}/api/store/query`, 'br', { method: 'POST', headers, body });
    expect(JSON.parse(decoded(answered)).docs).toHaveLength(150);
    // Level 50 is "error" in the JSON log lines; the error handler notes an early leaver at debug,
    // below the "info" set above.
    const errors = started.output().split('\n').filter((line) => line.includes('"level":50'));
    expect(errors).toEqual([]);
  });
});
