/*
 * Checks the path from raw soil values to field totals: reading samples, averaging them, choosing
 * a rate band per mean, subtracting nitrogen credits and scaling by hectares. Expected amounts are
 * either worked out by hand from the rates or taken as a multiple of a one-hectare result, so the
 * second kind survives a change of rates while the first does not. Stored records go through the
 * same calculation, after their unit, size and sample keys have been read.
 */
import { describe, expect, it } from 'vitest';
import { SoilSample as DomainSoilSample } from '../domain/models/soil';
import {
  ArgumentError,
  COMPOST_RATE_BANDS,
  FertilizerCalculator,
  K_RATE_BANDS,
  N_RATE_BANDS,
  P_RATE_BANDS,
  SoilSample,
  chooseBand,
  fertilizerMaterialKg,
} from './fertilizerCalculator';

/**
 * The defaults land in the last band of each table: rates 80 N, 20 P, 10 K and 5 bags of compost.
 * Tests override one value and rely on the others staying there; the urea figures in the band
 * tests depend on the P and K defaults in particular.
 */
const sampleOf = (values: Partial<ConstructorParameters<typeof SoilSample>[0]> = {}) =>
  new SoilSample({ ph: 6.5, nitrogen: 0.25, phosphorus: 25, potassium: 150, organicMatter: 5, ...values });

// The two-sample field on 2 ha: means 5.5 / 0.1 / 6 / 50 / 2.5.
const twoSamples = [
  new SoilSample({ ph: 5.0, nitrogen: 0.08, phosphorus: 4, potassium: 40, organicMatter: 2.0 }),
  new SoilSample({ ph: 6.0, nitrogen: 0.12, phosphorus: 8, potassium: 60, organicMatter: 3.0 }),
];

describe('SoilSample.fromMap', () => {
  // The long key wins over the short one, so ph 6.0 beats pH 7.0. Null counts as absent, which is
  // why a null ph lets pH 7.0 through and a null nitrogen with no "n" ends as 0.
  it.each([
    [{}, { ph: 0, nitrogen: 0, phosphorus: 0, potassium: 0, organicMatter: 0 }],
    [
      { ph: 6.1, nitrogen: 0.2, phosphorus: 12, potassium: 80, organicMatter: 3 },
      { ph: 6.1, nitrogen: 0.2, phosphorus: 12, potassium: 80, organicMatter: 3 },
    ],
    [
      { pH: 5.9, n: 0.15, p: 9, k: 70, om: 1.5 },
      { ph: 5.9, nitrogen: 0.15, phosphorus: 9, potassium: 70, organicMatter: 1.5 },
    ],
    [{ ph: 6.0, pH: 7.0 }, { ph: 6.0, nitrogen: 0, phosphorus: 0, potassium: 0, organicMatter: 0 }],
    [{ ph: null, pH: 7.0, nitrogen: null }, { ph: 7.0, nitrogen: 0, phosphorus: 0, potassium: 0, organicMatter: 0 }],
  ])('%j -> %j', (map, expected) => {
    expect({ ...SoilSample.fromMap(map) }).toEqual(expected);
  });

  // Numeric text is not parsed, so '6.5' fails just like '120 ppm'. The check runs on whichever
  // key supplied the value, so a bad value under the short "k" is caught as well.
  it.each([[{ ph: '6.5' }], [{ k: '120 ppm' }], [{ organicMatter: true }]])('%j throws', (map) => {
    expect(() => SoilSample.fromMap(map)).toThrow(TypeError);
  });

  it('converts a domain sample, missing organic matter as 0', () => {
    const domain = new DomainSoilSample({ ph: 6, nitrogen: 0.1, phosphorus: 8, potassium: 90 });
    expect({ ...SoilSample.fromDomain(domain) }).toEqual({
      ph: 6,
      nitrogen: 0.1,
      phosphorus: 8,
      potassium: 90,
      organicMatter: 0,
    });
  });
});

