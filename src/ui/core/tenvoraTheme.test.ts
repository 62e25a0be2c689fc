import { describe, expect, it } from 'vitest';
import { tenvoraDarkTheme, tenvoraTheme } from './tenvoraTheme';

// The build leaves MUI's CSS-variables code out (vite.config.ts); a theme that needed it would
// reach the stub and the app would not start.
describe('themes', () => {
  it.each([
    ['light', tenvoraTheme],
    ['dark', tenvoraDarkTheme],
  ])('the %s theme takes MUI’s no-CSS-variables path', (mode, theme) => {
    expect(theme.palette.mode).toBe(mode);
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme && theme.vars != null).toBe(false);
  });
});
