// The administrator's figure functions on the hosted backend give what the embedded server gives
// for the same documents: one body, two hosts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAuth } from 'firebase-admin/auth';
import { deleteApp } from 'firebase/app';
import { startTestServer, type TestServer } from '../../server/test/testServer';
import { LocalAuth } from '../../src/platform/backend/local/auth';
import { LocalFunctions } from '../../src/platform/backend/local/functions';
import { createFirebaseBackend, type HostedBackend } from '../../src/platform/backend/firebase';
import { MemoryKeyValueBackend, TypedPreferences } from '../../src/platform/device/preferences';
import { Timestamp } from '../../src/platform/backend/timestamp';
import type { DocumentData, Functions } from '../../src/platform/backend/types';
import { codeOf } from '../../src/platform/backend/contract/backendContract';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import { DashboardService } from '../../src/data/services/dashboardService';
import { FirestoreFigureSource } from '../functions/src/figureSource';
import { adminApp, emptyEmulators, hostedEmulators, hostedHarness, hostedSettings } from './hostedHarness';

const emulators = hostedEmulators();
const DAY = 86_400_000;
const CITIES = ['Talavera', 'Gapan', 'Science City of Muñoz', 'San Jose City'];
const PASSWORD = 'Office-pass-1';

/**
 * Documents over two and a half years, in four towns (one spelled with spaces), fewer than 100 in
 * the 730-day window, two without a date, with prices and users.
 */
function documents(now: number): { collection: string; id: string; data: DocumentData }[] {
  const out: { collection: string; id: string; data: DocumentData }[] = [];
  for (let i = 0; i < 120; i++) {
    const city = CITIES[i % CITIES.length];
    out.push({
      collection: 'recommendations',
      id: `rec_${i}`,
      data: {
        uid: `farmer${i % 5}`,
        createdAt: Timestamp.fromMillis(now - Math.floor((i / 120) * 900 * DAY) - 1000),
        locationCity: i % 9 === 0 ? ` ${city} ` : city,
        location: { city },
        ph: 5 + (i % 30) / 10,
        nitrogen: (i % 50) / 100,
        phosphorus: i % 40,
        potassium: 50 + (i % 90),
      },
    });
  }
  // Without a timestamp "createdAt": counted where every document counts, never among the latest.
  out.push({ collection: 'recommendations', id: 'undated_null', data: { uid: 'farmer1', createdAt: null, locationCity: 'Talavera', nitrogen: 40 } });
  out.push({ collection: 'recommendations', id: 'undated_text', data: { uid: 'farmer2', createdAt: 'yesterday', locationCity: 'Gapan', potassium: 60 } });
  for (let i = 0; i < 8; i++) out.push({ collection: 'users', id: `farmer${i}`, data: { userType: 'farmer', createdAt: Timestamp.fromMillis(now - i * 9 * DAY) } });
  for (let i = 0; i < 15; i++) {
    out.push({ collection: 'price_calculations', id: `price_${i}`, data: { uid: `farmer${i % 3}`, total: 100 + i, createdAt: Timestamp.fromMillis(now - i * 3 * DAY - 1000) } });
  }
  return out;
}

