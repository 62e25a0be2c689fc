import dc from 'node:diagnostics_channel';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type ConfigOverrides } from '../src/config';
import { startServer, type RunningServer } from '../src/server';

export interface TestServer {
  /** The running server (after a restart, the new one). */
  readonly app: FastifyInstance;
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the server and keeps its data directory. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data directory (the same origin for a browser). */
  restart(): Promise<void>;
  /** Stops the server and removes its data directory, unless the caller gave it. */
  close(): Promise<void>;
}

/**
 * A real server on a free port of the loopback address, with a fresh data directory, built from
 * these settings and the defaults only: the shell's TENVORA_* settings do not reach it.
 */
export async function startTestServer(overrides: ConfigOverrides = {}): Promise<TestServer> {
  const ownDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-test-'));
  const config = loadConfig({}, { port: 0, host: '127.0.0.1', staticDir: null, logLevel: 'warn', ...overrides, dataDir });
  let current: RunningServer = await startServer(config);
  let running = true;
  let holder: net.Server | null = null;
  const { port, url } = current;

  const server: TestServer = {
    get app() {
      return current.app;
    },
    url,
    port,
    dataDir,
    async stop() {
      if (!running) return;
      running = false;
      await current.close();
      await dropClientConnections(port);
      holder = await holdPort(config.host, port);
    },
    async restart() {
      await server.stop();
      await release(holder);
      holder = null;
      current = await startServer({ ...config, port });
      running = true;
    },
    async close() {
      if (running) {
        running = false;
        await current.close();
      }
      await release(holder);
      holder = null;
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The connections this process has opened (fetch's pooled ones among them), while open. */
const clientSockets = new Set<net.Socket>();
dc.subscribe('net.client.socket', (message) => {
  const { socket } = message as { socket: net.Socket };
  clientSockets.add(socket);
  socket.once('close', () => clientSockets.delete(socket));
});

/**
 * Closes this process's own connections to a server that has just stopped. The server has closed
 * its end of each, but on a busy machine that close may reach the client only after a restart of
 * a few milliseconds, and fetch would then send the next request on the dead connection ("other
 * side closed"), where any client of a real restart has long seen it go.
 */
async function dropClientConnections(port: number): Promise<void> {
  const stale = [...clientSockets].filter((socket) => socket.remotePort === port);
  await Promise.all(stale.map((socket) => new Promise((resolve) => socket.once('close', resolve).destroy())));
}

/**
 * Keeps a stopped server's port taken until it starts again, resetting every connection as a
 * server that is down fails it: a free port asked of the system (by another test, or another
 * test run on this machine) could otherwise be this one, and the restart would find it in use.
 */
function holdPort(host: string, port: number): Promise<net.Server> {
  const holder = net.createServer((socket) => socket.resetAndDestroy());
  return new Promise((resolve, reject) => {
    holder.once('error', reject);
    holder.listen(port, host, () => resolve(holder));
  });
}

function release(holder: net.Server | null): Promise<void> {
  return new Promise((resolve) => (holder ? holder.close(() => resolve()) : resolve()));
}
