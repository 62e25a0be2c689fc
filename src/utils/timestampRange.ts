// The instants a store timestamp may name, as the hosted store takes them: from
// 0001-01-01T00:00:00Z up to, not including, 10000-01-01T00:00:00Z.

/** 0001-01-01T00:00:00Z in microseconds since the epoch. */
export const TIMESTAMP_MIN_MICROS = -62_135_596_800_000_000;
/** 10000-01-01T00:00:00Z in microseconds since the epoch: the first instant past the range. */
export const TIMESTAMP_END_MICROS = 253_402_300_800_000_000;

/** Whether `us` (microseconds since the epoch) lies in the years 1 to 9999; false for NaN. */
export function isInTimestampRange(us: number): boolean {
  return us >= TIMESTAMP_MIN_MICROS && us < TIMESTAMP_END_MICROS;
}
