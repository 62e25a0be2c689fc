/*
 * Draws the admin map page from one SoilMapController, which holds the period, the metric, the
 * selection and the split of cities into placed and unplaced. Placed cities are turned into dots
 * for SoilMapView, and unplaced ones become cards beside the map with the reason. A tap travels
 * from the view to controller.select, and the city that then comes back as selectedCity gets its
 * own card. The toggles likewise only call the controller, so what is shown follows from its
 * state. The controller is loaded when the screen mounts and disposed when it unmounts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useNavigate } from 'react-router';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import { dotRadius, metricAverage, SOIL_MAP_METRICS, type MapPlace, type SoilMapMetric, type UnplacedReason } from '../../domain/models/soilMap';
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { PERIOD_BUTTONS, PeriodToggle } from '../analytics/PeriodToggle';
import { useGoBack } from '../core/navigation';
import { textSize } from '../core/tenvoraTheme';
import { UniversalHeader } from '../core/UniversalHeader';
import { useNotifier } from '../core/useNotifier';
import { nutrientStatus, STATUS_EDGES } from '../dashboard/adminDashboardController';
import { cityLabel, CityStatusCard, sampleCountText, twoDecimals } from '../dashboard/adminHomeParts';
import { ALL_PERIOD, SoilMapController } from './soilMapController';
import { SoilMapView, type MapDot } from './SoilMapView';

/**
 * Not translated: the same symbols stand on the toggle buttons and in the spoken label of a dot.
 * The Record type makes a new metric a compile error until it has a symbol here.
 */
const METRIC_SYMBOL: Record<SoilMapMetric, string> = { ph: 'pH', n: 'N', p: 'P', k: 'K' };

/**
 * Keyed by the full set of reasons, so a new one does not compile until it has a text. The narrow
 * value type keeps the entries usable as keys for t.translate.
 */
const REASON_TEXT: Record<UnplacedReason, 'soil_map_not_found' | 'soil_map_several_places'> = {
  not_found: 'soil_map_not_found',
  several_places: 'soil_map_several_places',
};

/**
 * Tests for 'Good' alone and treats the rest as low, which holds as long as the type has just
 * these two labels.
 */
function statusWord(t: Texts, label: 'Good' | 'Low'): string {
  return t.translate(label === 'Good' ? 'status_good' : 'status_low');
}

/**
 * A missing or empty province leaves the bare name, so no comma is left hanging: "Gapan, Nueva
 * Ecija" or just "Gapan".
 */
function placeText(place: MapPlace): string {
  return place.province ? `${place.name}, ${place.province}` : place.name;
}

/**
 * Takes its colours and sizes from nutrientStatus and dotRadius, the same functions the dots use,
 * so the key cannot drift from the map. The screen passes at least 1 for mostSamples, which keeps
 * the "1 sample" example from standing for more than the largest count.
 */
function Legend({ mostSamples }: { mostSamples: number }) {
  const t = useAppLocalizations();
  // Here size is a diameter in pixels. The circle is hidden from screen readers because the text
  // beside it carries the meaning, and flexShrink 0 keeps it round in a narrow row.
  const swatch = (color: string, size: number) => (
    <Box component="span" aria-hidden="true" sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, flexShrink: 0, display: 'inline-block' }} />
  );
  // Both size examples share one colour, so that they differ in size only.
  const good = nutrientStatus('Good').bgColor;
  // The first two entries explain colour at a fixed 12 pixels. The last shows the dot of a city
  // with one sample next to that of the city with the most; dotRadius gives a radius, so it is
  // doubled for the swatch.
  return (
    <Box data-testid="soil-map-legend" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 0.75, fontSize: textSize(13), color: 'text.secondary' }}>
      {(['Good', 'Low'] as const).map((label) => (
        <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {swatch(nutrientStatus(label).bgColor, 12)}
          <span>{statusWord(t, label)}</span>
        </Box>
      ))}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {swatch(good, dotRadius(1, mostSamples) * 2)}
        {swatch(good, dotRadius(mostSamples, mostSamples) * 2)}
        <span>{t.format('soil_map_legend_size', { most: mostSamples })}</span>
      </Box>
    </Box>
  );
}

