import { DashboardService } from '../../data/services/dashboardService';
import type { LiveStream } from '../../data/services/liveStream';
import type { QueryDocumentSnapshot } from '../../platform/backend';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import type { ChartData } from '../../domain/models/analytics';
import {
  calculateAverages,
  cityTrendChart,
  getStatusForK,
  getStatusForN,
  getStatusForP,
  getStatusForPh,
  GOOD_FROM,
  groupDocsForChart,
  type ChartBucket,
  type CityDetailFigures,
  type CityPeriodFigures,
  type NutrientStatusLabel,
  type SoilAverages,
  type SoilQualityCity,
} from '../../domain/figures/cityQuality';
import { cityDetailRange, filterDocsByDateRange } from '../../domain/figures/timeWindows';
import { homeCityOrder, normalizeCity } from '../../domain/figures/cityKeys';
import { readNum } from '../../domain/figures/valueReaders';
import type { AdminDoc } from '../../domain/figures/documents';
import type { DashboardMetrics } from '../../domain/figures/overview';
import type { DateLanguage } from '../../utils/dateFormat';
import { nutrientStatusColors } from '../core/theme/screenColors';
import { HOME_CITY } from './homeCity';

/** Where each average's status changes: a value is never shown rounded across one. */
export const STATUS_EDGES = { ph: [6.0, 7.5], n: [GOOD_FROM.n], p: [GOOD_FROM.p], k: [GOOD_FROM.k] } as const;

/** A nutrient's status badge: its word and colours. */
export interface NutrientStatus {
  label: NutrientStatusLabel;
  bgColor: string;
  textColor: string;
}

/** The badge of a status word, as every admin screen shows it. */
export function nutrientStatus(label: NutrientStatusLabel): NutrientStatus {
  return { label, bgColor: label === 'Good' ? nutrientStatusColors.good : nutrientStatusColors.low, textColor: nutrientStatusColors.text };
}

/**
 * What every admin screen reaches the data through: the dashboard figures, the cities and one
 * city's detail (each read anew), the administrator's own live lists, and the figure rules.
 */
export class AdminDashboardController {
  constructor(readonly service: DashboardService = new DashboardService()) {}

  loadDashboardMetrics(): Promise<DashboardMetrics> {
    return this.service.loadDashboardMetrics();
  }

  loadSoilQualityByCity(): Promise<SoilQualityCity[]> {
    return this.service.loadSoilQualityByCity();
  }

  /** The cities of the last 730 days, or of a period's tests; fails when they cannot be read. */
  querySoilQualityByCity(period?: { start: Date; end: Date }): Promise<SoilQualityCity[]> {
    return this.service.querySoilQualityByCity(period);
  }

  /** One city's tests (the city in any case): for each period its averages and trend. */
  getCityDetail(city: string): Promise<CityDetailFigures> {
    return this.service.getCityDetail(city);
  }

  getAllRecommendations(): Promise<AdminDoc[]> {
    return this.service.getAllRecommendations();
  }

  getRecommendationsByDateRange(start: Date): Promise<AdminDoc[]> {
    return this.service.getRecommendationsByDateRange(start);
  }

  getRecommendationsStream(): LiveStream<RecommendationDoc[]> | null {
    return this.service.getRecommendationsStream();
  }

  getPriceCalculationsStream(): LiveStream<QueryDocumentSnapshot[]> | null {
    return this.service.getPriceCalculationsStream();
  }

  /** The admin home's order, with the build's home city first. */
  homeCityOrder(cities: readonly SoilQualityCity[], homeCity: string = HOME_CITY): SoilQualityCity[] {
    return homeCityOrder(cities, homeCity);
  }

  normalizeCity(text: string): string {
    return normalizeCity(text);
  }

  calculateAverages(documents: readonly AdminDoc[]): SoilAverages {
    return calculateAverages(documents);
  }

  readNum(data: Record<string, unknown>, keys: readonly string[]): number {
    return readNum(data, keys);
  }

  getStatusForN(value: number): NutrientStatus {
    return nutrientStatus(getStatusForN(value));
  }

  getStatusForP(value: number): NutrientStatus {
    return nutrientStatus(getStatusForP(value));
  }

  getStatusForK(value: number): NutrientStatus {
    return nutrientStatus(getStatusForK(value));
  }

  getStatusForPh(value: number): NutrientStatus {
    return nutrientStatus(getStatusForPh(value));
  }

  /** The city detail's period for a key: [now − 7, 30, 90 or 365 days, now]. */
  periodRange(key: string, now: Date = new Date()): { start: Date; end: Date } {
    return cityDetailRange(key, now);
  }

  filterDocsByDateRange<T extends AdminDoc>(documents: readonly T[], start: Date, end: Date): T[] {
    return filterDocsByDateRange(documents, start, end);
  }

  groupDocsForChart(documents: readonly AdminDoc[], key: string): Map<string, ChartBucket> {
    return groupDocsForChart(documents, key);
  }

  /** The trend chart of a period of the city detail: its buckets with their composite values. */
  trendChart(period: CityPeriodFigures, language: DateLanguage = 'en'): ChartData {
    return cityTrendChart(period, language);
  }
}
