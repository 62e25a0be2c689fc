// The totals of the admin home and the system overview of a period.
import type { DocData } from './documents';
import type { Tally, TallyPart } from './tally';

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

/**
 * A recommendation's part of averageNpk: the mean of the average N, P and K over the documents
 * with at least one of them above 0. Missing or null values are 0; any other value that is not a
 * number makes the whole figure 0 (a tally that counts "fail"). Null when it takes no part.
 */
export function npkContribution(data: DocData): { part: TallyPart; signature: string } | null {
  const values = [data.nitrogen, data.phosphorus, data.potassium].map((v) => (v === undefined || v === null ? 0 : v));
  if (!values.every((v) => typeof v === 'number')) return { part: { count: 0, counts: [['fail', 1]] }, signature: 'npk-fail' };
  const [vn, vp, vk] = values as number[];
  if (!(vn > 0 || vp > 0 || vk > 0)) return null;
  const part: TallyPart = { count: 1, sums: [['n', vn], ['p', vp], ['k', vk]] };
  return { part, signature: `npk${vn},${vp},${vk}` };
}

/** averageNpk of the recommendations' parts added up: 0 when one failed or none took part. */
export function averageNpkOf(npk: Tally): number {
  const n = npk.count;
  if (npk.countOf('fail') > 0 || n === 0) return 0;
  return (npk.total('n') / n + npk.total('p') / n + npk.total('k') / n) / 3;
}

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

export function averageRecommendationsPerUser(totalRecommendations: number, totalUsers: number): string {
  return totalUsers < 1 ? '0' : (totalRecommendations / totalUsers).toFixed(1);
}
