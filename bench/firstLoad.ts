// First load as a phone on a rural mobile link meets it: the built app served by the real server,
// Chromium at 360 px with its network and CPU throttled through the DevTools protocol, and for
// each profile and location a first visit (empty caches) and a repeat visit (the same browser,
// its service worker installed). Each load is timed from navigation to the first usable screen
// (a button laid out and reachable by a tap) and counts the bytes that reached the page before
// then, as transferred (compressed bodies and headers, every kind of request). A one-button page
// served the same way, measured in each profile, is the floor the app's figures stand on.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildApp } from '../e2e/build';
import { launchBrowser, startAppServer, type AppServer } from '../e2e/harness';

export interface NetworkProfile {
  name: string;
  /** Round trip added to every request, ms. */
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
  cpuSlowdown: number;
}

export const PROFILES: readonly NetworkProfile[] = [
  { name: 'slow 3G', latencyMs: 400, downloadKbps: 400, uploadKbps: 400, cpuSlowdown: 4 },
  { name: 'fast 3G', latencyMs: 150, downloadKbps: 1600, uploadKbps: 750, cpuSlowdown: 4 },
];

/** Goals, ms to the first usable screen by profile, and KB before it on a first visit. */
export const FIRST_LOAD_GOALS: Readonly<Record<string, { firstMs: Record<string, number>; repeatMs?: number; firstKb?: number }>> = {
  '/': { firstMs: { 'slow 3G': 5000, 'fast 3G': 2000 }, repeatMs: 1000, firstKb: 220 },
  '/login': { firstMs: { 'slow 3G': 6000, 'fast 3G': 2500 } },
};

const VIEWPORT = { width: 360, height: 740 };
const BASELINE_PAGE = 'bench-one-button.html';
const LOAD_TIMEOUT_MS = 90_000;

export interface Transfer {
  url: string;
  type: string;
  /** Bytes on the wire that reached the page before the screen was usable. */
  bytes: number;
  /** Still arriving when the screen became usable. */
  partial: boolean;
  /** Fetched by the service worker (the page's own answered from its cache are not counted). */
  byWorker: boolean;
}

export interface LoadFigure {
  location: string;
  profile: string;
  visit: 'first' | 'repeat' | 'baseline';
  usableMs: number;
  bytes: number;
  transfers: Transfer[];
}

/**
 * Runs in the page before its scripts: the moment a button is first laid out inside the
 * viewport and is what a tap at its centre reaches. (A string: the bench's own compiler would
 * wrap a function's inner functions in helpers the page does not have.)
 */