describe.skipIf('missing' in emulators)('administrator figures on both hosts', () => {
  if ('missing' in emulators) return;
  const now = Date.now();
  let server: TestServer;
  let local: { auth: LocalAuth; functions: Functions };
  let hosted: HostedBackend;
  let hostedFarmer: HostedBackend;

  beforeAll(async () => {
    await emptyEmulators(emulators);
    const seed = documents(now);
    server = await startTestServer();
    const harness = await hostedHarness(emulators);
    for (const d of seed) {
      await server.app.documents.set(d.collection, d.id, d.data);
      await harness.writeTrusted(d.collection, d.id, d.data);
    }
    await harness.close();

    // An administrator on each host.
    const auth = await LocalAuth.create({ baseUrl: server.url, preferences: new TypedPreferences(new MemoryKeyValueBackend()) });
    const { user } = await auth.createUserWithEmailAndPassword('office@example.ph', PASSWORD);
    server.app.accounts.repository.setClaims(user.uid, { admin: true }, Date.now());
    await auth.getIdTokenResult(true);
    local = { auth, functions: new LocalFunctions({ baseUrl: server.url, tokens: auth }) };

    const device = (name: string) => createFirebaseBackend(hostedSettings(emulators), new TypedPreferences(new MemoryKeyValueBackend()), { cache: 'memory', appName: name });
    hosted = await device('figures-admin');
    const admin = await hosted.auth.createUserWithEmailAndPassword('office@example.ph', PASSWORD);
    await getAuth(adminApp(emulators)).setCustomUserClaims(admin.user.uid, { admin: true });
    await hosted.auth.getIdTokenResult(true);
    hostedFarmer = await device('figures-farmer');
    await hostedFarmer.auth.createUserWithEmailAndPassword('juan@example.ph', PASSWORD);
  });
  afterAll(async () => {
    local?.auth.dispose();
    await server?.close();
    for (const b of [hosted, hostedFarmer]) if (b) await deleteApp(b.app).catch(() => {});
  });

  it.each<[string, Record<string, unknown>]>([
    ['adminDashboardMetrics', {}],
    ['adminSoilQualityByCity', {}],
    ['adminSoilQualityByCity', { start: now - 200 * DAY, end: now }],
    ['adminCityRecommendations', { city: 'talavera' }],
    ['adminReportSoilQuality', {}],
    ['adminReportSoilQuality', { start: now - 200 * DAY, end: now }],
    ['adminReportSoilQuality', { start: now - 5000 * DAY, end: now - 4000 * DAY, latestWhenEmpty: false }],
    ['adminOverviewMetrics', { start: now - 60 * DAY, end: now }],
  ])('%s %j answers the same on both', async (name, data) => {
    const [embedded, onHosted] = await Promise.all([local.functions.call(name, data), hosted.functions.call(name, data)]);
    expect(Object.keys(embedded.data).length).toBeGreaterThan(0);
    expect(onHosted.data).toEqual(embedded.data);
  });

  it('reads a range page by page in "createdAt" order, and a whole collection, without losing or repeating a document', async () => {
    const source = new FirestoreFigureSource(7, () => getFirestore(adminApp(emulators)));
    const range = { from: (now - 400 * DAY) * 1000, before: now * 1000 };
    const seen: { id: string; at: number }[] = [];
    for await (const page of source.pages('recommendations', range)) {
      expect(page.length).toBeLessThanOrEqual(7);
      for (const d of page) seen.push({ id: d.id, at: (d.data.createdAt as { toMillis(): number }).toMillis() });
    }
    expect(seen.length).toBe(await source.count('recommendations', range));
    expect(seen.length).toBeGreaterThan(14);
    expect(new Set(seen.map((d) => d.id)).size).toBe(seen.length);
    expect(seen.map((d) => d.at)).toEqual([...seen.map((d) => d.at)].sort((a, b) => a - b));
    let all = 0;
    for await (const page of source.pages('recommendations')) all += page.length;
    expect(all).toBe(122);
    const latest = await source.latest('recommendations', 3);
    expect(latest.map((d) => d.id)).toEqual(['rec_0', 'rec_1', 'rec_2']);
  });

  it('counts every document and refuses callers without the admin claim, and bad requests, alike', async () => {
    const metrics = (await hosted.functions.call('adminDashboardMetrics', {})).data;
    expect(metrics).toMatchObject({ totalUsers: 8, totalRecommendations: 122 });
    expect(await codeOf(hostedFarmer.functions.call('adminDashboardMetrics', {}))).toBe('permission-denied');
    expect(await codeOf(hostedFarmer.functions.call('adminCityRecommendations', { city: 'Gapan' }))).toBe('permission-denied');
    for (const backend of [local, hosted]) {
      expect(await codeOf(backend.functions.call('adminOverviewMetrics', { start: now }))).toBe('invalid-argument');
    }
  });

  // Last: the embedded store cannot hold these, so the two hosts differ from here on.
  it('gives a NaN or an infinite soil value the hosted store holds to the screens as it is', async () => {
    await getFirestore(adminApp(emulators))
      .collection('recommendations')
      .doc('not_finite')
      .set({ uid: 'farmer3', createdAt: AdminTimestamp.fromMillis(now - DAY), locationCity: 'Bagong Silang', nitrogen: NaN, potassium: Infinity, ph: 6.5 });
    const cities = await new DashboardService({ store: hosted.store, functions: hosted.functions, auth: hosted.auth }).loadSoilQualityByCity();
    expect(cities.find((c) => c.city === 'Bagong Silang')).toEqual({ city: 'Bagong Silang', samples: 1, avgPh: 6.5, avgN: NaN, avgP: 0, avgK: Infinity });
  });
});
