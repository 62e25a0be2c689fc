import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import './theme/interFont.css';
import { paletteFor } from './theme/themePrimitives';
import { dataDisplayCustomizations } from './theme/customizations/dataDisplay';
import { feedbackCustomizations } from './theme/customizations/feedback';
import { inputsCustomizations } from './theme/customizations/inputs';
import { navigationCustomizations } from './theme/customizations/navigation';
import { surfacesCustomizations } from './theme/customizations/surfaces';

export { tenvoraColors } from './theme/themePrimitives';

/**
 * The two themes of the app: one palette per mode (theme/themePrimitives.ts holds every colour)
 * and one set of component overrides, grouped by kind, whose dark-only parts are written with
 * `theme.applyStyles('dark', …)`.
 *
 * Text sizes are in rem so the user's font scale (set on the root element by the display
 * providers) reaches every text at once: typography variants, `textSize(px)` and numeric `sx`
 * font sizes all follow it. A pixel text (`'14px'`, or a number in a plain `style`) does not.
 */

/** A size given in pixels at the normal font scale, as rem so it follows the user's scale. */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

/**
 * Columns of figure cards 12 px apart (`gap: 1.5`): two, each at least 9rem (which grows with the
 * text), so one when the text is too large for two and a label's longest word ("Rekomendasyon")
 * would otherwise be broken in two.
 */
export const figureCardColumns = 'repeat(auto-fit, minmax(min(100%, max(9rem, calc(50% - 6px))), 1fr))';

const fontFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The title-bar height both themes use; the top notification sits just below it. */
export const titleBarHeight = 56;

const components: ThemeOptions['components'] = {
  ...surfacesCustomizations,
  ...inputsCustomizations,
  ...navigationCustomizations,
  ...dataDisplayCustomizations,
  ...feedbackCustomizations,
};

function themeOptions(mode: 'light' | 'dark'): ThemeOptions {
  return {
    palette: paletteFor(mode),
    shape: { borderRadius: 14 },
    typography: { fontFamily, htmlFontSize: 16, button: { textTransform: 'none' } },
    mixins: { toolbar: { minHeight: titleBarHeight } },
    // A plain number given as `sx` font size means pixels at the normal scale; as rem it follows
    // the user's font scale like every other text.
    unstable_sxConfig: {
      fontSize: { themeKey: 'typography', transform: (value: unknown) => (typeof value === 'number' ? textSize(value) : (value as string)) },
    },
    components,
  };
}

export const tenvoraTheme: Theme = createTheme(themeOptions('light'));
export const tenvoraDarkTheme: Theme = createTheme(themeOptions('dark'));
