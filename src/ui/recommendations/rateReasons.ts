import type { BandedSoilValue, ChosenRateBand, RateBandLevel, RateUnit } from '../../domain/models/soil';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';

interface ValueWording {
  name: AppTextKey;
  unit: string;
  /** Fraction digits shown: at least, at most. */
  digits: [number, number];
  /** The nutrient a "kg of nutrient" rate is counted in. */
  symbol: string;
}

const VALUE_WORDING: Readonly<Record<BandedSoilValue, ValueWording>> = {
  nitrogen: { name: 'reason_nitrogen', unit: ' %', digits: [2, 3], symbol: 'N' },
  phosphorus: { name: 'reason_phosphorus', unit: ' ppm', digits: [0, 1], symbol: 'P' },
  potassium: { name: 'reason_potassium', unit: ' ppm', digits: [0, 1], symbol: 'K' },
  organicMatter: { name: 'reason_organic_matter', unit: ' %', digits: [1, 2], symbol: '' },
  ph: { name: 'reason_ph', unit: '', digits: [1, 2], symbol: '' },
};

const LEVEL_WORDS: Readonly<Record<RateBandLevel, AppTextKey>> = {
  very_low: 'band_very_low',
  low: 'band_low',
  medium: 'band_medium',
  high: 'band_high',
  sufficient: 'band_sufficient',
  acidic: 'band_acidic',
  alkaline: 'band_alkaline',
};

const RATE_WORDING: Readonly<Record<RateUnit, AppTextKey>> = {
  kg_nutrient_per_ha: 'reason_rate_kg_nutrient',
  kg_per_ha: 'reason_rate_kg',
  bags_per_ha: 'reason_rate_bags',
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The band the engine chose for one amount of a recommendation map, or null: a recommendation
 * stored with the test, or one from before the engine named its bands, has none to explain by.
 */
export function chosenBandOf(recommendation: Readonly<Record<string, unknown>>, key: string): ChosenRateBand | null {
  const bands = recommendation.rateBands;
  const chosen = isMap(bands) ? bands[key] : undefined;
  if (!isMap(chosen) || !isMap(chosen.band) || typeof chosen.value !== 'number') return null;
  const band = chosen.band;
  const known =
    typeof band.soilValue === 'string' && band.soilValue in VALUE_WORDING &&
    typeof band.level === 'string' && band.level in LEVEL_WORDS &&
    typeof band.unit === 'string' && band.unit in RATE_WORDING &&
    typeof band.rate === 'number';
  return known ? (chosen as unknown as ChosenRateBand) : null;
}

function decimal(value: number, [min, max]: [number, number]): string {
  return new Intl.NumberFormat('en-US', { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);
}

/**
 * Why a fertilizer row says what it says, from the band the engine chose:
 * "Nitrogen 0.08 % is low → 130 kg N per hectare".
 */
export function rateReason(t: Texts, chosen: ChosenRateBand): string {
  const { band, value } = chosen;
  const wording = VALUE_WORDING[band.soilValue];
  const rate = t.format(RATE_WORDING[band.unit], { rate: decimal(band.rate, [0, 1]), nutrient: wording.symbol });
  // A test without organic matter counts it as 0: say it was not measured, not that it is 0 %.
  if (band.soilValue === 'organicMatter' && value === 0) return t.format('reason_no_organic_matter', { rate });
  return t.format('rate_reason', {
    name: t.translate(wording.name),
    value: decimal(value, wording.digits) + wording.unit,
    level: t.translate(LEVEL_WORDS[band.level]),
    rate,
  });
}
