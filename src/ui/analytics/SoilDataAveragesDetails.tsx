/*
 * Shows one city's soil averages and trend for a period the user picks. The outer screen settles
 * whether there is a city at all, CityDetailBody loads its figures and handles waiting, failure
 * and no tests, and CityContent draws what was loaded. The figures for the periods arrive
 * together, so switching the period picks another entry and loads nothing. Where a period has no
 * tests, the figures stand for all of the city's tests and a note says so.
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
import type { CityDetailFigures } from '../../domain/figures/cityQuality';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CardBox } from '../core/CommonWidgets';
import { useGoBack } from '../core/navigation';
import { textSize } from '../core/tenvoraTheme';
import { UniversalHeader } from '../core/UniversalHeader';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { AdminDashboardController } from '../dashboard/adminDashboardController';
import { cityLabel } from '../dashboard/adminHomeParts';
import { RecommendationController } from '../recommendations/recommendationController';
import { SoilMetricsGrid } from '../recommendations/SoilMetricsGrid';
import { ChartsSection } from './analyticsViewParts';
import { PeriodToggle } from './PeriodToggle';
import { SoilTrendChartPainter } from './SoilTrendChartPainter';

/**
 * Takes the place of the chart when there is nothing to plot; the averages above it stay.
 */
function MessageCard({ text }: { text: string }) {
  return (
    <CardBox padding={16}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </CardBox>
  );
}

/**
 * Mounted once the figures are there, so it needs no loading state. It uses the controller that
 * loaded them to build the chart.
 */
function CityContent({ controller, detail }: { controller: AdminDashboardController; detail: CityDetailFigures }) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const [recommendations] = useState(() => new RecommendationController());
  const [period, setPeriod] = useState('last_30_days');
  // A key without an entry falls back to the 30 days, the period PeriodToggle highlights for an
  // unknown key. The "!" relies on detail.periods holding a last_30_days entry.
  const figures = detail.periods.find((p) => p.key === period) ?? detail.periods.find((p) => p.key === 'last_30_days')!;
  const { averages } = figures;
  // Drives both the warning and the text over the chart, so the two agree on which tests are
  // counted.
  const allShown = !figures.inPeriod;
  // The chart counts the very tests the averages above it do: all of them, when the period has
  // none, by month as the year's chart (their days or weeks, over years, would not read).
  const chart = controller.trendChart(figures, t.dateLanguage);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PeriodToggle selectedKey={period} onChanged={setPeriod} />
      {allShown && (
        <Alert severity="warning" variant="outlined" data-testid="all-city-data-note">
          {t.all_city_data_note}
        </Alert>
      )}
      <SoilMetricsGrid nitrogen={averages.avgN} phosphorus={averages.avgP} potassium={averages.avgK} ph={averages.avgPh} controller={recommendations} />
      {averages.samples === 0 ? (
        <MessageCard text={t.no_data_for_selected_period} />
      ) : chart.points.length === 0 ? (
        <MessageCard text={t.no_soil_health_data} />
      ) : (
        <ChartsSection period={period} periodText={allShown ? t.analysis_all_city_tests : undefined}>
          <SoilTrendChartPainter
            labels={chart.points.map((p) => p.label)}
            captions={chart.points.map((p) => p.caption)}
            values={chart.points.map((p) => p.value)}
            maxValue={chartUpperValue(chart.points)}
            isDark={theme.palette.mode === 'dark'}
          />
        </ChartsSection>
      )}
    </Box>
  );
}

/**
 * The centred column shared by the error, the city without tests and the screen without a city.
 */
function Message({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, textAlign: 'center' }}>
      {icon}
      {children}
    </Box>
  );
}

export interface SoilDataAveragesDetailsProps {
  /** The city; empty when the screen was opened by its address alone. */
  cityName: string;
}

/**
 * A component of its own because hooks cannot be called conditionally: the screen mounts it just
 * for a city that is not blank, so no load starts without one.
 */
function CityDetailBody({ cityName }: SoilDataAveragesDetailsProps) {
  const t = useAppLocalizations();
  const [controller] = useState(() => new AdminDashboardController());
  // Trimmed for display; the query below gets the name as it was passed.
  const city = cityName.trim();
  // The name is the load key, so another city loads its own figures.
  const { state, reload } = useAsyncLoad(() => controller.getCityDetail(cityName), cityName);
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress size={28} aria-label={t.loading_city_data} />
      </Box>
    );
  }
  // Tested before the samples: a failed load has a message and no value to read.
  if (state.status === 'error') {
    return (
      <Message icon={<ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />}>
        <Typography sx={{ color: 'error.main' }}>{t.format('failed_to_load_data', { message: state.message })}</Typography>
        <Button variant="contained" onClick={reload}>
          {t.retry}
        </Button>
      </Message>
    );
  }
  // This counts the city's tests as a whole. CityContent tests the samples of the chosen period's
  // figures separately.
  if (state.value.samples === 0) {
    return (
      <Message icon={<LocationOffOutlined sx={{ fontSize: 48, color: 'text.emptyIcon' }} />}>
        <Typography sx={{ fontSize: textSize(15), color: 'text.primary' }}>{t.format('no_data_for_city', { city: cityLabel(t, city) })}</Typography>
      </Message>
    );
  }
  // Loading and error have returned above, so the state holds a value here.
  return <CityContent controller={controller} detail={state.value} />;
}

/** "/admin-soil-city-detail": one city's averages over a chosen period and its trend. */
export function SoilDataAveragesDetails({ cityName }: SoilDataAveragesDetailsProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const goBack = useGoBack('/admin');
  // A name of blanks counts as no city: the title stays general and the way to the city list is
  // offered instead of a load.
  const city = cityName.trim();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader
        title={city === '' ? t.soil_quality : t.format('soil_quality_city', { city: cityLabel(t, city) })}
        showBackButton
        onBackPressed={goBack}
      />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {city === '' ? (
          <Message icon={<LocationOffOutlined sx={{ fontSize: 48, color: 'text.emptyIcon' }} />}>
            <Typography sx={{ fontSize: textSize(15), color: 'text.primary' }}>{t.no_city_chosen}</Typography>
            <Button variant="contained" onClick={() => void navigate('/admin-soil-city-averages')}>
              {t.open_city_list}
            </Button>
          </Message>
        ) : (
          <CityDetailBody cityName={cityName} />
        )}
      </Box>
    </Box>
  );
}
