/*
 * Dialog that asks before a sign-out. It does no signing out and does not close itself: the parent
 * controls open, and must set it to false in both callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { destructiveColors } from '../core/theme/screenColors';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export interface LogoutConfirmationDialogProps {
  open: boolean;
  /**
   * Runs for the cancel button and also when the dialog is dismissed with Escape or a click on the
   * backdrop, so leaving the dialog without an answer counts as a refusal.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Replaces the standard question when given; null or undefined falls back to the translated one.
   */
  message?: string;
  /** The administrator's menu asks with a red text button, the farmer's with a filled red one. */
  confirmStyle?: 'filled' | 'text';
}

/** Asks before signing out; "Log Out" in red. */
export function LogoutConfirmationDialog({
  open,
  onCancel,
  onConfirm,
  message,
  confirmStyle = 'filled',
}: LogoutConfirmationDialogProps) {
  const t = useAppLocalizations();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="logout-dialog-title">
      <DialogTitle id="logout-dialog-title">{t.log_out}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message ?? t.logout_question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel}</Button>
        {confirmStyle === 'text' ? (
          <Button onClick={onConfirm} sx={{ color: destructiveColors.main }}>
            {t.log_out}
          </Button>
        ) : (
          <Button variant="contained" onClick={onConfirm} sx={{ bgcolor: destructiveColors.main, color: 'common.white', '&:hover': { bgcolor: destructiveColors.pressed } }}>
            {t.log_out}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
