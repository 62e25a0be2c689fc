import { prepareMonthlyTrendChart, type ChartData } from '../../domain/models/analytics';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import type { DateLanguage } from '../../utils/dateFormat';
import { BaseAnalyticsController, npkEntries } from './analyticsController';

/** The historical view: whatever the period, its chart goes month by month. */
export class HistoricalController extends BaseAnalyticsController {
  /** The months of already cut documents in time order, one composite value each. */
  monthlyTrendChart(documents: readonly RecommendationDoc[], language: DateLanguage = 'en'): ChartData {
    return prepareMonthlyTrendChart(npkEntries(documents), language);
  }
}