describe('fertilizerMaterialKg', () => {
  // The grade is a percentage: 20 kg at 18 % needs 20 / 0.18 = 111.111 kg of material. Zero,
  // negative, NaN and infinite arguments give 0, so a bad grade can't put Infinity or NaN into the
  // totals.
  it.each([
    [46, 46, 100],
    [20, 18, 111.111],
    [10, 60, 16.667],
    [0, 46, 0],
    [-5, 46, 0],
    [10, 0, 0],
    [10, -18, 0],
    [Number.NaN, 46, 0],
    [10, Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 46, 0],
    [10, Number.POSITIVE_INFINITY, 0],
  ])('(%f kg, %f %%) -> %f kg', (nutrient, grade, expected) => {
    expect(fertilizerMaterialKg(nutrient, grade)).toBeCloseTo(expected, 3);
  });
});

describe('FertilizerCalculator.calculate', () => {
  // Per hectare the rates are N 100, P 40, K 20 and 8 bags. Potassium credits 20 kg N, and the 20
  // kg of P left over that credit removes 20 / 0.2 * 0.16 = 16 more. That leaves 64 kg N, or 64 /
  // 0.46 = 139.13 kg urea, doubled to 278.26 for 2 ha.
  const twoSampleField = FertilizerCalculator.calculate(true, twoSamples, 2);
  it.each([
    ['averagePh', 5.5],
    ['averageN', 0.1],
    ['averageP', 6],
    ['averageK', 50],
    ['averageOm', 2.5],
    ['ureaKg', 278.26],
    ['tspKg', 444.44],
    ['mopKg', 66.67],
    ['compostTons', 0.8],
    ['compostBags', 16],
    ['ureaBags', 5.565],
    ['tspBags', 8.889],
    ['mopBags', 1.333],
  ] as const)('two samples on 2 hectares: %s is about %f', (field, value) => {
    expect(twoSampleField[field]).toBeCloseTo(value, 2);
  });

  // The count is checked before the means are taken, so an empty list throws instead of dividing
  // by zero. One sample is refused here too; `calculateSingle` is the way in for that.
  it.each([[0], [1], [5]])('rejects %i samples', (count) => {
    const samples = Array.from({ length: count }, () => sampleOf());
    expect(() => FertilizerCalculator.calculate(true, samples, 1)).toThrow(ArgumentError);
    expect(() => FertilizerCalculator.calculate(true, samples, 1)).toThrow('You must provide 2, 3, or 4 soil samples.');
  });

  it.each([[2], [3], [4]])('accepts %i samples and averages them', (count) => {
    // pH runs 5, 6, 7, 8 and potassium 0, 10, 20, 30, so the mean shifts with the count: four
    // samples give 6.5 and 15. A fixed divisor would fail for some of the counts.
    const samples = Array.from({ length: count }, (_, i) => sampleOf({ ph: 5 + i, potassium: 10 * i }));
    const rec = FertilizerCalculator.calculate(true, samples, 1);
    expect(rec.averagePh).toBeCloseTo(5 + (count - 1) / 2);
    expect(rec.averageK).toBeCloseTo((10 * (count - 1)) / 2);
  });

  // The sample still counts in the divisor: (0 + 4) / 2 = 2, not 4. It is a plain object, since
  // `calculate` needs the values and not the class.
  it('counts a sample without organic matter as 0', () => {
    const samples = [{ ph: 6, nitrogen: 0.1, phosphorus: 8, potassium: 90 }, sampleOf({ organicMatter: 4 })];
    expect(FertilizerCalculator.calculate(true, samples, 1).averageOm).toBeCloseTo(2);
  });

  // A size that is not above 0, NaN included, becomes 1 before the unit is converted. So 0 acres
  // means one acre, about 0.405 ha, and not one hectare.
  it.each([
    ['1 ha', true, 1, 1],
    ['2.471 acres', false, 2.471, 1],
    ['10 acres', false, 10, 10 / 2.471],
    ['0 ha', true, 0, 1],
    ['-3 ha', true, -3, 1],
    ['NaN ha', true, Number.NaN, 1],
    ['0 acres (1 acre)', false, 0, 1 / 2.471],
  ])('%s is computed for the right number of hectares', (_label, isHectares, landSize, hectares) => {
    const perHectare = FertilizerCalculator.calculate(true, twoSamples, 1);
    const rec = FertilizerCalculator.calculate(isHectares, twoSamples, landSize);
    expect(rec.ureaKg).toBeCloseTo(perHectare.ureaKg * hectares, 6);
    expect(rec.tspKg).toBeCloseTo(perHectare.tspKg * hectares, 6);
    expect(rec.mopKg).toBeCloseTo(perHectare.mopKg * hectares, 6);
    expect(rec.compostTons).toBeCloseTo(perHectare.compostTons * hectares, 6);
    expect(rec.compostBags).toBeCloseTo(perHectare.compostBags * hectares, 6);
  });
});

