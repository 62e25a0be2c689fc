// Soil quality per city: the running sums of a city's samples, the cities of a list of documents
// or of tallies, the averages and status of one city, and the city detail's periods and trend.
import type { DateLanguage } from '../../utils/dateFormat';
import { PERIOD_KEYS, bucketKindFor, bucketLabel, chartOfBuckets, type BucketKind, type ChartData, type PeriodKey } from '../models/analytics';
import { ZonedCalendar, civilFromDays, dayOfText, dayText, localTimeZone, monthOfDay, monthStartDay, weekdayOf } from './calendar';
import { cityKeyOf } from './cityKeys';
import type { AdminDoc, DocData } from './documents';
import { Tally, TallyMap, type TallyPart } from './tally';
import { cityDetailRange, createdAtMicros, dateMicros } from './timeWindows';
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

/**
 * Running sums of samples, every city figure is made of these: the samples, the exact sums of
 * "ph", "n", "p" and "k", and (for the report) every pH, whose smallest and largest are its range.
 */
export type NutrientSums = Tally;

export function emptySums(): NutrientSums {
  return new Tally();
}

/** The four soil values of a document as a reading reads them. */
export interface SoilValues {
  readonly ph: number;
  readonly n: number;
  readonly p: number;
  readonly k: number;
}

/** A document's part of some sums: one sample, its four values as the reading reads them (with `phRange`, its pH among the range's too). */
export function samplePart(data: DocData, reading: SoilReading, phRange = false): TallyPart & { readonly values: SoilValues } {
  const values = { ph: readSoil(data, 'ph', reading), n: readSoil(data, 'n', reading), p: readSoil(data, 'p', reading), k: readSoil(data, 'k', reading) };
  const sums: [string, number][] = [
    ['ph', values.ph],
    ['n', values.n],
    ['p', values.p],
    ['k', values.k],
  ];
  return { count: 1, sums, ...(phRange && { notes: [['ph', values.ph]] }), values };
}

/** Adds one document's values, as the reading reads them. */
export function addSample(sums: NutrientSums, data: DocData, reading: SoilReading): void {
  sums.addPart(samplePart(data, reading));
}

/** The city record of some sums: averages, sums and the pH range (non-finite range ends as 0). */
export function cityQualityOf(city: string, s: NutrientSums): ReportCityQuality {
  const [sumPh, sumN, sumP, sumK] = (['ph', 'n', 'p', 'k'] as const).map((name) => s.total(name));
  const { min, max } = s.range('ph');
  return {
    city,
    samples: s.count,
    avgPh: sumPh / s.count,
    avgN: sumN / s.count,
    avgP: sumP / s.count,
    avgK: sumK / s.count,
    sumPh,
    sumN,
    sumP,
    sumK,
    phMin: Number.isFinite(min) ? min : 0,
    phMax: Number.isFinite(max) ? max : 0,
  };
}

/** Most samples first; equal counts by city key, so the order never depends on the reading order. */
function bySamples(a: SoilQualityCity, b: SoilQualityCity): number {
  return b.samples - a.samples || (a.city < b.city ? -1 : a.city > b.city ? 1 : 0);
}

/** The cities of tallies by city key, with sums and pH range, most samples first. */
export function reportCitiesOf(tallies: ReadonlyMap<string, NutrientSums>): ReportCityQuality[] {
  const out: ReportCityQuality[] = [];
  for (const [city, sums] of tallies) if (sums.count > 0) out.push(cityQualityOf(city, sums));
  return out.sort(bySamples);
}

/** The cities of tallies by city key, most samples first. */
export function citiesOf(tallies: ReadonlyMap<string, NutrientSums>): SoilQualityCity[] {
  return reportCitiesOf(tallies).map(({ city, samples, avgPh, avgN, avgP, avgK }) => ({ city, samples, avgPh, avgN, avgP, avgK }));
}

/** The cities of a list of documents, as the admin home and the city list compute them. */
export function soilQualityByCity(documents: readonly AdminDoc[]): SoilQualityCity[] {
  const tallies = new TallyMap();
  for (const { data } of documents) addSample(tallies.of(cityKeyOf(data, HOME_READING)), data, HOME_READING);
  return citiesOf(tallies);
}

// ---- one city ----

export interface SoilAverages {
  readonly avgPh: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
  readonly samples: number;
}

/** The averages of some sums; with no samples every average is 0. */
export function averagesOf(sums: NutrientSums): SoilAverages {
  if (sums.count === 0) return { avgPh: 0, avgN: 0, avgP: 0, avgK: 0, samples: 0 };
  const { avgPh, avgN, avgP, avgK, samples } = cityQualityOf('', sums);
  return { avgPh, avgN, avgP, avgK, samples };
}

