// One signed-in user against the server, probed as an attacker would, on the real server process:
//   1. queries of 10,000 filters (goal: refused with 400 in under 5 ms, /health unaffected);
//   2. live subscriptions up to the limits of a socket and a user, and one write reaching all of
//      them (goal: refused past the limits, the write delivered in under 50 ms);
//   3. ten sockets that stop reading while subscribed to a result of about 4.4 MiB (goal: through
//      six large writes the server's memory grows no more than the sockets may hold on their way);
//   4. a disabled account's token (goal: refused by the store within 5 s of the disable);
//   5. kill -9 under concurrent writes, three rounds of about 10,000 acknowledged writes
//      (goal: none lost, nothing half-written, the file's integrity check ok);
//   6. wrong SMS reset codes for a number with an account and codes waiting, and for a number
//      without one (goal: the two answer within 10 % of each other's time).
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'node:net';
import WebSocket from 'ws';
import { TokenService } from '../server/src/auth/tokens';
import { runAdmin } from '../server/src/cli/admin';
import { startServerProcess } from '../server/test/serverProcess';
import { killRounds } from '../server/test/killRounds';

const MiB = 1024 * 1024;
const FILTERS = 10_000;
const PER_SOCKET = 100;
const PER_USER = 300;
const READERS = 10;
const LARGE_WRITES = Number(process.env.PROBE_LARGE_WRITES ?? 6);

