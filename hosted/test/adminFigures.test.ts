// The administrator's figure functions on the hosted backend give what the embedded server gives
// for the same documents, the figures worked out by hand (server/test/adminFigureFixture.ts): one
// body, two hosts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAuth } from 'firebase-admin/auth';
import { deleteApp } from 'firebase/app';
import { startTestServer, type TestServer } from '../../server/test/testServer';
import { LocalAuth } from '../../src/platform/backend/local/auth';
import { LocalFunctions } from '../../src/platform/backend/local/functions';
import { createFirebaseBackend, type HostedBackend } from '../../src/platform/backend/firebase';
import { MemoryKeyValueBackend, TypedPreferences } from '../../src/platform/device/preferences';
import type { Functions } from '../../src/platform/backend/types';
import { codeOf } from '../../src/platform/backend/contract/backendContract';
import { Timestamp as AdminTimestamp, getFirestore } from 'firebase-admin/firestore';
import { DashboardService } from '../../src/data/services/dashboardService';
import { FirestoreFigureSource } from '../functions/src/figureSource';
import { applyFigureWrite, rebuildHostedTotals } from '../functions/src/figureTotals';
import { hostedTimeZone } from '../functions/src/timeZone';
import { ZonedCalendar } from '../../src/domain/figures/calendar';
import { FIXTURE_TIME_ZONE, adminFigureFixture } from '../../server/test/adminFigureFixture';
import { adminApp, emptyEmulators, hostedEmulators, hostedHarness, hostedSettings } from './hostedHarness';

/**
 * Holds either the emulators' hosts or an object with a `missing` key; the `in` checks tell the
 * two apart.
 */
const emulators = hostedEmulators();
const DAY = 86_400_000;
const PASSWORD = 'Office-pass-1';

