// Soil quality per city: the running sums of a city's samples, the cities of a list of documents,
// the averages and status of one city, and its trend chart.
import { formatDate, type DateLanguage } from '../../utils/dateFormat';
import { bucketKindFor, bucketLabel, groupEntriesForChart, prepareTrendChart, type ChartData, type NpkEntry } from '../models/analytics';
import { cityKeyOf } from './cityKeys';
import type { AdminDoc, DocData } from './documents';
import { createdAtMicros, microsDate } from './timeWindows';
import { DETAIL_READING, HOME_READING, readSoil, type SoilReading } from './valueReaders';

export interface SoilQualityCity {
  readonly city: string;
  readonly samples: number;
  readonly avgPh: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
}

/** The report's city record: the averages with their sums and the pH range. */
export interface ReportCityQuality extends SoilQualityCity {
  readonly sumPh: number;
  readonly sumN: number;
  readonly sumP: number;
  readonly sumK: number;
  readonly phMin: number;
  readonly phMax: number;
}

/** Running sums of samples: every city figure is made of these. */
export interface NutrientSums {
  samples: number;
  sumPh: number;
  sumN: number;
  sumP: number;
  sumK: number;
  phMin: number;
  phMax: number;
}

export function emptySums(): NutrientSums {
  return { samples: 0, sumPh: 0, sumN: 0, sumP: 0, sumK: 0, phMin: Infinity, phMax: -Infinity };
}

/** Adds one document's values, as the reading reads them. */
export function addSample(sums: NutrientSums, data: DocData, reading: SoilReading): void {
  const ph = readSoil(data, 'ph', reading);
  sums.samples += 1;
  sums.sumPh += ph;
  sums.sumN += readSoil(data, 'n', reading);
  sums.sumP += readSoil(data, 'p', reading);
  sums.sumK += readSoil(data, 'k', reading);
  if (ph < sums.phMin) sums.phMin = ph;
  if (ph > sums.phMax) sums.phMax = ph;
}

/** The city record of some sums: averages, sums and the pH range (non-finite range ends as 0). */
export function cityQualityOf(city: string, s: NutrientSums): ReportCityQuality {
  return {
    city,
    samples: s.samples,
    avgPh: s.sumPh / s.samples,
    avgN: s.sumN / s.samples,
    avgP: s.sumP / s.samples,
    avgK: s.sumK / s.samples,
    sumPh: s.sumPh,
    sumN: s.sumN,
    sumP: s.sumP,
    sumK: s.sumK,
    phMin: Number.isFinite(s.phMin) ? s.phMin : 0,
    phMax: Number.isFinite(s.phMax) ? s.phMax : 0,
  };
}

/** Most samples first; equal counts by city key, so the order never depends on the reading order. */
function bySamples(a: SoilQualityCity, b: SoilQualityCity): number {
  return b.samples - a.samples || (a.city < b.city ? -1 : a.city > b.city ? 1 : 0);
}

/** One pass over documents with the running sums of each city key, read with one reading. */
export class SoilQualityAccumulator {
  private readonly running = new Map<string, NutrientSums>();
  private count = 0;

  constructor(private readonly reading: SoilReading = HOME_READING) {}

  /** How many documents were added. */
  get size(): number {
    return this.count;
  }

  add(data: DocData): void {
    const key = cityKeyOf(data, this.reading);
    let city = this.running.get(key);
    if (!city) {
      city = emptySums();
      this.running.set(key, city);
    }
    addSample(city, data, this.reading);
    this.count += 1;
  }

  /** The cities, most samples first. */
  cities(): SoilQualityCity[] {
    return this.reportCities().map(({ city, samples, avgPh, avgN, avgP, avgK }) => ({ city, samples, avgPh, avgN, avgP, avgK }));
  }

