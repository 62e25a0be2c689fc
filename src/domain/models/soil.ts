/**
 * Soil records of the recommendation engine. Units: pH in pH units; nitrogen and organic matter
 * in percent; phosphorus and potassium in ppm; fertilizer amounts in kg; bags of 50 kg; compost
 * also in tonnes; land size in hectares.
 *
 * Every map form below is a plain object built in a fixed key order; screens list the entries in
 * that order, so the order is part of the contract.
 */

/** The five soil values of one sample; organic matter may be missing (extra samples never carry it). */
export interface SoilSampleValues {
  readonly ph: number;
  readonly nitrogen: number;
  readonly phosphorus: number;
  readonly potassium: number;
  readonly organicMatter?: number;
}

/** One soil test's laboratory values, as the soil data form builds them. */
export class SoilSample implements SoilSampleValues {
  readonly ph: number;
  readonly nitrogen: number;
  readonly phosphorus: number;
  readonly potassium: number;
  // Declared only: the key stays absent, not undefined, when organic matter was not entered.
  declare readonly organicMatter?: number;

  constructor(values: SoilSampleValues) {
    this.ph = values.ph;
    this.nitrogen = values.nitrogen;
    this.phosphorus = values.phosphorus;
    this.potassium = values.potassium;
    if (values.organicMatter !== undefined) this.organicMatter = values.organicMatter;
    Object.freeze(this);
  }
}

/** Nutrient level, from worst to best; the numeric value is the level's index. */
export enum SoilLevel {
  critical = 0,
  low = 1,
  good = 2,
  optimal = 3,
}

/** Text form of a level: "SoilLevel." and the member name, e.g. "SoilLevel.good". */
export function soilLevelToString(level: SoilLevel): string {
  return `SoilLevel.${SoilLevel[level]}`;
}

/**
 * The engine's name of each fertilizer it recommends, by the key of its amount. Documents and
 * the recommendation maps carry these English names; screens show them in the app's language.
 */
export const FERTILIZER_TYPE_NAMES = {
  nitrogen: 'Urea (46-0-0)',
  phosphorus: 'Phosphorus (0-18-0)',
  potassium: 'MOP (0-0-60)',
  organic: 'Compost',
  lime: 'Agricultural Lime',
  sulfur: 'Elemental Sulfur',
} as const;

/** The four nutrient keys of the legacy map form, in display order. */
export type NutrientKey = 'nitrogen' | 'phosphorus' | 'potassium' | 'organic';

export type AverageValues = { pH: number; N: number; P: number; K: number; OM: number };

/** `toJson` form; stored in a multi-sample recommendation document. */
export type FertilizerRecommendationJson = {
  average_values: AverageValues;
  /** Amounts for the whole land, despite the key's name. */
  fertilizer_recommendation_per_ha: { urea_kg: number; tsp_kg: number; mop_kg: number; compost_tons: number };
  fertilizer_bags: { urea_bags: number; tsp_bags: number; mop_bags: number };
};

/** `toLegacyFormat` form, which the recommendation calculator adjusts and the detail screen shows. */
export type FertilizerRecommendationLegacy = {
  recommendations: Record<NutrientKey, number>;
  fertilizerTypes: Record<NutrientKey, string>;
  applicationNotes: Record<NutrientKey, string>;
  average_values: AverageValues;
  fertilizerBags: Record<NutrientKey, number>;
};

/** The soil value a rate band is chosen by. */
export type BandedSoilValue = 'nitrogen' | 'phosphorus' | 'potassium' | 'organicMatter' | 'ph';

/** What a band says of its soil value, in the words the screens use. */
export type RateBandLevel = 'very_low' | 'low' | 'medium' | 'high' | 'sufficient' | 'acidic' | 'alkaline';

/**
 * How a band's rate counts: kilograms of the nutrient (N, P or K) per hectare, kilograms of the
 * material per hectare, or 50 kg bags of it per hectare.
 */
export type RateUnit = 'kg_nutrient_per_ha' | 'kg_per_ha' | 'bags_per_ha';

/** One row of a rate table: a value from `from` and below `below` (or above `above`) gets `rate`. */
export interface RateBand {
  readonly soilValue: BandedSoilValue;
  readonly level: RateBandLevel;
  /** Inclusive lower bound: the band before's `below`; none on a table's first band. */
  readonly from?: number;
  /** Exclusive upper bound; none on a table's last band. */
  readonly below?: number;
  /** Exclusive lower bound of a band that only starts above a value (sulfur). */
  readonly above?: number;
  readonly rate: number;
  readonly unit: RateUnit;
}

