const _hectaresPerAcre = 0.404686;
const _squareMetresPerHectare = 10000;

/** Converts a stored land size to hectares for the amounts the detail screen shows. */
export class LandSizeConverterService {
  /**
   * Any unit containing "acre" is acres; "m2", "sqm" or "sq.m" is square metres; everything else,
   * "ha", "hectare" and "m²" included, is hectares. "m²" only records the unit the farmer typed:
   * the stored size itself is already in hectares.
   */
  static convertToHectares(unit: string, value: number): number {
    const lower = unit.toLowerCase();
    if (lower.includes('acre')) return value * _hectaresPerAcre;
    if (lower.includes('m2') || lower.includes('sqm') || lower.includes('sq.m')) return value / _squareMetresPerHectare;
    return value;
  }
}