  /** The cities with sums and pH range, most samples first. */
  reportCities(): ReportCityQuality[] {
    const out: ReportCityQuality[] = [];
    for (const [city, sums] of this.running) if (sums.samples > 0) out.push(cityQualityOf(city, sums));
    return out.sort(bySamples);
  }
}

/** The cities of a list of documents, as the admin home and the city list compute them. */
export function soilQualityByCity(documents: readonly AdminDoc[]): SoilQualityCity[] {
  const acc = new SoilQualityAccumulator(HOME_READING);
  for (const doc of documents) acc.add(doc.data);
  return acc.cities();
}

// ---- one city ----

export interface SoilAverages {
  readonly avgPh: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
  readonly samples: number;
}

/** The city detail's averages: every document counts; with none every average is 0. */
export function calculateAverages(documents: readonly AdminDoc[]): SoilAverages {
  const sums = emptySums();
  for (const { data } of documents) addSample(sums, data, DETAIL_READING);
  if (sums.samples === 0) return { avgPh: 0, avgN: 0, avgP: 0, avgK: 0, samples: 0 };
  const { avgPh, avgN, avgP, avgK, samples } = cityQualityOf('', sums);
  return { avgPh, avgN, avgP, avgK, samples };
}

export type NutrientStatusLabel = 'Good' | 'Low';

/**
 * Where each average turns "Good". Nitrogen is judged at the scale it is stored in (per cent):
 * from 0.2 %, where the engine's top nitrogen band starts, as phosphorus is from 20 ppm, the start
 * of its top band.
 */
export const GOOD_FROM = { n: 0.2, p: 20, k: 70 } as const;

/** N is good from 0.2 %. NaN compares false everywhere, so it is "Low". */
export function getStatusForN(value: number): NutrientStatusLabel {
  return value >= GOOD_FROM.n ? 'Good' : 'Low';
}

export function getStatusForP(value: number): NutrientStatusLabel {
  return value >= GOOD_FROM.p ? 'Good' : 'Low';
}

export function getStatusForK(value: number): NutrientStatusLabel {
  return value >= GOOD_FROM.k ? 'Good' : 'Low';
}

/** Good from 6.0 to 7.5; above is "Low" as well (there is no "High"). */
export function getStatusForPh(value: number): NutrientStatusLabel {
  return value >= 6.0 && value <= 7.5 ? 'Good' : 'Low';
}

/** The dated documents as chart entries, read as the city detail reads them. */
function chartEntries(documents: readonly AdminDoc[]): NpkEntry[] {
  const entries: NpkEntry[] = [];
  for (const { data } of documents) {
    const t = createdAtMicros(data);
    if (t === null) continue;
    entries.push({ createdAt: microsDate(t), n: readSoil(data, 'n', DETAIL_READING), p: readSoil(data, 'p', DETAIL_READING), k: readSoil(data, 'k', DETAIL_READING) });
  }
  return entries;
}

export interface ChartBucket {
  /** The bucket's day, week or month, as the chart labels it ("Jun 09", "Jun"). */
  readonly label: string;
  readonly count: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
}

/** The period's day, week or month buckets in time order, keyed by the date that starts each ("yyyy-MM-dd"). */
export function groupDocsForChart(documents: readonly AdminDoc[], key: string): Map<string, ChartBucket> {
  const kind = bucketKindFor(key);
  const out = new Map<string, ChartBucket>();
  for (const agg of groupEntriesForChart(chartEntries(documents), kind)) {
    out.set(formatDate(agg.start, 'yyyy-MM-dd'), {
      label: bucketLabel(agg.start, kind),
      count: agg.count,
      avgN: agg.sumN / agg.count,
      avgP: agg.sumP / agg.count,
      avgK: agg.sumK / agg.count,
    });
  }
  return out;
}

/** The city trend: every bucket of the documents in time order, with its composite value. */
export function cityTrendChart(documents: readonly AdminDoc[], key: string, language: DateLanguage = 'en'): ChartData {
  return prepareTrendChart(chartEntries(documents), key, language);
}
