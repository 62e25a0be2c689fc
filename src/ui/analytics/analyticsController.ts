import {
  TimePeriod,
  prepareTrendChart,
  type ChartData,
  type NpkEntry,
  type OverviewMetrics,
} from '../../domain/models/analytics';
import type { LiveStream } from '../../data/services/liveStream';
import type { DateLanguage } from '../../utils/dateFormat';
import { storedNumber, type RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { createdAtMillis } from '../../domain/models/storeDocument';
import { RecommendationController } from '../recommendations/recommendationController';

/** The dated documents as bucketing entries, in document order; undated ones are left out. */
export function npkEntries(documents: readonly RecommendationDoc[]): NpkEntry[] {
  const entries: NpkEntry[] = [];
  for (const doc of documents) {
    const data = doc.data();
    const millis = createdAtMillis(data);
    if (millis === null) continue;
    entries.push({
      createdAt: new Date(millis),
      n: storedNumber(data.nitrogen),
      p: storedNumber(data.phosphorus),
      k: storedNumber(data.potassium),
    });
  }
  return entries;
}

/** What both analytics views share: the user's live recommendations, cut to a period and summed up. */
export class BaseAnalyticsController {
  constructor(protected readonly recommendations: RecommendationController = new RecommendationController()) {}

  /** The signed-in user's recommendations, newest first; ends at once when nobody is signed in. */
  getAnalyticsStream(): LiveStream<RecommendationDoc[]> {
    return this.recommendations.getAnalyticsStream();
  }

  getPeriodDateRange(key: string, now: Date = new Date()): { start: Date; end: Date } {
    return TimePeriod.fromKey(key, now).toDateRange();
  }

  /** The documents of the period, widened by a day on each side; undated ones are dropped. */
  filterDocsByDateRange(documents: readonly RecommendationDoc[], start: Date, end: Date): RecommendationDoc[] {
    return this.recommendations.filterDocsByDateRange(documents, start, end);
  }

  calculateOverviewMetrics(documents: readonly RecommendationDoc[]): OverviewMetrics {
    return this.recommendations.calculateOverviewMetrics(documents);
  }

  /** The period's documents. */
  documentsInPeriod(documents: readonly RecommendationDoc[], key: string, now: Date = new Date()): RecommendationDoc[] {
    const { start, end } = this.getPeriodDateRange(key, now);
    return this.filterDocsByDateRange(documents, start, end);
  }
}

/** The farmer's analytics tab: buckets of days, weeks or months after the period. */
export class AnalyticsController extends BaseAnalyticsController {
  /** The trend chart of already cut documents: every bucket of the period in time order, composite values. */
  prepareTrendChart(documents: readonly RecommendationDoc[], key: string, language: DateLanguage = 'en'): ChartData {
    return prepareTrendChart(npkEntries(documents), key, language);
  }
}
