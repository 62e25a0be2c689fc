// The part of a recommendation that the figures read, in a bounded size: the server keeps it for
// every recommendation in memory, and the city's documents travel in it to the app.
import type { DocData } from './documents';
import { timestampMicros } from './timeWindows';
import { SOIL_KEYS, isMap, readNumericValue } from './valueReaders';

/**
 * A soil value reduced to what every reading sees of it: a number, the text of the number a text
 * reads as, null, or false for any other kind (a map, a list: "present, not a number").
 */
function figureValue(value: unknown): unknown {
  if (typeof value === 'number' || value === null) return value;
  if (typeof value === 'string') return String(readNumericValue(value));
  return false;
}

function pickSoilValues(from: DocData, into: Record<string, unknown>): void {
  for (const key of SOIL_KEYS) if (Object.hasOwn(from, key)) into[key] = figureValue(from[key]);
}

/** What every figure reads of `data`: each gives the same result for it as for the whole data. */
export function figureFields(data: DocData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (timestampMicros(data.createdAt) !== null) out.createdAt = data.createdAt;
  if (Object.hasOwn(data, 'uid')) out.uid = typeof data.uid === 'object' && data.uid !== null ? {} : data.uid;
  if (typeof data.locationCity === 'string') out.locationCity = data.locationCity;
  if (typeof data.city === 'string') out.city = data.city;
  if (isMap(data.location)) {
    const location: Record<string, unknown> = {};
    if (typeof data.location.city === 'string') location.city = data.location.city;
    pickSoilValues(data.location, location);
    out.location = location;
  }
  pickSoilValues(data, out);
  return out;
}
