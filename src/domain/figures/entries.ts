// A document's part of every administrator figure, read once with the figures' own readers: the
// running totals add these parts up as documents are written, and the figures computed straight
// from documents add up the very same parts, so both give the same figures.
import { cityKeyOf, detailCityKey } from './cityKeys';
import type { AdminCollection, DocData } from './documents';
import { npkContribution } from './overview';
import type { TallyPart } from './tally';
import { createdAtMicros } from './timeWindows';
import { DETAIL_READING, HOME_READING, REPORT_READING, type SoilReading } from './valueReaders';
import { samplePart } from './cityQuality';

/**
 * What the totals are kept of, each by a key:
 * - "home": a recommendation's values by the admin home's reading, by its city (the city list and cards);
 * - "detail": by the city detail's reading, by the comparison form of its city name;
 * - "report": by the report's reading, by its city (with every pH, for the smallest and largest);
 * - "recs": every recommendation, one key (the counts);
 * - "uid": every recommendation by who made it (active users);
 * - "npk": every recommendation's part of averageNpk, dated or not, one key;
 * - "users": every user, one key; "prices": every price calculation with its total, one key.
 */
export type FigureKind = 'home' | 'detail' | 'report' | 'recs' | 'uid' | 'npk' | 'users' | 'prices';

export const KIND_COLLECTION: Readonly<Record<FigureKind, AdminCollection>> = {
  home: 'recommendations',
  detail: 'recommendations',
  report: 'recommendations',
  recs: 'recommendations',
  uid: 'recommendations',
  npk: 'recommendations',
  users: 'users',
  prices: 'price_calculations',
};

export interface FigurePart extends TallyPart {
  readonly kind: FigureKind;
  readonly key: string;
}

export interface FigureEntry {
  /** "createdAt" in microseconds, null when the document is undated. */
  readonly t: number | null;
  readonly parts: readonly FigurePart[];
  /** Equal for two states of a document exactly when their parts are equal. */
  readonly signature: string;
}

/**
 * Who made a recommendation, as the active users count them: a "uid" that is a text, number or
 * boolean by its value, a missing or null one as one more user, any other value (a map, a list)
 * as a user of its own.
 */
export function uidKey(uid: unknown, documentId: string): string {
  if (uid === undefined || uid === null) return 'z';
  if (typeof uid === 'string') return `s${uid}`;
  if (typeof uid === 'number') return `n${uid === 0 ? 0 : uid}`;
  if (typeof uid === 'boolean') return `b${uid}`;
  return `d${documentId}`;
}

function soilPart(kind: FigureKind, key: string, data: DocData, reading: SoilReading, signature: string[]): FigurePart {
  const { values: v, ...part } = samplePart(data, reading, kind === 'report');
  signature.push(kind, key, String(v.ph), String(v.n), String(v.p), String(v.k));
  return { kind, key, ...part };
}

function recommendationEntry(id: string, data: DocData): FigureEntry {
  const t = createdAtMicros(data);
  const signature: string[] = [String(t)];
  const parts: FigurePart[] = [{ kind: 'recs', key: '', count: 1 }];
  const npk = npkContribution(data);
  if (npk) {
    parts.push({ kind: 'npk', key: '', ...npk.part });
    signature.push(npk.signature);
  }
  if (t !== null) {
    const uid = uidKey(data.uid, id);
    parts.push({ kind: 'uid', key: uid, count: 1 });
    signature.push(uid);
    parts.push(soilPart('home', cityKeyOf(data, HOME_READING), data, HOME_READING, signature));
    parts.push(soilPart('detail', detailCityKey(data), data, DETAIL_READING, signature));
    parts.push(soilPart('report', cityKeyOf(data, REPORT_READING), data, REPORT_READING, signature));
  }
  return { t, parts, signature: signature.join('\u0000') };
}

function priceEntry(data: DocData): FigureEntry {
  const t = createdAtMicros(data);
  if (t === null) return { t, parts: [], signature: 'null' };
  const total = data.total;
  let part: FigurePart;
  let mark: string;
  if (total === undefined || total === null) {
    part = { kind: 'prices', key: '', count: 1 };
    mark = '-';
  } else if (typeof total === 'number') {
    part = { kind: 'prices', key: '', count: 1, sums: [['total', total]] };
    mark = String(total);
  } else {
    part = { kind: 'prices', key: '', count: 1, counts: [['invalid', 1]] };
    mark = 'x';
  }
  return { t, parts: [part], signature: `${t}\u0000${mark}` };
}

/** A document's part of every figure. */
export function figureEntry(collection: AdminCollection, id: string, data: DocData): FigureEntry {
  switch (collection) {
    case 'recommendations':
      return recommendationEntry(id, data);
    case 'price_calculations':
      return priceEntry(data);
    case 'users': {
      const t = createdAtMicros(data);
      return { t, parts: [{ kind: 'users', key: '', count: 1 }], signature: String(t) };
    }
  }
}

/** The collections whose documents the figures count. */
export function isFigureCollection(collection: string): collection is AdminCollection {
  return collection === 'recommendations' || collection === 'users' || collection === 'price_calculations';
}
