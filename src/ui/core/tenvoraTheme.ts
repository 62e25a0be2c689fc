import { alpha, createTheme, type CSSObject, type Theme, type ThemeOptions } from '@mui/material/styles';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';

/**
 * The two themes of the app. Colours carry meaning (brand green for actions, the red of errors),
 * so they live here once and every screen takes them from the theme.
 *
 * Text sizes are in rem so the user's font scale (set on the root element by the display
 * providers) reaches every text at once: typography variants, `textSize(px)` and numeric `sx`
 * font sizes all follow it. A pixel text (`'14px'`, or a number in a plain `style`) does not.
 */
export const tenvoraColors = {
  primary: '#2E7D32',
  primaryPressed: '#1B5E20',
  secondary: '#4F9CFB',
  light: {
    onPrimary: '#FFFFFF',
    error: '#DC2626',
    surface: '#FFFFFF',
    onSurface: '#0F172A',
    background: '#F6F7FB',
    cardBorder: '#E2E8F0',
    inputFill: '#F1F5F9',
    titleBar: '#F6F7FB',
    titleBarText: '#0F172A',
    bottomNav: '#FFFFFF',
    bottomNavUnselected: '#94A3B8',
    snackBar: '#111827',
    divider: '#E2E8F0',
  },
  dark: {
    onPrimary: '#1A1A1A',
    // The brand green reads at under 3:1 as text on the dark surfaces; text and outlined actions,
    // links and green texts take this lighter tone, filled buttons keep the brand green.
    primaryText: '#66BB6A',
    error: '#FF6B6B',
    surface: '#1E2A20',
    onSurface: '#E8E8E8',
    background: '#121212',
    card: '#1E2A20',
    cardBorder: '#2A3A2E',
    inputFill: '#243028',
    inputBorder: '#3A4A3E',
    titleBar: '#1A1F1C',
    titleBarText: '#F5F5F5',
    bottomNav: '#1A1F1C',
    bottomNavUnselected: '#6A7A6E',
    divider: '#2A3A2E',
  },
} as const;

/** A size given in pixels at the normal font scale, as rem so it follows the user's scale. */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

const fontFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The title-bar height both themes use; the top notification sits just below it. */
export const titleBarHeight = 56;

function shared(mode: 'light' | 'dark'): ThemeOptions {
  const c = mode === 'light' ? tenvoraColors.light : tenvoraColors.dark;
  const inputBorder = mode === 'dark' ? tenvoraColors.dark.inputBorder : 'transparent';
  return {
    palette: {
      mode,
      primary: { main: tenvoraColors.primary, dark: tenvoraColors.primaryPressed, contrastText: c.onPrimary },
      secondary: { main: tenvoraColors.secondary },
      error: { main: c.error },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.onSurface },
      divider: c.divider,
    },
    shape: { borderRadius: 14 },
    typography: { fontFamily, htmlFontSize: 16, button: { textTransform: 'none' } },
    mixins: { toolbar: { minHeight: titleBarHeight } },
    // A plain number given as `sx` font size means pixels at the normal scale; as rem it follows
    // the user's font scale like every other text.
    unstable_sxConfig: {
      fontSize: { themeKey: 'typography', transform: (value: unknown) => (typeof value === 'number' ? textSize(value) : (value as string)) },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: c.background } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: mode === 'light' ? tenvoraColors.light.surface : tenvoraColors.dark.card,
            border: `1px solid ${c.cardBorder}`,
            boxShadow: 'none',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: ({ theme }: { theme: Theme }) => ({
            borderRadius: 14,
            backgroundColor: c.inputFill,
            border: `1px solid ${inputBorder}`,
            '&:hover': { backgroundColor: c.inputFill },
            '&.Mui-focused': {
              backgroundColor: c.inputFill,
              borderColor: theme.palette.primary.main,
              boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}`,
            },
            '&.Mui-error': { borderColor: c.error },
          }),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: c.titleBar, color: c.titleBarText } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.bottomNav } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: false },
        styleOverrides: {
          root: {
            color: c.bottomNavUnselected,
            minWidth: 0,
            '&.Mui-selected': { color: tenvoraColors.primary },
          },
          label: { display: 'none' },
        },
      },
      MuiTab: {
        styleOverrides: { root: { '&.Mui-selected': { color: tenvoraColors.primary } } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14, fontWeight: 700, ...(mode === 'dark' ? darkButtonText(tenvoraColors.dark.primaryText) : {}) },
          contained: {
            boxShadow: 'none',
            ...(mode === 'light'
              ? {
                  '&:active': {
                    backgroundImage: `linear-gradient(${alpha(tenvoraColors.primaryPressed, 0.15)}, ${alpha(tenvoraColors.primaryPressed, 0.15)})`,
                  },
                }
              : {}),
          },
          text:
            mode === 'light'
              ? { color: tenvoraColors.primary, '&:hover': { backgroundColor: alpha(tenvoraColors.primary, 0.08) } }
              : {},
        },
      },
      // Switches, check boxes and progress indicators are primary by MUI's own default.
      MuiDivider: { styleOverrides: { root: { borderColor: c.divider } } },
      ...(mode === 'dark'
        ? darkPrimaryText(tenvoraColors.dark.primaryText)
        : {
            MuiSnackbarContent: {
              styleOverrides: { root: { backgroundColor: tenvoraColors.light.snackBar, color: '#FFFFFF' } },
            },
          }),
    },
  };
}

const onlyPrimary = (style: CSSObject) => ({ variants: [{ props: { color: 'primary' as const }, style }] });

/** Text and outlined buttons in the dark theme; contained ones keep the brand green. */
function darkButtonText(green: string) {
  return onlyPrimary({ '--variant-textColor': green, '--variant-outlinedColor': green, '--variant-outlinedBorder': alpha(green, 0.5) });
}

/** Dark theme: where the primary colour is a text colour, the lighter text tone takes its place. */
function darkPrimaryText(green: string): ThemeOptions['components'] {
  return {
    MuiTypography: { styleOverrides: { root: onlyPrimary({ color: green }) } },
    // Links are primary Typography underneath; only their underline needs its own colour.
    MuiLink: { styleOverrides: { root: onlyPrimary({ '--Link-underlineColor': alpha(green, 0.4) }) } },
    MuiChip: { styleOverrides: { root: { variants: [{ props: { color: 'primary', variant: 'outlined' }, style: { color: green, borderColor: alpha(green, 0.7) } }] } } },
  };
}

export const tenvoraTheme: Theme = createTheme(shared('light'));
export const tenvoraDarkTheme: Theme = createTheme(shared('dark'));
