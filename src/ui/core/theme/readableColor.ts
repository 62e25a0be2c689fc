import { decomposeColor, getContrastRatio, getLuminance, recomposeColor, type Theme, darken, lighten } from '@mui/material/styles';

/** What text needs against its background (WCAG AA for normal text). */
export const TEXT_CONTRAST = 4.5;

/** `overlay` at `opacity` over an opaque `background`, as one opaque colour. */
export function over(background: string, overlay: string, opacity: number): string {
  const b = decomposeColor(background).values;
  const o = decomposeColor(overlay).values;
  const mix = [0, 1, 2].map((i) => Math.round(b[i] + (o[i] - b[i]) * opacity));
  return recomposeColor({ type: 'rgb', values: mix as [number, number, number] });
}

/**
 * The colour itself when it reads on `background` at `ratio`; otherwise the same hue taken
 * darker (on a light background) or lighter (on a dark one) until it does. So a colour keeps
 * its meaning (orange stays orange) in both themes.
 */
export function readableOn(colour: string, background: string, ratio: number = TEXT_CONTRAST): string {
  // A little to spare: the browser blends the tints itself and may land a hair below an exact fit.
  ratio += 0.1;
  if (getContrastRatio(colour, background) >= ratio) return colour;
  const towardsDark = getLuminance(background) > 0.18;
  for (let step = 0.05; step < 1; step += 0.05) {
    const shade = towardsDark ? darken(colour, step) : lighten(colour, step);
    if (getContrastRatio(shade, background) >= ratio) return shade;
  }
  return towardsDark ? '#000000' : '#FFFFFF';
}

/** A text colour readable on a tile tinted with `tint` at `opacity` over the theme's cards. */
export function readableOnTint(theme: Theme, colour: string, tint: string, opacity: number): string {
  return readableOn(colour, over(theme.palette.background.paper, tint, opacity));
}
