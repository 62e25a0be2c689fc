/*
 * Pins down how a stored value becomes microseconds since the epoch, and which values count as
 * undated and give null.
 */
import { describe, expect, it } from 'vitest';
import { TestTimestamp } from './memorySourceForTests';
import { timestampMicros } from './timeWindows';

describe('timestampMicros', () => {
  // Nanoseconds are floored to whole microseconds, so 123,456,789 adds 123,456 to 1,700,000,000 ×
  // 1e6. The year 10000 row sits one second past the last accepted second.
  it.each<[string, unknown, number | null]>([
    ['a store timestamp', new TestTimestamp(1_700_000_000, 123_456_789), 1_700_000_000_123_456],
    ['a date', new Date(Date.UTC(2025, 0, 1)), Date.UTC(2025, 0, 1) * 1000],
    ['the first second of the year 1', new TestTimestamp(-62_135_596_800, 0), -62_135_596_800_000_000],
    ['a timestamp of the year 10000', new TestTimestamp(253_402_300_800, 0), null],
    ['a timestamp with seconds 1e308, stored before the stores checked them', new TestTimestamp(1e308, 0), null],
    ['seconds that are not a number', new TestTimestamp(Number.NaN, 0), null],
    // A stored map is no timestamp to the stores' range filters and counts, so it is none here.
    ['a map shaped like a timestamp', { seconds: 1_700_000_000, nanoseconds: 0 }, null],
    ['an invalid date', new Date(Number.NaN), null],
    ['a text', '2025-01-01', null],
  ])('reads %s', (_case, value, micros) => {
    // `toBe` compares exactly, so a NaN leaking out in place of null fails.
    expect(timestampMicros(value)).toBe(micros);
  });
});
