/*
 * Shows the address given by the route and lets the user check whether it is verified, ask for
 * another mail or go back to sign-up. Checking and resending both run through one wrapper, which
 * requires a current user, holds the button's busy flag and turns a failure into an error message.
 * Each has its own flag, so one can run while the other is still in progress. Both act on the
 * current user of AuthService; the address on the page is for display only.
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

/**
 * Shared by the button and the last of the listed steps, so that the instruction quotes the
 * button's exact wording.
 */
const CHECK_LABEL = "I've Verified My Email";

/**
 * A promise can reject with any value, not just an Error. A thrown string such as 'offline' is
 * shown as it is.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `email` is the route's query parameter "email" ("" when absent). */
export function EmailVerificationPage({ email }: { email: string }) {
  const navigate = useNavigate();
  const notify = useErrorHandler();
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref rather than state: code that resumes after an await sees the current value even though
  // its closure belongs to an earlier render, and changing it causes no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount, because React's StrictMode runs effect, cleanup and effect once more in
    // development. Without this line the ref would stay false there and the busy flags would never
    // be cleared.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Runs one of the two buttons' actions for the signed-in user, with its own busy flag; no user
   * means the session has ended. A failure is shown after `failurePrefix`.
   */
  async function withSession(setBusy: (busy: boolean) => void, failurePrefix: string, run: () => Promise<void>) {
    setBusy(true);
    try {
      // The check sits inside the try, so the early return still passes through the finally block
      // and releases the button.
      if (!AuthService.currentUser) {
        notify.showError('Session expired. Please login again.');
        navigate('/login', { replace: true });
        return;
      }
      // The await keeps the button busy until the action settles and brings its rejection into the
      // catch below.
      await run();
    } catch (error) {
      notify.showError(`${failurePrefix}${failureText(error)}`);
    } finally {
      // The user may have left meanwhile, for instance by Back to Signup, and then there is no
      // button left to release.
      if (mounted.current) setBusy(false);
    }
  }

  const onCheck = () =>
    withSession(setChecking, 'Error checking verification: ', async () => {
      // The flag is read only after the reload has settled, so that the decision rests on the
      // refreshed account. If no user is left by then, the optional chaining yields undefined,
      // which counts as not verified.
      await AuthService.reload();
      if (AuthService.currentUser?.emailVerified) {
        notify.showSuccess('Email verified successfully!');
        navigate('/dashboard', { replace: true });
      } else {
        notify.showError('Email not verified yet. Please check your inbox and click the verification link.');
      }
    });

  const onResend = () =>
    withSession(setSending, 'Error sending email: ', async () => {
      // The success message depends on this call resolving. A rejection skips it and is shown by
      // the wrapper after 'Error sending email: '.
      await AuthService.sendEmailVerification();
      notify.showSuccess('Verification email sent! Please check your inbox.');
    });

  function onBack() {
    // Sign-out is not awaited, so the page changes at once. The catch keeps a failure from
    // becoming an unhandled rejection; it is logged and not shown.
    AuthService.signOut().catch((error: unknown) => console.debug(`Sign-out failed: ${failureText(error)}`));
    navigate('/signup', { replace: true });
  }

  // The texts also serve as React keys in the list below, so they have to differ from each other.
  const steps = ['Check your email inbox', 'Click the verification link in the email', `Return here and click "${CHECK_LABEL}"`];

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
          Verify Your Email
        </Typography>
        <Typography variant="body1" color="text.secondary">
          {"We've sent a verification email to:"}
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
            {checking ? 'Checking...' : CHECK_LABEL}
          </Button>
          <Button
            variant="outlined"
            size="large"
            disabled={sending}
            onClick={() => void onResend()}
            startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <MailOutlined />}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
          >
            {sending ? 'Sending...' : 'Resend Verification Email'}
          </Button>
          <Button variant="text" onClick={onBack}>
            Back to Signup
          </Button>
        </Stack>
      </Container>
    </Box>
  );
}
