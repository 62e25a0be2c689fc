/*
 * Probes real HTTP servers instead of a stubbed fetch, so failure statuses, closed ports and the
 * time limit are met on actual sockets. The healthy, silent and failing servers start once and are
 * shared by the tests; the case with nothing listening starts and closes its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { isServerReachable } from './serverReachability';

describe('isServerReachable', () => {
  let server: TestServer;
  let silent: http.Server;
  let silentUrl: string;
  let failing: http.Server;
  let failingUrl: string;

  beforeAll(async () => {
    server = await startTestServer();
    // Accepts the connection and never answers: a link that hangs.
    silent = http.createServer(() => {});
    failing = http.createServer((_req, res) => {
      res.statusCode = 503;
      res.end('down');
    });
    await Promise.all([
      new Promise<void>((r) => silent.listen(0, '127.0.0.1', r)),
      new Promise<void>((r) => failing.listen(0, '127.0.0.1', r)),
    ]);
    // Port 0 made the system pick a free port, so the number is known only after the listen
    // callbacks above have run.
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    failingUrl = `http://127.0.0.1:${(failing.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and this server never finishes a response;
    // cutting them first keeps the cleanup from hanging.
    silent.closeAllConnections();
    await Promise.all([
      server.close(),
      new Promise((r) => silent.close(r)),
      new Promise((r) => failing.close(r)),
    ]);
  });

  it('is true when our server answers its health check', async () => {
    expect(await isServerReachable({ host: server.url })).toBe(true);
    // The trailing slash is stripped before "/health" is appended; otherwise the path would become
    // "//health".
    expect(await isServerReachable({ host: `${server.url}/` })).toBe(true);
  });

  it('is false when the server answers with a failure status', async () => {
    // fetch resolves on a 503, so false comes from `response.ok` here, not from the catch.
    expect(await isServerReachable({ host: failingUrl })).toBe(false);
  });

  it('is false when nothing listens', async () => {
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    expect(await isServerReachable({ host: url })).toBe(false);
  });

  it('gives up on a server that never answers after the limit', async () => {
    const started = Date.now();
    expect(await isServerReachable({ host: silentUrl, timeoutMs: 300 })).toBe(false);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
