/*
 * Runs the price controller and its service against a real store server, checking what a save
 * leaves on that server and what the live queries deliver. One server starts before the tests and
 * is shared by them, so data is kept apart by user id, and a test that counts documents needs an
 * id whose contents it knows. Clients write through `storeFor` connections, while `storedFor`
 * reads back through the server's own app. `nextResult` turns a stream into a promise for one
 * result set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// The live queries run over a WebSocket, which Node 20 lacks; tests hand the adapter one.
// eslint-disable-next-line no-restricted-imports
import WebSocket from 'ws';
import { Timestamp, isServerTimestamp, query, where, type QueryDocumentSnapshot } from '../../platform/backend';
import { startRealStore, type RealStoreServer } from '../../data/services/realStoreForTests';
import { PriceCalculationsService } from '../../data/services/priceCalculationsService';
import { FertilizerItemModel, PriceUnit } from '../../domain/models/fertilizerItem';
import { PriceCalculatorController } from './priceCalculatorController';

/**
 * Assigned in `beforeAll`, so the helpers below can only be called from inside a hook or a test.
 */
let real: RealStoreServer;
const ws = { WebSocket: WebSocket as unknown as typeof globalThis.WebSocket };

beforeAll(async () => {
  real = await startRealStore();
});
afterAll(async () => {
  await real.close();
});

/**
 * The id doubles as the name, and the unit is a bag, unless a test says otherwise.
 */
const item = (id: string, quantity: number, pricePerUnit: number, unit: PriceUnit = PriceUnit.bag, name = id) =>
  new FertilizerItemModel({ id, name, unit, quantity, pricePerUnit });

/**
 * Store and auth come from one `storeFor` call, so the writing connection and the user named in
 * the document agree. The refusal test below mixes two on purpose.
 */
async function controllerFor(uid: string, nowMicros?: () => number) {
  const { store, auth } = await real.storeFor(uid, ws);
  return { controller: new PriceCalculatorController({ store, auth, nowMicros }), store };
}

/**
 * Asks for no order, so callers that take the first document rely on the user having just one.
 */
async function storedFor(uid: string) {
  return real.server.app.documents.query(query('price_calculations', where('uid', '==', uid)));
}

/** The next result set a stream delivers that satisfies `accept`. */
function nextResult(
  listen: (onNext: (docs: QueryDocumentSnapshot[]) => void, onError: (e: Error) => void) => () => void,
  accept: (docs: QueryDocumentSnapshot[]) => boolean,
): Promise<QueryDocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    const stop = listen(
      (docs) => {
        // Sets that don't fit yet are skipped and listening goes on, so a caller can wait for a
        // later state of the list.
        if (!accept(docs)) return;
        // `stop` is assigned only once `listen` returns. Calling it directly would throw if the
        // first result came synchronously; the microtask runs after the assignment.
        queueMicrotask(() => stop());
        resolve(docs);
      },
      (error) => reject(error),
    );
  });
}

