/*
 * Pins the two ways a recommendation is reached. With numeric input the formula path turns rate
 * bands into material amounts, credits the compost against them and scales by land size. A text
 * land size or soil value leads to the fallback, which has its own steps and gives per-hectare
 * amounts whatever the size. The later suites call the underscore methods directly, to reach the
 * fallback, the cost and the number parsing without going through the path choice. Key order is
 * checked apart from the values, since object equality ignores it.
 */
import { describe, expect, it } from 'vitest';
import { LIME_BAND, RECOMMENDATION_NOTE_TEXTS, RecommendationCalculator, SULFUR_BAND } from './recommendationCalculator';

/**
 * These values sit in the top band of the rate tables: 80 N, 20 P, 10 K and 5 compost bags per
 * hectare. In `FertilizerCalculator` urea then covers 80 - 10 - 8 = 62 kg of N, and 62 / 0.46 =
 * 134.78 kg. The pH and organic matter are high enough to raise no note.
 */
const soil = { ph: 6.5, nitrogen: 0.25, phosphorus: 25, potassium: 150, organicMatter: 5 };
/**
 * The overrides are spread last, so they win over the defaults. One hectare keeps the totals equal
 * to the per-hectare amounts.
 */
const input = (values: Record<string, unknown> = {}) => ({
  landSize: 1,
  landUnit: 'ha',
  ...soil,
  previousCrop: 'rice',
  soilTexture: 'loam',
  ...values,
});

