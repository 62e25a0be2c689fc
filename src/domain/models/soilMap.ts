// Where the soil map puts each city of the figures: the place of the gazetteer that bears its
// name, compared in the figures' own form (`normalizeCity`). A name the gazetteer does not know,
// or that several places far apart bear, is not guessed at: the map lists that city apart.

import { normalizeCity } from '../figures/cityKeys';
import type { SoilQualityCity } from '../figures/cityQuality';

/** A named place with its position and province. */
export interface MapPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string | null;
}

/** Why a city has no dot: no place bears its name, or places in several provinces do. */
export type UnplacedReason = 'not_found' | 'several_places';

export interface PlacedCity {
  readonly city: SoilQualityCity;
  readonly place: MapPlace;
}

export interface UnplacedCity {
  readonly city: SoilQualityCity;
  readonly reason: UnplacedReason;
}

export interface CityPlacement {
  /** In the order of the figures given. */
  readonly placed: PlacedCity[];
  readonly unplaced: UnplacedCity[];
}

/**
 * The name without the word "City" that Philippine cities carry and gazetteers often drop or
 * put the other way round: "Naga City", "City of Naga" and "Science City of Muñoz" all give the
 * bare name. Applied to both sides of a comparison, so "Batac City" also finds "Batac".
 */
export function withoutCityWord(form: string): string {
  const bare = form
    .replace(/^(?:.*\s)?city of\s+/, '')
    .replace(/\s+city$/, '')
    .trim();
  return bare === '' ? form : bare;
}

/** The gazetteer's places by the comparison forms of their names. */
export class PlaceIndex {
  private readonly exact = new Map<string, MapPlace[]>();
  private readonly bare = new Map<string, MapPlace[]>();

  constructor(places: Iterable<MapPlace>) {
    for (const place of places) {
      const form = normalizeCity(place.name);
      add(this.exact, form, place);
      add(this.bare, withoutCityWord(form), place);
    }
  }

  /**
   * The place of a city key: the places named exactly so, else those whose names match without
   * the word "City"; one place, or several in a single province (the first is taken), is found.
   */
  find(city: string): { place: MapPlace } | { reason: UnplacedReason } {
    const form = normalizeCity(city);
    const matches = this.exact.get(form) ?? this.bare.get(withoutCityWord(form)) ?? [];
    if (matches.length === 0) return { reason: 'not_found' };
    const provinces = new Set(matches.map((p) => p.province ?? ''));
    if (provinces.size > 1) return { reason: 'several_places' };
    return { place: matches[0] };
  }
}

function add(index: Map<string, MapPlace[]>, form: string, place: MapPlace): void {
  const list = index.get(form);
  if (list) list.push(place);
  else index.set(form, [place]);
}

/** Every city of the figures, each either at its place or listed apart; none is left out. */
export function placeCities(cities: readonly SoilQualityCity[], index: PlaceIndex): CityPlacement {
  const placed: PlacedCity[] = [];
  const unplaced: UnplacedCity[] = [];
  for (const city of cities) {
    const found = index.find(city.city);
    if ('place' in found) placed.push({ city, place: found.place });
    else unplaced.push({ city, reason: found.reason });
  }
  return { placed, unplaced };
}

/** The value the map colours by. */
export type SoilMapMetric = 'ph' | 'n' | 'p' | 'k';

export const SOIL_MAP_METRICS: readonly SoilMapMetric[] = ['ph', 'n', 'p', 'k'];

export function metricAverage(city: SoilQualityCity, metric: SoilMapMetric): number {
  switch (metric) {
    case 'ph':
      return city.avgPh;
    case 'n':
      return city.avgN;
    case 'p':
      return city.avgP;
    case 'k':
      return city.avgK;
  }
}

/** A dot's radius in pixels: its area grows with the samples, from `min` for one to `max` for the most. */
export function dotRadius(samples: number, mostSamples: number, min = 5, max = 14): number {
  if (!(mostSamples > 1) || !(samples > 1)) return min;
  const share = Math.min(1, Math.sqrt((samples - 1) / (mostSamples - 1)));
  return min + (max - min) * share;
}
