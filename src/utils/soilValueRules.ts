/**
 * The values a soil test and its field can have, wherever they are typed: the soil form and the
 * text-message service check them against these same ranges. Pure and dependency-free: the
 * server imports this module too.
 */

/** Bounds of a value; each bound is optional. */
export interface ValueRange {
  /** Refuses values below it. */
  readonly min?: number;
  /** Refuses values equal to it and below (a land size of 0 is no field). */
  readonly above?: number;
  /** Refuses values above it. */
  readonly max?: number;
}

export type SoilValueField = 'ph' | 'nitrogen' | 'phosphorus' | 'potassium' | 'organicMatter' | 'landSize';

export const SOIL_VALUE_RANGES: Readonly<Record<SoilValueField, ValueRange>> = {
  ph: { min: 0, max: 14 },
  // Percent of the soil's weight.
  nitrogen: { min: 0, max: 100 },
  // Parts per million have no upper bound a laboratory would refuse.
  phosphorus: { min: 0 },
  potassium: { min: 0 },
  organicMatter: { min: 0, max: 100 },
  landSize: { above: 0 },
};

export function isWithinRange(value: number, range: ValueRange): boolean {
  if (!Number.isFinite(value)) return false;
  if (range.min !== undefined && value < range.min) return false;
  if (range.above !== undefined && value <= range.above) return false;
  if (range.max !== undefined && value > range.max) return false;
  return true;
}
