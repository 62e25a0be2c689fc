import { englishLocalizations, type Texts } from '../../localization/appLocalizations';

export const minFontScale = 0.8;
export const maxFontScale = 1.5;
export const fontScaleStep = 0.1;

/** "Small" up to 0.9, "Normal" up to 1.1, "Large" up to 1.3, "Extra Large" above; English unless told. */
export function fontSizeLabel(scale: number, t: Texts = englishLocalizations): string {
  if (scale <= 0.9) return t.translate('font_small');
  if (scale <= 1.1) return t.translate('font_normal');
  if (scale <= 1.3) return t.translate('font_large');
  return t.translate('font_extra_large');
}

/** The scale as a whole percentage, truncated: 1.25 shows "125%". */
export function fontSizePercent(scale: number): string {
  return `${Math.trunc(scale * 100)}%`;
}

/**
 * The scale one step up (+1) or down (-1), kept within 0.8 to 1.5. Steps land on whole
 * hundredths, so repeated steps never drift below a round value (1.5 down twice is 1.3, not 1.2999…).
 */
export function steppedFontScale(scale: number, direction: 1 | -1): number {
  const next = Math.round((scale + direction * fontScaleStep) * 100) / 100;
  return Math.min(maxFontScale, Math.max(minFontScale, next));
}