export interface ProbeFigures {
  filters: { status: number; p50: number; p95: number; healthAlone: number; healthDuring: number };
  subscriptions: { socketRefusal: string; userRefusal: string; held: number; writeP50: number; writeMax: number; otherUserWrite: number };
  slowReaders: { resultMiB: number; rssBefore: number; rssAfter: number[]; alive: boolean };
  disable: { refusedAfterMs: number; socketClosedAfterMs: number; closeCode: number };
  kill: { rounds: { acknowledged: number; lost: number; broken: number }[]; integrity: string };
  resetTiming: { known: number; unknown: number; guesses: number };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resident memory of a process, MiB (Linux). */
function rssMiB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** A live socket that hands out its messages in order. */
async function liveSocket(base: string, token: string) {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/api/store/live`);
  const inbox: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw) => {
    inbox.push(JSON.parse(raw.toString()));
    waiters.splice(0).forEach((wake) => wake());
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.on('open', resolve));
  const next = async () => {
    while (inbox.length === 0) await new Promise<void>((wake) => waiters.push(wake));
    return inbox.shift()!;
  };
  ws.send(JSON.stringify({ type: 'auth', token }));
  const auth = await next();
  if (auth.ok !== true) throw new Error(`live auth refused: ${JSON.stringify(auth)}`);
  return { ws, next, closed, send: (msg: object) => ws.send(JSON.stringify(msg)) };
}

const where = (field: string, op: string, value: unknown) => ({ type: 'where', field, op, value });

/**
 * Ten sockets subscribed to a large result stop reading, then six writes change it. On a server
 * of its own whose heap is capped (128 MiB), so that the figure is what is held, not garbage the
 * collector has not come to yet: unbounded, the states queued for the sockets outgrow the cap
 * within a few writes and the process dies.
 */
async function probeSlowReaders(key: string, token: string): Promise<ProbeFigures['slowReaders']> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-probes-slow-'));
  const { child, url } = await startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'warn', NODE_OPTIONS: '--max-old-space-size=128' });
  try {
    const put = async (id: string, text: string) => {
      const res = await fetch(`${url}/api/store/documents/recommendations/${id}`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ data: { uid: 'slow', text } }),
      });
      if (res.status !== 200) throw new Error(`write answered ${res.status}`);
    };
    const filler = (n: number) => `${n}`.padEnd(450 * 1024, 'x');
    for (let i = 0; i < 10; i++) await put(`slow-${i}`, filler(i));
    const readers = [];
    for (let r = 0; r < READERS; r++) {
      const reader = await liveSocket(url, token);
      reader.send({ type: 'sub', sub: 1, query: { collection: 'recommendations', constraints: [where('uid', '==', 'slow')] } });
      await reader.next();
      (reader.ws as unknown as { _socket: Socket })._socket.pause();
      readers.push(reader);
    }
    await sleep(500);
    const rssBefore = rssMiB(child.pid!);
    const rssAfter: number[] = [];
    try {
      for (let w = 0; w < LARGE_WRITES; w++) {
        await put(`slow-${w}`, filler(100 + w));
        await sleep(300);
        rssAfter.push(rssMiB(child.pid!));
      }
    } catch {
      // The server is gone: the figure says so.
    }
    for (const reader of readers) reader.ws.terminate();
    return { resultMiB: (10 * 450 * 1024) / MiB, rssBefore, rssAfter, alive: child.exitCode === null };
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Wrong reset codes, by turns for a phone-only account's number holding two live codes and for a
 * number without an account (asked for codes just the same), on a server of its own whose reset
 * limits let every guess through. Gives the median answer times.
 */
export async function probeResetTiming(): Promise<ProbeFigures['resetTiming']> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-probes-reset-'));
  const roomy = '100000/3600';
  const { child, url } = await startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_LOG_LEVEL: 'warn', TENVORA_RATE_RESET: roomy, TENVORA_RATE_RESET_NUMBER: roomy });
  const post = async (route: string, body: object) => {
    const res = await fetch(`${url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await res.arrayBuffer();
    return res.status;
  };
  try {
    const known = '+639170000001';
    const unknown = '+639170000002';
    if ((await post('/api/auth/signUp', { email: '639170000001@phone.tenvora.test', password: 'probe-password' })) !== 200) throw new Error('sign-up failed');
    const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
    for (let round = 0; round < 40; round++) {
      for (const phone of [known, unknown]) {
        await post('/api/auth/sendPasswordResetSms', { phoneNumber: phone });
        await post('/api/auth/sendPasswordResetSms', { phoneNumber: phone });
        // Sends what is queued, so the codes are stored before the guesses.
        await (await fetch(`${url}/dev/sms.json?to=${encodeURIComponent(phone)}`)).arrayBuffer();
      }
      // Four wrong tries each, under the five that burn a code; the codes' own values are never sent.
      for (let guess = 0; guess < 4; guess++) {
        for (const [name, phone] of [['known', known], ['unknown', unknown]] as const) {
          const t0 = performance.now();
          const status = await post('/api/auth/resetPasswordWithSms', { phoneNumber: phone, code: String(guess).repeat(6), newPassword: 'probe-password-2' });
          times[name].push(performance.now() - t0);
          if (status !== 400) throw new Error(`a wrong code answered ${status}`);
        }
      }
    }
    return { known: percentile(times.known, 50), unknown: percentile(times.unknown, 50), guesses: times.known.length };
  } finally {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function measureServerProbes(): Promise<ProbeFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-probes-'));
  const killDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-probes-kill-'));
  const key = crypto.randomBytes(32).toString('base64url');
  const tokens = new TokenService(new Uint8Array(Buffer.from(key, 'base64url')));
  const sign = async (uid: string) => (await tokens.sign({ uid, email: null, emailVerified: true, claims: {} })).token;
  let child: ChildProcess | null = null;
  try {
    const started = await startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'warn' });
    child = started.child;
    const base = started.url;
    const call = async (method: string, route: string, token: string | null, body?: string) => {
      const res = await fetch(`${base}${route}`, {
        method,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
        body,
      });
      await res.arrayBuffer();
      return res.status;
    };
    const timed = async (run: () => Promise<unknown>) => {
      const t0 = performance.now();
      await run();
      return performance.now() - t0;
    };
    const put = (token: string, id: string, data: object) => call('PUT', `/api/store/documents/recommendations/${id}`, token, JSON.stringify({ data }));

    // 1. Ten thousand filters.
    const farmer = await sign('farmer');
    const big = JSON.stringify({ collection: 'recommendations', constraints: Array(FILTERS).fill(where('uid', '==', 'farmer')) });
    const healthTimes = async (n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push(await timed(() => call('GET', '/health', null)));
      return out;
    };
    await healthTimes(20);
    const healthAlone = percentile(await healthTimes(200), 95);
    let status = 0;
    const refused: number[] = [];
    for (let i = 0; i < 60; i++) refused.push(await timed(async () => (status = await call('POST', '/api/store/query', farmer, big))));
    let flooding = true;
    const flood = (async () => {
      while (flooding) await call('POST', '/api/store/count', farmer, big);
    })();
    const healthDuring = percentile(await healthTimes(200), 95);
    flooding = false;
    await flood;

    // 2. Subscriptions up to the limits, then one write reaching every one of them.
    const subscriber = await sign('subs');
    for (let i = 0; i < 20; i++) await put(subscriber, `subs-${i}`, { uid: 'subs', n: i, createdAt: { __ts: 1_700_000_000_000_000 + i } });
    // Every query differs, and every one has the newest document first.
    const query = (n: number) => ({
      collection: 'recommendations',
      constraints: [where('uid', '==', 'subs'), where('createdAt', '>=', { __ts: n }), { type: 'orderBy', field: 'createdAt', direction: 'desc' }, { type: 'limit', limit: 20 }],
    });
    const sockets: Awaited<ReturnType<typeof liveSocket>>[] = [];
    let made = 0;
    let socketRefusal = '';
    for (let s = 0; s < PER_USER / PER_SOCKET; s++) {
      const socket = await liveSocket(base, subscriber);
      for (let i = 0; i < PER_SOCKET; i++) socket.send({ type: 'sub', sub: i, query: query(made++) });
      for (let i = 0; i < PER_SOCKET; i++) await socket.next();
      if (s === 0) {
        socket.send({ type: 'sub', sub: PER_SOCKET, query: query(99_999) });
        socketRefusal = String((await socket.next()).code);
      }
      sockets.push(socket);
    }
    const extra = await liveSocket(base, subscriber);
    extra.send({ type: 'sub', sub: 1, query: query(99_998) });
    const userRefusal = String((await extra.next()).code);
    // The states are counted as they arrive, not read: the figure is the server's work, not this process's.
    let arrived = 0;
    let allArrived: () => void = () => {};
    for (const socket of sockets) {
      socket.ws.removeAllListeners('message');
      socket.ws.on('message', () => ++arrived === made && allArrived());
    }
    const writeCosts: number[] = [];
    for (let w = 0; w < 10; w++) {
      arrived = 0;
      const delivered = new Promise<void>((resolve) => (allArrived = resolve));
      const cost = await timed(async () => {
        await put(subscriber, `subs-new-${w}`, { uid: 'subs', createdAt: { __ts: 1_800_000_000_000_000 + w } });
        await delivered;
      });
      writeCosts.push(cost);
    }
    const other = await sign('other');
    await put(other, 'other-0', { uid: 'other' });
    const otherUserWrite = percentile(await Promise.all([0, 1, 2, 3, 4].map((i) => timed(() => put(other, `other-${i + 1}`, { uid: 'other' })))), 50);
    for (const socket of [...sockets, extra]) socket.ws.terminate();

    // 3. Ten sockets that stop reading a large result.
    const slowReaders = await probeSlowReaders(key, await sign('slow'));

    // 4. A disabled account's token.
    const email = 'probe.disable@example.ph';
    const signUp = await fetch(`${base}/api/auth/signUp`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'probe-password' }) });
    const session = (await signUp.json()) as { idToken: string; user: { uid: string } };
    const own = `/api/store/documents/users/${session.user.uid}`;
    if ((await call('GET', own, session.idToken)) !== 200) throw new Error('the probe account cannot read its own document');
    const socket = await liveSocket(base, session.idToken);
    socket.send({ type: 'sub', sub: 1, doc: { collection: 'users', id: session.user.uid } });
    await socket.next();
    const t0 = performance.now();
    runAdmin(['disable', email, '--data-dir', dataDir]);
    while ((await call('GET', own, session.idToken)) === 200) await sleep(10);
    const refusedAfterMs = performance.now() - t0;
    const closeCode = await socket.closed;
    const socketClosedAfterMs = performance.now() - t0;

    child.kill('SIGTERM');
    child = null;

    // 5. Kill -9 under concurrent writes.
    const kill = await killRounds({
      dataDir: killDir,
      key,
      rounds: 3,
      writers: 16,
      killAfter: (acknowledged) => acknowledged + 10_000,
      textRepeats: 200,
    });

    // 6. Wrong reset codes for a number with an account and for one without.
    const resetTiming = await probeResetTiming();

    return {
      filters: { status, p50: percentile(refused, 50), p95: percentile(refused, 95), healthAlone, healthDuring },
      subscriptions: { socketRefusal, userRefusal, held: made, writeP50: percentile(writeCosts, 50), writeMax: Math.max(...writeCosts), otherUserWrite },
      slowReaders,
      disable: { refusedAfterMs, socketClosedAfterMs, closeCode },
      kill: { rounds: kill.rounds.map((r) => ({ acknowledged: r.acknowledged, lost: r.lost.length, broken: r.broken.length })), integrity: kill.integrity },
      resetTiming,
    };
  } finally {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(killDir, { recursive: true, force: true });
  }
}

