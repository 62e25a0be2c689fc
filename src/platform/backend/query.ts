/*
 * Builds plain objects describing document references, query constraints and the server-time
 * marker. Nothing is checked or sent here; `query` keeps its constraints in argument order, and a
 * store interprets them later.
 */
import type {
  DocRef,
  DocumentValue,
  Query,
  QueryConstraint,
  ServerTimestampMarker,
  WhereOp,
} from './types';

export function doc(collection: string, id: string): DocRef {
  return { collection, id };
}

export function query(collection: string, ...constraints: QueryConstraint[]): Query {
  return { collection, constraints };
}

export function where(field: string, op: WhereOp, value: DocumentValue): QueryConstraint {
  return { type: 'where', field, op, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { type: 'orderBy', field, direction };
}

export function limit(n: number): QueryConstraint {
  return { type: 'limit', limit: n };
}

/**
 * One frozen object serves each call, so no caller can alter it for others.
 */
const SERVER_TIMESTAMP: ServerTimestampMarker = Object.freeze({ __serverTimestamp: true as const });

/** The field value the store replaces with its commit time. */
export function serverTimestamp(): ServerTimestampMarker {
  return SERVER_TIMESTAMP;
}

export function isServerTimestamp(value: unknown): value is ServerTimestampMarker {
  // Tests the property, not identity, so a copied marker still counts.
  return typeof value === 'object' && value !== null && (value as ServerTimestampMarker).__serverTimestamp === true;
}
