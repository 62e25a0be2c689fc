/*
 * Profile tab of the farmer: a card with the user's details above a menu that leads to other
 * pages, opens the FAQ or starts a logout. The menu controller supplies the signed-in user and a
 * live profile stream, and profileCardFields merges the two into what the card shows. The FAQ and
 * the logout question open as dialogs over this screen, each with its own flag, while the other
 * entries navigate away. The controller lives as long as the screen and is disposed with it.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Logout from '@mui/icons-material/Logout';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { useLiveStream } from '../core/useLiveStream';
import { SavedDataNotice } from '../core/SavedDataNotice';
import { useNotifier } from '../core/useNotifier';
import { textSize, titleBarHeight } from '../core/tenvoraTheme';
import { FAQPage } from '../settings/FAQPage';
import { FarmerMenuController } from './baseMenuController';
import { MenuButton } from './MenuButton';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { LogoutConfirmationDialog } from './LogoutConfirmationDialog';
import { profileCardFields } from './profileCardFields';

export interface ProfileScreenProps {
  /** For tests and the dashboard: a controller made elsewhere. The screen disposes it. */
  controller?: FarmerMenuController;
}

/** The farmer dashboard's profile tab: the profile card and the farmer's menu. */
export function ProfileScreen({ controller: given }: ProfileScreenProps = {}) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // Only the controller given on the first render is used; passing a different one later has no
  // effect while the screen stays mounted.
  const [menu] = useState(() => given ?? new FarmerMenuController());
  // The controller changes its user internally and then notifies its listeners when it loads the
  // profile. Listening here is how a new sign-in reaches the values read from menu below.
  useNotifier(menu);
  const [faqOpen, setFaqOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  // The effect does nothing on mount and only returns a cleanup. Disposing ends the controller's
  // subscription to sign-in changes.
  useEffect(() => () => menu.dispose(), [menu]);

  const user = menu.currentUser;
  // The uid, not the user object, is the key for the stream below: a new object for the same
  // account keeps the open stream, while another account's uid replaces it.
  const uid = user?.uid ?? null;
  // Reopened for each signed-in user; undefined until the first value (and after a failed read).
  const profileStream = useMemo(() => menu.getUserProfileStream(), [menu, uid]);
  // The memo above matters here: getUserProfileStream() called directly in render would hand this
  // hook the result of a fresh call each time.
  const profileState = useLiveStream(profileStream);
  // Three outcomes: the latest value while data arrives, null once the stream has ended, and
  // undefined in any other state. profileCardFields gets the user as well, along with the default
  // name.
  const profile = profileState.status === 'data' ? profileState.value : profileState.status === 'done' ? null : undefined;
  const card = profileCardFields(profile, user, t.default_user_name);

  // The question closes first, so it does not stay open while the sign-out is awaited.
  // signOutQuietly logs a failure instead of throwing it, so the move to the login page follows
  // even when the sign-out fails.
  async function logOut() {
    setLogoutOpen(false);
    await menu.signOutQuietly();
    void navigate('/login');
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          bgcolor: 'background.titleBar',
          // Written as a function because the colour is part of a longer string; a palette path
          // such as "divider" inside that string would not be resolved by the theme.
          borderBottom: (theme) => `1px solid ${theme.palette.divider}`,
          pt: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
        }}
      >
        <Box sx={{ minHeight: titleBarHeight, display: 'flex', alignItems: 'center', px: 2 }}>
          <Typography component="h1" sx={{ fontSize: textSize(18), fontWeight: 600, color: 'text.titleBar' }}>
            {t.menu}
          </Typography>
        </Box>
      </Box>
      <SavedDataNotice />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProfileHeaderCard name={card.name} email={card.email} phoneNumber={card.phoneNumber} badge={t.badge_farmer} />
        <Box component="nav" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}>
          <MenuButton
            icon={PersonOutline}
            title={t.translate('personal_information')}
            subtitle={t.translate('edit_your_profile_details')}
            onTap={() => void navigate('/farmer-profile')}
          />
          <MenuButton icon={HelpOutline} title={t.faq_title} subtitle={t.faq_menu_sub} onTap={() => setFaqOpen(true)} />
          <MenuButton icon={InfoOutlined} title={t.translate('about_app')} subtitle={t.translate('about_app_sub')} onTap={() => void navigate('/about-app')} />
          <MenuButton
            icon={SettingsOutlined}
            title={t.translate('settings_title')}
            subtitle={t.translate('settings_sub')}
            onTap={() => void navigate('/settings')}
          />
          <MenuButton icon={Logout} title={t.translate('logout_title')} subtitle={t.translate('logout_sub')} isDestructive onTap={() => setLogoutOpen(true)} />
        </Box>
      </Box>
      <Dialog fullScreen open={faqOpen} onClose={() => setFaqOpen(false)} aria-label={t.faq_title}>
        <FAQPage onClose={() => setFaqOpen(false)} />
      </Dialog>
      <LogoutConfirmationDialog open={logoutOpen} onCancel={() => setLogoutOpen(false)} onConfirm={() => void logOut()} />
    </Box>
  );
}
