/*
 * Checks the sentences that explain a fertilizer rate and the guard that reads a chosen band out
 * of a recommendation map. Tables pair engine bands with soil values and pin the exact English
 * wording, including values right at a band's edge. A grid of soil values then goes through both
 * the recommendation calculator and the soil classifier, so that a reason and its tile cannot use
 * different level words. The English texts are used as imported, while the Filipino ones are
 * loaded once and shared by the tests that need them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RateBand } from '../../domain/models/soil';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { COMPOST_RATE_BANDS, K_RATE_BANDS, N_RATE_BANDS, P_RATE_BANDS } from '../../utils/fertilizerCalculator';
import { LEGACY_RATE_BANDS, LIME_BAND, RecommendationCalculator, SULFUR_BAND } from '../../utils/recommendationCalculator';
import { SoilClassificationService } from '../../data/services/soilClassificationService';
import { SoilLevel } from '../../domain/models/soil';
import type { AppTextKey } from '../../localization/appTextKeys';
import { chosenBandOf, rateReason } from './rateReasons';

/**
 * Four soil levels share three words: critical and low both read as "low". The Record type makes a
 * new SoilLevel without a word a compile error.
 */
const LEVEL_WORDS: Record<SoilLevel, AppTextKey> = {
  [SoilLevel.critical]: 'level_low',
  [SoilLevel.low]: 'level_low',
  [SoilLevel.good]: 'level_medium',
  [SoilLevel.optimal]: 'level_high',
};

const fil = new AppLocalizations({ languageCode: 'fil' });
// Returning the promise makes vitest wait for the Filipino texts before the first test runs.
beforeAll(() => fil.load());

