// The shape in which stored documents reach the app's logic: an id and a data map. Store
// timestamps are recognised by their shape, not their class, so the logic works the same over
// either backend adapter.

/** One stored document: its id and data map. */
export interface StoreDocument {
  readonly id: string;
  data(): Record<string, unknown>;
}

/** A store timestamp: seconds and nanoseconds since the epoch. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

export function isStoreTimestamp(value: unknown): value is StoreTimestamp {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoreTimestamp>;
  return typeof v.seconds === 'number' && typeof v.nanoseconds === 'number' && typeof v.toMillis === 'function';
}

/** Negative, zero or positive as `a` is before, equal to or after `b`. */
export function compareStoreTimestamps(a: StoreTimestamp, b: StoreTimestamp): number {
  return a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanoseconds - b.nanoseconds;
}

/** A stored time (a store timestamp or a valid date) in milliseconds, or null for anything else. */
export function timeMillis(value: unknown): number | null {
  if (isStoreTimestamp(value)) return value.toMillis();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
  return null;
}

/** The "createdAt" of a document in milliseconds, or null when it has none usable. */
export function createdAtMillis(data: Record<string, unknown>): number | null {
  return timeMillis(data.createdAt);
}
