// The figures over a whole store: each host (the app over its store's documents, the embedded
// server and the hosted functions over their running totals) answers the same few questions of
// `FigureTotals`, and these run every figure over them, so every path gives the same figures.
import { microRange, type MicroRange } from './buckets';
import { normalizeCity } from './cityKeys';
import { cityDetailFigures, citiesOf, reportCitiesOf, type CityDetailFigures, type ReportCityQuality, type SoilQualityCity } from './cityQuality';
import type { AdminCollection, AdminDoc } from './documents';
import { InvalidTotalError, averageNpkOf, averageRecommendationsPerUser, type DashboardMetrics, type OverviewMetricsMap } from './overview';
import { PERIOD_KEYS } from '../models/analytics';
import { piecesOf, talliesOf, type FigureTotals } from './totals';
import { cityDetailRange, cityWindow, dashboardWindows, dateMicros, overviewPeriod, reportPeriod, type CreatedAtRange } from './timeWindows';

/** A quieter city window than this is topped up with the most recent documents. */
const CITY_WINDOW_MIN_DOCS = 100;
const CITY_FALLBACK_LATEST = 2000;
/** The documents the report falls back to when its period is empty. */
const REPORT_FALLBACK_LATEST = 1000;

/** What the figures read of a store's documents. Each implementation reads its own store exactly. */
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

async function countIn(totals: FigureTotals, kind: 'recs' | 'users' | 'prices', span: MicroRange): Promise<number> {
  return (await totals.tallies(kind, span)).get('')?.count ?? 0;
}

/** The six counts one after another, then `averageNpk` over every recommendation (its failure gives 0). */
export async function computeDashboardMetrics(totals: FigureTotals, now: Date = new Date()): Promise<DashboardMetrics> {
  const { last30, previous30 } = dashboardWindows(now);
  const totalUsers = (await totals.everything('users')).count;
  const totalRecommendations = (await totals.everything('recs')).count;
  const newUsersLast30Days = await countIn(totals, 'users', microRange(last30));
  const newUsersPrevious30Days = await countIn(totals, 'users', microRange(previous30));
  const newRecommendationsLast30Days = await countIn(totals, 'recs', microRange(last30));
  const newRecommendationsPrevious30Days = await countIn(totals, 'recs', microRange(previous30));
  let averageNpk = 0;
  try {
    averageNpk = averageNpkOf(await totals.everything('npk'));
  } catch {
    // The figure is 0 and the others stand.
  }
  return {
    totalUsers,
    newUsersLast30Days,
    newUsersPrevious30Days,
    newRecommendationsLast30Days,
    newRecommendationsPrevious30Days,
    totalRecommendations,
    averageNpk,
  };
}

/**
 * Whether the 730-day window is too quiet to stand alone: then its documents and the latest
 * before them, which are the 2,000 latest (the window's fewer than 100 are the newest of all).
 */
async function quietWindow(totals: FigureTotals, window: MicroRange): Promise<boolean> {
  return (await countIn(totals, 'recs', window)) < CITY_WINDOW_MIN_DOCS;
}

/**
 * The admin home's and city list's cities over every document of the window (topped up with the
 * latest when it holds fewer than 100); with a period, the cities of the documents from `start`
 * to `end` (both included, as the city detail filters them), and none when the period has none.
 */
export async function computeSoilQualityByCity(
  totals: FigureTotals,
  now: Date = new Date(),
  period?: { start: Date; end: Date },
): Promise<SoilQualityCity[]> {
  if (period) return citiesOf(await totals.tallies('home', microRange({ from: dateMicros(period.start), to: dateMicros(period.end) })));
  const window = microRange(cityWindow(now));
  if (!(await quietWindow(totals, window))) return citiesOf(await totals.tallies('home', window));
  return citiesOf(talliesOf(await totals.latest('recommendations', CITY_FALLBACK_LATEST), 'home'));
}

/**
 * One city's detail (the city in any case, percent-escapes decoded): the tests of the window
 * (or of the latest, as the cities take them) whose city compares equal, cut at each period's
 * start and at now, as the periods, averages and trends of `cityDetailFigures`.
 */
export async function computeCityDetail(totals: FigureTotals, city: string, now: Date = new Date()): Promise<CityDetailFigures> {
  const key = normalizeCity(city);
  const window = microRange(cityWindow(now));
  const cuts = [...PERIOD_KEYS.map((k) => dateMicros(cityDetailRange(k, now).start)), dateMicros(now) + 1];
  const pieces = (await quietWindow(totals, window))
    ? piecesOf(totals.calendar, await totals.latest('recommendations', CITY_FALLBACK_LATEST), 'detail', key, cuts)
    : await totals.dayPieces('detail', key, window, cuts);
  return cityDetailFigures(pieces, now);
}

/**
 * The city report over [start, end] (both included; by default the last 365 days up to now).
 * A period without documents takes the 1,000 most recent instead, unless `latestWhenEmpty` is
 * false (a list that names its period shows none rather than older tests).
 */
export async function computeReportSoilQuality(
  totals: FigureTotals,
  options: { start?: Date; end?: Date; now?: Date; latestWhenEmpty?: boolean } = {},
): Promise<ReportCityQuality[]> {
  const tallies = await totals.tallies('report', microRange(reportPeriod(options.now ?? new Date(), options.start, options.end)));
  if (tallies.size === 0 && options.latestWhenEmpty !== false) {
    return reportCitiesOf(talliesOf(await totals.latest('recommendations', REPORT_FALLBACK_LATEST), 'report'));
  }
  return reportCitiesOf(tallies);
}

/** The system overview of (start, end), both bounds strict; "totalUsers" counts every user. */
export async function computeOverviewMetrics(totals: FigureTotals, start: Date, end: Date): Promise<OverviewMetricsMap> {
  const span = microRange(overviewPeriod(start, end));
  const totalUsers = (await totals.everything('users')).count;
  const activeUsers = (await totals.tallies('uid', span)).size;
  const totalRecommendations = await countIn(totals, 'recs', span);
  const prices = (await totals.tallies('prices', span)).get('');
  if (prices && prices.countOf('invalid') > 0) throw new InvalidTotalError((await totals.firstInvalidTotal(span)) ?? '?');
  return {
    totalUsers,
    activeUsers,
    totalRecommendations,
    totalPriceCalculations: prices?.count ?? 0,
    totalRevenue: prices?.total('total') ?? 0,
    averageRecommendationsPerUser: averageRecommendationsPerUser(totalRecommendations, totalUsers),
  };
}
