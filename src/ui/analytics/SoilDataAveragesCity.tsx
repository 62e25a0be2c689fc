/*
 * Lists the cities with their four soil averages and lets the user search them by name, open one,
 * or go to a ranking by one average. The search text does two jobs: raw, it is the key that loads
 * the figures again; trimmed, it filters the loaded cities on the screen. Each city left becomes a
 * card of four tinted tiles. The name filter is shared with CityMetricList, which applies it after
 * ranking.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useGoBack } from '../core/navigation';
import { readableOnTint } from '../core/theme/readableColor';
import { nutrientTints } from '../core/theme/screenColors';
import { textSize } from '../core/tenvoraTheme';
import { UniversalHeader } from '../core/UniversalHeader';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { AdminDashboardController, STATUS_EDGES } from '../dashboard/adminDashboardController';
import { CityCardHead, FiguresFailedCard, twoDecimals } from '../dashboard/adminHomeParts';
import { cityMetricsPath, CITY_METRICS } from './CityMetricList';
import { SearchBarWidget } from './SearchBarWidget';

/** The cities whose name ("Unknown" when absent), in any case, contains the filter. */
export function filterCities<T extends { city?: string }>(cities: readonly T[], filter: string): T[] {
  // The filter is not trimmed here, so callers do that first; a lone blank would otherwise keep
  // just the names that contain one.
  const needle = filter.toLowerCase();
  // An empty filter gives a copy of the whole list. A city without a name is searched as
  // "Unknown", the name it is shown under, so "unk" finds it.
  return needle === '' ? [...cities] : cities.filter((c) => (c.city ?? 'Unknown').toLowerCase().includes(needle));
}

/**
 * What one tile needs to draw itself. The title is also its React key within a card, so the four
 * titles must differ.
 */
interface ValueTile {
  title: string;
  unit: string;
  value: number;
  tint: string;
  /** Where the value's status changes: the text stays on its side (0.196 is not "0.20"), as on the home's cards. */
  edges: readonly number[];
}

/**
 * How strongly the tint covers the tile, by theme mode; the dark theme takes more of it.
 */
const TILE_OPACITY = { light: 0.1, dark: 0.18 };

function Tile({ title, unit, value, tint, edges }: ValueTile) {
  const theme = useTheme();
  // The same opacity goes into the text colour and the background below. If the two differed, the
  // text would be matched to a background that is not the one drawn.
  const opacity = TILE_OPACITY[theme.palette.mode];
  // The tint as text, in the shade of its hue that reads on the tinted tile in this theme.
  const color = readableOnTint(theme, tint, tint, opacity);
  return (
    <Box role="group" aria-label={title} sx={{ p: 1.25, borderRadius: '10px', bgcolor: alpha(tint, opacity), color, minWidth: 0 }}>
      <Typography sx={{ fontSize: textSize(12), fontWeight: 600, color: 'inherit', overflowWrap: 'anywhere' }}>{title}</Typography>
      <Typography sx={{ fontSize: textSize(18), fontWeight: 700, color: 'inherit' }}>{twoDecimals(value, edges)}</Typography>
      <Typography sx={{ fontSize: textSize(11), color: 'inherit' }}>{unit}</Typography>
    </Box>
  );
}

/** One city of the list: its name and samples, "View", and its four averages (no status badges). */
export function CitySoilCard({ city, samples, avgPh, avgN, avgP, avgK, onView }: SoilQualityCity & { onView: () => void }) {
  const t = useAppLocalizations();
  // The order here is the order on the card: with two columns, nitrogen and phosphorus come first,
  // potassium and pH below them. Each value goes with the edges of its own nutrient, since these
  // decide how it is rounded.
  const tiles: ValueTile[] = [
    { title: t.nitrogen_n, unit: '%', value: avgN, tint: nutrientTints.nitrogen, edges: STATUS_EDGES.n },
    { title: t.phosphorus_p, unit: 'ppm', value: avgP, tint: nutrientTints.phosphorus, edges: STATUS_EDGES.p },
    { title: t.potassium_k, unit: 'ppm', value: avgK, tint: nutrientTints.potassium, edges: STATUS_EDGES.k },
    { title: t.ph_level, unit: t.ph_units, value: avgPh, tint: nutrientTints.ph, edges: STATUS_EDGES.ph },
  ];
  return (
    <Card variant="lifted" sx={{ p: 2 }} data-testid="city-soil-card">
      <CityCardHead city={city} samples={samples} onView={onView} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
        {tiles.map((tile) => (
          <Tile key={tile.title} {...tile} />
        ))}
      </Box>
    </Card>
  );
}

export interface SoilDataAveragesCityProps {
  /** An initial search text. */
  q?: string;
}

/**
 * The button text for each metric. This module and CityMetricList import each other, so
 * CITY_METRICS serves here as a type alone and its value is first read while drawing; reading it
 * as the module loads could come before it is set.
 */
const RANK_LABELS: Readonly<Record<(typeof CITY_METRICS)[number], AppTextKey>> = {
  avgPh: 'reason_ph',
  avgN: 'metric_nitrogen',
  avgP: 'metric_phosphorus',
  avgK: 'metric_potassium',
};

/** "/admin-soil-city-averages": every city of the last 730 days with its averages, searchable. */
export function SoilDataAveragesCity({ q }: SoilDataAveragesCityProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const goBack = useGoBack('/admin');
  const [controller] = useState(() => new AdminDashboardController());
  // The address text fills the box at the first draw; a later change of q does not replace what is
  // typed.
  const [text, setText] = useState(q ?? '');
  // Trimmed for the filter and the "no match" text, while the box and the load key keep the raw
  // text. Typing "Rome" and then a blank loads again but shows the same cities.
  const filter = text.trim();
  // Read again at every change of the search, as each redraw of the list does.
  const { state, reload } = useAsyncLoad(() => controller.querySoilQualityByCity(), text);
  // The query takes no search text, so the choice is made here on the full result. Keeping both
  // lists lets the screen tell "no data at all" from "no city matches".
  const shown = state.status === 'data' ? filterCities(state.value, filter) : [];
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.soil_quality_by_city} showBackButton onBackPressed={goBack} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchBarWidget value={text} hintText={t.search_city} onChanged={setText} />
        <Box component="nav" aria-label={t.rank_cities_by} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>{t.rank_cities_by}</Typography>
          {CITY_METRICS.map((metric) => (
            <Button key={metric} size="small" variant="outlined" onClick={() => void navigate(cityMetricsPath(metric))}>
              {t.translate(RANK_LABELS[metric])}
            </Button>
          ))}
        </Box>
        {state.status === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress size={28} aria-label={t.loading_cities} />
          </Box>
        ) : state.status === 'error' ? (
          <FiguresFailedCard onRetry={reload} />
        ) : state.value.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{t.no_soil_data_available}</Typography>
        ) : shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{t.format('no_city_matches', { search: filter })}</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="city-soil-list">
            {shown.map((c) => {
              // "||" and not "??", so that a name of blanks becomes "Unknown" too. This name
              // overrides the one spread from the city and is what the detail screen receives as
              // navigation state.
              const city = c.city?.trim() || 'Unknown';
              return (
                <CitySoilCard
                  key={c.city}
                  {...c}
                  city={city}
                  samples={c.samples ?? 0}
                  onView={() => void navigate('/admin-soil-city-detail', { state: city })}
                />
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
