// How the figures read soil values out of documents whose fields vary in name and type. A reading
// is data: the keys of each nutrient, where they are looked for, what ends the search and which
// city rule goes with it. The admin home and city list, the city detail and the city report each
// have theirs.
import { timestampMicros } from './timeWindows';
import type { DocData } from './documents';

export type Nutrient = 'ph' | 'n' | 'p' | 'k';
export type NutrientKeys = Readonly<Record<Nutrient, readonly string[]>>;

export interface SoilReading {
  readonly keys: NutrientKeys;
  /** Whether the "location" map is searched too: key by key, the top level first. */
  readonly inLocation: boolean;
  /** What ends the search at a key: any value there (null reads 0), or only a number or a text. */
  readonly stopsAt: 'present' | 'numberOrText';
  /** Whether a top-level "city" names the city when "locationCity" and "location.city" do not. */
  readonly topLevelCity: boolean;
}

const KEYS: NutrientKeys = {
  ph: ['ph', 'phLevel', 'soilPH', 'soilPh'],
  n: ['nitrogen', 'n', 'N'],
  p: ['phosphorus', 'p', 'P'],
  k: ['potassium', 'k', 'K'],
};

/** The admin home's and the city list's reading. */
export const HOME_READING: SoilReading = { keys: KEYS, inLocation: true, stopsAt: 'present', topLevelCity: true };
/** The city detail's: the averages and charts of one city's documents. */
export const DETAIL_READING: SoilReading = { keys: KEYS, inLocation: true, stopsAt: 'numberOrText', topLevelCity: true };
/** The city report's: shorter key lists, the top level only, no top-level "city". */
export const REPORT_READING: SoilReading = {
  keys: { ph: ['ph', 'phLevel', 'soilPH'], n: ['nitrogen', 'n'], p: ['phosphorus', 'p'], k: ['potassium', 'k'] },
  inLocation: false,
  stopsAt: 'present',
  topLevelCity: false,
};

/** Every key any reading looks at. */
export const SOIL_KEYS: readonly string[] = [...new Set([HOME_READING, REPORT_READING].flatMap((r) => Object.values(r.keys).flat()))];

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A number unchanged (also NaN or an infinity, which the hosted store can hold); a text read as a
 * decimal number (blanks around allowed), else 0; anything else 0.
 */
export function readNumericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A map of fields (not a list, not a timestamp). */
export function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && timestampMicros(value) === null;
}

function ends(reading: SoilReading, map: DocData, key: string): boolean {
  if (reading.stopsAt === 'present') return Object.hasOwn(map, key);
  const value = map[key];
  return typeof value === 'number' || typeof value === 'string';
}

/** The first of `keys` that ends the reading's search, read as a number; 0 when none does. */
export function readValue(data: DocData, keys: readonly string[], reading: SoilReading): number {
  const location = reading.inLocation && isMap(data.location) ? data.location : null;
  for (const key of keys) {
    if (ends(reading, data, key)) return readNumericValue(data[key]);
    if (location && ends(reading, location, key)) return readNumericValue(location[key]);
  }
  return 0;
}

/** One nutrient of a document as the reading reads it. */
export function readSoil(data: DocData, nutrient: Nutrient, reading: SoilReading): number {
  return readValue(data, reading.keys[nutrient], reading);
}

/** The city detail's reading of any keys: only a number or a text ends the search. */
export function readNum(data: DocData, keys: readonly string[]): number {
  return readValue(data, keys, DETAIL_READING);
}
