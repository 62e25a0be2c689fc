/*
 * Renders a page where one period key drives both the overview cards and the monthly trend chart.
 * The hook hands back two results from the same controller: the stream state for the overview, and
 * chart input that carries documents or a message. The chart is rebuilt from those documents on
 * every render, so it follows the period without state of its own.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { UniversalHeader } from '../core/UniversalHeader';
import { canGoBack } from '../core/navigation';
import { HistoricalController } from './historicalController';
import { ChartArea, ChartsSection, OverviewSection } from './analyticsViewParts';
import { useAnalyticsPeriod } from './useAnalyticsPeriod';

/** "/admin-analytics": the signed-in user's own figures over a period, and a month-by-month trend. */
export function HistoricalData() {
  const navigate = useNavigate();
  const [controller] = useState(() => new HistoricalController());
  const { period, setPeriod, cards, input } = useAnalyticsPeriod(controller, 'last_30_days', 'No soil health data');
  // Documents are first summed by month, then turned into points; without documents the chart
  // stays null and ChartArea shows the message.
  const chart = input.docs ? controller.prepareSoilHealthChartData(controller.groupDocsByMonth(input.docs)) : null;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader
        title="Historical Data"
        showBackButton
        onBackPressed={() => void (canGoBack() ? navigate(-1) : navigate('/admin-menu'))}
      />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <OverviewSection controller={controller} period={period} onPeriodChanged={setPeriod} state={cards} />
        <ChartsSection period={period} subtitle="Composite soil health score (pH, N, P, K)">
          <ChartArea chart={chart} message={input.message} />
        </ChartsSection>
      </Box>
    </Box>
  );
}