describe('RecommendationCalculator.calculateRecommendation (formula path)', () => {
  // Computed once while the suite is being collected and only read by the tests below; a throw
  // here would fail the collection, not a single test.
  const result = RecommendationCalculator.calculateRecommendation(input());

  it('keeps the legacy maps in order and adds the land, cost and notes after them', () => {
    expect(Object.keys(result)).toEqual([
      'recommendations',
      'fertilizerTypes',
      'applicationNotes',
      'average_values',
      'fertilizerBags',
      'landSize',
      'landUnit',
      'totalCost',
      'phNote',
      'organicNote',
      'rateBands',
      'notes',
    ]);
    expect(Object.keys(result.recommendations)).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
    // The bags are optional in the result; the empty object makes a missing map fail on its keys
    // instead of throwing.
    expect(Object.keys(result.fertilizerBags ?? {})).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
  });

  // Before the compost credit: urea 134.78, 0-18-0 111.11, potash 16.67, compost 250 kg.
  it.each([
    ['recommendations', 'nitrogen', 129.78],
    ['recommendations', 'phosphorus', 83.33],
    ['recommendations', 'potassium', 8.33],
    ['recommendations', 'organic', 250],
    ['fertilizerBags', 'nitrogen', 2.596],
    ['fertilizerBags', 'phosphorus', 1.667],
    ['fertilizerBags', 'potassium', 0.167],
    ['fertilizerBags', 'organic', 5],
  ] as const)('credits compost: %s.%s is about %f', (map, key, expected) => {
    // The 5 bags of compost take 5 kg off the urea, 27.78 kg off the 0-18-0 and 8.33 kg off the
    // potash, while the compost itself stays at 250 kg. The bag counts follow the credited
    // weights: 129.78 / 50 = 2.596.
    expect(result[map]?.[key]).toBeCloseTo(expected, 2);
  });

  it('gives the cost, land and empty notes of a balanced soil', () => {
    // Priced on the credited amounts: 129.78 × 0.8 + 83.33 × 1.2 + 8.33 × 0.9 + 250 × 0.1 =
    // 236.33.
    expect(result.totalCost).toBeCloseTo(236.33, 2);
    expect(result.landSize).toBe(1);
    expect(result.landUnit).toBe('ha');
    expect(result.phNote).toBe('');
    expect(result.organicNote).toBe('');
    expect(result.notes).toEqual([]);
    expect(result.average_values).toEqual({ pH: 6.5, N: 0.25, P: 25, K: 150, OM: 5 });
  });

  // Both limits are exclusive: lime is advised below 5.5 and sulfur above 7.5, so 5.5 and 7.5
  // themselves stay without a note.
  it.each([
    [5.0, 'Consider lime application to raise pH', ['lime']],
    [5.4999, 'Consider lime application to raise pH', ['lime']],
    [5.5, '', []],
    [7.5, '', []],
    [7.51, 'Consider sulfur application to lower pH', ['sulfur']],
  ])('pH %f gives the note %j and no lime or sulfur amount', (ph, note, notes) => {
    const withPh = RecommendationCalculator.calculateRecommendation(input({ ph }));
    expect(withPh.phNote).toBe(note);
    expect(withPh.notes).toEqual(notes);
    // On this path pH yields advice only; the fallback adds a lime or sulfur amount for the same
    // pH.
    expect(Object.keys(withPh.recommendations)).toEqual(['nitrogen', 'phosphorus', 'potassium', 'organic']);
  });

  // The note stops at 2.0 while the low compost band runs up to 2.5, so a value of 2.0 still gets
  // the highest compost rate but no note.
  it.each([
    [1.99, 'Low organic matter - consider organic amendments'],
    [2.0, ''],
    [3, ''],
  ])('organic matter %f gives the note %j', (organicMatter, note) => {
    expect(RecommendationCalculator.calculateRecommendation(input({ organicMatter })).organicNote).toBe(note);
  });

  it('says organic matter was not entered, rather than low, when the test has none; the compost stays', () => {
    const { organicMatter: _none, ...withoutOm } = input({});
    // An absent key and a 0 must be treated alike: 0 stands for "not entered", not for a measured
    // low value.
    for (const values of [withoutOm, input({ organicMatter: 0 })]) {
      const result = RecommendationCalculator.calculateRecommendation(values);
      expect(result.notes).toEqual(['no_organic_matter']);
      expect(result.organicNote).toBe(RECOMMENDATION_NOTE_TEXTS.no_organic_matter);
      // 0 and 1 both fall in the low band, so the compost is the same 10 bags per hectare and only
      // the note differs.
      expect(result.recommendations.organic).toBe(RecommendationCalculator.calculateRecommendation(input({ organicMatter: 1 })).recommendations.organic);
    }
  });

  it('lists both notes as codes, the pH note first', () => {
    // Organic matter is 1, not 0, so that the low note appears and not the one for a missing
    // value.
    expect(RecommendationCalculator.calculateRecommendation(input({ ph: 5, organicMatter: 1 })).notes).toEqual(['lime', 'low_organic_matter']);
  });

  // Organic matter 1 brings 10 bags per hectare, twice the fixture's 5, so the potash credit
  // doubles from 8.33 to 16.67 kg. That equals the whole potash amount at a K rate of 10, since 10
  // / 0.6 = 16.67.
  it.each([
    // 10 compost bags/ha cancel the whole potash amount: the floor is 10 % of it.
    ['to zero on 1 ha', { organicMatter: 1 }, 16.667 * 0.1],
    // On 500 m² the 10 % would be 0.083 kg; the floor is at least 1 kg.
    ['to zero on 500 m2', { organicMatter: 1, landUnit: 'm2', landSize: 500 }, 1],
    // K rate 20: 33.33 kg less 16.67 stays above its 3.33 kg floor.
    ['above the floor', { organicMatter: 1, potassium: 60 }, 16.667],
  ])('potash credited %s ends at %f kg', (_label, values, potassiumKg) => {
    const credited = RecommendationCalculator.calculateRecommendation(input(values));
    expect(credited.recommendations.potassium).toBeCloseTo(potassiumKg, 2);
    expect(credited.fertilizerBags?.potassium).toBeCloseTo(potassiumKg / 50, 4);
  });

  it('scales the amounts by the land size and reports the size as given', () => {
    const twoHectares = RecommendationCalculator.calculateRecommendation(input({ landSize: 2 }));
    // One decimal place, because doubling the rounded 129.78 doubles its rounding error: the exact
    // 259.5652 is more than 0.005 away from 259.56.
    expect(twoHectares.recommendations.nitrogen).toBeCloseTo(2 * 129.78, 1);
    expect(twoHectares.recommendations.organic).toBeCloseTo(500);
    // 5000 m² is half a hectare, so the amount halves, yet the result must report 5000 and "m2",
    // not the converted size.
    const squareMetres = RecommendationCalculator.calculateRecommendation(input({ landSize: 5000, landUnit: 'm2' }));
    expect(squareMetres.recommendations.phosphorus).toBeCloseTo(83.33 / 2, 2);
    expect(squareMetres.landSize).toBe(5000);
    expect(squareMetres.landUnit).toBe('m2');
  });

  it('defaults a missing land unit to "ha"', () => {
    // The previous crop and soil texture are left out here too, and the nitrogen amount is still
    // that of the full input.
    const result = RecommendationCalculator.calculateRecommendation({ ...soil, landSize: 1 });
    expect(result.landUnit).toBe('ha');
    expect(result.recommendations.nitrogen).toBeCloseTo(129.78, 2);
  });
});

