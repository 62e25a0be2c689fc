/*
 * Ranks cities by one soil average and lists them for a chosen period, with a search over their
 * names. A change of period or search text changes the load key, which reads the figures again;
 * the result is sorted, then filtered, then drawn as one card per city. The metric arrives as a
 * plain string, so the lookups by metric here have a fallback for a name outside the known four.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AnalyticsService } from '../../data/services/analyticsService';
import { cityDetailRange } from '../../domain/figures/timeWindows';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { argbToCss } from '../core/theme/screenColors';
import { textSize } from '../core/tenvoraTheme';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { STATUS_EDGES } from '../dashboard/adminDashboardController';
import { cityLabel, FiguresFailedCard } from '../dashboard/adminHomeParts';
import { MetricInfoCard } from '../recommendations/MetricInfoCard';
import { RecommendationController } from '../recommendations/recommendationController';
import { PERIOD_BUTTONS } from './PeriodToggle';
import { SearchBarWidget } from './SearchBarWidget';
import { filterCities } from './SoilDataAveragesCity';
import { TimePeriodToggle } from './TimePeriodToggle';

/** The city averages a list can rank by. */
export const CITY_METRICS = ['avgPh', 'avgN', 'avgP', 'avgK'] as const;
/**
 * Derived from the array, so a metric added there makes METRIC_EDGES here and RANK_LABELS in
 * SoilDataAveragesCity fail to compile until both have an entry for it.
 */
export type CityMetric = (typeof CITY_METRICS)[number];

/**
 * Passed to each card as its edges. A metric outside the four has no entry, and the card then gets
 * an empty list.
 */
const METRIC_EDGES: Readonly<Record<CityMetric, readonly number[]>> = { avgPh: STATUS_EDGES.ph, avgN: STATUS_EDGES.n, avgP: STATUS_EDGES.p, avgK: STATUS_EDGES.k };

/** The city metric screen ranking by `metric`. */
export function cityMetricsPath(metric: CityMetric): string {
  // The metric goes into the query as it is: the four allowed names are plain letters and need no
  // escaping.
  return `/admin-soil-city-metrics?metric=${metric}`;
}

/** The cities ranked by one average, largest first (an absent value counts as 0). */
export function rankCities<T extends Partial<SoilQualityCity>>(cities: readonly T[], metric: string): T[] {
  const value = (c: T) => {
    // The metric may be any string, hence the cast and the type check. With an unknown name every
    // city counts as 0, and the stable sort leaves them in the order they came.
    const v = (c as Record<string, unknown>)[metric];
    return typeof v === 'number' ? v : 0;
  };
  // Sorts a copy, because sort works in place and would reorder the caller's list. Averages of
  // 6.1, none and 7.4 come out as 7.4, 6.1, none.
  return [...cities].sort((a, b) => value(b) - value(a));
}

/**
 * The cities ranked by `metric` over the chosen period: the last 7, 30, 90 or 365 days, as the
 * city detail counts them. A period without tests lists none (not the latest tests instead).
 */
export function CityMetricList({ metric }: { metric: string }) {
  const t = useAppLocalizations();
  const [analytics] = useState(() => new AnalyticsService());
  const [recommendations] = useState(() => new RecommendationController());
  const [text, setText] = useState('');
  // The load key below joins the search and this period with a NUL character, so that the two
  // parts cannot run into each other.
  const [period, setPeriod] = useState<string>('last_30_days');
  // Loaded again at each redraw: a change of the search or of the period.
  const { state, reload } = useAsyncLoad(() => {
    // Worked out inside the loader, so that a retry or a new search asks for the range afresh
    // instead of reusing an older one.
    const { start, end } = cityDetailRange(period);
    return analytics.getSoilQualityByCity({ startDate: start, endDate: end, latestWhenEmpty: false });
  }, `${text}\u0000${period}`);
  const info = recommendations.getMetricInfo(metric, t);
  // Filtering keeps the ranked order. The list is also empty while loading or after an error, so
  // the branches below must test the status before they read an empty list as "no match".
  const cities = state.status === 'data' ? filterCities(rankCities(state.value, metric), text.trim()) : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: textSize(14), color: 'text.secondary' }}>{t.format('ranked_by', { metric: info.label })}</Typography>
      <SearchBarWidget value={text} hintText={t.search_city} onChanged={setText} />
      <TimePeriodToggle selected={period} segments={PERIOD_BUTTONS.map(({ key, label }) => ({ key, label: t.translate(label) }))} onChanged={setPeriod} />
      {state.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress size={28} aria-label={t.loading_cities} />
        </Box>
      ) : state.status === 'error' ? (
        // Not an empty ranking: the figures were not read.
        <FiguresFailedCard onRetry={reload} />
      ) : state.value.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{t.no_cities_in_period}</Typography>
      ) : cities.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>{t.format('no_city_matches', { search: text.trim() })}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="city-metric-list">
          {cities.map((c) => (
            <MetricInfoCard
              key={c.city ?? 'Unknown'}
              cityName={cityLabel(t, c.city ?? 'Unknown')}
              averageValue={typeof c[metric as CityMetric] === 'number' ? c[metric as CityMetric] : 0}
              sampleCount={c.samples ?? 0}
              icon={info.icon}
              color={argbToCss(info.color)}
              unit={info.unit}
              edges={METRIC_EDGES[metric as CityMetric] ?? []}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
