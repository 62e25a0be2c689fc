import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { DisplayProviders } from '../ui/core/DisplayProviders';
import { SoilDataService } from '../data/services/soilDataService';
import { LocationService } from '../data/services/locationService';
import { onAppLifecycleChange, onHardwareBackButton } from '../platform/device/appLifecycle';
import { AppRouter } from '../routing/AppRouter';
import { handleHardwareBack } from './hardwareBack';

export const APP_TITLE = 'Tenvora';

let locationPermissionAsked = false;

/** Asks for location once per process; the answer is not needed here. */
function requestLocationPermissionOnce(): void {
  if (locationPermissionAsked) return;
  locationPermissionAsked = true;
  queueMicrotask(() => {
    LocationService.requestLocationPermission().catch((error: unknown) => {
      console.debug('Error requesting location permission: ' + String(error));
    });
  });
}

/** The application object: the frame around every screen, and the app's lifecycle. */
export function TenvoraApp() {
  // Creating the service starts its sync timer; the lifecycle below stops and restarts it.
  const [soilDataService] = useState(() => new SoilDataService());

  useEffect(() => {
    document.title = APP_TITLE;
    const stopLifecycle = onAppLifecycleChange((state) => {
      if (state === 'resumed') soilDataService.startAutoSync();
      else soilDataService.stopAutoSync();
    });
    const stopBack = onHardwareBackButton((canGoBack) => handleHardwareBack(AppRouter.router, canGoBack));
    requestLocationPermissionOnce();
    soilDataService.startAutoSync();
    return () => {
      stopLifecycle();
      stopBack();
      soilDataService.stopAutoSync();
    };
  }, [soilDataService]);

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
