/*
 * Building blocks for settings: a card for one preference, a heading, and two controls that fit a
 * card's `control` slot. The controls keep no state of their own and do not subscribe to the theme
 * notifier. They read its current values while rendering and send changes back to it, so something
 * above them has to render again for a change to show.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { IconGlyph } from '../core/AppIcon';
import { textSize } from '../core/tenvoraTheme';
import type { ThemeNotifier } from '../core/themeNotifier';
import { fontSizePercent, steppedFontScale } from './fontScaleSteps';

export interface SettingsCardProps {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  /**
   * Left out, no box is rendered at the end of the card.
   */
  control?: ReactNode;
  /**
   * Also names the subtitle: `theme` gives `theme-subtitle`. Without it neither element gets a
   * test id.
   */
  testId?: string;
}

/** One preference: a tinted icon square, title over subtitle, the control at the end. */
export function SettingsCard({ icon: Glyph, title, subtitle, control, testId }: SettingsCardProps) {
  const theme = useTheme();
  // `alpha` calculates with a real colour value, so the palette entry is read here; a path such as
  // 'primary.main' works only directly in `sx`.
  const green = theme.palette.primary.main;
  return (
    // The control moves under the texts when a word of theirs ("Napakalaki") would not fit beside it.
    <Card data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, p: 2 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flex: '0 0 40px',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(green, 0.12),
          color: 'text.greenIcon',
          ...theme.applyStyles('dark', { bgcolor: alpha(green, 0.2) }),
        }}
      >
        <Glyph />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 'min-content' }}>
        <Typography sx={{ fontSize: textSize(15), fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
        <Typography data-testid={testId ? `${testId}-subtitle` : undefined} sx={{ fontSize: textSize(13), color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {control && <Box sx={{ ml: 'auto' }}>{control}</Box>}
    </Card>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ mt: 1, fontSize: textSize(13), fontWeight: 700, letterSpacing: 0.5, color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

/** On while the theme is dark. */
export function ThemeSwitch({ notifier, label }: { notifier: ThemeNotifier; label: string }) {
  // Each turn stores an explicit 'dark' or 'light', taken from the new state that MUI passes as
  // the second argument.
  return (
    <Switch
      checked={notifier.isDark}
      onChange={(_, on) => void notifier.setThemeMode(on ? 'dark' : 'light')}
      slotProps={{ input: { 'aria-label': label } }}
      color="primary"
    />
  );
}

/** Minus, the percentage, plus. */
export function FontSizeControl({ notifier }: { notifier: ThemeNotifier }) {
  const t = useAppLocalizations();
  // Both buttons step from this rendered value: at 1.4 they offer 1.3 and 1.5. They stay enabled
  // at the ends, where the step is clamped, so plus at 1.5 sets 1.5 again.
  const scale = notifier.fontScale;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, flexShrink: 0 }}>
      <IconButton
        aria-label={t.decrease_font_size}
        size="small"
        onClick={() => void notifier.setFontSize(steppedFontScale(scale, -1))}
      >
        <Remove fontSize="small" />
      </IconButton>
      <Typography data-testid="font-size-percent" sx={{ minWidth: 44, textAlign: 'center', fontWeight: 600, fontSize: textSize(14), color: 'text.primary' }}>
        {fontSizePercent(scale)}
      </Typography>
      <IconButton
        aria-label={t.increase_font_size}
        size="small"
        onClick={() => void notifier.setFontSize(steppedFontScale(scale, 1))}
      >
        <Add fontSize="small" />
      </IconButton>
    </Box>
  );
}

