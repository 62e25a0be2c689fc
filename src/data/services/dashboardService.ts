import { getBackend, limit, orderBy, query, where, Timestamp, type DocumentStore, type Functions, type QueryDocumentSnapshot, type Auth } from '../../platform/backend';
import { CITY_FIGURE_KEYS, cityDetailFromWire, figureFromWire, figuresFromWire } from '../../domain/figures/wire';
import { computeCityDetail, computeDashboardMetrics, computeSoilQualityByCity } from '../../domain/figures/runners';
import type { AdminDoc } from '../../domain/figures/documents';
import type { DashboardMetrics } from '../../domain/figures/overview';
import type { CityDetailFigures, SoilQualityCity } from '../../domain/figures/cityQuality';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import type { FunctionResult } from '../../domain/functions/contract';
import { serverOrPhone, storeFigureTotals } from './adminFigureSource';
import type { LiveStream } from './liveStream';
import { PriceCalculationsService } from './priceCalculationsService';
import { RecommendationService, RECOMMENDATIONS_COLLECTION } from './recommendationService';

export interface DashboardServiceDeps {
  store?: DocumentStore;
  functions?: Functions;
  auth?: Pick<Auth, 'currentUser'>;
}

const readMetrics = (result: FunctionResult<'adminDashboardMetrics'>): DashboardMetrics => ({
  totalUsers: result.totalUsers,
  newUsersLast30Days: result.newUsersLast30Days,
  newUsersPrevious30Days: result.newUsersPrevious30Days,
  newRecommendationsLast30Days: result.newRecommendationsLast30Days,
  newRecommendationsPrevious30Days: result.newRecommendationsPrevious30Days,
  totalRecommendations: result.totalRecommendations,
  averageNpk: figureFromWire(result.averageNpk),
});

const asAdminDoc = (d: QueryDocumentSnapshot): AdminDoc => ({ id: d.id, data: d.data() });

/**
 * The administrator's dashboard figures over every user and recommendation, from the server's
 * admin functions or, when it cannot answer, computed here over every page of the store; and the
 * administrator's own live lists.
 */
export class DashboardService {
  private readonly _store?: DocumentStore;
  private readonly _functions?: Functions;
  private readonly _auth?: Pick<Auth, 'currentUser'>;
  private readonly recommendations: RecommendationService;

  constructor(deps: DashboardServiceDeps = {}) {
    this._store = deps.store;
    this._functions = deps.functions;
    this._auth = deps.auth;
    this.recommendations = new RecommendationService({ store: deps.store, auth: deps.auth });
  }

  private get store(): DocumentStore {
    return this._store ?? getBackend().store;
  }

  private get functions(): Functions {
    return this._functions ?? getBackend().functions;
  }

  /** The six counts and `averageNpk`; fails as a whole when a count fails. */
  loadDashboardMetrics(): Promise<DashboardMetrics> {
    return serverOrPhone(this.functions, 'adminDashboardMetrics', {}, readMetrics, () => computeDashboardMetrics(storeFigureTotals(this.store)));
  }

  /** Every city of the last 730 days, most samples first; [] on any failure. */
  async loadSoilQualityByCity(): Promise<SoilQualityCity[]> {
    try {
      return await this.querySoilQualityByCity();
    } catch (error) {
      console.debug('Error loading soil quality by city: ' + String(error));
      return [];
    }
  }

  /**
   * Every city of the last 730 days, most samples first, or with a period the cities of its
   * tests (both ends included); fails when neither the server nor the store can be read.
   */
  querySoilQualityByCity(period?: { start: Date; end: Date }): Promise<SoilQualityCity[]> {
    return serverOrPhone(
      this.functions,
      'adminSoilQualityByCity',
      period ? { start: period.start.getTime(), end: period.end.getTime() } : {},
      (r) => r.cities.map((c) => figuresFromWire<SoilQualityCity, (typeof CITY_FIGURE_KEYS)[number]>(c, CITY_FIGURE_KEYS)),
      () => computeSoilQualityByCity(storeFigureTotals(this.store), new Date(), period),
    );
  }

  /**
   * One city's detail (the city in any case): its tests of the last 730 days, and for each period
   * their averages and trend; fails when neither the server nor the store can be read.
   */
  getCityDetail(city: string): Promise<CityDetailFigures> {
    return serverOrPhone(this.functions, 'adminCityDetail', { city }, cityDetailFromWire, () => computeCityDetail(storeFigureTotals(this.store), city));
  }

  /** The 2,000 most recent recommendations (any 2,000 when the ordered read is refused); [] when both fail. */
  async getAllRecommendations(): Promise<AdminDoc[]> {
    for (const q of [query(RECOMMENDATIONS_COLLECTION, orderBy('createdAt', 'desc'), limit(2000)), query(RECOMMENDATIONS_COLLECTION, limit(2000))]) {
      try {
        return (await this.store.getDocs(q)).docs.map(asAdminDoc);
      } catch {
        // The next read, then nothing.
      }
    }
    return [];
  }

  /** Up to 2,000 recommendations created after `start`; [] on failure. */
  async getRecommendationsByDateRange(start: Date): Promise<AdminDoc[]> {
    try {
      return (await this.store.getDocs(query(RECOMMENDATIONS_COLLECTION, where('createdAt', '>', Timestamp.fromDate(start)), limit(2000)))).docs.map(asAdminDoc);
    } catch {
      return [];
    }
  }

  /** The signed-in user's own recommendations, unordered; null when nobody is signed in. */
  getRecommendationsStream(): LiveStream<RecommendationDoc[]> | null {
    return this.recommendations.getOwnRecommendationsStream();
  }

  /** The signed-in user's own price calculations, unordered; null when nobody is signed in. */
  getPriceCalculationsStream(): LiveStream<QueryDocumentSnapshot[]> | null {
    // Made when asked: it takes the backend's store as it is made.
    return new PriceCalculationsService({ store: this._store, auth: this._auth }).getPriceCalculationsStream();
  }
}
