import { lazy, Suspense } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { useNotifier } from './useNotifier';

const LocationSettingsDialog = lazy(() => import('./LocationSettingsDialog'));

// The location code (and its Capacitor plugin) loads with the first dialog, not with the app.
const locationService = () => import('../../data/services/locationService').then((m) => m.LocationService);

interface SettingsDialog {
  title: string;
  text: string;
  openSettings: () => Promise<boolean>;
  done: () => void;
}

class DialogStore extends ChangeNotifier {
  current: SettingsDialog | null = null;

  show(dialog: Omit<SettingsDialog, 'done'>): Promise<void> {
    this.current?.done();
    return new Promise((resolve) => {
      this.current = { ...dialog, done: resolve };
      this.notifyListeners();
    });
  }

  close(): void {
    const dialog = this.current;
    this.current = null;
    this.notifyListeners();
    dialog?.done();
  }
}

const dialogs = new DialogStore();

/**
 * The two dialogs that send the user to the device settings. Each resolves when it closes
 * (on either button); `LocationDialogHost`, mounted by the display providers, draws them.
 */
export const DialogHelper = {
  showLocationPermissionDialog(): Promise<void> {
    return dialogs.show({
      title: 'Location Permission Required',
      text: 'This feature requires location permission to detect your current location. Please grant location permission in your app settings.',
      openSettings: () => locationService().then((service) => service.openAppSettings()),
    });
  },
  showEnableLocationDialog(): Promise<void> {
    return dialogs.show({
      title: 'Location Services Disabled',
      text: 'Location services are currently disabled on your device. Please enable location services in your device settings to use this feature.',
      openSettings: () => locationService().then((service) => service.openLocationSettings()),
    });
  },
};

export function LocationDialogHost() {
  const { current } = useNotifier(dialogs);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <LocationSettingsDialog
        title={current.title}
        text={current.text}
        onCancel={() => dialogs.close()}
        onOpenSettings={() => {
          const open = current.openSettings;
          dialogs.close();
          void open();
        }}
      />
    </Suspense>
  );
}
