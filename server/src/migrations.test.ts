import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/testServer';
import { apiClient } from '../test/api';
import { storeHttp, tokenFor } from '../test/storeHttp';
import { openDatabase, type Db } from './db';
import { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from './migrations';
import { INDEXED_FIELDS } from './store/schema';
import { calendarOf } from './analytics/figureTotals';
import { StoreFigureSource } from './analytics/storeSource';
import { DocumentTotals } from '../../src/domain/figures/totals';
import { everyFigure } from '../../src/domain/figures/figureCasesForTests';

/**
 * The data file of the release before schema versions, as its server left it: the demo command's
 * 4 farmers, 12 soil tests and 4 price calculations (seed 26), then through the API a verified
 * account ana@example.ph ("release-pass-1") with a reset mail, a phone-only account for
 * 09171234567 ("release-pass-2") with an SMS reset code, and a soil test of ana's.
 */
const RELEASE_FILE = path.join(import.meta.dirname, '../test/fixtures/release-data.sqlite.gz');

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-migrations-'));
  dirs.push(dir);
  return dir;
}

function releaseCopy(): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'tenvora.sqlite'), zlib.gunzipSync(fs.readFileSync(RELEASE_FILE)));
  return dir;
}

const raw = (dir: string, options?: Database.Options) => new Database(path.join(dir, 'tenvora.sqlite'), options);

/** Tables, their columns and their indexes, in a form two files can be compared by. */
function schemaOf(db: Db) {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  return tables.map(({ name }) => ({
    name,
    columns: db.prepare(`PRAGMA table_info(${name})`).all(),
    indexes: db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? ORDER BY name").all(name),
  }));
}

/** Every row of every table, in a fixed order. */
function rowsOf(db: Db): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const { name, columns } of schemaOf(db)) out[name] = db.prepare(`SELECT * FROM ${name} ORDER BY ${(columns as { name: string }[]).map((c) => c.name).join(', ')}`).all();
  return out;
}

describe('the schema steps', () => {
  it('bring a new file to the latest version, and open it again without running anything', () => {
    const dir = tempDir();
    openDatabase(dir).close();
    const steps = MIGRATIONS.map((step) => ({ ...step, up: (db: Db) => (ran.push(step.name), step.up(db)) }));
    const ran: string[] = [];
    const db = raw(dir);
    try {
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
      migrate(db, steps);
      expect(ran).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('give every indexed field of the store its two columns', () => {
    const db = openDatabase(tempDir());
    try {
      const columns = (db.prepare('PRAGMA table_info(store_documents)').all() as { name: string }[]).map((c) => c.name);
      for (const prefix of Object.values(INDEXED_FIELDS)) expect(columns).toEqual(expect.arrayContaining([`${prefix}_t`, `${prefix}_v`]));
    } finally {
      db.close();
    }
  });

  it('open the data file of the release before versions unchanged, with the schema of a new file', async () => {
    const dir = releaseCopy();
    const before = raw(dir, { readonly: true });
    const rows = rowsOf(before);
    expect(schemaVersion(before)).toBe(0);
    before.close();

    // Started and stopped: the steps ran, nothing the file held changed.
    const server = await startTestServer({ dataDir: dir });
    await server.stop();
    const after = raw(dir, { readonly: true });
    const fresh = openDatabase(tempDir());
    try {
      expect(schemaVersion(after)).toBe(SCHEMA_VERSION);
      // Every table it held keeps its rows; the tables of later steps start empty, but for the
      // administrator's totals, built from its documents when the server started.
      const held = rowsOf(after);
      const built = ['figure_totals', 'figure_state'];
      for (const [table, list] of Object.entries(held)) if (!built.includes(table)) expect(list).toEqual(rows[table] ?? []);
      for (const table of built) expect(held[table].length).toBeGreaterThan(0);
      expect(Object.keys(held)).toEqual(expect.arrayContaining(Object.keys(rows)));
      expect(schemaOf(after)).toEqual(schemaOf(fresh));
    } finally {
      after.close();
      fresh.close();
    }

    // And it serves what it held.
    await server.restart();
    try {
      const api = apiClient(server);
      const ana = await api.signIn('ana@example.ph', 'release-pass-1');
      expect(ana.status).toBe(200);
      expect(ana.body.user.emailVerified).toBe(true);
      expect((await api.signIn('639171234567@phone.tenvora.test', 'release-pass-2')).status).toBe(200);
      const own = await storeHttp(server, ana.body.idToken).query('recommendations', [{ type: 'where', field: 'uid', op: '==', value: ana.body.user.uid }]);
      expect(own.body.docs.map((d: { id: string }) => d.id)).toEqual(['rec_release_1']);
      const admin = await tokenFor(server, 'office', { admin: true });
      const metrics = await api.post<{ result: Record<string, unknown> }>('/api/functions/adminDashboardMetrics', { data: {} }, admin);
      expect(metrics.body.result).toMatchObject({ totalUsers: rows.store_documents.filter((d) => (d as { collection: string }).collection === 'users').length, totalRecommendations: 13 });
      // Its figures from the totals built at the start are those of its documents.
      const now = Date.now();
      const documents = new DocumentTotals(new StoreFigureSource(server.app.db, server.app.documents), calendarOf(server.app.config.timeZone));
      expect(await everyFigure(server.app.adminFigures(), now)).toEqual(await everyFigure(documents, now));
    } finally {
      await server.close();
    }
  });

  it('refuse a file of a later release, leaving it as it was', () => {
    const dir = tempDir();
    openDatabase(dir).close();
    const later = raw(dir);
    later.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    later.close();
    expect(() => openDatabase(dir)).toThrow(`schema version ${SCHEMA_VERSION + 1}, newer than this server knows (${SCHEMA_VERSION})`);
    const db = raw(dir, { readonly: true });
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION + 1);
    db.close();
  });

  it('leave a file at the last step that worked when one fails', () => {
    const db = new Database(':memory:');
    try {
      const steps = [
        { name: 'a table', up: (d: Db) => d.exec('CREATE TABLE a (x)') },
        { name: 'a broken one', up: (d: Db) => d.exec('CREATE TABLE b (x); CREATE TABLE b (y)') },
      ];
      expect(() => migrate(db, steps)).toThrow(/Schema step 2 \(a broken one\) failed/);
      expect(schemaVersion(db)).toBe(1);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([{ name: 'a' }]);
    } finally {
      db.close();
    }
  });
});
