// The totals of the admin home and the system overview of a period, as accumulators a pass over
// the documents feeds.
import type { AdminDoc, DocData } from './documents';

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
 * The mean of the average N, P and K over the documents with at least one of them above 0.
 * Missing or null values are 0; any other value that is not a number makes the whole figure 0.
 */
export class AverageNpkAccumulator {
  private sumN = 0;
  private sumP = 0;
  private sumK = 0;
  private n = 0;
  private failed = false;

  add(data: DocData): void {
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
  add(data: DocData): void {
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
