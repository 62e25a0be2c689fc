import { useId } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { lineClasses } from '@mui/x-charts/LineChart';
import { chartsGridClasses } from '@mui/x-charts/ChartsGrid';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { getThemeNotifier } from '../core/themeNotifier';
import { tenvoraPalette } from '../core/theme/themePrimitives';
import { useNotifier } from '../core/useNotifier';
import { trendSummary } from './trendSummary';

export interface LineChartWidgetProps {
  labels: readonly string[];
  /** A second line under some labels (the year where it changes). */
  captions?: readonly (string | undefined)[];
  values: readonly number[];
  maxValue: number;
  height?: number;
}

/** Grid values from 0 to the top in thirds (every 1 when the top is not positive). */
export function gridValues(maxValue: number): number[] {
  // Written as a negated comparison so that NaN takes this branch too, along with zero and
  // negative tops.
  if (!(maxValue > 0)) return [0, 1];
  // A top of 9 gives 0, 3, 6 and 9: four grid values at equal distances.
  return [0, maxValue / 3, (2 * maxValue) / 3, maxValue];
}

/** The soil health trend: one green line over a fading area, labels on the bottom axis only. */
export function LineChartWidget({ labels, captions = [], values, maxValue, height = 200 }: LineChartWidgetProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const { palette } = theme;
  const { chart } = tenvoraPalette(theme);
  const green = palette.primary.main;
  const gradientId = `trend-fill-${useId().replace(/:/g, '')}`;
  // The labels in the user's text size (the chart sets them in pixels), with the room they need.
  const { fontScale } = useNotifier(getThemeNotifier());
  if (labels.length === 0 || values.length === 0) return null;
  const n = Math.min(labels.length, values.length);
  const xs = Array.from({ length: n }, (_, i) => i);
  const top = maxValue > 0 ? maxValue : 1;
  return (
    <Box role="img" aria-label={trendSummary(t, labels.slice(0, n), values.slice(0, n), captions)} data-testid="soil-health-chart" sx={{ width: '100%', height }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={green} stopOpacity={0.45} />
            <stop offset="100%" stopColor={green} stopOpacity={0} />
          </linearGradient>
        </defs>
      </svg>
      <LineChart
        height={height}
        hideLegend
        grid={{ horizontal: true }}
        margin={{ top: 8, right: 24, bottom: 0, left: 24 }}
        xAxis={[
          {
            data: xs,
            scaleType: 'point',
            valueFormatter: (i: number) => (captions[i] ? `${labels[i]}\n${captions[i]}` : (labels[i] ?? '')),
            // A label at every point, but those that would run into the one before are left out.
            tickInterval: xs,
            height: Math.ceil((captions.some(Boolean) ? 34 : 22) * fontScale),
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { fontSize: 10 * fontScale, fill: chart.tickLabel },
          },
        ]}
        yAxis={[{ min: 0, max: top, position: 'none', tickInterval: gridValues(maxValue) }]}
        series={[
          {
            data: xs.map((i) => values[i]),
            color: green,
            area: true,
            curve: 'linear',
            showMark: true,
            valueFormatter: (v: number | null) => (v === null ? '' : v.toFixed(1)),
          },
        ]}
        sx={{
          [`& .${lineClasses.area}`]: { fill: `url(#${gradientId})` },
          [`& .${lineClasses.line}`]: { strokeWidth: 2 },
          [`& .${lineClasses.mark}`]: { fill: green, stroke: palette.background.paper, strokeWidth: 2, r: 3 },
          [`& .${chartsGridClasses.line}`]: { stroke: chart.gridLine, strokeWidth: 1, strokeDasharray: 'none' },
        }}
      />
    </Box>
  );
}
