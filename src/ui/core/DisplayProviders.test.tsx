// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MemoryKeyValueBackend, setPreferencesForTesting, TypedPreferences } from '../../platform/device/preferences';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { DisplayProviders } from './DisplayProviders';
import { getThemeNotifier, resetThemeNotifierForTesting } from './themeNotifier';
import { filipinoLocale, getLocaleNotifier, resetLocaleNotifierForTesting } from './localeNotifier';

/**
 * Exposes what the providers hand down: the palette mode as a data attribute, a translated text,
 * and a Typography with a numeric font size to show how the theme converts it.
 */
function Probe() {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <>
      <p data-testid="probe" data-mode={theme.palette.mode}>
        {t.welcome_back}
      </p>
      <Typography data-testid="sized" sx={{ fontSize: 18 }}>
        {t.log_in}
      </Typography>
    </>
  );
}

let prefs: TypedPreferences;

// Puts an empty in-memory store in place before the notifiers are reset, so values stored by one
// test do not reach the next.
beforeEach(() => {
  prefs = new TypedPreferences(new MemoryKeyValueBackend());
  setPreferencesForTesting(prefs);
  resetThemeNotifierForTesting();
  resetLocaleNotifierForTesting();
});

afterEach(() => {
  cleanup();
  setPreferencesForTesting(null);
});

/**
 * jsdom reports the declared percentage rather than a pixel size, so the tests compare strings
 * such as "125%".
 */
const rootFontSize = () => getComputedStyle(document.documentElement).fontSize;

describe('DisplayProviders', () => {
  // The preferences are written before the render, so they are already stored when the providers
  // first ask for the notifiers. A scale of 1.25 becomes 125% on the root element, and the numeric
  // size 18 becomes 18 / 16 = 1.125rem.
  it('applies the stored theme, font scale and language from the first load', async () => {
    await prefs.setString('app_theme_mode', 'dark');
    await prefs.setDouble('app_font_size', 1.25);
    await prefs.setString('language_locale', 'fil');
    render(
      <DisplayProviders>
        <Probe />
      </DisplayProviders>,
    );
    // DisplayProviders starts with only the English texts in its map, so the Filipino ones arrive
    // asynchronously and need a wait.
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('Maligayang Pagbabalik!'));
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    expect(rootFontSize()).toBe('125%');
    // A screen's numeric font size is relative to the root, so it follows the scale too.
    expect(getComputedStyle(screen.getByTestId('sized')).fontSize).toBe('1.125rem');
  });

  it('applies every change at once without a restart', async () => {
    render(
      <DisplayProviders>
        <Probe />
      </DisplayProviders>,
    );
    // No wait is needed: with nothing stored the texts are the English ones, which are there from
    // the first render.
    expect(screen.getByTestId('probe').textContent).toBe('Welcome Back!');
    await act(async () => {
      // Lets the notifier finish its own start first, so the changes below come after it.
      await getThemeNotifier().ready;
      await getThemeNotifier().setThemeMode('dark');
      // A scale of 0.5 would give 50%, but the root is expected at 80%: the value is held at a
      // minimum of 0.8 before it reaches the style.
      await getThemeNotifier().setFontSize(0.5);
      await getLocaleNotifier().setLocale(filipinoLocale);
    });
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('Maligayang Pagbabalik!'));
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    expect(rootFontSize()).toBe('80%');
    await act(async () => {
      // An unsupported language uses the key "en", whose texts are already in the map, so English
      // is back as soon as act has flushed the effect.
      await getLocaleNotifier().setLocale({ languageCode: 'de' });
    });
    expect(screen.getByTestId('probe').textContent).toBe('Welcome Back!');
  });
});
