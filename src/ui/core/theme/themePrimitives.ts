import { alpha, type Palette, type PaletteMode, type PaletteOptions, type Theme } from '@mui/material/styles';

/**
 * The design tokens: every colour of the app is written here once. Screens take them through the
 * palette (`sx={{ color: 'text.green' }}`, `theme.palette.border.card`), never as literals; the
 * lint rule in eslint.config.js refuses colour literals outside this folder.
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
    // White, as in the light theme: dark text on the brand green reads at only 3.4:1.
    onPrimary: '#FFFFFF',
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

/**
 * Top notifications by kind: red, green and amber deep enough that their white text reads at
 * 4.5:1 or more (5.0, 5.1 and 5.0:1; the lighter F44336, 4CAF50 and FF9800 gave 3.7, 2.8 and 2.2:1).
 */
export const notificationColors = {
  error: '#D32F2F',
  success: '#2E7D32',
  warning: '#B45309',
} as const;

/** Shadows that carry a colour, by what they lift. */
export const tenvoraShadows = {
  /** Common cards in the light theme. */
  card: '0 2px 8px rgba(0,0,0,0.05)',
  /** The profile screens' cards. */
  profileCard: { light: '0 2px 4px rgba(0,0,0,0.02)', dark: '0 2px 4px rgba(0,0,0,0.3)' },
  topNotification: '0 4px 12px rgba(0,0,0,0.15)',
} as const;

export interface BorderColors {
  /** Cards and list rows. */
  card: string;
  /** The profile screens' cards and rows. */
  profile: string;
  /** The profile screens' two-tab bar. */
  tabBar: string;
  /** Filled text fields; transparent in the light theme. */
  input: string;
}

export interface ChartColors {
  tickLabel: string;
  gridLine: string;
}

declare module '@mui/material/styles' {
  interface TypeBackground {
    input: string;
    titleBar: string;
    bottomNav: string;
    /** The profile screens' tab bar and password row. */
    tabBar: string;
    /** A light green tile behind green icons and toggles (light theme). */
    greenTile: string;
  }
  interface TypeText {
    /** Green as text: the brand green, or its lighter tone where the surface is dark. */
    green: string;
    /** Green icons on tinted tiles: the brand green, a soft green in the dark theme. */
    greenIcon: string;
    /** Secondary lines of the profile screens and inactive segments. */
    muted: string;
    titleBar: string;
    navInactive: string;
    /** Large empty-state icons. */
    emptyIcon: string;
  }
  interface Palette {
    border: BorderColors;
    chart: ChartColors;
  }
  interface PaletteOptions {
    border?: BorderColors;
    chart?: ChartColors;
  }
}

declare module '@mui/material/Paper' {
  interface PaperPropsVariantOverrides {
    /** A card with a soft shadow in the light theme. */
    lifted: true;
    /** The profile screens' cards: their own border tone and shadow. */
    profile: true;
  }
}

/** The palette of one mode. */
export function paletteFor(mode: PaletteMode): PaletteOptions {
  const c = mode === 'light' ? tenvoraColors.light : tenvoraColors.dark;
  const dark = mode === 'dark';
  return {
    mode,
    primary: { main: tenvoraColors.primary, dark: tenvoraColors.primaryPressed, contrastText: c.onPrimary },
    secondary: { main: tenvoraColors.secondary },
    error: { main: c.error },
    background: {
      default: c.background,
      paper: c.surface,
      input: c.inputFill,
      titleBar: c.titleBar,
      bottomNav: c.bottomNav,
      tabBar: dark ? '#1E2A20' : '#FAFAFA',
      greenTile: '#E8F5E9',
    },
    text: {
      primary: c.onSurface,
      green: dark ? tenvoraColors.dark.primaryText : tenvoraColors.primary,
      greenIcon: dark ? '#81C784' : tenvoraColors.primary,
      // Dark enough in the light theme to read at 4.5:1 on the page and the tab bar, not only on white.
      muted: dark ? '#B8B8B8' : '#6B6B6B',
      titleBar: c.titleBarText,
      navInactive: c.bottomNavUnselected,
      emptyIcon: alpha('#9AA5B1', 0.5),
    },
    divider: c.divider,
    border: {
      card: c.cardBorder,
      profile: dark ? '#3A4A3E' : '#E5E7EB',
      tabBar: dark ? '#3A4A3E' : '#EEEEEE',
      input: dark ? tenvoraColors.dark.inputBorder : 'transparent',
    },
    chart: dark ? { tickLabel: '#B8B8B8', gridLine: 'rgba(255,255,255,0.1)' } : { tickLabel: 'rgba(0,0,0,0.54)', gridLine: 'rgba(0,0,0,0.05)' },
  };
}

type TenvoraEntries = Pick<Palette, 'border' | 'chart'>;
const lightEntries = paletteFor('light') as TenvoraEntries;

/**
 * The palette entries this app adds, for code that needs them as values (a chart prop, a colour
 * computation). A component drawn without the app's theme provider, as some tests draw screens,
 * sees MUI's default theme: it gets the light theme's entries instead of undefined.
 */
export function tenvoraPalette(theme: Theme): TenvoraEntries {
  return theme.palette.chart ? theme.palette : lightEntries;
}
