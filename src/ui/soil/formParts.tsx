// Small pieces of the soil data form: filtered inputs, sections, option sheets.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { numericFilter, percentFilter, type FilteredInput } from './soilFormLogic';

/**
 * Chooses what `FilteredField` does with typed text; `none` passes it on unchanged.
 */
export type InputFilter = 'numeric' | 'percent' | 'none';

export interface FilteredFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  filter?: InputFilter;
  prefix?: string;
  suffix?: string;
  hint?: string;
  error?: string;
  inputMode?: 'text' | 'decimal' | 'numeric';
  endAction?: ReactNode;
  /**
   * Keeps the label small above the input even while it is empty: a label too long for the
   * input's width at the largest text would otherwise end in "…" inside it.
   */
  labelAbove?: boolean;
}

/** A text field whose typing passes through the form's numeric or percent filter. */
export function FilteredField({
  id,
  label,
  value,
  onChange,
  filter = 'none',
  prefix,
  suffix,
  hint,
  error,
  inputMode = 'text',
  endAction,
  labelAbove = false,
}: FilteredFieldProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && pendingCursor.current !== null && document.activeElement === input) {
      input.setSelectionRange(pendingCursor.current, pendingCursor.current);
    }
    pendingCursor.current = null;
  }, [value]);

  const handle = (raw: string) => {
    let next: FilteredInput = { text: raw, cursor: raw.length };
    if (filter === 'numeric') next = numericFilter(raw);
    else if (filter === 'percent') next = percentFilter(raw);
    pendingCursor.current = next.cursor;
    onChange(next.text);
    // An unchanged value does not re-render; put the cursor back now.
    if (next.text === value && inputRef.current) {
      const input = inputRef.current;
      requestAnimationFrame(() => input.setSelectionRange(next.cursor, next.cursor));
    }
  };

  // The percent filter shows "%" itself.
  const showSuffix = suffix && !(filter === 'percent' && value !== '');
  return (
    <TextField
      id={id}
      label={label}
      value={value}
      onChange={(e) => handle(e.target.value)}
      placeholder={hint}
      error={Boolean(error)}
      helperText={error || undefined}
      fullWidth
      size="medium"
      inputRef={inputRef}
      slotProps={{
        htmlInput: { inputMode, 'data-field': id, autoComplete: 'off' },
        inputLabel: labelAbove ? { shrink: true } : undefined,
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment:
            showSuffix || endAction ? (
              <InputAdornment position="end">
                {showSuffix ? suffix : null}
                {endAction}
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1, color: 'text.primary' }}>
      {children}
    </Typography>
  );
}

/** The land-size unit switch at the end of a land size field. */
export function UnitSwitch({ unit, onToggle, label }: { unit: string; onToggle: () => void; label: string }) {
  // `label` replaces the short visible unit as the accessible name, so a screen reader hears what
  // the button does.
  return (
    <Button size="small" variant="outlined" onClick={onToggle} aria-label={label} sx={{ minWidth: 48, ml: 1 }}>
      {unit}
    </Button>
  );
}

/** A tappable field that shows a choice and opens an option sheet. */
export function PickerField({ label, value, placeholder, onOpen }: { label: string; value: string | null; placeholder: string; onOpen: () => void }) {
  // Null and an empty string both show the placeholder in the secondary colour. The button's
  // accessible name is `label` alone, so the chosen value is not part of it.
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 0.5 }}>{label}</Typography>
      <Button
        fullWidth
        variant="outlined"
        color="inherit"
        onClick={onOpen}
        endIcon={<ExpandMore />}
        aria-label={label}
        sx={{ justifyContent: 'space-between', textTransform: 'none', py: 1.5, borderColor: 'divider', color: value ? 'text.primary' : 'text.secondary' }}
      >
        <span>{value || placeholder}</span>
      </Button>
    </Box>
  );
}

export interface OptionSheetProps {
  open: boolean;
  title: string;
  options: readonly string[];
  /**
   * Matched by text against `options`, so two options with the same text would both carry the
   * check mark. Null marks none.
   */
  selected: string | null;
  /** Accessible name of the check mark. */
  selectedLabel: string;
  /**
   * Gets the position in `options`, not the text. The sheet does not close itself after a choice;
   * the parent does that through `open`.
   */
  onSelect: (index: number) => void;
  onClose: () => void;
}

/** A sheet from the bottom listing options; the current choice carries a check mark. */
export function OptionSheet({ open, title, options, selected, selectedLabel, onSelect, onClose }: OptionSheetProps) {
  // The extra bottom padding keeps the last option clear of a phone's home indicator. Keys combine
  // index and text, so repeated options still have distinct keys.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
      <Box role="dialog" aria-label={title} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>{title}</Typography>
        <List sx={{ maxHeight: 360, overflowY: 'auto' }}>
          {options.map((option, i) => (
            <ListItemButton key={`${i}-${option}`} onClick={() => onSelect(i)}>
              <ListItemText primary={option} />
              {selected !== null && option === selected ? <Check color="primary" aria-label={selectedLabel} /> : null}
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * Maps elapsed time from 0 to 1 onto progress, fast at first: at half the time, 1 - 0.5³ = 0.875
 * of the way is done.
 */
const EASE_OUT_CUBIC = (t: number) => 1 - Math.pow(1 - t, 3);

/** Brings an element to 15 % from the top of the window over 350 ms, easing out. */
export function scrollElementIntoView(element: HTMLElement | null): void {
  if (!element || typeof window === 'undefined') return;
  const startY = window.scrollY;
  // `getBoundingClientRect` measures from the visible top, so the current scroll is added to get a
  // page position. With scroll 400, top 500 and window height 800 the target is 400 + 500 - 120 =
  // 780. Elements near the page top are held at 0.
  const targetY = Math.max(0, startY + element.getBoundingClientRect().top - window.innerHeight * 0.15);
  const duration = 350;
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame cannot overshoot: the last step lands on `targetY` and ends the
    // loop.
    const t = Math.min(1, (now - started) / duration);
    window.scrollTo(0, startY + (targetY - startY) * EASE_OUT_CUBIC(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
