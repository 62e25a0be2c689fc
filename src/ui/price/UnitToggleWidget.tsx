import { alpha, Box, ButtonBase, useTheme } from '@mui/material';
import { PriceUnit } from '../../domain/models/fertilizerItem';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

export interface UnitToggleWidgetProps {
  unit: PriceUnit;
  onChanged: (unit: PriceUnit) => void;
}

/**
 * The array order is the order on screen. A null label means the fixed text "Kg" is used instead
 * of a translation.
 */
const SEGMENTS: { unit: PriceUnit; label: AppTextKey | null }[] = [
  { unit: PriceUnit.bag, label: 'bag' },
  // "Kg" is the same in every language.
  { unit: PriceUnit.kg, label: null },
];

/** The row's bag/kg switch: two equal segments, the chosen one tinted. */
export function UnitToggleWidget({ unit, onChanged }: UnitToggleWidgetProps) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="radiogroup"
      aria-label={t.unit}
      sx={{
        display: 'flex',
        height: 56,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      {SEGMENTS.map((segment) => {
        const chosen = segment.unit === unit;
        return (
          <ButtonBase
            key={segment.unit}
            role="radio"
            aria-checked={chosen}
            onClick={() => onChanged(segment.unit)}
            sx={{
              flex: 1,
              fontSize: 14,
              fontWeight: chosen ? 600 : 400,
              // The lighter green of the dark theme: the brand green reads at 2.5:1 there. In the
              // light theme the green text reads at 4.6:1 on the pale green tile, 4.2:1 on a deeper tint.
              color: chosen ? 'text.green' : 'text.secondary',
              bgcolor: chosen ? 'background.greenTile' : 'transparent',
              ...theme.applyStyles('dark', { bgcolor: chosen ? alpha(primary, 0.15) : 'transparent' }),
              transition: 'background-color 120ms',
            }}
          >
            {segment.label ? t.translate(segment.label) : 'Kg'}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
