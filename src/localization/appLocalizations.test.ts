/*
 * Checks the English and Filipino text resources against each other and against the getters of
 * `AppLocalizations`, then the lookup, loading and locale rules. The resource tests read the real
 * `.arb` files from disk, while most lookup tests pass small JSON strings through an in-memory
 * reader, so that they do not depend on the app's wording. The `loaded` helper awaits `load()`
 * before handing the object over, because a lookup before that throws.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppLocalizations, appLocalizationsDelegate, bundledResources, type ResourceReader } from './appLocalizations';
import type { AppTextKey } from './appTextKeys';

// The keys every build has had; the resources hold these and the newer texts.
const firstKeys = `about_app about_app_sub accept_terms_msg add_fertilizer all_recommendations_price_logs all_time
already_have_account analytics_for_past_results bags calculate_and_save calculate_fertilizer_price calculate_price
calculation_saved_successfully cheapest_option choose_test_type completed create_first_calculation
create_first_recommendation dark_mode dashboard edit_your_profile_details email_address email_or_phone enter_email
enter_email_phone enter_password_msg enter_username estimate_fertilizer_costs fertilizer fertilizer_calculator
fertilizer_name fertilizer_price_calculator fertilizer_recommendation fertilizer_tests fertilizers font_size
forgot_password go_to_calculator hello historical_data history how_many_soil_tests invalid_credentials kg land_size
language last_30_days last_7_days light_mode location_detected_successfully location_saved_successfully log_in
login_button login_successful logout_sub logout_title mobile_number most_expensive multi multiple_tests
multiple_tests_subtitle no_history_available no_price_calculations no_price_history_yet no_recent_activity
no_recommendations_found not_a_member not_logged_in password personal_information phone_number
please_add_valid_fertilizer price_calculations price_history price_per_bag price_per_kg profile_updated_successfully
recent_activity recommendation_details recommendations remember_me remove run_comprehensive_soil_analysis save_changes
settings_sub settings_title sign_up signup_button single single_test single_test_subtitle theme total_cost
unable_to_load_price_history unable_to_load_recommendation user_name view_details welcome_back`.split(/\s+/) as AppTextKey[];

/**
 * Resolves the path against this module, so the working directory does not matter. The result
 * still holds the "@" metadata entries; callers that want only texts filter them out.
 */
function readResource(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`./app_${code}.arb`, import.meta.url), 'utf8')) as Record<string, unknown>;
}

/** Every key of the English resource, which the generated getters follow. */
const allKeys = Object.keys(readResource('en')).filter((k) => !k.startsWith('@')) as AppTextKey[];

/**
 * Sorted, so a translation may put its placeholders in another order, but duplicates stay: a name
 * used twice in one language must appear twice in the other. "Remove Sample {n} of {total}" gives
 * `n` and `total`.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** The names of the getters along the prototype chain. */
const appLocalizationKeys = (() => {
  const names: string[] = [];
  // Class getters sit on prototypes and are not enumerable, hence the walk with
  // `getOwnPropertyNames`. It stops before `Object.prototype`, whose own `__proto__` accessor
  // would otherwise count as a text.
  for (let proto = AppLocalizations.prototype; proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      // The two names left out are not text keys; a further getter that is not a text must be
      // excluded here too, or the comparison with the resource keys fails. Looking at the
      // descriptor avoids running the getter on a bare prototype.
      if (name !== 'isLoaded' && name !== 'dateLanguage' && Object.getOwnPropertyDescriptor(proto, name)?.get) names.push(name);
    }
  }
  return names;
})();

/** A lookup of a key that is not one of the texts, as one held in stale data would be. */
const translateAny = (l10n: AppLocalizations, key: string) => l10n.translate(key as AppTextKey);

/**
 * Serves resources from memory. Being async, it turns the error for an unknown code into a
 * rejected promise, which is how the loading test gets its missing resource.
 */
function reader(resources: Record<string, string>): ResourceReader {
  return async (code) => {
    if (!(code in resources)) throw new Error(`no resource for ${code}`);
    return resources[code];
  };
}

async function loaded(languageCode: string, read: ResourceReader = bundledResources) {
  const l10n = new AppLocalizations({ languageCode }, read);
  expect(await l10n.load()).toBe(true);
  return l10n;
}

