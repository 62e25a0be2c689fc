// The stored (wire) form and its value order and equality, the same rules the SQL of query.ts
// applies (shared with the app, whose local replica answers queries by them).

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

export { Rank, isWireMap, rankOf, sortKeyOf, compareKeys } from '../../../src/platform/backend/wireOrder';
