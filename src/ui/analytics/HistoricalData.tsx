/*
 * Draws one screen with a header that leads back, an overview section and a month-by-month trend.
 * useAnalyticsPeriod holds the chosen period, starting at the last 30 days; its cards fill the
 * overview and its docs become the chart.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { UniversalHeader } from '../core/UniversalHeader';
import { useGoBack } from '../core/navigation';
import { HistoricalController } from './historicalController';
import { ChartArea, ChartsSection, OverviewSection } from './analyticsViewParts';
import { useAnalyticsPeriod } from './useAnalyticsPeriod';

/** "/admin-analytics": the signed-in user's own figures over a period, and a month-by-month trend. */
export function HistoricalData() {
  const goBack = useGoBack('/admin-menu');
  // Made once and kept over redraws; the period hook, the overview and the chart share it.
  const [controller] = useState(() => new HistoricalController());
  const t = useAppLocalizations();
  const { period, setPeriod, cards, input } = useAnalyticsPeriod(controller, 'last_30_days', 'no_soil_health_data');
  // The period is not passed here: it can shape this chart just through the docs. Without docs the
  // chart is null, and ChartArea gets input.message beside it.
  const chart = input.docs ? controller.monthlyTrendChart(input.docs, t.dateLanguage) : null;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader
        title={t.historical_data}
        showBackButton
        onBackPressed={goBack}
      />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <OverviewSection controller={controller} period={period} onPeriodChanged={setPeriod} state={cards} />
        <ChartsSection period={period} subtitle={t.composite_score_subtitle}>
          <ChartArea chart={chart} message={input.message} />
        </ChartsSection>
      </Box>
    </Box>
  );
}
