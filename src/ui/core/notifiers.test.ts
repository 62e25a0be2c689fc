/*
 * Checks how the theme and locale notifiers load stored preferences, apply changes and tell their
 * listeners. Each test builds its own in-memory store and passes it in, so the process-wide
 * instances are not involved. Construction starts the load, and awaiting `ready` marks its end.
 * Whether a listener subscribes before or after that point decides if the load's own notification
 * is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, TypedPreferences, type KeyValueBackend } from '../../platform/device/preferences';
import { ThemePreferenceService } from '../../data/services/themePreferenceService';
import { ThemeNotifier } from './themeNotifier';
import { LocaleNotifier } from './localeNotifier';

/** A store whose reads wait until released, to act while a notifier is still loading. */
class GatedBackend implements KeyValueBackend {
  readonly inner = new MemoryKeyValueBackend();
  private gate!: () => void;
  /**
   * The promise executor runs synchronously, so `gate` is already set when construction ends and
   * `release` can be called at once. The promise stays resolved, so reads after the release no
   * longer wait.
   */
  private readonly opened = new Promise<void>((resolve) => (this.gate = resolve));
  release() {
    this.gate();
  }
  async get(key: string) {
    await this.opened;
    return this.inner.get(key);
  }
  /**
   * Writes skip the gate; a setter can therefore finish while the initial load is still held at
   * its first read.
   */
  set(key: string, value: string) {
    return this.inner.set(key, value);
  }
  remove(key: string) {
    return this.inner.remove(key);
  }
}

describe('ThemeNotifier', () => {
  it('starts light at 1.0, then applies the stored values with one notification', async () => {
    const prefs = new TypedPreferences(new MemoryKeyValueBackend());
    await prefs.setString('app_theme_mode', 'dark');
    await prefs.setDouble('app_font_size', 1.3);
    const notifier = new ThemeNotifier(new ThemePreferenceService(prefs));
    // The load is asynchronous, so this read straight after construction still sees the defaults.
    expect([notifier.themeMode, notifier.fontScale]).toEqual(['light', 1.0]);
    const listener = vi.fn();
    notifier.subscribe(listener);
    await notifier.ready;
    expect([notifier.themeMode, notifier.fontScale]).toEqual(['dark', 1.3]);
    // Mode and scale are both assigned before the single notification, so listeners don't see one
    // without the other.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts light when the stored mode is "system"', async () => {
    const prefs = new TypedPreferences(new MemoryKeyValueBackend());
    await prefs.setString('app_theme_mode', 'system');
    const notifier = new ThemeNotifier(new ThemePreferenceService(prefs));
    await notifier.ready;
    expect(notifier.themeMode).toBe('light');
  });

  it('clamps, stores and notifies; a restart reads the choice back', async () => {
    const prefs = new TypedPreferences(new MemoryKeyValueBackend());
    const notifier = new ThemeNotifier(new ThemePreferenceService(prefs));
    // Waiting here keeps the load's notification out of the count; the two calls expected below
    // are one per setter.
    await notifier.ready;
    const listener = vi.fn();
    notifier.subscribe(listener);
    // The scale is clamped before it is stored: 2.0 becomes 1.5, which the restarted notifier then
    // reads back.
    await notifier.setFontSize(2.0);
    await notifier.setThemeMode('dark');
    expect(notifier.fontScale).toBe(1.5);
    expect(listener).toHaveBeenCalledTimes(2);

    const restarted = new ThemeNotifier(new ThemePreferenceService(prefs));
    await restarted.ready;
    expect([restarted.themeMode, restarted.fontScale]).toEqual(['dark', 1.5]);
  });

  it('keeps a choice made while the stored values are still loading', async () => {
    const backend = new GatedBackend();
    const prefs = new TypedPreferences(backend);
    await prefs.setString('app_theme_mode', 'light');
    const notifier = new ThemeNotifier(new ThemePreferenceService(prefs));
    await notifier.setThemeMode('dark');
    // The user's choice is already made, so the resumed load finds `changedByUser` set and returns
    // without assigning anything.
    backend.release();
    await notifier.ready;
    expect(notifier.themeMode).toBe('dark');
  });
});

describe('LocaleNotifier', () => {
  it.each([
    ['fil', { languageCode: 'fil', countryCode: 'PH' }],
    ['de', { languageCode: 'en', countryCode: 'US' }],
    [null, { languageCode: 'en', countryCode: 'US' }],
  ])('starts from stored "%s" as %o', async (stored, locale) => {
    const prefs = new TypedPreferences(new MemoryKeyValueBackend());
    // The null row leaves the key unwritten, as on a first start. Only an exact "fil" selects
    // Filipino, so "de" and a missing value both give English.
    if (stored !== null) await prefs.setString('language_locale', stored);
    const notifier = new LocaleNotifier(prefs);
    await notifier.ready;
    expect(notifier.locale).toEqual(locale);
  });

  it('stores the language code and notifies', async () => {
    const prefs = new TypedPreferences(new MemoryKeyValueBackend());
    const notifier = new LocaleNotifier(prefs);
    await notifier.ready;
    const listener = vi.fn();
    notifier.subscribe(listener);
    await notifier.setLocale({ languageCode: 'fil', countryCode: 'PH' });
    expect(await prefs.getString('language_locale')).toBe('fil');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
