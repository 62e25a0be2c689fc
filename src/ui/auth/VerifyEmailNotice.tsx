import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/** Body of the notice shown on arrival from a sign-up with an e-mail address. */
export function verificationNoticeText(t: Texts, email: string): string {
  const lead = email !== '' ? t.format('verify_notice_lead_email', { email }) : t.translate('verify_notice_lead');
  return `${lead}\n\n${t.translate('verify_notice_steps')}`;
}

/** The login screen's notice after a sign-up: verify the address before logging in. */
export function VerifyEmailNotice({ email, open, onClose }: { email: string; open: boolean; onClose: () => void }) {
  const t = useAppLocalizations();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="verify-notice-title">
      <DialogTitle id="verify-notice-title">{t.verify_notice_title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{verificationNoticeText(t, email)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} variant="contained">
          {t.i_understand}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
