/*
 * Shows the login form and carries its two side paths, the verify-your-address notice and the
 * password reset. Field values and busy flags live in one LoginController per mounted screen,
 * while the page itself holds just which dialog is showing. Submitting runs the controller's login
 * and ends in the dashboard or an error message. "Forgot password" uses the address or number
 * already typed in the login field, and once the request is accepted the reset dialog opens with
 * the same controller. Results that arrive after the screen has gone are dropped.
 */
import { Suspense, lazy, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { Box, Button, Checkbox, FormControlLabel } from '@mui/material';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { Texts } from '../../localization/appLocalizations';
import { useNotifier } from '../core/useNotifier';
import { LoginController } from './loginController';
import { authMessage } from './authMessages';
import {
  AuthFooter,
  AuthScreen,
  AuthSubmitButton,
  IconTextField,
  PasswordField,
  fieldIconSx,
} from './authScreenParts';
import { useErrorHandler } from '../core/errorHandler';

// The two dialogs come with their code when one opens: the screen itself shows neither.
const VerifyEmailNotice = lazy(() => import('./VerifyEmailNotice').then((m) => ({ default: m.VerifyEmailNotice })));
/**
 * React.lazy expects a module with a default export, so the named export is wrapped into one.
 */
const ResetPasswordDialog = lazy(() => import('./ResetPasswordDialog').then((m) => ({ default: m.ResetPasswordDialog })));

/** The message shown for a refused login. */
export function loginErrorMessage(error: string, t: Texts): string {
  return authMessage(t, error);
}

export function LoginPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const notify = useErrorHandler();
  // The initializer form creates the controller once and keeps it for later renders; a plain call
  // in the body would lose the typed text on each render.
  const [controller] = useState(() => new LoginController());
  useNotifier(controller);
  // Tells the asynchronous handlers below whether the screen still exists when their awaits
  // finish.
  const mounted = useRef(true);

  // Read once per screen: a later visit without the parameters shows nothing.
  const [notice] = useState(() =>
    searchParams.get('verifyEmail') === '1' ? { email: (searchParams.get('email') ?? '').trim() } : null,
  );
  // Starts false even when there is a notice, so the dialog is first rendered closed and then
  // opened by the effect below.
  const [noticeOpen, setNoticeOpen] = useState(false);
  // The reset dialog, with the phone number the code was asked for (null for an e-mail address).
  const [reset, setReset] = useState<{ phone: string | null } | null>(null);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and the setup a second time on the same
    // ref, which would otherwise stay false.
    mounted.current = true;
    void controller.loadRemembered();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    if (!notice) return;
    // Opening waits for the next animation frame; the cleanup cancels it if the screen goes away
    // first.
    const frame = requestAnimationFrame(() => setNoticeOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [notice]);

  // Either flag blocks another login and marks the submit button busy. The "forgot password"
  // button looks at isLoading alone.
  const busy = controller.isLoading || controller.isVerifying;

  async function onLogin(event?: FormEvent) {
    event?.preventDefault();
    // A form can also be submitted with the Enter key, so the handler guards itself against a
    // second run.
    if (busy) return;
    let result;
    try {
      result = await controller.login();
    } catch (error) {
      // An exception is turned into the same result shape as a refusal, which leaves one path for
      // showing errors.
      console.debug(`Login failed: ${String(error)}`);
      result = { error: 'unknown_error', user: null };
    }
    if (!mounted.current) return;
    // Success needs both no error and a user. A result with neither falls through to the message
    // for 'login_failed'.
    if (result.error === null && result.user) {
      notify.showSuccess(t.login_successful);
      navigate('/dashboard', { replace: true });
      return;
    }
    notify.showError(loginErrorMessage(result.error ?? 'login_failed', t));
  }

  async function onForgotPassword() {
    const input = controller.input.trim();
    if (input === '') {
      notify.showError(t.enter_email_phone);
      return;
    }
    // A rejected request and an answer of false both lead to the same failure message, and no
    // dialog opens.
    const sent = await controller.sendPasswordReset(input).catch(() => false);
    if (!mounted.current) return;
    if (!sent) {
      notify.showError(t.password_reset_send_failed);
      return;
    }
    // The "@" alone tells the two apart: "0917 123 4567" counts as a phone number and is passed on
    // as typed, while an address leaves phone null.
    const byPhone = !input.includes('@');
    // By phone: the same words whether or not an account has the number.
    notify.showSuccess(byPhone ? t.password_reset_sent_sms : t.password_reset_sent_email);
    setReset({ phone: byPhone ? input : null });
  }

  // The notice stays mounted after closing and is merely switched to closed, whereas the reset
  // dialog is removed by setting its state to null, which discards the code and passwords typed
  // into it.
  return (
    <AuthScreen
      overline={t.welcome_back}
      title={t.log_in}
      text={t.login_intro}
      formTitle={t.account_details}
      onSubmit={onLogin}
      after={
        <>
          <AuthFooter text={t.not_a_member} action={t.signup_button} onClick={() => navigate('/signup')} />

          <Suspense fallback={null}>
            {notice && <VerifyEmailNotice email={notice.email} open={noticeOpen} onClose={() => setNoticeOpen(false)} />}
            {reset && <ResetPasswordDialog controller={controller} phone={reset.phone} onClose={() => setReset(null)} notify={notify} />}
          </Suspense>
        </>
      }
    >
      <IconTextField
        label={t.email_or_phone}
        name="username"
        autoComplete="username"
        value={controller.input}
        onChange={(value) => controller.setInput(value)}
        icon={<AlternateEmail sx={fieldIconSx} />}
      />
      <PasswordField
        label={t.password}
        name="password"
        placeholder="********"
        autoComplete="current-password"
        value={controller.password}
        onChange={(value) => controller.setPassword(value)}
        obscure={controller.obscurePassword}
        onToggle={() => controller.togglePasswordVisibility()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <FormControlLabel
          control={
            <Checkbox checked={controller.rememberMe} onChange={(event) => controller.setRememberMe(event.target.checked)} />
          }
          label={t.remember_me}
        />
        <Button variant="text" onClick={() => void onForgotPassword()} disabled={controller.isLoading}>
          {t.forgot_password}
        </Button>
      </Box>
      <AuthSubmitButton label={t.login_button} busy={busy} />
    </AuthScreen>
  );
}
