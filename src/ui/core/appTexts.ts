// The texts of each language, loaded once: the first part (the landing, sign-in and sign-up
// screens, the app shell) when the language is first shown, the rest before any other screen opens.
import { AppLocalizations, appLocalizationsDelegate, englishLocalizations, type AppLocale } from '../../localization/appLocalizations';
import { getLocaleNotifier } from './localeNotifier';

const loading = new Map<string, Promise<AppLocalizations>>([['en', Promise.resolve(englishLocalizations)]]);

/** The language whose texts a locale shows: "fil" or "en" (any other language reads English). */
export function textLanguage(locale: AppLocale): string {
  return appLocalizationsDelegate.isSupported(locale) ? locale.languageCode : 'en';
}

/** The texts of the first screens in the locale's language. */
export function firstTextsFor(locale: AppLocale): Promise<AppLocalizations> {
  const key = textLanguage(locale);
  let texts = loading.get(key);
  if (!texts) {
    const l10n = new AppLocalizations(locale);
    texts = l10n.loadFirst().then(() => l10n);
    // A failed read may be tried again later.
    texts.catch(() => loading.delete(key));
    loading.set(key, texts);
  }
  return texts;
}

/** Every text of the locale's language. */
export async function allTextsFor(locale: AppLocale): Promise<AppLocalizations> {
  const texts = await firstTextsFor(locale);
  await texts.loadRest();
  return texts;
}

/**
 * Every text of the app's language as stored: what a screen other than the first ones waits for.
 * A failure is only logged: the screen opens all the same.
 */
export async function currentTextsReady(): Promise<void> {
  const notifier = getLocaleNotifier();
  try {
    await notifier.ready;
    await allTextsFor(notifier.locale);
  } catch (error) {
    console.debug('Error loading translations: ' + String(error));
  }
}

/** Switches the whole app to a language once all of its texts are at hand. */
export async function switchLanguage(locale: AppLocale): Promise<void> {
  try {
    await allTextsFor(locale);
  } catch (error) {
    console.debug('Error loading translations: ' + String(error));
  }
  await getLocaleNotifier().setLocale(locale);
}
