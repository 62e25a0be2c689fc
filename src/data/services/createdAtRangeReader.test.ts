/*
 * Checks readCreatedAtRange against a real store server, seeded once and only read by the tests.
 * `inRange` collects the 17 ids that must come back, while "before" and "after" lie just outside
 * the bounds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, doc, type DocumentStore } from '../../platform/backend';
import { readCreatedAtRange } from './createdAtRangeReader';
import { startRealStore, type RealStoreServer } from './realStoreForTests';

let real: RealStoreServer;
let store: DocumentStore;
const start = new Date(2025, 0, 1, 0, 0, 0);
const end = new Date(2025, 0, 31, 23, 59, 59);
const minute = (n: number) => new Date(start.getTime() + n * 60_000);
const inRange: string[] = [];

beforeAll(async () => {
  real = await startRealStore();
  ({ store } = await real.storeFor('range-admin', { admin: true }));
  const write = (id: string, at: Date) => store.setDoc(doc('price_calculations', id), { uid: 'range-admin', total: 1, createdAt: Timestamp.fromDate(at) });
  // Exactly at both bounds, a run of seven at one instant (longer than two pages), a few spread out.
  const times: [string, Date][] = [
    ['at-start', start],
    ...Array.from({ length: 7 }, (_, i): [string, Date] => [`same-${i}`, minute(10)]),
    ...Array.from({ length: 8 }, (_, i): [string, Date] => [`spread-${i}`, minute(20 + i)]),
    ['at-end', end],
  ];
  for (const [id, at] of times) {
    await write(id, at);
    inRange.push(id);
  }
  await write('before', new Date(start.getTime() - 1));
  await write('after', new Date(end.getTime() + 1000));
});

afterAll(async () => {
  await real?.close();
});

describe('readCreatedAtRange', () => {
  // Pages of 3 end inside the run of seven equal times: the second page holds one instant only, so
  // the size doubles to 6, then to 12, which gets past the run.
  it.each([1, 3, 4, 1000])('reads every document of the range once, bounds included, in pages of %i', async (pageSize) => {
    const progress: [number, number][] = [];
    const docs = await readCreatedAtRange(store, 'price_calculations', start, end, { pageSize, onProgress: (read, total) => progress.push([read, total]) });
    // Sorted on both sides because documents of one instant have no order to rely on; a document
    // read twice would still show as an extra id.
    expect(docs.map((d) => d.id).sort()).toEqual([...inRange].sort());
    expect(progress[0]).toEqual([0, inRange.length]);
    expect(progress.at(-1)).toEqual([inRange.length, inRange.length]);
    // One call comes before the first page and one after each page, so more than two calls prove
    // the read was split.
    if (pageSize < inRange.length) expect(progress.length).toBeGreaterThan(2);
  });

  it('an empty range reads one empty page', async () => {
    const docs = await readCreatedAtRange(store, 'price_calculations', new Date(2030, 0, 1), new Date(2030, 1, 1));
    expect(docs).toEqual([]);
  });
});
