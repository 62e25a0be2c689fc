// The administrator's figures, computed where the data is: every document of the period counts.
// The registry lets only administrators call them. The computations are the app's own
// (src/domain/figures/); these bodies run them over whatever store their host gives as
// `figures`.
import { CITY_FIGURE_KEYS, REPORT_CITY_FIGURE_KEYS, figureToWire, figuresToWire } from '../../../src/domain/figures/wire';
import { InvalidTotalError } from '../../../src/domain/figures/overview';
import { figureFields } from '../../../src/domain/figures/figureFields';
import { timestampMicros } from '../../../src/domain/figures/timeWindows';
import type { AdminDoc } from '../../../src/domain/figures/documents';
import { computeCityDocuments, computeDashboardMetrics, computeOverviewMetrics, computeReportSoilQuality, computeSoilQualityByCity } from '../../../src/domain/figures/runners';
import { ApiError, invalidArgument } from '../errors';
import type { WireDocument } from '../store/documents';
import { Timestamp, encodeData, type DocumentData } from '../store/values';
import type { FunctionBody } from './callable';

/** A document's figure fields in the wire form, whatever timestamp class its store uses. */
function figureDocument(doc: AdminDoc): WireDocument {
  const fields = figureFields(doc.data);
  const micros = timestampMicros(fields.createdAt);
  if (micros !== null) fields.createdAt = Timestamp.fromMicros(micros);
  return { id: doc.id, data: encodeData(fields as DocumentData) };
}

const date = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));

// The figures that may not be finite (sums of huge soil values, or NaN a hosted document holds)
// go out as their names: JSON has no such numbers, and the app reads them back.

/** The six totals and `averageNpk`, over every document. */
export const adminDashboardMetrics: FunctionBody<'adminDashboardMetrics'> = async (_data, context) => {
  const metrics = await computeDashboardMetrics(context.figures);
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
  return { cities: (await computeSoilQualityByCity(context.figures, now, period)).map((c) => figuresToWire(c, CITY_FIGURE_KEYS)) };
};

/**
 * Every recommendation of the last 730 days that belongs to the city, oldest first, each with the
 * fields the city figures read (not the farmer's whole test: the phone needs no more to chart it).
 */
export const adminCityRecommendations: FunctionBody<'adminCityRecommendations'> = async (data, context) => {
  const found = await computeCityDocuments(context.figures, data.city);
  return { documents: found.map(figureDocument) };
};

/** The city report of [start, end] (by default the last 365 days). */
export const adminReportSoilQuality: FunctionBody<'adminReportSoilQuality'> = async (data, context) => {
  const cities = await computeReportSoilQuality(context.figures, { start: date(data.start), end: date(data.end), latestWhenEmpty: data.latestWhenEmpty });
  return { cities: cities.map((c) => figuresToWire(c, REPORT_CITY_FIGURE_KEYS)) };
};

/** The system overview of (start, end). */
export const adminOverviewMetrics: FunctionBody<'adminOverviewMetrics'> = async (data, context) => {
  try {
    const overview = await computeOverviewMetrics(context.figures, new Date(data.start), new Date(data.end));
    return { ...overview, totalRevenue: figureToWire(overview.totalRevenue) };
  } catch (err) {
    if (err instanceof InvalidTotalError) throw new ApiError('failed-precondition', 400, err.message);
    throw err;
  }
};
