/*
 * Supplies the building blocks of an analytics view: the overview cards, the card around the
 * chart, and the chart area itself. Stream state takes two routes through it. `OverviewSection`
 * turns it directly into a spinner, a message or four figures, while `chartInput` reduces it to
 * documents or a message key, from which the caller builds the chart data that `ChartArea` draws.
 * Both routes cut the documents to the period before anything is computed, and both tell "no
 * documents at all" apart from "none in this period".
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
import { chartUpperValue, type ChartData } from '../../domain/models/analytics';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CardBox, EmptyState, LoadingIndicator } from '../core/CommonWidgets';
import { figureCardColumns, textSize } from '../core/tenvoraTheme';
import type { RecommendationDoc } from '../recommendations/recommendationController';
import type { LiveStreamState } from '../core/useLiveStream';
import type { BaseAnalyticsController } from './analyticsController';
import { MetricCard } from './MetricCard';
import { PeriodToggle } from './PeriodToggle';

// The chart library is loaded with the first chart, not with the screen.
const LineChartWidget = lazy(() => import('./LineChartWidget').then((m) => ({ default: m.LineChartWidget })));

/**
 * In pixels. Both the surrounding box and the chart's `height` prop take it from here, so the
 * drawing fills its area exactly.
 */
export const CHART_HEIGHT = 200;

/** The text under a period's chart. */
export function periodAnalysisText(t: Texts, key: string): string {
  // Keyed by the same period keys that the toggle reports and the controller resolves; a period
  // added there needs an entry here to get its own text.
  const texts: Record<string, AppTextKey> = {
    last_7_days: 'analysis_7_days',
    last_30_days: 'analysis_30_days',
    last_3_months: 'analysis_3_months',
    last_year: 'analysis_1_year',
  };
  // A key without an entry falls back to the general period text instead of failing.
  return t.translate(texts[key] ?? 'analysis_period');
}

/** "Overview" with the period buttons, then the four figures of the period (or why there are none). */
export function OverviewSection({
  controller,
  period,
  onPeriodChanged,
  state,
}: {
  controller: BaseAnalyticsController;
  period: string;
  onPeriodChanged: (key: string) => void;
  state: LiveStreamState<RecommendationDoc[]>;
}) {
  const t = useAppLocalizations();
  let body: ReactNode;
  // The order of the branches matters: `value` may be read only once 'waiting', 'error' and 'done'
  // are ruled out. 'done' means the stream has ended, as it does at once when nobody is signed in,
  // and gets the same message as an empty list.
  if (state.status === 'waiting') body = <LoadingIndicator />;
  else if (state.status === 'error') body = <EmptyState icon={ErrorOutline} message={t.format('error_loading_data', { message: state.message })} />;
  else if (state.status === 'done' || state.value.length === 0) body = <EmptyState icon={InsightsOutlined} message={t.no_data_for_analytics} />;
  else {
    // No `now` is passed, so the period is measured back from the moment of each render.
    const inPeriod = controller.documentsInPeriod(state.value, period);
    if (inPeriod.length === 0) {
      body = <EmptyState icon={InsightsOutlined} message={t.no_data_in_period} />;
    } else {
      // At least one document is left here, so the averages never run over an empty list. They are
      // shown with one decimal: 45 appears as "45.0".
      const m = controller.calculateOverviewMetrics(inPeriod);
      body = (
        <Box sx={{ display: 'grid', gridTemplateColumns: figureCardColumns, gap: 1.5 }}>
          <MetricCard icon={AssessmentOutlined} value={String(m.totalRecommendations)} label={t.total_recommendations} />
          <MetricCard icon={ScienceOutlined} value={m.avgN.toFixed(1)} label={t.average_n} />
          <MetricCard icon={BiotechOutlined} value={m.avgP.toFixed(1)} label={t.average_p} />
          <MetricCard icon={SpaOutlined} value={m.avgK.toFixed(1)} label={t.average_k} />
        </Box>
      );
    }
  }
  return (
    <Box component="section" aria-label={t.overview} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontSize: textSize(18), fontWeight: 700, color: 'text.primary' }}>
          {t.overview}
        </Typography>
        <PeriodToggle selectedKey={period} onChanged={onPeriodChanged} />
      </Box>
      {body}
    </Box>
  );
}

/** A chart, or a message in its place, in the 200-high chart area. */
export function ChartArea({ chart, message }: { chart: ChartData | null; message: AppTextKey | null }) {
  const t = useAppLocalizations();
  // A message wins even if a chart is given. Without a message, a missing chart or one with no
  // points falls back to the general no-data text, so the upper value is computed only from a
  // non-empty list. Labels, captions and values all come from the same points and therefore match
  // index by index.
  const content =
    message !== null || !chart || chart.points.length === 0 ? (
      <EmptyState icon={GrassOutlined} message={t.translate(message ?? 'no_soil_health_data')} />
    ) : (
      <Suspense fallback={<LoadingIndicator />}>
        <LineChartWidget
          labels={chart.points.map((p) => p.label)}
          captions={chart.points.map((p) => p.caption)}
          values={chart.points.map((p) => p.value)}
          maxValue={chartUpperValue(chart.points)}
          height={CHART_HEIGHT}
        />
      </Suspense>
    );
  // The height is fixed whatever the content, so the card does not jump when a spinner or message
  // gives way to the chart.
  return <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</Box>;
}

/** "Soil Health Trends" in a card: optional subtitle, the period text (or `periodText` in its place) and the chart area. */
export function ChartsSection({ period, periodText, subtitle, children }: { period: string; periodText?: string; subtitle?: string; children: ReactNode }) {
  // The two optional texts treat an empty string differently: an empty `subtitle` is left out,
  // whereas an empty `periodText` still replaces the period's text, since `??` yields only to null
  // and undefined.
  const t = useAppLocalizations();
  return (
    <Box component="section" aria-label={t.soil_health_trends}>
      <CardBox padding={16}>
        <Typography component="h2" sx={{ fontSize: textSize(16), fontWeight: 700, color: 'text.primary' }}>
          {t.soil_health_trends}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{subtitle}</Typography>}
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary', mb: 1 }}>{periodText ?? periodAnalysisText(t, period)}</Typography>
        {children}
      </CardBox>
    </Box>
  );
}

/** The period's documents of a chart subscription, or the message to show instead of a chart. */
export function chartInput(
  state: LiveStreamState<RecommendationDoc[]>,
  inPeriod: (docs: RecommendationDoc[]) => RecommendationDoc[],
  errorMessage: AppTextKey,
): { docs: RecommendationDoc[] | null; message: AppTextKey | null } {
  // The caller picks the wording for its view; the stream's own error message is not passed on.
  if (state.status === 'error') return { docs: null, message: errorMessage };
  // Everything but delivered documents ends here, 'waiting' included: the chart route has no
  // spinner for the stream, only one while the chart component loads.
  if (state.status !== 'data' || state.value.length === 0) return { docs: null, message: 'no_soil_health_data' };
  // The cut comes in as a callback, so this function needs to know neither the controller nor the
  // period.
  const docs = inPeriod(state.value);
  if (docs.length === 0) return { docs: null, message: 'no_soil_health_data_in_period' };
  // Exactly one of `docs` and `message` is non-null on each return path. The return type does not
  // express this, so a new branch has to keep to it.
  return { docs, message: null };
}