export interface SoilMapScreenProps {
  /**
   * Used in place of a new controller when given. The screen disposes it on unmount all the same,
   * so the caller hands over ownership with it.
   */
  controller?: SoilMapController;
}

/** "/admin-soil-map": every city with tests as a dot at its place, coloured by one value's status. */
export function SoilMapScreen({ controller: given }: SoilMapScreenProps = {}) {
  const navigate = useNavigate();
  const goBack = useGoBack('/admin');
  const t = useAppLocalizations();
  // The initialiser runs on the first render only, so one controller lasts as long as the screen
  // and a different prop passed later has no effect.
  const [controller] = useState(() => given ?? new SoilMapController());
  // The values read from the controller below are plain properties, not React state, so the screen
  // relies on this hook to render again when they change.
  useNotifier(controller);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const { placement, metric, mostSamples, loading, failed } = controller;
  // The city name travels in the navigation state and not in the path, so the detail route has to
  // read it from there.
  const openCity = (city: string) => void navigate('/admin-soil-city-detail', { state: city });

  // The list is copied first because sort works in place and would reorder the controller's own
  // array. With 2, 40 and 5 samples the dots come out as 40, 5, 2, and later ones are painted on
  // top. The memo compares placement by reference, so new figures show only when the controller
  // replaces that object and does not change it in place.
  const dots = useMemo<MapDot[]>(
    () =>
      // Largest first, so a small dot is drawn over a large one and can still be tapped.
      [...placement.placed]
        .sort((a, b) => b.city.samples - a.city.samples)
        .map(({ city, place }) => {
          // One status supplies both the colour and the spoken word, so the two cannot disagree.
          const status = controller.statusOf(city, metric);
          // The city name is the key because SoilMapView hands it back on a tap and
          // controller.select takes a name; it must therefore be unique among the placed cities.
          // The label puts into words what the dot shows by position, size and colour.
          return {
            key: city.city,
            place,
            radius: dotRadius(city.samples, mostSamples),
            color: status.bgColor,
            label: t.format('soil_map_dot', {
              city: cityLabel(t, city.city),
              samples: sampleCountText(t, city.samples),
              metric: METRIC_SYMBOL[metric],
              value: twoDecimals(metricAverage(city, metric), STATUS_EDGES[metric]),
              status: statusWord(t, status.label),
            }),
          };
        }),
    [placement, metric, mostSamples, t, controller],
  );

  const selected = controller.selectedCity;
  // Compared by object identity, so selectedCity has to be the very object held in the placement.
  // With no match the place is undefined and the card's place line stays empty.
  const selectedPlace = placement.placed.find((p) => p.city === selected)?.place;
  const selectedCard = useRef<HTMLDivElement>(null);
  // On a narrow screen the card sits below the map, so a tap could otherwise seem to do nothing.
  // 'nearest' scrolls only as far as needed, and not at all when the card is already in view.
  // After closing, the ref is null and nothing happens. The second ?. covers environments such as
  // jsdom where elements lack this method.
  useEffect(() => {
    selectedCard.current?.scrollIntoView?.({ block: 'nearest' });
  }, [selected]);

  // Counts cities off the map too: the "no tests" message appears only when both lists are empty,
  // not when there are merely no dots.
  const total = placement.placed.length + placement.unplaced.length;
  // Builds a new array, leaving the shared PERIOD_BUTTONS as it is for its other users.
  const periodButtons = [...PERIOD_BUTTONS, { label: 'soil_map_period_all' as const, key: ALL_PERIOD }];

  // The overlay lets pointers through, so the map can still be moved while loading; the message
  // box takes them back for its retry button. An exclusive ToggleButtonGroup reports null when the
  // chosen button is pressed again, and the guard in onChange ignores that, so one metric stays
  // chosen. minmax(0, …) lets the map column shrink below its content's width.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.soil_map} showBackButton onBackPressed={goBack} />
      <Box
        sx={{
          p: 2,
          maxWidth: 1200,
          mx: 'auto',
          display: 'grid',
          gap: 2,
          gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 1fr) minmax(300px, 380px)' },
          alignItems: 'start',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1.5 }}>
            <PeriodToggle selectedKey={controller.period} onChanged={(key) => controller.setPeriod(key)} buttons={periodButtons} />
            <ToggleButtonGroup
              exclusive
              size="small"
              value={metric}
              aria-label={t.soil_map_colour_by}
              onChange={(_e, value: SoilMapMetric | null) => value && controller.setMetric(value)}
            >
              {SOIL_MAP_METRICS.map((m) => (
                <ToggleButton
                  key={m}
                  value={m}
                  sx={{
                    px: 1.5,
                    minWidth: 44,
                    fontWeight: 700,
                    textTransform: 'none',
                    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'common.white' },
                  }}
                >
                  {METRIC_SYMBOL[m]}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
          <Box sx={{ position: 'relative' }}>
            <SoilMapView dots={dots} selected={controller.selected} onSelect={(key) => controller.select(key)} />
            {(loading || total === 0) && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 2, pointerEvents: 'none' }}>
                {loading ? (
                  <CircularProgress size={32} aria-label={t.soil_map_loading} />
                ) : (
                  <Box
                    role="status"
                    sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderRadius: '8px', bgcolor: 'background.paper', textAlign: 'center', pointerEvents: 'auto' }}
                  >
                    <Typography sx={{ color: failed ? 'error.main' : 'text.primary' }}>{failed ? t.figures_failed : t.soil_map_no_tests}</Typography>
                    {failed && (
                      <Button variant="contained" onClick={() => void controller.load()}>
                        {t.retry}
                      </Button>
                    )}
                  </Box>
                )}
              </Box>
            )}
          </Box>
          <Legend mostSamples={Math.max(1, mostSamples)} />
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 0 }}>
          {selected && (
            <Box ref={selectedCard} data-testid="soil-map-selected">
              <CityStatusCard city={selected} rules={controller.dashboard} onView={() => openCity(selected.city)} testId="soil-map-city">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1, mb: 1.5 }}>
                  <Typography sx={{ flex: 1, fontSize: textSize(13), color: 'text.secondary' }}>
                    {selectedPlace ? t.format('soil_map_at_place', { place: placeText(selectedPlace) }) : ''}
                  </Typography>
                  <IconButton size="small" aria-label={t.soil_map_close} onClick={() => controller.select(null)}>
                    <Close fontSize="small" />
                  </IconButton>
                </Box>
              </CityStatusCard>
            </Box>
          )}
          {!loading && placement.unplaced.length > 0 && (
            <Box component="section" aria-labelledby="soil-map-unplaced" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Box>
                <Typography id="soil-map-unplaced" component="h2" sx={{ fontSize: textSize(17), fontWeight: 700, color: 'text.primary' }}>
                  {t.soil_map_not_on_map}
                </Typography>
                <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>
                  {t.format('soil_map_on_map_count', { placed: placement.placed.length, total })}
                </Typography>
              </Box>
              <Box data-testid="soil-map-unplaced" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {placement.unplaced.map(({ city, reason }) => (
                  <UnplacedCard key={city.city} city={city} reason={reason} controller={controller} onView={() => openCity(city.city)} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Wraps the same card as the selected city, with the reason in the place of the map position. It
 * gets the controller only to pass on its dashboard as the card's rules.
 */
function UnplacedCard({ city, reason, controller, onView }: { city: SoilQualityCity; reason: UnplacedReason; controller: SoilMapController; onView: () => void }) {
  const t = useAppLocalizations();
  return (
    <CityStatusCard city={city} rules={controller.dashboard} onView={onView} testId="soil-map-unplaced-city">
      <Typography sx={{ mt: -1, mb: 1.5, fontSize: textSize(13), color: 'text.secondary' }}>{t.translate(REASON_TEXT[reason])}</Typography>
    </CityStatusCard>
  );
}
