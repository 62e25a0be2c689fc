// Town names as farmers type them in a text message, found in the app's own table of Philippine
// places (GeoNames, CC BY 4.0), the one the phone's offline geocoder reads.
import fs from 'node:fs';

/** [name, latitude × 10⁴, longitude × 10⁴, province index or -1] */
type Place = [string, number, number, number];

interface PlaceTable {
  country: string;
  provinces: string[];
  places: Place[];
}

export interface FoundTown {
  /** As the table spells it ("Muñoz"). */
  city: string;
  /** Null when places of that name lie in several provinces and none was named. */
  province: string | null;
  /** Null together with the province. */
  latitude: number | null;
  longitude: number | null;
  country: string;
}

/** Lower case, without accents or punctuation, single spaces: "Muñoz, N. Ecija" → "munoz n ecija". */
export function townKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The other names a place goes by: "City of Ligao" is also "Ligao City" and "Ligao". */
function namesOf(name: string): string[] {
  const key = townKey(name);
  const cityOf = /^city of (.+)$/.exec(key);
  if (cityOf) return [key, `${cityOf[1]} city`, cityOf[1]];
  const city = /^(.+) city$/.exec(key);
  if (city) return [key, city[1]];
  return [key];
}

export class TownDirectory {
  private readonly byName = new Map<string, Place[]>();

  constructor(private readonly table: PlaceTable) {
    for (const place of table.places) {
      for (const name of namesOf(place[0])) {
        const list = this.byName.get(name);
        if (list) list.push(place);
        else this.byName.set(name, [place]);
      }
    }
  }

  static fromFile(file: URL): TownDirectory {
    return new TownDirectory(JSON.parse(fs.readFileSync(file, 'utf8')) as PlaceTable);
  }

  private provinceOf(place: Place): string | null {
    return place[3] >= 0 ? (this.table.provinces[place[3]] ?? null) : null;
  }

  /**
   * The town a text names, optionally followed by its province ("San Jose Nueva Ecija"); null
   * when the table has no such place.
   */
  find(text: string): FoundTown | null {
    const words = townKey(text).split(' ').filter((w) => w !== '');
    for (let n = words.length; n > 0; n--) {
      const places = this.byName.get(words.slice(0, n).join(' '));
      if (!places) continue;
      const provinceWords = words.slice(n).join(' ');
      const inProvince = provinceWords === '' ? [] : places.filter((p) => townKey(this.provinceOf(p) ?? '') === provinceWords);
      // Words after the name that are no province of it are ignored, unless they were needed to choose.
      const chosen = inProvince.length > 0 ? inProvince : places;
      const provinces = new Set(chosen.map((p) => this.provinceOf(p)));
      const one = provinces.size === 1 ? chosen[0] : null;
      return {
        city: chosen[0][0],
        province: one ? this.provinceOf(one) : null,
        latitude: one ? one[1] / 1e4 : null,
        longitude: one ? one[2] / 1e4 : null,
        country: this.table.country,
      };
    }
    return null;
  }
}

let shared: TownDirectory | null = null;

/** The directory of the app's place table, read at its first use. */
export function townDirectory(): TownDirectory {
  shared ??= TownDirectory.fromFile(new URL('../../../src/platform/device/phPlaces.json', import.meta.url));
  return shared;
}
