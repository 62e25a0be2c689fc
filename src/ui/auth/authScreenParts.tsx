import { useId, type FormEvent, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Container,
  FilledInput,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  Typography,
} from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { LazyTooltip } from '../core/LazyTooltip';
import { AuthBackdrop } from './AuthBackdrop';

/** The greeting card at the top of the login and sign-up screens. */
export function AuthHeaderCard({ overline, title, text }: { overline: string; title: string; text: string }) {
  return (
    <Card
      elevation={0}
      sx={(theme) => ({
        mb: 2,
        borderRadius: '20px',
        color: theme.palette.common.white,
        background: `linear-gradient(135deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.dark} 100%)`,
      })}
    >
      <CardContent sx={{ p: 3 }}>
        <Typography variant="subtitle1" sx={{ opacity: 0.9 }}>
          {overline}
        </Typography>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700, my: 0.5 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.9 }}>
          {text}
        </Typography>
      </CardContent>
    </Card>
  );
}

/** The card holding a form, with its title. */
export function AuthFormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '20px' }}>
      <CardContent sx={{ p: { xs: 2.5, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

export interface AuthScreenProps {
  /** The header card's small line, large title and text. */
  overline: string;
  title: string;
  text: string;
  /** The form card's title. */
  formTitle: string;
  onSubmit: (event: FormEvent) => void;
  /** The form's fields and buttons. */
  children: ReactNode;
  /** What follows the form card: its footer and the screen's dialogs. */
  after: ReactNode;
}

/** The login and sign-up screens: backdrop, header card, then the form in its card. */
export function AuthScreen({ overline, title, text, formTitle, onSubmit, children, after }: AuthScreenProps) {
  return (
    <AuthBackdrop tone="form">
      <Container maxWidth="sm" sx={{ py: 3, position: 'relative' }}>
        <AuthHeaderCard overline={overline} title={title} text={text} />
        <AuthFormCard title={formTitle}>
          <AuthForm onSubmit={onSubmit}>{children}</AuthForm>
        </AuthFormCard>
        {after}
      </Container>
    </AuthBackdrop>
  );
}

/**
 * The icon at the start of an account field, in pixels: like the phone's own font scale, the
 * app's scale enlarges text, not icons, and a scaled icon would reach up into the field's label.
 */
export const fieldIconSx = { fontSize: '24px' } as const;

/** The form of an account screen: its fields stacked, submitted by Enter or its submit button. */
export function AuthForm({ onSubmit, children }: { onSubmit: (event: FormEvent) => void; children: ReactNode }) {
  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {children}
    </Box>
  );
}

/** The 52-high submit button of an account form, a spinner in place of its label while busy. */
export function AuthSubmitButton({ label, busy }: { label: string; busy: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      size="large"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 600 }}
    >
      {busy ? <CircularProgress size={24} color="inherit" aria-hidden /> : label}
    </Button>
  );
}

/** The line under the form card: a question and the text button that answers it. */
export function AuthFooter(props: { text: string; action: string; onClick: () => void; disabled?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 2, gap: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {props.text}
      </Typography>
      <Button variant="text" disabled={props.disabled} onClick={props.onClick}>
        {props.action}
      </Button>
    </Box>
  );
}

export interface IconTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The icon at the start of the field. */
  icon: ReactNode;
  /** Shown at the end of the field, such as a button. */
  endAdornment?: ReactNode;
  inputMode?: 'email' | 'text';
  type?: string;
  name?: string;
  autoComplete?: string;
  placeholder?: string;
  helperText?: string;
  disabled?: boolean;
}

/**
 * A full-width filled text field of the account screens with its icon at the start. Built from
 * the parts TextField renders (label, input, helper text), as TextField brings the whole Select
 * and its menu into the sign-in screen's download.
 */
export function IconTextField({ label, helperText, disabled, icon, endAdornment, inputMode, value, onChange, ...input }: IconTextFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl fullWidth variant="filled" disabled={disabled}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput
        {...input}
        fullWidth
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ inputMode }}
        aria-describedby={helperId}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={endAdornment && <InputAdornment position="end">{endAdornment}</InputAdornment>}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  obscure: boolean;
  onToggle: () => void;
  placeholder?: string;
  helperText?: string;
  disabled?: boolean;
  autoComplete?: string;
  name?: string;
}

/** A password field with a lock icon and an eye button that shows or hides the text. */
export function PasswordField({ obscure, onToggle, ...field }: PasswordFieldProps) {
  const t = useAppLocalizations();
  const tooltip = obscure ? t.show_password : t.hide_password;
  return (
    <IconTextField
      {...field}
      type={obscure ? 'password' : 'text'}
      icon={<LockOutlined sx={fieldIconSx} />}
      endAdornment={
        <LazyTooltip title={tooltip}>
          <IconButton aria-label={tooltip} onClick={onToggle} edge="end">
            {obscure ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        </LazyTooltip>
      }
    />
  );
}
