// The administrator's figures over the shared collections: dashboard totals, soil quality per
// city, one city's documents, the status rules and the system overview of a period. Pure: the
// app, the embedded server and the hosted functions all run these same operations, each over its
// own store through `AdminDataSource`, so every path gives the same figures.
//
// A document is its id and its data map. Timestamps are read by shape (seconds and nanoseconds,
// or a Date), so the app's, the server's and the hosted SDK's timestamps all work.

import { isInTimestampRange } from '../../utils/timestampRange';
import { formatDate, type DateLanguage } from '../../utils/dateFormat';
import { bucketKindFor, bucketLabel, groupEntriesForChart, prepareTrendChart, type ChartData, type NpkEntry } from './analytics';

export interface AdminDoc {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const DAY_MS = 86_400_000;
const MICROS_PER_MS = 1000;

/** Soil tests that count for the admin home and the city screens: the last 730 days. */
export const CITY_WINDOW_DAYS = 730;
/** A quieter window than this is topped up with the most recent documents. */
export const CITY_WINDOW_MIN_DOCS = 100;
export const CITY_FALLBACK_LATEST = 2000;
/** The report's default period, and the documents it falls back to when the period is empty. */
export const REPORT_DEFAULT_DAYS = 365;
export const REPORT_FALLBACK_LATEST = 1000;

// ---- time ----

/**
 * Microseconds since the epoch of a timestamp-like value (a store timestamp or a Date), or null,
 * also for one that names no instant of the years 1 to 9999: such a value counts as undated.
 */
export function timestampMicros(value: unknown): number | null {
  let micros = NaN;
  if (value instanceof Date) micros = value.getTime() * MICROS_PER_MS;
  else if (typeof value === 'object' && value !== null) {
    const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds === 'number' && typeof nanoseconds === 'number') micros = seconds * 1e6 + Math.floor(nanoseconds / 1000);
  }
  return isInTimestampRange(micros) ? micros : null;
}

export function dateMicros(date: Date): number {
  return date.getTime() * MICROS_PER_MS;
}

function createdAtOf(data: Readonly<Record<string, unknown>>): number | null {
  return timestampMicros(data.createdAt);
}

// ---- dashboard totals ----

export interface DashboardMetrics {
  readonly totalUsers: number;
  readonly newUsersLast30Days: number;
  readonly newUsersPrevious30Days: number;
  readonly newRecommendationsLast30Days: number;
  readonly newRecommendationsPrevious30Days: number;
  readonly totalRecommendations: number;
  readonly averageNpk: number;
}

/** Stands for "no data": a failed or empty load. */
export const EMPTY_DASHBOARD_METRICS: DashboardMetrics = Object.freeze({
  totalUsers: 0,
  newUsersLast30Days: 0,
  newUsersPrevious30Days: 0,
  newRecommendationsLast30Days: 0,
  newRecommendationsPrevious30Days: 0,
  totalRecommendations: 0,
  averageNpk: 0,
});

/** The two 30-day windows before `now`, in microseconds; both bounds of each are strict. */
export function dashboardWindows(now: Date): { last30: CreatedAtRange; previous30: CreatedAtRange } {
  const t = dateMicros(now);
  const a = t - 30 * DAY_MS * MICROS_PER_MS;
  const b = t - 60 * DAY_MS * MICROS_PER_MS;
  return { last30: { after: a, before: t }, previous30: { after: b, before: a } };
}

/**
 * The mean of the average N, P and K over the documents with at least one of them above 0.
 * Missing or null values are 0; any other value that is not a number makes the whole figure 0.
 */
export class AverageNpkAccumulator {
  private sumN = 0;
  private sumP = 0;
  private sumK = 0;
  private n = 0;
  private failed = false;

  add(data: Readonly<Record<string, unknown>>): void {
    if (this.failed) return;
    const values = [data.nitrogen, data.phosphorus, data.potassium].map((v) => (v === undefined || v === null ? 0 : v));
    if (!values.every((v) => typeof v === 'number')) {
      this.failed = true;
      return;
    }
    const [vn, vp, vk] = values as number[];
    if (!(vn > 0 || vp > 0 || vk > 0)) return;
    this.sumN += vn;
    this.sumP += vp;
    this.sumK += vk;
    this.n += 1;
  }

