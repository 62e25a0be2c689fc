import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { IconGlyph } from '../core/AppIcon';
import { readableOn } from '../core/theme/readableColor';
import { sampleCountText, twoDecimals } from '../dashboard/adminHomeParts';

export interface MetricInfoCardProps {
  cityName: string;
  averageValue: number;
  sampleCount: number;
  /** An icon name of the metric info ("droplet", "flaskConical", "activity", "mapPin"). */
  icon: string;
  /** CSS colour. */
  color: string;
  unit: string;
  /** Where the metric's status changes: the value is never rounded across one (0.196 is not "0.20"). */
  edges?: readonly number[];
}

/**
 * The keys must match the icon names that callers pass, letter for letter.
 */
const ICONS: Record<string, IconGlyph> = {
  droplet: WaterDropOutlined,
  flaskConical: BiotechOutlined,
  activity: ShowChart,
  mapPin: PlaceOutlined,
};

/** One city's average of a soil metric, in the city metric list. */
export function MetricInfoCard({ cityName, averageValue, sampleCount, icon, color, unit, edges = [] }: MetricInfoCardProps) {
  const t = useAppLocalizations();
  const Glyph = ICONS[icon] ?? ShowChart;
  // The metric's colour as text, in the shade of its hue that reads on the card.
  const textColor = readableOn(color, useTheme().palette.background.paper);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 44px',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
        }}
      >
        <Glyph sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}>{cityName}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <ScienceOutlined sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12 }}>{sampleCountText(t, sampleCount)}</Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700, color: textColor }}>{twoDecimals(averageValue, edges)}</Typography>
        <Typography sx={{ fontSize: 11, color: textColor }}>{unit}</Typography>
      </Box>
    </Box>
  );
}
