/*
 * Lets the user enter fertilizer rows, shows their running total and submits them for saving, with
 * the price history as a full-screen dialog on top. The rows, marks, total and submit progress
 * live in one state object made on the first render; the page reads them from it and passes edits
 * back to it. Whether the history is open is kept in the URL instead, so opening and closing it
 * are navigations. The calculator and the history share a single controller.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { Box, Button, CircularProgress, Dialog, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SendIcon from '@mui/icons-material/Send';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { UniversalHeader } from '../core/UniversalHeader';
import { useErrorHandler } from '../core/errorHandler';
import { useNotifier } from '../core/useNotifier';
import { FertilizerItemWidget } from './FertilizerItemWidget';
import { formatPeso } from './priceInput';
import { priceColors } from '../core/theme/screenColors';
import { FertilizerCalculatorState } from './fertilizerCalculatorState';
import { engineFertilizerName } from '../recommendations/recommendationDetailLogic';
import { PriceCalculatorController } from './priceCalculatorController';
import { PriceHistoryScreen } from './PriceHistoryScreen';
import { canGoBack, useGoBack } from '../core/navigation';

/** The search parameter that shows the price history on top of the calculator. */
const VIEW_PARAM = 'view';
/**
 * Any other value of the parameter leaves the history closed.
 */
const HISTORY_VIEW = 'price-history';

/**
 * Both props are optional and read only on the first render; a later change of either does not
 * reach the state already built.
 */
export interface FertilizerCalculatorPageProps {
  /** The route payload: a recommendation's fertilizers to prefill, or none. */
  extra?: Record<string, unknown> | null;
  controller?: PriceCalculatorController;
}

/** Prices a set of fertilizers, marks the cheapest and dearest, and saves the calculation. */
export function FertilizerCalculatorPage({ extra, controller }: FertilizerCalculatorPageProps) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const location = useLocation();
  const [searchParams] = useSearchParams();
  const notify = useErrorHandler();
  // The initializer function runs once, so a re-render does not construct another controller. The
  // same instance serves the calculator state and the history screen.
  const [owned] = useState(() => controller ?? new PriceCalculatorController());
  // Kept for the life of the page, since the typed rows live in this object. The two callbacks
  // supply localized names, so the state needs no access to the texts itself.
  const [state] = useState(
    () =>
      new FertilizerCalculatorState(
        owned,
        extra ?? undefined,
        (n) => t.format('fertilizer_numbered', { n }),
        // The details prefill the engine's names in the app's language; the calculation keeps them in English.
        (name) => engineFertilizerName(t, name),
      ),
  );
  // The state object changes in place and its reference stays the same, so React would not notice
  // an edit by itself; this subscription makes the page render again.
  useNotifier(state);

  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs an effect's cleanup
    // and then the effect once more in development. Without this line the flag would stay false
    // there and save results would go unannounced.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Affects only the destination given to the back handler: the admin menu or the dashboard.
  const adminMode = searchParams.get('from') === 'admin';
  // Derived from the URL on each render, with no copy in state that could disagree with it. The
  // dialog's content is mounted only while this is true, so each opening starts a new history
  // screen.
  const historyOpen = searchParams.get(VIEW_PARAM) === HISTORY_VIEW;

  const back = useGoBack(adminMode ? '/admin-menu' : '/dashboard');

  // The history gets its own history entry, so the system back closes it and the rows stay.
  const openHistory = () => {
    // A copy keeps the other parameters, such as from=admin. The location state is passed along
    // too, since a navigation without it would leave the new entry with none.
    const next = new URLSearchParams(searchParams);
    next.set(VIEW_PARAM, HISTORY_VIEW);
    void navigate({ pathname: location.pathname, search: '?' + next.toString() }, { state: location.state });
  };
  const closeHistory = () => {
    // Going back removes the entry that opening pushed, so the history does not reappear on the
    // next back.
    if (canGoBack()) {
      void navigate(-1);
      return;
    }
    // With nothing to go back to, the current entry is replaced by one without the view:
    // "?from=admin&view=price-history" becomes "?from=admin". If no parameter remains, the search
    // is empty, without a lone question mark.
    const next = new URLSearchParams(searchParams);
    next.delete(VIEW_PARAM);
    const search = next.toString();
    void navigate({ pathname: location.pathname, search: search ? '?' + search : '' }, { replace: true, state: location.state });
  };

  const submit = async () => {
    // The outcome decides the message: "invalid" asks for a valid fertilizer, "saved" confirms,
    // and anything else is reported as a failed save.
    const outcome = await state.submit();
    if (outcome === 'invalid') {
      notify.showWarning(t.please_add_valid_fertilizer);
      return;
    }
    // The user may have left the page while the save was running; its result is then not announced
    // on another screen.
    if (!shown.current) return;
    if (outcome === 'saved') notify.showSuccess(t.calculation_saved_successfully);
    else notify.showError(t.error_saving_calculation);
  };

  // Read once per render so the rows agree. When false, they get no onRemove and therefore show no
  // delete button.
  const canRemove = state.canRemove;
  // Rows are keyed by item id, which keeps each row's typed text with its item when another is
  // removed. The submit button is disabled while a save runs, so a second click cannot start
  // another.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <UniversalHeader
        title={t.fertilizer_calculator}
        showBackButton
        onBackPressed={back}
        trailingAction={
          <Tooltip title={t.price_history}>
            <IconButton aria-label={t.price_history} onClick={openHistory} sx={{ color: 'inherit' }}>
              <HistoryIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, width: '100%', maxWidth: 640, mx: 'auto', px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            {t.fertilizers}
          </Typography>
          <Tooltip title={t.add_fertilizer}>
            <IconButton aria-label={t.add_fertilizer} color="primary" onClick={() => state.addRow()}>
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Stack spacing={1.5} sx={{ mb: 2 }}>
          {state.rows.map((item) => (
            <FertilizerItemWidget
              key={item.id}
              item={item}
              onChanged={(next) => state.updateRow(next)}
              onRemove={canRemove ? () => state.removeRow(item.id) : undefined}
              isCheapest={state.cheapestId === item.id}
              isMostExpensive={state.mostExpensiveId === item.id}
              submitted={state.submitted}
            />
          ))}
        </Stack>
        <Box
          data-testid="calculator-total"
          sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, mb: 1.5, px: 0.5 }}
        >
          <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>{t.total}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'text.green' }}>{formatPeso(state.total)}</Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disabled={state.submitting}
          onClick={() => void submit()}
          startIcon={state.submitting ? <CircularProgress size={18} sx={{ color: 'common.white' }} /> : <SendIcon />}
          sx={{
            height: 52,
            bgcolor: priceColors.cheapest,
            color: 'common.white',
            fontWeight: 600,
            '&:hover': { bgcolor: priceColors.cheapestHover },
            '&.Mui-disabled': { bgcolor: priceColors.cheapest, color: 'common.white', opacity: 0.7 },
          }}
        >
          {state.submitting ? t.submitting : t.submit}
        </Button>
      </Box>
      <Dialog fullScreen open={historyOpen} onClose={closeHistory}>
        {historyOpen && <PriceHistoryScreen controller={owned} onBack={closeHistory} onGoToCalculator={closeHistory} />}
      </Dialog>
    </Box>
  );
}
