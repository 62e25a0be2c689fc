// The one encoding of document values between the app and our server, also the form the
// server stores. It is pure (no network, no platform), so the server imports it too.
//
//   timestamp               {"__ts": <integer microseconds since the epoch, years 1 to 9999>}
//                           (exact to the microsecond within 2^53, the years 1685 to 2255; JSON
//                           numbers keep those beyond to some tens of microseconds)
//   server-timestamp marker {"__serverTimestamp": true}   (never stored: it becomes the commit time)
//   everything else         as JSON
//
// Field names beginning with "__" are refused, so a tagged object can never be a user's map.

import { isInTimestampRange } from '../../utils/timestampRange';
import { Timestamp } from './timestamp';
import { isServerTimestamp, serverTimestamp } from './query';
import type { DocumentData, DocumentValue } from './types';

export { Timestamp, serverTimestamp, isServerTimestamp };
export type { DocumentData, DocumentValue, Query, QueryConstraint, WhereOp, ServerTimestampMarker } from './types';

export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export type WireMap = { [key: string]: WireValue };

/** The server closes the live socket with this when the ID token expired; reconnect with a fresh one. */
export const LIVE_CLOSE_TOKEN_EXPIRED = 4001;
/** The server closes the live socket with this when its first message does not authenticate. */
export const LIVE_CLOSE_PROTOCOL = 4002;

export const TIMESTAMP_TAG = '__ts';
export const SERVER_TIMESTAMP_TAG = '__serverTimestamp';
/** Maps and lists nest at most this deep (the top-level map is depth 1). */
export const MAX_DEPTH = 20;
export const MAX_KEY_LENGTH = 256;

/** Input that is not a valid document value; `path` names the offending field. */
export class WireFormatError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(path ? `${message} (at "${path}")` : message);
    this.name = 'WireFormatError';
  }
}

// Letters, digits, "_" and "-"; no dots (they would read as nested paths), no quotes, no "__" prefix.
const PLAIN_KEY = /^[\p{L}\p{N}_-]+$/u;

/** Whether `key` may name a field. */
export function isPlainKey(key: string): boolean {
  return key.length > 0 && key.length <= MAX_KEY_LENGTH && !key.startsWith('__') && PLAIN_KEY.test(key);
}

export function isWireTimestamp(value: unknown): value is { __ts: number } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && TIMESTAMP_TAG in value;
}

export function isWireServerTimestamp(value: unknown): value is { __serverTimestamp: true } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && SERVER_TIMESTAMP_TAG in value;
}

const TIMESTAMP_RANGE = 'A timestamp is a whole number of microseconds from the year 1 to 9999';

/** Whether `us` can be a stored timestamp: whole microseconds within the hosted store's years 1 to 9999. */
export function isTimestampMicros(us: unknown): us is number {
  return typeof us === 'number' && Number.isInteger(us) && isInTimestampRange(us);
}

function join(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;
}

/** Encodes app values for the wire. Throws `WireFormatError` for values the store cannot hold. */
export function encodeValue(value: DocumentValue, path = '', depth = 0): WireValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireFormatError('Numbers must be finite', path);
    return value;
  }
  if (value instanceof Timestamp) {
    const us = value.toMicros();
    if (!isTimestampMicros(us)) throw new WireFormatError(TIMESTAMP_RANGE, path);
    return { [TIMESTAMP_TAG]: us };
  }
  if (isServerTimestamp(value)) return { [SERVER_TIMESTAMP_TAG]: true };
  if (depth >= MAX_DEPTH) throw new WireFormatError(`Values nest at most ${MAX_DEPTH} levels deep`, path);
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, join(path, i), depth + 1));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: WireMap = {};
    for (const [key, item] of Object.entries(value)) {
      if (!isPlainKey(key)) throw new WireFormatError('Field names are letters, digits, "_" and "-" and do not begin with "__"', join(path, key));
      if (item === undefined) throw new WireFormatError('Undefined is not a value; leave the field out', join(path, key));
      out[key] = encodeValue(item, join(path, key), depth + 1);
    }
    return out;
  }
  throw new WireFormatError(`Unsupported value of type ${typeof value}`, path);
}

export function encodeData(data: DocumentData): WireMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new WireFormatError('A document is a map', '');
  return encodeValue(data) as WireMap;
}

/** Decodes a valid wire value into app values. */
export function decodeValue(value: WireValue): DocumentValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isWireTimestamp(value)) return Timestamp.fromMicros(value.__ts);
  if (isWireServerTimestamp(value)) return serverTimestamp();
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(value)) out[key] = decodeValue(item);
  return out;
}

export function decodeData(data: WireMap): DocumentData {
  return decodeValue(data) as DocumentData;
}

export interface CheckOptions {
  /** Whether the server-timestamp marker is allowed (in writes and nowhere else). */
  allowServerTimestamp: boolean;
}

/**
 * Checks untrusted JSON against the wire format: plain keys, finite numbers, well-formed tags,
 * bounded nesting. Throws `WireFormatError`; returns the value unchanged.
 */
export function checkWireValue(value: unknown, options: CheckOptions, path = '', depth = 0): WireValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireFormatError('Numbers must be finite', path);
    return value;
  }
  if (typeof value !== 'object') throw new WireFormatError(`Unsupported value of type ${typeof value}`, path);
  if (depth >= MAX_DEPTH) throw new WireFormatError(`Values nest at most ${MAX_DEPTH} levels deep`, path);
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkWireValue(item, options, join(path, i), depth + 1));
    return value as WireValue[];
  }
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) {
    if (!isTimestampMicros((value as { __ts: unknown }).__ts)) throw new WireFormatError(TIMESTAMP_RANGE, path);
    return value as WireMap;
  }
  if (keys.length === 1 && keys[0] === SERVER_TIMESTAMP_TAG && (value as WireMap)[SERVER_TIMESTAMP_TAG] === true) {
    if (!options.allowServerTimestamp) throw new WireFormatError('The server timestamp is allowed only in writes', path);
    return value as WireMap;
  }
  for (const key of keys) {
    if (!isPlainKey(key)) throw new WireFormatError('Field names are letters, digits, "_" and "-" and do not begin with "__"', join(path, key));
    checkWireValue((value as WireMap)[key], options, join(path, key), depth + 1);
  }
  return value as WireMap;
}
