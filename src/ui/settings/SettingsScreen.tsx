/*
 * Lets the farmer change theme, font size and language. Theme and font size are handled by
 * controls that work directly on the theme notifier, while a language tap runs through choose,
 * which switches the app's texts and separately saves the language to the account. The current
 * language is read from the locale notifier, not kept in local state, and decides which chip is
 * marked. A profile controller is created for the screen's lifetime and disposed when it closes.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import TextFields from '@mui/icons-material/TextFields';
import Translate from '@mui/icons-material/Translate';
import { canonicalLanguageCode, type AppLocale } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { UniversalHeader } from '../core/UniversalHeader';
import { useNotifier } from '../core/useNotifier';
import { getThemeNotifier } from '../core/themeNotifier';
import { accountLanguage, englishLocale, filipinoLocale, getLocaleNotifier } from '../core/localeNotifier';
import { switchLanguage } from '../core/appTexts';
import { textSize } from '../core/tenvoraTheme';
import { useGoBack } from '../core/navigation';
import { ProfileController } from '../profile/profileController';
import { fontSizeLabel } from './fontScaleSteps';
import { FontSizeControl, SectionHeading, SettingsCard, ThemeSwitch } from './settingsParts';

/**
 * Selection is shown by colour and also announced through aria-pressed. The chip holds no state: a
 * tap only calls onTap, and it looks selected once the parent passes selected as true.
 */
function LanguageChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        minWidth: 44,
        px: 1.25,
        py: 0.75,
        borderRadius: '999px',
        fontSize: textSize(13),
        fontWeight: 700,
        // The width is the same in both states, so selecting a chip does not shift its neighbour.
        // Unselected, currentColor follows the text colour set below.
        border: (theme) => `1.5px solid ${selected ? theme.palette.primary.main : 'currentColor'}`,
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'common.white' : 'text.secondary',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "/settings": the farmer's theme, font size and language. */
export function SettingsScreen({ onClose }: { onClose?: () => void } = {}) {
  const t = useAppLocalizations();
  const theme = useNotifier(getThemeNotifier());
  const localeNotifier = useNotifier(getLocaleNotifier());
  // The chips and the subtitle compare against the short codes 'en' and 'fil', so the locale is
  // reduced to its canonical code first.
  const language = canonicalLanguageCode(localeNotifier.locale);
  // The function form runs once, on mount; a plain "new ProfileController()" here would build
  // another controller at each render.
  const [profile] = useState(() => new ProfileController());
  // The effect does nothing on mount and only returns its cleanup, which disposes the controller
  // when the screen goes away.
  useEffect(() => () => profile.dispose(), [profile]);

  // The hook is called even when onClose is given, because hooks must run in the same order on
  // each render; its result is then simply not used.
  const goBack = useGoBack('/dashboard?tab=profile');
  const close = onClose ?? goBack;

  const choose = (locale: AppLocale) => {
    // Tapping the language already in use ends here, so it neither reloads texts nor writes to the
    // account.
    if (language === locale.languageCode) return;
    // Every text of the new language first, so no screen shows one of its keys.
    void switchLanguage(locale);
    // The account keeps it for the replies to text messages; nothing here waits for that.
    void profile.saveLanguage(accountLanguage(locale));
  };

  // Both chips go through choose, so the early return and the account save apply to either
  // language. The subtitle names the current language in words, since the chips carry only short
  // labels.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <UniversalHeader title={t.translate('settings_title')} showBackButton onBackPressed={close} />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SectionHeading>{t.appearance}</SectionHeading>
        <SettingsCard
          testId="theme-card"
          icon={DarkModeOutlined}
          title={t.translate('theme')}
          subtitle={theme.isDark ? t.translate('dark_mode') : t.translate('light_mode')}
          control={<ThemeSwitch notifier={theme} label={t.translate('theme')} />}
        />
        <SettingsCard
          testId="font-size-card"
          icon={TextFields}
          title={t.translate('font_size')}
          subtitle={fontSizeLabel(theme.fontScale, t)}
          control={<FontSizeControl notifier={theme} />}
        />
        <SectionHeading>{t.language}</SectionHeading>
        <SettingsCard
          testId="language-card"
          icon={Translate}
          title={t.translate('language')}
          subtitle={language === 'en' ? t.english : t.filipino}
          control={
            <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
              <LanguageChip label="EN" selected={language === 'en'} onTap={() => choose(englishLocale)} />
              <LanguageChip label="PH" selected={language === 'fil'} onTap={() => choose(filipinoLocale)} />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
