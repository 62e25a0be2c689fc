/*
 * Draws a row of period buttons and reports the key of a tapped one. It keeps no state of its own:
 * the parent owns the selected key and must pass the new one back for the highlight to move.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { textSize } from '../core/tenvoraTheme';

export interface PeriodToggleProps {
  selectedKey: string;
  /**
   * Called with the key of the tapped button, and not when that key is already selectedKey.
   */
  onChanged: (key: string) => void;
  /** Other buttons than the four periods (the soil map adds its whole window). */
  buttons?: readonly { label: AppTextKey; key: string }[];
}

/**
 * "as const" keeps the keys as literal types, while "satisfies" checks that the labels are known
 * text keys. CityMetricList builds its own toggle from this list too.
 */
export const PERIOD_BUTTONS = [
  { label: 'period_7d', key: 'last_7_days' },
  { label: 'period_30d', key: 'last_30_days' },
  { label: 'period_3m', key: 'last_3_months' },
  { label: 'period_1y', key: 'last_year' },
] as const satisfies readonly { label: AppTextKey; key: string }[];

/** Four period buttons; an unknown key highlights "30D". Tapping the selected one does nothing. */
export function PeriodToggle({ selectedKey, onChanged, buttons = PERIOD_BUTTONS }: PeriodToggleProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const { common } = theme.palette;
  // The fallback is a key, not a button: custom buttons without last_30_days show no highlight
  // when selectedKey is unknown.
  const highlighted = buttons.some((b) => b.key === selectedKey) ? selectedKey : 'last_30_days';
  return (
    <Box role="group" aria-label={t.select_period} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
      {buttons.map(({ label, key }) => {
        const selected = key === highlighted;
        return (
          <ButtonBase
            key={key}
            aria-pressed={selected}
            onClick={() => {
              // Compares with the key passed in, not the highlighted one. With an unknown key
              // "30D" looks selected, yet tapping it still reports last_30_days, so the parent
              // gets a valid key.
              if (key !== selectedKey) onChanged(key);
            }}
            sx={{
              minWidth: 40,
              height: 32,
              px: 1,
              borderRadius: '8px',
              fontSize: textSize(12),
              fontWeight: 600,
              color: selected ? 'common.white' : alpha(theme.palette.text.primary, 0.7),
              bgcolor: selected ? 'primary.main' : alpha(common.black, 0.04),
              ...(!selected && theme.applyStyles('dark', { color: 'text.muted', bgcolor: alpha(common.white, 0.06) })),
              transform: selected ? 'scale(1.05)' : 'none',
              transition: 'transform 180ms, background-color 180ms, color 180ms',
            }}
          >
            {t.translate(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