describe('FertilizerCalculator bands (a mean equal to a threshold falls into the next band)', () => {
  // With P 25 and K 150 (rates 20 and 10) the credits remove 18 kg N: urea = (N rate - 18) / 0.46.
  const urea = (nRate: number) => (nRate - 18) / 0.46;

  // Nitrogen 0.0999 takes rate 130, so urea is (130 - 18) / 0.46 = 243.48 kg; at 0.1 the rate
  // drops to 100 and urea to 178.26 kg. The tspKg, mopKg and compostBags rows need no credit, as
  // each follows from its own rate alone.
  it.each([
    ['nitrogen', 0.0999, 'ureaKg', urea(130)],
    ['nitrogen', 0.1, 'ureaKg', urea(100)],
    ['nitrogen', 0.1999, 'ureaKg', urea(100)],
    ['nitrogen', 0.2, 'ureaKg', urea(80)],
    ['nitrogen', Number.NaN, 'ureaKg', urea(80)],
    ['phosphorus', 4.99, 'tspKg', 60 / 0.18],
    ['phosphorus', 5, 'tspKg', 40 / 0.18],
    ['phosphorus', 9.99, 'tspKg', 40 / 0.18],
    ['phosphorus', 10, 'tspKg', 20 / 0.18],
    ['potassium', 49.99, 'mopKg', 30 / 0.6],
    ['potassium', 50, 'mopKg', 20 / 0.6],
    ['potassium', 99.99, 'mopKg', 20 / 0.6],
    ['potassium', 100, 'mopKg', 10 / 0.6],
    ['organicMatter', 2.49, 'compostBags', 10],
    ['organicMatter', 2.5, 'compostBags', 8],
    ['organicMatter', 3.99, 'compostBags', 8],
    ['organicMatter', 4, 'compostBags', 5],
    ['organicMatter', Number.NaN, 'compostBags', 5],
  ] as const)('%s %f gives %s %f on 1 ha', (field, value, output, expected) => {
    // Averaging a value with itself returns it exactly, so a threshold such as 0.1 reaches the
    // band choice without a rounding shift.
    const rec = FertilizerCalculator.calculateSingle(true, sampleOf({ [field]: value }), 1);
    expect(rec[output]).toBeCloseTo(expected, 6);
  });

  it.each([
    // P rate 60, K rate 30: credit 30, carrier removes 0.8 * 30 = 24 more.
    [{ phosphorus: 1, potassium: 1, nitrogen: 0.01 }, (130 - 30 - 24) / 0.46],
    // P rate 20, K rate 30: no carrier step, since P rate - credit is not positive.
    [{ phosphorus: 20, potassium: 1, nitrogen: 0.01 }, (130 - 30) / 0.46],
    // P rate 20, K rate 20: equal, so no carrier step either.
    [{ phosphorus: 20, potassium: 60, nitrogen: 0.3 }, (80 - 20) / 0.46],
  ])('nitrogen credits for %j give %f kg urea', (values, expected) => {
    expect(FertilizerCalculator.calculateSingle(true, sampleOf(values), 1).ureaKg).toBeCloseTo(expected, 6);
  });
});

