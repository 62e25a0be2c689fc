import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The live queries run over a WebSocket, which Node 20 lacks; tests hand the adapter one.
// eslint-disable-next-line no-restricted-imports
import WebSocket from 'ws';
import { doc, Timestamp } from '../../platform/backend';
import { startRealStore, type RealStoreServer } from '../../data/services/realStoreForTests';
import { RecommendationController } from './recommendationController';

let real: RealStoreServer;
const T = Date.UTC(2025, 5, 1);
const ws = { WebSocket: WebSocket as unknown as typeof globalThis.WebSocket };

beforeAll(async () => {
  real = await startRealStore();
  const { store: mine } = await real.storeFor('q-farmer');
  const { store: theirs } = await real.storeFor('q-other');
  const put = (store: typeof mine, id: string, data: Record<string, unknown>) =>
    store.setDoc(doc('recommendations', id), { ...data } as never, { merge: true });
  // Creation times run s1, m1, s2, m2, unlike the order of writing, so a result in insertion order
  // would not pass as newest first.
  await put(mine, 's1', { uid: 'q-farmer', testsingle: true, testmultiple: false, createdAt: Timestamp.fromMillis(T + 1) });
  await put(mine, 's2', { uid: 'q-farmer', testsingle: true, testmultiple: false, createdAt: Timestamp.fromMillis(T + 3) });
  await put(mine, 'm1', { uid: 'q-farmer', testsingle: false, testmultiple: true, groupId: 'G1', createdAt: Timestamp.fromMillis(T + 2) });
  await put(mine, 'm2', { uid: 'q-farmer', testsingle: false, testmultiple: true, groupId: 'G2', createdAt: Timestamp.fromMillis(T + 4) });
  // The newest document of all belongs to the other user, so a query that ignored the owner would
  // put o1 at the head of the recent and analytics results.
  await put(theirs, 'o1', { uid: 'q-other', testsingle: true, createdAt: Timestamp.fromMillis(T + 5) });
});

afterAll(async () => {
  await real.close();
});

describe('RecommendationController queries on a real server', () => {
  async function run(pick: (c: RecommendationController) => ReturnType<RecommendationController['getAnalyticsStream']>) {
    const { store, auth } = await real.storeFor('q-farmer', ws);
    const stream = pick(new RecommendationController({ store, auth }));
    return new Promise<string[]>((resolve, reject) => {
      const stop = stream.listen((docs) => {
        // Stopping is put off to a microtask because the callback could run before listen returns,
        // when the constant stop has no value yet and reading it would throw.
        queueMicrotask(() => stop());
        resolve(docs.map((d) => d.id));
      }, reject);
    });
  }

  // The recent stream gives just two of the farmer's four documents, single and multi tests mixed,
  // while analytics gives all four.
  it.each([
    ['single history', (c: RecommendationController) => c.getHistoryStream('single'), ['s2', 's1']],
    ['multi history', (c: RecommendationController) => c.getHistoryStream('multi'), ['m2', 'm1']],
    ['recent', (c: RecommendationController) => c.getRecentRecommendationsStream(), ['m2', 's2']],
    ['analytics', (c: RecommendationController) => c.getAnalyticsStream(), ['m2', 's2', 'm1', 's1']],
  ])('%s gives the farmer\'s own documents, newest first', async (_label, pick, expected) => {
    expect(await run(pick)).toEqual(expected);
  });

  it('ends at once without a result when nobody is signed in', async () => {
    const { store } = await real.storeFor('q-farmer');
    const controller = new RecommendationController({ store, auth: { currentUser: null } });
    const stream = controller.getAnalyticsStream();
    let delivered = false;
    let done = false;
    stream.listen(
      () => (delivered = true),
      undefined,
      () => (done = true),
    );
    // Nothing is awaited after listen, so the stream has to call its done callback during the
    // listen call itself for this to hold.
    expect({ delivered, done }).toEqual({ delivered: false, done: true });
  });
});
