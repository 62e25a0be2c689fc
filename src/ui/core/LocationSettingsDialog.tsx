import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tenvoraColors } from './tenvoraTheme';

export interface LocationSettingsDialogProps {
  title: string;
  text: string;
  onCancel: () => void;
  onOpenSettings: () => void;
}

/** The dialog drawn for `DialogHelper`; loaded only when a dialog first opens. */
export default function LocationSettingsDialog({ title, text, onCancel, onOpenSettings }: LocationSettingsDialogProps) {
  return (
    <Dialog open onClose={onCancel} aria-labelledby="location-dialog-title">
      <DialogTitle id="location-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onOpenSettings} sx={{ bgcolor: tenvoraColors.primary, color: '#FFFFFF' }}>
          Open Settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}
