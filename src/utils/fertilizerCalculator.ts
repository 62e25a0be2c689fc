import {
  FertilizerRecommendation,
  type ChosenRateBand,
  type RateBand,
  type SoilSampleValues,
} from '../domain/models/soil';

/** Thrown for a call whose arguments the calculator cannot work with. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The calculator's input sample: the domain sample's five values, all required. */
export class SoilSample implements SoilSampleValues {
  readonly ph: number;
  readonly nitrogen: number;
  readonly phosphorus: number;
  readonly potassium: number;
  readonly organicMatter: number;

  constructor(values: Required<SoilSampleValues>) {
    this.ph = values.ph;
    this.nitrogen = values.nitrogen;
    this.phosphorus = values.phosphorus;
    this.potassium = values.potassium;
    this.organicMatter = values.organicMatter;
    Object.freeze(this);
  }

  /** Converts a domain sample field by field; missing organic matter becomes 0. */
  static fromDomain(sample: SoilSampleValues): SoilSample {
    return new SoilSample({ ...sample, organicMatter: sample.organicMatter ?? 0 });
  }

  /**
   * Reads each value under its first key, else its second, else 0. A value that is present but
   * not a number throws a TypeError; the recommendation calculator falls back on it.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): SoilSample {
    return new SoilSample({
      ph: readNumber(map, 'ph', 'pH'),
      nitrogen: readNumber(map, 'nitrogen', 'n'),
      phosphorus: readNumber(map, 'phosphorus', 'p'),
      potassium: readNumber(map, 'potassium', 'k'),
      organicMatter: readNumber(map, 'organicMatter', 'om'),
    });
  }
}

function readNumber(map: Readonly<Record<string, unknown>>, firstKey: string, secondKey: string): number {
  const value = map[firstKey] ?? map[secondKey] ?? 0;
  if (typeof value !== 'number') {
    throw new TypeError(`Soil value "${firstKey}" is not a number: ${String(value)}`);
  }
  return value;
}

/**
 * Kilograms of a material of `gradePercent` nutrient grade that supply `nutrientKg` of the
 * nutrient; 0 when either argument is not a finite positive number.
 */
export function fertilizerMaterialKg(nutrientKg: number, gradePercent: number): number {
  if (!isPositiveFinite(nutrientKg) || !isPositiveFinite(gradePercent)) return 0;
  return nutrientKg / (gradePercent / 100);
}

function isPositiveFinite(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

const _bagKg = 50;
const _hectaresPerAcreDivisor = 2.471;
const _sampleCountMessage = 'You must provide 2, 3, or 4 soil samples.';

/**
 * A rate table from its rows, lowest values first: each row's level, rate and exclusive upper
 * bound (none on the last row). Every band starts where the one before ends.
 */
export function rateTable(
  soilValue: RateBand['soilValue'],
  unit: RateBand['unit'],
  rows: readonly (readonly [level: RateBand['level'], rate: number, below?: number])[],
): readonly RateBand[] {
  return rows.map(([level, rate, below], i) => {
    const from = i > 0 ? rows[i - 1][2] : undefined;
    return { soilValue, level, ...(from !== undefined && { from }), ...(below !== undefined && { below }), rate, unit };
  });
}

// Rates per hectare: N, P and K in kg of nutrient, compost in 50 kg bags.
export const N_RATE_BANDS = rateTable('nitrogen', 'kg_nutrient_per_ha', [
  ['low', 130, 0.1],
  ['medium', 100, 0.2],
  ['high', 80],
]);
export const P_RATE_BANDS = rateTable('phosphorus', 'kg_nutrient_per_ha', [
  ['very_low', 60, 5],
  ['low', 40, 10],
  ['sufficient', 20],
]);
export const K_RATE_BANDS = rateTable('potassium', 'kg_nutrient_per_ha', [
  ['very_low', 30, 50],
  ['low', 20, 100],
  ['sufficient', 10],
]);
export const COMPOST_RATE_BANDS = rateTable('organicMatter', 'bags_per_ha', [
  ['low', 10, 2.5],
  ['medium', 8, 4],
  ['high', 5],
]);

/**
 * Picks a band by strict "below" tests in table order: a value equal to a bound falls into the
 * next band, and NaN (every comparison false) into the last.
 */
export function chooseBand(value: number, bands: readonly RateBand[]): ChosenRateBand {
  const band = bands.find((b) => b.below !== undefined && value < b.below) ?? bands[bands.length - 1]!;
  return { band, value };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Turns 2 to 4 samples of one field and its size into the fertilizer amounts for the whole field. */
export class FertilizerCalculator {
  private constructor() {}

  /**
   * @param isHectares false when `landSize` is in acres
   * @throws ArgumentError unless there are 2, 3 or 4 samples
   */
  static calculate(isHectares: boolean, samples: readonly SoilSampleValues[], landSize: number): FertilizerRecommendation {
    if (samples.length < 2 || samples.length > 4) throw new ArgumentError(_sampleCountMessage);

    let hectares = landSize > 0 ? landSize : 1;
    if (!isHectares) hectares /= _hectaresPerAcreDivisor;

    const count = samples.length;
    const mean = (pick: (sample: SoilSampleValues) => number) =>
      samples.reduce((sum, sample) => sum + pick(sample), 0) / count;
    const averagePh = mean((s) => s.ph);
    const averageN = mean((s) => s.nitrogen);
    const averageP = mean((s) => s.phosphorus);
    const averageK = mean((s) => s.potassium);
    const averageOm = mean((s) => s.organicMatter ?? 0);

    const rateBands = {
      nitrogen: chooseBand(averageN, N_RATE_BANDS),
      phosphorus: chooseBand(averageP, P_RATE_BANDS),
      potassium: chooseBand(averageK, K_RATE_BANDS),
      organic: chooseBand(averageOm, COMPOST_RATE_BANDS),
    };
    const nRate = rateBands.nitrogen.band.rate;
    const pRate = rateBands.phosphorus.band.rate;
    const kRate = rateBands.potassium.band.rate;
    const compostRate = clamp(rateBands.organic.band.rate, 0, 10);

    // Nitrogen that the other materials already bring, per hectare.
    const credit1 = (fertilizerMaterialKg(kRate, 14) / _bagKg) * _bagKg * 0.14;
    let remainingN = nRate - credit1;
    if (pRate - credit1 > 0) {
      const carrier = fertilizerMaterialKg(pRate - credit1, 20);
      remainingN -= (carrier / _bagKg) * _bagKg * 0.16;
    }
    const ureaPerHa = remainingN > 0 ? fertilizerMaterialKg(remainingN, 46) : 0;

    const ureaKg = ureaPerHa * hectares;
    const tspKg = fertilizerMaterialKg(pRate, 18) * hectares;
    const mopKg = fertilizerMaterialKg(kRate, 60) * hectares;

    return new FertilizerRecommendation({
      averagePh,
      averageN,
      averageP,
      averageK,
      averageOm,
      ureaKg,
      tspKg,
      mopKg,
      compostTons: (compostRate * hectares * _bagKg) / 1000,
      ureaBags: ureaKg / _bagKg,
      tspBags: tspKg / _bagKg,
      mopBags: mopKg / _bagKg,
      compostBags: clamp(compostRate * hectares, 0, 10 * hectares),
      rateBands,
    });
  }

  /** One sample, counted twice so the means are its own values. */
  static calculateSingle(isHectares: boolean, sample: SoilSampleValues, landSize: number): FertilizerRecommendation {
    return FertilizerCalculator.calculate(isHectares, [sample, sample], landSize);
  }

  /**
   * Recomputes a stored soil test: "landSize" (1 when absent) in "landUnit"/"land_unit" (default
   * "ha"), and either a "samples" list or the test's own values as one sample.
   *
   * @throws TypeError when "landSize" or a soil value is present but not a number
   * @throws ArgumentError when "samples" does not hold 2 to 4 entries
   */
  static calculateFromLegacyData(data: Readonly<Record<string, unknown>>): FertilizerRecommendation {
    const rawSize = data['landSize'] ?? 1;
    if (typeof rawSize !== 'number') throw new TypeError(`Land size is not a number: ${String(rawSize)}`);
    let landSize = rawSize;

    const unit = String(data['landUnit'] ?? data['land_unit'] ?? 'ha').toLowerCase();
    let isHectares = true;
    if (unit.includes('acre')) {
      isHectares = false;
    } else if (unit.includes('m2') || unit.includes('sqm') || unit.includes('sq.m')) {
      landSize /= 10000;
    }
    // Any other unit ("ha", and "m²", which records the typed unit of a size stored in hectares)
    // is taken as hectares.

    if (!(landSize > 0)) landSize = 1;

    const samples = data['samples'];
    if (Array.isArray(samples)) {
      return FertilizerCalculator.calculate(
        isHectares,
        samples.map((entry) => SoilSample.fromMap(asMap(entry))),
        landSize,
      );
    }
    return FertilizerCalculator.calculateSingle(isHectares, SoilSample.fromMap(data), landSize);
  }
}

function asMap(value: unknown): Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Soil sample is not a map: ${String(value)}`);
  }
  return value as Record<string, unknown>;
}
