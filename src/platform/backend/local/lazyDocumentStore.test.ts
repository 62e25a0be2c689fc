/*
 * Checks how LazyDocumentStore loads, cancels and recovers, using a fake store and a factory whose
 * calls can be counted. Calls and live reads made before loading ends wait on one shared promise,
 * and several cases rely on its callbacks running in the order they were registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError, type DocumentStore } from '../types';
import { LazyDocumentStore } from './lazyDocumentStore';

function fakeStore() {
  const stop = vi.fn();
  const store = {
    getDoc: vi.fn(async () => ({ id: 'a', exists: false, data: () => undefined })),
    onDocSnapshot: vi.fn(() => stop),
    resume: vi.fn(),
  } as unknown as DocumentStore;
  return { store, stop };
}

const ref = { collection: 'users', id: 'a' } as Parameters<DocumentStore['getDoc']>[0];

describe('LazyDocumentStore', () => {
  it('loads the store once, at the first use, and passes calls through', async () => {
    const { store } = fakeStore();
    const create = vi.fn(async () => store);
    const lazy = new LazyDocumentStore(create);
    lazy.resume();
    expect(create).not.toHaveBeenCalled();
    // Both reads start before the factory's promise settles, so the second joins the first one's
    // load.
    await Promise.all([lazy.getDoc(ref), lazy.getDoc(ref)]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(store.getDoc).toHaveBeenCalledTimes(2);
    lazy.resume();
    expect(store.resume).toHaveBeenCalledTimes(1);
  });

  it('never subscribes a live read cancelled while the store loads, and cancels one made after', async () => {
    const { store, stop } = fakeStore();
    const lazy = new LazyDocumentStore(async () => store);
    // The trailing call cancels at once, while the load it started is still pending.
    lazy.onDocSnapshot(ref, () => {})();
    const kept = lazy.onDocSnapshot(ref, () => {});
    // Waits for the shared load; the kept subscription registered its callback earlier, so it is
    // in place when this resolves.
    await lazy.getDoc(ref);
    expect(store.onDocSnapshot).toHaveBeenCalledTimes(1);
    kept();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as "unavailable" to calls and live reads, and tries again at the next use', async () => {
    const { store } = fakeStore();
    const create = vi.fn<() => Promise<DocumentStore>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(store);
    const lazy = new LazyDocumentStore(create);
    const onError = vi.fn();
    lazy.onDocSnapshot(ref, () => {}, onError);
    // Joins the load that the live read began, so one rejection reaches both, onError first.
    await expect(lazy.getDoc(ref)).rejects.toMatchObject({ code: 'unavailable' });
    expect(onError.mock.calls[0][0]).toBeInstanceOf(BackendError);
    // The failure cleared the pending load, so this read calls the factory a second time.
    await expect(lazy.getDoc(ref)).resolves.toBeDefined();
    expect(create).toHaveBeenCalledTimes(2);
  });
});
