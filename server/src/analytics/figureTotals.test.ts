/*
 * Compares the administrator's figures read from the running totals with the same figures worked
 * out from the stored documents. One server and its data directory serve the whole suite: seeded
 * documents go through the store, are overwritten and merged, and after each stage both sides are
 * computed for one fixed `now`. The tests build on each other and need their order: the second
 * changes `own0`, which the first wrote, and the third reopens the directory the second leaves
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';
import { storeHttp, tokenFor } from '../../test/storeHttp';
import { MESSY_CITIES, MessyTests, everyFigure, pick, random } from '../../../src/domain/figures/figureCasesForTests';
import { DocumentTotals } from '../../../src/domain/figures/totals';
import { Timestamp, type DocumentData } from '../store/values';
import { calendarOf, totalsZone } from './figureTotals';
import { runAdmin } from '../cli/admin';
import { StoreFigureSource } from './storeSource';

const ZONE = 'Asia/Manila';

describe("the administrator's running totals in the data file", () => {
  let server: TestServer;
  const now = Date.now();
  const rand = random(27);
  // Non-finite numbers are left out because documents are stored as JSON text, which cannot hold
  // NaN or Infinity.
  const messy = new MessyTests(rand, { now, timestamp: (ms) => Timestamp.fromMillis(ms), nonFinite: false });
  // Sorted by the full key, so two snapshots compare equal whatever order the rows were written
  // in.
  const totalsRows = () => server.app.db.prepare('SELECT kind, level, bucket, key, tally FROM figure_totals ORDER BY kind, level, bucket, key').all();
  const fromDocuments = () => new DocumentTotals(new StoreFigureSource(server.app.db, server.app.documents), calendarOf(ZONE));
  const same = async (what: string) => expect(await everyFigure(server.app.adminFigures(), now), what).toEqual(await everyFigure(fromDocuments(), now));

  beforeAll(async () => {
    server = await startTestServer({ timeZone: ZONE });
    const docs = server.app.documents;
    await Promise.all(Array.from({ length: 300 }, (_, i) => docs.set('recommendations', `r${i}`, messy.recommendation() as DocumentData)));
    await Promise.all(Array.from({ length: 12 }, (_, i) => docs.set('users', `u${i}`, messy.user() as DocumentData)));
    await Promise.all(Array.from({ length: 10 }, (_, i) => docs.set('price_calculations', `p${i}`, messy.price() as DocumentData)));
  });
  afterAll(() => server?.close());

  it('give the figures of the documents, to the bit, after creates and after merges that move tests between cities and days', async () => {
    await same('created');
    const farmer = storeHttp(server, await tokenFor(server, 'farmer1'));
    for (let round = 0; round < 2; round++) {
      const writes: Promise<unknown>[] = [];
      for (let i = 0; i < 60; i++) {
        // Ids come from r0 to r299 and can repeat within a round, so one document may be changed
        // several times among the concurrent writes.
        const id = `r${Math.floor(rand() * 300)}`;
        // A missing date becomes an explicit null, so a merge can also turn a dated test into an
        // undated one.
        const move = { locationCity: pick(rand, MESSY_CITIES), createdAt: messy.createdAt() ?? null } as DocumentData;
        // Of the 60 writes, i = 0, 3, ... 57 merge only city and date (20); the other 40 pass a
        // whole new recommendation.
        writes.push(i % 3 === 0 ? server.app.documents.set('recommendations', id, move, { merge: true }) : server.app.documents.set('recommendations', id, messy.recommendation() as DocumentData));
      }
      // A farmer's own test through the store's routes: the same write path.
      writes.push(farmer.set('recommendations', `own${round}`, { uid: 'farmer1', locationCity: 'Gapan', createdAt: { __ts: (now - 3 * 86_400_000) * 1000 }, ph: 6 + round }));
      await Promise.all(writes);
      await same(`round ${round}`);
    }
  });

  it('are what a rebuild from the documents gives, and are built when the server starts on a file without them', async () => {
    const live = totalsRows();
    // Keeps the comparison below from passing on two empty tables.
    expect(live.length).toBeGreaterThan(100);
    // The administration command, beside the running server.
    const rebuilt = runAdmin(['rebuild-figures', '--data-dir', server.dataDir], { TENVORA_TIME_ZONE: ZONE });
    // 300 recommendations, 12 users and 10 price calculations, plus `own0` and `own1`, make 324;
    // the pattern leaves the last digit open.
    expect(rebuilt).toMatchObject({ exitCode: 0, output: expect.stringMatching(/^Built the administrator's figures from 32\d documents, by the days of Asia\/Manila/) });
    expect(totalsRows()).toEqual(live);
    // A test changed below the store, the totals built again beside the running server: its
    // writes go on from the new totals, not from what it last wrote itself.
    server.app.db.prepare(`UPDATE store_documents SET data = json_set(data, '$.locationCity', 'Gapan', '$.ph', 9) WHERE collection = 'recommendations' AND id = 'own0'`).run();
    runAdmin(['rebuild-figures', '--data-dir', server.dataDir], { TENVORA_TIME_ZONE: ZONE });
    // The direct update changed the stored text, so the entry FigureUpkeep remembers for `own0`
    // (ph 6) no longer matches and the old entry is worked out from the current document (ph 9).
    // Subtracting the remembered one would leave the totals wrong.
    await server.app.documents.set('recommendations', 'own0', { ph: 5 }, { merge: true });
    await same('rebuilt beside the server, then written');
    // Taken after the last write, as the state the restart has to reproduce.
    const kept = totalsRows();
    // A file of an earlier release: no totals at all.
    server.app.db.exec('DELETE FROM figure_totals; DELETE FROM figure_state');
    const adminToken = await tokenFor(server, 'office', { admin: true });
    // With the figure_state row gone, totalsZone gives null and the figures are refused instead of
    // being answered from an empty table.
    const missing = await apiClient(server).post('/api/functions/adminDashboardMetrics', { data: {} }, adminToken);
    expect(missing.status).toBe(400);
    expect(missing.body.error).toMatchObject({ code: 'failed-precondition', message: expect.stringContaining('npm run admin -- rebuild-figures') });
    await server.restart();
    expect(totalsZone(server.app.db)).toBe(ZONE);
    expect(totalsRows()).toEqual(kept);
    await same('built at start');
  });

  it("are built again by another zone's days when the server starts in it", async () => {
    await server.stop();
    const moved = await startTestServer({ dataDir: server.dataDir, timeZone: 'America/New_York' });
    try {
      expect(totalsZone(moved.app.db)).toBe('America/New_York');
      // The reference needs New York's calendar too: `fromDocuments` would split the days at
      // Manila's midnight.
      const documents = new DocumentTotals(new StoreFigureSource(moved.app.db, moved.app.documents), calendarOf('America/New_York'));
      expect(await everyFigure(moved.app.adminFigures(), now)).toEqual(await everyFigure(documents, now));
    } finally {
      // Runs even when an expectation fails, so the shared server is back on its directory for
      // afterAll; its start in Manila's zone builds the totals over again.
      await moved.stop();
      await server.restart();
    }
    expect(totalsZone(server.app.db)).toBe(ZONE);
  });
});
