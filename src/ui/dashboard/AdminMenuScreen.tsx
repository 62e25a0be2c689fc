/*
 * Draws the administrator's menu page: a title bar with Back, a profile card fed by a live stream,
 * and grouped buttons leading to other pages. One menu controller, passed in or made on the first
 * render, supplies the signed-in user, the profile stream and the sign-out, and the page
 * re-renders when it notifies. The logout button only opens a confirmation dialog; confirming
 * there signs out first and then goes to the login page. The controller is disposed when the page
 * unmounts.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Logout from '@mui/icons-material/Logout';
import MapOutlined from '@mui/icons-material/MapOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useGoBack } from '../core/navigation';
import { textSize, titleBarHeight } from '../core/tenvoraTheme';
import { useLiveStream } from '../core/useLiveStream';
import { useNotifier } from '../core/useNotifier';
import { AdminMenuController } from '../profile/baseMenuController';
import { LogoutConfirmationDialog } from '../profile/LogoutConfirmationDialog';
import { MenuButton } from '../profile/MenuButton';
import { ProfileHeaderCard } from '../profile/ProfileHeaderCard';
import { adminProfileCardFields } from '../profile/profileCardFields';

/**
 * The heading is an h2 so that each group sits one level below the page title's h1 for screen
 * readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography component="h2" sx={{ fontSize: textSize(14), fontWeight: 700, color: 'text.secondary', mt: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** "/admin-menu": the administrator's profile card and every admin function. */
export function AdminMenuScreen({ controller: given }: { controller?: AdminMenuController } = {}) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const goBack = useGoBack('/admin');
  // The initializer runs once, so re-renders keep the same controller and a different `controller`
  // prop passed later is ignored.
  const [menu] = useState(() => given ?? new AdminMenuController());
  useNotifier(menu);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // A ref and not state: logOut reads the current value after its await, and a change needs no
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because a cleanup followed by another run of this effect
    // would otherwise leave it false, and logOut would no longer navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // This disposes a controller that was passed in as well, so the caller hands over its
      // ownership.
      menu.dispose();
    };
  }, [menu]);

  const user = menu.currentUser;
  // Keyed on the user id and not the user object: ordinary re-renders keep the same stream, while
  // another user, or going from none to one, asks the controller for a new one.
  const profileStream = useMemo(() => menu.getUserProfileStream(), [menu, user?.uid]);
  const profileState = useLiveStream(profileStream);
  // Until the stream has a value, and also when it fails, null goes in as the profile, which
  // leaves the signed-in user and the two default texts as the card's sources.
  const card = adminProfileCardFields(profileState.status === 'data' ? profileState.value : null, user, { name: t.default_admin_name, email: t.no_admin_email });
  // Replaces the menu's own history entry. Opening the menu from /admin and then the reports
  // leaves /admin and /admin-reports, so the browser's Back skips the menu. The profile card
  // pushes instead and keeps the menu behind it.
  const go = (to: string) => void navigate(to, { replace: true });

  async function logOut() {
    // Closed before the wait, so the dialog doesn't stay open while the sign-out runs.
    setLogoutOpen(false);
    await menu.signOutQuietly();
    // The page can close during the wait; without this check a late sign-out would pull the user
    // to the login page from wherever they had gone.
    if (mounted.current) void navigate('/login');
  }

  // The title bar's third 48px column stays empty: it balances the Back button so that the title
  // is centred on the page.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box component="header" sx={{ bgcolor: 'background.titleBar', borderBottom: 1, borderColor: 'divider', pt: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))' }}>
        <Box sx={{ minHeight: titleBarHeight, display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 0.5 }}>
          <IconButton aria-label={t.back} onClick={goBack} sx={{ color: 'text.titleBar' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ textAlign: 'center', fontSize: textSize(18), fontWeight: 600, color: 'text.titleBar' }}>
            {t.menu}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProfileHeaderCard name={card.name} email={card.email} badge={t.badge_admin} gradientStyle onTap={() => void navigate('/admin-profile')} />
        <Box component="nav" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Section title={t.admin_menu_dashboard_section}>
            <MenuButton icon={DashboardOutlined} title={t.dashboard} subtitle={t.admin_menu_dashboard_sub} onTap={() => go('/admin')} />
            <MenuButton icon={AssessmentOutlined} title={t.reports} subtitle={t.admin_menu_reports_sub} onTap={() => go('/admin-reports')} />
            <MenuButton icon={MapOutlined} title={t.soil_map} subtitle={t.soil_map_menu_subtitle} onTap={() => go('/admin-soil-map')} />
          </Section>
          <Section title={t.admin_menu_tools_section}>
            <MenuButton icon={ScienceOutlined} title={t.fertilizer_tests} subtitle={t.admin_menu_tests_sub} onTap={() => go('/fertilizer-tests?from=admin')} />
            <MenuButton icon={CalculateOutlined} title={t.fertilizer_calculator} subtitle={t.admin_menu_calculator_sub} onTap={() => go('/fertilizer-calculator?from=admin')} />
            <MenuButton icon={TimelineOutlined} title={t.historical_data} subtitle={t.admin_menu_analytics_sub} onTap={() => go('/admin-analytics')} />
            <MenuButton icon={HistoryOutlined} title={t.my_soil_tests} subtitle={t.admin_menu_soil_tests_sub} onTap={() => go('/admin-soil-history')} />
          </Section>
          <Section title={t.admin_menu_others_section}>
            <MenuButton icon={SettingsOutlined} title={t.settings_title} subtitle={t.admin_menu_settings_sub} onTap={() => go('/admin-settings')} />
            <MenuButton icon={Logout} title={t.logout_title} subtitle={t.logout_sub} isDestructive onTap={() => setLogoutOpen(true)} />
          </Section>
        </Box>
      </Box>
      <LogoutConfirmationDialog
        open={logoutOpen}
        message={t.admin_logout_question}
        confirmStyle="text"
        onCancel={() => setLogoutOpen(false)}
        onConfirm={() => void logOut()}
      />
    </Box>
  );
}
