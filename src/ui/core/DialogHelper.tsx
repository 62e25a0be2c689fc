import { lazy, Suspense } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { useNotifier } from './useNotifier';

const LocationSettingsDialog = lazy(() => import('./LocationSettingsDialog'));

export type LocationDialogKind = 'permission' | 'enable';

interface SettingsDialog {
  kind: LocationDialogKind;
  done: () => void;
}

class DialogStore extends ChangeNotifier {
  current: SettingsDialog | null = null;

  show(kind: LocationDialogKind): Promise<void> {
    this.current?.done();
    return new Promise((resolve) => {
      this.current = { kind, done: resolve };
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
 * (on either button); `LocationDialogHost`, mounted by the display providers, draws them. Their
 * texts and the location code load with the first dialog, not with the app.
 */
export const DialogHelper = {
  showLocationPermissionDialog(): Promise<void> {
    return dialogs.show('permission');
  },
  showEnableLocationDialog(): Promise<void> {
    return dialogs.show('enable');
  },
};

export function LocationDialogHost() {
  const { current } = useNotifier(dialogs);
  if (!current) return null;
  return (
    <Suspense fallback={null}>
      <LocationSettingsDialog kind={current.kind} onClose={() => dialogs.close()} />
    </Suspense>
  );
}
