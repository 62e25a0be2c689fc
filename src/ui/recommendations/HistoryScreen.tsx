/*
 * Shows a farmer's history: a profile card, a period filter, and two tabs listing soil test
 * recommendations and price calculations. The screen creates one controller of each kind per mount
 * and hands them down, while the chosen period and tab live in its own state. Each tab opens its
 * live stream when it mounts, narrows the documents to the period, and then draws a spinner, a
 * notice, an empty state or the list. Entries pass their stored data on through router state, so
 * the detail page and the calculator receive the document itself rather than an id to look up.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { useNavigate } from 'react-router';
import type { AuthUser } from '../../platform/backend';
import { signedInUser } from '../../data/services/currentUser';
import { timeMillis } from '../../domain/models/storeDocument';
import type { Texts } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { CardBox, EmptyState } from '../core/CommonWidgets';
import { NothingSavedYet } from '../core/SavedDataNotice';
import { useLiveStream } from '../core/useLiveStream';
import { textSize } from '../core/tenvoraTheme';
import { formatPeso } from '../price/priceInput';
import { PriceCalculatorController } from '../price/priceCalculatorController';
import { ProfileController } from '../profile/profileController';
import { FarmerHeader } from './FarmerHeader';
import { RecommendationController, type RecommendationDoc } from './recommendationController';
import { HISTORY_PERIODS, _initialsFrom, filterByHistoryPeriod, historyEntries, landSizeLine } from './historyScreenLogic';
import { shownEmail, signInPhone } from '../auth/phoneEmailDomain';
import { useTestsWithPending } from './usePendingTests';
import { WaitingToSyncBadge } from './WaitingToSyncBadge';
import { calculatorPayload } from './recommendationDetailLogic';
import { priceColors } from '../core/theme/screenColors';
import { ClickableRow } from '../core/ClickableRow';

/** A stored time as the lists show it, or "Unknown date" in the app's language. */
function formatTimestamp(controller: RecommendationController, value: unknown, t: Texts): string {
  // The check comes first so that the controller formats only values that can be read as a time; a
  // missing or unreadable one gets the translated fallback instead.
  return timeMillis(value) === null ? t.translate('unknown_date') : controller.formatTimestamp(value, t);
}

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 4 }}>{children}</Box>;
}

