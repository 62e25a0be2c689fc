import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { IconGlyph } from '../core/AppIcon';
import { CardBox } from '../core/CommonWidgets';
import { textSize } from '../core/tenvoraTheme';

export interface MetricCardProps {
  icon: IconGlyph;
  value: string;
  label: string;
}

/** One overview figure: a tinted round icon, the value in large type, the label below. */
export function MetricCard({ icon: Glyph, value, label }: MetricCardProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <CardBox padding={14}>
      <Box role="group" aria-label={label} sx={{ minWidth: 0 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.12), mb: 1 }}>
          <Glyph sx={{ fontSize: 18, color: primary }} />
        </Box>
        <Typography
          data-testid="metric-value"
          noWrap
          sx={{ fontSize: textSize(22), fontWeight: 700, color: 'text.primary', lineHeight: 1.2 }}
        >
          {value}
        </Typography>
        {/* The label wraps rather than being cut ("Total Recommendations" on a narrow phone). */}
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary', overflowWrap: 'anywhere' }}>{label}</Typography>
      </Box>
    </CardBox>
  );
}
