/*
 * Shows either the administrator's own soil tests or a ranking of cities, depending on whether a
 * metric is given. The list of tests follows a live stream, sorts the documents newest first and
 * reduces each one to the few fields its card needs. Tapping a card opens the detail page and
 * takes the document's data along as navigation state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { useNavigate } from 'react-router';
import { englishLocalizations, type Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CommonWidgets } from '../core/CommonWidgets';
import { optionText } from '../soil/soilFormLogic';
import { useGoBack } from '../core/navigation';
import { UniversalHeader } from '../core/UniversalHeader';
import { useLiveStream } from '../core/useLiveStream';
import { CityMetricList } from '../analytics/CityMetricList';
import { newestFirst } from '../price/priceHistoryFormat';
import { AdminDashboardController } from '../dashboard/adminDashboardController';
import { RecommendationCard } from './RecommendationCard';
import { RecommendationController } from './recommendationController';

function text(value: unknown): string | null {
  // Trimming is only a test; the string comes back as it was, outer spaces included. A blank
  // string or a number gives null, which lets callers chain fallbacks with `??`.
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What a card shows of a test: its name, its crop (in the app's language), its creation time when it has one. */
export function recommendationCardFields(data: Record<string, unknown>, formatTimestamp: (value: unknown) => string, t: Texts = englishLocalizations) {
  // A blank `crop` counts as missing: { crop: ' ', cropType: 'Rice' } yields 'Rice'.
  const crop = text(data.crop) ?? text(data.cropType);
  // Only undefined and null leave out the creation time; any other value goes to the formatter.
  return {
    sampleName: text(data.sampleName) ?? t.translate('sample'),
    crop: crop === null ? t.translate('unknown_crop') : optionText(t, crop),
    createdAtText: data.createdAt === undefined || data.createdAt === null ? null : formatTimestamp(data.createdAt),
  };
}

function OwnSoilTests() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [controller] = useState(() => new AdminDashboardController());
  const [recommendations] = useState(() => new RecommendationController());
  // No subscription at all when nobody is signed in.
  const [stream] = useState(() => controller.getRecommendationsStream());
  const state = useLiveStream(stream);
  // Waiting is handled before the empty check, so the "no tests yet" message does not flash up
  // while documents are still loading.
  if (state.status === 'waiting') return <>{CommonWidgets.loadingIndicator()}</>;
  // Newest first, as the farmer's history (the store delivers them in the order of their ids).
  const docs = state.status === 'data' ? newestFirst(state.value) : [];
  if (docs.length === 0) return <Box sx={{ pt: 8 }}>{CommonWidgets.emptyState(ScienceOutlined, t.no_soil_tests_yet)}</Box>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }} data-testid="admin-soil-tests">
      {docs.map((doc) => {
        const data = doc.data();
        // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb". The `from=admin`
        // query puts the detail page into its administrator view.
        return (
          <RecommendationCard
            key={doc.id}
            {...recommendationCardFields(data, (v) => recommendations.formatTimestamp(v, t), t)}
            onTap={() => void navigate(`/recommendation-detail/${encodeURIComponent(doc.id)}?from=admin`, { state: data })}
          />
        );
      })}
    </Box>
  );
}

export interface RecommendationHistoryProps {
  /**
   * Leaving this undefined selects the administrator's own tests; any string, even an empty one,
   * selects the city list.
   */
  metric?: string;
  title?: string;
}

/** "/admin-soil-history": the administrator's own tests; with a metric ("/admin-soil-city-metrics"), the cities ranked by it. */
export function RecommendationHistory({ metric, title }: RecommendationHistoryProps) {
  const t = useAppLocalizations();
  // Either prop is enough to send Back to '/admin'. A title alone therefore changes the back
  // target while the page still lists the administrator's own tests.
  const back = useGoBack(title === undefined && metric === undefined ? '/admin-menu' : '/admin');
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={title ?? (metric === undefined ? t.my_soil_tests : t.soil_by_city)} showBackButton onBackPressed={back} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>{metric === undefined ? <OwnSoilTests /> : <CityMetricList metric={metric} />}</Box>
    </Box>
  );
}
