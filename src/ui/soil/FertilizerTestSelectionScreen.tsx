/*
 * Lets the user choose between testing one soil sample and several, then opens the fertilizer form
 * with that choice in its address. Both cards go through one local function that writes the number
 * of extra samples and, where it applies, the admin marker into the query string. The marker is
 * read from this screen's own query, so it survives the step to the form and also decides which
 * route is handed to the back handling. Nothing is stored here: the address carries the whole
 * choice.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import { useNavigate, useSearchParams } from 'react-router';
import { UniversalHeader } from '../core/UniversalHeader';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useGoBack } from '../core/navigation';
import { ClickableRow } from '../core/ClickableRow';

/**
 * The whole row is the tap target. The card holds no state and knows nothing of routes; what a tap
 * does is left to onTap.
 */
function SelectionCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ClickableRow
      onClick={onTap}
      sx={{
        gap: 2,
        p: 2,
        borderRadius: '14px',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(primary, 0.18)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 44px',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(primary, 0.12),
          color: primary,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ fontSize: 18, color: 'text.secondary' }} />
    </ClickableRow>
  );
}

/** First step of a soil test: one sample or several of one field. */
export function FertilizerTestSelectionScreen() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  // Only the exact value "admin" counts; a missing or different "from" gives the dashboard route
  // below.
  const fromAdmin = query.get('from') === 'admin';
  const primary = useTheme().palette.primary.main;

  const back = useGoBack(fromAdmin ? '/admin-menu' : '/dashboard');

  // Takes the samples beyond the primary one, so 0 means a single test and 3 means four samples in
  // all. From the admin menu, 3 gives "/fertilizer-form?preAddExtraSamples=3&from=admin".
  const _navigate = (extraSamples: number) => {
    // navigate may return a promise; void marks that its result is deliberately not awaited.
    void navigate(`/fertilizer-form?preAddExtraSamples=${extraSamples}${fromAdmin ? '&from=admin' : ''}`);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.translate('fertilizer_recommendation')} showBackButton onBackPressed={back} />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ p: 2, borderRadius: '14px', bgcolor: alpha(primary, 0.08) }}>
          <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{t.translate('how_many_soil_tests')}</Typography>
          <Typography sx={{ mt: 0.5, color: 'text.secondary' }}>{t.translate('choose_test_type')}</Typography>
        </Box>
        <SelectionCard
          icon={<ScienceOutlined />}
          title={t.translate('single_test')}
          subtitle={t.translate('single_test_subtitle')}
          onTap={() => _navigate(0)}
        />
        <SelectionCard
          icon={<LayersOutlined />}
          title={t.translate('multiple_tests')}
          subtitle={t.translate('multiple_tests_subtitle')}
          onTap={() => _navigate(3)}
        />
      </Box>
    </Box>
  );
}
