// The browser-test harness: the built app served by the real server (fresh data directory,
// free port) and Debian's Chromium at a phone's size. Test files share one browser each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { loadConfig, type ServerConfig } from '../server/src/config';
import { buildApp } from './build';

export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

let localBuild: Promise<string> | null = null;

/** The app build of this run (made by the global setup, or here on first use outside it). */
export function appDistDir(): Promise<string> {
  let provided: string | undefined;
  try {
    provided = inject('tenvoraDistDir');
  } catch {
    provided = undefined;
  }
  if (provided) return Promise.resolve(provided);
  localBuild ??= buildApp();
  return localBuild;
}

export interface AppServer {
  readonly app: FastifyInstance;
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly baseUrl: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the server and keeps its data directory. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data directory (the same origin for the browser). */
  restart(): Promise<void>;
  /** Stops the server and removes its data directory. */
  close(): Promise<void>;
}

/** The real server on a free port with a fresh (or the given) data directory, serving the build. */
export async function startAppServer(overrides: Partial<ServerConfig> = {}): Promise<AppServer> {
  const staticDir = overrides.staticDir === undefined ? await appDistDir() : overrides.staticDir;
  const ownDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-e2e-data-'));
  const config = loadConfig({}, { host: '127.0.0.1', logLevel: 'warn', ...overrides, port: 0, staticDir, dataDir });

  async function listen(port: number): Promise<FastifyInstance> {
    const app = await buildServer({ ...config, port });
    await app.listen({ port, host: config.host });
    return app;
  }

  let app = await listen(0);
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('The server did not bind a port');
  const port = address.port;
  let running = true;

  const server: AppServer = {
    get app() {
      return app;
    },
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    async stop() {
      if (!running) return;
      running = false;
      // A request still running when the close starts leaves its connection open for the
      // keep-alive time (72 s) once answered; close such connections as soon as they are idle.
      const closing = app.close();
      const reap = setInterval(() => app.server.closeIdleConnections(), 50);
      try {
        await closing;
      } finally {
        clearInterval(reap);
      }
    },
    async restart() {
      await server.stop();
      app = await listen(port);
      running = true;
    },
    async close() {
      await server.stop();
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Chromium from TENVORA_CHROMIUM, or "chromium" / "chromium-browser" on the PATH. */
export function chromiumPath(): string {
  const configured = process.env.TENVORA_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set TENVORA_CHROMIUM');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Errors the page threw, for assertions and for failure messages. */
  readonly pageErrors: Error[];
}

/** A fresh browser context (empty storage) at a phone's size, pointed at `server`. */
export async function newPhonePage(
  browser: Browser,
  server: Pick<AppServer, 'baseUrl'>,
  options: { locale?: string; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL: server.baseUrl,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    // The offline app shell stays out of the way unless a test asks for it.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, pageErrors };
}

/** The path and query the page shows now. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
