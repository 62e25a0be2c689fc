/*
 * Checks the soil records' outward contract: level numbers and texts, a sample's immutability, and
 * the two map forms of a recommendation. One recommendation, built once at module level, feeds
 * both map-form suites, which compare its output with literal values. Key order gets assertions of
 * its own, because the deep-equality matchers ignore it while the order is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { FertilizerRecommendation, SoilLevel, SoilSample, soilLevelToString } from './soil';

/**
 * The bag counts are given, not derived: the constructor stores what it receives, so 5.565 stands
 * beside 278.26 kg although 278.26 / 50 is 5.5652. Sharing the record between tests works because
 * its constructor freezes it.
 */
const recommendation = new FertilizerRecommendation({
  averagePh: 5.5,
  averageN: 0.1,
  averageP: 6,
  averageK: 50,
  averageOm: 2.5,
  ureaKg: 278.26,
  tspKg: 444.44,
  mopKg: 66.67,
  compostTons: 0.5,
  ureaBags: 5.565,
  tspBags: 8.889,
  mopBags: 1.333,
  compostBags: 10,
});

describe('SoilLevel', () => {
  it.each([
    [SoilLevel.critical, 0, 'SoilLevel.critical'],
    [SoilLevel.low, 1, 'SoilLevel.low'],
    [SoilLevel.good, 2, 'SoilLevel.good'],
    [SoilLevel.optimal, 3, 'SoilLevel.optimal'],
  ])('level %s has index %i and text %j', (level, index, text) => {
    expect(level).toBe(index);
    // The text comes from the numeric enum's reverse mapping, so index 2 gives "good" and then
    // "SoilLevel.good"; renaming a member changes the text.
    expect(soilLevelToString(level)).toBe(text);
  });
});

describe('SoilSample (domain)', () => {
  it('leaves organic matter absent when not entered and cannot be changed', () => {
    const sample = new SoilSample({ ph: 6, nitrogen: 0.1, phosphorus: 8, potassium: 90 });
    // `in` tells an absent key from one holding undefined, which reading the property could not.
    expect('organicMatter' in sample).toBe(false);
    expect(() => {
      // The cast only lifts the compile-time readonly; at run time the frozen object rejects the
      // write, and module code, being strict, throws instead of ignoring it.
      (sample as { ph: number }).ph = 7;
    }).toThrow(TypeError);
  });
});

describe('FertilizerRecommendation.toJson', () => {
  it('gives the three maps with their keys in order; compost bags are not written', () => {
    // The strict matcher also fails on an extra key whose value is undefined, which `toEqual`
    // would let through.
    expect(recommendation.toJson()).toStrictEqual({
      average_values: { pH: 5.5, N: 0.1, P: 6, K: 50, OM: 2.5 },
      fertilizer_recommendation_per_ha: { urea_kg: 278.26, tsp_kg: 444.44, mop_kg: 66.67, compost_tons: 0.5 },
      fertilizer_bags: { urea_bags: 5.565, tsp_bags: 8.889, mop_bags: 1.333 },
    });
    const json = recommendation.toJson();
    expect(Object.keys(json)).toEqual(['average_values', 'fertilizer_recommendation_per_ha', 'fertilizer_bags']);
    expect(Object.keys(json.average_values)).toEqual(['pH', 'N', 'P', 'K', 'OM']);
    expect(Object.keys(json.fertilizer_recommendation_per_ha)).toEqual(['urea_kg', 'tsp_kg', 'mop_kg', 'compost_tons']);
    expect(Object.keys(json.fertilizer_bags)).toEqual(['urea_bags', 'tsp_bags', 'mop_bags']);
  });
});

describe('FertilizerRecommendation.toLegacyFormat', () => {
  it('gives the five maps keyed by nutrient, compost in kilograms', () => {
    const legacy = recommendation.toLegacyFormat();
    expect(Object.keys(legacy)).toEqual([
      'recommendations',
      'fertilizerTypes',
      'applicationNotes',
      'average_values',
      'fertilizerBags',
    ]);
    // "average_values" is left out because its keys are soil values, not nutrients.
    for (const key of ['recommendations', 'fertilizerTypes', 'applicationNotes', 'fertilizerBags'] as const) {
      expect(Object.keys(legacy[key])).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
    }
    // Organic is 0.5 t * 1000 = 500 kg.
    expect(legacy.recommendations).toEqual({ nitrogen: 278.26, phosphorus: 444.44, potassium: 66.67, organic: 500 });
    expect(legacy.fertilizerTypes).toEqual({
      nitrogen: 'Urea (46-0-0)',
      phosphorus: 'Phosphorus (0-18-0)',
      potassium: 'MOP (0-0-60)',
      organic: 'Compost',
    });
    expect(legacy.applicationNotes).toEqual({
      nitrogen: 'Apply urea in 2-3 split applications',
      phosphorus: 'Apply during land preparation',
      potassium: 'Apply MOP during land preparation',
      organic: 'Apply compost before land preparation',
    });
    expect(legacy.average_values).toEqual({ pH: 5.5, N: 0.1, P: 6, K: 50, OM: 2.5 });
    expect(legacy.fertilizerBags).toEqual({ nitrogen: 5.565, phosphorus: 8.889, potassium: 1.333, organic: 10 });
  });

  it('gives fresh maps each time, so adjusting one leaves the record intact', () => {
    const first = recommendation.toLegacyFormat();
    // Were the maps cached between calls, this write would make the next call return 0.
    first.recommendations.nitrogen = 0;
    expect(recommendation.toLegacyFormat().recommendations.nitrogen).toBe(278.26);
    expect(recommendation.ureaKg).toBe(278.26);
  });
});
