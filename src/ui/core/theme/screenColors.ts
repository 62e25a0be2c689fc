import type { Theme } from '@mui/material/styles';
import { SoilClassificationService } from '../../../data/services/soilClassificationService';
import type { SoilLevel } from '../../../domain/models/soil';
import { tenvoraColors } from './themePrimitives';

// Colours of single screens, kept out of the palette so the first screen does not load them.

/** A soil level's colour in this theme: the soil classification's own, `good` in the primary. */
export function levelColor(theme: Theme, level: SoilLevel): string {
  return SoilClassificationService.getLevelColor(level, theme.palette.primary.main);
}

/** Fertilizer chips of the recommendation screens; other keys take the theme's primary. */
export const nutrientChipColors = {
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
  brown: '#795548',
  teal: '#009688',
} as const;

/** Overview metric colours as ARGB numbers, the form the metric records carry. */
export const metricArgb = {
  ph: 0xff3b82f6,
  nitrogen: 0xff22c55e,
  phosphorus: 0xfff59e0b,
  potassium: 0xffa855f7,
  unknown: 0xff6b7280,
} as const;

/** Tinted rows of the fertilizer table, by nutrient, in both themes. */
export const fertilizerRowColors = {
  nitrogen: { lightBackground: '#EAF7EE', lightBorder: '#B9E3C7', darkBackground: '#203326', darkBorder: '#2F4A36' },
  phosphorus: { lightBackground: '#FFF4E6', lightBorder: '#FFD8A8', darkBackground: '#2F261D', darkBorder: '#4D3A22' },
  potassium: { lightBackground: '#F2ECFF', lightBorder: '#D8C9FF', darkBackground: '#262238', darkBorder: '#3A2F54' },
  organic: { lightBackground: '#F3EEE9', lightBorder: '#D6C9BE', darkBackground: '#2A241F', darkBorder: '#4A3A2E' },
} as const;

/** The soil value tiles' tints, by nutrient. */
export const nutrientTints = { nitrogen: '#1B5E20', phosphorus: '#FF9800', potassium: '#9C27B0', ph: '#009688' } as const;

/** The price calculator's marks and the history cards' blue "Calculate Price" button. */
export const priceColors = {
  cheapest: tenvoraColors.primary,
  cheapestHover: '#276A2B',
  mostExpensiveTitle: '#D32F2F',
  mostExpensiveBorder: '#F44336',
  calculate: '#1976D2',
  calculateHover: '#1565C0',
} as const;

/** Log out and other actions that cannot be undone. */
export const destructiveColors = { main: '#EF4444', pressed: '#DC2626' } as const;

/**
 * The admin home's Good/Low badges on the soil tiles: green and orange, deep enough that their
 * white text reads at 4.5:1 or more (5.5:1 and 5.2:1).
 */
export const nutrientStatusColors = { good: '#047857', low: '#C2410C', text: '#FFFFFF' } as const;

/**
 * The soil map: sea, land and coast in each theme; the ring that sets a dot off the land (light on
 * the dark land, where the status colours are dark too) and the tapped dot's ring and halo.
 */
export const soilMapColors = {
  light: { sea: '#E6F0F7', land: '#F4F1E6', coast: '#8FA39A', dotRing: '#FFFFFF', selectedRing: '#0F172A', selectedHalo: '#FFFFFF' },
  dark: { sea: '#0E1A22', land: '#26302A', coast: '#6B8074', dotRing: '#C9D1CC', selectedRing: '#FFFFFF', selectedHalo: '#121212' },
} as const;

/** An ARGB number (0xAARRGGBB, the form the metric records carry) as a CSS colour. */
export function argbToCss(argb: number): string {
  const alphaPart = ((argb >>> 24) & 0xff) / 255;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return alphaPart === 1 ? `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${rgb.join(', ')}, ${Number(alphaPart.toFixed(3))})`;
}

/**
 * The soil card, printed or sent as a picture: near-black ink and a dark grey on white paper, so
 * a black-and-white print or photocopy keeps every line; the brand green marks the headings. The
 * levels keep their own colours (beside their words and steps).
 */
export const soilCardColors = {
  ink: '#111111',
  muted: '#4A4A4A',
  accent: tenvoraColors.primary,
  rule: '#B0B0B0',
  panel: '#F0F2F0',
  paper: '#FFFFFF',
} as const;
