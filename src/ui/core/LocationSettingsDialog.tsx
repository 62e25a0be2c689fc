/*
 * Draws one of two dialogs that explain why location is unavailable and offer the matching
 * settings page. A table keyed by the dialog kind supplies the title, the text and the settings
 * call, and the component looks up its entry on each render. It keeps no open state of its own:
 * onClose tells the owner, which must stop rendering it for the dialog to disappear.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { LocationService } from '../../data/services/locationService';
import type { LocationDialogKind } from './DialogHelper';

/**
 * The Record type makes the compiler demand an entry for each kind, so a kind added in
 * DialogHelper must get its texts and action here.
 */
const dialogs: Record<LocationDialogKind, { title: string; text: string; openSettings: () => Promise<boolean> }> = {
  permission: {
    title: 'Location Permission Required',
    text: 'This feature requires location permission to detect your current location. Please grant location permission in your app settings.',
    openSettings: () => LocationService.openAppSettings(),
  },
  enable: {
    title: 'Location Services Disabled',
    text: 'Location services are currently disabled on your device. Please enable location services in your device settings to use this feature.',
    openSettings: () => LocationService.openLocationSettings(),
  },
};

export interface LocationSettingsDialogProps {
  kind: LocationDialogKind;
  /** Runs on either button, before "Open Settings" opens the settings page. */
  onClose: () => void;
}

/** The dialog drawn for `DialogHelper`; it, its texts and the location code load when a dialog first opens. */
export default function LocationSettingsDialog({ kind, onClose }: LocationSettingsDialogProps) {
  const { title, text, openSettings } = dialogs[kind];
  // Since open is fixed, Escape and a click on the backdrop also go through onClose, with the same
  // effect as Cancel.
  return (
    <Dialog open onClose={onClose} aria-labelledby="location-dialog-title">
      <DialogTitle id="location-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => {
            // This clears the store and resolves the caller's promise. The handler still holds
            // openSettings from its own render, so the next call works even though the dialog is
            // going away.
            onClose();
            // The boolean result is dropped, so a caller awaiting the dialog learns that it
            // closed, not whether the settings page opened.
            void openSettings();
          }}
          sx={{ bgcolor: 'primary.main', color: 'common.white' }}
        >
          Open Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}
