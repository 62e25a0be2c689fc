import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';

export interface TestServer {
  app: FastifyInstance;
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

/** A real server on a free port with a fresh data directory. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-test-'));
  const config = loadConfig({}, { port: 0, host: '127.0.0.1', staticDir: null, logLevel: 'warn', ...overrides, dataDir });
  const app = await buildServer(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('Server did not bind a port');
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    dataDir,
    async close() {
      await app.close();
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
