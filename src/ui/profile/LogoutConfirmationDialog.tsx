import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { destructiveColors } from '../core/theme/screenColors';

export interface LogoutConfirmationDialogProps {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before signing out; "Log Out" in red. */
export function LogoutConfirmationDialog({ open, onCancel, onConfirm }: LogoutConfirmationDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="logout-dialog-title">
      <DialogTitle id="logout-dialog-title">Log Out</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to log out of your account?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onConfirm} sx={{ bgcolor: destructiveColors.main, color: 'common.white', '&:hover': { bgcolor: destructiveColors.pressed } }}>
          Log Out
        </Button>
      </DialogActions>
    </Dialog>
  );
}
