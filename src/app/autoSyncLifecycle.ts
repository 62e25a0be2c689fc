import type { AppLifecycleState } from '../platform/device/appLifecycle';

/** What the shell drives: the periodic synchronisation of queued soil tests. */
export interface AutoSyncTarget {
  startAutoSync(): void;
  stopAutoSync(): void;
}

/**
 * Runs the target's synchronisation while the app is in the foreground and stops it in the
 * background. The target loads asynchronously; lifecycle changes before it arrives are kept, so
 * it starts in the right state. Gives the function that stops following (and stops the target).
 */
export function followLifecycle(
  load: () => Promise<AutoSyncTarget>,
  subscribe: (listener: (state: AppLifecycleState) => void) => () => void,
): () => void {
  let disposed = false;
  let target: AutoSyncTarget | null = null;
  let foreground = true;
  const apply = () => {
    if (!target) return;
    if (foreground) target.startAutoSync();
    else target.stopAutoSync();
  };
  const unsubscribe = subscribe((state) => {
    foreground = state === 'resumed';
    apply();
  });
  load().then(
    (loaded) => {
      if (disposed) {
        loaded.stopAutoSync();
        return;
      }
      target = loaded;
      apply();
    },
    (error: unknown) => console.debug('Error loading the soil data service: ' + String(error)),
  );
  return () => {
    disposed = true;
    unsubscribe();
    target?.stopAutoSync();
  };
}
