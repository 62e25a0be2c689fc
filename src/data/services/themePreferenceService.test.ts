/*
 * Checks that theme mode and font scale are kept in device preferences under fixed keys, using an
 * in-memory store. Written values are compared with what the store holds, and reads start from
 * values placed there directly, so each test covers one direction.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend, TypedPreferences } from '../../platform/device/preferences';
import { ThemePreferenceService } from './themePreferenceService';

function fresh() {
  const raw = new MemoryKeyValueBackend();
  const prefs = new TypedPreferences(raw);
  return { raw, prefs, service: new ThemePreferenceService(prefs) };
}

describe('ThemePreferenceService', () => {
  it.each([
    [2.0, 1.5],
    [0.5, 0.8],
    [1.2, 1.2],
    [1.5, 1.5],
    [0.8, 0.8],
  ])('stores font scale %s as %s', async (given, kept) => {
    const { prefs, service } = fresh();
    await service.setFontSize(given);
    expect(await prefs.getDouble('app_font_size')).toBeCloseTo(kept, 10);
  });

  it('reads a stored scale as it is and 1.0 when none is stored', async () => {
    const { prefs, service } = fresh();
    expect(await service.getFontSize()).toBe(1.0);
    // 2.0 is above the 1.5 maximum and still comes back unchanged, because clamping happens on
    // writing, not on reading.
    await prefs.setDouble('app_font_size', 2.0);
    expect(await service.getFontSize()).toBe(2.0);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    [null, 'light'],
  ])('reads stored theme mode %s as %s', async (stored, mode) => {
    const { prefs, service } = fresh();
    // For null nothing is written, so the read meets an absent key.
    if (stored !== null) await prefs.setString('app_theme_mode', stored);
    expect(await service.getThemeMode()).toBe(mode);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
  ] as const)('stores theme mode %s as "%s"', async (mode, stored) => {
    const { prefs, service } = fresh();
    await service.setThemeMode(mode);
    expect(await prefs.getString('app_theme_mode')).toBe(stored);
  });
});
