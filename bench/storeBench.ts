// The document store under load, against the real server started as its own process on a data
// directory seeded with 100,000 recommendations. Every figure is set against the same server's
// empty route (/health) measured in the same run, so the machine's speed cancels out.
//   1. acknowledged merge writes per second, p50 and p99, 64 concurrent clients (goals: rate at
//      least half the empty route's, p99 under 50 ms); then the same for merges of soil tests that
//      move each time to another city and day, so every write changes the administrator's
//      running totals (kept in the write's transaction);
//   2. a count and a 2,000-document read of a "createdAt" range (goals: p95 under 20 and 100 ms);
//   3. one write reaching 1,000 live-query subscribers, each an administrator of their own (goal: p99 under 100 ms).
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { buildServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { Timestamp } from '../server/src/store/values';
import { startServerProcess } from '../server/test/serverProcess';

/**
 * Also serves as the divisor that spreads the tests over time, so a change here alters how many
 * fall in the 30-day range.
 */
const SEEDED = 100_000;
/**
 * Split evenly over LOAD_WORKERS: 64 / 4 gives 16 connections per worker. Keep it a multiple,
 * since a fraction would be dropped when the worker builds its client list.
 */
const CLIENTS = 64;
const LOAD_WORKERS = 4;
const LOAD_MS = 5000;
const LOAD_ROUNDS = 2;
/**
 * Requests started in this first second are sent but not counted, so connection set-up and cold
 * code stay out of the figures.
 */
const WARMUP_MS = 1000;
const SUBSCRIBERS = 1000;
/**
 * One day in microseconds, the unit of the store's timestamps: 24 × 3,600 × 1,000,000.
 */
const DAY_US = 86_400_000_000;

/**
 * `rate` is requests per second over all clients together; `p50` and `p99` are latencies in
 * milliseconds.
 */
interface LoadFigure {
  rate: number;
  p50: number;
  p99: number;
}

/**
 * Latencies are in milliseconds. `empty` is the yardstick for the two concurrent loads,
 * `emptySequentialP95` for the figures measured one request at a time and for the fan-out.
 */
export interface StoreFigures {
  empty: LoadFigure;
  writes: LoadFigure;
  soilWrites: LoadFigure;
  emptySequentialP95: number;
  count30Days: { p95: number; matches: number };
  countAll: { p95: number; matches: number };
  read2000: { p95: number; docs: number };
  fanout: { p50: number; p99: number; writes: number };
}

/**
 * Sorts a copy, so the caller's list keeps its order, and picks one measured value without
 * interpolating. With 200 values and p = 95 the index is floor(190) = 190, the 191st smallest. The
 * cap matters at p = 100, where the index would be one past the end. The list must hold at least
 * one value.
 */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Fills the data directory through a server built inside this process, writing straight to its
 * document store, which spares 100,000 HTTP requests. It takes the same key as the server process
 * started later on this directory.
 */
async function seed(dataDir: string, key: string, now: number): Promise<void> {
  const app = await buildServer(loadConfig({}, { dataDir, tokenKey: key, staticDir: null, logLevel: 'warn' }));
  const cities = ['Cabanatuan', 'San Jose', 'Talavera', 'Muñoz', 'Gapan', 'Palayan', 'Tarlac', 'Iloilo'];
  // Twenty batches of 5,000 keep the number of unfinished writes bounded while still letting the
  // store work on many at once.
  for (let start = 0; start < SEEDED; start += 5000) {
    const writes: Promise<void>[] = [];
    for (let i = start; i < Math.min(SEEDED, start + 5000); i++) {
      // The remainders give a repeatable spread: 8 cities with 12,500 tests each, and below 500
      // farmers with 200 tests each. For `createdAt`, i = 50,000 lands 365 days before `now`.
      const city = cities[i % cities.length];
      // Two years of tests, evenly spread, newest now.
      const createdAt = Timestamp.fromMicros(now - Math.floor((i / SEEDED) * 730 * DAY_US));
      writes.push(
        app.documents.set('recommendations', `rec_${i}`, {
          uid: `farmer${i % 500}`,
          userId: `farmer${i % 500}`,
          clientSubmissionId: `rec_${i}`,
          testType: 'single',
          testsingle: true,
          testmultiple: false,
          sampleId: `S20250101-${1000 + (i % 9000)}`,
          date: '2025-01-01',
          sampleName: `Field ${i}`,
          landSize: 1.5,
          landSizeM2: 15000,
          landUnit: 'ha',
          ph: 5.5 + (i % 20) / 10,
          phLevel: 5.5 + (i % 20) / 10,
          nitrogen: 0.1 + (i % 7) / 100,
          phosphorus: 5 + (i % 30),
          potassium: 50 + (i % 120),
          createdAt,
          status: 'pending',
          location: { latitude: 15.48, longitude: 120.96, address: `${city}, Nueva Ecija`, barangay: 'Poblacion', city, province: 'Nueva Ecija', country: 'Philippines', postalCode: '3100', createdAt: '2025-01-01T08:00:00' },
          locationBarangay: 'Poblacion',
          locationCity: city,
          locationProvince: 'Nueva Ecija',
          locationLat: 15.48,
          locationLng: 120.96,
          locationKey: `poblacion|${city.toLowerCase()}|nueva ecija`,
        }),
      );
    }
    // The next batch waits for this one. One failed write rejects here and ends the run, so
    // nothing is measured on a partly seeded store.
    await Promise.all(writes);
  }
  // Must finish before startServer hands the same directory to another process.
  await app.close();
}

/**
 * Runs the server in a process of its own, so its work does not compete with the load generator
 * for one event loop. The caller owns `child` and has to stop it.
 */
async function startServer(dataDir: string, key: string): Promise<{ child: ChildProcess; port: number }> {
  // The fan-out's subscribers all come from this machine's one address.
  const { child, url } = await startServerProcess({
    TENVORA_DATA_DIR: dataDir,
    TENVORA_TOKEN_KEY: key,
    TENVORA_LOG_LEVEL: 'warn',
    TENVORA_LIVE_SOCKETS_PER_ADDRESS: String(SUBSCRIBERS),
  });
  return { child, port: Number(new URL(url).port) };
}

// A load worker: `clients` keep-alive connections, each sending its next request when the last
// one is answered. Plain JavaScript, so the worker needs no loader.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, clients, warmupMs, loadMs, kind, token, worker } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
function request(client, n) {
  return new Promise((resolve, reject) => {
    const write = kind !== 'empty';
    const cities = ['Cabanatuan', 'San Jose', 'Talavera', 'Gapan', 'Palayan', 'Tarlac', 'Iloilo'];
    const data = kind === 'soil'
      ? { uid: 'bench', locationCity: cities[n % cities.length], createdAt: { __ts: (Date.now() - (n % 700) * 86400000 - worker * 3600000) * 1000 }, ph: 5 + (n % 30) / 10, nitrogen: 0.1 + (n % 9) / 100, phosphorus: 5 + (n % 40), potassium: 60 + (n % 90) }
      : { uid: 'bench', n, note: 'merge ' + n, counters: { ['c' + (n % 10)]: n }, updatedAt: { __serverTimestamp: true } };
    const body = write ? JSON.stringify({ merge: true, data }) : undefined;
    const req = http.request({
      agent, host: '127.0.0.1', port,
      method: write ? 'PUT' : 'GET',
      path: write ? '/api/store/documents/recommendations/bench-' + worker + '-' + client : '/health',
      headers: write ? { authorization: 'Bearer ' + token, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {},
    }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status ' + res.statusCode))));
    });
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const start = performance.now();
  const measureFrom = start + warmupMs;
  const end = measureFrom + loadMs;
  const latencies = [];
  await Promise.all(Array.from({ length: clients }, async (_, client) => {
    let n = 0;
    while (performance.now() < end) {
      const t0 = performance.now();
      await request(client, n++);
      const t1 = performance.now();
      if (t0 >= measureFrom && t1 <= end) latencies.push(t1 - t0);
    }
  }));
  agent.destroy();
  parentPort.postMessage(latencies);
})().catch((err) => { throw err; });
`;

/**
 * Runs one kind of load for the warm-up plus LOAD_MS and returns the counted latencies of all
 * workers in milliseconds. An answer other than 200 makes the worker throw, which rejects the
 * whole load, so refused requests cannot pass for fast ones. `token` is unused for the empty
 * route, whose requests carry no headers.
 */
async function load(port: number, kind: 'empty' | 'write' | 'soil', token: string): Promise<number[]> {
  const perWorker = CLIENTS / LOAD_WORKERS;
  const parts = await Promise.all(
    Array.from(
      { length: LOAD_WORKERS },
      (_, worker) =>
        new Promise<number[]>((resolve, reject) => {
          // `eval` makes the string the worker's source. The `worker` index goes into the document
          // id with the client's number, giving 64 documents with one writer each, so two clients
          // do not merge into the same document at once. It also shifts the soil tests' times by
          // an hour per worker.
          const w = new Worker(LOAD_WORKER, { eval: true, workerData: { port, clients: perWorker, warmupMs: WARMUP_MS, loadMs: LOAD_MS, kind, token, worker } });
          // A worker posts a single message, its whole latency list, once its clients have
          // stopped, so the first message is also the complete result.
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  return parts.flat();
}

/** Empty route and writes in turns, so that a busy moment of the machine weighs on both alike. */
async function loadInTurns(port: number, token: string, rounds: number): Promise<{ empty: LoadFigure; writes: LoadFigure; soilWrites: LoadFigure }> {
  // Samples of all rounds are pooled and the percentiles taken once over the pool, rather than
  // averaged from one round to the next.
  let empty: number[] = [];
  let writes: number[] = [];
  let soilWrites: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // The order within a round is fixed. The soil merges go to the same 64 documents as the plain
    // merges before them and add a `createdAt`, so these documents can appear in the later range
    // counts.
    empty = empty.concat(await load(port, 'empty', ''));
    writes = writes.concat(await load(port, 'write', token));
    soilWrites = soilWrites.concat(await load(port, 'soil', token));
  }
  // Two rounds of 5,000 ms make 10 s, so 50,000 counted requests give a rate of 5,000 per second.
  // Warm-up time is left out of the divisor just as its requests are left out of the list.
  const figure = (l: number[]) => ({ rate: l.length / ((rounds * LOAD_MS) / 1000), p50: percentile(l, 50), p99: percentile(l, 99) });
  return { empty: figure(empty), writes: figure(writes), soilWrites: figure(soilWrites) };
}

/**
 * Times `run` one call after another and returns the p95 in milliseconds. Ten extra calls come
 * first and are not counted, so `times` is the number of samples. A throwing `run` ends the
 * measurement.
 */
async function sequential(times: number, run: () => Promise<void>): Promise<number> {
  const latencies: number[] = [];
  for (let i = 0; i < times + 10; i++) {
    const t0 = performance.now();
    await run();
    if (i >= 10) latencies.push(performance.now() - t0);
  }
  return percentile(latencies, 95);
}

/** `readers` give each subscriber its own account (one user's subscriptions are bounded); `token` writes. */
async function fanout(port: number, token: string, readers: string[], writes: number): Promise<StoreFigures['fanout']> {
  const url = `ws://127.0.0.1:${port}/api/store/live`;
  const sockets: WebSocket[] = [];
  // These four are shared by the write loop and the message handlers of all sockets. They describe
  // a single write in flight, which is why the loop below may not start the next one early.
  let expectSize = 0;
  let pending = 0;
  let sentAt = 0;
  let done: () => void = () => {};
  const latencies: number[] = [];
  // Resolves once all sockets have had their first result. Writing sooner would let a late
  // subscriber take the new document as part of its initial result, and the count of pending
  // deliveries would not reach zero.
  const allReady = new Promise<void>((resolveAll) => {
    let ready = 0;
    for (let i = 0; i < SUBSCRIBERS; i++) {
      const ws = new WebSocket(url);
      sockets.push(ws);
      let initial = true;
      ws.on('open', () => {
        // Both messages go out back to back without waiting for a reply. A WebSocket keeps their
        // order, so the token arrives before the subscription that depends on it.
        ws.send(JSON.stringify({ type: 'auth', token: readers[i] }));
        ws.send(
          JSON.stringify({
            type: 'sub',
            sub: 1,
            query: {
              collection: 'price_calculations',
              constraints: [
                { type: 'where', field: 'uid', op: '==', value: 'fan' },
                { type: 'orderBy', field: 'createdAt', direction: 'desc' },
                { type: 'limit', limit: 20 },
              ],
            },
          }),
        );
      });
      ws.on('message', (raw) => {
        const msg = JSON.parse(raw.toString());
        if (msg.type !== 'query') return;
        // The first `query` message is the subscription's starting result. It counts towards
        // readiness and yields no latency.
        if (initial) {
          initial = false;
          if (++ready === SUBSCRIBERS) resolveAll();
          return;
        }
        // A result counts when it has the size this write should produce. The third write (i = 2)
        // expects 3 documents; from the twentieth on the query's limit holds the size at 20. This
        // relies on no documents for 'fan' existing beforehand, and the seed writes none.
        if (msg.docs.length === expectSize || msg.docs.length === 20) {
          latencies.push(performance.now() - sentAt);
          if (--pending === 0) done();
        }
      });
    }
  });
  await allReady;
  for (let i = 0; i < writes; i++) {
    // Counter, expected size, `done` and `sentAt` are all set before the request goes out, because
    // subscribers may hear of the write before its HTTP answer is back.
    pending = SUBSCRIBERS;
    expectSize = Math.min(20, i + 1);
    const delivered = new Promise<void>((resolve) => (done = resolve));
    sentAt = performance.now();
    const res = await fetch(`http://127.0.0.1:${port}/api/store/documents/price_calculations`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { uid: 'fan', total: i, items: [{ name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1450 }], createdAt: { __serverTimestamp: true } } }),
    });
    // Without this a refused write would leave the loop waiting for deliveries that do not come.
    if (!res.ok) throw new Error(`fan-out write answered ${res.status}`);
    // Waiting for all 1,000 deliveries ties each latency to its own `sentAt`. Thirty writes then
    // give 30,000 samples.
    await delivered;
  }
  for (const ws of sockets) ws.terminate();
  return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), writes };
}

