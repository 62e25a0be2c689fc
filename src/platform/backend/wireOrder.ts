// How the store compares, matches, orders and merges documents in their wire form. The embedded
// server's SQL applies these rules and checks changed documents with them; the app's local replica
// answers queries with them while the server cannot be reached, so both give the same answer.
// Pure (no platform), so the server imports it too.
import { isWireServerTimestamp, isWireTimestamp, type WireMap, type WireValue } from './wireCodec';

/** Type order of the hosted store: null < boolean < number < timestamp < string < list < map. */
export const Rank = { Null: 0, Boolean: 1, Number: 2, Timestamp: 3, String: 4, List: 5, Map: 6 } as const;
export type Rank = (typeof Rank)[keyof typeof Rank];

export function isWireMap(value: WireValue | undefined): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isWireTimestamp(value);
}

export function rankOf(value: WireValue): Rank {
  if (value === null) return Rank.Null;
  switch (typeof value) {
    case 'boolean':
      return Rank.Boolean;
    case 'number':
      return Rank.Number;
    case 'string':
      return Rank.String;
  }
  if (Array.isArray(value)) return Rank.List;
  return isWireTimestamp(value) ? Rank.Timestamp : Rank.Map;
}

/** The scalar SQLite compares within one rank (see the generated columns of the server's schema). */
export function sortKeyOf(value: WireValue): number | string | null {
  if (value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (isWireTimestamp(value)) return value.__ts;
  return JSON.stringify(value);
}

/** Strings in the order of their UTF-8 bytes (SQLite's), which is the order of their code points. */
function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; ) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca - cb;
    i += ca > 0xffff ? 2 : 1;
  }
  return a.length - b.length;
}

/** Negative, zero or positive, as SQLite orders two sort keys of the same rank. */
export function compareKeys(a: number | string | null, b: number | string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  return typeof a === 'number' ? -1 : 1;
}

export type FilterOp = '==' | '>' | '>=' | '<' | '<=';

export interface WireFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: WireValue;
}

export interface WireOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** What decides a query's matches and their order. */
export interface QueryShape {
  /** In the order the caller gave them. */
  readonly filters: readonly WireFilter[];
  readonly orderBy: WireOrder | null;
}

/** The order of a query's results: the explicit order, then ranged fields; the id breaks ties. */
export function queryOrders(q: QueryShape): WireOrder[] {
  const list = q.orderBy ? [q.orderBy] : [];
  for (const f of q.filters) {
    if (f.op !== '==' && !list.some((o) => o.field === f.field)) list.push({ field: f.field, direction: 'asc' });
  }
  return list;
}

/**
 * Whether a document passes the query's filters and has its order fields (ordering on a field
 * leaves out the documents that lack it, as the hosted store does).
 */
export function matchesQuery(q: QueryShape, data: WireMap | null): boolean {
  if (!data) return false;
  for (const f of q.filters) {
    const v = data[f.field];
    if (v === undefined || rankOf(v) !== rankOf(f.value)) return false;
    const c = compareKeys(sortKeyOf(v), sortKeyOf(f.value));
    const ok = f.op === '==' ? c === 0 : f.op === '>' ? c > 0 : f.op === '>=' ? c >= 0 : f.op === '<' ? c < 0 : c <= 0;
    if (!ok) return false;
  }
  return queryOrders(q).every((o) => data[o.field] !== undefined);
}

export interface WireDocument {
  readonly id: string;
  readonly data: WireMap;
}

/** The comparator of the query's result order, for documents that match it. */
export function queryComparator(q: QueryShape): (a: WireDocument, b: WireDocument) => number {
  const orders = queryOrders(q);
  const idDirection = orders.length && orders[orders.length - 1].direction === 'desc' ? -1 : 1;
  return (a, b) => {
    for (const o of orders) {
      const va = a.data[o.field];
      const vb = b.data[o.field];
      const sign = o.direction === 'desc' ? -1 : 1;
      const rank = rankOf(va) - rankOf(vb);
      if (rank !== 0) return sign * rank;
      const key = compareKeys(sortKeyOf(va), sortKeyOf(vb));
      if (key !== 0) return sign * key;
    }
    return idDirection * compareKeys(a.id, b.id);
  };
}

/** The value with every server-timestamp marker replaced by `time` (microseconds since the epoch). */
export function replaceServerTimestamps(value: WireValue, time: number): WireValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => replaceServerTimestamps(v, time));
  if (isWireServerTimestamp(value)) return { __ts: time };
  if (!isWireMap(value)) return value;
  const out: WireMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = replaceServerTimestamps(v, time);
  return out;
}

/**
 * Merge as the hosted store's merge write does: given fields replace stored ones, except that a
 * non-empty map merges into a stored map field by field; an empty map replaces; lists replace.
 */
export function mergeData(stored: WireMap, patch: WireMap): WireMap {
  const out: WireMap = { ...stored };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isWireMap(value) && Object.keys(value).length > 0 && isWireMap(current) ? mergeData(current, value) : value;
  }
  return out;
}
