// Value order and equality on the stored (wire) form, the same rules the SQL of query.ts applies.
import {
  isWireTimestamp,
  type WireMap,
  type WireValue,
} from '../../../src/platform/backend/wireCodec';

export {
  Timestamp,
  serverTimestamp,
  encodeData,
  decodeData,
  encodeValue,
  checkWireValue,
  isPlainKey,
  isWireServerTimestamp,
  WireFormatError,
  LIVE_CLOSE_TOKEN_EXPIRED,
  LIVE_CLOSE_PROTOCOL,
} from '../../../src/platform/backend/wireCodec';
export type {
  DocumentData,
  Query,
  QueryConstraint,
  WireMap,
  WireValue,
} from '../../../src/platform/backend/wireCodec';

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

/** The scalar SQLite compares within one rank (see the generated columns of schema.ts). */
export function sortKeyOf(value: WireValue): number | string | null {
  if (value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (isWireTimestamp(value)) return value.__ts;
  return JSON.stringify(value);
}

/** Negative, zero or positive, as SQLite orders two sort keys of the same rank (strings by UTF-8 bytes). */
export function compareKeys(a: number | string | null, b: number | string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return Buffer.compare(Buffer.from(a), Buffer.from(b));
  return typeof a === 'number' ? -1 : 1;
}
