import { levelWordRanges, NUTRIENT_LEVEL_BOUNDS, type ClassifiedNutrient } from '../../data/services/soilClassificationService';
import type { BandedSoilValue, ChosenRateBand, RateBand, RateBandLevel, RateUnit } from '../../domain/models/soil';
import type { Texts } from '../../localization/appLocalizations';
import type { AppTextKey } from '../../localization/appTextKeys';
import { decimalText } from '../../utils/numberText';

interface ValueWording {
  name: AppTextKey;
  unit: string;
  /** Fraction digits shown: at least, at most (more only to keep a value off an edge). */
  digits: [number, number];
  /** The nutrient a "kg of nutrient" rate is counted in. */
  symbol: string;
  /** The nutrient whose tile on the details shows a level word beside the same value. */
  tile?: ClassifiedNutrient;
}

const VALUE_WORDING: Readonly<Record<BandedSoilValue, ValueWording>> = {
  nitrogen: { name: 'reason_nitrogen', unit: ' %', digits: [2, 3], symbol: 'N', tile: 'nitrogen' },
  phosphorus: { name: 'reason_phosphorus', unit: ' ppm', digits: [0, 2], symbol: 'P', tile: 'phosphorus' },
  potassium: { name: 'reason_potassium', unit: ' ppm', digits: [0, 2], symbol: 'K', tile: 'potassium' },
  organicMatter: { name: 'reason_organic_matter', unit: ' %', digits: [1, 2], symbol: '' },
  ph: { name: 'reason_ph', unit: '', digits: [1, 2], symbol: '' },
};

// The tile's level words, as the reason says them.
const TILE_WORDS: Readonly<Record<'Low' | 'Medium' | 'High', AppTextKey>> = { Low: 'band_low', Medium: 'band_medium', High: 'band_high' };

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

/**
 * The tile's word for a band that covers exactly the values the tile gives that word; null when
 * the band cuts across the tile's levels (or the value has no tile), so its own words could be
 * read against the tile's ("sufficient" beside "Medium").
 */
function tileWordOf(band: RateBand, tile: ClassifiedNutrient | undefined): AppTextKey | null {
  if (!tile || band.above !== undefined) return null;
  const same = levelWordRanges(tile).find((range) => range.from === band.from && range.below === band.below);
  return same ? TILE_WORDS[same.word] : null;
}

/** The edges a value is shown against: its band's bounds and, beside a tile, the tile's levels. */
function edgesOf(band: RateBand, tile: ClassifiedNutrient | undefined): number[] {
  const bounds = [band.from, band.below, band.above].filter((bound): bound is number => bound !== undefined);
  return tile ? [...bounds, ...NUTRIENT_LEVEL_BOUNDS[tile]] : bounds;
}

/** The band as the range of values it takes: "below 5 ppm", "5 to below 10 ppm", "10 ppm or more". */
function rangeText(t: Texts, band: RateBand, wording: ValueWording): string {
  const bound = (value: number) => decimalText(value, 0, wording.digits[1]) + wording.unit;
  if (band.above !== undefined) return t.format('reason_range_above', { bound: bound(band.above) });
  if (band.from === undefined && band.below !== undefined) return t.format('reason_range_below', { bound: bound(band.below) });
  if (band.from !== undefined && band.below === undefined) return t.format('reason_range_from', { bound: bound(band.from) });
  return t.format('reason_range_between', { from: decimalText(band.from ?? 0, 0, wording.digits[1]), below: bound(band.below ?? 0) });
}

/**
 * Why a fertilizer row says what it says, from the band the engine chose: "Nitrogen 0.08 % is
 * low → 130 kg N per hectare", or, where the band does not match the tile's levels, its range:
 * "Phosphorus 4.99 ppm (below 5 ppm) → 60 kg P per hectare". The value is never rounded across
 * an edge of its band or its tile.
 */
export function rateReason(t: Texts, chosen: ChosenRateBand): string {
  const { band, value } = chosen;
  const wording = VALUE_WORDING[band.soilValue];
  const rate = t.format(RATE_WORDING[band.unit], { rate: decimalText(band.rate, 0, 1), nutrient: wording.symbol });
  // A test without organic matter counts it as 0: say it was not measured, not that it is 0 %.
  if (band.soilValue === 'organicMatter' && value === 0) return t.format('reason_no_organic_matter', { rate });
  const name = t.translate(wording.name);
  const shown = decimalText(value, ...wording.digits, edgesOf(band, wording.tile)) + wording.unit;
  if (wording.tile) {
    const word = tileWordOf(band, wording.tile);
    if (!word) return t.format('rate_reason_range', { name, value: shown, range: rangeText(t, band, wording), rate });
    return t.format('rate_reason', { name, value: shown, level: t.translate(word), rate });
  }
  return t.format('rate_reason', { name, value: shown, level: t.translate(LEVEL_WORDS[band.level]), rate });
}
