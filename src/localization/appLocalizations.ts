import enResource from './app_en.arb?raw';

/** A language and, optionally, a country, such as en-US or fil-PH. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Reads a translation resource's text by language code; a lazily loaded resource costs nothing until asked for. */
export type ResourceReader = (languageCode: string) => Promise<string>;

const resources: Record<string, () => Promise<string>> = {
  en: async () => enResource,
  // Filipino is fetched on first use so the first screen carries only English.
  fil: async () => (await import('./app_fil.arb?raw')).default,
};

/** The app's own resource reader: "app_" + code + ".arb" beside this module. */
export const bundledResources: ResourceReader = async (languageCode) => {
  const read = resources[languageCode];
  if (!read) throw new Error(`Missing translation resource app_${languageCode}.arb`);
  return read();
};

/** The canonical language code of a locale (deprecated ISO 639 codes become their current ones, "iw" → "he"). */
export function canonicalLanguageCode(locale: AppLocale): string {
  try {
    return new Intl.Locale(locale.languageCode).language;
  } catch {
    return locale.languageCode.toLowerCase();
  }
}

/**
 * The interface texts of one locale, looked up by key. A missing key shows the key itself,
 * so an untranslated text is visible rather than blank. Descriptions ("@" members) are kept as "".
 */
export class AppLocalizations {
  private table: Map<string, string> | null = null;

  constructor(
    readonly locale: AppLocale,
    private readonly readResource: ResourceReader = bundledResources,
  ) {}

  /** Reads and parses the resource of this locale's language; fails on a missing resource or malformed JSON. */
  async load(): Promise<boolean> {
    const code = canonicalLanguageCode(this.locale);
    this.table = parseResource(await this.readResource(code), code);
    return true;
  }

