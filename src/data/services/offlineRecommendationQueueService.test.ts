/*
 * Exercises the offline queue on an in-memory preference store, from unreadable stored text to
 * interleaved writers. Some tests write the stored JSON directly to set up states that `enqueue`
 * would not produce, such as duplicate submissions or entries without a count. The others go
 * through the public methods, with a stepping clock where the queueing time matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, TypedPreferences } from '../../platform/device/preferences';
import { OFFLINE_QUEUE_KEY, OfflineRecommendationQueueService } from './offlineRecommendationQueueService';

function fresh() {
  const raw = new MemoryKeyValueBackend();
  const preferences = new TypedPreferences(raw);
  // Each reading is one higher than the last, so successive entries get distinct, predictable
  // times: 1000, 1001, 1002.
  let clock = 1_000;
  const queue = new OfflineRecommendationQueueService({ preferences, now: () => clock++ });
  return { raw, preferences, queue };
}

describe('OfflineRecommendationQueueService', () => {
  it.each([
    ['absent', null],
    ['empty text', ''],
    ['not JSON', 'not json {'],
    ['a JSON object, not an array', '{"a":1}'],
  ])('reads a stored value that is %s as an empty queue', async (_label, text) => {
    const { preferences, queue } = fresh();
    if (text !== null) await preferences.setString(OFFLINE_QUEUE_KEY, text);
    expect(await queue.getQueue()).toEqual([]);
  });

  // Numbers, strings, null and nested arrays are dropped one by one, and the valid entry beside
  // them survives.
  it('keeps only the object elements of a stored array', async () => {
    const { preferences, queue } = fresh();
    await preferences.setString(OFFLINE_QUEUE_KEY, JSON.stringify([1, 'x', null, [], { submissionId: 'a' }]));
    expect(await queue.getQueue()).toEqual([{ submissionId: 'a' }]);
  });

  it('overwrites a corrupt value on the next enqueue', async () => {
    const { preferences, queue } = fresh();
    await preferences.setString(OFFLINE_QUEUE_KEY, '[[[');
    await queue.enqueue({ a: 1 }, 'rec_1', 'u1');
    expect(await queue.getQueue()).toHaveLength(1);
  });

  // The third call drops the `rec_1` entry dated 1000 and appends a new one dated 1002, so
  // `rec_2`, dated 1001, is now the oldest.
  it('stores entries with their fields, oldest first, and replaces an earlier entry of the same submission', async () => {
    const { queue } = fresh();
    await queue.enqueue({ v: 1 }, 'rec_1', 'u1');
    await queue.enqueue({ v: 2 }, 'rec_2', 'u2');
    await queue.enqueue({ v: 3 }, 'rec_1', 'u1');
    expect(await queue.getQueue()).toEqual([
      { uid: 'u2', submissionId: 'rec_2', payload: { v: 2 }, queuedAtMs: 1001, retryCount: 0 },
      { uid: 'u1', submissionId: 'rec_1', payload: { v: 3 }, queuedAtMs: 1002, retryCount: 0 },
    ]);
  });

  // 'a' goes from absent to 1 and the first 'b' from 4 to 5; the second 'b' stays at 9, and an
  // unknown id changes no entry.
  it('counts retries on the first matching entry, treating an absent count as 0', async () => {
    const { preferences, queue } = fresh();
    await preferences.setString(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([{ submissionId: 'a' }, { submissionId: 'b', retryCount: 4 }, { submissionId: 'b', retryCount: 9 }]),
    );
    await queue.incrementRetryCount('a');
    await queue.incrementRetryCount('b');
    await queue.incrementRetryCount('missing');
    expect((await queue.getQueue()).map((e) => e.retryCount)).toEqual([1, 5, 9]);
  });

  it('removes every entry of a submission', async () => {
    const { preferences, queue } = fresh();
    await preferences.setString(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([{ submissionId: 'a' }, { submissionId: 'b' }, { submissionId: 'a' }]),
    );
    await queue.removeBySubmissionId('a');
    expect(await queue.getQueue()).toEqual([{ submissionId: 'b' }]);
  });

  it('removes only the copy a pass wrote when the submission was queued again meanwhile', async () => {
    const { queue } = fresh();
    await queue.enqueue({ v: 'written' }, 'rec_1', 'u1');
    const [written] = await queue.getQueue();
    await queue.enqueue({ v: 'newer' }, 'rec_1', 'u1');
    // The written copy is dated 1000 and the newer one 1001, so the time does not match and the
    // newer entry stays.
    await queue.removeBySubmissionId('rec_1', written.queuedAtMs);
    expect((await queue.getQueue()).map((e) => e.payload)).toEqual([{ v: 'newer' }]);
  });

  it('loses no entry when many operations from several instances interleave', async () => {
    const { preferences } = fresh();
    // Both instances share one preference store and therefore one chain of operations; that, not
    // the instance, keeps their changes apart.
    const a = new OfflineRecommendationQueueService({ preferences });
    const b = new OfflineRecommendationQueueService({ preferences });
    await a.enqueue({}, 'old', 'u1');
    const ops: Promise<void>[] = [];
    for (let i = 0; i < 20; i++) {
      ops.push((i % 2 ? a : b).enqueue({ i }, `rec_${i}`, 'u1'));
      if (i === 5) ops.push(a.removeBySubmissionId('old'));
      // `rec_3` was queued four rounds earlier, and the chain runs operations in call order, so
      // its entry exists when this one runs.
      if (i === 7) ops.push(b.incrementRetryCount('rec_3'));
    }
    await Promise.all(ops);
    const entries = await a.getQueue();
    // Both sides are sorted as text, so this checks that all 20 entries are there and 'old' is
    // gone, not their order.
    expect(entries.map((e) => e.submissionId).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `rec_${i}`).sort(),
    );
    expect(entries.find((e) => e.submissionId === 'rec_3')?.retryCount).toBe(1);
  });
});
