/*
 * Draws one of two location dialogs, chosen by `kind`, from a table that pairs its texts with the
 * settings page it opens. The component keeps no open state: it is open while mounted, and
 * `onClose` makes `DialogHelper` unmount it and resolve the caller's promise.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { LocationService } from '../../data/services/locationService';
import type { LocationDialogKind } from './DialogHelper';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/**
 * Typed by kind, so a new kind does not compile until it has an entry here. Titles and texts are
 * keys, translated at each render in the language then shown.
 */
const dialogs: Record<LocationDialogKind, { title: AppTextKey; text: AppTextKey; openSettings: () => Promise<boolean> }> = {
  permission: {
    title: 'location_permission_title',
    text: 'location_permission_text',
    openSettings: () => LocationService.openAppSettings(),
  },
  enable: {
    title: 'location_disabled_title',
    text: 'location_disabled_text',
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
  const t = useAppLocalizations();
  const { title, text, openSettings } = dialogs[kind];
  // MUI also calls `onClose` for Escape or a tap on the backdrop, so the waiting caller is
  // released then too.
  return (
    <Dialog open onClose={onClose} aria-labelledby="location-dialog-title">
      <DialogTitle id="location-dialog-title">{t.translate(title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.translate(text)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose();
            // Called in the same click as `onClose`; code awaiting the dialog resumes only after
            // this handler has returned.
            void openSettings();
          }}
          sx={{ bgcolor: 'primary.main', color: 'common.white' }}
        >
          {t.open_settings_page}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