describe('RecommendationCalculator fallback', () => {
  it('answers a text land size with per-hectare amounts', () => {
    // The text "2" is reported as the number 2, but the amounts are not doubled. The steps differ
    // from the formula path as well: K 150 lies in the fallback's middle step, 40 kg.
    const result = RecommendationCalculator.calculateRecommendation(input({ landSize: '2' }));
    const { rateBands, ...amounts } = result;
    expect(Object.keys(rateBands)).toEqual(Object.keys(result.recommendations));
    // Strict equality also rejects a key that is present but undefined, so the fallback may not
    // carry an empty `fertilizerBags` or `average_values`.
    expect(amounts).toStrictEqual({
      recommendations: { nitrogen: 40, phosphorus: 20, potassium: 40, organic: 250 },
      fertilizerTypes: {
        nitrogen: 'Urea (46-0-0)',
        phosphorus: 'Phosphorus (0-18-0)',
        potassium: 'MOP (0-0-60)',
        organic: 'Compost',
      },
      applicationNotes: {
        nitrogen: 'Apply once during early growth',
        phosphorus: 'Apply during land preparation',
        potassium: 'Apply during land preparation',
        organic: 'Apply before land preparation',
      },
      totalCost: 40 * 0.8 + 20 * 1.2 + 40 * 0.9 + 250 * 0.1,
      phNote: '',
      organicNote: '',
      landSize: 2,
      landUnit: 'ha',
      notes: [],
    });
    expect(Object.keys(result)).toEqual([
      'recommendations',
      'fertilizerTypes',
      'applicationNotes',
      'totalCost',
      'phNote',
      'organicNote',
      'landSize',
      'landUnit',
      'rateBands',
      'notes',
    ]);
  });

  it('answers a text soil value, parsing it', () => {
    // The land size is numeric here, so a single text soil value is enough to leave the formula
    // path.
    const result = RecommendationCalculator.calculateRecommendation(input({ nitrogen: '0.05', ph: '5' }));
    // Only the formula path fills the bags, so their absence shows which path answered.
    expect(result.fertilizerBags).toBeUndefined();
    expect(result.recommendations).toEqual({ nitrogen: 120, phosphorus: 20, potassium: 40, lime: 1000, organic: 250 });
    expect(Object.keys(result.recommendations)).toEqual(['nitrogen', 'phosphorus', 'potassium', 'lime', 'organic']);
    expect(result.fertilizerTypes.lime).toBe('Agricultural Lime');
    expect(result.applicationNotes.lime).toBe('Apply 3-6 months before planting');
    expect(result.phNote).toBe('Consider lime application to raise pH');
    // Lime does not count towards the cost.
    expect(result.totalCost).toBeCloseTo(120 * 0.8 + 20 * 1.2 + 40 * 0.9 + 250 * 0.1);
  });

  it('reads unparsable or missing values as 0', () => {
    // A size that reads as 0 is reported as 0 and does not shrink the amounts. The missing pH also
    // reads as 0, which is below 5.5 and so brings lime.
    const result = RecommendationCalculator._legacyCalculateRecommendation({ landSize: 'two', nitrogen: 'high' });
    expect(result.recommendations).toEqual({ nitrogen: 120, phosphorus: 60, potassium: 60, lime: 1000, organic: 500 });
    expect(result.landSize).toBe(0);
    expect(result.landUnit).toBe('ha');
    expect(result.organicNote).toBe(RECOMMENDATION_NOTE_TEXTS.no_organic_matter);
  });

  // Every nutrient starts in its top step, so each row below moves one amount by overriding one
  // key.
  const base = { nitrogen: 0.25, phosphorus: 25, potassium: 250, ph: 6.5, organicMatter: 5, landSize: 1 };
  // A value equal to a bound belongs to the step above it: N 0.0999 gives 120 kg and 0.1 gives 80.
  // The P bounds (10, 20) and K bounds (100, 200) are not those of the formula path's tables (5,
  // 10 and 50, 100).
  it.each([
    ['nitrogen', 0.0999, 120, 'Apply in 2-3 split applications'],
    ['nitrogen', 0.1, 80, 'Apply in 2 split applications'],
    ['nitrogen', 0.1999, 80, 'Apply in 2 split applications'],
    ['nitrogen', 0.2, 40, 'Apply once during early growth'],
    ['phosphorus', 9.99, 60, 'Apply during land preparation'],
    ['phosphorus', 10, 40, 'Apply during land preparation'],
    ['phosphorus', 19.99, 40, 'Apply during land preparation'],
    ['phosphorus', 20, 20, 'Apply during land preparation'],
    ['potassium', 99.99, 60, 'Apply during land preparation'],
    ['potassium', 100, 40, 'Apply during land preparation'],
    ['potassium', 199.99, 40, 'Apply during land preparation'],
    ['potassium', 200, 20, 'Apply during land preparation'],
  ])('%s %f gives %i kg with the note %j', (key, value, amount, note) => {
    const result = RecommendationCalculator._legacyCalculateRecommendation({ ...base, [key]: value });
    expect(result.recommendations[key]).toBe(amount);
    expect(result.applicationNotes[key]).toBe(note);
  });

  // The bounds 2.5 and 4 match the compost rate bands, and the weights are those bands in 50 kg
  // bags: 10, 8 and 5 bags make 500, 400 and 250 kg. The "Moderate" note belongs to the fallback;
  // the formula path leaves 3 without one.
  it.each([
    [2.49, 500, 'Low organic matter - consider organic amendments'],
    [2.5, 400, 'Moderate organic matter'],
    [3.99, 400, 'Moderate organic matter'],
    [4, 250, ''],
  ])('organic matter %f gives %i kg compost and the note %j', (organicMatter, amount, note) => {
    const result = RecommendationCalculator._legacyCalculateRecommendation({ ...base, organicMatter });
    expect(result.recommendations.organic).toBe(amount);
    expect(result.organicNote).toBe(note);
    expect(result.notes.map((code) => RECOMMENDATION_NOTE_TEXTS[code])).toEqual(note ? [note] : []);
  });

  it.each([
    [5.49, 'lime', 1000, 'Consider lime application to raise pH'],
    [5.5, undefined, undefined, ''],
    [7.5, undefined, undefined, ''],
    [7.51, 'sulfur', 200, 'Consider sulfur application to lower pH'],
  ])('pH %f adds %s %s kg and the note %j', (ph, key, amount, note) => {
    const result = RecommendationCalculator._legacyCalculateRecommendation({ ...base, ph });
    const extra = Object.keys(result.recommendations).filter((k) => k === 'lime' || k === 'sulfur');
    // Rows without a key must add neither material; the amount checks below are skipped for them.
    expect(extra).toEqual(key ? [key] : []);
    if (key) {
      expect(result.recommendations[key]).toBe(amount);
      expect(result.fertilizerTypes[key]).toBe(key === 'lime' ? 'Agricultural Lime' : 'Elemental Sulfur');
    }
    expect(result.phNote).toBe(note);
  });
});