/**
 * Seeds, starts the server, then measures the loads, the single reads and the fan-out one after
 * another, so that no measurement disturbs another.
 */
export async function measureStore(): Promise<StoreFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-bench-'));
  // Shared by the seeding server, the server process and the token service below, so tokens signed
  // here are valid there and no account has to sign in.
  const key = crypto.randomBytes(32).toString('base64url');
  // Milliseconds to microseconds. Taken once, so the query ranges below line up exactly with the
  // seeded times.
  const now = Date.now() * 1000;
  let child: ChildProcess | null = null;
  try {
    await seed(dataDir, key, now);
    const started = await startServer(dataDir, key);
    child = started.child;
    const port = started.port;
    const tokens = new (await import('../server/src/auth/tokens')).TokenService(new Uint8Array(Buffer.from(key, 'base64url')));
    const sign = async (uid: string, claims: Record<string, unknown> = {}) => (await tokens.sign({ uid, email: null, emailVerified: true, claims })).token;
    // The uid has to match the `uid` the load worker puts in its documents; the fan-out's writer
    // is paired with 'fan' in the same way.
    const writer = await sign('bench');
    const admin = await sign('boss', { admin: true });

    const { empty, writes, soilWrites } = await loadInTurns(port, writer, LOAD_ROUNDS);

    const base = `http://127.0.0.1:${port}`;
    // The body is read to its end, as `post` does with its answers, so both timings cover a
    // complete response.
    const emptySequentialP95 = await sequential(200, async () => {
      await (await fetch(`${base}/health`)).text();
    });
    // Throws on a refusal, which would otherwise be timed as a quick answer.
    const post = async (route: string, body: object) => {
      const res = await fetch(`${base}/api/store/${route}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${route} answered ${res.status}`);
      return res.json();
    };
    // Both bounds are exclusive, in microseconds.
    const range = (from: number, to: number) => [
      { type: 'where', field: 'createdAt', op: '>', value: { __ts: from } },
      { type: 'where', field: 'createdAt', op: '<', value: { __ts: to } },
    ];
    let matches30 = 0;
    // Of the seeded tests, i = 1 to 4,109 fall inside: 4,109 lies 29.996 days back, 4,110 just
    // over 30, and i = 0 sits exactly on the excluded upper bound.
    const count30 = await sequential(200, async () => {
      matches30 = (await post('count', { collection: 'recommendations', constraints: range(now - 30 * DAY_US, now) })).count;
    });
    let matchesAll = 0;
    const countAll = await sequential(100, async () => {
      // A day more at the start and a microsecond at the end bring in all 100,000 seeded tests,
      // including the one dated exactly `now`.
      matchesAll = (await post('count', { collection: 'recommendations', constraints: range(now - 731 * DAY_US, now + 1) })).count;
    });
    let read = 0;
    const read2000 = await sequential(100, async () => {
      // Takes just the lower bound of the range; the limit, not an end date, stops the read at
      // 2,000 documents.
      read = (await post('query', { collection: 'recommendations', constraints: [range(now - 730 * DAY_US, now)[0], { type: 'limit', limit: 2000 }] })).docs.length;
    });
    // Administrators, each their own: they may follow the farmer's query.
    const readers = await Promise.all(Array.from({ length: SUBSCRIBERS }, (_, i) => sign(`reader${i}`, { admin: true })));
    const fan = await fanout(port, await sign('fan'), readers, 30);
    return {
      empty,
      writes,
      soilWrites,
      emptySequentialP95,
      count30Days: { p95: count30, matches: matches30 },
      countAll: { p95: countAll, matches: matchesAll },
      read2000: { p95: read2000, docs: read },
      fanout: fan,
    };
  } finally {
    // `child` is still null when seeding or the start failed, and then there is no process to
    // stop.
    child?.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Formats the figures and judges them against the goals. Merge writes must pass on both rate and
 * p99: 3,300 writes/s against 6,000 empty requests/s prints 0.55× and passes if p99 is also under
 * 50 ms. The soil test merges are printed without a verdict.
 */
export function formatStore(f: StoreFigures): string {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const goal = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');
  return [
    `Document store (${SEEDED.toLocaleString('en')} recommendations seeded, ${CLIENTS} concurrent clients, ${LOAD_ROUNDS} turns of ${LOAD_MS / 1000} s per load)`,
    `  empty route       ${f.empty.rate.toFixed(0)} req/s, p50 ${ms(f.empty.p50)}, p99 ${ms(f.empty.p99)}`,
    `  merge writes      ${f.writes.rate.toFixed(0)} writes/s (${ratio(f.writes.rate, f.empty.rate)} of the empty route), ` +
      `p50 ${ms(f.writes.p50)} (${ratio(f.writes.p50, f.empty.p50)}), p99 ${ms(f.writes.p99)} (${ratio(f.writes.p99, f.empty.p99)})  ` +
      goal(f.writes.rate >= f.empty.rate / 2 && f.writes.p99 < 50),
    `  soil test merges  ${f.soilWrites.rate.toFixed(0)} writes/s (${ratio(f.soilWrites.rate, f.empty.rate)} of the empty route), ` +
      `p50 ${ms(f.soilWrites.p50)}, p99 ${ms(f.soilWrites.p99)} (each moves a test to another city and day)`,
    `  empty route, one client at a time: p95 ${ms(f.emptySequentialP95)}`,
    `  count, 30-day range (${f.count30Days.matches} matches)      p95 ${ms(f.count30Days.p95)} (${ratio(f.count30Days.p95, f.emptySequentialP95)})  ${goal(f.count30Days.p95 < 20)}`,
    `  count, two-year range (${f.countAll.matches} matches)   p95 ${ms(f.countAll.p95)} (${ratio(f.countAll.p95, f.emptySequentialP95)})  ${goal(f.countAll.p95 < 20)}`,
    `  read of a range, ${f.read2000.docs} documents       p95 ${ms(f.read2000.p95)} (${ratio(f.read2000.p95, f.emptySequentialP95)})  ${goal(f.read2000.p95 < 100)}`,
    `  one write to ${SUBSCRIBERS} live-query subscribers (${f.fanout.writes} writes): p50 ${ms(f.fanout.p50)}, p99 ${ms(f.fanout.p99)} ` +
      `(${ratio(f.fanout.p99, f.emptySequentialP95)})  ${goal(f.fanout.p99 < 100)}`,
  ].join('\n');
}
