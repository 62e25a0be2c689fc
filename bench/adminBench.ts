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
// Then the hosted backend's figures on the Firestore emulator, at 10,000 and 50,000 tests written
// in bulk and their totals built by the rebuild: the documents read (as they are billed) for one
// admin home view and one city detail of the largest town, from the totals and, for comparison,
// over the documents as before the totals; and what one write's trigger reads and writes (a new
// test, and a test moved to another city and day), which does not depend on the number of tests.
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
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { Timestamp as AdminTimestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { missingEmulator, startEmulators } from '../hosted/test/emulators';
import { FirestoreFigureSource, type ReadCounter } from '../hosted/functions/src/figureSource';
import { FirestoreFigureTotals, applyFigureWrite, rebuildHostedTotals } from '../hosted/functions/src/figureTotals';
import { ZonedCalendar } from '../src/domain/figures/calendar';
import { DocumentTotals, type FigureTotals } from '../src/domain/figures/totals';
import { computeCityDetail, computeDashboardMetrics, computeSoilQualityByCity } from '../src/domain/figures/runners';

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

const HOSTED_SIZES = [10_000, 50_000];

export interface HostedAdminFigure {
  recommendations: number;
  largestTown: { city: string; tests: number };
  seedSeconds: number;
  buildSeconds: number;
  /** Documents read (billed) for one view, from the totals and over the documents. */
  homeReads: number;
  detailReads: number;
  homeReadsOverDocuments: number;
  detailReadsOverDocuments: number;
  homeMs: number;
  detailMs: number;
  newTest: { reads: number; writes: number };
  movedTest: { reads: number; writes: number };
}

async function countedReads(run: (reads: ReadCounter) => Promise<unknown>): Promise<{ reads: number; ms: number }> {
  const reads = { documents: 0 };
  const t0 = performance.now();
  await run(reads);
  return { reads: reads.documents, ms: performance.now() - t0 };
}

/** One write's trigger, as the store delivers it: the document before and after. */
async function triggered(db: Firestore, calendar: ZonedCalendar, id: string, data: Record<string, unknown>, merge: boolean) {
  const ref = db.collection('recommendations').doc(id);
  const before = await ref.get();
  await ref.set(data, { merge });
  const outcome = await applyFigureWrite(db, calendar, `bench-${id}-${Date.now()}`, 'recommendations', id, before, await ref.get());
  if (!outcome.applied) throw new Error('the trigger changed no total');
  return { reads: outcome.reads, writes: outcome.writes };
}

/** The hosted figures on the Firestore emulator, the store grown from one size to the next. */
export async function measureHostedAdmin(): Promise<HostedAdminFigure[] | { missing: string }> {
  const missing = missingEmulator();
  if (missing) return { missing };
  const emulators = await startEmulators({ firestoreOnly: true });
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestore;
  process.env.METADATA_SERVER_DETECTION = 'none';
  const app = initializeApp({ projectId: emulators.projectId }, 'admin-bench');
  const db = getFirestore(app);
  const calendar = new ZonedCalendar(ZONE);
  const now = Date.now();
  const random = demoRandom(7);
  const town = townPicker(random.rand);
  const perTown = new Map<string, number>();
  const out: HostedAdminFigure[] = [];
  try {
    const users = db.bulkWriter();
    for (let i = 0; i < FARMERS; i++) void users.set(db.collection('users').doc(`farmer${i}`), { userType: 'farmer', createdAt: AdminTimestamp.fromMillis(now - Math.floor(random.between(1, 800) * DAY)) });
    await users.close();
    let written = 0;
    for (const size of HOSTED_SIZES) {
      const t0 = performance.now();
      const writer = db.bulkWriter();
      for (; written < size; written++) {
        const ms = Math.floor(random.between(now - 730 * DAY, now - 60_000));
        const place = town();
        perTown.set(place.city, (perTown.get(place.city) ?? 0) + 1);
        const test = soilTest(random, `farmer${written % FARMERS}`, place, ms);
        void writer.set(db.collection('recommendations').doc(`rec_${written}`), { ...test, createdAt: AdminTimestamp.fromMillis(ms) });
      }
      await writer.close();
      const t1 = performance.now();
      await rebuildHostedTotals(db, calendar);
      const t2 = performance.now();
      const [city, tests] = [...perTown].sort((a, b) => b[1] - a[1])[0];
      const viewNow = new Date();
      const fromTotals = (reads: ReadCounter): FigureTotals => new FirestoreFigureTotals(db, new FirestoreFigureSource(2000, () => db, reads), calendar, reads);
      const overDocuments = (reads: ReadCounter): FigureTotals => new DocumentTotals(new FirestoreFigureSource(2000, () => db, reads), calendar);
      const home = (totals: FigureTotals) => Promise.all([computeDashboardMetrics(totals, viewNow), computeSoilQualityByCity(totals, viewNow)]);
      const detail = async (totals: FigureTotals) => {
        const found = (await computeCityDetail(totals, city, viewNow)).samples;
        if (found !== tests) throw new Error(`the city detail counted ${found} of ${tests} tests`);
      };
      const homeView = await countedReads((reads) => home(fromTotals(reads)));
      const detailView = await countedReads((reads) => detail(fromTotals(reads)));
      const homeOverDocuments = await countedReads((reads) => home(overDocuments(reads)));
      const detailOverDocuments = await countedReads((reads) => detail(overDocuments(reads)));
      const newTest = await triggered(db, calendar, `bench_new_${size}`, { ...soilTest(random, 'farmer1', PLACES[3], now - DAY), createdAt: AdminTimestamp.fromMillis(now - DAY) }, false);
      const movedTest = await triggered(db, calendar, `bench_new_${size}`, { locationCity: PLACES[5].city, createdAt: AdminTimestamp.fromMillis(now - 3 * DAY) }, true);
      out.push({
        recommendations: size,
        largestTown: { city, tests },
        seedSeconds: (t1 - t0) / 1000,
        buildSeconds: (t2 - t1) / 1000,
        homeReads: homeView.reads,
        detailReads: detailView.reads,
        homeReadsOverDocuments: homeOverDocuments.reads,
        detailReadsOverDocuments: detailOverDocuments.reads,
        homeMs: homeView.ms,
        detailMs: detailView.ms,
        newTest,
        movedTest,
      });
      // The bench's own test goes, so the next size's towns hold what their counts say.
      await db.collection('recommendations').doc(`bench_new_${size}`).delete();
    }
    return out;
  } finally {
    await deleteApp(app);
    await emulators.stop();
  }
}

export function formatHostedAdmin(figures: HostedAdminFigure[] | { missing: string }): string {
  if ('missing' in figures) return `Hosted administrator figures: skipped, ${figures.missing}`;
  const lines = [`Hosted administrator figures (Firestore emulator; ${PLACES.length} towns, two years; totals by the days of ${ZONE}; documents read as billed)`];
  for (const f of figures) {
    lines.push(
      `  ${f.recommendations.toLocaleString('en')} recommendations (largest town ${f.largestTown.city}, ${f.largestTown.tests.toLocaleString('en')} tests), written in ${f.seedSeconds.toFixed(1)} s, totals built in ${f.buildSeconds.toFixed(1)} s`,
      `    admin home: ${f.homeReads.toLocaleString('en')} documents read (over the documents: ${f.homeReadsOverDocuments.toLocaleString('en')}), ${f.homeMs.toFixed(0)} ms on the emulator`,
      `    city detail of the largest town: ${f.detailReads.toLocaleString('en')} documents read (over the documents: ${f.detailReadsOverDocuments.toLocaleString('en')}), ${f.detailMs.toFixed(0)} ms`,
      `    a write's trigger: a new test reads ${f.newTest.reads} and writes ${f.newTest.writes} documents; a test moved to another city and day reads ${f.movedTest.reads} and writes ${f.movedTest.writes}`,
    );
  }
  return lines.join('\n');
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

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] !== '--hosted') console.log(formatAdmin(await measureAdmin()));
  console.log(formatHostedAdmin(await measureHostedAdmin()));
}
