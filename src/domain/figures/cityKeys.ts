// The city a document counts for, and finding one city's documents by its name as typed.
import type { AdminDoc, DocData } from './documents';
import { isMap, type SoilReading } from './valueReaders';

/** A trimmed text, or '' for anything else: a city that is not text counts as absent. */
function cityText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * "locationCity", else the "location" map's "city", else (where the reading takes it) the
 * top-level "city", each trimmed; '' when none has a name.
 */
function cityName(data: DocData, topLevelCity: boolean): string {
  let city = cityText(data.locationCity);
  if (city === '' && isMap(data.location)) city = cityText(data.location.city);
  if (city === '' && topLevelCity) city = cityText(data.city);
  return city;
}

/** The key a document is grouped under: its city by the reading's rule, "Unknown" without a name. Case-sensitive. */
export function cityKeyOf(data: DocData, reading: Pick<SoilReading, 'topLevelCity'>): string {
  return cityName(data, reading.topLevelCity) || 'Unknown';
}

/** The comparison form of a city name: percent-escapes decoded (when well formed), trimmed, lower case. */
export function normalizeCity(text: string): string {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // A malformed escape: compare the text as it is.
  }
  return decoded.trim().toLowerCase();
}

/**
 * The city detail's key of a document: the comparison form of its name by the home's city rule,
 * '' without one (which no city asked for by a name with letters finds).
 */
export function detailCityKey(data: DocData): string {
  return normalizeCity(cityName(data, true));
}

/** The documents of one city (its name compared in the comparison form), in the given order. */
export function documentsOfCity<T extends AdminDoc>(documents: readonly T[], city: string): T[] {
  const target = normalizeCity(city);
  return documents.filter((doc) => detailCityKey(doc.data) === target);
}

/**
 * The admin home's order: most samples first, the first city named `homeCity` (any case,
 * blanks around ignored) before all; of names equal in that form only the first is kept.
 * An empty `homeCity` puts no city first.
 */
export function homeCityOrder<T extends { readonly city: string; readonly samples: number }>(cities: readonly T[], homeCity: string): T[] {
  const sorted = [...cities].sort((a, b) => b.samples - a.samples);
  const form = (city: string) => city.trim().toLowerCase();
  const home = form(homeCity);
  const out: T[] = [];
  const seen = new Set<string>();
  const take = (city: T) => {
    seen.add(form(city.city));
    out.push(city);
  };
  const first = home === '' ? undefined : sorted.find((c) => form(c.city) === home);
  if (first) take(first);
  for (const city of sorted) if (!seen.has(form(city.city))) take(city);
  return out;
}
