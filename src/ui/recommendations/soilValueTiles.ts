// The four soil values of one sample as the details show them: label, unit, the value's text and
// its level. The metrics grid draws them; the soil card prints the same.
import { NUTRIENT_LEVEL_BOUNDS, PH_LEVEL_BOUNDS, SoilClassificationService } from '../../data/services/soilClassificationService';
import { SoilLevel } from '../../domain/models/soil';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { decimalText } from '../../utils/numberText';

export type SoilValueKey = 'nitrogen' | 'phosphorus' | 'potassium' | 'ph';

export interface SoilValueTile {
  key: SoilValueKey;
  label: string;
  unit: string;
  value: number;
  /** The value as shown: two decimals, more where two would round it across an edge of its levels. */
  valueText: string;
  level: SoilLevel;
  /** The level's word: "Low", "Medium" or "High" for a nutrient, the side of neutral it stands on for pH. */
  levelText: string;
}

// "Low" for critical and low, "Medium" for good, "High" for optimal.
const LEVEL_TEXTS: Readonly<Record<SoilLevel, AppTextKey>> = {
  [SoilLevel.critical]: 'level_low',
  [SoilLevel.low]: 'level_low',
  [SoilLevel.good]: 'level_medium',
  [SoilLevel.optimal]: 'level_high',
};

/** The word a nutrient's level shows in the app's language. */
function levelWord(t: Texts, level: SoilLevel): string {
  return t.translate(LEVEL_TEXTS[level]);
}

/**
 * pH's word: which side of the good range it is on, and how far, where the nutrients' "Low" /
 * "High" would call an alkaline soil "Low" (and the best one "High") beside a note to lower it.
 */
function phWord(t: Texts, ph: number): string {
  const [acidBelow, goodFrom, goodTo, alkalineAbove] = PH_LEVEL_BOUNDS;
  if (ph < acidBelow) return t.translate('ph_too_acidic');
  if (ph < goodFrom) return t.translate('ph_slightly_acidic');
  if (ph <= goodTo) return t.translate('ph_good');
  if (ph <= alkalineAbove) return t.translate('ph_slightly_alkaline');
  return t.translate('ph_too_alkaline');
}

/** Nitrogen, phosphorus, potassium and pH, in that order, each with its level. */
export function soilValueTiles(values: Readonly<Record<SoilValueKey, number>>, t: Texts): SoilValueTile[] {
  const tile = (key: SoilValueKey, label: AppTextKey, unit: string, classify: (value: number) => SoilLevel, edges: readonly number[]): SoilValueTile => {
    const level = classify(values[key]);
    return {
      key,
      label: t.translate(label),
      unit,
      value: values[key],
      valueText: decimalText(values[key], 2, 2, edges),
      level,
      levelText: key === 'ph' ? phWord(t, values[key]) : levelWord(t, level),
    };
  };
  return [
    tile('nitrogen', 'nitrogen_n', '%', SoilClassificationService.classifyNitrogen, NUTRIENT_LEVEL_BOUNDS.nitrogen),
    tile('phosphorus', 'phosphorus_p', 'ppm', SoilClassificationService.classifyPhosphorus, NUTRIENT_LEVEL_BOUNDS.phosphorus),
    tile('potassium', 'potassium_k', 'ppm', SoilClassificationService.classifyPotassium, NUTRIENT_LEVEL_BOUNDS.potassium),
    tile('ph', 'ph_level', t.translate('ph_units'), SoilClassificationService.classifyPh, PH_LEVEL_BOUNDS),
  ];
}
