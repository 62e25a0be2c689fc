/*
 * Supplies the month-based grouping, chart preparation and ordering to the base analytics
 * controller by handing each to a function of the domain model, and adds no state of its own.
 */
import {
  compareMonths,
  groupEntriesByMonth,
  prepareSoilHealthChartData,
  type ChartData,
  type MonthGroup,
} from '../../domain/models/analytics';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { BaseAnalyticsController, npkEntries } from './analyticsController';

/** The historical view: whatever the period, its chart groups by month name. */
export class HistoricalController extends BaseAnalyticsController {
  /**
   * The documents go through npkEntries first, because the grouping works on its entries.
   */
  groupDocsByMonth(documents: readonly RecommendationDoc[]): Map<string, MonthGroup> {
    return groupEntriesByMonth(npkEntries(documents));
  }

  prepareSoilHealthChartData(groups: ReadonlyMap<string, MonthGroup>): ChartData {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return prepareSoilHealthChartData(groups);
  }

  _compareMonths(a: string, b: string): number {
    return compareMonths(a, b);
  }
}