describe('FertilizerCalculator.calculateSingle', () => {
  it("gives means equal to the sample's values", () => {
    const sample = sampleOf({ ph: 6.2, nitrogen: 0.13, phosphorus: 7, potassium: 66, organicMatter: 3.3 });
    const rec = FertilizerCalculator.calculateSingle(true, sample, 1);
    expect([rec.averagePh, rec.averageN, rec.averageP, rec.averageK, rec.averageOm]).toEqual([
      expect.closeTo(6.2),
      expect.closeTo(0.13),
      expect.closeTo(7),
      expect.closeTo(66),
      expect.closeTo(3.3),
    ]);
  });
});

describe('FertilizerCalculator.calculateFromLegacyData', () => {
  const soil = { ph: 6.5, nitrogen: 0.25, phosphorus: 25, potassium: 150, organicMatter: 5 };
  // `soil` repeats the defaults of `sampleOf`, so this one-hectare result is the yardstick for the
  // table below. Change the two together, or the ratios no longer hold.
  const perHectare = FertilizerCalculator.calculateSingle(true, sampleOf(), 1);

  // Units are matched as lower-cased fragments, so 'Sq.M' and 'Hectares' both work. Square metres
  // are divided by 10000, 5000 giving 0.5 ha, while 'm²' does not contain "m2" and its size is
  // left alone. The fallback to 1 comes after that division, so 0 m2 ends as 1 ha and not as 1 m2.
  it.each([
    ['"m2"', { landUnit: 'm2', landSize: 5000 }, 0.5],
    ['"sqm"', { landUnit: 'sqm', landSize: 2500 }, 0.25],
    ['"sq.m"', { landUnit: 'Sq.M', landSize: 10000 }, 1],
    ['"m²" (size already in hectares)', { landUnit: 'm²', landSize: 0.5 }, 0.5],
    ['"ha"', { landUnit: 'ha', landSize: 3 }, 3],
    ['"hectare"', { landUnit: 'Hectares', landSize: 2 }, 2],
    ['"acres"', { landUnit: 'acres', landSize: 2.471 }, 1],
    ['"ACRE"', { landUnit: 'ACRE', landSize: 4.942 }, 2],
    ['"land_unit" when "landUnit" is absent', { land_unit: 'm2', landSize: 5000 }, 0.5],
    ['"landUnit" before "land_unit"', { landUnit: 'ha', land_unit: 'm2', landSize: 2 }, 2],
    ['no unit', { landSize: 2 }, 2],
    ['no land size', {}, 1],
    ['a null land size', { landSize: null }, 1],
    ['land size 0', { landSize: 0 }, 1],
    ['a negative land size', { landSize: -2 }, 1],
    ['0 m2', { landUnit: 'm2', landSize: 0 }, 1],
    ['0 acres (1 acre)', { landUnit: 'acre', landSize: 0 }, 1 / 2.471],
  ])('%s computes for the right hectares', (_label, land, hectares) => {
    const rec = FertilizerCalculator.calculateFromLegacyData({ ...soil, ...land });
    expect(rec.ureaKg).toBeCloseTo(perHectare.ureaKg * hectares, 6);
    expect(rec.tspKg).toBeCloseTo(perHectare.tspKg * hectares, 6);
    expect(rec.compostTons).toBeCloseTo(perHectare.compostTons * hectares, 6);
  });

  // The outer ph of 9 must be ignored once a list is present, hence the mean of 5.5. The second
  // entry uses the short keys, so list entries go through the same key fallback as a single
  // record.
  it('uses a "samples" list when there is one', () => {
    const rec = FertilizerCalculator.calculateFromLegacyData({
      landSize: 2,
      landUnit: 'ha',
      ph: 9,
      samples: [
        { ph: 5.0, nitrogen: 0.08, phosphorus: 4, potassium: 40, organicMatter: 2.0 },
        { pH: 6.0, n: 0.12, p: 8, k: 60, om: 3.0 },
      ],
    });
    expect(rec.averagePh).toBeCloseTo(5.5);
    expect(rec.ureaKg).toBeCloseTo(278.26, 2);
    expect(rec.compostBags).toBeCloseTo(16);
  });

  // A one-entry list is not doubled the way a record's own values are, so it fails the count
  // check. The list with the text entry has a valid count of two, which leaves the entry itself as
  // the cause of its TypeError.
  it.each([
    ['a text land size', { ...soil, landSize: '2' }, TypeError],
    ['a text soil value', { ...soil, nitrogen: '0.25' }, TypeError],
    ['a one-sample list', { samples: [soil] }, ArgumentError],
    ['a five-sample list', { samples: [soil, soil, soil, soil, soil] }, ArgumentError],
    ['a list entry that is not a map', { samples: [soil, 'soil'] }, TypeError],
  ])('throws on %s', (_label, data, errorType) => {
    expect(() => FertilizerCalculator.calculateFromLegacyData(data)).toThrow(errorType);
  });
});

