import { Capacitor } from '@capacitor/core';

/** The worker's address, set only by a build that wrote one (scripts/webAppPlugin.ts). */
function scriptUrl(): string | undefined {
  return import.meta.env.VITE_TENVORA_SERVICE_WORKER as string | undefined;
}

function afterPageLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Registers the offline app shell in the browser build, once the page has loaded so the first
 * screen does not wait for it. Not in the Android app (its pages come from the app itself) nor
 * under `npm run dev`. True when a worker was registered; failures are only logged.
 */
export async function registerServiceWorker(): Promise<boolean> {
  const script = scriptUrl();
  if (!script || Capacitor.isNativePlatform()) return false;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false;
  try {
    await afterPageLoad();
    await navigator.serviceWorker.register(script, { scope: '/', updateViaCache: 'none' });
    return true;
  } catch (error) {
    console.debug('Service worker not registered: ' + String(error));
    return false;
  }
}
