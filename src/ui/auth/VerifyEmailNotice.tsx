import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

const VERIFY_STEPS = [
  'Quick steps:',
  '1. Open your email inbox.',
  '2. Find the verification email from Tenvora.',
  '3. Click the verification link.',
  '4. Return here and log in.',
  '',
  'If you do not see it, check your Spam/Junk folder.',
].join('\n');

/** Body of the notice shown on arrival from a sign-up with an e-mail address. */
export function verificationNoticeText(email: string): string {
  const lead = email !== '' ? `Before logging in, verify ${email}.` : 'Before logging in, please verify your email.';
  return `${lead}\n\n${VERIFY_STEPS}`;
}

/** The login screen's notice after a sign-up: verify the address before logging in. */
export function VerifyEmailNotice({ email, open, onClose }: { email: string; open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="verify-notice-title">
      <DialogTitle id="verify-notice-title">Verify Your Email First</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{verificationNoticeText(email)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} variant="contained">
          I Understand
        </Button>
      </DialogActions>
    </Dialog>
  );
}
