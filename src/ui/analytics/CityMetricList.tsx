/*
 * Shows cities ordered by one soil average, below a search box and a period selector. Loaded
 * cities are ranked first, then filtered by the search text, and each one left becomes a card. The
 * search text and the period are held as component state and together form the load key.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AnalyticsService } from '../../data/services/analyticsService';
import type { SoilQualityCity } from '../../domain/models/dashboard';
import { argbToCss } from '../core/theme/screenColors';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { MetricInfoCard } from '../recommendations/MetricInfoCard';
import { RecommendationController } from '../recommendations/recommendationController';
import { SearchBarWidget } from './SearchBarWidget';
import { filterCities } from './SoilDataAveragesCity';
import { TimePeriodToggle } from './TimePeriodToggle';

/**
 * The averages a card can read; the `metric` prop is a plain string, so it is cast to this type
 * and the value's type is checked at run time.
 */
export type CityMetric = 'avgPh' | 'avgN' | 'avgP' | 'avgK';

const PERIOD_LABELS = ['7D', '30D', '3M', '1Y'] as const;

/** The cities ranked by one average, largest first (an absent value counts as 0). */
export function rankCities<T extends Partial<SoilQualityCity>>(cities: readonly T[], metric: string): T[] {
  // Anything but a number ranks as 0: averages of 5.4, absent and 6.1 come out as 6.1, 5.4,
  // absent. With a metric name no city has, all tie and keep their incoming order, since the sort
  // is stable.
  const value = (c: T) => {
    const v = (c as Record<string, unknown>)[metric];
    return typeof v === 'number' ? v : 0;
  };
  // Sorts a copy, because `sort` works in place and the caller's array is read-only.
  return [...cities].sort((a, b) => value(b) - value(a));
}

/**
 * The cities of the last 365 days ranked by `metric`. The period segments only change their own
 * selection: the list always covers the last 365 days.
 */
export function CityMetricList({ metric }: { metric: string }) {
  const [analytics] = useState(() => new AnalyticsService());
  const [recommendations] = useState(() => new RecommendationController());
  const [text, setText] = useState('');
  const [period, setPeriod] = useState<string>('30D');
  // Loaded again at each redraw: a change of the search or of the period.
  const { state } = useAsyncLoad(() => analytics.getSoilQualityByCity(), `${text}\u0000${period}`);
  const info = recommendations.getMetricInfo(metric);
  // Trimming happens only here, so the search box keeps the spaces as typed. Until the load is
  // done the list is empty, and ranking before filtering means a search narrows the ranked list.
  const cities = state.status === 'done' ? filterCities(rankCities(state.value, metric), text.trim()) : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SearchBarWidget value={text} hintText="Search city..." onChanged={setText} />
      <TimePeriodToggle selected={period} labels={PERIOD_LABELS} onChanged={setPeriod} />
      {state.status === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress size={28} aria-label="Loading cities" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="city-metric-list">
          {cities.map((c) => (
            <MetricInfoCard
              key={c.city ?? 'Unknown'}
              cityName={c.city ?? 'Unknown'}
              averageValue={typeof c[metric as CityMetric] === 'number' ? c[metric as CityMetric] : 0}
              sampleCount={c.samples ?? 0}
              icon={info.icon}
              color={argbToCss(info.color)}
              unit={info.unit}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
