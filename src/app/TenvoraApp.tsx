import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { DisplayProviders } from '../ui/core/DisplayProviders';
import { onAppLifecycleChange, onHardwareBackButton } from '../platform/device/appLifecycle';
import { AppRouter } from '../routing/AppRouter';
import { handleHardwareBack } from './hardwareBack';
import { followLifecycle } from './autoSyncLifecycle';
import { getBackend } from '../platform/backend/backend';
import { whenFirstScreenShown } from '../routing/firstScreen';

export const APP_TITLE = 'Tenvora';

let locationPermissionAsked = false;

/** Asks for location once per process, once the first screen is up; the answer is not needed here. */
function requestLocationPermissionOnce(): void {
  if (locationPermissionAsked) return;
  locationPermissionAsked = true;
  queueMicrotask(() => {
    whenFirstScreenShown()
      .then(() => import('../data/services/locationPermission'))
      .then(({ requestLocationPermission }) => requestLocationPermission())
      .catch((error: unknown) => {
        console.debug('Error requesting location permission: ' + String(error));
      });
  });
}

/**
 * The synchronisation of queued soil tests follows the app: running in the foreground, stopped
 * in the background. The service's code loads once the first screen is up, which does not need it.
 */
function useSoilDataSync(): void {
  useEffect(
    () =>
      followLifecycle(
        // Creating the service starts its timer and one pass.
        () =>
          whenFirstScreenShown()
            .then(() => import('../data/services/soilDataService'))
            .then(({ SoilDataService }) => new SoilDataService()),
        onAppLifecycleChange,
      ),
    [],
  );
}

/**
 * Back in the foreground, the live connection may have died silently while the app was paused:
 * check it at once, and renew the ID token if it ran out meanwhile.
 */
function useBackendResume(): void {
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state !== 'resumed') return;
        const backend = getBackend();
        backend.store.resume?.();
        backend.auth.getIdToken().catch(() => {});
      }),
    [],
  );
}

/** A language chosen without signal reaches the account at the next start or return to the app. */
function usePendingLanguageSync(): void {
  useEffect(() => {
    let live = true;
    const sync = () => {
      if (!live) return;
      import('../data/services/profileService')
        .then(({ ProfileService }) => new ProfileService().syncPendingLanguage())
        .catch((error: unknown) => console.debug('Error writing the account language: ' + String(error)));
    };
    void whenFirstScreenShown().then(sync);
    const unsubscribe = onAppLifecycleChange((state) => {
      if (state === 'resumed') sync();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
}

/**
 * The browser has no scheduler for notifications: the open app shows the reminders that come
 * due (Android's own alarms need nothing here). Reminders belong to a signed-in farmer (signing
 * out removes them), so the code loads once someone is signed in, not for a visitor's screens.
 */
function useReminderDelivery(): void {
  useEffect(() => {
    let started = false;
    const unsubscribe = getBackend().auth.onAuthStateChanged((user) => {
      if (!user || started) return;
      started = true;
      whenFirstScreenShown()
        .then(() => import('../platform/device/notifications'))
        .then(({ startNotificationDelivery }) => startNotificationDelivery())
        .catch((error: unknown) => console.debug('Error starting reminders: ' + String(error)));
    });
    return unsubscribe;
  }, []);
}

/** The application object: the frame around every screen, and the app's lifecycle. */
export function TenvoraApp() {
  useSoilDataSync();
  useBackendResume();
  usePendingLanguageSync();
  useReminderDelivery();

  useEffect(() => {
    document.title = APP_TITLE;
    const stopBack = onHardwareBackButton((canGoBack) => handleHardwareBack(AppRouter.router, canGoBack));
    requestLocationPermissionOnce();
    return stopBack;
  }, []);

  return (
    <DisplayProviders>
      <RouterProvider router={AppRouter.router} />
    </DisplayProviders>
  );
}

/** The root view. */
export function MyApp() {
  return <TenvoraApp />;
}
