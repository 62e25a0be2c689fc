import {
  getBackend,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type Auth,
  type BackendError,
  type DocumentStore,
  type Query,
  type QueryConstraint,
  type Unsubscribe,
} from '../../platform/backend';
import { formatDate } from '../../utils/dateFormat';
import { RecommendationCalculator } from '../../utils/recommendationCalculator';
import { metricArgb, nutrientChipColors } from '../core/theme/screenColors';
import { tenvoraColors } from '../core/theme/themePrimitives';

/** A recommendation map as the detail screen reads it (the calculator's result, or a stored one). */
export type RecommendationData = Record<string, unknown>;

/** One document as a live query delivers it: its id and data map. */
export interface RecommendationDoc {
  readonly id: string;
  data(): Record<string, unknown>;
}

/** A live result set: delivers the whole ordered list after every change until cancelled. */
export interface RecommendationStream {
  /** The query it runs for the user signed in now; null when nobody is. */
  currentQuery(): Query | null;
  listen(
    onNext: (docs: RecommendationDoc[]) => void,
    onError?: (error: BackendError) => void,
    onDone?: () => void,
  ): Unsubscribe;
}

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

export interface OverviewMetrics {
  totalRecommendations: number;
  avgN: number;
  avgP: number;
  avgK: number;
}

export const DEFAULT_PRIMARY_COLOR = tenvoraColors.primary;

export const CHIP_COLORS = nutrientChipColors;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RecommendationControllerOptions {
  store?: DocumentStore;
  auth?: Pick<Auth, 'currentUser'>;
}

/** The "createdAt" of a document in milliseconds, or null when it has none usable. */
export function createdAtMillis(data: Record<string, unknown>): number | null {
  const value = data.createdAt;
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
  return null;
}