describe('RecommendationCalculator._calculateTotalCost', () => {
  // Prices per kg are 0.8, 1.2, 0.9 and 0.1. Lime and sulfur are left out of the cost, so the last
  // row is just 10 × 0.8 = 8.
  it.each([
    [{}, 0],
    [{ nitrogen: 100 }, 80],
    [{ phosphorus: 100 }, 120],
    [{ potassium: 100 }, 90],
    [{ organic: 100 }, 10],
    [{ nitrogen: 100, phosphorus: 100, potassium: 100, organic: 100 }, 300],
    [{ lime: 1000, sulfur: 200, nitrogen: 10 }, 8],
  ])('%j costs %f', (amounts, cost) => {
    expect(RecommendationCalculator._calculateTotalCost(amounts)).toBeCloseTo(cost);
  });
});

describe('RecommendationCalculator._parseDouble', () => {
  // Stricter than the built-in conversions: `Number` would read "" as 0, "0x10" as 16 and true as
  // 1, and `parseFloat` would read "12ppm" as 12. A real 0 must stay distinct from undefined.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [2, 2],
    [0, 0],
    ['2', 2],
    [' 2.5 ', 2.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['12ppm', undefined],
    ['0x10', undefined],
    [true, undefined],
  ])('%j -> %j', (value, expected) => {
    expect(RecommendationCalculator._parseDouble(value)).toBe(expected);
  });
});