describe('rateReason', () => {
  // Every band the engine has, once, with a value inside it.
  it.each<[RateBand, number, string]>([
    [N_RATE_BANDS[0], 0.08, 'Nitrogen 0.08 % is low → 130 kg N per hectare'],
    [N_RATE_BANDS[1], 0.15, 'Nitrogen 0.15 % is medium → 100 kg N per hectare'],
    [N_RATE_BANDS[2], 0.2125, 'Nitrogen 0.213 % is high → 80 kg N per hectare'],
    [P_RATE_BANDS[0], 4, 'Phosphorus 4 ppm (below 5 ppm) → 60 kg P per hectare'],
    [P_RATE_BANDS[1], 7.25, 'Phosphorus 7.25 ppm (5 to below 10 ppm) → 40 kg P per hectare'],
    [P_RATE_BANDS[2], 25, 'Phosphorus 25 ppm (10 ppm or more) → 20 kg P per hectare'],
    [K_RATE_BANDS[0], 40, 'Potassium 40 ppm (below 50 ppm) → 30 kg K per hectare'],
    [K_RATE_BANDS[1], 80, 'Potassium 80 ppm (50 to below 100 ppm) → 20 kg K per hectare'],
    [K_RATE_BANDS[2], 150, 'Potassium 150 ppm (100 ppm or more) → 10 kg K per hectare'],
    [COMPOST_RATE_BANDS[0], 2, 'Organic matter 2.0 % is low → 10 bags per hectare'],
    [COMPOST_RATE_BANDS[1], 3.25, 'Organic matter 3.25 % is medium → 8 bags per hectare'],
    [COMPOST_RATE_BANDS[2], 5, 'Organic matter 5.0 % is high → 5 bags per hectare'],
    [LEGACY_RATE_BANDS.nitrogen[0], 0.05, 'Nitrogen 0.05 % is low → 120 kg per hectare'],
    [LEGACY_RATE_BANDS.nitrogen[1], 0.1, 'Nitrogen 0.10 % is medium → 80 kg per hectare'],
    [LEGACY_RATE_BANDS.nitrogen[2], 0.3, 'Nitrogen 0.30 % is high → 40 kg per hectare'],
    [LEGACY_RATE_BANDS.phosphorus[0], 9, 'Phosphorus 9 ppm is low → 60 kg per hectare'],
    [LEGACY_RATE_BANDS.phosphorus[1], 15, 'Phosphorus 15 ppm is medium → 40 kg per hectare'],
    [LEGACY_RATE_BANDS.phosphorus[2], 20, 'Phosphorus 20 ppm is high → 20 kg per hectare'],
    [LEGACY_RATE_BANDS.potassium[0], 99, 'Potassium 99 ppm is low → 60 kg per hectare'],
    [LEGACY_RATE_BANDS.potassium[1], 100, 'Potassium 100 ppm is medium → 40 kg per hectare'],
    [LEGACY_RATE_BANDS.potassium[2], 250, 'Potassium 250 ppm is high → 20 kg per hectare'],
    [LEGACY_RATE_BANDS.organic[0], 1.5, 'Organic matter 1.5 % is low → 500 kg per hectare'],
    [LEGACY_RATE_BANDS.organic[1], 2.5, 'Organic matter 2.5 % is medium → 400 kg per hectare'],
    [LEGACY_RATE_BANDS.organic[2], 4, 'Organic matter 4.0 % is high → 250 kg per hectare'],
    [LIME_BAND, 5, 'pH 5.0 is acidic → 1,000 kg per hectare'],
    [SULFUR_BAND, 7.8, 'pH 7.8 is alkaline → 200 kg per hectare'],
  ])('%#: %j at %f', (band, value, expected) => {
    // rateReason does not check that the value lies in the band, so each table row has to pair
    // them correctly. Nutrient bands that match a tile's range get a level word, the others get
    // their range in brackets; pH and organic matter have no tile and use the band's own level.
    expect(rateReason(en, { band, value })).toBe(expected);
  });

  // Values at the edges of the bands and the tiles: never rounded into the next band, never
  // worded against the tile beside them.
  it.each<[RateBand, number, string]>([
    [P_RATE_BANDS[0], 4.99, 'Phosphorus 4.99 ppm (below 5 ppm) → 60 kg P per hectare'],
    [P_RATE_BANDS[0], 4.999, 'Phosphorus 4.999 ppm (below 5 ppm) → 60 kg P per hectare'],
    [P_RATE_BANDS[1], 5, 'Phosphorus 5 ppm (5 to below 10 ppm) → 40 kg P per hectare'],
    [P_RATE_BANDS[2], 10, 'Phosphorus 10 ppm (10 ppm or more) → 20 kg P per hectare'],
    [P_RATE_BANDS[2], 19.999, 'Phosphorus 19.999 ppm (10 ppm or more) → 20 kg P per hectare'],
    [K_RATE_BANDS[2], 100, 'Potassium 100 ppm (100 ppm or more) → 10 kg K per hectare'],
    [N_RATE_BANDS[1], 0.1, 'Nitrogen 0.10 % is medium → 100 kg N per hectare'],
    [N_RATE_BANDS[0], 0.0999, 'Nitrogen 0.0999 % is low → 130 kg N per hectare'],
  ])('%#: at an edge, %f', (band, value, expected) => {
    // Phosphorus normally shows at most two decimals, but 4.999 would then read as 5, the start of
    // the next band, so the third decimal stays. For 19.999 the edge is the tile's 20, not a bound
    // of the band, which starts at 10.
    expect(rateReason(en, { band, value })).toBe(expected);
  });

  it.each([
    ['en', () => en],
    ['fil', () => fil],
  ])('names a level only with the word its tile shows (%s)', (_code, texts) => {
    const t = texts();
    const cases: [number, number, number][] = [];
    // Values on and just below the level edges, combined: 7 × 6 × 6 gives 252 cases, each run with
    // two inputs.
    for (const n of [0.04, 0.05, 0.0999, 0.1, 0.15, 0.2, 0.3]) for (const p of [4.99, 5, 9.99, 10, 19.99, 20]) for (const k of [49, 50, 99.9, 100, 199, 200]) cases.push([n, p, k]);
    for (const [nitrogen, phosphorus, potassium] of cases) {
      for (const input of [{ ph: 6.5, nitrogen, phosphorus, potassium, organicMatter: 3, landSize: 1 }, { ph: 6.5, nitrogen, phosphorus, potassium, landSize: 'x' }]) {
        const result = RecommendationCalculator.calculateRecommendation(input);
        const tiles: Record<string, SoilLevel> = {
          nitrogen: SoilClassificationService.classifyNitrogen(nitrogen),
          phosphorus: SoilClassificationService.classifyPhosphorus(phosphorus),
          potassium: SoilClassificationService.classifyPotassium(potassium),
        };
        for (const [key, level] of Object.entries(tiles)) {
          // Each of the three nutrients needs an entry in rateBands; a missing one makes
          // rateReason throw and fails the test.
          const reason = rateReason(t, result.rateBands[key]!);
          // A bracket marks the range wording, which names no level and so has nothing to compare.
          // This relies on the level wording having no bracket in either language.
          if (reason.includes('(')) continue;
          const word = t.translate(LEVEL_WORDS[level]).toLowerCase();
          // The space before and the arrow after pin the word to the level's place in the
          // sentence, so a match elsewhere does not count. The message names the nutrient and
          // input that failed.
          expect(reason, `${key} ${JSON.stringify(input)}`).toContain(` ${word} →`);
        }
      }
    }
  });

  it('says organic matter was not entered rather than 0 %', () => {
    // Zero stands for a missing entry here, yet the low band's rate of 10 bags is still given.
    expect(rateReason(en, { band: COMPOST_RATE_BANDS[0], value: 0 })).toBe('No organic matter value entered → 10 bags per hectare');
  });

  it('reads in Filipino', () => {
    expect(rateReason(fil, { band: N_RATE_BANDS[0], value: 0.08 })).toBe('Ang nitroheno na 0.08 % ay mababa → 130 kg N bawat ektarya');
    expect(rateReason(fil, { band: COMPOST_RATE_BANDS[1], value: 3 })).toBe('Ang organikong bagay na 3.0 % ay katamtaman → 8 sako bawat ektarya');
  });

  it('explains every amount the engine gives, on both paths', () => {
    for (const input of [{ ph: 5, nitrogen: 0.08, phosphorus: 4, potassium: 40, organicMatter: 2, landSize: 1 }, { ph: 8, nitrogen: 'x' }]) {
      const result = RecommendationCalculator.calculateRecommendation(input);
      // Goes by the keys of the amounts, so an amount without a band under the same key fails
      // here.
      const reasons = Object.keys(result.recommendations).map((key) => rateReason(en, result.rateBands[key]!));
      expect(reasons.every((line) => line.includes('→'))).toBe(true);
    }
  });
});

describe('chosenBandOf', () => {
  const chosen = { band: N_RATE_BANDS[0], value: 0.08 };
  it.each([
    ['the engine\'s band', { rateBands: { nitrogen: chosen } }, chosen],
    ['a stored recommendation without bands', { recommendations: { nitrogen: 10 } }, null],
    ['another key', { rateBands: { potassium: chosen } }, null],
    ['a band of unknown words', { rateBands: { nitrogen: { band: { ...N_RATE_BANDS[0], level: 'odd' }, value: 1 } } }, null],
    ['a value that is text', { rateBands: { nitrogen: { band: N_RATE_BANDS[0], value: '0.08' } } }, null],
  ])('%s', (_, recommendation, expected) => {
    // The key asked for is nitrogen in every row, so a map holding only potassium gives null. An
    // unknown level or a text value rejects the whole band instead of being converted.
    expect(chosenBandOf(recommendation, 'nitrogen')).toEqual(expected);
  });
});
