// For the figures' tests on every host: a seeded source of messy soil tests (dated, undated and
// misdated, cities spelled every way or missing, values as numbers, texts, nulls, maps and, where
// the store holds them, NaN and infinities), and every figure of a store computed at once, so a
// test can set the figures of running totals against those of the documents.
import { computeCityDetail, computeDashboardMetrics, computeOverviewMetrics, computeReportSoilQuality, computeSoilQualityByCity } from './runners';
import type { FigureTotals } from './totals';

const DAY = 86_400_000;

/** A small seeded generator, so a failure can be run again. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

export const MESSY_CITIES = ['Talavera', ' Talavera ', 'talavera', 'Gapan', 'San%20Jose', 'San Jose', 'Science City of Muñoz', '', 'Tala%'];

export interface MessyOptions {
  readonly now: number;
  /** The store's timestamp of an instant (ms). */
  readonly timestamp: (ms: number) => unknown;
  /** Whether values may be NaN and infinities (the hosted store holds them, the embedded one refuses them). */
  readonly nonFinite: boolean;
  /** How often averageNpk's values are a text (which makes that figure 0). */
  readonly textNpk?: number;
}

/** Messy soil tests, users and price calculations around `now`. */
export class MessyTests {
  private readonly values: unknown[];
  private readonly numbers: unknown[] = [6.5, 0.15, 0.1, 12.25, 0, null, 80, 1e-9];
  private readonly uids: unknown[] = ['farmer1', 'farmer2', 'farmer3', null, undefined, 7, { odd: true }, true];

  constructor(
    private readonly rand: () => number,
    private readonly options: MessyOptions,
  ) {
    this.values = [6.5, 0.15, '12.5', ' 7 ', 'high', null, 1e308, -1e308, 0, -0, 80, { x: 1 }, [3], ...(options.nonFinite ? [NaN, Infinity] : [])];
  }

  /** A time on or around a bound the figures use (whole days, hours, 7 to 730 days back), in the future, or no time. */
  createdAt(): unknown {
    const { now, timestamp } = this.options;
    const rand = this.rand;
    switch (Math.floor(rand() * 7)) {
      case 0:
        return timestamp(now - Math.floor(rand() * 800) * DAY - Math.floor(rand() * 24) * 3_600_000);
      case 1:
        return timestamp(now - pick(rand, [7, 30, 60, 90, 365, 730]) * DAY + pick(rand, [-1, 0, 1, 0.001, -0.001]));
      case 2:
        return timestamp(now - rand() * 3 * DAY);
      case 3:
        return timestamp(now + rand() * 2 * DAY);
      case 4:
        return null;
      case 5:
        return 'yesterday';
      default:
        return undefined;
    }
  }

  recommendation(): Record<string, unknown> {
    const rand = this.rand;
    const data: Record<string, unknown> = { uid: pick(rand, this.uids), createdAt: this.createdAt() };
    const where = Math.floor(rand() * 4);
    if (where === 0) data.locationCity = pick(rand, MESSY_CITIES);
    else if (where === 1) data.location = { city: pick(rand, MESSY_CITIES), ...(rand() < 0.5 && { ph: pick(rand, this.values), K: pick(rand, this.values) }) };
    else if (where === 2) data.city = pick(rand, MESSY_CITIES);
    for (const key of ['ph', 'phLevel', 'soilPh', 'n', 'N', 'P', 'k']) if (rand() < 0.35) data[key] = pick(rand, this.values);
    for (const key of ['nitrogen', 'phosphorus', 'potassium']) if (rand() < 0.5) data[key] = rand() < (this.options.textNpk ?? 0) ? '12' : pick(rand, this.numbers);
    return withoutUndefined(data);
  }

  user(): Record<string, unknown> {
    return withoutUndefined({ userType: 'farmer', createdAt: this.createdAt() });
  }

  price(): Record<string, unknown> {
    return withoutUndefined({ uid: 'farmer1', createdAt: this.createdAt(), total: pick(this.rand, [100, 250.5, 0.1, null, undefined, ...(this.options.nonFinite ? [NaN] : [])]) });
  }
}

function withoutUndefined(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
}

/** Every figure of a store at `now`, with windows and periods cut on and off whole days. */
export async function everyFigure(totals: FigureTotals, nowMs: number) {
  const now = new Date(nowMs);
  const attempt = async <T>(run: () => Promise<T>) => {
    try {
      return await run();
    } catch (err) {
      return { failed: String(err) };
    }
  };
  return {
    dashboard: await computeDashboardMetrics(totals, now),
    cities: await computeSoilQualityByCity(totals, now),
    period: await computeSoilQualityByCity(totals, now, { start: new Date(nowMs - 90 * DAY + 5), end: new Date(nowMs - 3 * DAY) }),
    details: await Promise.all(['talavera', 'San Jose', 'gapan', '%20', 'Unknown'].map((c) => computeCityDetail(totals, c, now))),
    report: await computeReportSoilQuality(totals, { now }),
    reportPeriod: await computeReportSoilQuality(totals, { now, start: new Date(nowMs - 400 * DAY), end: new Date(nowMs - 20 * DAY) }),
    reportEmpty: await computeReportSoilQuality(totals, { now, start: new Date(2000, 0, 1), end: new Date(2000, 0, 2) }),
    overview: await attempt(() => computeOverviewMetrics(totals, new Date(nowMs - 45 * DAY - 7), now)),
    overviewAll: await attempt(() => computeOverviewMetrics(totals, new Date(0), new Date(nowMs + 10 * DAY))),
  };
}
