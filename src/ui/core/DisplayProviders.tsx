import { useEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { AppLocalizations, englishLocalizations, type AppLocale } from '../../localization/appLocalizations';
import { firstTextsFor, textLanguage } from './appTexts';
import { AppLocalizationsContext } from '../../localization/useAppLocalizations';
import { useNotifier } from './useNotifier';
import { getThemeNotifier } from './themeNotifier';
import { getLocaleNotifier } from './localeNotifier';
import { tenvoraDarkTheme, tenvoraTheme } from './tenvoraTheme';
import { TopNotificationHost } from './TopNotificationHost';
import { LocationDialogHost } from './DialogHelper';

/**
 * The look and language of every screen: the current theme, the font scale (on the root
 * element, so every rem-sized text follows it at once), the current locale's texts and the
 * hosts of the top notifications and the location dialogs. All three preferences apply without a restart.
 */
export function DisplayProviders({ children }: { children: ReactNode }) {
  const themeNotifier = useNotifier(getThemeNotifier());
  const { locale } = useNotifier(getLocaleNotifier());
  const localizations = useLocalizationsFor(locale);
  const theme = themeNotifier.isDark ? tenvoraDarkTheme : tenvoraTheme;
  const scalePercent = `${themeNotifier.fontScale * 100}%`;
  // The browser's bars take the colour of the theme on screen.
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.primary.main);
  }, [theme]);
  // The page declares the language of the texts on screen, so a screen reader reads Filipino as
  // Filipino and long words break where the language allows.
  const shownLanguage = localizations.locale.languageCode;
  useEffect(() => {
    document.documentElement.lang = shownLanguage;
  }, [shownLanguage]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={{ html: { fontSize: scalePercent } }} />
      <AppLocalizationsContext.Provider value={localizations}>
        {children}
        <TopNotificationHost />
        <LocationDialogHost />
      </AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
}

const shown = new Map<string, AppLocalizations>([['en', englishLocalizations]]);

/** The texts of a locale; while another language loads, the current texts stay on screen. */
function useLocalizationsFor(locale: AppLocale): AppLocalizations {
  const key = textLanguage(locale);
  const [current, setCurrent] = useState<AppLocalizations>(() => shown.get(key) ?? englishLocalizations);
  useEffect(() => {
    const ready = shown.get(key);
    if (ready) {
      setCurrent(ready);
      return;
    }
    let active = true;
    firstTextsFor(locale)
      .then((l10n) => {
        shown.set(key, l10n);
        if (active) setCurrent(l10n);
      })
      .catch((error: unknown) => console.debug('Error loading translations: ' + String(error)));
    return () => {
      active = false;
    };
    // Only the language matters: the country does not change the texts.
  }, [key]);
  return current;
}
