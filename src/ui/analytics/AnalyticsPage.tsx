/*
 * Draws one screen with a header, an overview section and a trend chart, all for one chosen
 * period. useAnalyticsPeriod holds that period and hands back two results: cards goes to the
 * overview section, input feeds the chart below it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { FarmerHeader } from '../recommendations/FarmerHeader';
import { AnalyticsController } from './analyticsController';
import { ChartArea, ChartsSection, OverviewSection } from './analyticsViewParts';
import { useAnalyticsPeriod } from './useAnalyticsPeriod';

/** The farmer's analytics tab: the period's figures and the soil health trend of their own tests. */
export function AnalyticsPage() {
  const t = useAppLocalizations();
  // The function form keeps the same controller over redraws.
  const [controller] = useState(() => new AnalyticsController());
  const { period, setPeriod, cards, input } = useAnalyticsPeriod(controller, 'last_year', 'error_loading_chart');
  // Without docs there is no chart, and ChartArea gets null along with input.message. A new period
  // reaches the chart through this call, made at each redraw.
  const chart = input.docs ? controller.prepareTrendChart(input.docs, period, t.dateLanguage) : null;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <FarmerHeader title={t.translate('historical_data')} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <OverviewSection controller={controller} period={period} onPeriodChanged={setPeriod} state={cards} />
        <ChartsSection period={period}>
          <ChartArea chart={chart} message={input.message} />
        </ChartsSection>
      </Box>
    </Box>
  );
}