/** The city detail's averages: every document counts; with none every average is 0. */
export function calculateAverages(documents: readonly AdminDoc[]): SoilAverages {
  const sums = emptySums();
  for (const { data } of documents) addSample(sums, data, DETAIL_READING);
  return averagesOf(sums);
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

/** Some of a city's documents of one day, as the city detail adds them up (its reading's sums). */
export interface CityDayPiece {
  readonly day: number;
  /** The span of the day they lie in: [from, to), microseconds. */
  readonly from: number;
  readonly to: number;
  readonly tally: NutrientSums;
}

/** One bucket of the city trend: the day, week (from Monday) or month it starts, as "yyyy-MM-dd". */
export interface CityChartBucket {
  readonly start: string;
  readonly count: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
}

/** The city detail of one period: its averages and trend, or, with no test in it, all of the city's. */
export interface CityPeriodFigures {
  readonly key: PeriodKey;
  readonly inPeriod: boolean;
  readonly averages: SoilAverages;
  readonly buckets: readonly CityChartBucket[];
}

export interface CityDetailFigures {
  /** Every test of the city the detail counts; none: the city has no data. */
  readonly samples: number;
  readonly periods: readonly CityPeriodFigures[];
}

/** The day that starts a day's bucket: itself, the Monday of its week, or the first of its month. */
function bucketStartDay(day: number, kind: BucketKind): number {
  if (kind === 'day') return day;
  if (kind === 'week') return day - weekdayOf(day);
  return monthStartDay(monthOfDay(day));
}

/** The trend buckets of some days' pieces, in time order. */
export function chartBucketsOf(pieces: Iterable<{ readonly day: number; readonly tally: NutrientSums }>, kind: BucketKind): CityChartBucket[] {
  const buckets = new Map<number, NutrientSums>();
  for (const piece of pieces) {
    const start = bucketStartDay(piece.day, kind);
    let sums = buckets.get(start);
    if (!sums) buckets.set(start, (sums = emptySums()));
    sums.merge(piece.tally);
  }
  return [...buckets]
    .sort(([a], [b]) => a - b)
    .map(([start, s]) => ({ start: dayText(start), count: s.count, avgN: s.total('n') / s.count, avgP: s.total('p') / s.count, avgK: s.total('k') / s.count }));
}

/**
 * A period's trend buckets: by day, week or month after the period; all of the city's tests (the
 * period has none) by month, as the year's chart, since their days or weeks over years would not read.
 */
export function trendBucketKind(period: Pick<CityPeriodFigures, 'key' | 'inPeriod'>): BucketKind {
  return period.inPeriod ? bucketKindFor(period.key) : 'month';
}

/**
 * The city detail over the pieces of a city's documents (cut at the start of every period and at
 * `now`): for each period the tests of [now − 7, 30, 90 or 365 days, now], or all of them when
 * the period has none, their averages and their trend by day, week or month.
 */
export function cityDetailFigures(pieces: readonly CityDayPiece[], now: Date): CityDetailFigures {
  const end = dateMicros(now) + 1;
  const periods = PERIOD_KEYS.map((key): CityPeriodFigures => {
    const start = dateMicros(cityDetailRange(key, now).start);
    const inside = pieces.filter((p) => p.from >= start && p.to <= end);
    const inPeriod = inside.length > 0;
    const shown = inPeriod ? inside : pieces;
    const sums = emptySums();
    for (const p of shown) sums.merge(p.tally);
    return { key, inPeriod, averages: averagesOf(sums), buckets: chartBucketsOf(shown, trendBucketKind({ key, inPeriod })) };
  });
  return { samples: pieces.reduce((n, p) => n + p.tally.count, 0), periods };
}

/** The local date a "yyyy-MM-dd" names, at midnight. */
function localDate(text: string): Date {
  const { year, month, day } = civilFromDays(dayOfText(text));
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** The trend chart of a period's buckets: each with the composite value of its averages. */
export function cityTrendChart(period: Pick<CityPeriodFigures, 'key' | 'inPeriod' | 'buckets'>, language: DateLanguage = 'en'): ChartData {
  const kind = trendBucketKind(period);
  return chartOfBuckets(
    period.buckets.map((b) => ({ start: localDate(b.start), value: (b.avgN + b.avgP + b.avgK) / 3 })),
    kind,
    language,
  );
}

export interface ChartBucket {
  /** The bucket's day, week or month, as the chart labels it ("Jun 09", "Jun"). */
  readonly label: string;
  readonly count: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
}

/** One city's dated documents by their local day, as the city detail adds them up. */
export function cityDayPieces(documents: readonly AdminDoc[], calendar = new ZonedCalendar(localTimeZone())): CityDayPiece[] {
  const byDay = new Map<number, NutrientSums>();
  for (const { data } of documents) {
    const t = createdAtMicros(data);
    if (t === null) continue;
    const day = calendar.dayOf(t);
    let sums = byDay.get(day);
    if (!sums) byDay.set(day, (sums = emptySums()));
    addSample(sums, data, DETAIL_READING);
  }
  return [...byDay].map(([day, tally]) => ({ day, from: calendar.dayStart(day), to: calendar.dayStart(day + 1), tally }));
}

/** The period's day, week or month buckets of the documents in time order, keyed by the date that starts each ("yyyy-MM-dd"). */
export function groupDocsForChart(documents: readonly AdminDoc[], key: string): Map<string, ChartBucket> {
  const kind = bucketKindFor(key);
  const out = new Map<string, ChartBucket>();
  for (const { start, count, avgN, avgP, avgK } of chartBucketsOf(cityDayPieces(documents), kind)) {
    out.set(start, { label: bucketLabel(localDate(start), kind), count, avgN, avgP, avgK });
  }
  return out;
}