export function formatServerProbes(f: ProbeFigures): string {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const mib = (n: number) => `${n.toFixed(0)} MiB`;
  const goal = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');
  const { filters, subscriptions: subs, slowReaders: slow, disable, kill, resetTiming: reset } = f;
  const resetRatio = Math.max(reset.known, reset.unknown) / Math.min(reset.known, reset.unknown);
  const growth = Math.max(...slow.rssAfter) - slow.rssBefore;
  // Each socket takes states while under its 4 MiB, so it may hold that and one state more.
  const inFlight = READERS * (4 + slow.resultMiB);
  return [
    'Server probes (one signed-in user against the server process)',
    `  ${FILTERS.toLocaleString('en')} filters: answered ${filters.status} in p50 ${ms(filters.p50)}, p95 ${ms(filters.p95)}  ${goal(filters.status === 400 && filters.p50 < 5)}`,
    `    /health p95 alone ${ms(filters.healthAlone)}, while such queries keep coming ${ms(filters.healthDuring)} (${(filters.healthDuring / filters.healthAlone).toFixed(2)}×)`,
    `  live subscriptions: ${subs.held} held on ${PER_USER / PER_SOCKET} sockets; one more on a socket: ${subs.socketRefusal}, on a new socket of the same user: ${subs.userRefusal}  ` +
      goal(subs.socketRefusal === 'resource-exhausted' && subs.userRefusal === 'resource-exhausted'),
    `    a write reaching all ${subs.held}: p50 ${ms(subs.writeP50)}, max ${ms(subs.writeMax)} until the last state arrived  ${goal(subs.writeMax < 50)}`,
    `    a write of another user meanwhile: ${ms(subs.otherUserWrite)}`,
    `  ${READERS} sockets that stopped reading a result of ${slow.resultMiB.toFixed(1)} MiB (server heap capped at 128 MiB): memory ${mib(slow.rssBefore)} before, ` +
      `${slow.rssAfter.map(mib).join(', ')} after each of ${LARGE_WRITES} large writes (${slow.alive ? 'still serving' : 'DIED'}; at most +${mib(growth)} ` +
      `of the ${mib(inFlight)} the sockets may hold on their way, while the writes made ${mib(LARGE_WRITES * READERS * slow.resultMiB)} of states)  ${goal(slow.alive && growth <= inFlight)}`,
    `  a disabled account's token: refused by the store ${ms(disable.refusedAfterMs)} after the disable, its live socket closed (${disable.closeCode}) after ${ms(disable.socketClosedAfterMs)}  ` +
      goal(disable.refusedAfterMs < 5000 && disable.socketClosedAfterMs < 5000),
    `  kill -9 under concurrent writes: ${kill.rounds.map((r, i) => `round ${i + 1} ${r.acknowledged.toLocaleString('en')} acknowledged, ${r.lost} lost, ${r.broken} half-written`).join('; ')}; ` +
      `integrity ${kill.integrity}  ${goal(kill.integrity === 'ok' && kill.rounds.every((r) => r.lost === 0 && r.broken === 0))}`,
    `  ${reset.guesses} wrong SMS reset codes each: a number with an account and two codes waiting p50 ${ms(reset.known)}, a number without one ${ms(reset.unknown)} ` +
      `(${resetRatio.toFixed(2)}×)  ${goal(resetRatio <= 1.1)}`,
  ].join('\n');
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatServerProbes(await measureServerProbes()));
}
