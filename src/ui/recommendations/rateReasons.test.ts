/*
 * Checks the sentence that explains a fertilizer amount, and the guard that decides whether a
 * stored recommendation has a band to explain. The bands come from the calculators' own tables
 * instead of copies, so a changed rate or level there shows up here as a changed sentence.
 * Sentences are compared whole, which also covers rounding, units and digit grouping. One case
 * runs the calculator itself and feeds its chosen bands to rateReason, tying the two together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RateBand } from '../../domain/models/soil';
import { AppLocalizations, englishLocalizations as en } from '../../localization/appLocalizations';
import { COMPOST_RATE_BANDS, K_RATE_BANDS, N_RATE_BANDS, P_RATE_BANDS } from '../../utils/fertilizerCalculator';
import { LEGACY_RATE_BANDS, LIME_BAND, RecommendationCalculator, SULFUR_BAND } from '../../utils/recommendationCalculator';
import { chosenBandOf, rateReason } from './rateReasons';

const fil = new AppLocalizations({ languageCode: 'fil' });
// The arrow returns load()'s promise, so the runner waits for the Filipino texts before any case
// uses them.
beforeAll(() => fil.load());

describe('rateReason', () => {
  // Every band the engine has, once, with a value inside it.
  it.each<[RateBand, number, string]>([
    [N_RATE_BANDS[0], 0.08, 'Nitrogen 0.08 % is low → 130 kg N per hectare'],
    [N_RATE_BANDS[1], 0.15, 'Nitrogen 0.15 % is medium → 100 kg N per hectare'],
    [N_RATE_BANDS[2], 0.2125, 'Nitrogen 0.213 % is high → 80 kg N per hectare'],
    [P_RATE_BANDS[0], 4, 'Phosphorus 4 ppm is very low → 60 kg P per hectare'],
    [P_RATE_BANDS[1], 7.25, 'Phosphorus 7.3 ppm is low → 40 kg P per hectare'],
    [P_RATE_BANDS[2], 25, 'Phosphorus 25 ppm is sufficient → 20 kg P per hectare'],
    [K_RATE_BANDS[0], 40, 'Potassium 40 ppm is very low → 30 kg K per hectare'],
    [K_RATE_BANDS[1], 80, 'Potassium 80 ppm is low → 20 kg K per hectare'],
    [K_RATE_BANDS[2], 150, 'Potassium 150 ppm is sufficient → 10 kg K per hectare'],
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
    // Digits depend on the soil value: nitrogen shows two to three decimals, so 0.2125 reads 0.213
    // and 0.1 reads 0.10, while phosphorus shows at most one, so 7.25 reads 7.3. The nutrient
    // symbol appears only for rates counted in kg of nutrient; the legacy bands say plain kg.
    expect(rateReason(en, { band, value })).toBe(expected);
  });

  // Zero takes its own branch before the value is formatted. The rate is worked out first, so the
  // 10 bags still appear in the sentence.
  it('says organic matter was not entered rather than 0 %', () => {
    expect(rateReason(en, { band: COMPOST_RATE_BANDS[0], value: 0 })).toBe('No organic matter value entered → 10 bags per hectare');
  });

  it('reads in Filipino', () => {
    expect(rateReason(fil, { band: N_RATE_BANDS[0], value: 0.08 })).toBe('Ang nitroheno na 0.08 % ay mababa → 130 kg N bawat ektarya');
    expect(rateReason(fil, { band: COMPOST_RATE_BANDS[1], value: 3 })).toBe('Ang organikong bagay na 3.0 % ay katamtaman → 8 sako bawat ektarya');
  });

  it('explains every amount the engine gives, on both paths', () => {
    // The first input gives every soil value as a number; the second has a text for nitrogen and
    // leaves most of the others out.
    for (const input of [{ ph: 5, nitrogen: 0.08, phosphorus: 4, potassium: 40, organicMatter: 2, landSize: 1 }, { ph: 8, nitrogen: 'x' }]) {
      const result = RecommendationCalculator.calculateRecommendation(input);
      // The keys come from the amounts, not from rateBands, so an amount without a band makes
      // rateReason throw and fails the test instead of being passed over.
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
    // Null is expected whenever rateReason could not word the band: no rateBands at all, no entry
    // under the key, a level with no wording such as "odd", or a value that is not a number. Only
    // the complete band comes back, with its value.
    expect(chosenBandOf(recommendation, 'nitrogen')).toEqual(expected);
  });
});
