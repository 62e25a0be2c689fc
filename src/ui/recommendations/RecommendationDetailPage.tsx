/*
 * Shows one soil test in full, from its sample details and soil values to the fertilizers to buy
 * and the actions that follow. The payload passed in goes through the controller to yield a
 * recommendation; without one, only the header and an error message appear. With one, helper
 * functions turn payload and recommendation into display data on each render, and the markup lays
 * that data out. The fertilizer rows are the shared core: combined with live price history they
 * feed the shopping list and the spoken text, and on their own they feed the application plan.
 */
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SquareFootOutlined from '@mui/icons-material/SquareFootOutlined';
import TagOutlined from '@mui/icons-material/TagOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useNavigate, useSearchParams } from 'react-router';
import { CardBox, EmptyState } from '../core/CommonWidgets';
import { useGoBack } from '../core/navigation';
import { UniversalHeader } from '../core/UniversalHeader';
import { SavedDataNotice } from '../core/SavedDataNotice';
import { useSettledTaps } from '../core/useSettledTaps';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { ApplicationPlanCard } from './ApplicationPlanCard';
import { latestBagPrices } from '../../domain/models/fertilizerPrices';
import { useLiveStream } from '../core/useLiveStream';
import { PriceCalculatorController } from '../price/priceCalculatorController';
import { newestFirst } from '../price/priceHistoryFormat';
import { optionText } from '../soil/soilFormLogic';
import { ReadAloudButton } from './ReadAloudButton';
import { ShoppingListButton } from './ShoppingListButton';
import { SoilCardButton } from './SoilCardButton';
import { readAloudText, shoppingListItems, shoppingListText } from './shoppingList';
import { RecommendationController } from './recommendationController';
import {
  additionalInfoRows,
  calculatorPayload,
  fertilizerCard,
  perSampleValues,
  recommendationNotes,
  rowColors,
  sampleInfo,
  savedSampleWarnings,
  topLevelValues,
  type Payload,
} from './recommendationDetailLogic';
import { SoilMetricsGrid } from './SoilMetricsGrid';
import { SampleWarningAlert } from '../soil/SampleWarningAlert';

export interface RecommendationDetailPageProps {
  /**
   * The saved test as an untyped record. Fields read directly on this page are checked with typeof
   * before use, and the rest are left to the helpers that receive the whole record.
   */
  extra: Record<string, unknown>;
}

