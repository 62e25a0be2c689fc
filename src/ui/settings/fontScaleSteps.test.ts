/*
 * Checks the font scale helpers by replaying button presses and comparing the scale, label and
 * percentage they end on. Two smaller checks cover the label limits and the truncation.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeLabel, fontSizePercent, steppedFontScale } from './fontScaleSteps';

/**
 * Feeds each result into the next step, as repeated taps do, so a rounding error would add up and
 * show.
 */
function press(from: number, direction: 1 | -1, times: number): number {
  let s = from;
  for (let i = 0; i < times; i++) s = steppedFontScale(s, direction);
  return s;
}

describe('font size steps', () => {
  it.each([
    { from: 1.0, direction: 1, times: 3, scale: 1.3, label: 'Large', percent: '130%' },
    { from: 1.0, direction: 1, times: 1, scale: 1.1, label: 'Normal', percent: '110%' },
    { from: 1.0, direction: -1, times: 1, scale: 0.9, label: 'Small', percent: '90%' },
    { from: 1.5, direction: 1, times: 1, scale: 1.5, label: 'Extra Large', percent: '150%' },
    { from: 0.8, direction: -1, times: 1, scale: 0.8, label: 'Small', percent: '80%' },
    // Stepping down from the top lands on round values, never 129 % or 99 %.
    { from: 1.5, direction: -1, times: 2, scale: 1.3, label: 'Large', percent: '130%' },
    { from: 1.5, direction: -1, times: 5, scale: 1.0, label: 'Normal', percent: '100%' },
    { from: 0.8, direction: 1, times: 20, scale: 1.5, label: 'Extra Large', percent: '150%' },
  ] as const)('$times × $direction from $from gives $percent "$label"', ({ from, direction, times, scale, label, percent }) => {
    const s = press(from, direction, times);
    // Ten digits leave room for binary fractions but not for real drift.
    expect(s).toBeCloseTo(scale, 10);
    expect(fontSizeLabel(s)).toBe(label);
    expect(fontSizePercent(s)).toBe(percent);
  });

  it.each([
    [0.9, 'Small'],
    [0.91, 'Normal'],
    [1.1, 'Normal'],
    [1.2, 'Large'],
    [1.3, 'Large'],
    [1.31, 'Extra Large'],
  ])('labels %s as %s', (scale, label) => {
    expect(fontSizeLabel(scale)).toBe(label);
  });

  // 1.256 is about 125.6 percent: truncation gives 125, where rounding would give 126.
  it('truncates the percentage of a stored scale that is not a whole step', () => {
    expect(fontSizePercent(1.256)).toBe('125%');
  });
});
