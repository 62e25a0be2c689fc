import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's foreground state as the shell sees it. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Calls `listener` whenever the app enters or leaves the foreground. On Android this is the
 * App plugin's appStateChange; in the browser the plugin's web side follows page visibility.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (!removed) listener(isActive ? 'resumed' : 'paused');
  }).then(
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

/**
 * The Android back button. `handler` decides what going back means; the browser has its own
 * back button, so nothing is registered there.
 */
export function onHardwareBackButton(handler: (canGoBack: boolean) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void App.addListener('backButton', ({ canGoBack }) => {
    if (!removed) handler(canGoBack);
  }).then(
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