const USABLE_PROBE = `(() => {
  const usable = () => {
    for (const button of document.querySelectorAll('button')) {
      if (button.disabled) continue;
      const r = button.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && button.contains(hit)) return true;
    }
    return false;
  };
  const check = () => {
    if (usable()) window.__firstUsableMs = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface RequestRecord {
  url: string;
  type: string;
  byWorker: boolean;
  fromServiceWorker: boolean;
  /** encodedDataLength of each data chunk, with its time (CDP monotonic seconds, one clock for every target). */
  chunks: { at: number; bytes: number }[];
  finished?: { at: number; bytes: number };
}

/** What arrived, when: the Network events of the page and of its service worker. */
class NetworkLog {
  private readonly requests = new Map<string, RequestRecord>();
  private clockOffset: number | null = null; // wall seconds minus monotonic seconds

  follow(cdp: CDPSession): void {
    for (const method of ['Network.requestWillBeSent', 'Network.responseReceived', 'Network.dataReceived', 'Network.loadingFinished', 'Network.webSocketCreated', 'Network.webSocketFrameReceived'] as const) {
      cdp.on(method, (params: unknown) => this.event(method, params, false));
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  event(method: string, e: any, byWorker: boolean): void {
    const id = (byWorker ? 'worker:' : 'page:') + e.requestId;
    const r = this.requests.get(id);
    switch (method) {
      case 'Network.requestWillBeSent':
        this.clockOffset ??= e.wallTime - e.timestamp;
        // A redirect keeps the id: the record goes on.
        if (!r) this.requests.set(id, { url: e.request.url, type: e.type ?? 'Other', byWorker, fromServiceWorker: false, chunks: [] });
        break;
      case 'Network.responseReceived':
        if (r) Object.assign(r, { type: e.type, fromServiceWorker: e.response.fromServiceWorker === true });
        break;
      case 'Network.dataReceived':
        r?.chunks.push({ at: e.timestamp, bytes: e.encodedDataLength });
        break;
      case 'Network.loadingFinished':
        if (r) r.finished = { at: e.timestamp, bytes: e.encodedDataLength };
        break;
      case 'Network.webSocketCreated':
        this.requests.set(id, { url: e.url, type: 'WebSocket', byWorker, fromServiceWorker: false, chunks: [] });
        break;
      case 'Network.webSocketFrameReceived':
        r?.chunks.push({ at: e.timestamp, bytes: e.response.payloadData.length });
        break;
    }
  }

  /** What had come over the network by `wallMs` (the page's clock, ms since the epoch). */
  before(wallMs: number): Transfer[] {
    if (this.clockOffset === null) return [];
    const until = wallMs / 1000 - this.clockOffset;
    const out: Transfer[] = [];
    for (const r of this.requests.values()) {
      // Answered by the worker from its cache: nothing came over the network for it.
      if (r.fromServiceWorker) continue;
      const done = r.finished !== undefined && r.finished.at <= until;
      const bytes = done ? r.finished!.bytes : r.chunks.filter((c) => c.at <= until).reduce((n, c) => n + c.bytes, 0);
      if (!done && bytes === 0) continue;
      out.push({ url: new URL(r.url).pathname, type: r.type, bytes, partial: !done, byWorker: r.byWorker });
    }
    return out.sort((a, b) => b.bytes - a.bytes);
  }
}

function conditions(profile: NetworkProfile | null) {
  return {
    offline: false,
    latency: profile?.latencyMs ?? 0,
    downloadThroughput: profile ? (profile.downloadKbps * 1000) / 8 : -1,
    uploadThroughput: profile ? (profile.uploadKbps * 1000) / 8 : -1,
  };
}

async function throttle(cdp: CDPSession, profile: NetworkProfile | null): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions(profile));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile?.cpuSlowdown ?? 1 });
}

interface WorkerThrottle {
  /** The profile for every service worker, now and as they start. */
  set(profile: NetworkProfile | null): Promise<void>;
  /** Where the workers' Network events go. */
  log: NetworkLog | null;
  close(): Promise<void>;
}

/**
 * The same throttling for the service workers, which are targets of their own: a repeat visit
 * opens through the worker, which fetches the page itself, and its precache shares the link.
 * They are reached through the browser's session, non-flattened (Playwright's sessions cannot
 * address a child session).
 */
async function throttleServiceWorkers(browser: Browser): Promise<WorkerThrottle> {
  const cdp = await browser.newBrowserCDPSession();
  const sessions = new Map<string, string>(); // target id → session id
  let profile: NetworkProfile | null = null;
  let nextId = 0;
  const send = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++nextId, method, params }) }).catch(() => {});
  const apply = async (sessionId: string) => {
    await send(sessionId, 'Network.enable', {});
    await send(sessionId, 'Network.emulateNetworkConditions', conditions(profile));
  };
  const attach = async (targetId: string) => {
    if (sessions.has(targetId)) return;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    sessions.set(targetId, sessionId);
    await apply(sessionId);
  };
  const throttleState: WorkerThrottle = {
    async set(next) {
      profile = next;
      await Promise.all([...sessions.values()].map(apply));
    },
    log: null,
    close: () => cdp.detach(),
  };
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type === 'service_worker') void attach(targetInfo.targetId).catch(() => {});
  });
  cdp.on('Target.targetDestroyed', ({ targetId }) => sessions.delete(targetId));
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: unknown };
    if (method?.startsWith('Network.')) throttleState.log?.event(method, params, true);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return throttleState;
}

function newContext(browser: Browser, server: AppServer): Promise<BrowserContext> {
  return browser.newContext({ baseURL: server.baseUrl, viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'allow' });
}

async function timedLoad(page: Page, workers: WorkerThrottle, profile: NetworkProfile, location: string): Promise<Omit<LoadFigure, 'location' | 'profile' | 'visit'>> {
  const cdp = await page.context().newCDPSession(page);
  const network = new NetworkLog();
  network.follow(cdp);
  workers.log = network;
  await throttle(cdp, profile);
  await workers.set(profile);
  await page.goto(location, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  const handle = await page.waitForFunction(() => (window as unknown as { __firstUsableMs?: number }).__firstUsableMs, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
  const usableMs = (await handle.jsonValue()) as number;
  const origin = await page.evaluate(() => performance.timeOrigin);
  const transfers = network.before(origin + usableMs);
  // The phone later on a better link.
  await throttle(cdp, null);
  await workers.set(null);
  workers.log = null;
  return { usableMs, bytes: transfers.reduce((n, t) => n + t.bytes, 0), transfers };
}

/** The service worker has installed (its precache filled) and is active for the next page. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate((ms) => Promise.race([navigator.serviceWorker.ready, new Promise((_, reject) => setTimeout(() => reject(new Error('no service worker')), ms))]).then(() => undefined), LOAD_TIMEOUT_MS);
}

async function measureLocation(browser: Browser, server: AppServer, profile: NetworkProfile, location: string): Promise<LoadFigure[]> {
  const context = await newContext(browser, server);
  const workers = await throttleServiceWorkers(browser);
  try {
    await context.addInitScript(USABLE_PROBE);
    const first = await context.newPage();
    const firstLoad = await timedLoad(first, workers, profile, location);
    // The worker finishes its precache, then the app is opened again.
    await waitForServiceWorker(first);
    await first.close();
    const repeatLoad = await timedLoad(await context.newPage(), workers, profile, location);
    return [
      { location, profile: profile.name, visit: 'first', ...firstLoad },
      { location, profile: profile.name, visit: 'repeat', ...repeatLoad },
    ];
  } finally {
    await workers.close();
    await context.close();
  }
}

async function measureBaseline(browser: Browser, server: AppServer, profile: NetworkProfile): Promise<LoadFigure> {
  const context = await newContext(browser, server);
  const workers = await throttleServiceWorkers(browser);
  try {
    await context.addInitScript(USABLE_PROBE);
    const load = await timedLoad(await context.newPage(), workers, profile, '/' + BASELINE_PAGE);
    return { location: '/' + BASELINE_PAGE, profile: profile.name, visit: 'baseline', ...load };
  } finally {
    await workers.close();
    await context.close();
  }
}

export async function measureFirstLoad(locations: string[] = ['/', '/login']): Promise<LoadFigure[]> {
  const dist = await buildApp();
  fs.writeFileSync(path.join(dist, BASELINE_PAGE), '<!doctype html><meta name="viewport" content="width=device-width"><title>one button</title><button>Go</button>');
  const server = await startAppServer({ staticDir: dist });
  const browser = await launchBrowser();
  try {
    const figures: LoadFigure[] = [];
    for (const profile of PROFILES) {
      figures.push(await measureBaseline(browser, server, profile));
      for (const location of locations) figures.push(...(await measureLocation(browser, server, profile, location)));
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

export function formatFirstLoad(figures: LoadFigure[]): string {
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  const goal = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');
  const lines = [`First load at ${VIEWPORT.width} px, network and CPU throttled through the DevTools protocol (bytes as transferred before the first usable screen)`];
  for (const profile of PROFILES) {
    const baseline = figures.find((f) => f.profile === profile.name && f.visit === 'baseline');
    lines.push(
      `  ${profile.name} (${profile.downloadKbps} kbit/s, ${profile.latencyMs} ms round trip, CPU ${profile.cpuSlowdown}× slower)` +
        (baseline ? `: a one-button page is usable after ${s(baseline.usableMs)}` : ''),
    );
    for (const f of figures.filter((x) => x.profile === profile.name && x.visit !== 'baseline')) {
      const goals = FIRST_LOAD_GOALS[f.location];
      const goalMs = f.visit === 'first' ? goals?.firstMs[profile.name] : goals?.repeatMs;
      const goalKb = f.visit === 'first' ? goals?.firstKb : undefined;
      const against = [
        goalMs === undefined ? '' : ` (goal at most ${s(goalMs)}: ${goal(f.usableMs <= goalMs)})`,
        baseline ? ` ${(f.usableMs / baseline.usableMs).toFixed(1)}× the one-button page` : '',
      ].join(';');
      const bytes = `${kb(f.bytes)} in ${f.transfers.length} transfers` + (goalKb === undefined ? '' : ` (goal at most ${goalKb} KB: ${goal(f.bytes <= goalKb * 1024)})`);
      lines.push(`    ${f.location.padEnd(7)} ${f.visit.padEnd(6)} visit: usable after ${s(f.usableMs)}${against}; ${bytes}`);
      for (const t of f.transfers.filter((x) => x.bytes > 0)) {
        lines.push(`      ${kb(t.bytes).padStart(9)}  ${t.type.padEnd(10)} ${t.url}${t.partial ? ' (still arriving)' : ''}${t.byWorker ? ' (by the service worker)' : ''}`);
      }
    }
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatFirstLoad(await measureFirstLoad(process.argv.slice(2).length ? process.argv.slice(2) : undefined)));
}
