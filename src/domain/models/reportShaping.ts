// How each report is shaped from what its gathering read: pure functions from documents (and
// figures) to an `AdminReportResult`, so every order, summary and text is tested without a store.
import { AdminReportResult, AdminReportType, reportFileNamePart, type ReportColumn, type ReportRow } from './reports';
import { formatDate } from '../../utils/dateFormat';
import { fixedText } from '../../utils/numberText';
import { formatReportDate } from './reportDates';

/** A read document: its id and its data map. */
export interface ReportDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The range a report was asked for and the moment it is built. */
export interface ReportTimes {
  readonly start: Date;
  readonly end: Date;
  readonly now: Date;
}

/** A document field of the wrong kind: the report cannot be built. */
export class ReportDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportDataError';
  }
}

/** "PHP " and the amount with exactly two decimals, no digit grouping, rounded as the screens round. */
export function _formatCurrency(amount: number): string {
  return 'PHP ' + fixedText(amount, 2);
}

/** "totalUsers" gives "Total Users": a blank before every capital, the first letter upper-cased. */
export function _toTitleCase(key: string): string {
  if (key === '') return '';
  const spaced = key.replace(/([A-Z])/g, ' $1');
  return spaced[0].toUpperCase() + spaced.slice(1).trimEnd();
}

