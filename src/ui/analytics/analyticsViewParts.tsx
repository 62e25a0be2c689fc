/*
 * Supplies the building blocks of the analytics pages: the overview with its period buttons, the
 * trend card, the chart area, and the function that prepares chart input. The overview and the
 * chart input each take a live stream state and work through the same cases: no usable data,
 * nothing in the period, or documents to show. The chart input yields documents or a message, a
 * page turns documents into a chart, and the chart area shows whichever applies. The period is
 * held by the caller throughout.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import { chartUpperValue, periodAnalysisText, type ChartData } from '../../domain/models/analytics';
import { CardBox, EmptyState, LoadingIndicator } from '../core/CommonWidgets';
import { textSize } from '../core/tenvoraTheme';
import type { RecommendationDoc } from '../recommendations/recommendationController';
import type { LiveStreamState } from '../core/useLiveStream';
import type { BaseAnalyticsController } from './analyticsController';
import { MetricCard } from './MetricCard';
import { PeriodToggle } from './PeriodToggle';

// The chart library is loaded with the first chart, not with the screen.
const LineChartWidget = lazy(() => import('./LineChartWidget').then((m) => ({ default: m.LineChartWidget })));

/**
 * Sets both the surrounding area and the chart, so the page does not jump when a message or
 * loading sign gives way to the chart.
 */
export const CHART_HEIGHT = 200;

/** "Overview" with the period buttons, then the four figures of the period (or why there are none). */
export function OverviewSection({
  controller,
  period,
  onPeriodChanged,
  state,
}: {
  /**
   * The base type is enough here, as only the period cut and the averages are needed; either
   * analytics controller fits.
   */
  controller: BaseAnalyticsController;
  period: string;
  onPeriodChanged: (key: string) => void;
  state: LiveStreamState<RecommendationDoc[]>;
}) {
  let body: ReactNode;
  // The branches narrow the state step by step: the value is read only after waiting, error and
  // done are ruled out. A stream that has ended shows the same message as an empty list.
  if (state.status === 'waiting') body = <LoadingIndicator />;
  else if (state.status === 'error') body = <EmptyState icon={ErrorOutline} message={`Error loading data: ${state.message}`} />;
  else if (state.status === 'done' || state.value.length === 0) body = <EmptyState icon={InsightsOutlined} message="No data available for analytics" />;
  else {
    const inPeriod = controller.documentsInPeriod(state.value, period);
    // Kept apart from the empty list above, because here documents do exist and a longer period
    // may bring them up.
    if (inPeriod.length === 0) {
      body = <EmptyState icon={InsightsOutlined} message="No data in selected time period. Try selecting a longer period." />;
    } else {
      // Computed from the cut list, so the count and the three averages describe the same
      // documents.
      const m = controller.calculateOverviewMetrics(inPeriod);
      body = (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <MetricCard icon={AssessmentOutlined} value={String(m.totalRecommendations)} label="Total Recommendations" />
          <MetricCard icon={ScienceOutlined} value={m.avgN.toFixed(1)} label="Average N" />
          <MetricCard icon={BiotechOutlined} value={m.avgP.toFixed(1)} label="Average P" />
          <MetricCard icon={SpaOutlined} value={m.avgK.toFixed(1)} label="Average K" />
        </Box>
      );
    }
  }
  // The heading and the buttons are rendered in every state, so the user can switch to a longer
  // period even when the current one is empty.
  return (
    <Box component="section" aria-label="Overview" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontSize: textSize(18), fontWeight: 700, color: 'text.primary' }}>
          Overview
        </Typography>
        <PeriodToggle selectedKey={period} onChanged={onPeriodChanged} />
      </Box>
      {body}
    </Box>
  );
}

/** A chart, or a message in its place, in the 200-high chart area. */
export function ChartArea({ chart, message }: { chart: ChartData | null; message: string | null }) {
  // A message takes precedence over a chart. Without a message, a null chart or one without points
  // gets the default text, so the chart widget mounts only with something to draw. Suspense covers
  // the time its module takes to load.
  const content =
    message !== null || !chart || chart.points.length === 0 ? (
      <EmptyState icon={GrassOutlined} message={message ?? 'No soil health data'} />
    ) : (
      <Suspense fallback={<LoadingIndicator />}>
        <LineChartWidget
          labels={chart.points.map((p) => p.label)}
          values={chart.points.map((p) => p.value)}
          maxValue={chartUpperValue(chart.points)}
          height={CHART_HEIGHT}
        />
      </Suspense>
    );
  return <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</Box>;
}

/** "Soil Health Trends" in a card: optional subtitle, the period text and the chart area. */
export function ChartsSection({ period, subtitle, children }: { period: string; subtitle?: string; children: ReactNode }) {
  // The card does not check the children, so a caller can place the shared chart area or a chart
  // of its own in it.
  return (
    <Box component="section" aria-label="Soil Health Trends">
      <CardBox padding={16}>
        <Typography component="h2" sx={{ fontSize: textSize(16), fontWeight: 700, color: 'text.primary' }}>
          Soil Health Trends
        </Typography>
        {subtitle && <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{subtitle}</Typography>}
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary', mb: 1 }}>{periodAnalysisText(period)}</Typography>
        {children}
      </CardBox>
    </Box>
  );
}

/** The period's documents of a chart subscription, or the message to show instead of a chart. */
export function chartInput(
  state: LiveStreamState<RecommendationDoc[]>,
  inPeriod: (docs: RecommendationDoc[]) => RecommendationDoc[],
  errorMessage: string,
): { docs: RecommendationDoc[] | null; message: string | null } {
  // The error text comes from the caller and replaces the stream's own message, unlike in the
  // overview, which shows the latter.
  if (state.status === 'error') return { docs: null, message: errorMessage };
  // Waiting and ended streams are treated like an empty list here, so the chart area shows text
  // and no loading sign while the first data is on its way.
  if (state.status !== 'data' || state.value.length === 0) return { docs: null, message: 'No soil health data' };
  // The cut is passed in as a function, which keeps this free of any controller or period key.
  const docs = inPeriod(state.value);
  if (docs.length === 0) return { docs: null, message: 'No soil health data for selected period' };
  // Exactly one of the two fields is null in each result, and documents returned here are never an
  // empty list, so callers can test either field.
  return { docs, message: null };
}
