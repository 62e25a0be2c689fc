/*
 * Draws the farmer's home as four tabs above a fixed bottom bar. The page component holds the
 * selected tab, the signed-in user and the controllers and hands them down; the bar, the home
 * shortcuts and the tab=profile query all switch tabs through selectTab. A tab is mounted when
 * first opened and afterwards only hidden, so its state and streams outlive a switch. The home and
 * history lists merge stored tests with those still waiting to sync, and open a test's detail page
 * with its data as router state.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { useNavigate, useSearchParams } from 'react-router';
import type { AuthUser } from '../../platform/backend';
import { signedInUser } from '../../data/services/currentUser';
import type { UserProfile } from '../../data/services/profileService';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import type { IconGlyph } from '../core/AppIcon';
import { ActivityItem, EmptyState, LoadingIndicator } from '../core/CommonWidgets';
import { NothingSavedYet, SavedDataNotice } from '../core/SavedDataNotice';
import { textSize } from '../core/tenvoraTheme';
import { ProfileController } from '../profile/profileController';
import type { AppTextKey } from '../../localization/appTextKeys';
import { pendingOfType } from '../../domain/models/recommendationDocuments';
import { FarmerHeader } from '../recommendations/FarmerHeader';
import { fieldHectares, landSizeText } from '../recommendations/landSizeText';
import { RecommendationController, type RecommendationDoc } from '../recommendations/recommendationController';
import { useTestsWithPending } from '../recommendations/usePendingTests';
import { WaitingToSyncBadge } from '../recommendations/WaitingToSyncBadge';
import { ActionListButton } from './ActionListButton';
import { dashboardName, testSubtitle } from './dashboardText';
import { IconTile } from './IconTile';
import { UpcomingApplications } from './UpcomingApplications';

// Loaded when their tab is first opened.
const AnalyticsPage = lazy(() => import('../analytics/AnalyticsPage').then((m) => ({ default: m.AnalyticsPage })));
/**
 * lazy needs a module with a default export, so the named export is wrapped as one.
 */
const ProfileScreen = lazy(() => import('../profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })));

/**
 * Tries the CSS variable first, then the browser's env() value, then 0px. The zero keeps its unit
 * because this text goes into calc(61px + ...), where adding a bare 0 to a length is invalid.
 */
const safeBottom = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
const safeTop = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';

/**
 * Order matters: a position here is the tab's number in selectTab, in `opened` and in the pages
 * array. Home is 0, history 1, analytics 2 and profile 3. The home shortcuts and the profile query
 * use these numbers directly, so moving an entry means changing them too.
 */
const TABS: { label: AppTextKey; icon: IconGlyph }[] = [
  { label: 'nav_home', icon: HomeOutlined },
  { label: 'history', icon: HistoryOutlined },
  { label: 'nav_analytics', icon: BarChartOutlined },
  { label: 'nav_profile', icon: PersonOutlined },
];

/**
 * Returns a formatter and not a finished text, so that a list can call it for each document inside
 * map, where a hook must not be called.
 */
function useTestSubtitle(controller: RecommendationController) {
  const t = useAppLocalizations();
  // A missing or null createdAt is passed on as null and never reaches formatTimestamp.
  return (data: Record<string, unknown>) =>
    testSubtitle(
      t.translate('land_size'),
      landSizeText(fieldHectares(data)),
      data.createdAt === undefined || data.createdAt === null ? null : controller.formatTimestamp(data.createdAt, t),
    );
}

function useSampleTitle() {
  const t = useAppLocalizations();
  // The data is untyped, so a sampleName that is missing, not a string or empty gives the unnamed
  // text. A name made only of spaces passes and is shown as it is.
  return (data: Record<string, unknown>) =>
    typeof data.sampleName === 'string' && data.sampleName !== '' ? data.sampleName : t.unnamed_sample;
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: textSize(17), fontWeight: 700, color: 'text.primary', mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The subtitle and the pending mark come ready made from HomeTab, which has the controller and the
 * pending ids; only the title is worked out here.
 */
function RecentCard({ doc, subtitle, pending, onOpen }: { doc: RecommendationDoc; subtitle: string; pending: boolean; onOpen: () => void }) {
  const title = useSampleTitle();
  return (
    <Card
      component={ButtonBase}
      onClick={onOpen}
      data-testid="recent-test"
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '14px',
      }}
    >
      <IconTile icon={ScienceOutlined} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: textSize(15), color: 'text.primary', overflowWrap: 'anywhere' }}>
          {title(doc.data())}
        </Typography>
        <Typography sx={{ fontSize: textSize(12), color: 'text.secondary' }}>{subtitle}</Typography>
        {pending && <WaitingToSyncBadge sx={{ mt: 0.5 }} />}
      </Box>
    </Card>
  );
}

