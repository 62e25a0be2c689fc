/*
 * Drives the real controller with figures whose answers the test releases by hand, so that replies
 * can come late, out of order or as errors. A typical test calls load or setPeriod, answers that
 * call by its index, waits with settle and then reads the controller's state. The place list and
 * the clock are passed in as well, which keeps the results the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { SoilQualityCity } from '../../domain/figures/cityQuality';
import { PlaceIndex } from '../../domain/models/soilMap';
import { AdminDashboardController } from '../dashboard/adminDashboardController';
import { ALL_PERIOD, SoilMapController } from './soilMapController';

/**
 * Only the sample count and the pH vary between tests; the other averages are fixed.
 */
const city = (name: string, samples: number, avgPh = 6.5): SoilQualityCity => ({ city: name, samples, avgPh, avgN: 0.1, avgP: 25, avgK: 80 });
const places = new PlaceIndex([
  { name: 'Talavera', latitude: 15.58, longitude: 120.92, province: 'Nueva Ecija' },
  { name: 'Gapan', latitude: 15.31, longitude: 120.95, province: 'Nueva Ecija' },
]);

/** The figures as a server would answer them, one answer per call, each released by the test. */
class HeldFigures extends AdminDashboardController {
  /**
   * The period of each call in order, undefined where none was given. An index here matches the
   * same index in answers.
   */
  readonly asked: ({ start: Date; end: Date } | undefined)[] = [];
  private readonly answers: { resolve: (c: SoilQualityCity[]) => void; reject: (e: Error) => void }[] = [];

  /**
   * The promise's executor runs at once, so the call can be answered as soon as this returns.
   */
  override querySoilQualityByCity(period?: { start: Date; end: Date }): Promise<SoilQualityCity[]> {
    this.asked.push(period);
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  /**
   * Settles call i, counted from 0; that call must already have been made.
   */
  answer(i: number, cities: SoilQualityCity[] | Error): void {
    if (cities instanceof Error) this.answers[i].reject(cities);
    else this.answers[i].resolve(cities);
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has dealt
 * with the answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the soil map controller', () => {
  const now = new Date('2026-03-01T08:00:00Z');

  it("asks for the city list's window, then the chosen period, and keeps only the newest answer", async () => {
    const figures = new HeldFigures();
    const map = new SoilMapController({ dashboard: figures, places: async () => places, now: () => now });
    void map.load();
    expect(figures.asked[0]).toBeUndefined();
    map.setPeriod('last_30_days');
    // Thirty days back from 1 March 2026 is 30 January, as February has 28 days that year.
    expect(figures.asked[1]).toEqual({ start: new Date('2026-01-30T08:00:00Z'), end: now });
    figures.answer(1, [city('Talavera', 2)]);
    await settle();
    // The older call answers last, with 40 samples and an extra city. Neither may replace the 2
    // samples of the newer period.
    figures.answer(0, [city('Talavera', 40), city('Nowhere', 3)]);
    await settle();
    expect(map.period).not.toBe(ALL_PERIOD);
    expect(map.placement.placed.map((p) => [p.city.city, p.city.samples])).toEqual([['Talavera', 2]]);
    expect(map.placement.unplaced).toEqual([]);
    expect(map.loading).toBe(false);
  });

  it('says when the figures could not be read, and clears a tapped city the next figures lack', async () => {
    const figures = new HeldFigures();
    const map = new SoilMapController({ dashboard: figures, places: async () => places, now: () => now });
    void map.load();
    figures.answer(0, [city('Talavera', 5, 5.1), city('Gapan', 4, 6.4)]);
    await settle();
    map.select('Talavera');
    expect(map.selectedCity?.samples).toBe(5);
    expect(map.statusOf(map.selectedCity!).label).toBe('Low');
    // The same city goes from low to good with no new figures, as statusOf without a second
    // argument follows the chosen metric.
    map.setMetric('p');
    expect(map.statusOf(map.selectedCity!).label).toBe('Good');

    void map.load();
    figures.answer(1, new Error('offline'));
    await settle();
    // A failed load empties the map and does not leave the earlier cities standing under the
    // error.
    expect([map.failed, map.loading, map.placement.placed.length]).toEqual([true, false, 0]);

    void map.load();
    // These figures lack Talavera, which was still selected, so the selection has to go with it.
    figures.answer(2, [city('Gapan', 4)]);
    await settle();
    expect(map.failed).toBe(false);
    expect(map.selected).toBeNull();
  });

  it('lists every city apart when the place list cannot be loaded', async () => {
    const figures = new HeldFigures();
    // Null stands for a place list that could not be loaded. The city has to turn up among the
    // unplaced and not vanish.
    const map = new SoilMapController({ dashboard: figures, places: async () => null, now: () => now });
    void map.load();
    figures.answer(0, [city('Talavera', 5)]);
    await settle();
    expect(map.placement.unplaced.map((u) => u.city.city)).toEqual(['Talavera']);
  });
});
