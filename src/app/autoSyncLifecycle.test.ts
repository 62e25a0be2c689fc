/*
 * Drives followLifecycle with a hand-operated lifecycle source and a real SoilDataService that is
 * signed out and offline. Lifecycle events arrive synchronously, while the service arrives through
 * a promise, so the tests can place an event before or after loading. Whether sync runs is read
 * from the class, not from an instance, so every test has to leave it stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../platform/device/appLifecycle';
import { MemoryKeyValueBackend, TypedPreferences } from '../platform/device/preferences';
import { SoilDataService } from '../data/services/soilDataService';
import { followLifecycle } from './autoSyncLifecycle';

/** A lifecycle source the test moves between foreground and background. */
function lifecycle() {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    subscribe(listener: (state: AppLifecycleState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state: AppLifecycleState) {
      for (const l of listeners) l(state);
    },
    get size() {
      return listeners.size;
    },
  };
}

function service() {
  return new SoilDataService({
    auth: { currentUser: null },
    preferences: new TypedPreferences(new MemoryKeyValueBackend()),
    hasInternetConnection: async () => false,
  });
}

/**
 * A timer callback runs after the pending promise reactions, so the loaded service has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  service().stopAutoSync();
});

describe('auto-sync follows the app lifecycle', () => {
  it('runs in the foreground, stops in the background and runs again on return', async () => {
    const source = lifecycle();
    const s = service();
    const sync = vi.spyOn(s, 'syncPendingRecommendations');
    // The subscribe method can be passed unbound because it uses the enclosing listener set, not
    // "this".
    const stop = followLifecycle(async () => s, source.subscribe);
    await flush();
    expect(SoilDataService.isAutoSyncRunning).toBe(true);

    source.emit('paused');
    expect(SoilDataService.isAutoSyncRunning).toBe(false);
    // Counted after the pause, so passes from creating or first starting the service do not
    // matter.
    const passesBefore = sync.mock.calls.length;
    source.emit('resumed');
    expect(SoilDataService.isAutoSyncRunning).toBe(true);
    // Coming back runs one pass at once, not only after the next period.
    expect(sync.mock.calls.length).toBe(passesBefore + 1);

    stop();
    expect(SoilDataService.isAutoSyncRunning).toBe(false);
    expect(source.size).toBe(0);
  });

  it('keeps a move to the background that happens while the service loads', async () => {
    const source = lifecycle();
    let resolve!: (s: SoilDataService) => void;
    // followLifecycle calls the loader at once and a promise executor runs synchronously, so
    // "resolve" is set before the next line.
    const stop = followLifecycle(() => new Promise<SoilDataService>((r) => (resolve = r)), source.subscribe);
    source.emit('paused');
    resolve(service());
    await flush();
    expect(SoilDataService.isAutoSyncRunning).toBe(false);
    source.emit('resumed');
    expect(SoilDataService.isAutoSyncRunning).toBe(true);
    stop();
  });

  it('leaves nothing running when the app closes before the service arrives', async () => {
    const source = lifecycle();
    let resolve!: (s: SoilDataService) => void;
    const stop = followLifecycle(() => new Promise<SoilDataService>((r) => (resolve = r)), source.subscribe);
    // Stopping first means the service arrives already disposed of; it must be stopped then, since
    // creating it may have started its timer.
    stop();
    resolve(service());
    await flush();
    expect(SoilDataService.isAutoSyncRunning).toBe(false);
  });
});
