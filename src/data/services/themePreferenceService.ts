import { getPreferences, type Preferences } from '../../platform/device/preferences';

/** "system" is accepted for symmetry with the platform but kept as light. */
export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeKey = 'app_theme_mode';
export const fontSizeKey = 'app_font_size';
export const minFontScale = 0.8;
export const maxFontScale = 1.5;
export const defaultFontScale = 1.0;

export function clampFontScale(scale: number): number {
  if (Number.isNaN(scale)) return defaultFontScale;
  return Math.min(maxFontScale, Math.max(minFontScale, scale));
}

/** Theme mode and font scale in the device preferences; they survive a restart. */
export class ThemePreferenceService {
  constructor(private readonly preferences: Preferences = getPreferences()) {}

  async getThemeMode(): Promise<'light' | 'dark'> {
    return (await this.preferences.getString(themeModeKey)) === 'dark' ? 'dark' : 'light';
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    await this.preferences.setString(themeModeKey, mode === 'dark' ? 'dark' : 'light');
  }

  /** The stored scale as it is (not clamped here), or 1.0 when none is stored. */
  async getFontSize(): Promise<number> {
    return (await this.preferences.getDouble(fontSizeKey)) ?? defaultFontScale;
  }

  async setFontSize(scale: number): Promise<void> {
    await this.preferences.setDouble(fontSizeKey, clampFontScale(scale));
  }
}
