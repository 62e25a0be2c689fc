/*
 * Picks card and tab bar colours from a MUI theme's palette mode; a mode other than 'dark' gets
 * the light value.
 */
import type { Theme } from '@mui/material/styles';

/** Colours of the profile screens' cards and tab bar, by the theme's brightness. */
export const ThemeHelper = {
  isDarkMode(theme: Theme): boolean {
    return theme.palette.mode === 'dark';
  },
  getCardColor(theme: Theme): string {
    // Calls go through ThemeHelper and not `this`, so a method still works when passed on its own
    // as a callback.
    return ThemeHelper.isDarkMode(theme) ? '#1E2A20' : '#FFFFFF';
  },
  getBorderColor(theme: Theme): string {
    return ThemeHelper.isDarkMode(theme) ? '#3A4A3E' : '#E5E7EB';
  },
  getCardShadow(theme: Theme): string {
    // Only the opacity varies: 0.3 when dark, 0.02 when light.
    return `0 2px 4px rgba(0,0,0,${ThemeHelper.isDarkMode(theme) ? 0.3 : 0.02})`;
  },
  getInactiveTextColor(theme: Theme): string {
    return ThemeHelper.isDarkMode(theme) ? '#B8B8B8' : '#757575';
  },
  getTabBarColor(theme: Theme): string {
    return ThemeHelper.isDarkMode(theme) ? '#1E2A20' : '#FAFAFA';
  },
  getTabBarBorder(theme: Theme): string {
    return ThemeHelper.isDarkMode(theme) ? '#3A4A3E' : '#EEEEEE';
  },
};

export const profileGreen = '#2E7D32';
export const destructiveRed = '#EF4444';
