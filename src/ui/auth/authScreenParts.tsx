import type { ReactNode } from 'react';
import { Box, Card, CardContent, Container, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { alpha } from '@mui/material/styles';
import { LazyTooltip } from '../core/LazyTooltip';

/** Backdrop of the account screens: a soft top-to-bottom gradient, light or dark. */
export function AuthBackdrop({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        minHeight: '100dvh',
        position: 'relative',
        overflow: 'hidden',
        background:
          theme.palette.mode === 'dark'
            ? `linear-gradient(180deg, ${theme.palette.background.default} 0%, ${alpha(theme.palette.primary.dark, 0.25)} 100%)`
            : `linear-gradient(180deg, ${alpha(theme.palette.primary.light, 0.18)} 0%, ${theme.palette.background.default} 60%)`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      })}
    >
      <Container maxWidth="sm" sx={{ py: 3, position: 'relative' }}>
        {children}
      </Container>
    </Box>
  );
}

/** The greeting card at the top of the login and sign-up screens. */
export function AuthHeaderCard({ overline, title, text }: { overline: string; title: string; text: string }) {
  return (
    <Card
      elevation={0}
      sx={(theme) => ({
        mb: 2,
        borderRadius: '20px',
        color: '#FFFFFF',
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

/**
 * The icon at the start of an account field, in pixels: like the phone's own font scale, the
 * app's scale enlarges text, not icons, and a scaled icon would reach up into the field's label.
 */
export const fieldIconSx = { fontSize: '24px' } as const;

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
export function PasswordField(props: PasswordFieldProps) {
  const { label, value, onChange, obscure, onToggle, placeholder, helperText, disabled, autoComplete, name } = props;
  const tooltip = obscure ? 'Show password' : 'Hide password';
  return (
    <TextField
      fullWidth
      label={label}
      name={name}
      value={value}
      placeholder={placeholder}
      helperText={helperText}
      disabled={disabled}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined sx={fieldIconSx} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <LazyTooltip title={tooltip}>
                <IconButton aria-label={tooltip} onClick={onToggle} edge="end">
                  {obscure ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </LazyTooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