function result(type: AdminReportType, times: ReportTimes, summary: [string, string][], columns: ReportColumn[], rows: ReportRow[], note?: string) {
  return new AdminReportResult({ type, startDate: times.start, endDate: times.end, generatedAt: times.now, summary: new Map(summary), columns, rows, note });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

/** A text field, or null when it is absent or null; any other kind fails the report. */
function optionalText(doc: ReportDocument, field: string): string | null {
  const value = doc.data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReportDataError(`Document ${doc.id}: "${field}" is ${describe(value)}, not text`);
  return value;
}

function isTimestampLike(value: unknown): value is { toDate(): Date } {
  return typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function';
}

/** "createdAt" as a date, or null when absent. */
function createdAtOf(doc: ReportDocument): Date | null {
  const value = doc.data.createdAt;
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value;
  if (isTimestampLike(value)) return value.toDate();
  throw new ReportDataError(`Document ${doc.id}: "createdAt" is ${describe(value)}, not a timestamp`);
}

/** Counts in first-seen order. */
function tally<K>(keys: Iterable<K>): Map<K, number> {
  const counts = new Map<K, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

// ---- system summary ----

/** The system overview figures, in their order (see `AnalyticsService.getOverviewMetrics`). */
export type OverviewFigures = ReadonlyMap<string, number | string> | Readonly<Record<string, number | string>>;

const SYSTEM_SUMMARY_COLUMNS: ReportColumn[] = [
  { key: 'metric', label: 'Metric' },
  { key: 'value', label: 'Value' },
];

export function shapeSystemSummary(overview: OverviewFigures, times: ReportTimes): AdminReportResult {
  const entries: [string, number | string][] = overview instanceof Map ? [...overview.entries()] : Object.entries(overview);
  const figure = (key: string) => String(entries.find(([k]) => k === key)?.[1] ?? 0);
  const rows = entries.filter(([key]) => key !== 'totalRevenue').map(([key, value]) => ({ metric: _toTitleCase(key), value: String(value) }));
  const summary: [string, string][] = [
    ['Total Users', figure('totalUsers')],
    ['Active Users', figure('activeUsers')],
    ['Total Recommendations', figure('totalRecommendations')],
    ['Price Calculations', figure('totalPriceCalculations')],
  ];
  return result(AdminReportType.systemSummary, times, summary, SYSTEM_SUMMARY_COLUMNS, rows);
}

// ---- soil quality by city ----

/** One city of the report loader's list; fields may be missing. */
export interface SoilQualityCityFigures {
  readonly city?: unknown;
  readonly samples?: unknown;
  readonly avgPh?: unknown;
  readonly avgN?: unknown;
  readonly avgP?: unknown;
  readonly avgK?: unknown;
}

const SOIL_QUALITY_COLUMNS: ReportColumn[] = [
  { key: 'city', label: 'City' },
  { key: 'samples', label: 'Samples' },
  { key: 'avgPh', label: 'Avg pH' },
  { key: 'avgN', label: 'Avg N' },
  { key: 'avgP', label: 'Avg P' },
  { key: 'avgK', label: 'Avg K' },
];

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the soil quality report says when its range held no test and it shows the latest ones'. */
export const LATEST_INSTEAD_NOTE = 'No soil tests in this date range: these are the cities of the 1,000 most recent tests.';

/**
 * `cities` as the loader gives them, most samples first; their order is kept. `latestInstead`: they
 * are the cities of the latest tests, the range having none, and the report says so.
 */
export function shapeSoilQualityByCity(cities: readonly SoilQualityCityFigures[], times: ReportTimes, { latestInstead = false } = {}): AdminReportResult {
  const rows = cities.map((c) => ({
    city: c.city === undefined || c.city === null ? 'Unknown' : String(c.city),
    samples: String(numberOrZero(c.samples)),
    avgPh: fixedText(numberOrZero(c.avgPh), 2),
    avgN: fixedText(numberOrZero(c.avgN), 2),
    avgP: fixedText(numberOrZero(c.avgP), 2),
    avgK: fixedText(numberOrZero(c.avgK), 2),
  }));
  const totalSamples = cities.reduce((sum, c) => sum + numberOrZero(c.samples), 0);
  const summary: [string, string][] = [
    ['Cities', String(cities.length)],
    ['Total Samples', String(totalSamples)],
  ];
  return result(AdminReportType.soilQualityByCity, times, summary, SOIL_QUALITY_COLUMNS, rows, latestInstead ? LATEST_INSTEAD_NOTE : undefined);
}

// ---- recommendation activity ----

const ACTIVITY_COLUMNS: ReportColumn[] = [
  { key: 'group', label: 'Group' },
  { key: 'name', label: 'Name' },
  { key: 'count', label: 'Count' },
];

/** Plain text order ("City" before "Crop"), as the rows are ordered by group. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function shapeRecommendationActivity(documents: readonly ReportDocument[], times: ReportTimes): AdminReportResult {
  const crops: string[] = [];
  const cities: string[] = [];
  for (const doc of documents) {
    crops.push(optionalText(doc, 'crop') ?? optionalText(doc, 'cropType') ?? 'Unknown');
    // Taken as stored: an empty city is its own group, not "Unknown".
    cities.push(optionalText(doc, 'locationCity') ?? 'Unknown');
  }
  const cropCounts = tally(crops);
  const cityCounts = tally(cities);
  const rows = [
    ...[...cropCounts].map(([name, count]) => ({ group: 'Crop', name, count })),
    ...[...cityCounts].map(([name, count]) => ({ group: 'City', name, count })),
  ]
    .sort((a, b) => compareText(a.group, b.group) || b.count - a.count)
    .map((r) => ({ group: r.group, name: r.name, count: String(r.count) }));
  const summary: [string, string][] = [
    ['Total Recommendations', String(documents.length)],
    ['Unique Crops', String(cropCounts.size)],
    ['Unique Cities', String(cityCounts.size)],
  ];
  return result(AdminReportType.recommendationActivity, times, summary, ACTIVITY_COLUMNS, rows);
}

// ---- price log summary ----

const PRICE_LOG_COLUMNS: ReportColumn[] = [
  { key: 'id', label: 'Calculation ID' },
  { key: 'date', label: 'Date' },
  { key: 'items', label: 'Item Count' },
  { key: 'total', label: 'Total' },
];

function totalOf(doc: ReportDocument): number {
  const value = doc.data.total;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new ReportDataError(`Document ${doc.id}: "total" is ${describe(value)}, not a number`);
  return value;
}

function itemsOf(doc: ReportDocument): readonly unknown[] {
  const value = doc.data.items;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReportDataError(`Document ${doc.id}: "items" is ${describe(value)}, not a list`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function shapePriceLogSummary(documents: readonly ReportDocument[], times: ReportTimes): AdminReportResult {
  let sum = 0;
  const names: string[] = [];
  const rows: ReportRow[] = [];
  for (const doc of documents) {
    const total = totalOf(doc);
    const items = itemsOf(doc);
    sum += total;
    for (const item of items) {
      if (!isMap(item)) continue;
      const name = item.name;
      names.push(name === undefined || name === null ? 'Unknown' : String(name));
    }
    const createdAt = createdAtOf(doc);
    rows.push({ id: doc.id, date: createdAt ? formatReportDate(createdAt) : 'Unknown', items: String(items.length), total: _formatCurrency(total) });
  }
  // Newest dates first; "Unknown" sorts above every date.
  rows.sort((a, b) => compareText(b.date, a.date));

  let top: [string, number] | null = null;
  for (const entry of tally(names)) {
    if (!top || entry[1] > top[1]) top = entry; // the first counted keeps a tie
  }
  const count = documents.length;
  const summary: [string, string][] = [
    ['Price Logs', String(count)],
    ['Total Revenue', _formatCurrency(sum)],
    ['Average Total', _formatCurrency(count === 0 ? 0 : sum / count)],
    ['Top Fertilizer', top ? `${top[0]} (${top[1]})` : 'N/A'],
  ];
  return result(AdminReportType.priceLogSummary, times, summary, PRICE_LOG_COLUMNS, rows);
}

// ---- the PDF's file and texts ----

/** The folder under the app's documents directory that holds exported reports. */
export const REPORTS_FOLDER = 'reports';

/** "system_summary_20250301_140509.pdf" for a system summary exported at 14:05:09 on 1 March 2025. */
export function reportFileName(type: AdminReportType, now: Date): string {
  return `${reportFileNamePart(type)}_${formatDate(now, 'yyyyMMdd_HHmmss')}.pdf`;
}

/** What the PDF shows, as texts: everything the writer needs and nothing it must compute. */
export interface ReportPdfContent {
  /** "Tenvora " and the kind's title. */
  readonly title: string;
  readonly dateRange: string;
  readonly generatedAt: string;
  /** The report's note, under the times, when it has one. */
  readonly note?: string;
  /** Name and value of each summary entry, in order. */
  readonly summary: readonly (readonly [string, string])[];
  readonly headers: readonly string[];
  /** One text per column for every row; the empty text where a row lacks the key. */
  readonly body: readonly (readonly string[])[];
}

/** A row's text for a column key; the empty text when the row lacks it. */
export function cellText(row: ReportRow, key: string): string {
  return Object.hasOwn(row, key) ? row[key] : '';
}

export const NO_RECORDS_TEXT = 'No records found for this date range.';

export function reportPdfContent(result: AdminReportResult): ReportPdfContent {
  const keys = result.columns.map((c) => c.key);
  return {
    title: 'Tenvora ' + result.title,
    dateRange: `Date Range: ${formatReportDate(result.startDate)} to ${formatReportDate(result.endDate)}`,
    generatedAt: 'Generated At: ' + formatDate(result.generatedAt, 'yyyy-MM-dd HH:mm:ss'),
    ...(result.note !== undefined && { note: result.note }),
    summary: [...result.summary],
    headers: result.columns.map((c) => c.label),
    body: result.rows.map((row) => keys.map((key) => cellText(row, key))),
  };
}
