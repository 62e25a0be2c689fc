/*
 * Loads the soil averages per city, narrows them by a search text and shows a card with four
 * tinted tiles for each match. The search text has two roles: it is the key of the load, and in
 * trimmed form the filter applied to the loaded rows while rendering. Loading, failure and an
 * empty result are handled before the list, with the last two sharing one message. Viewing a card
 * moves to the detail page and passes the city name as navigation state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, lighten, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { SoilQualityCity } from '../../domain/models/dashboard';
import { canGoBack } from '../core/navigation';
import { nutrientTints } from '../core/theme/screenColors';
import { textSize } from '../core/tenvoraTheme';
import { UniversalHeader } from '../core/UniversalHeader';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { AdminDashboardController } from '../dashboard/adminDashboardController';
import { CityCardHead, twoDecimals } from '../dashboard/adminHomeParts';
import { SearchBarWidget } from './SearchBarWidget';

/** The cities whose name ("Unknown" when absent), in any case, contains the filter. */
export function filterCities<T extends { city?: string }>(cities: readonly T[], filter: string): T[] {
  // Both sides are lowercased, so "DAL" finds "Dallas".
  const needle = filter.toLowerCase();
  // An empty filter returns a copy, so the caller gets a new array in either case and never the
  // input array itself. The match may sit anywhere in the name: "las" also finds "Dallas".
  return needle === '' ? [...cities] : cities.filter((c) => (c.city ?? 'Unknown').toLowerCase().includes(needle));
}

/**
 * The unit is display text only; nothing converts the value to it.
 */
interface ValueTile {
  title: string;
  unit: string;
  value: number;
  tint: string;
}

/**
 * The tint colours both the text and, at low opacity, the background. The dark scheme overrides
 * both through applyStyles.
 */
function Tile({ title, unit, value, tint }: ValueTile) {
  const theme = useTheme();
  // The dark green and the purple all but vanish on the dark card: a lighter shade there.
  const onCard = getContrastRatio(tint, theme.palette.background.paper) < 4.5 ? lighten(tint, 0.45) : tint;
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ p: 1.25, borderRadius: '10px', bgcolor: alpha(tint, 0.1), color: tint, minWidth: 0, ...theme.applyStyles('dark', { color: onCard, bgcolor: alpha(tint, 0.18) }) }}
    >
      <Typography sx={{ fontSize: textSize(12), fontWeight: 600, color: 'inherit', overflowWrap: 'anywhere' }}>{title}</Typography>
      <Typography sx={{ fontSize: textSize(18), fontWeight: 700, color: 'inherit' }}>{twoDecimals(value)}</Typography>
      <Typography sx={{ fontSize: textSize(11), color: 'inherit' }}>{unit}</Typography>
    </Box>
  );
}

/** One city of the list: its name and samples, "View", and its four averages (no status badges). */
export function CitySoilCard({ city, samples, avgPh, avgN, avgP, avgK, onView }: SoilQualityCity & { onView: () => void }) {
  // The first two tiles fill the upper row of the two-column grid and the last two the lower one.
  // The titles must stay distinct, because they serve as React keys and as the accessible group
  // names.
  const tiles: ValueTile[] = [
    { title: 'Nitrogen (N)', unit: '%', value: avgN, tint: nutrientTints.nitrogen },
    { title: 'Phosphorus (P)', unit: 'ppm', value: avgP, tint: nutrientTints.phosphorus },
    { title: 'Potassium (K)', unit: 'ppm', value: avgK, tint: nutrientTints.potassium },
    { title: 'pH Level', unit: 'pH units', value: avgPh, tint: nutrientTints.ph },
  ];
  // The head receives the view callback untouched, so this card knows nothing about navigation.
  return (
    <Card variant="lifted" sx={{ p: 2 }} data-testid="city-soil-card">
      <CityCardHead city={city} samples={samples} onView={onView} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
        {tiles.map((t) => (
          <Tile key={t.title} {...t} />
        ))}
      </Box>
    </Card>
  );
}

export interface SoilDataAveragesCityProps {
  /** An initial search text. */
  q?: string;
}

/** "/admin-soil-city-averages": every city of the last 730 days with its averages, searchable. */
export function SoilDataAveragesCity({ q }: SoilDataAveragesCityProps) {
  const navigate = useNavigate();
  // The initializer function runs on mount only, so typing in the search field does not create a
  // new controller with each render.
  const [controller] = useState(() => new AdminDashboardController());
  // The initial text is read once; a later change of the prop does not replace what the user has
  // typed.
  const [text, setText] = useState(q ?? '');
  // Only the filter is trimmed. The field keeps the raw text, because trimming that would swallow
  // the space typed between two words such as "New York".
  const filter = text.trim();
  // Read again at every change of the search, as each redraw of the list does.
  const { state } = useAsyncLoad(() => controller.loadSoilQualityByCity(), text);
  // Going back uses the history when there is an entry to return to; a page opened directly has
  // none and leads to the admin page instead.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title="Soil Quality by City" showBackButton onBackPressed={() => void (canGoBack() ? navigate(-1) : navigate('/admin'))} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchBarWidget value={text} hintText="Search city..." onChanged={setText} />
        {state.status === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress size={28} aria-label="Loading cities" />
          </Box>
        ) : state.status === 'error' || state.value.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>No soil data available</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="city-soil-list">
            {filterCities(state.value, filter).map((c) => {
              // A missing or blank name is shown as "City". The explicit city and samples props
              // come after the spread, so these cleaned values win over the raw ones.
              const city = c.city?.trim() || 'City';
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
