import { ChangeNotifier } from '../../utils/changeNotifier';
import { getPreferences, type Preferences } from '../../platform/device/preferences';
import type { AppLocale } from '../../localization/appLocalizations';
import type { AccountLanguage } from '../../data/services/profileService';

export const languageLocaleKey = 'language_locale';
export const englishLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const filipinoLocale: AppLocale = { languageCode: 'fil', countryCode: 'PH' };

/**
 * The language of the whole app. Starts in English and loads the stored choice without
 * blocking the first frame: "fil" gives Filipino, anything else English.
 */
export class LocaleNotifier extends ChangeNotifier {
  private _locale: AppLocale = englishLocale;
  private changedByUser = false;
  readonly ready: Promise<void>;

  constructor(private readonly preferences: Preferences = getPreferences()) {
    super();
    this.ready = this.loadStored();
  }

  get locale(): AppLocale {
    return this._locale;
  }

  private async loadStored(): Promise<void> {
    try {
      const code = await this.preferences.getString(languageLocaleKey);
      if (this.changedByUser) return;
      this._locale = code === 'fil' ? filipinoLocale : englishLocale;
      this.notifyListeners();
    } catch (error) {
      console.debug('Error loading language preference: ' + String(error));
    }
  }

  async setLocale(locale: AppLocale): Promise<void> {
    this.changedByUser = true;
    this._locale = locale;
    await this.preferences.setString(languageLocaleKey, locale.languageCode);
    this.notifyListeners();
  }
}

/** The language an account keeps for a locale: Filipino, else English (as the app shows it). */
export function accountLanguage(locale: AppLocale): AccountLanguage {
  return locale.languageCode === 'fil' ? 'fil' : 'en';
}

let shared: LocaleNotifier | null = null;

/** The process-wide locale notifier, created on first use. */
export function getLocaleNotifier(): LocaleNotifier {
  shared ??= new LocaleNotifier();
  return shared;
}

/** Drops the process-wide instance so the next use loads afresh; for tests only. */
export function resetLocaleNotifierForTesting(): void {
  shared = null;
}