describe('translation resources', () => {
  it('holds the first 98 keys among its texts, one getter each', () => {
    // Guards the list itself: a key repeated or dropped while editing it changes the size of the
    // set.
    expect(new Set(firstKeys).size).toBe(98);
    expect(allKeys).toEqual(expect.arrayContaining(firstKeys));
    // Compared as whole sorted lists, so both a key without a getter and a getter without a key
    // fail.
    expect([...appLocalizationKeys].sort()).toEqual([...allKeys].sort());
  });

  it.each(['en', 'fil'])('app_%s.arb holds a non-empty text for every key and nothing else', (code) => {
    const texts = Object.keys(readResource(code)).filter((k) => !k.startsWith('@'));
    expect(texts.sort()).toEqual([...allKeys].sort());
    // The second argument of `expect` puts the key into the failure message, since one test runs
    // through them all.
    for (const key of texts) expect(String(readResource(code)[key]).trim(), key).not.toBe('');
  });

  it('gives each Filipino text the placeholders of its English one', () => {
    const [en, fil] = [readResource('en'), readResource('fil')];
    for (const key of allKeys) expect(placeholders(String(fil[key])), key).toEqual(placeholders(String(en[key])));
  });

  it('every getter reads the key of its own name', async () => {
    // Each text names its own key, so a getter reading a neighbour's key is caught even where two
    // real texts happen to be equal.
    const table = Object.fromEntries(allKeys.map((k) => [k, `text of ${k}`]));
    const l10n = await loaded('en', reader({ en: JSON.stringify(table) }));
    for (const key of allKeys) {
      expect((l10n as unknown as Record<string, string>)[key]).toBe(`text of ${key}`);
    }
  });

  it('"fil" reads the Filipino resource, written in Filipino', async () => {
    const [en, fil] = [await loaded('en'), await loaded('fil')];
    expect(fil.welcome_back).toBe('Maligayang Pagbabalik!');
    expect(fil.settings_title).toBe('Mga Setting');
    // A few words are the same in both (kg, Password, Dashboard, Filipino); the rest is translated.
    const same = allKeys.filter((k) => en.translate(k) === fil.translate(k));
    // A loose ceiling rather than a list of shared words: with 300 keys, fewer than 20 could be
    // identical. It catches a Filipino resource left largely in English.
    expect(same.length).toBeLessThan(allKeys.length / 15);
  });
});

describe('lookup', () => {
  const resource = JSON.stringify({
    '@@locale': 'en',
    hello: 'Hello!',
    '@hello': { description: 'Greeting on the sign-up screen' },
    count: 3,
    ratio: 1.5,
  });

  it('keeps descriptions as empty texts without touching the text they describe', async () => {
    const l10n = await loaded('en', reader({ en: resource }));
    // The metadata value is an object, yet the lookup gives an empty text, not the key, because
    // the entry does exist.
    expect(translateAny(l10n, '@hello')).toBe('');
    expect(translateAny(l10n, '@@locale')).toBe('');
    expect(l10n.hello).toBe('Hello!');
  });

  it('turns numbers into their decimal text', async () => {
    const l10n = await loaded('en', reader({ en: resource }));
    expect(translateAny(l10n, 'count')).toBe('3');
    expect(translateAny(l10n, 'ratio')).toBe('1.5');
  });

  it('shows the key itself when the resource lacks it', async () => {
    const l10n = await loaded('en', reader({ en: resource }));
    // The small resource has no such entry, so the getter falls back just as `translate` does.
    expect(l10n.welcome_back).toBe('welcome_back');
    expect(translateAny(l10n, 'no_such_key')).toBe('no_such_key');
  });

  // Works at two levels: the directive makes type checking fail if the misspelt key were ever
  // accepted, while at run time the lookup still returns the key itself.
  it('takes only the keys of the resources, so a mistyped key does not compile', async () => {
    const l10n = await loaded('en');
    // @ts-expect-error "welcome_bak" is not a text key.
    expect(l10n.translate('welcome_bak')).toBe('welcome_bak');
    expect(l10n.translate('welcome_back')).toBe(l10n.welcome_back);
  });

  it('fills the placeholders of a text and leaves unknown ones as written', async () => {
    const l10n = await loaded('en', reader({ en: JSON.stringify({ remove_sample: 'Remove Sample {n} of {total}' }) }));
    expect(l10n.format('remove_sample', { n: 3 })).toBe('Remove Sample 3 of {total}');
    // "$&" stands for the matched text in a replacement string of `String.replace`, so inserting
    // the value that way would bring "{n}" back. The expected result shows that values go in
    // literally.
    expect(l10n.format('remove_sample', { n: '$&', total: 4 })).toBe('Remove Sample $& of 4');
  });

  it('refuses to be read before it is loaded', () => {
    // The lookup throws synchronously, so it has to be wrapped in a function for `toThrow` to
    // catch it.
    expect(() => new AppLocalizations({ languageCode: 'en' }).translate('hello')).toThrow();
  });

  it.each([
    ['a missing resource', reader({})],
    ['malformed JSON', reader({ en: '{"hello": ' })],
    ['JSON that is not an object', reader({ en: '["hello"]' })],
  ])('fails to load on %s', async (_name, read) => {
    // Failure shows as a rejected promise, not as a `false` result. The array case matters because
    // it is valid JSON and would get past the parser alone.
    await expect(new AppLocalizations({ languageCode: 'en' }, read).load()).rejects.toThrow();
  });
});

describe('delegate', () => {
  // The country plays no part in these results. "iw" is the old code for Hebrew, so it shows that
  // having a canonical form is not enough to be supported.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fil', countryCode: 'PH' }, true],
    // The canonical form maps the older Tagalog code to Filipino.
    [{ languageCode: 'tl' }, true],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'de' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the texts of the locale and never asks to reload', async () => {
    // Uses the bundled resources through the delegate, so the Filipino text below proves that the
    // locale's own file was read.
    const l10n = await appLocalizationsDelegate.load({ languageCode: 'fil', countryCode: 'PH' });
    expect(l10n.locale.languageCode).toBe('fil');
    expect(l10n.log_in).toBe('Mag-log In');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
