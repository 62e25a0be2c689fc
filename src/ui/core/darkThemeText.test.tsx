// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { tenvoraColors, tenvoraDarkTheme, tenvoraTheme } from './tenvoraTheme';

afterEach(cleanup);

/** "#RRGGBB" or "rgb(r, g, b)" as "#RRGGBB". */
function hex(colour: string): string {
  // Computed colours come as rgb: "rgb(102, 187, 106)" becomes "#66BB6A". An rgba value does not
  // match and is refused below, since contrast needs an opaque colour.
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  const value = rgb ? '#' + rgb.slice(1).map((v) => Number(v).toString(16).padStart(2, '0')).join('') : colour;
  if (!/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`not an opaque colour: ${colour}`);
  // Upper case, so comparing with a theme constant by `toBe` needs that constant in upper-case hex
  // as well.
  return value.toUpperCase();
}

/** WCAG relative luminance. */
function luminance(colour: string): number {
  // The offsets skip the "#" and take two hex digits for each of red, green and blue.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const s = parseInt(hex(colour).slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black: a channel of 10 (0.0392) is divided by
    // 12.92, while 11 (0.0431) already takes the power branch.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order does not matter and the ratio is never below 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour a property ends up with, following MUI's `var(--…)` indirections on the element. */
function resolved(el: Element, property: 'color' | 'backgroundColor'): string {
  const style = getComputedStyle(el);
  let value = style[property];
  // Follows a value only while the whole of it is one plain `var(--name)`, as a variable may point
  // to another. Anything else ends the loop and is returned as it is, for `hex` to accept or
  // reject.
  for (let m = /^var\((--[\w-]+)\)$/.exec(value); m; m = /^var\((--[\w-]+)\)$/.exec(value)) {
    value = style.getPropertyValue(m[1]).trim();
  }
  return value;
}

function colourOf(theme: Theme, ui: ReactElement, property: 'color' | 'backgroundColor' = 'color'): string {
  // ThemeProvider adds no element of its own, so the container's first child is the root of the
  // component under test.
  const { container } = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return hex(resolved(container.firstElementChild!, property));
}

/**
 * Shared by the dark and light tests below. Each element must carry its colour on its root,
 * because `colourOf` does not look at descendants.
 */
const greenTexts: [string, ReactElement][] = [
  ['a link', <Link href="/terms-of-service">Terms</Link>],
  ['a text button', <Button variant="text">Sign up</Button>],
  ['an outlined button (the "ha" unit switch)', <Button variant="outlined" size="small">ha</Button>],
  ['Typography color="primary"', <Typography color="primary">farmer@example.com</Typography>],
  ['an outlined primary chip', <Chip variant="outlined" color="primary" label="Soil tests" />],
];

describe('green texts in the dark theme', () => {
  it.each(greenTexts)('%s reads at 4.5:1 or more on the dark cards and the screen background', (_what, ui) => {
    const colour = colourOf(tenvoraDarkTheme, ui);
    // One colour has to pass on all three surfaces, input fill included, so the least favourable
    // surface decides.
    for (const surface of [tenvoraColors.dark.card, tenvoraColors.dark.background, tenvoraColors.dark.inputFill]) {
      expect(contrast(colour, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('links are underlined in the text tone too', () => {
    const { getByRole } = render(
      <ThemeProvider theme={tenvoraDarkTheme}>
        <Link href="/privacy-policy">Privacy Policy</Link>
      </ThemeProvider>,
    );
    // Compared as text because the underline is translucent, which `hex` would throw on.
    expect(getComputedStyle(getByRole('link')).getPropertyValue('--Link-underlineColor')).toBe('rgba(102, 187, 106, 0.4)');
  });

  it('the text tone itself clears 4.5:1 where the brand green does not', () => {
    expect(contrast(tenvoraColors.dark.primaryText, tenvoraColors.dark.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(tenvoraColors.dark.primaryText, tenvoraColors.dark.background)).toBeGreaterThanOrEqual(4.5);
    // Shows why dark text needs a tone of its own: the brand green falls short on the card. If
    // this fails after a palette change, the separate tone may no longer be needed.
    expect(contrast(tenvoraColors.primary, tenvoraColors.dark.card)).toBeLessThan(4.5);
  });

  it('filled buttons keep the brand green, with text on it that reads at 4.5:1, in both themes', () => {
    for (const theme of [tenvoraDarkTheme, tenvoraTheme]) {
      const button = <Button variant="contained">Save</Button>;
      expect(colourOf(theme, button, 'backgroundColor')).toBe(tenvoraColors.primary);
      // The label colour is measured against the brand green itself, which the line above has just
      // shown to be the button's background.
      expect(contrast(colourOf(theme, button), tenvoraColors.primary)).toBeGreaterThanOrEqual(4.5);
      // Removes this theme's buttons before the next pass, as `afterEach` runs only once the whole
      // loop is over.
      cleanup();
    }
  });

  it.each(greenTexts)('%s stays in the brand green in the light theme', (_what, ui) => {
    expect(colourOf(tenvoraTheme, ui)).toBe(tenvoraColors.primary);
  });
});
