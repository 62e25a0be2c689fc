// The figures over a whole store: each source (the app's store, the embedded server's, the hosted
// one) answers the same few reads, and these run every figure over them, so every path gives the
// same figures.
import { isDocumentOfCity, normalizeCity } from './cityKeys';
import { SoilQualityAccumulator, type ReportCityQuality, type SoilQualityCity } from './cityQuality';
import type { AdminCollection, AdminDoc } from './documents';
import {
  ActiveUsersAccumulator,
  AverageNpkAccumulator,
  RevenueAccumulator,
  averageRecommendationsPerUser,
  type DashboardMetrics,
  type OverviewMetricsMap,
} from './overview';
import { cityWindow, dashboardWindows, dateMicros, overviewPeriod, reportPeriod, type CreatedAtRange } from './timeWindows';
import { HOME_READING, REPORT_READING } from './valueReaders';

/** A quieter city window than this is topped up with the most recent documents. */
const CITY_WINDOW_MIN_DOCS = 100;
const CITY_FALLBACK_LATEST = 2000;
/** The documents the report falls back to when its period is empty. */
const REPORT_FALLBACK_LATEST = 1000;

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

/**
 * Visits every document of the 730-day window, then, when fewer than 100 came, the 2,000 most
 * recent that were not among them: a quiet province still shows its latest tests.
 */
async function forEachCityDocument(source: AdminDataSource, now: Date, visit: (doc: AdminDoc) => void): Promise<void> {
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

/**
 * The admin home's and city list's cities over every document of the window; with a period,
 * the cities of the documents from `start` to `end` (both included, as the city detail filters
 * them), and none when the period has none.
 */
export async function computeSoilQualityByCity(
  source: AdminDataSource,
  now: Date = new Date(),
  period?: { start: Date; end: Date },
): Promise<SoilQualityCity[]> {
  const acc = new SoilQualityAccumulator(HOME_READING);
  if (period) {
    for await (const page of source.pages('recommendations', { from: dateMicros(period.start), to: dateMicros(period.end) })) {
      for (const doc of page) acc.add(doc.data);
    }
  } else {
    await forEachCityDocument(source, now, (doc) => acc.add(doc.data));
  }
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
  const acc = new SoilQualityAccumulator(REPORT_READING);
  for await (const page of source.pages('recommendations', reportPeriod(options.now ?? new Date(), options.start, options.end))) {
    for (const doc of page) acc.add(doc.data);
  }
  if (acc.size === 0 && options.latestWhenEmpty !== false) {
    for (const doc of await source.latest('recommendations', REPORT_FALLBACK_LATEST)) acc.add(doc.data);
  }
  return acc.reportCities();
}

/** The system overview of (start, end), both bounds strict; "totalUsers" counts every user. */
export async function computeOverviewMetrics(source: AdminDataSource, start: Date, end: Date): Promise<OverviewMetricsMap> {
  const range = overviewPeriod(start, end);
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