/** The band the engine chose for one fertilizer and the (mean) soil value it chose it by. */
export interface ChosenRateBand {
  readonly band: RateBand;
  readonly value: number;
}

/** Chosen bands keyed like the amounts ("nitrogen", "phosphorus", "potassium", "organic", ...). */
export type RateBands = Readonly<Record<string, ChosenRateBand>>;

export interface FertilizerRecommendationValues {
  averagePh: number;
  averageN: number;
  averageP: number;
  averageK: number;
  averageOm: number;
  /** Urea 46-0-0 for the whole land, kg. */
  ureaKg: number;
  /** Phosphorus fertilizer 0-18-0 for the whole land, kg. */
  tspKg: number;
  /** Muriate of potash 0-0-60 for the whole land, kg. */
  mopKg: number;
  /** Compost for the whole land, tonnes. */
  compostTons: number;
  /** `ureaKg` / 50, not rounded. */
  ureaBags: number;
  tspBags: number;
  mopBags: number;
  /** Compost in 50 kg bags for the whole land. */
  compostBags: number;
  /** The bands the rates came from; in neither map form. */
  rateBands?: RateBands;
}

/** The fertilizer calculator's result: mean soil values and the materials for the whole land. */
export class FertilizerRecommendation implements FertilizerRecommendationValues {
  readonly averagePh: number;
  readonly averageN: number;
  readonly averageP: number;
  readonly averageK: number;
  readonly averageOm: number;
  readonly ureaKg: number;
  readonly tspKg: number;
  readonly mopKg: number;
  readonly compostTons: number;
  readonly ureaBags: number;
  readonly tspBags: number;
  readonly mopBags: number;
  readonly compostBags: number;
  // Declared only: absent, not undefined, on a recommendation built without its bands.
  declare readonly rateBands?: RateBands;

  constructor(values: FertilizerRecommendationValues) {
    this.averagePh = values.averagePh;
    this.averageN = values.averageN;
    this.averageP = values.averageP;
    this.averageK = values.averageK;
    this.averageOm = values.averageOm;
    this.ureaKg = values.ureaKg;
    this.tspKg = values.tspKg;
    this.mopKg = values.mopKg;
    this.compostTons = values.compostTons;
    this.ureaBags = values.ureaBags;
    this.tspBags = values.tspBags;
    this.mopBags = values.mopBags;
    this.compostBags = values.compostBags;
    if (values.rateBands !== undefined) this.rateBands = values.rateBands;
    Object.freeze(this);
  }

  private _averageValues(): AverageValues {
    return { pH: this.averagePh, N: this.averageN, P: this.averageP, K: this.averageK, OM: this.averageOm };
  }

  /** Three maps; `compostBags` is not part of this form. */
  toJson(): FertilizerRecommendationJson {
    return {
      average_values: this._averageValues(),
      fertilizer_recommendation_per_ha: {
        urea_kg: this.ureaKg,
        tsp_kg: this.tspKg,
        mop_kg: this.mopKg,
        compost_tons: this.compostTons,
      },
      fertilizer_bags: { urea_bags: this.ureaBags, tsp_bags: this.tspBags, mop_bags: this.mopBags },
    };
  }

  /** Five fresh maps keyed by nutrient; compost under "recommendations" is in kilograms. */
  toLegacyFormat(): FertilizerRecommendationLegacy {
    return {
      recommendations: {
        nitrogen: this.ureaKg,
        phosphorus: this.tspKg,
        potassium: this.mopKg,
        organic: this.compostTons * 1000,
      },
      fertilizerTypes: {
        nitrogen: FERTILIZER_TYPE_NAMES.nitrogen,
        phosphorus: FERTILIZER_TYPE_NAMES.phosphorus,
        potassium: FERTILIZER_TYPE_NAMES.potassium,
        organic: FERTILIZER_TYPE_NAMES.organic,
      },
      applicationNotes: {
        nitrogen: 'Apply urea in 2-3 split applications',
        phosphorus: 'Apply during land preparation',
        potassium: 'Apply MOP during land preparation',
        organic: 'Apply compost before land preparation',
      },
      average_values: this._averageValues(),
      fertilizerBags: {
        nitrogen: this.ureaBags,
        phosphorus: this.tspBags,
        potassium: this.mopBags,
        organic: this.compostBags,
      },
    };
  }
}
