import { FERTILIZER_TYPE_NAMES, type AverageValues, type ChosenRateBand, type RateBand, type RateBands } from '../domain/models/soil';
import { FertilizerCalculator, chooseBand, fertilizerMaterialKg, rateTable } from './fertilizerCalculator';

/**
 * The recommendation a stored soil test is shown with. Plain objects whose key order is the
 * display order: the detail screen lists "recommendations" entry by entry.
 *
 * The main path gives the four nutrient keys and carries "average_values" and "fertilizerBags";
 * the fallback may add "lime" or "sulfur" and has neither of those two maps.
 */
export type RecommendationResult = {
  recommendations: Record<string, number>;
  fertilizerTypes: Record<string, string>;
  applicationNotes: Record<string, string>;
  average_values?: AverageValues;
  fertilizerBags?: Record<string, number>;
  landSize: number;
  landUnit: string;
  totalCost: number;
  phNote: string;
  organicNote: string;
  /** The band each amount came from, keyed like "recommendations": what a screen explains it by. */
  rateBands: RateBands;
  /** The same notes as codes, pH first, for screens that word them in their own language. */
  notes: RecommendationNote[];
};

/** A note on the soil beside the amounts. */
export type RecommendationNote = 'lime' | 'sulfur' | 'no_organic_matter' | 'low_organic_matter' | 'moderate_organic_matter';

/** Each note's English text, as "phNote" and "organicNote" carry it. */
export const RECOMMENDATION_NOTE_TEXTS: Readonly<Record<RecommendationNote, string>> = {
  lime: 'Consider lime application to raise pH',
  sulfur: 'Consider sulfur application to lower pH',
  no_organic_matter: 'No organic matter value entered - have it tested; the compost above assumes low organic matter',
  low_organic_matter: 'Low organic matter - consider organic amendments',
  moderate_organic_matter: 'Moderate organic matter',
};
const _preparationNote = 'Apply during land preparation';
const _beforePlantingNote = 'Apply 3-6 months before planting';

/** Nominal cost per kilogram of each material that counts towards the total. */
const _costPerKg: ReadonlyArray<[string, number]> = [
  ['nitrogen', 0.8],
  ['phosphorus', 1.2],
  ['potassium', 0.9],
  ['organic', 0.1],
];

// The fallback's rates are kilograms of material per hectare.
const _legacyBands = {
  nitrogen: rateTable('nitrogen', 'kg_per_ha', [
    ['low', 120, 0.1],
    ['medium', 80, 0.2],
    ['high', 40],
  ]),
  phosphorus: rateTable('phosphorus', 'kg_per_ha', [
    ['low', 60, 10],
    ['medium', 40, 20],
    ['high', 20],
  ]),
  potassium: rateTable('potassium', 'kg_per_ha', [
    ['low', 60, 100],
    ['medium', 40, 200],
    ['high', 20],
  ]),
  organic: rateTable('organicMatter', 'kg_per_ha', [
    ['low', 500, 2.5],
    ['medium', 400, 4],
    ['high', 250],
  ]),
};
export const LIME_BAND: RateBand = { soilValue: 'ph', level: 'acidic', below: 5.5, rate: 1000, unit: 'kg_per_ha' };
export const SULFUR_BAND: RateBand = { soilValue: 'ph', level: 'alkaline', above: 7.5, rate: 200, unit: 'kg_per_ha' };

function isInBand(value: number, band: RateBand): boolean {
  return (band.below === undefined || value < band.below) && (band.above === undefined || value > band.above);
}

export const LEGACY_RATE_BANDS: Readonly<Record<keyof typeof _legacyBands, readonly RateBand[]>> = _legacyBands;

const _decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function phNoteFor(ph: number): RecommendationNote | null {
  if (ph < 5.5) return 'lime';
  if (ph > 7.5) return 'sulfur';
  return null;
}

/**
 * The organic-matter note: low below `lowBelow`, moderate below `moderateBelow` (when given).
 * A test without the value (a multiple test never has one) counts it as 0: the note says it was
 * not entered, as the compost row's reason does, rather than calling it low.
 */
function organicNoteFor(om: number, lowBelow: number, moderateBelow: number | null): RecommendationNote | null {
  if (om === 0) return 'no_organic_matter';
  if (om < lowBelow) return 'low_organic_matter';
  if (moderateBelow !== null && om < moderateBelow) return 'moderate_organic_matter';
  return null;
}

/** "phNote", "organicNote" and "notes" of the given notes (either may be none). */
function notesOf(ph: RecommendationNote | null, organic: RecommendationNote | null) {
  return {
    phNote: ph ? RECOMMENDATION_NOTE_TEXTS[ph] : '',
    organicNote: organic ? RECOMMENDATION_NOTE_TEXTS[organic] : '',
    notes: [ph, organic].filter((note): note is RecommendationNote => note !== null),
  };
}

function landUnitOf(input: Readonly<Record<string, unknown>>): string {
  return String(input['landUnit'] ?? 'ha');
}

/** Turns one stored soil test's values into the recommendation map the detail screen shows. */
export class RecommendationCalculator {
  private constructor() {}

  /**
   * Input keys: "landSize", "landUnit", "nitrogen", "phosphorus", "potassium", "ph",
   * "organicMatter". Any failure of the full calculation (e.g. a text land size) is answered by
   * the per-hectare fallback table.
   */
  static calculateRecommendation(input: Readonly<Record<string, unknown>>): RecommendationResult {
    try {
      return RecommendationCalculator._calculateWithFormula(input);
    } catch {
      return RecommendationCalculator._legacyCalculateRecommendation(input);
    }
  }