describe('chooseBand', () => {
  // A value on a bound belongs to the next band; NaN to the last.
  it.each([
    [N_RATE_BANDS, 0.0999, 'low', 130],
    [N_RATE_BANDS, 0.1, 'medium', 100],
    [N_RATE_BANDS, 0.2, 'high', 80],
    [P_RATE_BANDS, 4.99, 'very_low', 60],
    [P_RATE_BANDS, 5, 'low', 40],
    [P_RATE_BANDS, 10, 'sufficient', 20],
    [K_RATE_BANDS, 49.9, 'very_low', 30],
    [K_RATE_BANDS, 50, 'low', 20],
    [K_RATE_BANDS, 100, 'sufficient', 10],
    [COMPOST_RATE_BANDS, 2.49, 'low', 10],
    [COMPOST_RATE_BANDS, 2.5, 'medium', 8],
    [COMPOST_RATE_BANDS, 4, 'high', 5],
    [N_RATE_BANDS, Number.NaN, 'high', 80],
  ])('%#: value %f is %s with rate %f', (bands, value, level, rate) => {
    const chosen = chooseBand(value, bands);
    expect([chosen.band.level, chosen.band.rate]).toEqual([level, rate]);
    // `toBe` compares with Object.is, so the NaN row passes: the value is handed back unchanged
    // beside the band chosen for it.
    expect(chosen.value).toBe(value);
  });

  it('hands the bands of the means with the recommendation, outside both map forms', () => {
    const rec = FertilizerCalculator.calculate(true, twoSamples, 2);
    // Nitrogen 0.1, potassium 50 and organic matter 2.5 sit right on a bound and so take the
    // second band, while phosphorus 6 lies inside its own. `toEqual` allows no rounding here, so
    // the means must come out exact.
    expect(rec.rateBands).toEqual({
      nitrogen: { band: N_RATE_BANDS[1], value: 0.1 },
      phosphorus: { band: P_RATE_BANDS[1], value: 6 },
      potassium: { band: K_RATE_BANDS[1], value: 50 },
      organic: { band: COMPOST_RATE_BANDS[1], value: 2.5 },
    });
    // The search is case-sensitive and covers keys and values at any depth, so the nested "band"
    // key of a chosen band would be found.
    expect(JSON.stringify(rec.toJson())).not.toContain('band');
    expect(JSON.stringify(rec.toLegacyFormat())).not.toContain('band');
  });
});
