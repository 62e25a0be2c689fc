import { LandSizeConverterService } from '../../data/services/landSizeConverterService';

const SQUARE_METRES_PER_HECTARE = 10_000;
/** Below this a field reads in square metres: a tenth of a hectare would round it away. */
export const SMALL_FIELD_SQUARE_METRES = 1_000;

function storedSize(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d*\.?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** A test's field in hectares: its "landSize" read in its "landUnit" ("ha" when none); 0 without a size. */
export function fieldHectares(data: Record<string, unknown>): number {
  const unit = data.landUnit === undefined || data.landUnit === null ? 'ha' : String(data.landUnit).toLowerCase() || 'ha';
  return LandSizeConverterService.convertToHectares(unit, storedSize(data.landSize));
}

/** "2.0 ha"; a field above 0 but under 1,000 m² in square metres ("800 m²"), where "0.1 ha" would mislead. */
export function landSizeText(hectares: number): string {
  if (hectares > 0 && isSmallField(hectares)) {
    const squareMetres = Math.round(hectares * SQUARE_METRES_PER_HECTARE * 10) / 10;
    return `${Number.isInteger(squareMetres) ? squareMetres : squareMetres.toFixed(1)} m²`;
  }
  return `${hectares.toFixed(1)} ha`;
}

/** Under 1,000 m² (0.1 ha): the details give amounts per hectare, not bags for the field. */
export function isSmallField(hectares: number): boolean {
  return hectares * SQUARE_METRES_PER_HECTARE < SMALL_FIELD_SQUARE_METRES;
}
