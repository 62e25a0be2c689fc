/*
 * Shows the administrator's home: a header that opens the menu, two system totals, and soil
 * quality cards by city. The totals and the cities load separately through one controller, which
 * also orders the cities and serves as the rules for their cards. Each part therefore has its own
 * spinner, and a failure in one leaves the other in view. A single failure card on top covers
 * both.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { UniversalHeader } from '../core/UniversalHeader';
import { figureCardColumns, textSize } from '../core/tenvoraTheme';
import { useAsyncLoad } from '../core/useAsyncLoad';
import { AdminDashboardController } from './adminDashboardController';
import { CityStatusCard, EmptyStateCard, FiguresFailedCard, MetricCard } from './adminHomeParts';

/**
 * The ring has no visible text, so the label tells screen readers what is loading.
 */
function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}

/**
 * The admin home's body: the two system totals, then one card per city. Both load afresh each
 * time it is shown; figures that could not be read are said to be so, never shown as zeros.
 */
function AdminHome({ controller }: { controller: AdminDashboardController }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const theme = useTheme();
  const { state: metrics, reload: reloadMetrics } = useAsyncLoad(() => controller.loadDashboardMetrics());
  const { state: cities, reload: reloadCities } = useAsyncLoad(() => controller.querySoilQualityByCity());
  // Empty until the cities have loaded, so an empty list alone doesn't mean there are none; the
  // markup below tests for error and loading before it shows the empty card.
  const shown = cities.status === 'data' ? controller.homeCityOrder(cities.value) : [];
  const failed = metrics.status === 'error' || cities.status === 'error';
  // Reloads only what failed: if the totals loaded and the cities did not, only reloadCities runs
  // and the totals stay as they are.
  const retry = () => {
    if (metrics.status === 'error') reloadMetrics();
    if (cities.status === 'error') reloadCities();
  };
  // A failed part draws nothing in its own place, since the card on top reports it. The city name
  // is the list key, so it has to be unique, and it travels to the detail page as router state and
  // not in the address.
  return (
    <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      {failed && <FiguresFailedCard onRetry={retry} />}
      {metrics.status === 'error' ? null : metrics.status === 'data' ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: figureCardColumns, gap: 1.5 }} data-testid="admin-totals">
          <MetricCard label={t.total_users} value={metrics.value.totalUsers} icon={PeopleOutlined} color={theme.palette.secondary.main} />
          <MetricCard label={t.total_recommendations} value={metrics.value.totalRecommendations} icon={ScienceOutlined} color={theme.palette.primary.main} />
        </Box>
      ) : (
        <Spinner label={t.loading_totals} />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: textSize(18), fontWeight: 700, color: 'text.primary' }}>
          {t.soil_quality}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <Button variant="text" startIcon={<MapOutlined />} aria-label={t.soil_map} onClick={() => void navigate('/admin-soil-map')}>
            {t.soil_map_button}
          </Button>
          <Button variant="text" onClick={() => void navigate('/admin-soil-city-averages')}>
            {t.view_all}
          </Button>
        </Box>
      </Box>
      {cities.status === 'error' ? null : cities.status === 'loading' ? (
        <Spinner label={t.loading_cities} />
      ) : shown.length === 0 ? (
        <EmptyStateCard />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="admin-city-cards">
          {shown.map((c) => (
            <CityStatusCard key={c.city} city={c} rules={controller} onView={() => void navigate('/admin-soil-city-detail', { state: c.city })} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** "/admin": the administrator's home. */
export function Dashboard() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // The initializer keeps re-renders from building another controller; loading, city order and
  // card rules all come from this one.
  const [controller] = useState(() => new AdminDashboardController());
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.dashboard} onMenuPressed={() => void navigate('/admin-menu')} />
      <AdminHome controller={controller} />
    </Box>
  );
}
