import { Capacitor } from '@capacitor/core';

/** The worker's address, set only by a build that wrote one (scripts/webAppPlugin.ts). */
function scriptUrl(): string | undefined {
  return import.meta.env.VITE_TENVORA_SERVICE_WORKER as string | undefined;
}

function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The next moment the page has nothing to do (at most `ms` away). */
function idle(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: ms });
    else setTimeout(resolve, 0);
  });
}

/**
 * Registers the offline app shell in the browser build. Its install downloads the whole build,
 * so it waits until the page has loaded, the fonts the screen shows have come and the page is
 * idle (the caller also waits for the first screen): on a slow link it must not take the first
 * screen's bandwidth. Not in the Android app (its pages come from the app itself) nor under
 * `npm run dev`. True when a worker was registered; failures are only logged.
 */
export async function registerServiceWorker(): Promise<boolean> {
  const script = scriptUrl();
  if (!script || Capacitor.isNativePlatform()) return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  try {
    await afterPageLoad();
    // After a rendered frame, so the screen's fonts are on their way before asking whether they came.
    await idle(2000);
    await document.fonts?.ready;
    await navigator.serviceWorker.register(script, { scope: '/', updateViaCache: 'none' });
    return true;
  } catch (error) {
    console.debug('Service worker not registered: ' + String(error));
    return false;
  }
}
