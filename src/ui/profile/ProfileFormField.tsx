/*
 * Labelled text field for the profile forms. It is fully controlled: the parent holds the value
 * and gets the new text, not the event, on each change. The keyboard type picks both the input's
 * type and its inputMode.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { textSize } from '../core/tenvoraTheme';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export type ProfileKeyboardType = 'text' | 'email' | 'phone';

export interface ProfileFormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType?: ProfileKeyboardType;
}

/**
 * Hints which on-screen keyboard to open. as const keeps the literal types that the inputMode
 * property demands; plain string values would not compile.
 */
const inputModes = { text: 'text', email: 'email', phone: 'tel' } as const;
const inputTypes = { text: 'text', email: 'email', phone: 'tel' } as const;

/** A label over a filled one-line field hinting "Enter <label>". */
export function ProfileFormField({ label, value, onChange, keyboardType = 'text' }: ProfileFormFieldProps) {
  // Links the label to its input through htmlFor, with an id that stays unique when several of
  // these fields share a page.
  const id = useId();
  const t = useAppLocalizations();
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: 0.75, fontSize: textSize(14), fontWeight: 600, color: 'text.primary' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        variant="filled"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={t.format('enter_field', { field: label })}
        type={inputTypes[keyboardType]}
        slotProps={{ htmlInput: { inputMode: inputModes[keyboardType] } }}
        hiddenLabel
      />
    </Box>
  );
}