describe.skipIf('missing' in emulators)('administrator figures on both hosts', () => {
  // Vitest still runs the body of a skipped suite to collect its tests, so this return keeps the
  // setup below from being built without emulators. It also narrows `emulators` to the hosts for
  // the rest of the body.
  if ('missing' in emulators) return;
  // One instant for the whole suite: the fixture is built from it and the ranges below count back
  // from it, so the expected figures do not depend on when the run starts.
  const now = Date.now();
  const fixture = adminFigureFixture(now);
  let server: TestServer;
  let local: { auth: LocalAuth; functions: Functions };
  let hosted: HostedBackend;
  let hostedFarmer: HostedBackend;
  // The days the functions under test were bundled with.
  const calendar = new ZonedCalendar(hostedTimeZone(process.env.TENVORA_TIME_ZONE));
  const store = () => getFirestore(adminApp(emulators));

  beforeAll(async () => {
    // Must come before any write: the exact counts below (4 users, 8 recommendations) would be off
    // with documents left from another run.
    await emptyEmulators(emulators);
    server = await startTestServer({ timeZone: FIXTURE_TIME_ZONE });
    const harness = await hostedHarness(emulators);
    for (const d of fixture.documents) {
      await server.app.documents.set(d.collection, d.id, d.data);
      await harness.writeTrusted(d.collection, d.id, d.data);
    }
    await harness.close();
    // Written below the triggers: their totals built from them, as for a project of an earlier release.
    await rebuildHostedTotals(store(), calendar);

    // An administrator on each host.
    const auth = await LocalAuth.create({ baseUrl: server.url, preferences: new TypedPreferences(new MemoryKeyValueBackend()) });
    const { user } = await auth.createUserWithEmailAndPassword('office@example.ph', PASSWORD);
    // The claim needs the uid, so it can only follow the sign-up. The token is then refreshed by
    // force, so that the calls made with it carry the claim.
    server.app.accounts.repository.setClaims(user.uid, { admin: true }, Date.now());
    await auth.getIdTokenResult(true);
    local = { auth, functions: new LocalFunctions({ baseUrl: server.url, tokens: auth }) };

    // Firebase registers apps by name, so a distinct name per device lets the administrator and
    // the farmer stay signed in side by side in one process.
    const device = (name: string) => createFirebaseBackend(hostedSettings(emulators), new TypedPreferences(new MemoryKeyValueBackend()), { cache: 'memory', appName: name });
    hosted = await device('figures-admin');
    const admin = await hosted.auth.createUserWithEmailAndPassword('office@example.ph', PASSWORD);
    await getAuth(adminApp(emulators)).setCustomUserClaims(admin.user.uid, { admin: true });
    // Custom claims enter an ID token when it is issued. The sign-up's token predates the claim,
    // and calls with it would be refused with "permission-denied".
    await hosted.auth.getIdTokenResult(true);
    hostedFarmer = await device('figures-farmer');
    await hostedFarmer.auth.createUserWithEmailAndPassword('juan@example.ph', PASSWORD);
  });
  afterAll(async () => {
    // The setup may have failed halfway, leaving some of these unset; the optional calls and the
    // `if` below let the rest still be closed.
    local?.auth.dispose();
    await server?.close();
    for (const b of [hosted, hostedFarmer]) if (b) await deleteApp(b.app).catch(() => {});
  });

  it.each(fixture.calls)('%s %j answers the figures worked out by hand on both', async (name, data, result) => {
    const [embedded, onHosted] = await Promise.all([local.functions.call(name, data), hosted.functions.call(name, data)]);
    // Each host is held to the hand-worked result rather than to the other's answer, so a mistake
    // both share still fails.
    expect(embedded.data).toEqual(result);
    expect(onHosted.data).toEqual(result);
  });

  it('reads a range page by page in "createdAt" order, and a whole collection, without losing or repeating a document', async () => {
    // Pages of at most 2 make the five expected documents span at least three pages, so the order
    // is also checked across page boundaries.
    const source = new FirestoreFigureSource(2, () => getFirestore(adminApp(emulators)));
    // The bounds are in microseconds: milliseconds times 1000. Today's values, near 1.7e15, stay
    // well below 2^53 (about 9e15), so they remain exact integers.
    const range = { from: (now - 500 * DAY) * 1000, before: now * 1000 };
    const seen: string[] = [];
    for await (const page of source.pages('recommendations', range)) {
      expect(page.length).toBeLessThanOrEqual(2);
      seen.push(...page.map((d) => d.id));
    }
    // The five dated tests of the last 500 days, oldest first.
    expect(seen).toEqual(['r6', 'r4', 'r3', 'r2', 'r1']);
    expect(await source.count('recommendations', range)).toBe(5);
    let all = 0;
    for await (const page of source.pages('recommendations')) all += page.length;
    expect(all).toBe(8);
    // Newest first, the reverse of the paged order, and cut to three.
    expect((await source.latest('recommendations', 3)).map((d) => d.id)).toEqual(['r1', 'r2', 'r3']);
  });

  it('counts every document and refuses callers without the admin claim, and bad requests, alike', async () => {
    const metrics = (await hosted.functions.call('adminDashboardMetrics', {})).data;
    expect(metrics).toMatchObject({ totalUsers: 4, totalRecommendations: 8 });
    expect(await codeOf(hostedFarmer.functions.call('adminDashboardMetrics', {}))).toBe('permission-denied');
    // The hosted function checks the request's schema before the caller's access, so this request
    // has to be well formed to be refused for the missing claim.
    expect(await codeOf(hostedFarmer.functions.call('adminCityDetail', { city: 'Gapan' }))).toBe('permission-denied');
    for (const backend of [local, hosted]) {
      // Both callers hold the admin claim here, so the refusal can only concern the request.
      expect(await codeOf(backend.functions.call('adminOverviewMetrics', { start: now }))).toBe('invalid-argument');
    }
  });

  it('say the totals are missing, rather than give wrong figures, until they are built', async () => {
    // The zone of the totals is looked up again whenever a function asks for the figures, so the
    // deletion shows in the very next call, with no restart.
    await store().collection('figure_state').doc('totals').delete();
    await expect(hosted.functions.call('adminDashboardMetrics', {})).rejects.toMatchObject({ code: 'failed-precondition', message: expect.stringContaining('npm run admin -- rebuild-figures --hosted') });
    // Also restores the totals for the test that follows.
    await rebuildHostedTotals(store(), calendar);
    expect((await hosted.functions.call('adminDashboardMetrics', {})).data).toMatchObject({ totalUsers: 4, totalRecommendations: 8 });
  });

  // Last: the embedded store cannot hold these, so the two hosts differ from here on.
  it('gives a NaN or an infinite soil value the hosted store holds to the screens as it is', async () => {
    const ref = store().collection('recommendations').doc('not_finite');
    // Read before the write, because the upkeep below is given the document's state on either side
    // of it.
    const before = await ref.get();
    await ref.set({ uid: 'farmer3', createdAt: AdminTimestamp.fromMillis(now - DAY), locationCity: 'Bagong Silang', nitrogen: NaN, potassium: Infinity, ph: 6.5 });
    // The write's trigger.
    await applyFigureWrite(store(), calendar, 'not-finite-write', 'recommendations', ref.id, before, await ref.get());
    const cities = await new DashboardService({ store: hosted.store, functions: hosted.functions, auth: hosted.auth }).loadSoilQualityByCity();
    // With a single sample each average is the value itself: 6.5 / 1, NaN / 1 and Infinity / 1.
    // The document has no phosphorus, which gives 0. `toEqual` counts NaN as equal to NaN, and
    // plain JSON would have turned both odd values into null on the way.
    expect(cities.find((c) => c.city === 'Bagong Silang')).toEqual({ city: 'Bagong Silang', samples: 1, avgPh: 6.5, avgN: NaN, avgP: 0, avgK: Infinity });
  });
});
