/*
 * Guides a newly registered user through confirming an email address, with buttons to check the
 * result, send the mail again or go back to sign-up. Checking and resending both run through
 * `withSession`, which handles the busy flag, an ended session and failures, so each action
 * contains only its own steps. The `email` prop is merely displayed; the actions work on the user
 * that `AuthService` holds as signed in. Leaving by redirect or by the back button replaces the
 * history entry, so the browser's Back does not return here.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Box, Button, CircularProgress, Container, Paper, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import { AppLogo } from '../core/AppLogo';
import { useErrorHandler } from '../core/errorHandler';
import { AuthService } from '../../data/services/authService';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';

function failureText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
  // rather than read for a `message`.
  return error instanceof Error ? error.message : String(error);
}

/** `email` is the route's query parameter "email" ("" when absent). */
export function EmailVerificationPage({ email }: { email: string }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const notify = useErrorHandler();
  // Separate flags, so a running check disables and relabels only its own button while resending
  // stays available, and the other way round.
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref rather than state: an action still running after several renders reads the current
  // value, and changing it triggers no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just initially, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Otherwise the ref would stay false and the busy flags
    // would never be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Runs one of the two buttons' actions for the signed-in user, with its own busy flag; no user
   * means the session has ended. A failure is shown in `failure` with its reason.
   */
  async function withSession(setBusy: (busy: boolean) => void, failure: AppTextKey, run: () => Promise<void>) {
    // Set before any waiting starts, so the button is disabled while its request is under way.
    setBusy(true);
    try {
      // Checked at each press rather than once on opening, as the session can end while the page
      // is displayed. The early return still passes through `finally`.
      if (!AuthService.currentUser) {
        notify.showError(t.session_expired);
        navigate('/login', { replace: true });
        return;
      }
      // The `await` is essential: without it a rejected action would slip past the `catch`, and
      // the busy flag would be cleared before the work is finished.
      await run();
    } catch (error) {
      notify.showError(t.format(failure, { error: failureText(error) }));
    } finally {
      // A successful check or an ended session navigates away, so the page may already be gone by
      // now.
      if (mounted.current) setBusy(false);
    }
  }

  const onCheck = () =>
    withSession(setChecking, 'verification_check_failed', async () => {
      // The link is opened outside this page, so the user's data has to be fetched again before
      // the flag is read; otherwise a fresh confirmation could go unnoticed.
      await AuthService.reload();
      // The user is read anew after the wait. If there is none by then, `?.` yields undefined and
      // the "not verified yet" branch runs.
      if (AuthService.currentUser?.emailVerified) {
        notify.showSuccess(t.email_verified);
        navigate('/dashboard', { replace: true });
      } else {
        // Not a failure of the check, so nothing is thrown: the message differs from
        // 'verification_check_failed', and the button can be pressed again.
        notify.showError(t.email_not_verified_yet);
      }
    });

  const onResend = () =>
    withSession(setSending, 'verification_send_failed', async () => {
      await AuthService.sendEmailVerification();
      // Reached only when sending has succeeded; a rejection goes to `withSession`, which shows
      // 'verification_send_failed' with the reason.
      notify.showSuccess(t.verification_email_sent);
    });

  function onBack() {
    // Not awaited, so the page changes at once even if signing out is slow. A failure is only
    // logged, and the `catch` keeps it from becoming an unhandled rejection.
    AuthService.signOut().catch((error: unknown) => console.debug(`Sign-out failed: ${failureText(error)}`));
    navigate('/signup', { replace: true });
  }

  // The last step quotes the label of the check button, so instruction and button agree in every
  // language. The texts also serve as React keys below and must therefore differ from one another.
  const steps = [t.verify_step_inbox, t.verify_step_link, t.format('verify_step_return', { button: t.verified_button })];

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Container maxWidth="sm" sx={{ py: 4, textAlign: 'center' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <AppLogo size={80} />
        </Box>
        <Box
          sx={(theme) => ({
            mx: 'auto',
            mb: 2,
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'primary.main',
            background: alpha(theme.palette.primary.main, 0.1),
            ...theme.applyStyles('dark', { background: alpha(theme.palette.primary.main, 0.2) }),
          })}
        >
          <MarkEmailReadOutlined sx={{ fontSize: 36 }} />
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 1 }}>
          {t.verify_email_title}
        </Typography>
        <Typography variant="body1" color="text.secondary">
          {t.verification_sent_to}
        </Typography>
        <Typography
          variant="body1"
          color="primary"
          data-testid="verification-email"
          sx={{ fontWeight: 700, mb: 3, minHeight: '1.5em', wordBreak: 'break-all' }}
        >
          {email}
        </Typography>
        <Paper variant="outlined" sx={{ p: 2, mb: 3, textAlign: 'left', borderRadius: '16px' }}>
          <Stack spacing={1.5}>
            {steps.map((step, index) => (
              <Box key={step} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  sx={{
                    flex: '0 0 28px',
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                    fontSize: 14,
                  }}
                >
                  {index + 1}
                </Box>
                <Typography variant="body2">{step}</Typography>
              </Box>
            ))}
          </Stack>
        </Paper>
        <Stack spacing={1.5}>
          <Button
            variant="contained"
            size="large"
            disabled={checking}
            onClick={() => void onCheck()}
            startIcon={checking ? <CircularProgress size={18} color="inherit" /> : undefined}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
          >
            {checking ? t.checking : t.verified_button}
          </Button>
          <Button
            variant="outlined"
            size="large"
            disabled={sending}
            onClick={() => void onResend()}
            startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <MailOutlined />}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
          >
            {sending ? t.sending : t.resend_verification}
          </Button>
          <Button variant="text" onClick={onBack}>
            {t.back_to_signup}
          </Button>
        </Stack>
      </Container>
    </Box>
  );
}
