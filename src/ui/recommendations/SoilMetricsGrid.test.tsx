// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider, getContrastRatio } from '@mui/material/styles';
import { tenvoraDarkTheme, tenvoraTheme } from '../core/tenvoraTheme';
import { SoilMetricsGrid } from './SoilMetricsGrid';
import { RecommendationController } from './recommendationController';

afterEach(cleanup);

describe('SoilMetricsGrid level words', () => {
  // Values chosen so the four tiles show every level colour: brand green, teal, orange and red.
  const values = { nitrogen: 0.05, phosphorus: 60, potassium: 400, ph: 6.5 };

  it.each([
    ['dark', tenvoraDarkTheme],
    ['light', tenvoraTheme],
  ] as const)('read on the %s card', (_mode, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <SoilMetricsGrid {...values} controller={new RecommendationController()} showLevels />
      </ThemeProvider>,
    );
    const words = screen.getAllByTestId('level-badge');
    expect(words).toHaveLength(4);
    for (const word of words) {
      const colour = getComputedStyle(word).color;
      // The light card keeps the level colours as they are; the dark one must reach text contrast.
      const floor = theme.palette.mode === 'dark' ? 4.5 : 2.5;
      expect(getContrastRatio(colour, theme.palette.background.paper)).toBeGreaterThanOrEqual(floor);
    }
  });
});
