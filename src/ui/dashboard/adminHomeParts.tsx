import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { decimalText } from '../../utils/numberText';
import type { IconGlyph } from '../core/AppIcon';
import { textSize } from '../core/tenvoraTheme';
import { STATUS_EDGES, type AdminDashboardController, type NutrientStatus } from './adminDashboardController';

/** A city key as shown: the figures' "Unknown" (tests that name no place) in the app's language. */
export function cityLabel(t: Texts, city: string): string {
  return city === 'Unknown' ? t.translate('unknown_city') : city;
}

/** "1 sample", "12 samples". */
export function sampleCountText(t: Texts, samples: number): string {
  return t.format(samples === 1 ? 'sample_count_one' : 'sample_count_other', { count: samples });
}

/**
 * Two decimals; "0.00" for a value that is not a finite number. Next to a status, more digits
 * where two would round the value across an edge of it (0.1999 is not shown as a "Low" 0.20).
 */
export function twoDecimals(value: number, edges: readonly number[] = []): string {
  return Number.isFinite(value) ? decimalText(value, 2, 2, edges) : '0.00';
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
  // The label wraps rather than being cut ("Total Recommendations" on a narrow phone).
  return (
    <Card variant="lifted" sx={{ p: 2, minWidth: 0 }} role="group" aria-label={label}>
      <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), mb: 1 }}>
        <Glyph sx={{ color }} />
      </Box>
      <Typography noWrap sx={{ fontSize: textSize(24), fontWeight: 700, color: 'text.green' }}>
        {String(Math.trunc(value))}
      </Typography>
      <Typography sx={{ fontSize: textSize(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>{label}</Typography>
    </Card>
  );
}

export interface MetricTileProps {
  title: string;
  value: number;
  status: NutrientStatus;
  /** Where the status changes. */
  edges?: readonly number[];
}

/** One average with its Good/Low badge. */
export function MetricTile({ title, value, status, edges = [] }: MetricTileProps) {
  const t = useAppLocalizations();
  return (
    <Box role="group" aria-label={title} sx={{ p: 1.25, borderRadius: '10px', border: 1, borderColor: 'border.card', minWidth: 0 }}>
      <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
        <Typography sx={{ fontSize: textSize(16), fontWeight: 700, color: 'text.primary' }}>{twoDecimals(value, edges)}</Typography>
        <Box
          component="span"
          data-testid="status-badge"
          data-status={status.label}
          sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: textSize(11), fontWeight: 700, bgcolor: status.bgColor, color: status.textColor }}
        >
          {t.translate(status.label === 'Good' ? 'status_good' : 'status_low')}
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
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
      <MetricTile title="pH" value={ph} status={getStatusForPh(ph)} edges={STATUS_EDGES.ph} />
      <MetricTile title="N" value={n} status={getStatusForN(n)} edges={STATUS_EDGES.n} />
      <MetricTile title="P" value={p} status={getStatusForP(p)} edges={STATUS_EDGES.p} />
      <MetricTile title="K" value={k} status={getStatusForK(k)} edges={STATUS_EDGES.k} />
    </Box>
  );
}

/** What the soil section shows without cities. */
export function EmptyStateCard(_props: { message?: string }) {
  const t = useAppLocalizations();
  return (
    <Card variant="lifted" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <InfoOutlined sx={{ color: 'text.secondary' }} />
      <Typography sx={{ color: 'text.secondary' }}>{t.no_soil_quality_data}</Typography>
    </Card>
  );
}

/** Said where the administrator's figures could not be read (offline, say): not an empty result. */
export function FiguresFailedCard({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <Card variant="lifted" role="status" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <Typography sx={{ color: 'error.main' }}>{t.figures_failed}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t.retry}
      </Button>
    </Card>
  );
}

/** A city card's head: the name, its sample count and a "View" button. */
export function CityCardHead({ city, samples, onView }: { city: string; samples: number; onView: () => void }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary', overflowWrap: 'anywhere' }}>
          {cityLabel(t, city)}
        </Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>{sampleCountText(t, samples)}</Typography>
      </Box>
      <Button variant="text" onClick={onView} aria-label={t.format('view_city', { city: cityLabel(t, city) })} sx={{ flexShrink: 0 }}>
        {t.view}
      </Button>
    </Box>
  );
}

/** A city's card as the admin home shows it: its head, what the caller adds, its four averages with their status. */
export function CityStatusCard({
  city,
  rules,
  onView,
  children,
  testId = 'admin-city-card',
}: {
  city: SoilQualityCity;
  rules: Pick<AdminDashboardController, 'getStatusForPh' | 'getStatusForN' | 'getStatusForP' | 'getStatusForK'>;
  onView: () => void;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <Card variant="lifted" sx={{ p: 2 }} data-testid={testId}>
      <CityCardHead city={city.city} samples={city.samples} onView={onView} />
      {children}
      <MetricGrid
        ph={city.avgPh}
        n={city.avgN}
        p={city.avgP}
        k={city.avgK}
        getStatusForPh={(v) => rules.getStatusForPh(v)}
        getStatusForN={(v) => rules.getStatusForN(v)}
        getStatusForP={(v) => rules.getStatusForP(v)}
        getStatusForK={(v) => rules.getStatusForK(v)}
      />
    </Card>
  );
}
