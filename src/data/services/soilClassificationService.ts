import { SoilLevel } from '../../domain/models/soil';

/** The brand primary, which both themes share; the `good` level follows the theme's primary. */
const _defaultPrimary = '#2E7D32';

const _levelColors: Readonly<Record<SoilLevel, string | undefined>> = {
  [SoilLevel.critical]: '#E53935',
  [SoilLevel.low]: '#F57C00',
  [SoilLevel.good]: undefined,
  [SoilLevel.optimal]: '#00796B',
};

const _levelLabels: Readonly<Record<SoilLevel, string>> = {
  [SoilLevel.critical]: 'Low',
  [SoilLevel.low]: 'Low',
  [SoilLevel.good]: 'Medium',
  [SoilLevel.optimal]: 'High',
};

/** Where each nutrient's levels start: `low`, `good`, `optimal` (below the first is `critical`). */
export const NUTRIENT_LEVEL_BOUNDS = {
  /** Nitrogen in %. */
  nitrogen: [0.05, 0.1, 0.2],
  /** Phosphorus in ppm. */
  phosphorus: [5, 10, 20],
  /** Potassium in ppm. */
  potassium: [50, 100, 200],
} as const satisfies Record<string, readonly [number, number, number]>;

/** Where the pH levels change: critical below 5.5 and above 7.5, optimal from 6.0 to 7.0. */
export const PH_LEVEL_BOUNDS = [5.5, 6.0, 7.0, 7.5] as const;

export type ClassifiedNutrient = keyof typeof NUTRIENT_LEVEL_BOUNDS;

/** The value range each level word covers: "Low" up to `good`, "Medium" up to `optimal`, "High" from there. */
export function levelWordRanges(nutrient: ClassifiedNutrient): { word: 'Low' | 'Medium' | 'High'; from?: number; below?: number }[] {
  const [, goodFrom, optimalFrom] = NUTRIENT_LEVEL_BOUNDS[nutrient];
  return [
    { word: 'Low', below: goodFrom },
    { word: 'Medium', from: goodFrom, below: optimalFrom },
    { word: 'High', from: optimalFrom },
  ];
}

/**
 * Maps measured soil values to levels. Every bound is a strict "below", so a value equal to a
 * bound falls into the higher band; pH is the exception at its upper side (7.5 is still good).
 */
export class SoilClassificationService {
  /** Nitrogen in %. */
  static classifyNitrogen(value: number): SoilLevel {
    return byThresholds(value, ...NUTRIENT_LEVEL_BOUNDS.nitrogen);
  }

  /** Phosphorus in ppm. */
  static classifyPhosphorus(value: number): SoilLevel {
    return byThresholds(value, ...NUTRIENT_LEVEL_BOUNDS.phosphorus);
  }

  /** Potassium in ppm. */
  static classifyPotassium(value: number): SoilLevel {
    return byThresholds(value, ...NUTRIENT_LEVEL_BOUNDS.potassium);
  }

  /** Too acid or too alkaline is critical; 6.0 to 7.0 inclusive is optimal; the margins are good. */
  static classifyPh(value: number): SoilLevel {
    if (value < 5.5 || value > 7.5) return SoilLevel.critical;
    if ((value >= 5.5 && value < 6.0) || (value > 7.0 && value <= 7.5)) return SoilLevel.good;
    return SoilLevel.optimal;
  }

  /**
   * CSS colour of a level. `good` takes the current theme's primary colour, passed in by the
   * screen; it defaults to the brand green both themes use.
   */
  static getLevelColor(level: SoilLevel, themePrimary: string = _defaultPrimary): string {
    return _levelColors[level] ?? themePrimary;
  }

  /** The word screens show for a level: "Low", "Medium" or "High". */
  static getLevelLabel(level: SoilLevel): string {
    return _levelLabels[level];
  }
}

function byThresholds(value: number, lowFrom: number, goodFrom: number, optimalFrom: number): SoilLevel {
  if (value < lowFrom) return SoilLevel.critical;
  if (value < goodFrom) return SoilLevel.low;
  if (value < optimalFrom) return SoilLevel.good;
  return SoilLevel.optimal;
}
