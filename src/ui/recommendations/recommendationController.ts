import { englishLocalizations, type Texts } from '../../localization/appLocalizations';
import { metricArgb, nutrientChipColors } from '../core/theme/screenColors';
import { tenvoraColors } from '../core/theme/themePrimitives';
import type { Auth, DocumentStore } from '../../platform/backend';
import { RecommendationService } from '../../data/services/recommendationService';
import { SoilDataService } from '../../data/services/soilDataService';
import type { LiveStream } from '../../data/services/liveStream';
import type { OverviewMetrics } from '../../domain/models/analytics';
import {
  calculateOverviewMetrics,
  filterAndSortRecommendations,
  filterDocsByDateRange,
  parseFlexibleNumber,
  readNum,
  type RecommendationDoc,
} from '../../domain/models/recommendationDocuments';
import { isStoreTimestamp } from '../../domain/models/storeDocument';
import { rebuildRecommendation } from '../../domain/models/storedRecommendation';

export type { RecommendationDoc } from '../../domain/models/recommendationDocuments';

/** A recommendation map as the detail screen reads it (the calculator's result, or a stored one). */
export type RecommendationData = Record<string, unknown>;

export interface SoilChipData {
  /** CSS colour of the nutrient's marker dot. */
  readonly color: string;
}

export interface MetricInfo {
  icon: string;
  /** ARGB. */
  color: number;
  unit: string;
  label: string;
}

export const DEFAULT_PRIMARY_COLOR = tenvoraColors.primary;

export const CHIP_COLORS = nutrientChipColors;

export interface RecommendationControllerOptions {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
}

/**
 * The read side of "recommendations": live queries for the farmer's screens, list shaping,
 * tolerant value reading and the display helpers. It never writes.
 */
export class RecommendationController {
  private readonly _service: RecommendationService;
  private readonly _saving: SoilDataService;

  constructor(options: RecommendationControllerOptions = {}) {
    this._service = new RecommendationService(options);
    // Only read here: the app shell runs the synchronisation.
    this._saving = new SoilDataService({ ...options, autoStart: false });
  }

  // ---- live queries ----

  getHistoryStream(testType: string): LiveStream<RecommendationDoc[]> {
    return this._service.getHistoryStream(testType);
  }

  getRecentRecommendationsStream(): LiveStream<RecommendationDoc[]> {
    return this._service.getRecentRecommendationsStream();
  }

  getAnalyticsStream(): LiveStream<RecommendationDoc[]> {
    return this._service.getAnalyticsStream();
  }

  /** The farmer's tests still waiting in the offline queue, live. */
  getPendingRecommendationsStream(): LiveStream<RecommendationDoc[]> {
    return this._saving.getPendingRecommendationsStream();
  }

  // ---- list operations ----

  filterAndSortRecommendations(documents: readonly RecommendationDoc[]): RecommendationDoc[] {
    return filterAndSortRecommendations(documents);
  }

  filterDocsByDateRange(documents: readonly RecommendationDoc[], start: Date, end: Date): RecommendationDoc[] {
    return filterDocsByDateRange(documents, start, end);
  }

  calculateOverviewMetrics(documents: readonly RecommendationDoc[]): OverviewMetrics {
    return calculateOverviewMetrics(documents);
  }

  // ---- value helpers ----

  readNum(data: Record<string, unknown>, keys: readonly string[]): number {
    return readNum(data, keys);
  }

  readSampleValue(sample: Record<string, unknown>, keys: readonly string[]): number {
    return readNum(sample, keys);
  }

  /**
   * The stored recommendation, or one rebuilt from the soil values (a multi-sample test's means
   * over all its samples, else the primary sample's); none without usable values.
   */
  getRecommendationData(data: Record<string, unknown>): RecommendationData | null {
    const stored = data.recommendation;
    if (stored !== undefined && stored !== null) {
      // Only a map can be shown; anything else is treated as absent and rebuilt.
      if (typeof stored === 'object' && !Array.isArray(stored)) return stored as RecommendationData;
    }
    return rebuildRecommendation(data) as unknown as RecommendationData | null;
  }

  _parseFlexibleNumber(value: string): number | null {
    return parseFlexibleNumber(value);
  }

  /** The amount line of one fertilizer row: bags for the field, or per hectare on a small field; English unless told. */
  calculateFertilizerDetailText(isLargeArea: boolean, bags: number, hectares: number, kg: number, t: Texts = englishLocalizations): string {
    if (isLargeArea) return t.format('amount_bags', { bags: bags.toFixed(1), kg: (bags * 50).toFixed(1) });
    const perHectare = hectares > 0 ? kg / hectares : 0;
    return t.format('amount_per_hectare', { perHectare: perHectare.toFixed(1), kg: kg.toFixed(1) });
  }

  /** Colour of a nutrient's or fertilizer's marker dot; the level does not change it. */
  getChipForNutrient(key: string, _level?: unknown, primaryColor: string = DEFAULT_PRIMARY_COLOR): SoilChipData {
    switch (key.toLowerCase()) {
      case 'n':
      case 'nitrogen':
        return { color: CHIP_COLORS.green };
      case 'p':
      case 'phosphorus':
        return { color: CHIP_COLORS.orange };
      case 'k':
      case 'potassium':
        return { color: CHIP_COLORS.purple };
      case 'organic':
        return { color: CHIP_COLORS.brown };
      case 'lime':
      case 'sulfur':
        return { color: CHIP_COLORS.teal };
      default:
        return { color: primaryColor };
    }
  }

  /** How a city average is shown: its icon, colour, unit and name (in English unless told). */
  getMetricInfo(key: string, t: Texts = englishLocalizations): MetricInfo {
    switch (key) {
      case 'avgPh':
        return { icon: 'droplet', color: metricArgb.ph, unit: 'pH', label: t.translate('ph_level') };
      case 'avgN':
        return { icon: 'flaskConical', color: metricArgb.nitrogen, unit: '%', label: t.translate('metric_nitrogen') };
      case 'avgP':
        return { icon: 'activity', color: metricArgb.phosphorus, unit: 'ppm', label: t.translate('metric_phosphorus') };
      case 'avgK':
        return { icon: 'mapPin', color: metricArgb.potassium, unit: 'ppm', label: t.translate('metric_potassium') };
      default:
        return { icon: 'activity', color: metricArgb.unknown, unit: '', label: t.translate('metric_unknown') };
    }
  }

  /** "05 Mar 2025", month names in the given language (English unless told). */
  formatDateForDisplay(date: Date, t: Texts = englishLocalizations): string {
    return t.formatDate(date, 'dd MMM yyyy');
  }

  formatTimestamp(value: unknown, t: Texts = englishLocalizations): string {
    if (isStoreTimestamp(value)) return this.formatDateForDisplay(value.toDate(), t);
    if (value instanceof Date && !Number.isNaN(value.getTime())) return this.formatDateForDisplay(value, t);
    return t.translate('unknown_date');
  }
}