describe('PriceCalculatorController.saveCalculation on a real server', () => {
  it('stores the valid items with their totals, the marks, the total and three times', async () => {
    // Month 2 is March. The added 456,789 microseconds are 456 ms plus 789 µs, a remainder that
    // shows which fields keep microseconds and which drop them.
    const micros = Date.UTC(2025, 2, 5, 1, 2, 3) * 1000 + 456_789;
    const { controller } = await controllerFor('pc-farmer', () => micros);
    const before = Date.now();
    // Zero quantity (f_2) and zero price (f_3) each make an item invalid, so only the first two
    // are stored.
    const saved = await controller.saveCalculation([
      item('f_0', 2, 1500, PriceUnit.bag, 'Urea'),
      item('f_1', 100, 25, PriceUnit.kg, 'Solophos'),
      item('f_2', 0, 1200),
      item('f_3', 4, 0),
    ]);
    expect(saved).toBe(true);

    const [stored] = await storedFor('pc-farmer');
    const data = stored.data as Record<string, unknown>;
    expect(data.items).toEqual([
      { name: 'Urea', unit: 'bag', quantity: 2, pricePerUnit: 1500, itemTotal: 3000 },
      { name: 'Solophos', unit: 'kg', quantity: 100, pricePerUnit: 25, itemTotal: 2500 },
    ]);
    // 2 × 1500 = 3000 and 100 × 25 = 2500 add up to 5500; the smaller item total makes f_1 the
    // cheapest.
    expect([data.uid, data.total, data.cheapestId, data.mostExpensiveId]).toEqual(['pc-farmer', 5500, 'f_1', 'f_0']);
    expect((data.createdAtClient as Timestamp).toMicros()).toBe(micros);
    // The millisecond copy is rounded down, losing the 789 µs that `createdAtClient` keeps.
    expect(data.createdAtMs).toBe(Math.floor(micros / 1000));
    // `createdAt` has to follow the real clock and not the injected 2025 time; a second of slack
    // on both sides absorbs small differences.
    const serverTime = (data.createdAt as Timestamp).toMillis();
    expect(serverTime).toBeGreaterThanOrEqual(before - 1000);
    expect(serverTime).toBeLessThanOrEqual(Date.now() + 1000);
  });

  // Marks compare item totals, not unit prices: 1 × 100 and 2 × 50 tie at 100, and the later item
  // takes both marks. In the second row, `a` has quantity 0 and drops out before the comparison.
  it.each([
    ['equal totals name the second item both ways', [item('a', 1, 100), item('b', 2, 50)], 'b', 'b'],
    ['a single valid item is both', [item('a', 0, 100), item('b', 3, 10)], 'b', 'b'],
  ])('%s', async (_name, items, cheapest, dearest) => {
    // Both rows expect `b` and hold two items, so only the length of the name keeps their user ids
    // apart. With a shared id, `storedFor` would return both documents.
    const uid = `pc-marks-${cheapest}-${items.length}-${_name.length}`;
    const { controller } = await controllerFor(uid);
    expect(await controller.saveCalculation(items)).toBe(true);
    const [stored] = await storedFor(uid);
    expect([stored.data.cheapestId, stored.data.mostExpensiveId]).toEqual([cheapest, dearest]);
  });

  it('writes nothing and gives false for only invalid items, nobody signed in, or a refused write', async () => {
    const { controller } = await controllerFor('pc-nothing');
    expect(await controller.saveCalculation([item('a', 0, 10), item('b', 5, 0)])).toBe(false);
    expect(await controller.saveCalculation([])).toBe(false);

    // The connection itself is signed in; only the auth handed to the controller lacks a user.
    const { store } = await real.storeFor('pc-nobody', ws);
    expect(await new PriceCalculatorController({ store, auth: { currentUser: null } }).saveCalculation([item('a', 1, 1)])).toBe(false);

    // A store signed in as someone else: the server refuses a document naming another user.
    const { store: other } = await real.storeFor('pc-intruder', ws);
    const { auth: victim } = await real.storeFor('pc-victim', ws);
    // The server's refusal must arrive as `false`, not as a rejected promise.
    expect(await new PriceCalculatorController({ store: other, auth: victim }).saveCalculation([item('a', 1, 1)])).toBe(false);

    // A `false` result alone would not prove that nothing was written, so the server is asked as
    // well.
    expect(await storedFor('pc-nothing')).toEqual([]);
    expect(await storedFor('pc-nobody')).toEqual([]);
    expect(await storedFor('pc-victim')).toEqual([]);
  });
});

describe('the live lists on a real server', () => {
  // Seeds through the server's app so that `createdAt` can be a chosen past time. The totals serve
  // as labels, and the other user's 99 would show up in the farmer's list if the user filter
  // failed.
  beforeAll(async () => {
    for (const [uid, ms, total] of [
      ['pc-live', Date.UTC(2025, 0, 1), 10],
      ['pc-live', Date.UTC(2025, 5, 1), 20],
      ['pc-live-other', Date.UTC(2025, 3, 1), 99],
    ] as const) {
      await real.server.app.documents.add('price_calculations', { uid, total, createdAt: Timestamp.fromMillis(ms) });
    }
  });

  it("gives the farmer's own calculations newest first, and delivers a new one", async () => {
    const { controller } = await controllerFor('pc-live');
    const stream = controller.getPriceHistoryStream();
    const first = await nextResult((n, e) => stream.listen(n, e), () => true);
    expect(first.map((d) => d.data().total)).toEqual([20, 10]);

    // Listens before saving and awaits only afterwards: the third document comes from the save
    // below, so awaiting here would never finish.
    const updated = nextResult((n, e) => stream.listen(n, e), (docs) => docs.length === 3);
    expect(await controller.saveCalculation([item('a', 1, 5)])).toBe(true);
    const docs = await updated;
    expect(docs.map((d) => d.data().total)).toEqual([5, 20, 10]);
    // The first set of three must already carry the real server time, not the placeholder of a
    // pending write.
    expect(isServerTimestamp(docs[0].data().createdAt)).toBe(false);
  });

  it("gives the administrator's own calculations and nothing when nobody is signed in", async () => {
    const { store, auth } = await real.storeFor('pc-live-other', ws);
    const stream = new PriceCalculationsService({ store, auth }).getPriceCalculationsStream()!;
    const docs = await nextResult((n, e) => stream.listen(n, e), () => true);
    expect(docs.map((d) => d.data().total)).toEqual([99]);
    // Without a user the service gives null, whereas the controller's history stream, tested next,
    // is a stream that ends.
    expect(new PriceCalculationsService({ store, auth: { currentUser: null } }).getPriceCalculationsStream()).toBeNull();
  });

  it('ends at once without a result when nobody is signed in', async () => {
    const { store } = await real.storeFor('pc-live', ws);
    const stream = new PriceCalculatorController({ store, auth: { currentUser: null } }).getPriceHistoryStream();
    // The callbacks are result, error and end, in that order; the first to fire settles the
    // promise, so a result before the end would fail the test.
    const outcome = await new Promise<string>((resolve) => stream.listen(() => resolve('result'), () => resolve('error'), () => resolve('done')));
    expect(outcome).toBe('done');
  });
});
