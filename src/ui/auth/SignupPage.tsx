/*
 * Runs the sign-up form from typed fields to a new account and then hands over to the login
 * screen. The fields live in one SignupController, which is validated first and then asked to
 * create the account; both steps report null for success or a message to show. Opening a legal
 * page unmounts the form, so its fields are saved as a draft under the current history entry and
 * restored when the user comes back to that entry. While the account is being created, navigation
 * is blocked and further submits are ignored.
 */
import { useEffect, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { useBlocker, useLocation, useNavigate } from 'react-router';
import { Box, Checkbox, Link, Typography } from '@mui/material';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useNotifier } from '../core/useNotifier';
import { SignupController } from './signupController';
import {
  AuthFooter,
  AuthScreen,
  AuthSubmitButton,
  IconTextField,
  PasswordField,
  fieldIconSx,
} from './authScreenParts';
import { PhoneInputField } from './PhoneInputField';
import { authMessage } from './authMessages';
import { useErrorHandler } from '../core/errorHandler';
import { clearSignupDraft, peekSignupDraft, saveSignupDraft } from './signupDraft';


export function SignupPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const notify = useErrorHandler();
  // The router gives each history entry its own key and keeps it on Back. Returning from a legal
  // page therefore finds the draft, while a fresh visit has another key.
  const { key: entryKey } = useLocation();
  // Restoring inside the initializer means the first render already shows the kept fields. The
  // draft is cleared later in an effect, because Strict Mode may run an initializer twice.
  const [controller] = useState(() => {
    const created = new SignupController();
    const kept = peekSignupDraft(entryKey);
    if (kept !== null) created.restoreFields(kept);
    return created;
  });
  useNotifier(controller);
  const mounted = useRef(true);

  // While the account is being made the new user is signed in without a "users" document;
  // a navigation then would meet the rule that signs such users out, so none may start.
  const blocker = useBlocker(() => controller.isLoading);
  // A blocked navigation is cancelled at once rather than held back, so it does not happen by
  // itself when the account is ready; the user has to ask for it again.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  useEffect(() => {
    // Back from a legal page has restored the draft; any later visit starts empty.
    clearSignupDraft();
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The form can be unmounted while a request is pending, so the flag is lowered together with
    // disposing the controller.
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  async function onSignUp(event?: FormEvent) {
    event?.preventDefault();
    if (controller.isLoading) return;
    // The three texts are handed in already translated, and whichever rule fails comes back as the
    // message. It goes through authMessage like the failures of createAccount.
    const invalid = controller.validateSignupFields(t.accept_terms_msg, t.enter_username, t.enter_password_msg);
    if (invalid !== null) {
      notify.showError(authMessage(t, invalid));
      return;
    }
    // Taken before the await, so editing the field while the account is being made cannot change
    // which address the notice names.
    const email = controller.email.trim();
    const failed = await controller.createAccount();
    // Nothing is shown and no navigation starts once the screen has gone, even if the account was
    // created.
    if (!mounted.current) return;
    if (failed !== null) {
      notify.showError(authMessage(t, failed));
      return;
    }
    if (email !== '') {
      notify.showSuccess(t.account_created_verify);
      const query = new URLSearchParams({ verifyEmail: '1', email });
      navigate(`/login?${query.toString()}`, { replace: true });
    } else {
      // Without an address there is nothing to confirm, so the login screen opens without
      // parameters.
      notify.showSuccess(t.account_created);
      navigate('/login', { replace: true });
    }
  }

  // The links keep a real href but are opened by the router, so the default page load is
  // prevented. They also sit inside text whose click toggles the terms checkbox; without stopping
  // propagation, reading the terms would change the tick.
  function openLegal(event: MouseEvent, path: string) {
    event.preventDefault();
    event.stopPropagation();
    if (controller.isLoading) return;
    // Must come before navigate, which unmounts the form. The navigation adds an entry instead of
    // replacing this one, so Back returns to the key used here.
    saveSignupDraft(entryKey, controller.fields);
    navigate(path);
  }

  const busy = controller.isLoading;

  // The sentence beside the checkbox is plain clickable text and not a label element, which is why
  // the checkbox carries its own aria-label.
  return (
    <AuthScreen
      overline={t.hello}
      title={t.sign_up}
      text={t.signup_intro}
      formTitle={t.create_account}
      onSubmit={onSignUp}
      after={
        <AuthFooter
          text={t.already_have_account}
          action={t.login_button}
          disabled={busy}
          onClick={() => navigate('/login', { replace: true })}
        />
      }
    >
      <IconTextField
        label={t.user_name}
        name="username"
        autoComplete="username"
        value={controller.username}
        onChange={(value) => controller.setUsername(value)}
        icon={<PersonOutlined sx={fieldIconSx} />}
      />
      <IconTextField
        label={t.email_address}
        name="email"
        type="email"
        autoComplete="email"
        inputMode="email"
        value={controller.email}
        onChange={(value) => controller.setEmail(value)}
        icon={<AlternateEmail sx={fieldIconSx} />}
      />
      <PhoneInputField
        label={t.phone_number_optional}
        value={controller.phone}
        onChange={(value) => controller.setPhone(value)}
      />
      <PasswordField
        label={t.password}
        name="new-password"
        placeholder={t.password_placeholder}
        helperText={t.password_help}
        autoComplete="new-password"
        value={controller.password}
        onChange={(value) => controller.setPassword(value)}
        obscure={controller.obscurePassword}
        onToggle={() => controller.togglePasswordVisibility()}
      />
      <PasswordField
        label={t.confirm_password}
        name="confirm-password"
        autoComplete="new-password"
        value={controller.confirmPassword}
        onChange={(value) => controller.setConfirmPassword(value)}
        obscure={controller.obscureConfirmPassword}
        onToggle={() => controller.toggleConfirmPasswordVisibility()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={controller.acceptTerms}
          onChange={(event) => controller.setAcceptTerms(event.target.checked)}
          slotProps={{ input: { 'aria-label': t.accept_terms_label } }}
        />
        <Typography
          variant="body2"
          onClick={() => controller.setAcceptTerms(!controller.acceptTerms)}
          sx={{ cursor: 'pointer', userSelect: 'none' }}
        >
          {t.agree_prefix}
          <Link href="/terms-of-service" onClick={(event) => openLegal(event, '/terms-of-service')}>
            {t.terms_title}
          </Link>
          {t.agree_and}
          <Link href="/privacy-policy" onClick={(event) => openLegal(event, '/privacy-policy')}>
            {t.privacy_title}
          </Link>
        </Typography>
      </Box>
      <AuthSubmitButton label={t.signup_button} busy={busy} />
    </AuthScreen>
  );
}