/** The signed-in user's name and e-mail; shown once the profile read has settled. */
function ProfileCard({ controller }: { controller: ProfileController }) {
  // The profile read serves only as a signal here: its result is dropped, and the user shown is
  // taken from signedInUser() once the read has ended.
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const theme = useTheme();
  // Three states: undefined while the read is under way, which draws the spinner; null once it has
  // settled with nobody signed in; otherwise the user. Starting at null would flash the fallback
  // name "User" before the read ends.
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  useEffect(() => {
    // Guards against a read that settles after the card has gone or after the controller has
    // changed; the cleanup clears it, so a late settle leaves the state alone.
    let live = true;
    const settle = () => {
      if (live) setUser(signedInUser());
    };
    // Both outcomes run settle, so a failed read still ends the spinner and shows what the session
    // knows about the user.
    controller.getCurrentUser().then(settle, settle);
    return () => {
      live = false;
    };
  }, [controller]);

  const open = () => void navigate('/farmer-profile');
  if (user === undefined) {
    return (
      <CardBox padding={16}>
        <Centered>
          <CircularProgress size={24} aria-label={t.loading} />
        </Centered>
      </CardBox>
    );
  }
  // Trimming serves only the test: a name of spaces counts as missing and becomes null, while a
  // real name is shown exactly as stored.
  const displayName = user?.displayName?.trim() ? user.displayName : null;
  // A phone-only account's number, never its synthetic address.
  const email = signInPhone(user?.email) ?? user?.email ?? null;
  // Falls back from display name to phone number to e-mail to the literal "User". Without a
  // display name the number or e-mail fills both lines of the card; with none of the three the
  // first line reads "User" and the second stays empty.
  const name = displayName ?? email ?? 'User';
  return (
    <CardBox padding={0}>
      <ClickableRow onClick={open} aria-label={t.open_profile} sx={{ gap: 1.5, p: 2, borderRadius: '16px' }}>
        <Avatar sx={{ bgcolor: theme.palette.primary.main, color: 'common.white', fontWeight: 700, width: textSize(44), height: textSize(44), fontSize: textSize(16) }}>{_initialsFrom(displayName ?? shownEmail(user?.email))}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="profile-name" sx={{ fontWeight: 700, fontSize: textSize(16), color: 'text.primary', overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: textSize(13), color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {email ?? ''}
          </Typography>
        </Box>
        <IconButton
          component="span"
          aria-label={t.edit_profile}
          onClick={(event) => {
            // The chevron sits inside the clickable row, so its click would bubble up and run open
            // a second time, putting the profile page on the history stack twice.
            event.stopPropagation();
            open();
          }}
        >
          <ChevronRight />
        </IconButton>
      </ClickableRow>
    </CardBox>
  );
}

/**
 * The calculator's payload for a listed test: its fertilizers and bags as its details hand them
 * over, so the calculator opens with the same rows; the document data besides.
 */
function calculatorState(data: Record<string, unknown>, controller: RecommendationController, t: Texts): Record<string, unknown> {
  // A document that yields no recommendation still opens the calculator, with recommendationData
  // alone; otherwise the payload's fields are spread beside it.
  const recommendation = controller.getRecommendationData(data);
  return { recommendationData: data, ...(recommendation ? calculatorPayload(recommendation, t) : {}) };
}

/**
 * One soil test in the list, with its two actions. Both pass the raw document data on in router
 * state; the number in the detail path is merely the time of the click, not the document's id.
 */
function RecommendationEntry({ doc, controller, pending }: { doc: RecommendationDoc; controller: RecommendationController; pending: boolean }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const data = doc.data();
  // The stored data is untyped, so a name that is absent, empty or not a string gets the "unknown
  // sample" text.
  const name = typeof data.sampleName === 'string' && data.sampleName !== '' ? data.sampleName : t.unknown_sample;
  // Each value may be stored under either of two field names, so readNum is given both. The
  // results go straight into toFixed(2), which needs a number: a nitrogen value of 0.1 is shown as
  // "0.10%".
  const ph = controller.readNum(data, ['ph', 'phLevel']);
  const n = controller.readNum(data, ['nitrogen', 'n']);
  const p = controller.readNum(data, ['phosphorus', 'p']);
  const k = controller.readNum(data, ['potassium', 'k']);
  return (
    <Box component="li" data-testid="history-recommendation" sx={{ listStyle: 'none' }}>
      <CardBox padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: textSize(15), color: 'text.primary', overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: textSize(12), color: 'text.secondary', flexShrink: 0 }}>{formatTimestamp(controller, data.createdAt, t)}</Typography>
        </Box>
        {pending && <WaitingToSyncBadge />}
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary', mt: 0.5 }}>{landSizeLine(data, t)}</Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>pH: {ph.toFixed(2)}</Typography>
        <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>
          {`N: ${n.toFixed(2)}%, P: ${p.toFixed(2)} ppm, K: ${k.toFixed(2)} ppm`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button
            variant="outlined"
            size="small"
            sx={{ flex: 1, minWidth: 0 }}
            onClick={() => void navigate(`/recommendation-detail/${Date.now()}`, { state: data })}
          >
            {t.translate('view_details')}
          </Button>
          <Button
            variant="contained"
            size="small"
            sx={{ flex: 1, minWidth: 0, bgcolor: priceColors.calculate, color: 'common.white', '&:hover': { bgcolor: priceColors.calculateHover } }}
            onClick={() => void navigate('/fertilizer-calculator', { state: calculatorState(data, controller, t) })}
          >
            {t.translate('calculate_price')}
          </Button>
        </Box>
      </CardBox>
    </Box>
  );
}

/**
 * Lists the soil tests, including those saved on the device that have not reached the server yet.
 * The controller comes from the screen, but the streams belong to this tab and are made afresh
 * each time it is opened.
 */
function RecommendationsTab({ controller, period }: { controller: RecommendationController; period: string }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // The initializer function runs once per mount, so every render hands the hook the same stream.
  // Calling the getter directly in the body would create a new stream on each render.
  const [stream] = useState(() => controller.getAnalyticsStream());
  const [pendingStream] = useState(() => controller.getPendingRecommendationsStream());
  // Merges the two streams into one state: docs holds the tests to list, and pendingIds tells
  // which of them get the waiting badge further down.
  const state = useTestsWithPending(stream, pendingStream);
  if (state.status === 'waiting') {
    return (
      <Centered>
        <CircularProgress aria-label={t.loading} />
      </Centered>
    );
  }
  // Filtering happens on each render rather than in the query, so a new period takes effect at
  // once without opening another stream. A status without data gives an empty list and ends in the
  // empty state below.
  const entries = state.status === 'data' ? filterByHistoryPeriod(historyEntries(state.docs), period) : [];
  // Has to stand before the general empty state: an empty result from the local cache does not
  // prove that the farmer has no tests, so the invitation to create a first one would be
  // premature.
  if (entries.length === 0 && state.status === 'data' && state.fromCache) return <NothingSavedYet />;
  if (entries.length === 0) {
    return (
      <EmptyState
        icon={ScienceOutlined}
        message={t.translate('no_recommendations_found')}
        actionText={t.translate('create_first_recommendation')}
        onActionTap={() => void navigate('/fertilizer-form')}
      />
    );
  }
  // The pending flag is looked up by document id, which also serves as the React key, so an entry
  // keeps its place in the list when its badge disappears.
  return (
    <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {entries.map((doc) => (
        <RecommendationEntry key={doc.id} doc={doc} controller={controller} pending={state.status === 'data' && state.pendingIds.has(doc.id)} />
      ))}
    </Box>
  );
}

/**
 * Lists the saved price calculations in the same steps as the recommendations tab, but from a
 * single stream and without pending badges. Date formatting is passed in because the screen does
 * it with the recommendation controller, which this tab does not hold.
 */
function PriceCalculationsTab({ controller, formatDate, period }: { controller: PriceCalculatorController; formatDate: (v: unknown) => string; period: string }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const primary = useTheme().palette.primary.main;
  // Kept in state for the same reason as in the other tab: one stream for as long as the tab is
  // mounted.
  const [stream] = useState(() => controller.getPriceHistoryStream());
  const state = useLiveStream(stream);
  if (state.status === 'waiting') {
    return (
      <Centered>
        <CircularProgress aria-label={t.loading} />
      </Centered>
    );
  }
  // Here the stream's value is the list of documents itself, so it goes to the period filter
  // directly.
  const docs = state.status === 'data' ? filterByHistoryPeriod(state.value, period) : [];
  // As with the tests, an empty answer from the cache is told apart from a confirmed empty
  // history, and so must be checked first.
  if (docs.length === 0 && state.status === 'data' && state.fromCache) return <NothingSavedYet />;
  if (docs.length === 0) {
    return (
      <EmptyState
        icon={ReceiptLongOutlined}
        message={t.translate('no_price_calculations')}
        actionText={t.translate('create_first_calculation')}
        onActionTap={() => void navigate('/fertilizer-calculator')}
      />
    );
  }
  return (
    <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {docs.map((doc) => {
        const data = doc.data();
        // A missing, textual, NaN or infinite total is shown as zero pesos, so one odd document
        // cannot put "NaN" in the list.
        const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : 0;
        // Only the number of items is shown, so anything that is not an array simply counts as 0
        // fertilizers.
        const items = Array.isArray(data.items) ? data.items : [];
        return (
          <Box component="li" key={doc.id} data-testid="history-price-calculation" sx={{ listStyle: 'none' }}>
            <CardBox padding={14}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.1), flexShrink: 0 }}>
                  <CalculateOutlined sx={{ color: primary }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
                    <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: textSize(15), color: 'text.primary' }}>
                      {t.price_calculation}
                    </Typography>
                    <Typography sx={{ fontWeight: 700, fontSize: textSize(15), color: 'text.green', flexShrink: 0 }}>{formatPeso(total)}</Typography>
                  </Box>
                  <Typography sx={{ fontSize: textSize(13), color: 'text.secondary' }}>{t.format('fertilizer_count', { count: items.length })}</Typography>
                  <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{formatDate(data.createdAt)}</Typography>
                </Box>
              </Box>
            </CardBox>
          </Box>
        );
      })}
    </Box>
  );
}