  private static _calculateWithFormula(input: Readonly<Record<string, unknown>>): RecommendationResult {
    const rec = FertilizerCalculator.calculateFromLegacyData(input);
    const legacy = rec.toLegacyFormat();
    const amounts: Record<string, number> = legacy.recommendations;
    const bags: Record<string, number> = legacy.fertilizerBags;

    // Compost credit: the nutrients the compost brings come off the mineral fertilizers.
    const compostKg = amounts['organic'];
    if (compostKg !== undefined && compostKg > 0) {
      const supplied = compostKg * 0.02;
      const pEquivalent = fertilizerMaterialKg(supplied, 18);
      const kEquivalent = fertilizerMaterialKg(supplied, 60);

      if (amounts['nitrogen'] !== undefined) {
        amounts['nitrogen'] = Math.max(amounts['nitrogen'] - compostKg / 50, 0);
      }
      if (amounts['phosphorus'] !== undefined) {
        amounts['phosphorus'] = Math.max(amounts['phosphorus'] - pEquivalent, 0);
      }
      if (amounts['potassium'] !== undefined) {
        // Potash never drops below 10 % of the uncredited amount, and never below 1 kg.
        const before = amounts['potassium'];
        const floor = before > 0 ? Math.max(before * 0.1, 1) : 1;
        const credited = before - kEquivalent;
        amounts['potassium'] = credited > floor ? credited : floor;
      }

      if (amounts['nitrogen'] !== undefined) bags['nitrogen'] = amounts['nitrogen'] / 50;
      if (amounts['phosphorus'] !== undefined) bags['phosphorus'] = amounts['phosphorus'] / 50;
      if (amounts['potassium'] !== undefined) {
        const potassiumBags = amounts['potassium'] / 50;
        bags['potassium'] = potassiumBags > 0 ? potassiumBags : 0;
      }
    }

    const { phNote, organicNote, notes } = notesOf(phNoteFor(rec.averagePh), organicNoteFor(rec.averageOm, 2.0, null));
    return {
      recommendations: amounts,
      fertilizerTypes: legacy.fertilizerTypes,
      applicationNotes: legacy.applicationNotes,
      average_values: legacy.average_values,
      fertilizerBags: bags,
      landSize: RecommendationCalculator._parseDouble(input['landSize']) ?? 0,
      landUnit: landUnitOf(input),
      totalCost: RecommendationCalculator._calculateTotalCost(amounts),
      phNote,
      organicNote,
      rateBands: rec.rateBands ?? {},
      notes,
    };
  }

  /** Per-hectare table used when the full calculation fails; amounts are not scaled by land size. */
  static _legacyCalculateRecommendation(input: Readonly<Record<string, unknown>>): RecommendationResult {
    const read = (key: string) => RecommendationCalculator._parseDouble(input[key]) ?? 0;
    const n = read('nitrogen');
    const p = read('phosphorus');
    const k = read('potassium');
    const ph = read('ph');
    const landSize = read('landSize');
    const om = read('organicMatter');

    const recommendations: Record<string, number> = {};
    const fertilizerTypes: Record<string, string> = {};
    const applicationNotes: Record<string, string> = {};
    const rateBands: Record<string, ChosenRateBand> = {};
    const add = (key: string, chosen: ChosenRateBand, kind: string, note: string) => {
      recommendations[key] = chosen.band.rate;
      fertilizerTypes[key] = kind;
      applicationNotes[key] = note;
      rateBands[key] = chosen;
    };

    const nitrogen = chooseBand(n, _legacyBands.nitrogen);
    const splitNote =
      nitrogen.band.level === 'low'
        ? 'Apply in 2-3 split applications'
        : nitrogen.band.level === 'medium'
          ? 'Apply in 2 split applications'
          : 'Apply once during early growth';
    add('nitrogen', nitrogen, FERTILIZER_TYPE_NAMES.nitrogen, splitNote);
    add('phosphorus', chooseBand(p, _legacyBands.phosphorus), FERTILIZER_TYPE_NAMES.phosphorus, _preparationNote);
    add('potassium', chooseBand(k, _legacyBands.potassium), FERTILIZER_TYPE_NAMES.potassium, _preparationNote);

    if (isInBand(ph, LIME_BAND)) add('lime', { band: LIME_BAND, value: ph }, FERTILIZER_TYPE_NAMES.lime, _beforePlantingNote);
    if (isInBand(ph, SULFUR_BAND)) add('sulfur', { band: SULFUR_BAND, value: ph }, FERTILIZER_TYPE_NAMES.sulfur, _beforePlantingNote);

    add('organic', chooseBand(om, _legacyBands.organic), FERTILIZER_TYPE_NAMES.organic, 'Apply before land preparation');

    const { phNote, organicNote, notes } = notesOf(phNoteFor(ph), organicNoteFor(om, 2.5, 4));
    return {
      recommendations,
      fertilizerTypes,
      applicationNotes,
      totalCost: RecommendationCalculator._calculateTotalCost(recommendations),
      phNote,
      organicNote,
      landSize,
      landUnit: landUnitOf(input),
      rateBands,
      notes,
    };
  }

  /** Nominal cost of the amounts in kg; only nitrogen, phosphorus, potassium and organic count. */
  static _calculateTotalCost(amounts: Readonly<Record<string, number>>): number {
    let total = 0;
    for (const [key, perKg] of _costPerKg) {
      const amount = amounts[key];
      if (amount !== undefined) total += amount * perKg;
    }
    return total;
  }

  /** A number as is; any other present value read as decimal text; nothing when that fails. */
  static _parseDouble(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'number') return value;
    const text = String(value).trim();
    return _decimalPattern.test(text) ? Number(text) : undefined;
  }
}
