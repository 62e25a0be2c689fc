/*
 * Renders a phone number field that hands only digits to its parent. It keeps no state: each edit
 * is filtered and reported through onChange, and the field shows whatever value the parent passes
 * back.
 */
import { Box, Divider, InputAdornment, TextField, Typography } from '@mui/material';

/**
 * The value holds just the digits typed after the prefix. "+63" is an adornment and never part of
 * what onChange reports, so a caller that needs the full number has to add it.
 */
export interface PhoneInputFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  disabled?: boolean;
}

const MAX_DIGITS = 10;

/** Keeps only digits, at most ten: the national number without its leading 0. */
export function filterPhoneDigits(text: string): string {
  // Other characters are removed before the cut, so that separators do not use up places:
  // '912-345-6789' has twelve characters but keeps its ten digits.
  return text.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** Philippine mobile number entry: a fixed "+63" before ten digits beginning with 9. */
export function PhoneInputField({ value, onChange, label, disabled }: PhoneInputFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      type="tel"
      autoComplete="tel-national"
      onChange={(event) => onChange(filterPhoneDigits(event.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'numeric', maxLength: MAX_DIGITS, pattern: '[0-9]*', 'data-testid': 'phone-input' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography component="span" sx={{ color: 'text.secondary', fontWeight: 500 }}>
                  +63
                </Typography>
                <Divider orientation="vertical" flexItem sx={{ height: 24, alignSelf: 'center' }} />
              </Box>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
