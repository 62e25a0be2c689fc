// Shaping of "recommendations" documents as the live queries deliver them: the list to show,
// date windows, overview figures and the tolerant reading of soil values whose fields vary in
// name and type.

import type { OverviewMetrics } from './analytics';
import { DAY_MS } from '../../utils/dateFormat';
import { createdAtMillis, type StoreDocument } from './storeDocument';

/** One "recommendations" document: its id and data map. */
export type RecommendationDoc = StoreDocument;

export function isMultiSample(data: Record<string, unknown>): boolean {
  return data.testmultiple === true || data.testType === 'multi';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The "groupId" as text; "" when the document stands alone. */
function groupIdOf(data: Record<string, unknown>): string {
  return text(data.groupId);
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
 * In the given order: the documents that stand alone, then one per multi-sample test (the first
 * of its group met), in the order the tests were first met. Data-only documents are left out.
 */
export function collapseMultiSampleTests<T extends RecommendationDoc>(documents: readonly T[]): T[] {
  const singles: T[] = [];
  const groups = new Map<string, T>();
  for (const doc of documents) {
    const data = doc.data();
    if (data.isDataOnly === true) continue;
    const groupId = groupIdOf(data);
    if (isMultiSample(data) && groupId !== '') {
      if (!groups.has(groupId)) groups.set(groupId, doc);
    } else {
      singles.push(doc);
    }
  }
  return [...singles, ...groups.values()];
}

/** The list to show: undated last, one entry per multi-sample test (its newest), data-only documents removed. */
export function filterAndSortRecommendations<T extends RecommendationDoc>(documents: readonly T[]): T[] {
  const sorted = [...documents].sort((a, b) => compareByCreatedAt(a, b, bySampleIdDescending));
  return collapseMultiSampleTests(sorted).sort((a, b) => compareByCreatedAt(a, b, () => 0));
}

/** The documents created inside the window, widened by one day on each side; undated ones are dropped. */
export function filterDocsByDateRange<T extends RecommendationDoc>(documents: readonly T[], start: Date, end: Date): T[] {
  const from = start.getTime() - DAY_MS;
  const to = end.getTime() + DAY_MS;
  return documents.filter((doc) => {
    const t = createdAtMillis(doc.data());
    return t !== null && t > from && t < to;
  });
}

/** A stored top-level number; anything else (missing, null, text) counts as 0. */
export function storedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function calculateOverviewMetrics(documents: readonly RecommendationDoc[]): OverviewMetrics {
  const total = documents.length;
  if (total === 0) return { totalRecommendations: 0, avgN: 0, avgP: 0, avgK: 0 };
  let n = 0;
  let p = 0;
  let k = 0;
  // Only stored numbers count; anything else is taken as absent.
  for (const doc of documents) {
    const data = doc.data();
    n += storedNumber(data.nitrogen);
    p += storedNumber(data.phosphorus);
    k += storedNumber(data.potassium);
  }
  return { totalRecommendations: total, avgN: n / total, avgP: p / total, avgK: k / total };
}

/** A number from a text such as "6.5 pH", "12ppm" or "N: 0.15%"; null when it holds none. */
export function parseFlexibleNumber(value: string): number | null {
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

/** The first of `keys` whose value reads as a number (a number, or a text holding one); else 0. */
export function readNum(data: Record<string, unknown>, keys: readonly string[]): number {
  for (const key of keys) {
    const value = data[key];
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const parsed = parseFlexibleNumber(value);
      if (parsed !== null) return parsed;
    }
  }
  return 0;
}

/** The soil values a test's fertilizer amounts are computed from. */
export interface RecommendationSoilValues {
  nitrogen: number;
  phosphorus: number;
  potassium: number;
  ph: number;
  organicMatter: number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A multi-sample test's means over all its samples, from its "samples" map ("pH", "N", "P", "K",
 * "OM"); null when the document holds no such map with the four nutrient means as numbers.
 */
export function averagedSoilValues(data: Record<string, unknown>): RecommendationSoilValues | null {
  const samples = data.samples;
  if (!isMap(samples)) return null;
  const mean = (key: string) => (typeof samples[key] === 'number' && Number.isFinite(samples[key]) ? (samples[key] as number) : null);
  const [ph, nitrogen, phosphorus, potassium] = ['pH', 'N', 'P', 'K'].map(mean);
  if (ph === null || nitrogen === null || phosphorus === null || potassium === null) return null;
  return { nitrogen, phosphorus, potassium, ph, organicMatter: mean('OM') ?? 0 };
}

/**
 * What a test's recommendation is computed from: the means of all samples where the document
 * holds them (a multi-sample test), otherwise the top-level values of its primary sample.
 */
export function recommendationSoilValues(data: Record<string, unknown>): RecommendationSoilValues {
  return (
    averagedSoilValues(data) ?? {
      nitrogen: readNum(data, ['n', 'nitrogen']),
      phosphorus: readNum(data, ['p', 'phosphorus']),
      potassium: readNum(data, ['k', 'potassium']),
      ph: readNum(data, ['ph', 'phLevel']),
      organicMatter: readNum(data, ['organicMatter']),
    }
  );
}

/** A list of tests shown to the farmer: stored ones and those still waiting in the offline queue. */
export interface TestsWithPending<T extends RecommendationDoc> {
  /** Newest first; undated ones last. */
  docs: T[];
  /** Ids of the docs that wait to be synced. */
  pendingIds: ReadonlySet<string>;
}

/**
 * The stored tests and the pending ones merged newest first. A pending test already stored (it
 * synced, its queue entry not yet gone) shows once, as stored.
 */
export function mergePendingTests<T extends RecommendationDoc>(stored: readonly T[], pending: readonly T[]): TestsWithPending<T> {
  const storedIds = new Set(stored.map((doc) => doc.id));
  const waiting = pending.filter((doc) => !storedIds.has(doc.id));
  // A stable sort keeps the query's order among equal times.
  const docs = [...waiting, ...stored].sort((a, b) => compareByCreatedAt(a, b, () => 0));
  return { docs, pendingIds: new Set(waiting.map((doc) => doc.id)) };
}

/** The pending tests of one history type, as the history queries filter the stored ones. */
export function pendingOfType<T extends RecommendationDoc>(pending: readonly T[], testType: string): T[] {
  const field = testType === 'single' ? 'testsingle' : 'testmultiple';
  return pending.filter((doc) => doc.data()[field] === true);
}
