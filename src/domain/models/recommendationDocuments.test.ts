/*
 * Covers how tests still waiting in the offline queue are combined with stored ones, and how they
 * are split by history type. Ids decide what counts as already stored, and creation times decide
 * the order.
 */
import { describe, expect, it } from 'vitest';
import { mergePendingTests, pendingOfType } from './recommendationDocuments';

/**
 * Mimics a Firestore timestamp: 3000 ms gives 3 seconds and 0 nanoseconds.
 */
const at = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6, toMillis: () => ms, toDate: () => new Date(ms) });
const doc = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });

describe('tests waiting to sync beside the stored ones', () => {
  const stored = [doc('rec_3', { createdAt: at(3000) }), doc('rec_1', { createdAt: at(1000) })];

  it('merges them newest first and marks only those not stored yet', () => {
    const pending = [doc('rec_2', { createdAt: at(2000) }), doc('rec_4', { createdAt: at(4000) }), doc('rec_3', { createdAt: at(3000) })];
    const { docs, pendingIds } = mergePendingTests(stored, pending);
    expect(docs.map((d) => d.id)).toEqual(['rec_4', 'rec_3', 'rec_2', 'rec_1']);
    // rec_3 synced while its queue entry was still there: it shows once, as stored.
    expect([...pendingIds].sort()).toEqual(['rec_2', 'rec_4']);
    // `toBe` compares identity, which proves that the stored object was kept and not the pending
    // one with the same id and time.
    expect(docs.find((d) => d.id === 'rec_3')).toBe(stored[0]);
  });

  it('keeps the stored order with nothing pending', () => {
    expect(mergePendingTests(stored, [])).toEqual({ docs: stored, pendingIds: new Set() });
  });

  it('picks the pending tests of one history type', () => {
    const pending = [doc('s', { testsingle: true, testmultiple: false }), doc('m', { testsingle: false, testmultiple: true })];
    expect(pendingOfType(pending, 'single').map((d) => d.id)).toEqual(['s']);
    // 'single' is the one special value; another type, such as 'multi' here, selects on
    // "testmultiple".
    expect(pendingOfType(pending, 'multi').map((d) => d.id)).toEqual(['m']);
  });
});
