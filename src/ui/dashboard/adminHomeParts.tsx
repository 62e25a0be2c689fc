/*
 * Holds the display pieces of the admin home: system totals, city averages with their badges, the
 * head of a city card and the card for an empty list. They keep no state and load nothing; values,
 * status rules and click handlers come in as props. MetricGrid applies the status rules to its
 * four values and hands each result to a MetricTile, which formats the number through twoDecimals.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { IconGlyph } from '../core/AppIcon';
import { textSize } from '../core/tenvoraTheme';
import type { NutrientStatus } from './adminDashboardController';

/** "1 sample", "12 samples". */
export function sampleCountText(samples: number): string {
  // Only exactly 1 takes the singular, so 0 gives "0 samples".
  return `${samples} sample${samples === 1 ? '' : 's'}`;
}

/** Two decimals; "0.00" for a value that is not a finite number. */
export function twoDecimals(value: number): string {
  // Without the check, toFixed would put the words "NaN" or "Infinity" on the screen. A finite
  // 6.456 becomes "6.46".
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/**
 * The colour goes through MUI's alpha, which parses it: a hex or rgb() value works, while a CSS
 * name or a theme path such as "text.green" throws.
 */
export interface MetricCardProps {
  label: string;
  value: number;
  icon: IconGlyph;
  /** The icon's tint (CSS colour). */
  color: string;
}

/** One system total: a tinted icon, the count in green, its label. */
export function MetricCard({ label, value, icon: Glyph, color }: MetricCardProps) {
  // The count is cut, not rounded, so 12.9 shows as "12". The label also names the group for
  // screen readers.
  return (
    <Card variant="lifted" sx={{ p: 2, minWidth: 0 }} role="group" aria-label={label}>
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), mb: 1 }}>
        <Glyph sx={{ color }} />
      </Box>
      <Typography noWrap sx={{ fontSize: textSize(24), fontWeight: 700, color: 'text.green' }}>
        {String(Math.trunc(value))}
      </Typography>
      <Typography noWrap sx={{ fontSize: textSize(13), color: 'text.secondary' }}>
        {label}
      </Typography>
    </Card>
  );
}

/**
 * The badge is not derived from the value here; the caller must pass the status that belongs to
 * the same number.
 */
export interface MetricTileProps {
  title: string;
  value: number;
  status: NutrientStatus;
}

/** One average with its Good/Low badge. */
export function MetricTile({ title, value, status }: MetricTileProps) {
  // The number is formatted apart from the badge, so a NaN average reads "0.00" beside whatever
  // status the caller worked out for NaN.
  return (
    <Box role="group" aria-label={title} sx={{ p: 1.25, borderRadius: '10px', border: 1, borderColor: 'border.card', minWidth: 0 }}>
      <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
        <Typography sx={{ fontSize: textSize(16), fontWeight: 700, color: 'text.primary' }}>{twoDecimals(value)}</Typography>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: textSize(11), fontWeight: 700, bgcolor: status.bgColor, color: status.textColor }}>
          {status.label}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The four rules come in as functions, so the thresholds stay with the caller and the grid only
 * pairs each rule with its own value.
 */
export interface MetricGridProps {
  ph: number;
  n: number;
  p: number;
  k: number;
  getStatusForPh: (value: number) => NutrientStatus;
  getStatusForN: (value: number) => NutrientStatus;
  getStatusForP: (value: number) => NutrientStatus;
  getStatusForK: (value: number) => NutrientStatus;
}

/** A city's four averages: pH and N, then P and K. */
export function MetricGrid({ ph, n, p, k, getStatusForPh, getStatusForN, getStatusForP, getStatusForK }: MetricGridProps) {
  // The order of the tiles fills the two columns row by row. The zero minimum in minmax lets a
  // column become narrower than its content instead of widening the grid.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
      <MetricTile title="pH" value={ph} status={getStatusForPh(ph)} />
      <MetricTile title="N" value={n} status={getStatusForN(n)} />
      <MetricTile title="P" value={p} status={getStatusForP(p)} />
      <MetricTile title="K" value={k} status={getStatusForK(k)} />
    </Box>
  );
}

/** What the soil section shows without cities. */
export function EmptyStateCard(_props: { message?: string }) {
  return (
    <Card variant="lifted" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <InfoOutlined sx={{ color: 'text.secondary' }} />
      <Typography sx={{ color: 'text.secondary' }}>No soil quality data found.</Typography>
    </Card>
  );
}

/** A city card's head: the name, its sample count and a "View" button. */
export function CityCardHead({ city, samples, onView }: { city: string; samples: number; onView: () => void }) {
  // The button's label includes the city, because the visible word "View" would sound the same on
  // each card to a screen reader.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary', overflowWrap: 'anywhere' }}>
          {city}
        </Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>{sampleCountText(samples)}</Typography>
      </Box>
      <Button variant="text" onClick={onView} aria-label={`View ${city}`} sx={{ flexShrink: 0 }}>
        View
      </Button>
    </Box>
  );
}
