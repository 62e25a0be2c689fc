// The administrator's figures over a province's worth of soil tests, and then a country's:
// recommendations over two years across the demo's 40 towns (a few towns busier than others),
// against the real server started as its own process. The tests are written straight into the
// data file in bulk, and the running totals built from them by the rebuild (the way a file of an
// earlier release gets them). Figures, set against the same server's empty route:
//   1. the admin home's two loads (totals and city list) together, p95 (goal: at most 100 ms);
//   2. the city detail of the largest town, p95 (goal: at most 100 ms);
//   3. the first admin home after a start (goal: at most 100 ms);
//   4. the server's memory (resident) after a start and after the rounds: the figures keep
//      nothing per test, so it is about the same at both sizes.
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db';
import { TokenService } from '../server/src/auth/tokens';
import { PLACES, demoRandom, soilTest } from '../server/src/cli/demo';
import { COLUMNS, indexColumns } from '../server/src/store/commit';
import { rebuildFigureTotals } from '../server/src/analytics/figureTotals';
import { Timestamp, encodeData, type DocumentData } from '../server/src/store/values';
import { startServerProcess } from '../server/test/serverProcess';
import { percentile } from './storeBench';

const SIZES = [100_000, 1_000_000];
const FARMERS = 400;
const ROUNDS = 30;
const DAY = 86_400_000;
const ZONE = 'Asia/Manila';

export interface AdminFigure {
  recommendations: number;
  largestTown: { city: string; tests: number };
  seedSeconds: number;
  buildSeconds: number;
  emptyP95: number;
  firstHome: number;
  homeP95: number;
  cityDetailP95: number;
  rssAfterStartMb: number;
  rssAfterRoundsMb: number;
}

/** The towns' weights fall from 2 to 1 down the list: the first towns are the busiest. */
function townPicker(rand: () => number): () => (typeof PLACES)[number] {
  const weights = PLACES.map((_, i) => 2 - i / (PLACES.length - 1));
  const total = weights.reduce((a, b) => a + b, 0);
  return () => {
    let r = rand() * total;
    for (let i = 0; i < PLACES.length; i++) if ((r -= weights[i]) < 0) return PLACES[i];
    return PLACES[PLACES.length - 1];
  };
}