  /** The texts of a resource already in hand, ready at once (the eagerly bundled English one). */
  static fromResourceText(locale: AppLocale, text: string): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations.table = parseResource(text, canonicalLanguageCode(locale));
    return localizations;
  }

  get isLoaded(): boolean {
    return this.table !== null;
  }

  translate(key: string): string {
    if (!this.table) throw new Error('AppLocalizations read before load() finished');
    return this.table.get(key) ?? key;
  }

  get about_app(): string {
    return this.translate('about_app');
  }
  get about_app_sub(): string {
    return this.translate('about_app_sub');
  }
  get accept_terms_msg(): string {
    return this.translate('accept_terms_msg');
  }
  get add_fertilizer(): string {
    return this.translate('add_fertilizer');
  }
  get all_recommendations_price_logs(): string {
    return this.translate('all_recommendations_price_logs');
  }
  get all_time(): string {
    return this.translate('all_time');
  }
  get already_have_account(): string {
    return this.translate('already_have_account');
  }
  get analytics_for_past_results(): string {
    return this.translate('analytics_for_past_results');
  }
  get bags(): string {
    return this.translate('bags');
  }
  get calculate_and_save(): string {
    return this.translate('calculate_and_save');
  }
  get calculate_fertilizer_price(): string {
    return this.translate('calculate_fertilizer_price');
  }
  get calculate_price(): string {
    return this.translate('calculate_price');
  }
  get calculation_saved_successfully(): string {
    return this.translate('calculation_saved_successfully');
  }
  get cheapest_option(): string {
    return this.translate('cheapest_option');
  }
  get choose_test_type(): string {
    return this.translate('choose_test_type');
  }
  get completed(): string {
    return this.translate('completed');
  }
  get create_first_calculation(): string {
    return this.translate('create_first_calculation');
  }
  get create_first_recommendation(): string {
    return this.translate('create_first_recommendation');
  }
  get dark_mode(): string {
    return this.translate('dark_mode');
  }
  get dashboard(): string {
    return this.translate('dashboard');
  }
  get edit_your_profile_details(): string {
    return this.translate('edit_your_profile_details');
  }
  get email_address(): string {
    return this.translate('email_address');
  }
  get email_or_phone(): string {
    return this.translate('email_or_phone');
  }
  get enter_email(): string {
    return this.translate('enter_email');
  }
  get enter_email_phone(): string {
    return this.translate('enter_email_phone');
  }
  get enter_password_msg(): string {
    return this.translate('enter_password_msg');
  }
  get enter_username(): string {
    return this.translate('enter_username');
  }
  get estimate_fertilizer_costs(): string {
    return this.translate('estimate_fertilizer_costs');
  }
  get fertilizer(): string {
    return this.translate('fertilizer');
  }
  get fertilizer_calculator(): string {
    return this.translate('fertilizer_calculator');
  }
  get fertilizer_name(): string {
    return this.translate('fertilizer_name');
  }
  get fertilizer_price_calculator(): string {
    return this.translate('fertilizer_price_calculator');
  }
  get fertilizer_recommendation(): string {
    return this.translate('fertilizer_recommendation');
  }
  get fertilizer_tests(): string {
    return this.translate('fertilizer_tests');
  }
  get fertilizers(): string {
    return this.translate('fertilizers');
  }
  get font_size(): string {
    return this.translate('font_size');
  }
  get forgot_password(): string {
    return this.translate('forgot_password');
  }
  get go_to_calculator(): string {
    return this.translate('go_to_calculator');
  }
  get hello(): string {
    return this.translate('hello');
  }
  get historical_data(): string {
    return this.translate('historical_data');
  }
  get history(): string {
    return this.translate('history');
  }
  get how_many_soil_tests(): string {
    return this.translate('how_many_soil_tests');
  }
  get invalid_credentials(): string {
    return this.translate('invalid_credentials');
  }
  get kg(): string {
    return this.translate('kg');
  }
  get land_size(): string {
    return this.translate('land_size');
  }
  get language(): string {
    return this.translate('language');
  }
  get last_30_days(): string {
    return this.translate('last_30_days');
  }
  get last_7_days(): string {
    return this.translate('last_7_days');
  }
  get light_mode(): string {
    return this.translate('light_mode');
  }
  get location_detected_successfully(): string {
    return this.translate('location_detected_successfully');
  }
  get location_saved_successfully(): string {
    return this.translate('location_saved_successfully');
  }
  get log_in(): string {
    return this.translate('log_in');
  }
  get login_button(): string {
    return this.translate('login_button');
  }
  get login_successful(): string {
    return this.translate('login_successful');
  }
  get logout_sub(): string {
    return this.translate('logout_sub');
  }
  get logout_title(): string {
    return this.translate('logout_title');
  }
  get mobile_number(): string {
    return this.translate('mobile_number');
  }
  get most_expensive(): string {
    return this.translate('most_expensive');
  }
  get multi(): string {
    return this.translate('multi');
  }
  get multiple_tests(): string {
    return this.translate('multiple_tests');
  }
  get multiple_tests_subtitle(): string {
    return this.translate('multiple_tests_subtitle');
  }
  get no_history_available(): string {
    return this.translate('no_history_available');
  }
  get no_price_calculations(): string {
    return this.translate('no_price_calculations');
  }
  get no_price_history_yet(): string {
    return this.translate('no_price_history_yet');
  }
  get no_recent_activity(): string {
    return this.translate('no_recent_activity');
  }
  get no_recommendations_found(): string {
    return this.translate('no_recommendations_found');
  }
  get not_a_member(): string {
    return this.translate('not_a_member');
  }
  get not_logged_in(): string {
    return this.translate('not_logged_in');
  }
  get password(): string {
    return this.translate('password');
  }
  get personal_information(): string {
    return this.translate('personal_information');
  }
  get phone_number(): string {
    return this.translate('phone_number');
  }
  get please_add_valid_fertilizer(): string {
    return this.translate('please_add_valid_fertilizer');
  }
  get price_calculations(): string {
    return this.translate('price_calculations');
  }
  get price_history(): string {
    return this.translate('price_history');
  }
  get price_per_bag(): string {
    return this.translate('price_per_bag');
  }
  get price_per_kg(): string {
    return this.translate('price_per_kg');
  }
  get profile_updated_successfully(): string {
    return this.translate('profile_updated_successfully');
  }
  get recent_activity(): string {
    return this.translate('recent_activity');
  }
  get recommendation_details(): string {
    return this.translate('recommendation_details');
  }
  get recommendations(): string {
    return this.translate('recommendations');
  }
  get remember_me(): string {
    return this.translate('remember_me');
  }
  get remove(): string {
    return this.translate('remove');
  }
  get run_comprehensive_soil_analysis(): string {
    return this.translate('run_comprehensive_soil_analysis');
  }
  get save_changes(): string {
    return this.translate('save_changes');
  }
  get settings_sub(): string {
    return this.translate('settings_sub');
  }
  get settings_title(): string {
    return this.translate('settings_title');
  }
  get sign_up(): string {
    return this.translate('sign_up');
  }
  get signup_button(): string {
    return this.translate('signup_button');
  }
  get single(): string {
    return this.translate('single');
  }
  get single_test(): string {
    return this.translate('single_test');
  }
  get single_test_subtitle(): string {
    return this.translate('single_test_subtitle');
  }
  get theme(): string {
    return this.translate('theme');
  }
  get total_cost(): string {
    return this.translate('total_cost');
  }
  get unable_to_load_price_history(): string {
    return this.translate('unable_to_load_price_history');
  }
  get unable_to_load_recommendation(): string {
    return this.translate('unable_to_load_recommendation');
  }
  get user_name(): string {
    return this.translate('user_name');
  }
  get view_details(): string {
    return this.translate('view_details');
  }
  get welcome_back(): string {
    return this.translate('welcome_back');
  }
}

function parseResource(text: string, code: string): Map<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error(`app_${code}.arb does not hold a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    table.set(key, key.startsWith('@') ? '' : textOf(value));
  }
  return table;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** English texts, ready without waiting: the first screen never renders keys. */
export const englishLocalizations = AppLocalizations.fromResourceText({ languageCode: 'en', countryCode: 'US' }, enResource);

/** The keys that have a getter, in the order of the getters. */
export const appLocalizationKeys: readonly string[] = Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
  (name) => name !== 'constructor' && name !== 'isLoaded' && Object.getOwnPropertyDescriptor(AppLocalizations.prototype, name)?.get,
);

/** Creates and loads the texts of supported locales; the two languages the app ships. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguageCode(locale);
    return code === 'en' || code === 'fil';
  },
  async load(locale: AppLocale, readResource: ResourceReader = bundledResources): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, readResource);
    await localizations.load();
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