  fail(): void {
    this.failed = true;
  }

  result(): number {
    if (this.failed || this.n === 0) return 0;
    return (this.sumN / this.n + this.sumP / this.n + this.sumK / this.n) / 3;
  }
}

// ---- reading soil values ----

/** Key lists of the dashboard, city list, `readNum` and chart readers. */
export const PH_KEYS = ['ph', 'phLevel', 'soilPH', 'soilPh'] as const;
export const N_KEYS = ['nitrogen', 'n', 'N'] as const;
export const P_KEYS = ['phosphorus', 'p', 'P'] as const;
export const K_KEYS = ['potassium', 'k', 'K'] as const;
/** The report's shorter lists. */
export const REPORT_PH_KEYS = ['ph', 'phLevel', 'soilPH'] as const;
export const REPORT_N_KEYS = ['nitrogen', 'n'] as const;
export const REPORT_P_KEYS = ['phosphorus', 'p'] as const;
export const REPORT_K_KEYS = ['potassium', 'k'] as const;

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

type Data = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && timestampMicros(value) === null;
}

/**
 * The dashboard's and city list's reader: the first key present at the top level ends the search
 * (even with null, which reads 0); else the first present in the "location" map.
 */
export function readFromDocumentData(data: Data, keys: readonly string[]): number {
  const location = isMap(data.location) ? data.location : null;
  for (const key of keys) {
    if (Object.hasOwn(data, key)) return readNumericValue(data[key]);
    if (location && Object.hasOwn(location, key)) return readNumericValue(location[key]);
  }
  return 0;
}

/** `readNum`: only a number or a text ends the search, at the top level first, then in "location", key by key. */
export function readNum(data: Data, keys: readonly string[]): number {
  const location = isMap(data.location) ? data.location : null;
  for (const key of keys) {
    const top = data[key];
    if (typeof top === 'number' || typeof top === 'string') return readNumericValue(top);
    const nested = location?.[key];
    if (typeof nested === 'number' || typeof nested === 'string') return readNumericValue(nested);
  }
  return 0;
}

/** The report's reader: top level only; the first present key ends the search. */
export function readFromKeys(data: Data, keys: readonly string[]): number {
  for (const key of keys) if (Object.hasOwn(data, key)) return readNumericValue(data[key]);
  return 0;
}

const SOIL_KEYS: readonly string[] = [...new Set([...PH_KEYS, ...N_KEYS, ...P_KEYS, ...K_KEYS])];

/**
 * A soil value reduced to what every reader sees of it: a number, the text of the number a text
 * reads as, null, or false for any other kind (a map, a list: "present, not a number").
 */
function figureValue(value: unknown): unknown {
  if (typeof value === 'number' || value === null) return value;
  if (typeof value === 'string') return String(readNumericValue(value));
  return false;
}

function pickSoilValues(from: Data, into: Record<string, unknown>): void {
  for (const key of SOIL_KEYS) if (Object.hasOwn(from, key)) into[key] = figureValue(from[key]);
}

/**
 * The part of a recommendation's data that the figures read, in a bounded size: every operation
 * of this module gives the same result for it as for the whole data. For keeping many in memory.
 */