/** "/history": the profile card, the period, and the farmer's recommendations and price calculations. */
export function HistoryScreen() {
  const t = useAppLocalizations();
  // Lazy initializers build each controller once per mount. The tabs and the profile card keep
  // streams and effects tied to these instances, so a new instance on each render would restart
  // the profile read every time.
  const [recommendations] = useState(() => new RecommendationController());
  const [prices] = useState(() => new PriceCalculatorController());
  const [profile] = useState(() => new ProfileController());
  // Must be one of HISTORY_PERIODS, since the select needs a menu item with this value. It is held
  // here rather than in the tabs, so the choice survives switching between them and applies to
  // both.
  const [period, setPeriod] = useState<string>('all_time');
  const [tab, setTab] = useState(0);
  // The effect does nothing on mount; the inner function is its cleanup and disposes of the
  // profile controller when the screen goes away.
  useEffect(() => () => profile.dispose(), [profile]);

  // Only the selected tab's component is mounted in the panel, so switching tabs ends one tab's
  // state and starts the other's anew. The panel has a fixed share of the viewport height and
  // scrolls inside itself, leaving the card, filter and tabs in place.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <FarmerHeader title={t.translate('history')} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ProfileCard controller={profile} />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography id="history-period-label" sx={{ fontSize: textSize(14), color: 'text.primary' }}>
            {t.period}{' '}
          </Typography>
          <Select
            size="small"
            value={period}
            onChange={(event) => setPeriod(event.target.value)}
            labelId="history-period-label"
            // The chosen period wraps in large type rather than ending in an ellipsis.
            sx={{ flex: '1 1 10rem', minWidth: 0, maxWidth: 280, '& .MuiSelect-select': { whiteSpace: 'normal' } }}
          >
            {HISTORY_PERIODS.map((key) => (
              <MenuItem key={key} value={key}>
                {t.translate(key)}
              </MenuItem>
            ))}
          </Select>
        </Box>
        {/* Equal halves with a narrow inner margin, but a tab never narrower than a word of its label ("Rekomendasyon" in large type). */}
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth" aria-label={t.translate('history')} sx={{ '& .MuiTab-root': { minWidth: 'min-content', px: 1 } }}>
          <Tab label={t.translate('recommendations')} id="history-tab-0" aria-controls="history-panel-0" />
          <Tab label={t.translate('price_calculations')} id="history-tab-1" aria-controls="history-panel-1" />
        </Tabs>
        <Box
          role="tabpanel"
          id={`history-panel-${tab}`}
          aria-labelledby={`history-tab-${tab}`}
          sx={{ height: '60vh', overflowY: 'auto', pb: 1 }}
        >
          {tab === 0 ? (
            <RecommendationsTab controller={recommendations} period={period} />
          ) : (
            <PriceCalculationsTab controller={prices} period={period} formatDate={(v) => formatTimestamp(recommendations, v, t)} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
