// The administrator's period figures of the reports, computed by the server's admin-only
// functions over every document of the period (the same operations as the admin home's), or here
// over every page of the period when the server cannot answer.
import { getBackend, type DocumentStore, type Functions } from '../../platform/backend';
import { REPORT_CITY_FIGURE_KEYS, figureFromWire, figuresFromWire } from '../../domain/figures/wire';
import { computeOverviewMetrics, computeReportSoilQuality } from '../../domain/figures/runners';
import type { OverviewMetricsMap } from '../../domain/figures/overview';
import type { ReportCityQuality } from '../../domain/figures/cityQuality';
import { serverOrPhone, storeFigureTotals } from './adminFigureSource';
import type { FunctionResult } from '../../domain/functions/contract';

export interface AnalyticsServiceDeps {
  store?: DocumentStore;
  functions?: Functions;
}

const readOverview = (result: FunctionResult<'adminOverviewMetrics'>): OverviewMetricsMap => ({
  totalUsers: result.totalUsers,
  activeUsers: result.activeUsers,
  totalRecommendations: result.totalRecommendations,
  totalPriceCalculations: result.totalPriceCalculations,
  totalRevenue: figureFromWire(result.totalRevenue),
  averageRecommendationsPerUser: result.averageRecommendationsPerUser,
});

function failure(prefix: string, error: unknown): Error {
  return new Error(prefix + (error instanceof Error ? error.message : String(error)));
}

/** The system-wide figures of a period for the reports, over every document. */
export class AnalyticsService {
  private readonly _store?: DocumentStore;
  private readonly _functions?: Functions;

  constructor(deps: AnalyticsServiceDeps = {}) {
    this._store = deps.store;
    this._functions = deps.functions;
  }

  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  private get functions(): Functions {
    return this._functions ?? getBackend().functions;
  }

  /**
   * The cities of [startDate, endDate] (by default the last 365 days up to now), most samples
   * first, with their sums and pH range; a period without tests gives the cities of the 1,000
   * latest, or none with `latestWhenEmpty` false.
   */
  async getSoilQualityByCity({
    startDate,
    endDate,
    latestWhenEmpty,
  }: { startDate?: Date; endDate?: Date; latestWhenEmpty?: boolean } = {}): Promise<ReportCityQuality[]> {
    try {
      return await serverOrPhone(
        this.functions,
        'adminReportSoilQuality',
        { ...(startDate && { start: startDate.getTime() }), ...(endDate && { end: endDate.getTime() }), ...(latestWhenEmpty === false && { latestWhenEmpty }) },
        (r) => r.cities.map((c) => figuresFromWire<ReportCityQuality, (typeof REPORT_CITY_FIGURE_KEYS)[number]>(c, REPORT_CITY_FIGURE_KEYS)),
        () => computeReportSoilQuality(storeFigureTotals(this.store), { start: startDate, end: endDate, latestWhenEmpty }),
      );
    } catch (error) {
      throw failure('Failed to get soil quality by city: ', error);
    }
  }

  /** The overview of (start, end): every user, the period's active users, tests, price calculations and revenue. */
  async getOverviewMetrics(start: Date, end: Date): Promise<OverviewMetricsMap> {
    try {
      return await serverOrPhone(this.functions, 'adminOverviewMetrics', { start: start.getTime(), end: end.getTime() }, readOverview, () =>
        computeOverviewMetrics(storeFigureTotals(this.store), start, end),
      );
    } catch (error) {
      throw failure('Failed to get overview metrics: ', error);
    }
  }
}