describe('RecommendationCalculator rate bands', () => {
  it('names the band of every amount on the formula path, chosen by the mean values', () => {
    const result = RecommendationCalculator.calculateRecommendation(input({ nitrogen: 0.08, phosphorus: 7, potassium: 120, organicMatter: 3 }));
    // The rate is kg of nutrient, or bags for compost, and not the weight of material in
    // `recommendations`, so the unit is checked beside it.
    const chosen = Object.entries(result.rateBands).map(([key, { band, value }]) => [key, band.level, band.rate, band.unit, value]);
    expect(chosen).toEqual([
      ['nitrogen', 'low', 130, 'kg_nutrient_per_ha', 0.08],
      ['phosphorus', 'low', 40, 'kg_nutrient_per_ha', 7],
      ['potassium', 'sufficient', 10, 'kg_nutrient_per_ha', 120],
      ['organic', 'medium', 8, 'bags_per_ha', 3],
    ]);
  });

  it.each([
    [5.0, 'lime', LIME_BAND],
    [8.0, 'sulfur', SULFUR_BAND],
  ] as const)('gives the fallback\'s pH %f amount its band and the per-hectare rate as the amount', (ph, key, band) => {
    // The unreadable land size forces the fallback, the path that gives lime and sulfur an amount.
    const result = RecommendationCalculator.calculateRecommendation(input({ landSize: 'x', ph }));
    expect(Object.keys(result.rateBands)).toEqual(Object.keys(result.recommendations));
    expect(result.rateBands[key]).toEqual({ band, value: ph });
    for (const [name, chosen] of Object.entries(result.rateBands)) {
      // Fallback amounts are per hectare, so rate and amount coincide; on the formula path an N
      // rate of 80 became 129.78 kg of urea.
      expect(chosen.band.rate).toBe(result.recommendations[name]);
    }
  });
});