function HomeTab({
  user,
  controller,
  profileController,
  selectTab,
}: {
  /**
   * Null when nobody was signed in as the dashboard opened; no streams are requested then.
   */
  user: AuthUser | null;
  controller: RecommendationController;
  profileController: ProfileController;
  /**
   * Takes a position in TABS, 0 to 3.
   */
  selectTab: (index: number) => void;
}) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const subtitle = useTestSubtitle(controller);
  // Undefined while the profile loads, null when the load failed, otherwise the profile.
  // dashboardName gets the value as it stands, together with the user and a default name.
  const [profile, setProfile] = useState<UserProfile | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmount, or after a
    // change of controller, is dropped and can't overwrite newer state.
    let live = true;
    profileController.getCurrentUser().then(
      (p) => live && setProfile(p),
      () => live && setProfile(null),
    );
    return () => {
      live = false;
    };
  }, [profileController]);
  // Requested once per mount through the initializer; a call in the render body would ask for a
  // new stream on each render. This relies on `user` staying the same, which holds because the
  // dashboard reads it once into state.
  const [stream] = useState(() => (user ? controller.getRecentRecommendationsStream() : null));
  const [pendingStream] = useState(() => (user ? controller.getPendingRecommendationsStream() : null));
  // Tests saved offline show beside the stored ones until they sync.
  const recent = useTestsWithPending(stream, pendingStream);
  const name = dashboardName(profile, user, t.default_user_name);

  let recentList: ReactNode;
  // The order of these tests matters. The missing user comes first because both streams are null
  // then, whatever status the hook reports. An empty result from the cache comes before the
  // general empty case, since a test missing from the cache may still be stored elsewhere.
  if (!user) recentList = <Typography sx={{ color: 'text.secondary' }}>{t.translate('not_logged_in')}</Typography>;
  else if (recent.status === 'waiting') recentList = <LoadingIndicator />;
  else if (recent.status === 'data' && recent.docs.length === 0 && recent.fromCache) recentList = <NothingSavedYet />;
  else if (recent.status !== 'data' || recent.docs.length === 0) {
    recentList = <EmptyState icon={HistoryOutlined} message={t.translate('no_recent_activity')} />;
  } else {
    // Draws at most two cards: of five recent tests, the first two in the order the hook gives
    // them.
    recentList = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {recent.docs.slice(0, 2).map((doc) => (
          <RecentCard
            key={doc.id}
            doc={doc}
            subtitle={subtitle(doc.data())}
            pending={recent.pendingIds.has(doc.id)}
            onOpen={() => void navigate(`/recommendation-detail/${doc.id}`, { state: doc.data() })}
          />
        ))}
      </Box>
    );
  }

  // The name button and two of the four shortcuts use selectTab, which keeps the dashboard
  // mounted; the other two navigate to routes of their own. The name's minWidth of 0 lets a long
  // name shrink to an ellipsis inside the flex row.
  return (
    <Box>
      <Box component="header" sx={{ pt: safeTop, px: 2, pb: 1 }}>
        <ButtonBase
          onClick={() => selectTab(3)}
          aria-label={name}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2, borderRadius: '12px', p: 0.5, maxWidth: '100%' }}
        >
          <Avatar sx={{ bgcolor: 'primary.main', color: 'common.white', width: 40, height: 40 }}>
            <PersonOutlined />
          </Avatar>
          <Typography component="h1" noWrap data-testid="dashboard-name" sx={{ fontSize: textSize(20), fontWeight: 700, color: 'text.primary', minWidth: 0 }}>
            {name}
          </Typography>
        </ButtonBase>
      </Box>
      <SavedDataNotice />
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
        {user && <UpcomingApplications />}
        <Box component="section" aria-label={t.translate('recent_activity')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionTitle>{t.translate('recent_activity')}</SectionTitle>
          {recentList}
        </Box>
        <Box component="section" aria-label={t.translate('dashboard')} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SectionTitle>{t.translate('dashboard')}</SectionTitle>
          <ActionListButton
            icon={ScienceOutlined}
            title={t.translate('fertilizer_tests')}
            subtitle={t.translate('run_comprehensive_soil_analysis')}
            onTap={() => void navigate('/fertilizer-tests')}
          />
          <ActionListButton
            icon={CalculateOutlined}
            title={t.translate('fertilizer_price_calculator')}
            subtitle={t.translate('estimate_fertilizer_costs')}
            onTap={() => void navigate('/fertilizer-calculator')}
          />
          <ActionListButton
            icon={InsightsOutlined}
            title={t.translate('historical_data')}
            subtitle={t.translate('analytics_for_past_results')}
            onTap={() => selectTab(2)}
          />
          <ActionListButton
            icon={ReceiptLongOutlined}
            title={t.translate('history')}
            subtitle={t.translate('all_recommendations_price_logs')}
            onTap={() => selectTab(1)}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds no state: the parent owns the value and learns of a choice through onChange. 'single' and
 * 'multi' serve both as text keys for the buttons and as the type given to the history query.
 */
function HistorySwitch({ value, onChange }: { value: 'single' | 'multi'; onChange: (value: 'single' | 'multi') => void }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box
      role="radiogroup"
      aria-label={t.translate('history')}
      sx={{ display: 'flex', p: 0.5, borderRadius: '12px', bgcolor: 'background.greenTile', ...theme.applyStyles('dark', { bgcolor: alpha(theme.palette.primary.main, 0.18) }) }}
    >
      {(['single', 'multi'] as const).map((type) => {
        const selected = type === value;
        return (
          <ButtonBase
            key={type}
            role="radio"
            aria-checked={selected}
            onClick={() => {
              // A tap on the choice already made changes nothing, so the parent hears only of real
              // changes.
              if (!selected) onChange(type);
            }}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '10px',
              fontWeight: 700,
              fontSize: textSize(14),
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'common.white' : 'text.greenIcon',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {t.translate(type)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Works through its states in order: signed out, waiting, failed, empty from the cache, empty, and
 * then the list. Failure is dealt with before the empty checks, so a list that could not be read
 * is not reported as having no history.
 */
function HistoryList({ user, controller, historyType }: { user: AuthUser | null; controller: RecommendationController; historyType: 'single' | 'multi' }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const subtitle = useTestSubtitle(controller);
  // The parent keys this list by type, so each type gets its own query.
  const [stream] = useState(() => (user ? controller.getHistoryStream(historyType) : null));
  const [pendingStream] = useState(() => (user ? controller.getPendingRecommendationsStream() : null));
  const title = useSampleTitle();
  // The stored stream is requested for one type, but the pending stream is not, so the callback
  // narrows the pending tests to the same type before they join the list.
  const state = useTestsWithPending(stream, pendingStream, (pending) => pendingOfType(pending, historyType));
  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!user) return <Typography sx={{ color: 'text.secondary' }}>{t.not_logged_in}</Typography>;
  if (state.status === 'waiting') return <LoadingIndicator />;
  if (state.status === 'error') return <EmptyState icon={HistoryOutlined} message={t.unable_to_load_history} />;
  // Has to stand before the plain empty case, which invites the user to create a first test: an
  // empty cache doesn't prove that they have none.
  if (state.docs.length === 0 && state.fromCache) return <NothingSavedYet />;
  if (state.docs.length === 0) {
    return (
      <EmptyState
        icon={HistoryOutlined}
        message={t.translate('no_history_available')}
        actionText={t.translate('create_first_recommendation')}
        onActionTap={() => void navigate('/fertilizer-form')}
      />
    );
  }
  // Gets stored and pending tests already merged, so both kinds pass through the same filtering
  // and sorting.
  const entries = controller.filterAndSortRecommendations(state.docs);
  return (
    <Box data-testid="history-list">
      {entries.map((doc) => (
        <Box key={doc.id}>
          <ActivityItem
            title={title(doc.data())}
            subtitle={subtitle(doc.data())}
            badge={state.pendingIds.has(doc.id) ? t.waiting_to_sync : t.translate('completed')}
            onTap={() => void navigate(`/recommendation-detail/${doc.id}`, { state: doc.data() })}
          />
        </Box>
      ))}
    </Box>
  );
}

function HistoryTab({ user, controller }: { user: AuthUser | null; controller: RecommendationController }) {
  const t = useAppLocalizations();
  // Survives a switch to another tab and back, since this tab stays mounted. Going from 'single'
  // to 'multi' changes the key of HistoryList, so React discards the old list with its state and
  // mounts a new one.
  const [historyType, setHistoryType] = useState<'single' | 'multi'>('single');
  return (
    <Box>
      <FarmerHeader title={t.translate('history')} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
        <HistorySwitch value={historyType} onChange={setHistoryType} />
        {/* A list of its own per type: one type's entries never stand in for the other's while it loads. */}
        <HistoryList key={historyType} user={user} controller={controller} historyType={historyType} />
      </Box>
    </Box>
  );
}

/**
 * The icons carry no visible text, so each button's aria-label names its tab and aria-current
 * marks the selected one.
 */
function BottomBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useTheme();
  const t = useAppLocalizations();
  const primary = theme.palette.primary.main;
  // A fixed bar lies outside the page flow and would cover the end of the content. Its 60px
  // buttons and 1px border make up the 61px that the dashboard adds as bottom padding, besides the
  // safe inset, so the two must change together.
  return (
    <Box
      component="nav"
      aria-label={t.dashboard}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 20,
        display: 'flex',
        bgcolor: 'background.bottomNav',
        borderTop: `1px solid ${theme.palette.divider}`,
        pb: safeBottom,
      }}
    >
      {TABS.map(({ label, icon: Glyph }, index) => {
        const isSelected = index === selected;
        // The marker line is drawn for every tab and only its opacity changes; mounting it just
        // for the selected tab would lose the fade.
        return (
          <ButtonBase
            key={label}
            aria-label={t.translate(label)}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            sx={{ flex: 1, height: 60, position: 'relative', flexDirection: 'column' }}
          >
            <Box
              sx={{
                position: 'absolute',
                top: 0,
                width: 28,
                height: 3,
                borderRadius: '0 0 3px 3px',
                bgcolor: primary,
                opacity: isSelected ? 1 : 0,
                transition: 'opacity 200ms',
              }}
            />
            <Glyph
              sx={{
                fontSize: isSelected ? 26 : 24,
                color: isSelected ? primary : alpha(theme.palette.text.primary, 0.5),
                transform: isSelected ? 'scale(1.1)' : 'none',
                transition: 'transform 200ms, color 200ms, font-size 200ms',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** "/dashboard": the farmer's home with its home, history, analytics and profile tabs. */
export function FarmerDashboard() {
  const t = useAppLocalizations();
  const [query] = useSearchParams();
  // The function is passed uncalled, so React calls it once, on the first render. A sign-in or
  // sign-out while the page is open is not picked up here, and the lists count on that when they
  // request their streams only once.
  const [user] = useState(signedInUser);
  const [controller] = useState(() => new RecommendationController());
  const [profileController] = useState(() => new ProfileController());
  const [tab, setTab] = useState(0);
  // Tabs stay mounted once opened, so each keeps its own state (and the analytics tab its page).
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Selects the tab and records it as opened. From {0}, choosing 3 gives {0, 3}; choosing 0 again
  // returns the same set, so `opened` doesn't change. Growth needs a new Set, because React
  // compares state by identity and would miss an entry added in place.
  const selectTab = (index: number) => {
    setTab(index);
    setOpened((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  };
  const wantsProfile = query.get('tab') === 'profile';
  // Depends on the boolean alone, so tab=profile opens the profile once and the user can then move
  // to another tab without being sent back, although the query still says profile.
  useEffect(() => {
    if (wantsProfile) selectTab(3);
  }, [wantsProfile]);
  // The dashboard owns this controller and disposes it when the page unmounts; HomeTab only
  // borrows it.
  useEffect(() => () => profileController.dispose(), [profileController]);

  // Building an element doesn't render it, so the lazy pages stay unloaded until `opened` holds
  // their index. The array has to follow the order of TABS, whose label names each panel.
  const pages: ReactNode[] = [
    <HomeTab key="home" user={user} controller={controller} profileController={profileController} selectTab={selectTab} />,
    <HistoryTab key="history" user={user} controller={controller} />,
    <Suspense key="analytics" fallback={<LoadingIndicator />}>
      <AnalyticsPage />
    </Suspense>,
    <Suspense key="profile" fallback={<LoadingIndicator />}>
      <ProfileScreen />
    </Suspense>,
  ];

  // Opened panels other than the current one are put away by the `hidden` attribute alone. A
  // display style on that Box would override it and show several tabs at once.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: `calc(61px + ${safeBottom})` }}>
      {pages.map((page, index) =>
        opened.has(index) ? (
          <Box key={index} role="tabpanel" aria-label={t.translate(TABS[index].label)} hidden={index !== tab}>
            {page}
          </Box>
        ) : null,
      )}
      <BottomBar selected={tab} onSelect={selectTab} />
    </Box>
  );
}
