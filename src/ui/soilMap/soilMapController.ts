// The soil map's state: the period and the value it colours by, the cities of the figures for
// that period placed on the map or listed apart, and the city tapped.
import { loadPlaceIndex } from '../../data/services/placeService';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import { metricAverage, placeCities, type CityPlacement, type PlaceIndex, type SoilMapMetric } from '../../domain/models/soilMap';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { AdminDashboardController, type NutrientStatus } from '../dashboard/adminDashboardController';

/** The city list's window (the last 730 days), the figures the admin home and city list show. */
export const ALL_PERIOD = 'all';

export interface SoilMapDeps {
  dashboard?: AdminDashboardController;
  places?: () => Promise<PlaceIndex | null>;
  now?: () => Date;
}

const EMPTY: CityPlacement = { placed: [], unplaced: [] };

export class SoilMapController extends ChangeNotifier {
  readonly dashboard: AdminDashboardController;
  private readonly places: () => Promise<PlaceIndex | null>;
  private readonly now: () => Date;
  private round = 0;

  period: string = ALL_PERIOD;
  metric: SoilMapMetric = 'ph';
  loading = true;
  /** The figures could not be read (offline, with nothing to read them from). */
  failed = false;
  placement: CityPlacement = EMPTY;
  /** The most samples of any city, placed or not: the largest dot. */
  mostSamples = 0;
  /** The key of the tapped city. */
  selected: string | null = null;

  constructor(deps: SoilMapDeps = {}) {
    super();
    this.dashboard = deps.dashboard ?? new AdminDashboardController();
    this.places = deps.places ?? loadPlaceIndex;
    this.now = deps.now ?? (() => new Date());
  }

  /** Reads the figures of the period; an answer overtaken by a newer read is dropped. */
  async load(): Promise<void> {
    const round = ++this.round;
    this.loading = true;
    this.notifyListeners();
    const period = this.period === ALL_PERIOD ? undefined : this.dashboard.periodRange(this.period, this.now());
    let cities: SoilQualityCity[];
    let index: PlaceIndex | null;
    try {
      [cities, index] = await Promise.all([this.dashboard.querySoilQualityByCity(period), this.places()]);
    } catch (error) {
      if (round !== this.round || this.isDisposed) return;
      console.debug('Soil map figures not loaded: ' + String(error));
      this.failed = true;
      this.loading = false;
      this.placement = EMPTY;
      this.notifyListeners();
      return;
    }
    if (round !== this.round || this.isDisposed) return;
    this.failed = false;
    this.placement = index ? placeCities(cities, index) : { placed: [], unplaced: cities.map((city) => ({ city, reason: 'not_found' })) };
    this.mostSamples = cities.reduce((most, c) => Math.max(most, c.samples), 0);
    if (this.selected !== null && !this.placement.placed.some((p) => p.city.city === this.selected)) this.selected = null;
    this.loading = false;
    this.notifyListeners();
  }

  setPeriod(key: string): void {
    if (key === this.period) return;
    this.period = key;
    void this.load();
  }

  setMetric(metric: SoilMapMetric): void {
    this.metric = metric;
    this.notifyListeners();
  }

  select(city: string | null): void {
    this.selected = city;
    this.notifyListeners();
  }

  get selectedCity(): SoilQualityCity | null {
    return this.placement.placed.find((p) => p.city.city === this.selected)?.city ?? null;
  }

  /** The status of a city's average of the chosen value, by the rules and colours of the city cards. */
  statusOf(city: SoilQualityCity, metric: SoilMapMetric = this.metric): NutrientStatus {
    const value = metricAverage(city, metric);
    switch (metric) {
      case 'ph':
        return this.dashboard.getStatusForPh(value);
      case 'n':
        return this.dashboard.getStatusForN(value);
      case 'p':
        return this.dashboard.getStatusForP(value);
      case 'k':
        return this.dashboard.getStatusForK(value);
    }
  }
}
