/** A fertilizer of a recommendation and the names a calculator row may carry for it. */
export interface PricedFertilizer {
  readonly key: string;
  /** Its names as the engine and the screens give them, in any language ("Urea (46-0-0)", "Kompost"). */
  readonly names: readonly string[];
}

const BAG_KG = 50;
const GRADE = /\b\d{1,2}-\d{1,2}-\d{1,2}\b/;

function normalizeName(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** "Urea (46-0-0)" is also known as "urea" and by its grade "46-0-0". */
function namesOf(fertilizer: PricedFertilizer): { names: Set<string>; grades: Set<string> } {
  const names = new Set<string>();
  const grades = new Set<string>();
  for (const raw of fertilizer.names) {
    const name = normalizeName(raw);
    if (name === '') continue;
    names.add(name);
    const bare = normalizeName(name.replace(/\(.*?\)/g, ''));
    if (bare !== '') names.add(bare);
    const grade = GRADE.exec(name)?.[0];
    if (grade) grades.add(grade);
  }
  return { names, grades };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** A stored item's price for a 50 kg bag, whether it was priced per bag or per kilogram. */
function pricePerBag(item: Record<string, unknown>): number | null {
  const price = positive(item.pricePerUnit);
  if (price === null) return null;
  return String(item.unit ?? 'bag').trim().toLowerCase() === 'kg' ? price * BAG_KG : price;
}

/**
 * The latest price per 50 kg bag the farmer gave each fertilizer in the price calculator. A
 * calculation does not record the test it was made for; a row counts for a fertilizer by its name
 * (as the calculator prefills it from the details, or typed: "Urea") or by its grade ("46-0-0").
 *
 * @param calculations "price_calculations" data, newest first
 */
export function latestBagPrices(
  calculations: readonly Record<string, unknown>[],
  fertilizers: readonly PricedFertilizer[],
): Record<string, number> {
  const prices: Record<string, number> = {};
  const known = fertilizers.map((fertilizer) => ({ key: fertilizer.key, ...namesOf(fertilizer) }));
  for (const calculation of calculations) {
    const items = Array.isArray(calculation.items) ? calculation.items.filter(isMap) : [];
    for (const item of items) {
      const name = typeof item.name === 'string' ? normalizeName(item.name) : '';
      const price = pricePerBag(item);
      if (name === '' || price === null) continue;
      const grade = GRADE.exec(name)?.[0];
      for (const fertilizer of known) {
        if (fertilizer.key in prices) continue;
        if (fertilizer.names.has(name) || (grade !== undefined && fertilizer.grades.has(grade))) {
          prices[fertilizer.key] = price;
        }
      }
    }
  }
  return prices;
}
