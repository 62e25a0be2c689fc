/*
 * Shows a dialog that takes a reset code and a new password typed twice, and sends them to the
 * login controller. A press on the update button trims the three values, runs them through the
 * form rules and, once they pass, awaits the controller. Its answer is mapped to a message for the
 * notifications. Success also asks the parent to close the dialog, while a failure leaves it open
 * with the typed values in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import type { LoginController } from './loginController';
import { IconTextField, PasswordField, fieldIconSx } from './authScreenParts';
import type { ScreenNotifications } from '../core/errorHandler';

/** The first failing rule of the reset form, or null when it may be sent. */
export function resetFormError(code: string, newPassword: string, confirmation: string): string | null {
  if (code === '') return 'Reset code is required.';
  // Counts the value as passed in, which onUpdate has already trimmed: " abc12 " arrives as 5
  // characters and fails, "abc123" passes.
  if (newPassword.length < 6) return 'Password must be at least 6 characters.';
  if (newPassword !== confirmation) return 'Passwords do not match.';
  return null;
}

/**
 * Null is the success value here. One error code has its own message, and any other string falls
 * through to the general failure text.
 */
export function resetResultMessage(result: string | null): { ok: boolean; message: string } {
  if (result === null) return { ok: true, message: 'Password updated successfully. You can now log in.' };
  if (result === 'invalid-action-code') return { ok: false, message: 'Invalid or expired reset code.' };
  return { ok: false, message: 'Failed to reset password. Please try again.' };
}

export interface ResetPasswordDialogProps {
  controller: LoginController;
  /** The phone number the code was asked for; null when it was mailed to an address. */
  phone?: string | null;
  onClose: () => void;
  notify: ScreenNotifications;
}

/** Asks for the e-mailed reset code and the new password. Its fields live only while it is open. */
export function ResetPasswordDialog({ controller, phone = null, onClose, notify }: ResetPasswordDialogProps) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmation, setObscureConfirmation] = useState(true);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so that onUpdate reads the current value after its await instead of
  // the one captured when it started.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the flag false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function onUpdate() {
    // The trimmed values are both checked and sent, so spaces around a new password never become
    // part of it.
    const trimmedCode = code.trim();
    const trimmedPassword = password.trim();
    const trimmedConfirmation = confirmation.trim();
    const formError = resetFormError(trimmedCode, trimmedPassword, trimmedConfirmation);
    if (formError) {
      notify.showError(formError);
      return;
    }
    setSaving(true);
    // A null phone is passed on as undefined, the form an omitted optional argument takes.
    const result = await controller.confirmPasswordReset(trimmedCode, trimmedPassword, phone ?? undefined);
    // The dialog can be closed while the request runs. The answer is then dropped, so onClose is
    // not called a second time.
    if (!open.current) return;
    setSaving(false);
    const outcome = resetResultMessage(result);
    if (outcome.ok) {
      onClose();
      notify.showSuccess(outcome.message);
    } else {
      notify.showError(outcome.message);
    }
  }

  return (
    <Dialog open onClose={onClose} aria-labelledby="reset-password-title" fullWidth maxWidth="xs">
      <DialogTitle id="reset-password-title">Reset Password</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          {phone
            ? 'Enter the 6-digit code we sent by SMS (or the code from your email), then set your new password.'
            : 'Enter the reset code from your email link, then set your new password.'}
        </DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <IconTextField
            label="Reset Code"
            value={code}
            autoComplete="one-time-code"
            onChange={setCode}
            icon={<KeyOutlined sx={fieldIconSx} />}
          />
          <PasswordField
            label="New Password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            obscure={obscurePassword}
            onToggle={() => setObscurePassword((v) => !v)}
          />
          <PasswordField
            label="Confirm Password"
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            obscure={obscureConfirmation}
            onToggle={() => setObscureConfirmation((v) => !v)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Later</Button>
        <Button variant="contained" onClick={() => void onUpdate()} disabled={saving}>
          {saving ? <CircularProgress size={20} color="inherit" /> : 'Update Password'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
