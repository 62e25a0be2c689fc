// The administrator's figures, computed where the data is: every document of the period counts.
// The registry lets only administrators call them. The computations are the app's own
// (src/domain/figures/); these bodies run them over the running totals their host gives as
// `figures`.
import { CITY_FIGURE_KEYS, REPORT_CITY_FIGURE_KEYS, cityDetailToWire, figureToWire, figuresToWire } from '../../../src/domain/figures/wire';
import { InvalidTotalError } from '../../../src/domain/figures/overview';
import { computeCityDetail, computeDashboardMetrics, computeOverviewMetrics, computeReportSoilQuality, computeSoilQualityByCity } from '../../../src/domain/figures/runners';
import { ApiError, invalidArgument } from '../errors';
import type { FunctionBody } from './callable';

const date = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));

// The figures that may not be finite (sums of huge soil values, or NaN a hosted document holds)
// go out as their names: JSON has no such numbers, and the app reads them back.

/** The six totals and `averageNpk`, over every document. */
export const adminDashboardMetrics: FunctionBody<'adminDashboardMetrics'> = async (_data, context) => {
  const metrics = await computeDashboardMetrics(await context.figures());
  return { ...metrics, averageNpk: figureToWire(metrics.averageNpk) };
};

/**
 * The cities of every recommendation of the last 730 days, most samples first; with "start",
 * those of [start, end] (end by default now).
 */
export const adminSoilQualityByCity: FunctionBody<'adminSoilQualityByCity'> = async (data, context) => {
  if (data.start === undefined && data.end !== undefined) throw invalidArgument('"end" needs a "start".');
  const now = new Date();
  const period = data.start === undefined ? undefined : { start: new Date(data.start), end: date(data.end) ?? now };
  return { cities: (await computeSoilQualityByCity(await context.figures(), now, period)).map((c) => figuresToWire(c, CITY_FIGURE_KEYS)) };
};

/** One city's tests of the last 730 days: for each period of the city detail, their averages and trend. */
export const adminCityDetail: FunctionBody<'adminCityDetail'> = async (data, context) => {
  return cityDetailToWire(await computeCityDetail(await context.figures(), data.city));
};

/** The city report of [start, end] (by default the last 365 days). */
export const adminReportSoilQuality: FunctionBody<'adminReportSoilQuality'> = async (data, context) => {
  const cities = await computeReportSoilQuality(await context.figures(), { start: date(data.start), end: date(data.end), latestWhenEmpty: data.latestWhenEmpty });
  return { cities: cities.map((c) => figuresToWire(c, REPORT_CITY_FIGURE_KEYS)) };
};

/** The system overview of (start, end). */
export const adminOverviewMetrics: FunctionBody<'adminOverviewMetrics'> = async (data, context) => {
  try {
    const overview = await computeOverviewMetrics(await context.figures(), new Date(data.start), new Date(data.end));
    return { ...overview, totalRevenue: figureToWire(overview.totalRevenue) };
  } catch (err) {
    if (err instanceof InvalidTotalError) throw new ApiError('failed-precondition', 400, err.message);
    throw err;
  }
};
