import enFirstTexts from './app_en.arb?texts=first';
import { AppTextGetters, type AppTextKey } from './appTextKeys';
import { formatDate, type DatePattern, type DateLanguage } from '../utils/dateFormat';

/** A language and, optionally, a country, such as en-US or fil-PH. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * A resource's texts come in two parts: those of the first screens (landing, sign-in, the app
 * shell) and the rest, which the other screens wait for (scripts/textParts.ts).
 */
export type TextPart = 'first' | 'rest';

/** Reads a translation resource's text (or one part of it) by language code; a lazily loaded part costs nothing until asked for. */
export type ResourceReader = (languageCode: string, part?: TextPart) => Promise<string>;

const resources: Record<string, Record<TextPart, () => Promise<string>>> = {
  // Only the first screens' English comes with the first screen; Filipino only when it is used.
  en: { first: async () => enFirstTexts, rest: async () => (await import('./app_en.arb?texts=rest')).default },
  fil: {
    first: async () => (await import('./app_fil.arb?texts=first')).default,
    rest: async () => (await import('./app_fil.arb?texts=rest')).default,
  },
};

/** The app's own resource reader: "app_" + code + ".arb" beside this module, a part at a time. */
export const bundledResources: ResourceReader = async (languageCode, part = 'first') => {
  const read = resources[languageCode]?.[part];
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
 * The interface texts of one locale, looked up by key (`translate`, or the getter named after the
 * key). A missing key shows the key itself, so an untranslated text is visible rather than blank.
 * Descriptions ("@" members) are kept as "".
 */
export class AppLocalizations extends AppTextGetters {
  private table: Map<string, string> | null = null;
  private rest: Promise<void> | null = null;

  constructor(
    readonly locale: AppLocale,
    private readonly readResource: ResourceReader = bundledResources,
  ) {
    super();
  }

  /** Reads and parses this locale's whole resource; fails on a missing resource or malformed JSON. */
  async load(): Promise<boolean> {
    await this.loadFirst();
    await this.loadRest();
    return true;
  }

  /** Reads and parses the first part of this locale's resource: the texts of the first screens. */
  async loadFirst(): Promise<void> {
    const code = canonicalLanguageCode(this.locale);
    this.table = withGetters(parseResource(await this.readResource(code, 'first'), code));
  }

  /**
   * Reads the rest of the resource once and adds it to the table: what every screen but the
   * first ones waits for before it shows. Call after `loadFirst`.
   */
  loadRest(): Promise<void> {
    this.rest ??= (async () => {
      const code = canonicalLanguageCode(this.locale);
      const more = withGetters(parseResource(await this.readResource(code, 'rest'), code));
      for (const [key, text] of more) this.table?.set(key, text);
    })();
    return this.rest;
  }

  /** The texts of a resource already in hand, ready at once (the eagerly bundled English first part). */
  static fromResourceText(locale: AppLocale, text: string): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations.table = withGetters(parseResource(text, canonicalLanguageCode(locale)));
    return localizations;
  }

  get isLoaded(): boolean {
    return this.table !== null;
  }

  override translate(key: AppTextKey): string {
    if (!this.table) throw new Error('AppLocalizations read before load() finished');
    return this.table.get(key) ?? key;
  }

  /** The text of `key` with each "{name}" in it replaced by `values[name]`; unknown names stay as written. */
  format(key: AppTextKey, values: Readonly<Record<string, string | number>>): string {
    return fillPlaceholders(this.translate(key), values);
  }

  /** The language dates are written in: Filipino month names for Filipino, English otherwise. */
  get dateLanguage(): DateLanguage {
    return canonicalLanguageCode(this.locale) === 'fil' ? 'fil' : 'en';
  }

  /** A date in `pattern`, its month names in this language. */
  formatDate(date: Date, pattern: DatePattern): string {
    return formatDate(date, pattern, this.dateLanguage);
  }
}

/** What a screen's text shaping needs of the current language. */
export type Texts = Pick<AppLocalizations, 'translate' | 'format' | 'formatDate' | 'dateLanguage'>;

/** Replaces each "{name}" of a text by its value. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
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

const defined = new Set<string>();

/**
 * Defines the getters AppTextGetters declares for the texts of a table just read: one per key,
 * so by the time a screen reads `t.some_key` its part has defined it (AppTextKey lists every key
 * of the English resource; `npm run lint` checks the two agree).
 */
function withGetters(table: Map<string, string>): Map<string, string> {
  for (const key of table.keys()) {
    if (key.startsWith('@') || defined.has(key)) continue;
    defined.add(key);
    Object.defineProperty(AppLocalizations.prototype, key, {
      get(this: AppLocalizations) {
        return this.translate(key as AppTextKey);
      },
      configurable: true,
    });
  }
  return table;
}

/** English texts of the first screens, ready without waiting: the first screen never renders keys. */
export const englishLocalizations = AppLocalizations.fromResourceText({ languageCode: 'en', countryCode: 'US' }, enFirstTexts);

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