/** Writes the farmers and `count` soil tests straight into the data file, then builds the totals. */
function seed(dataDir: string, count: number, now: number): { perTown: Map<string, number>; seedSeconds: number; buildSeconds: number } {
  const t0 = performance.now();
  const db = openDatabase(dataDir);
  const insert = db.prepare(`INSERT INTO store_documents (collection, id, data, update_time, ${COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ${COLUMNS.map(() => '?').join(', ')})`);
  const write = (collection: string, id: string, data: DocumentData) => {
    const wire = encodeData(data);
    insert.run(collection, id, JSON.stringify(wire), now * 1000, ...indexColumns(wire));
  };
  const random = demoRandom(count);
  const town = townPicker(random.rand);
  const perTown = new Map<string, number>();
  db.transaction(() => {
    for (let i = 0; i < FARMERS; i++) write('users', `farmer${i}`, { userType: 'farmer', createdAt: Timestamp.fromMillis(now - Math.floor(random.between(1, 800) * DAY)) });
  })();
  const used = new Set<number>();
  for (let start = 0; start < count; start += 20_000) {
    db.transaction(() => {
      for (let i = start; i < Math.min(count, start + 20_000); i++) {
        let ms: number;
        do ms = Math.floor(random.between(now - 730 * DAY, now - 60_000));
        while (used.has(ms));
        used.add(ms);
        const place = town();
        perTown.set(place.city, (perTown.get(place.city) ?? 0) + 1);
        write('recommendations', `rec_${ms}`, soilTest(random, `farmer${i % FARMERS}`, place, ms));
      }
    })();
  }
  const t1 = performance.now();
  rebuildFigureTotals(db, ZONE);
  const t2 = performance.now();
  db.close();
  return { perTown, seedSeconds: (t1 - t0) / 1000, buildSeconds: (t2 - t1) / 1000 };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/** The resident memory of a process, in MiB. */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function measureSize(count: number): Promise<AdminFigure> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-admin-bench-'));
  const key = crypto.randomBytes(32).toString('base64url');
  let child: ChildProcess | null = null;
  try {
    const { perTown, seedSeconds, buildSeconds } = seed(dataDir, count, Date.now());
    const [city, tests] = [...perTown].sort((a, b) => b[1] - a[1])[0];
    const server = await startServerProcess({ TENVORA_DATA_DIR: dataDir, TENVORA_TOKEN_KEY: key, TENVORA_LOG_LEVEL: 'warn', TENVORA_TIME_ZONE: ZONE });
    child = server.child;
    const rssAfterStartMb = rssMb(child.pid!);
    const tokens = new TokenService(new Uint8Array(Buffer.from(key, 'base64url')));
    const admin = (await tokens.sign({ uid: 'office', email: null, emailVerified: true, claims: { admin: true } })).token;
    const base = server.url.replace(/\/+$/, '');
    const call = async (name: string, data: object = {}) => {
      const res = await fetch(`${base}/api/functions/${name}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        body: JSON.stringify({ data }),
      });
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as { result: Record<string, unknown> };
    };
    // The app starts both loads of the admin home at once.
    const home = () => Promise.all([call('adminDashboardMetrics'), call('adminSoilQualityByCity')]);
    const firstHome = await timed(home);
    const detail = async () => {
      // Every test of the town in the window, by period.
      const found = (await call('adminCityDetail', { city })).result.samples;
      if (found !== tests) throw new Error(`the city detail counted ${found} of ${tests} tests`);
    };
    const empty: number[] = [];
    const homes: number[] = [];
    const details: number[] = [];
    // In turns, so that a busy moment of the machine weighs on every figure alike.
    for (let i = 0; i < ROUNDS; i++) {
      empty.push(await timed(async () => (await fetch(`${base}/health`)).text()));
      homes.push(await timed(home));
      details.push(await timed(detail));
    }
    return {
      recommendations: count,
      largestTown: { city, tests },
      seedSeconds,
      buildSeconds,
      emptyP95: percentile(empty, 95),
      firstHome,
      homeP95: percentile(homes, 95),
      cityDetailP95: percentile(details, 95),
      rssAfterStartMb,
      rssAfterRoundsMb: rssMb(child.pid!),
    };
  } finally {
    child?.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function measureAdmin(): Promise<AdminFigure[]> {
  const out: AdminFigure[] = [];
  for (const size of SIZES) out.push(await measureSize(size));
  return out;
}

export function formatAdmin(figures: AdminFigure[]): string {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const goal = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');
  const lines = [`Administrator figures (${PLACES.length} towns, two years; ${ROUNDS} rounds; server as its own process; running totals by the days of ${ZONE})`];
  for (const f of figures) {
    const x = (n: number) => `${(n / f.emptyP95).toFixed(1)}× the empty route`;
    lines.push(
      `  ${f.recommendations.toLocaleString('en')} recommendations (largest town ${f.largestTown.city}, ${f.largestTown.tests.toLocaleString('en')} tests; empty route p95 ${ms(f.emptyP95)})`,
      `    written in bulk in ${f.seedSeconds.toFixed(1)} s, totals built from them in ${f.buildSeconds.toFixed(1)} s`,
      `    admin home, totals and city list together: p95 ${ms(f.homeP95)} (${x(f.homeP95)})  ${goal(f.homeP95 <= 100)}`,
      `    city detail of the largest town:           p95 ${ms(f.cityDetailP95)} (${x(f.cityDetailP95)})  ${goal(f.cityDetailP95 <= 100)}`,
      `    first admin home after a start:            ${ms(f.firstHome)}  ${goal(f.firstHome <= 100)}`,
      `    server memory (resident): ${f.rssAfterStartMb.toFixed(0)} MiB after the start, ${f.rssAfterRoundsMb.toFixed(0)} MiB after the rounds`,
    );
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(formatAdmin(await measureAdmin()));
