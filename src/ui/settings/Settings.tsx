/*
 * Lays out the administrator's settings as three cards: app information, theme and font size. One
 * theme notifier feeds the subtitles and is also handed to the switch and the font size control,
 * so what is displayed and what is changed belong to the same object. The page itself stores
 * nothing.
 */
import Box from '@mui/material/Box';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TextFields from '@mui/icons-material/TextFields';
import { useNavigate } from 'react-router';
import { UniversalHeader } from '../core/UniversalHeader';
import { useNotifier } from '../core/useNotifier';
import { getThemeNotifier } from '../core/themeNotifier';
import { fontSizeLabel } from './fontScaleSteps';
import { FontSizeControl, SettingsCard, ThemeSwitch } from './settingsParts';
import { useAppLocalizations } from '../../localization/useAppLocalizations';

/**
 * A fixed text, not a translated one: it reads the same in each language.
 */
export const adminVersionLine = 'Tenvora Mobile Admin v1.0.0';

/** "/admin-settings": the administrator's theme and font size. */
export function Settings() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // The controls receive this object itself rather than callbacks, so changes are made on the
  // notifier and not through this page.
  const theme = useNotifier(getThemeNotifier());
  // Back leads to the admin menu by a fixed path, whichever page came before.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.settings_title} showBackButton onBackPressed={() => void navigate('/admin-menu')} />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SettingsCard testId="app-info-card" icon={InfoOutlined} title={t.app_info} subtitle={adminVersionLine} />
        <SettingsCard
          testId="theme-card"
          icon={DarkModeOutlined}
          title={t.theme}
          subtitle={theme.isDark ? t.dark_mode : t.light_mode}
          control={<ThemeSwitch notifier={theme} label={t.theme} />}
        />
        <SettingsCard
          testId="font-size-card"
          icon={TextFields}
          title={t.font_size}
          subtitle={fontSizeLabel(theme.fontScale, t)}
          control={<FontSizeControl notifier={theme} />}
        />
      </Box>
    </Box>
  );
}