function isMultiSample(data: Record<string, unknown>): boolean {
  return data.testmultiple === true || data.testType === 'multi';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Dated before undated, later before earlier; `tieBreak` orders two undated documents. */
function compareByCreatedAt(
  a: RecommendationDoc,
  b: RecommendationDoc,
  tieBreak: (a: RecommendationDoc, b: RecommendationDoc) => number,
): number {
  const ta = createdAtMillis(a.data());
  const tb = createdAtMillis(b.data());
  if (ta === null && tb === null) return tieBreak(a, b);
  if (ta === null) return 1;
  if (tb === null) return -1;
  return tb - ta;
}

function bySampleIdDescending(a: RecommendationDoc, b: RecommendationDoc): number {
  const sa = text(a.data().sampleId);
  const sb = text(b.data().sampleId);
  return sa < sb ? 1 : sa > sb ? -1 : 0;
}

/**
 * The read side of "recommendations": live queries for the farmer's screens, list shaping,
 * tolerant value reading and the display helpers. It never writes.
 */
export class RecommendationController {
  private readonly _store?: DocumentStore;
  private readonly _auth?: Pick<Auth, 'currentUser'>;

  constructor(options: RecommendationControllerOptions = {}) {
    this._store = options.store;
    this._auth = options.auth;
  }

  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  private currentUid(): string | null {
    try {
      return (this._auth ?? getBackend().auth).currentUser?.uid ?? null;
    } catch {
      return null;
    }
  }

  // ---- live queries ----

  getHistoryStream(testType: string): RecommendationStream {
    const filter = testType === 'single' ? where('testsingle', '==', true) : where('testmultiple', '==', true);
    return this._stream(filter);
  }

  getRecentRecommendationsStream(): RecommendationStream {
    return this._stream(limit(2));
  }

  getAnalyticsStream(): RecommendationStream {
    return this._stream();
  }

  private _stream(...extra: QueryConstraint[]): RecommendationStream {
    const currentQuery = (): Query | null => {
      const uid = this.currentUid();
      if (!uid) return null;
      const filters = extra.filter((c) => c.type === 'where');
      const rest = extra.filter((c) => c.type !== 'where');
      return query('recommendations', where('uid', '==', uid), ...filters, orderBy('createdAt', 'desc'), ...rest);
    };
    return {
      currentQuery,
      listen: (onNext, onError, onDone) => {
        // The user is read when listening starts, not when the stream is made.
        const q = currentQuery();
        if (!q) {
          onDone?.();
          return () => {};
        }
        return this.store.onQuerySnapshot(
          q,
          (snapshot) => onNext(snapshot.docs.map((d) => ({ id: d.id, data: () => d.data() }))),
          onError,
        );
      },
    };
  }

  // ---- list operations ----

  /** The list to show: undated last, one entry per multi-sample test, data-only documents removed. */
  filterAndSortRecommendations(documents: readonly RecommendationDoc[]): RecommendationDoc[] {
    const sorted = [...documents].sort((a, b) => compareByCreatedAt(a, b, bySampleIdDescending));
    const result: RecommendationDoc[] = [];
    const groups = new Map<string, RecommendationDoc>();
    for (const doc of sorted) {
      const data = doc.data();
      if (data.isDataOnly === true) continue;
      const groupId = text(data.groupId);
      if (isMultiSample(data) && groupId !== '') {
        if (!groups.has(groupId)) groups.set(groupId, doc);
        continue;
      }
      result.push(doc);
    }
    result.push(...groups.values());
    return result.sort((a, b) => compareByCreatedAt(a, b, () => 0));
  }

  /** The documents created inside the window, widened by one day on each side. */
  filterDocsByDateRange(documents: readonly RecommendationDoc[], start: Date, end: Date): RecommendationDoc[] {
    const from = start.getTime() - DAY_MS;
    const to = end.getTime() + DAY_MS;
    return documents.filter((doc) => {
      const t = createdAtMillis(doc.data());
      return t !== null && t > from && t < to;
    });
  }

  calculateOverviewMetrics(documents: readonly RecommendationDoc[]): OverviewMetrics {
    const total = documents.length;
    if (total === 0) return { totalRecommendations: 0, avgN: 0, avgP: 0, avgK: 0 };
    let n = 0;
    let p = 0;
    let k = 0;
    // Only stored numbers count; anything else is taken as absent.
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    for (const doc of documents) {
      const data = doc.data();
      n += num(data.nitrogen);
      p += num(data.phosphorus);
      k += num(data.potassium);
    }
    return { totalRecommendations: total, avgN: n / total, avgP: p / total, avgK: k / total };
  }

  // ---- value helpers ----

  readNum(data: Record<string, unknown>, keys: readonly string[]): number {
    for (const key of keys) {
      const value = data[key];
      if (typeof value === 'number') return value;
      if (typeof value === 'string') {
        const parsed = this._parseFlexibleNumber(value);
        if (parsed !== null) return parsed;
      }
    }
    return 0;
  }

  readSampleValue(sample: Record<string, unknown>, keys: readonly string[]): number {
    return this.readNum(sample, keys);
  }

  /** The stored recommendation, or one rebuilt from the soil values; none without usable values. */
  getRecommendationData(data: Record<string, unknown>): RecommendationData | null {
    const stored = data.recommendation;
    if (stored !== undefined && stored !== null) {
      // Only a map can be shown; anything else is treated as absent and rebuilt.
      if (typeof stored === 'object' && !Array.isArray(stored)) return stored as RecommendationData;
    }
    const nitrogen = this.readNum(data, ['n', 'nitrogen']);
    const phosphorus = this.readNum(data, ['p', 'phosphorus']);
    const potassium = this.readNum(data, ['k', 'potassium']);
    const ph = this.readNum(data, ['ph', 'phLevel']);
    if (!(nitrogen > 0 || phosphorus > 0 || potassium > 0 || ph > 0)) return null;
    const input = {
      landSize: data.landSize === undefined || data.landSize === null ? 1 : data.landSize,
      landUnit: data.landUnit === undefined || data.landUnit === null ? 'ha' : String(data.landUnit),
      nitrogen,
      phosphorus,
      potassium,
      ph,
      organicMatter: this.readNum(data, ['organicMatter']),
      previousCrop: text(data.previousCrop),
      soilTexture: text(data.soilTexture),
    };
    return RecommendationCalculator.calculateRecommendation(input) as unknown as RecommendationData;
  }

  _parseFlexibleNumber(value: string): number | null {
    const cleaned = value.toLowerCase().replaceAll('ppm', '').replaceAll('%', '').replaceAll('ph', '').trim();
    if (cleaned !== '' && /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/.test(cleaned)) {
      const n = Number(cleaned);
      if (Number.isFinite(n)) return n;
    }
    const match = /[-+]?\d*\.?\d+/.exec(cleaned);
    if (!match) return null;
    const n = Number.parseFloat(match[0]);
    return Number.isFinite(n) ? n : null;
  }

  calculateFertilizerDetailText(isLargeArea: boolean, bags: number, hectares: number, kg: number): string {
    if (isLargeArea) return `${bags.toFixed(1)} bags (${(bags * 50).toFixed(1)} kg total)`;
    const perHa = hectares > 0 ? kg / hectares : 0;
    return `${perHa.toFixed(1)} kg/ha (${kg.toFixed(1)} kg total)`;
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

  getMetricInfo(key: string): MetricInfo {
    switch (key) {
      case 'avgPh':
        return { icon: 'droplet', color: metricArgb.ph, unit: 'pH', label: 'pH Level' };
      case 'avgN':
        return { icon: 'flaskConical', color: metricArgb.nitrogen, unit: '%', label: 'Nitrogen' };
      case 'avgP':
        return { icon: 'activity', color: metricArgb.phosphorus, unit: 'ppm', label: 'Phosphorus' };
      case 'avgK':
        return { icon: 'mapPin', color: metricArgb.potassium, unit: 'ppm', label: 'Potassium' };
      default:
        return { icon: 'activity', color: metricArgb.unknown, unit: '', label: 'Unknown' };
    }
  }

  formatDateForDisplay(date: Date): string {
    return formatDate(date, 'dd MMM yyyy');
  }

  formatTimestamp(value: unknown): string {
    if (value instanceof Timestamp) return this.formatDateForDisplay(value.toDate());
    if (value instanceof Date && !Number.isNaN(value.getTime())) return this.formatDateForDisplay(value);
    return 'Unknown date';
  }
}