export function figureFields(data: Data): Record<string, unknown> {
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

// ---- the city of a document ----

/** A trimmed text, or '' for anything else: a city that is not text counts as absent. */
function cityText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * "locationCity", else the "location" map's "city", else (not in the report) the top-level
 * "city", each trimmed; '' when none has a name. Grouping on it is case-sensitive.
 */
function cityName(data: Data, withTopLevelCity: boolean): string {
  let city = cityText(data.locationCity);
  if (city === '' && isMap(data.location)) city = cityText(data.location.city);
  if (city === '' && withTopLevelCity) city = cityText(data.city);
  return city;
}

/** The city key of the dashboard and city list: the city rule, "Unknown" without a name. */
export function cityKeyOf(data: Data): string {
  return cityName(data, true) || 'Unknown';
}

/** The report's city key: as `cityKeyOf` but without the top-level "city". */
export function reportCityKeyOf(data: Data): string {
  return cityName(data, false) || 'Unknown';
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
 * Whether the document belongs to the city; a document without a city name belongs to none.
 * `memo` keeps the comparison form of names already seen, for a pass over many documents.
 */
export function isDocumentOfCity(data: Data, normalizedCity: string, memo?: Map<string, string>): boolean {
  const name = cityName(data, true);
  let form = memo?.get(name);
  if (form === undefined) {
    form = normalizeCity(name);
    memo?.set(name, form);
  }
  return form === normalizedCity;
}

// ---- soil quality per city ----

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

interface RunningCity {
  samples: number;
  sumPh: number;
  sumN: number;
  sumP: number;
  sumK: number;
  phMin: number;
  phMax: number;
}

/** Most samples first; equal counts by city key, so the order never depends on the reading order. */
function bySamples(a: SoilQualityCity, b: SoilQualityCity): number {
  return b.samples - a.samples || (a.city < b.city ? -1 : a.city > b.city ? 1 : 0);
}

/**
 * One pass over documents with a map from city key to running sums. `dashboard` is the admin
 * home's and city list's reading; `report` the city report's (its own keys and city rule).
 */
export class SoilQualityAccumulator {
  private readonly running = new Map<string, RunningCity>();
  private count = 0;

  constructor(private readonly reading: 'dashboard' | 'report' = 'dashboard') {}

  /** How many documents were added. */
  get size(): number {
    return this.count;
  }

  add(data: Data): void {
    const report = this.reading === 'report';
    const key = report ? reportCityKeyOf(data) : cityKeyOf(data);
    const read = report ? readFromKeys : readFromDocumentData;
    const ph = read(data, report ? REPORT_PH_KEYS : PH_KEYS);
    let city = this.running.get(key);
    if (!city) {
      city = { samples: 0, sumPh: 0, sumN: 0, sumP: 0, sumK: 0, phMin: Infinity, phMax: -Infinity };
      this.running.set(key, city);
    }
    city.samples += 1;
    city.sumPh += ph;
    city.sumN += read(data, report ? REPORT_N_KEYS : N_KEYS);
    city.sumP += read(data, report ? REPORT_P_KEYS : P_KEYS);
    city.sumK += read(data, report ? REPORT_K_KEYS : K_KEYS);
    if (ph < city.phMin) city.phMin = ph;
    if (ph > city.phMax) city.phMax = ph;
    this.count += 1;
  }

  /** The cities, most samples first. */
  cities(): SoilQualityCity[] {
    return this.reportCities().map(({ city, samples, avgPh, avgN, avgP, avgK }) => ({ city, samples, avgPh, avgN, avgP, avgK }));
  }

  /** The cities with sums and pH range (non-finite range ends as 0), most samples first. */
  reportCities(): ReportCityQuality[] {
    const out: ReportCityQuality[] = [];
    for (const [city, r] of this.running) {
      if (r.samples <= 0) continue;
      out.push({
        city,
        samples: r.samples,
        avgPh: r.sumPh / r.samples,
        avgN: r.sumN / r.samples,
        avgP: r.sumP / r.samples,
        avgK: r.sumK / r.samples,
        sumPh: r.sumPh,
        sumN: r.sumN,
        sumP: r.sumP,
        sumK: r.sumK,
        phMin: Number.isFinite(r.phMin) ? r.phMin : 0,
        phMax: Number.isFinite(r.phMax) ? r.phMax : 0,
      });
    }
    return out.sort(bySamples);
  }
}

/** The cities of a list of documents, as the admin home and the city list compute them. */
export function soilQualityByCity(documents: readonly AdminDoc[]): SoilQualityCity[] {
  const acc = new SoilQualityAccumulator('dashboard');
  for (const doc of documents) acc.add(doc.data);
  return acc.cities();
}

/** The documents of one city, in the given order. */
export function documentsOfCity<T extends AdminDoc>(documents: readonly T[], city: string): T[] {
  const target = normalizeCity(city);
  return documents.filter((doc) => isDocumentOfCity(doc.data, target));
}

/**
 * The admin home's order: most samples first, the first city named `homeCity` (any case,
 * blanks around ignored) before all; of names equal in that form only the first is kept.
 * An empty `homeCity` puts no city first.
 */
export function homeCityOrder<T extends SoilQualityCity>(cities: readonly T[], homeCity: string): T[] {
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

// ---- averages, status rules and the city detail ----

export interface SoilAverages {
  readonly avgPh: number;
  readonly avgN: number;
  readonly avgP: number;
  readonly avgK: number;
  readonly samples: number;
}

/** Every document counts, read with `readNum`; with none every average is 0. */
export function calculateAverages(documents: readonly AdminDoc[]): SoilAverages {
  let ph = 0;
  let n = 0;
  let p = 0;
  let k = 0;
  for (const { data } of documents) {
    ph += readNum(data, PH_KEYS);
    n += readNum(data, N_KEYS);
    p += readNum(data, P_KEYS);
    k += readNum(data, K_KEYS);
  }
  const count = documents.length;
  if (count === 0) return { avgPh: 0, avgN: 0, avgP: 0, avgK: 0, samples: 0 };
  return { avgPh: ph / count, avgN: n / count, avgP: p / count, avgK: k / count, samples: count };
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

/** Days of each period of the city detail (three months are 90 days here). */
export function cityDetailDays(key: string): number {
  switch (key) {
    case 'last_7_days':
      return 7;
    case 'last_3_months':
      return 90;
    case 'last_year':
      return 365;
    default:
      return 30;
  }
}

/** The city detail's period: the last 7, 30, 90 or 365 days of 24 hours, ending now. */
export function cityDetailRange(key: string, now: Date = new Date()): { start: Date; end: Date } {
  return { start: new Date(now.getTime() - cityDetailDays(key) * DAY_MS), end: new Date(now.getTime()) };
}

/** The dated documents from `start` to `end`, both included, in their order. */
export function filterDocsByDateRange<T extends AdminDoc>(documents: readonly T[], start: Date, end: Date): T[] {
  const from = dateMicros(start);
  const to = dateMicros(end);
  return documents.filter((doc) => {
    const t = createdAtOf(doc.data);
    return t !== null && t >= from && t <= to;
  });
}

/** The dated documents as chart entries with `readNum` values. */
function readNumEntries(documents: readonly AdminDoc[]): NpkEntry[] {
  const entries: NpkEntry[] = [];
  for (const { data } of documents) {
    const t = createdAtOf(data);
    if (t === null) continue;
    entries.push({ createdAt: new Date(t / MICROS_PER_MS), n: readNum(data, N_KEYS), p: readNum(data, P_KEYS), k: readNum(data, K_KEYS) });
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
  for (const agg of groupEntriesForChart(readNumEntries(documents), kind)) {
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
  return prepareTrendChart(readNumEntries(documents), key, language);
}

// ---- the system overview of a period ----

export type OverviewMetricsMap = {
  readonly totalUsers: number;
  readonly activeUsers: number;
  readonly totalRecommendations: number;
  readonly totalPriceCalculations: number;
  readonly totalRevenue: number;
  readonly averageRecommendationsPerUser: string;
};

/** A "total" that is not a number, met while adding up a period's revenue. */
export class InvalidTotalError extends Error {
  constructor(readonly documentId: string) {
    super(`The "total" of price calculation ${documentId} is not a number`);
    this.name = 'InvalidTotalError';
  }
}

/** Distinct "uid" values; a document without one adds the absent value once. */
export class ActiveUsersAccumulator {
  private readonly uids = new Set<unknown>();
  add(data: Data): void {
    this.uids.add(data.uid === undefined ? null : data.uid);
  }
  get count(): number {
    return this.uids.size;
  }
}

/** Adds up "total" (missing or null = 0); a total of another kind throws `InvalidTotalError`. */
export class RevenueAccumulator {
  total = 0;
  add(doc: AdminDoc): void {
    const value = doc.data.total;
    if (value === undefined || value === null) return;
    if (typeof value !== 'number') throw new InvalidTotalError(doc.id);
    this.total += value;
  }
}

export function averageRecommendationsPerUser(totalRecommendations: number, totalUsers: number): string {
  return totalUsers < 1 ? '0' : (totalRecommendations / totalUsers).toFixed(1);
}

// ---- figures on the wire ----

/** A figure as JSON carries it: JSON has no NaN or infinities, so those travel as their names. */
export type WireFigure = number | 'NaN' | 'Infinity' | '-Infinity';

/** The figures of a record that may not be finite (a sum of huge soil values overflows). */
export const CITY_FIGURE_KEYS = ['avgPh', 'avgN', 'avgP', 'avgK'] as const;
export const REPORT_CITY_FIGURE_KEYS = [...CITY_FIGURE_KEYS, 'sumPh', 'sumN', 'sumP', 'sumK'] as const;

/** `T` with the figures of `K` as JSON carries them. */
export type FiguresOnWire<T, K extends keyof T> = { [P in keyof T]: P extends K ? WireFigure : T[P] };

export function figureToWire(value: number): WireFigure {
  return Number.isFinite(value) ? value : (String(value) as WireFigure);
}

/** The number a figure off the wire stands for. */
export function figureFromWire(value: WireFigure): number {
  return typeof value === 'number' ? value : Number(value);
}

export function figuresToWire<T extends object, K extends keyof T>(record: T, keys: readonly K[]): FiguresOnWire<T, K> {
  const out: Record<PropertyKey, unknown> = { ...(record as Record<PropertyKey, unknown>) };
  for (const key of keys) out[key] = figureToWire(record[key] as number);
  return out as FiguresOnWire<T, K>;
}

/** `record` with the figures of `keys` read back into numbers. */
export function figuresFromWire<T, K extends keyof T>(record: FiguresOnWire<T, K>, keys: readonly K[]): T {
  const out: Record<PropertyKey, unknown> = { ...(record as Record<PropertyKey, unknown>) };
  for (const key of keys) out[key] = figureFromWire(record[key] as WireFigure);
  return out as T;
}

// ---- running the figures over a store ----

export type AdminCollection = 'users' | 'recommendations' | 'price_calculations';

/** A "createdAt" range in microseconds since the epoch; each bound is optional. */
export interface CreatedAtRange {
  /** createdAt > after */
  readonly after?: number;
  /** createdAt >= from */
  readonly from?: number;
  /** createdAt < before */
  readonly before?: number;
  /** createdAt <= to */
  readonly to?: number;
}

/** What the figures need of a store. Each implementation reads its own store exactly. */
export interface AdminDataSource {
  /** Aggregate count of the collection, or of its documents in the range. */
  count(collection: AdminCollection, range?: CreatedAtRange): Promise<number>;
  /**
   * Every document of the range, "createdAt" ascending, a page at a time. Without a range:
   * every document of the collection, in any order.
   */
  pages(collection: AdminCollection, range?: CreatedAtRange): AsyncIterable<readonly AdminDoc[]>;
  /** The `limit` most recent documents, "createdAt" descending. */
  latest(collection: AdminCollection, limit: number): Promise<readonly AdminDoc[]>;
}

/** The six counts one after another, then `averageNpk` over every recommendation (its failure gives 0). */
export async function computeDashboardMetrics(source: AdminDataSource, now: Date = new Date()): Promise<DashboardMetrics> {
  const { last30, previous30 } = dashboardWindows(now);
  const totalUsers = await source.count('users');
  const totalRecommendations = await source.count('recommendations');
  const newUsersLast30Days = await source.count('users', last30);
  const newUsersPrevious30Days = await source.count('users', previous30);
  const newRecommendationsLast30Days = await source.count('recommendations', last30);
  const newRecommendationsPrevious30Days = await source.count('recommendations', previous30);
  const npk = new AverageNpkAccumulator();
  try {
    for await (const page of source.pages('recommendations')) for (const doc of page) npk.add(doc.data);
  } catch {
    npk.fail();
  }
  return {
    totalUsers,
    newUsersLast30Days,
    newUsersPrevious30Days,
    newRecommendationsLast30Days,
    newRecommendationsPrevious30Days,
    totalRecommendations,
    averageNpk: npk.result(),
  };
}

/** The admin home's and the city screens' window: after now − 730 days. */
export function cityWindow(now: Date): CreatedAtRange {
  return { after: dateMicros(now) - CITY_WINDOW_DAYS * DAY_MS * MICROS_PER_MS };
}

/**
 * Visits every document of the 730-day window, then, when fewer than 100 came, the 2,000 most
 * recent that were not among them: a quiet province still shows its latest tests.
 */
export async function forEachCityDocument(source: AdminDataSource, now: Date, visit: (doc: AdminDoc) => void): Promise<void> {
  let count = 0;
  const ids = new Set<string>();
  for await (const page of source.pages('recommendations', cityWindow(now))) {
    for (const doc of page) {
      if (count < CITY_WINDOW_MIN_DOCS) ids.add(doc.id);
      count += 1;
      visit(doc);
    }
  }
  if (count >= CITY_WINDOW_MIN_DOCS) return;
  for (const doc of await source.latest('recommendations', CITY_FALLBACK_LATEST)) {
    if (ids.has(doc.id)) continue;
    ids.add(doc.id);
    visit(doc);
  }
}

/** The admin home's and city list's cities over every document of the window. */
export async function computeSoilQualityByCity(source: AdminDataSource, now: Date = new Date()): Promise<SoilQualityCity[]> {
  const acc = new SoilQualityAccumulator('dashboard');
  await forEachCityDocument(source, now, (doc) => acc.add(doc.data));
  return acc.cities();
}

/** Every document of the window that belongs to the city. */
export async function computeCityDocuments(source: AdminDataSource, city: string, now: Date = new Date()): Promise<AdminDoc[]> {
  const target = normalizeCity(city);
  const memo = new Map<string, string>();
  const out: AdminDoc[] = [];
  await forEachCityDocument(source, now, (doc) => {
    if (isDocumentOfCity(doc.data, target, memo)) out.push(doc);
  });
  return out;
}

/**
 * The city report over [start, end] (both included; by default the last 365 days up to now).
 * A period without documents takes the 1,000 most recent instead, unless `latestWhenEmpty` is
 * false (a list that names its period shows none rather than older tests).
 */
export async function computeReportSoilQuality(
  source: AdminDataSource,
  options: { start?: Date; end?: Date; now?: Date; latestWhenEmpty?: boolean } = {},
): Promise<ReportCityQuality[]> {
  const now = options.now ?? new Date();
  const start = options.start ?? new Date(now.getTime() - REPORT_DEFAULT_DAYS * DAY_MS);
  const end = options.end ?? now;
  const acc = new SoilQualityAccumulator('report');
  for await (const page of source.pages('recommendations', { from: dateMicros(start), to: dateMicros(end) })) {
    for (const doc of page) acc.add(doc.data);
  }
  if (acc.size === 0 && options.latestWhenEmpty !== false) {
    for (const doc of await source.latest('recommendations', REPORT_FALLBACK_LATEST)) acc.add(doc.data);
  }
  return acc.reportCities();
}

/** The system overview of (start, end), both bounds strict; "totalUsers" counts every user. */
export async function computeOverviewMetrics(source: AdminDataSource, start: Date, end: Date): Promise<OverviewMetricsMap> {
  const range: CreatedAtRange = { after: dateMicros(start), before: dateMicros(end) };
  const totalUsers = await source.count('users');
  const active = new ActiveUsersAccumulator();
  for await (const page of source.pages('recommendations', range)) for (const doc of page) active.add(doc.data);
  const totalRecommendations = await source.count('recommendations', range);
  const totalPriceCalculations = await source.count('price_calculations', range);
  const revenue = new RevenueAccumulator();
  for await (const page of source.pages('price_calculations', range)) for (const doc of page) revenue.add(doc);
  return {
    totalUsers,
    activeUsers: active.count,
    totalRecommendations,
    totalPriceCalculations,
    totalRevenue: revenue.total,
    averageRecommendationsPerUser: averageRecommendationsPerUser(totalRecommendations, totalUsers),
  };
}

/** Whether a document's "createdAt" lies in the range (a document without one never does). */
export function inCreatedAtRange(data: Data, range: CreatedAtRange): boolean {
  const t = createdAtOf(data);
  if (t === null) return false;
  return (
    (range.after === undefined || t > range.after) &&
    (range.from === undefined || t >= range.from) &&
    (range.before === undefined || t < range.before) &&
    (range.to === undefined || t <= range.to)
  );
}
