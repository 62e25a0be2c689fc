/*
 * Loads the documents of one city and shows its averages and trend for a selectable period. The
 * outer component settles loading, failure with a retry, and the empty result; only a non-empty
 * list reaches the inner component. The inner one holds the period and derives everything else
 * from the loaded documents during render, so changing the period does not load again. When the
 * period holds no documents, both the averages and the chart fall back to all of them under a
 * warning.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { useNavigate } from 'react-router';
import { chartUpperValue } from '../../domain/models/analytics';
import type { AdminDoc } from '../../domain/models/dashboard';
import { CardBox } from '../core/CommonWidgets';
import { canGoBack } from '../core/navigation';
import { textSize } from '../core/tenvoraTheme';
import { UniversalHeader } from '../core/UniversalHeader';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { AdminDashboardController } from '../dashboard/adminDashboardController';
import { RecommendationController } from '../recommendations/recommendationController';
import { SoilMetricsGrid } from '../recommendations/SoilMetricsGrid';
import { ChartsSection } from './analyticsViewParts';
import { PeriodToggle } from './PeriodToggle';
import { SoilTrendChartPainter } from './SoilTrendChartPainter';

export const ALL_CITY_DATA_NOTE = 'No data in selected period. Showing all available city averages instead.';

/**
 * Stands where the chart card would be, so the toggle and the metrics above it stay in place when
 * there is nothing to draw.
 */
function MessageCard({ text }: { text: string }) {
  return (
    <CardBox padding={16}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </CardBox>
  );
}

/**
 * The parent mounts this only with at least one document, and the fallback to the full list relies
 * on that to have something to average.
 */
function CityContent({ controller, documents }: { controller: AdminDashboardController; documents: AdminDoc[] }) {
  const theme = useTheme();
  // Handed to the metrics grid only; the averages and the trend come from the dashboard controller
  // in the props.
  const [recommendations] = useState(() => new RecommendationController());
  const [period, setPeriod] = useState('last_30_days');
  // The range is worked out again on each render, so it belongs to the period currently selected.
  const { start, end } = controller.periodRange(period);
  const inPeriod = controller.filterDocsByDateRange(documents, start, end);
  // The averages and the chart must both use this list, or the metrics and the trend would
  // describe different documents. With 12 documents of which none lies in the period, all 12 are
  // used and the warning appears.
  const shown = inPeriod.length > 0 ? inPeriod : documents;
  const averages = controller.calculateAverages(shown);
  // The period is still passed when the fallback list is shown, so the chosen button keeps its
  // influence on the chart. The result may have no points even though there are documents, which
  // is why the points are checked separately below.
  const chart = controller.trendChart(shown, period);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PeriodToggle selectedKey={period} onChanged={setPeriod} />
      {inPeriod.length === 0 && (
        <Alert severity="warning" variant="outlined" data-testid="all-city-data-note">
          {ALL_CITY_DATA_NOTE}
        </Alert>
      )}
      <SoilMetricsGrid nitrogen={averages.avgN} phosphorus={averages.avgP} potassium={averages.avgK} ph={averages.avgPh} controller={recommendations} />
      {shown.length === 0 ? (
        <MessageCard text="No data available for selected period" />
      ) : chart.points.length === 0 ? (
        <MessageCard text="No soil health data" />
      ) : (
        <ChartsSection period={period}>
          <SoilTrendChartPainter
            labels={chart.points.map((p) => p.label)}
            values={chart.points.map((p) => p.value)}
            maxValue={chartUpperValue(chart.points)}
            isDark={theme.palette.mode === 'dark'}
          />
        </ChartsSection>
      )}
    </Box>
  );
}

export interface SoilDataAveragesDetailsProps {
  cityName: string;
}

/** "/admin-soil-city-detail": one city's averages over a chosen period and its trend. */
export function SoilDataAveragesDetails({ cityName }: SoilDataAveragesDetailsProps) {
  const navigate = useNavigate();
  const [controller] = useState(() => new AdminDashboardController());
  // The trimmed name is for the title and messages; the load below gets the name as it was passed
  // in.
  const city = cityName.trim();
  // The name is also the load key, so showing another city leads to a load for that city. The
  // reload function is what the retry button calls.
  const { state, reload } = useAsyncLoad(() => controller.getRecommendationsByCity(cityName), cityName);
  // Exactly one of the four branches below sets the body; the header stays outside them, so going
  // back works while loading and after a failure.
  let body;
  if (state.status === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress size={28} aria-label="Loading city data" />
      </Box>
    );
  } else if (state.status === 'error') {
    // The message of the failed load is shown as it is, with the button offering another attempt.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, textAlign: 'center' }}>
        <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography sx={{ color: 'error.main' }}>{`Failed to load data: ${state.message}`}</Typography>
        <Button variant="contained" onClick={reload}>
          Retry
        </Button>
      </Box>
    );
  } else if (state.value.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, textAlign: 'center' }}>
        <LocationOffOutlined sx={{ fontSize: 48, color: 'text.emptyIcon' }} />
        <Typography sx={{ fontSize: textSize(15), color: 'text.primary' }}>{`No data available for "${city}"`}</Typography>
      </Box>
    );
  } else {
    // Because the period state lives in this child, it starts again at 30 days when the child is
    // mounted anew, as after a spell of loading.
    body = <CityContent controller={controller} documents={state.value} />;
  }
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={`Soil Quality • ${city}`} showBackButton onBackPressed={() => void (canGoBack() ? navigate(-1) : navigate('/admin'))} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>{body}</Box>
    </Box>
  );
}
