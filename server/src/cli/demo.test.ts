/*
 * Fills one temporary data directory with demo data and checks the result through a running test
 * server, by signing in over the API and by querying the stored documents. The directory is filled
 * once, before the tests, and they all share it along with the returned account list. The server
 * starts only after the demo run has finished and closed its own. The last test depends on that
 * earlier fill, because it expects a second run on the same directory to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';
import { runDemo, type DemoResult } from './demo';
import { Timestamp } from '../store/values';

describe('demo data', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tenvora-demo-'));
  // Passed to the demo as its clock, so the age limits below are measured from the same instant
  // the data was generated from.
  const now = Date.now();
  let demo: DemoResult;
  let server: TestServer;

  beforeAll(async () => {
    // Four farmers is the smallest number that includes a phone-only one: generateDemo makes every
    // fourth farmer so, starting with index 3.
    demo = await runDemo({ dataDir, farmers: 4, tests: 40, prices: 12, now });
    server = await startTestServer({ dataDir });
  });
  afterAll(async () => {
    // If the demo run failed, server was never assigned; the optional call still lets the
    // directory be removed.
    await server?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('makes accounts that sign in with the printed passwords: the administrator by e-mail, a phone-only farmer by phone', async () => {
    const api = apiClient(server);
    expect(demo.accounts.map((a) => a.role)).toEqual(['admin', 'farmer', 'farmer', 'farmer', 'farmer']);
    const admin = demo.accounts[0];
    const signedIn = await api.signIn(admin.email, admin.password);
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.claims).toEqual({ admin: true });
    expect(signedIn.body.user.emailVerified).toBe(true);

    const phoneOnly = demo.accounts.find((a) => !a.email.endsWith('@example.com'))!;
    expect(phoneOnly.email).toBe(`${phoneOnly.phone!.slice(1)}@phone.tenvora.test`);
    const lookup = await api.post<{ result: { found: boolean; email: string; id: string } }>('/api/functions/lookupUserByPhone', {
      data: { phoneNormalized: phoneOnly.phone },
    });
    expect(lookup.body.result).toMatchObject({ found: true, email: phoneOnly.email, id: phoneOnly.uid });
    expect((await api.signIn(lookup.body.result.email, phoneOnly.password)).status).toBe(200);
  });

  it('writes soil tests of the past two years with the fields the app reads, single and multi-sample', async () => {
    const docs = await server.app.documents.query({ collection: 'recommendations' });
    expect(docs).toHaveLength(40);
    const uids = new Set(demo.accounts.map((a) => a.uid));
    for (const { id, data } of docs) {
      expect(id).toBe(data.clientSubmissionId);
      expect(uids.has(data.uid as string)).toBe(true);
      expect(data.userId).toBe(data.uid);
      const created = (data.createdAt as Timestamp).toMillis();
      // One day wider than the 730 days the generator draws from.
      expect(created).toBeGreaterThan(now - 731 * 24 * 3600 * 1000);
      expect(created).toBeLessThan(now);
      // Compared with a tolerance because the hectares are a floating-point number, and
      // multiplying them back may not give the exact square metres.
      expect(data.landSizeM2 as number).toBeCloseTo((data.landSize as number) * 10000, 6);
      expect(data.locationKey).toBe(`${data.locationBarangay}|${data.locationCity}|${data.locationProvince}`.toLowerCase());
      expect(data.sampleId).toMatch(/^S\d{8}-\d{4}$/);
      expect(data.phLevel).toBe(data.ph);
      if (data.testType === 'multi') {
        const samples = data.sampleData as unknown[];
        expect(data.sampleCount).toBe(samples.length);
        expect(samples.length).toBeGreaterThanOrEqual(2);
        expect(samples.length).toBeLessThanOrEqual(4);
        const rec = data.fertilizerRecommendation as Record<string, Record<string, number>>;
        expect(data.samples).toEqual(rec.average_values);
        // A bag holds 50 kg, so 139 kg would be 2.78 bags; the bags are stored as fractions, not
        // rounded up.
        expect(rec.fertilizer_bags.urea_bags).toBeCloseTo(rec.fertilizer_recommendation_per_ha.urea_kg / 50, 9);
        expect(data.groupId).toMatch(/^G\d+$/);
        // The form asks no organic matter of a multiple test.
        expect(data).not.toHaveProperty('organicMatter');
        // The mean counts a missing organic matter value as 0, so the average is present although
        // the field is not.
        expect((data.samples as Record<string, number>).OM).toBe(0);
      } else {
        expect(data).toMatchObject({ testType: 'single', testsingle: true, testmultiple: false });
        expect(data).not.toHaveProperty('sampleData');
      }
    }
    // About three tests in ten are multi-sample; the fixed default seed keeps forty draws from
    // coming out all of one kind by chance.
    expect(new Set(docs.map((d) => d.data.testType))).toEqual(new Set(['single', 'multi']));
  });

  it('writes price calculations whose totals add up', async () => {
    const docs = await server.app.documents.query({ collection: 'price_calculations' });
    expect(docs).toHaveLength(12);
    for (const { data } of docs) {
      const items = data.items as { quantity: number; pricePerUnit: number; itemTotal: number; unit: string }[];
      for (const item of items) {
        expect(['kg', 'bag']).toContain(item.unit);
        expect(item.itemTotal).toBeCloseTo(item.quantity * item.pricePerUnit, 2);
      }
      expect(data.total as number).toBeCloseTo(items.reduce((s, i) => s + i.itemTotal, 0), 2);
      // The client time carries microseconds, and the millisecond field is that time rounded down.
      expect(data.createdAtMs).toBe(Math.floor((data.createdAtClient as Timestamp).toMicros() / 1000));
    }
  });

  it('refuses to fill a directory that already holds accounts', async () => {
    await expect(runDemo({ dataDir, farmers: 1, tests: 1, prices: 1 })).rejects.toThrow(/already holds accounts/);
  });
});
