/*
 * Pins the level given to soil values on both sides of each bound, then the colour and word a
 * level is shown with. The cases hold literal numbers, so they do not follow a bound that is moved
 * in the service. The last test ties figures from three modules together: a change to one has to
 * be carried to the others.
 */
import { describe, expect, it } from 'vitest';
import { SoilLevel } from '../../domain/models/soil';
import { GOOD_FROM } from '../../domain/figures/cityQuality';
import { N_RATE_BANDS } from '../../utils/fertilizerCalculator';
import { NUTRIENT_LEVEL_BOUNDS, SoilClassificationService } from './soilClassificationService';

const { critical, low, good, optimal } = SoilLevel;
// Case titles show the level's name, not its index.
const named = (rows: Array<[number, SoilLevel]>) => rows.map(([value, level]) => [value, SoilLevel[level], level] as const);

describe('SoilClassificationService', () => {
  it.each(named([
    [0, critical],
    [0.0499, critical],
    [0.05, low],
    [0.0999, low],
    [0.1, good],
    [0.1999, good],
    [0.2, optimal],
    [1, optimal],
  ]))('nitrogen %f %% is %s', (value, _name, level) => {
    expect(SoilClassificationService.classifyNitrogen(value)).toBe(level);
  });

  it.each(named([
    [4.99, critical],
    [5, low],
    [9.99, low],
    [10, good],
    [19.99, good],
    [20, optimal],
  ]))('phosphorus %f ppm is %s', (value, _name, level) => {
    expect(SoilClassificationService.classifyPhosphorus(value)).toBe(level);
  });

  it.each(named([
    [49.9, critical],
    [50, low],
    [99.9, low],
    [100, good],
    [199.9, good],
    [200, optimal],
  ]))('potassium %f ppm is %s', (value, _name, level) => {
    expect(SoilClassificationService.classifyPotassium(value)).toBe(level);
  });

  // Levels rise to optimal and fall again: 7.0 is still optimal, 7.0001 is good and 7.51 critical.
  // No pH gives low.
  it.each(named([
    [0, critical],
    [5.49, critical],
    [5.5, good],
    [5.99, good],
    [6.0, optimal],
    [6.5, optimal],
    [7.0, optimal],
    [7.0001, good],
    [7.5, good],
    [7.51, critical],
    [14, critical],
  ]))('pH %f is %s', (value, _name, level) => {
    expect(SoilClassificationService.classifyPh(value)).toBe(level);
  });

  // Critical and low share a word, so only the colour tells them apart. With no second argument,
  // good falls back to the default primary.
  it.each([
    [critical, '#E53935', 'Low'],
    [low, '#F57C00', 'Low'],
    [good, '#2E7D32', 'Medium'],
    [optimal, '#00796B', 'High'],
  ])('level %i is shown in %s as %j', (level, color, label) => {
    expect(SoilClassificationService.getLevelColor(level)).toBe(color);
    expect(SoilClassificationService.getLevelLabel(level)).toBe(label);
  });

  it("colours only the good level with the theme's primary", () => {
    expect(SoilClassificationService.getLevelColor(good, '#123456')).toBe('#123456');
    expect(SoilClassificationService.getLevelColor(optimal, '#123456')).toBe('#00796B');
  });

  it("judges the cities' averages at the scale of the levels: Good from the start of the top band", () => {
    // Index 2 is where `optimal` starts, so Good for a city matches the service's optimal, not its
    // `good`.
    expect(GOOD_FROM.n).toBe(NUTRIENT_LEVEL_BOUNDS.nitrogen[2]);
    expect(GOOD_FROM.n).toBe(N_RATE_BANDS[N_RATE_BANDS.length - 1].from);
    expect(GOOD_FROM.p).toBe(NUTRIENT_LEVEL_BOUNDS.phosphorus[2]);
  });
});
