import type { Placemark } from './geocoder';

/** [name, latitude × 10⁴, longitude × 10⁴, province index or -1] */
type Place = [string, number, number, number];

interface Table {
  country: string;
  provinces: string[];
  places: Place[];
}

/** Beyond this distance from every known place (out at sea, abroad) the gazetteer knows nothing. */
export const maxMatchDistanceKm = 40;

const earthRadiusKm = 6371;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Offline reverse geocoding over the GeoNames places of the Philippines (CC BY 4.0): the
 * nearest place gives the locality, its province the administrative area.
 */
export class Gazetteer {
  private static loading: Promise<Gazetteer> | null = null;

  constructor(private readonly table: Table) {}

  static load(): Promise<Gazetteer> {
    Gazetteer.loading ??= import('./phPlaces.json').then((m) => new Gazetteer(m.default as unknown as Table));
    return Gazetteer.loading;
  }

  get size(): number {
    return this.table.places.length;
  }

  /** Every place with its position in degrees and its province. */
  places(): { name: string; latitude: number; longitude: number; province: string | null }[] {
    return this.table.places.map(([name, lat, lng, province]) => ({
      name,
      latitude: lat / 1e4,
      longitude: lng / 1e4,
      province: province >= 0 ? this.table.provinces[province] : null,
    }));
  }

  nearest(latitude: number, longitude: number): Placemark | null {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    let best: Place | null = null;
    let bestKm = Infinity;
    for (const place of this.table.places) {
      const lat = place[1] / 1e4;
      // Cheap reject before the exact distance: one degree of latitude is about 111 km.
      if (Math.abs(lat - latitude) * 111 > bestKm) continue;
      const km = distanceKm(latitude, longitude, lat, place[2] / 1e4);
      if (km < bestKm) {
        bestKm = km;
        best = place;
      }
    }
    if (!best || bestKm > maxMatchDistanceKm) return null;
    return {
      street: null,
      subLocality: null,
      locality: best[0],
      administrativeArea: best[3] >= 0 ? this.table.provinces[best[3]] : null,
      country: this.table.country,
      postalCode: null,
    };
  }
}