/** One item of the sample card; `whole` values (ids, dates, sizes) never break inside. */
function InfoItem({ icon, label, value, testId, whole = false }: { icon: ReactNode; label: string; value: string; testId: string; whole?: boolean }) {
  // A value that is not `whole`, such as the sample name, may break inside a word and is cut after
  // two lines, so a long name without spaces cannot stretch the card. A `whole` value stays on one
  // line and is not clipped, which is why the grid around these items gives each column a minimum
  // width.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', minWidth: 0 }}>
      <Box sx={{ color: 'text.green', mt: '2px' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          data-testid={`info-${testId}`}
          sx={{
            fontSize: 14,
            fontWeight: 600,
            color: 'text.primary',
            ...(whole
              ? { whiteSpace: 'nowrap' }
              : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }),
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The children end up inside an h2, so they must be inline content. The sample card therefore
 * wraps its title and badge in a span rather than a plain Box, which would put a div inside the
 * heading.
 */
function CardTitle({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {icon && <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary', flex: 1 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** One soil test: sample card, soil values with levels, optional inputs and the fertilizers to buy. */
export function RecommendationDetailPage({ extra }: RecommendationDetailPageProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  // The administrator's test list opens this page with `?from=admin`. Any other value, or none,
  // gives the farmer's view, which is the one that includes the application plan at the bottom.
  const adminMode = query.get('from') === 'admin';
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The initializer function runs once, so the helpers and child components get the same
  // controller for the life of the page instead of a new one per render.
  const [controller] = useState(() => new RecommendationController());
  // The farmer's priced calculations give the shopping list its prices; offline it goes without.
  const [priceStream] = useState(() => new PriceCalculatorController().getPriceHistoryStream());
  // The stream is held in state for the same reason: built during render, it would be a new stream
  // each time, and the hook would have nothing stable to follow.
  const priceState = useLiveStream(priceStream);
  // Sorting and reading the documents is repeated only when the stream state changes, not when
  // something else, such as `settled`, causes a render. Any status other than 'data' gives an
  // empty list, so the page does not wait for prices before it shows the recommendation.
  const calculations = useMemo(
    () => (priceState.status === 'data' ? newestFirst(priceState.value).map((doc) => doc.data()) : []),
    [priceState],
  );
  // A double tap that opened this page must not land on its button as well.
  const settled = useSettledTaps();
  // The page opens at its top, not at the scroll position of the screen that opened it.
  useLayoutEffect(() => window.scrollTo(0, 0), []);
  // Although the prop type requires `extra`, a null or undefined value becomes an empty record
  // here. Property reads further down then yield undefined instead of throwing, and the controller
  // decides whether there is a recommendation to show.
  const payload: Payload = extra ?? {};
  const recommendation = controller.getRecommendationData(payload);

  // This hook and those above it must stay ahead of the early return below. React needs the same
  // hooks in the same order on each render, including one where the recommendation is missing.
  const back = useGoBack(adminMode ? '/admin-menu' : '/dashboard');
  // Built once for both outcomes, so the error screen keeps its back button and the saved-data
  // notice.
  const header = (
    <>
      <UniversalHeader title={t.translate('recommendation_details')} showBackButton onBackPressed={back} />
      <SavedDataNotice />
    </>
  );

  // Everything after this point reads from the recommendation without checking it again, so
  // derived values that need it belong below this return and not above it.
  if (!recommendation) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        {header}
        <Box sx={{ mt: 6 }}>
          <EmptyState icon={ErrorOutline} message={t.translate('unable_to_load_recommendation')} />
        </Box>
      </Box>
    );
  }

  const info = sampleInfo(payload, t);
  // A falsy result means the test has no separate sample values, and the soil card then draws a
  // single grid from the top-level values. Otherwise each entry gets its own numbered grid.
  const samples = perSampleValues(payload, controller);
  // A warning's `index` is the zero-based position of its sample in `samples`, while the labels
  // count from one. A warning with index 1 is therefore drawn under the second grid, labelled as
  // sample 2, with the test id `sample-warning-2`. Both lists must keep the same order. Without
  // separate samples there are no warnings, and the soil card button receives the same empty list.
  const warnings = samples ? savedSampleWarnings(payload, controller, t) : [];
  // An empty result removes the whole card, heading included. The labels double as React keys, so
  // two rows must not share one.
  const extraRows = additionalInfoRows(payload, t);
  // Each row's `key` does several jobs: it is the React key, part of the test id, the lookup for
  // the row colours and the lookup into the fertilizer types. It must be unique within the rows
  // and match the names used in the recommendation.
  const fert = fertilizerCard(payload, recommendation, controller, t, primary);
  // The note text itself is the React key, so the same note must not occur twice. The notes are
  // also passed to the read-aloud text, next to the items to buy.
  const notes = recommendationNotes(recommendation, t);
  // The cast checks nothing at run time. The optional access and the String() call below cover a
  // missing map, a missing entry and a value that is not a string.
  const types = recommendation.fertilizerTypes as Record<string, unknown> | undefined;
  // Each row is offered under two names, the title shown on screen and the type stored in the
  // recommendation, because the two can differ. A row without a stored type still goes in with its
  // title.
  const prices = latestBagPrices(
    calculations,
    fert.rows.map((row) => ({ key: row.key, names: [row.title, String(types?.[row.key] ?? '')] })),
  );
  // This list, not `fert.rows`, decides whether the read-aloud and shopping list buttons appear.
  // The rows have their own empty check, which shows a plain message instead.
  const toBuy = shoppingListItems(fert.rows, prices);
  // Handed to the button as a function, so rendering this page does not itself build the text. The
  // field line joins name and size and skips empty parts: " North plot " with "2 ha" gives "North
  // plot, 2 ha", while the placeholder name "—" with "2 ha" gives just "2 ha". A blank or
  // non-string crop becomes null, and a non-string date becomes an empty string.
  const listText = () =>
    shoppingListText(
      t,
      {
        field: [info.sampleName === '—' ? '' : info.sampleName.trim(), info.landSize].filter((part) => part !== '').join(', '),
        crop: typeof payload.cropType === 'string' && payload.cropType.trim() !== '' ? optionText(t, payload.cropType.trim()) : null,
        date: typeof payload.date === 'string' ? payload.date : '',
      },
      toBuy,
    );

  const calculate = () => {
    // The check has to be here because the button is only marked aria-disabled, which tells
    // assistive technology about the state but still lets clicks through.
    if (!settled) return;
    // The fertilizer data travels as navigation state, not in the address. Only the administrator
    // flag goes into the query, so that the calculator can tell where the user came from.
    void navigate(adminMode ? '/fertilizer-calculator?from=admin' : '/fertilizer-calculator', {
      state: calculatorPayload(recommendation, t),
    });
  };

  // The bottom padding adds the device's safe-area inset to 24px, so the last control stays clear
  // of a phone's home indicator. Where the browser reports no inset, the fallback of 0px leaves
  // 24px.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {header}
      <Box sx={{ p: 2, maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <CardBox padding={16}>
          <Box component="section" aria-label={info.title}>
            <CardTitle icon={info.multi ? <BiotechOutlined /> : <WaterDropOutlined />}>
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                {info.title}
                {info.badge && (
                  <Box component="span" sx={{ fontSize: 11, fontWeight: 700, px: 1, py: 0.25, borderRadius: '10px', color: primary, bgcolor: alpha(primary, 0.12) }}>
                    {info.badge}
                  </Box>
                )}
              </Box>
            </CardTitle>
            {/* Two by two while the values fit; with large text or a narrow phone one item per row. */}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8.5rem), 1fr))', gap: 1.5 }}>
              <InfoItem icon={<TagOutlined fontSize="small" />} label={t.sample_id} value={info.sampleId} testId="sample-id" whole />
              <InfoItem icon={<CalendarTodayOutlined fontSize="small" />} label={t.date} value={info.date} testId="date" whole />
              <InfoItem icon={<SquareFootOutlined fontSize="small" />} label={t.land_size} value={info.landSize} testId="land-size" whole />
              <InfoItem icon={<LabelOutlined fontSize="small" />} label={t.sample_name} value={info.sampleName} testId="sample-name" />
            </Box>
          </Box>
        </CardBox>

        <CardBox padding={16}>
          <Box component="section" aria-label={t.soil_values}>
            {samples ? (
              <>
                <Box sx={{ p: 1.25, mb: 1.5, borderRadius: '10px', bgcolor: alpha(primary, 0.08) }}>
                  <Typography sx={{ fontSize: 13, color: 'text.primary' }}>
                    {t.format('individual_soil_samples', { count: samples.length })}
                  </Typography>
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  {samples.map((s, i) => (
                    <Box key={i}>
                      <Box component="span" sx={{ display: 'inline-block', mb: 1, fontSize: 12, fontWeight: 700, px: 1, py: 0.25, borderRadius: '10px', color: primary, bgcolor: alpha(primary, 0.12) }}>
                        {t.format('sample_number', { n: i + 1 })}
                      </Box>
                      <SoilMetricsGrid {...s} compact showLevels controller={controller} />
                      {warnings
                        .filter((w) => w.index === i)
                        .map((w) => (
                          <Box key={w.index} sx={{ mt: 1 }}>
                            <SampleWarningAlert warning={w} testId={`sample-warning-${i + 1}`} />
                          </Box>
                        ))}
                    </Box>
                  ))}
                </Box>
              </>
            ) : (
              <SoilMetricsGrid {...topLevelValues(payload, controller)} compact showLevels controller={controller} />
            )}
          </Box>
        </CardBox>

        {extraRows.length > 0 && (
          <CardBox padding={16}>
            <Box component="section" aria-label={t.additional_information}>
              <CardTitle>{t.additional_information}</CardTitle>
              {extraRows.map((row) => (
                <Box key={row.label} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, py: 0.75, borderBottom: 1, borderColor: 'divider', '&:last-child': { borderBottom: 0 } }}>
                  <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{row.label}</Typography>
                  <Typography sx={{ color: 'text.primary', fontSize: 14, fontWeight: 600, textAlign: 'right' }}>{row.value}</Typography>
                </Box>
              ))}
            </Box>
          </CardBox>
        )}

        <CardBox padding={16}>
          <Box component="section" aria-label={t.fertilizer_recommendations}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <CardTitle>{t.fertilizer_recommendations}</CardTitle>
              </Box>
              {toBuy.length > 0 && (
                <Box sx={{ mt: -1, mr: -1 }}>
                  <ReadAloudButton text={readAloudText(t, toBuy, notes)} />
                </Box>
              )}
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: -1, mb: 1.5 }}>{fert.subtitle}</Typography>
            {fert.rows.length === 0 ? (
              <Typography sx={{ color: 'text.secondary' }}>{t.no_recommendations_available}</Typography>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                {fert.rows.map((row) => {
                  // Falsy for a key that has no colours of its own; the row then gets the neutral
                  // paper surface with a faint divider border.
                  const colors = rowColors(row.key);
                  // Taken from the palette as a real colour because alpha() has to parse it. The
                  // name 'divider', which sx resolves elsewhere on this page, would not parse
                  // there.
                  const divider = theme.palette.divider;
                  // In both branches the dark styles are spread last so that they replace the
                  // light background and border when dark mode applies. Placed first, they could
                  // be overwritten by the light values, since both use the same property names.
                  const surface = colors
                    ? {
                        bgcolor: colors.lightBackground,
                        border: `1px solid ${colors.lightBorder}`,
                        ...theme.applyStyles('dark', { bgcolor: colors.darkBackground, border: `1px solid ${colors.darkBorder}` }),
                      }
                    : {
                        bgcolor: 'background.paper',
                        border: `1px solid ${alpha(divider, 0.5)}`,
                        ...theme.applyStyles('dark', { bgcolor: 'background.default', border: `1px solid ${alpha(divider, 0.7)}` }),
                      };
                  // The dot has a fixed flex basis of 10px and may not shrink, so it stays round
                  // beside a long title. The text column has a minimum width of zero, so it wraps
                  // instead of pushing the row wider.
                  return (
                    <Box
                      key={row.key}
                      data-testid={`fertilizer-${row.key}`}
                      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', ...surface }}
                    >
                      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: row.dotColor, flex: '0 0 10px' }} />
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary' }}>{row.title}</Typography>
                        <Typography data-testid="row-amount" sx={{ fontSize: 13, color: 'text.secondary' }}>
                          {row.detail}
                        </Typography>
                        {row.reason && (
                          <Typography data-testid="rate-reason" sx={{ fontSize: 12, color: 'text.secondary', fontStyle: 'italic', mt: 0.25 }}>
                            {row.reason}
                          </Typography>
                        )}
                      </Box>
                    </Box>
                  );
                })}
              </Box>
            )}
            {notes.length > 0 && (
              <Box component="section" aria-label={t.notes} sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: 'text.primary' }}>
                  {t.notes}
                </Typography>
                {notes.map((note) => (
                  <Box key={note} data-testid="recommendation-note" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                    <InfoOutlined sx={{ fontSize: 18, mt: '1px', color: 'text.green', flex: 'none' }} />
                    <Typography sx={{ fontSize: 13, color: 'text.primary' }}>{note}</Typography>
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </CardBox>

        {toBuy.length > 0 && <ShoppingListButton text={listText} />}

        <SoilCardButton payload={payload} recommendation={recommendation} controller={controller} warnings={warnings} />

        <Button
          fullWidth
          variant="contained"
          startIcon={<CalculateOutlined />}
          onClick={calculate}
          aria-disabled={!settled || undefined}
          sx={{ py: 1.5, fontWeight: 700 }}
        >
          {t.translate('calculate_fertilizer_price')}
        </Button>

        {!adminMode && <ApplicationPlanCard document={payload} fertilizers={fert.rows.map((r) => ({ key: r.key, fertilizer: r.typeName, bags: r.bags }))} />}
      </Box>
    </Box>
  );
}
