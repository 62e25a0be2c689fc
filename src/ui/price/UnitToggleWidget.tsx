import { alpha, Box, ButtonBase, useTheme } from '@mui/material';
import { PriceUnit } from '../../domain/models/fertilizerItem';

export interface UnitToggleWidgetProps {
  unit: PriceUnit;
  onChanged: (unit: PriceUnit) => void;
}

const SEGMENTS: { unit: PriceUnit; label: string }[] = [
  { unit: PriceUnit.bag, label: 'Bag' },
  { unit: PriceUnit.kg, label: 'Kg' },
];

/** The row's bag/kg switch: two equal segments, the chosen one tinted. */
export function UnitToggleWidget({ unit, onChanged }: UnitToggleWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="radiogroup"
      aria-label="Unit"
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
              color: chosen ? primary : 'text.secondary',
              bgcolor: chosen ? alpha(primary, 0.15) : 'transparent',
              transition: 'background-color 120ms',
            }}
          >
            {segment.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
