/*
 * Collects a reset code with a new password and sends them through the login screen's controller.
 * The form is checked locally first, and the first broken rule is shown without any request. The
 * controller's answer is then translated into a success flag and a message: success closes the
 * dialog, failure leaves it open with its fields intact. The two helper functions are pure, taking
 * the texts as an argument. Visibility is decided by the parent, which mounts and unmounts the
 * component.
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
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** The first failing rule of the reset form, or null when it may be sent. */
export function resetFormError(t: Texts, code: string, newPassword: string, confirmation: string): string | null {
  // The order decides which message appears when several rules fail: an empty code is reported
  // before a short password, and that before a mismatch. The values are compared as given, so the
  // caller trims them.
  if (code === '') return t.translate('reset_code_required');
  // Six characters are enough; "abc12" with its five is refused even if the confirmation matches.
  if (newPassword.length < 6) return t.translate('reset_password_too_short');
  if (newPassword !== confirmation) return t.translate('reset_passwords_differ');
  return null;
}

/**
 * The controller reports success as null and failure as a string. Just the invalid code has its
 * own text; any other string gives the general failure message.
 */
export function resetResultMessage(t: Texts, result: string | null): { ok: boolean; message: string } {
  if (result === null) return { ok: true, message: t.translate('reset_password_done') };
  if (result === 'invalid-action-code') return { ok: false, message: t.translate('reset_code_invalid') };
  return { ok: false, message: t.translate('reset_password_failed') };
}

export interface ResetPasswordDialogProps {
  controller: LoginController;
  /** The phone number the code was asked for; null when it was mailed to an address. */
  phone?: string | null;
  /**
   * Called by the "later" button, by dismissing the dialog and after a successful reset. The
   * dialog is rendered permanently open, so the owner must unmount it in response.
   */
  onClose: () => void;
  notify: ScreenNotifications;
}

/** Asks for the e-mailed reset code and the new password. Its fields live only while it is open. */
export function ResetPasswordDialog({ controller, phone = null, onClose, notify }: ResetPasswordDialogProps) {
  const t = useAppLocalizations();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmation, setObscureConfirmation] = useState(true);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because onUpdate has to see the current value after its await and not
  // the one captured at render time.
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function onUpdate() {
    const trimmedCode = code.trim();
    // The trimmed values are both checked and sent, so surrounding blanks do not count towards the
    // length: "  abc12 " is still five characters.
    const trimmedPassword = password.trim();
    const trimmedConfirmation = confirmation.trim();
    const formError = resetFormError(t, trimmedCode, trimmedPassword, trimmedConfirmation);
    if (formError) {
      notify.showError(formError);
      return;
    }
    // Set after the form check, so a refused form never shows the spinner. It disables the update
    // button until the answer arrives.
    setSaving(true);
    // Null becomes undefined here, which makes the e-mail case look like a call without a phone
    // argument.
    const result = await controller.confirmPasswordReset(trimmedCode, trimmedPassword, phone ?? undefined);
    // Closing the dialog does not cancel the request. Its outcome is then not announced, and
    // onClose is not called a second time.
    if (!open.current) return;
    setSaving(false);
    const outcome = resetResultMessage(t, result);
    if (outcome.ok) {
      onClose();
      notify.showSuccess(outcome.message);
    } else {
      notify.showError(outcome.message);
    }
  }

  // Each password field has its own visibility switch, so revealing one leaves the other hidden.
  return (
    <Dialog open onClose={onClose} aria-labelledby="reset-password-title" fullWidth maxWidth="xs">
      <DialogTitle id="reset-password-title">{t.reset_password_title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{phone ? t.reset_password_intro_sms : t.reset_password_intro_email}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <IconTextField
            label={t.reset_code}
            value={code}
            autoComplete="one-time-code"
            onChange={setCode}
            icon={<KeyOutlined sx={fieldIconSx} />}
          />
          <PasswordField
            label={t.new_password}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            obscure={obscurePassword}
            onToggle={() => setObscurePassword((v) => !v)}
          />
          <PasswordField
            label={t.confirm_password}
            autoComplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            obscure={obscureConfirmation}
            onToggle={() => setObscureConfirmation((v) => !v)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t.later}</Button>
        <Button variant="contained" onClick={() => void onUpdate()} disabled={saving}>
          {saving ? <CircularProgress size={20} color="inherit" /> : t.update_password}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
