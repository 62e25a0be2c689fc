// Figures as JSON carries them between the server and the app: JSON has no NaN or infinities, so a
// figure that is not finite (a sum of huge soil values, a NaN a hosted document holds) travels as
// its name, and the app reads it back.
import type { PeriodKey } from '../models/analytics';
import type { CityChartBucket, CityDetailFigures, SoilAverages } from './cityQuality';

/** A figure as JSON carries it: JSON has no NaN or infinities, so those travel as their names. */
export type WireFigure = number | 'NaN' | 'Infinity' | '-Infinity';

/** The figures of a record that may not be finite (a sum of huge soil values overflows). */
export const CITY_FIGURE_KEYS = ['avgPh', 'avgN', 'avgP', 'avgK'] as const;
export const REPORT_CITY_FIGURE_KEYS = [...CITY_FIGURE_KEYS, 'sumPh', 'sumN', 'sumP', 'sumK'] as const;

/** `T` with the figures of `K` as JSON carries them. */
export type FiguresOnWire<T, K extends keyof T> = { [P in keyof T]: P extends K ? WireFigure : T[P] };

export function figureToWire(value: number): WireFigure {
  return Number.isFinite(value) ? value : (String(value) as WireFigure);
}

/** The number a figure off the wire stands for. */
export function figureFromWire(value: WireFigure): number {
  return typeof value === 'number' ? value : Number(value);
}

export function figuresToWire<T extends object, K extends keyof T>(record: T, keys: readonly K[]): FiguresOnWire<T, K> {
  const out: Record<PropertyKey, unknown> = { ...(record as Record<PropertyKey, unknown>) };
  for (const key of keys) out[key] = figureToWire(record[key] as number);
  return out as FiguresOnWire<T, K>;
}

/** `record` with the figures of `keys` read back into numbers. */
export function figuresFromWire<T, K extends keyof T>(record: FiguresOnWire<T, K>, keys: readonly K[]): T {
  const out: Record<PropertyKey, unknown> = { ...(record as Record<PropertyKey, unknown>) };
  for (const key of keys) out[key] = figureFromWire(record[key] as WireFigure);
  return out as T;
}

/** The city detail as JSON carries it: its averages and trend averages may not be finite. */
export type CityDetailOnWire = {
  samples: number;
  periods: {
    key: PeriodKey;
    inPeriod: boolean;
    samples: number;
    avgPh: WireFigure;
    avgN: WireFigure;
    avgP: WireFigure;
    avgK: WireFigure;
    buckets: { start: string; count: number; avgN: WireFigure; avgP: WireFigure; avgK: WireFigure }[];
  }[];
};

const BUCKET_FIGURE_KEYS = ['avgN', 'avgP', 'avgK'] as const;

export function cityDetailToWire(figures: CityDetailFigures): CityDetailOnWire {
  return {
    samples: figures.samples,
    periods: figures.periods.map((p) => ({
      key: p.key,
      inPeriod: p.inPeriod,
      ...figuresToWire(p.averages, CITY_FIGURE_KEYS),
      buckets: p.buckets.map((b) => figuresToWire(b, BUCKET_FIGURE_KEYS)),
    })),
  };
}

export function cityDetailFromWire(wire: CityDetailOnWire): CityDetailFigures {
  return {
    samples: wire.samples,
    periods: wire.periods.map(({ key, inPeriod, buckets, ...averages }) => ({
      key,
      inPeriod,
      averages: figuresFromWire<SoilAverages, (typeof CITY_FIGURE_KEYS)[number]>(averages, CITY_FIGURE_KEYS),
      buckets: buckets.map((b) => figuresFromWire<CityChartBucket, (typeof BUCKET_FIGURE_KEYS)[number]>(b, BUCKET_FIGURE_KEYS)),
    })),
  };
}
