import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The app's foreground state as the shell sees it. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Calls `listener` whenever the app enters or leaves the foreground. On Android this is the
 * App plugin's appStateChange; in the browser the plugin's web side follows page visibility.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  return removableListener((active) =>
    App.addListener('appStateChange', ({ isActive }) => {
      if (active()) listener(isActive ? 'resumed' : 'paused');
    }),
  );
}

/**
 * The Android back button. `handler` decides what going back means; the browser has its own
 * back button, so nothing is registered there.
 */
export function onHardwareBackButton(handler: (canGoBack: boolean) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  return removableListener((active) =>
    App.addListener('backButton', ({ canGoBack }) => {
      if (active()) handler(canGoBack);
    }),
  );
}

/**
 * Registers an App plugin listener through `register` and returns its remover. The plugin hands
 * the handle over asynchronously, so `active()` tells the listener whether it was removed in the
 * meantime, and a handle that arrives after removal is removed at once.
 */
function removableListener(register: (active: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void register(() => !removed).then(
    (handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    },
    () => {},
  );
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

/** Leaves the app (Android); does nothing in the browser. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}
