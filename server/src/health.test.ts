/*
 * Checks a started server from outside and on disk: its health route, its SQLite journal mode and
 * the permissions of its key file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../test/testServer';

describe('server start-up', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the health check on a real port', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('keeps its database in WAL mode and its signing key owner-only', () => {
    expect(server.app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // The mask drops the file type bits that stat includes in the mode; 0o600 means read and write
    // for the owner alone.
    const mode = fs.statSync(path.join(server.dataDir, 'token-signing.key')).mode & 0o777;
    expect(mode).toBe(0o600);
  });
});
