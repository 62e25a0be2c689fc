/*
 * Checks `coverOf` by sampling: for generated spans it draws instants and counts how many buckets
 * and edges of the cover hold each one. That count must be 1 inside the span and 0 outside, since
 * a gap would lose documents and an overlap would count them twice. Two fixed cases then pin the
 * size of a long cover and the conversion of bounds by `microRange`.
 */
import { describe, expect, it } from 'vitest';
import { HOURS_PER_DAY_ID, ZonedCalendar, monthOfDay, yearOfMonth } from './calendar';
import { LEVEL, coverOf, microRange, type MicroRange } from './buckets';

const DAY = 86_400_000_000;

/** The bucket of each level an instant lies in. */
function bucketsOfInstant(calendar: ZonedCalendar, t: number): Record<number, number> {
  const day = calendar.dayOf(t);
  const month = monthOfDay(day);
  return { [LEVEL.year]: yearOfMonth(month), [LEVEL.month]: month, [LEVEL.day]: day, [LEVEL.hour]: day * HOURS_PER_DAY_ID + calendar.hourOf(t, day) };
}

describe('the cover of a span', () => {
  it.each(['Asia/Manila', 'America/New_York', 'Asia/Kathmandu'])('holds every instant of the span exactly once, and none outside it (%s)', (zone) => {
    const calendar = new ZonedCalendar(zone);
    let seed = 5;
    // The fixed seed repeats the same draws on every run, so a failing span comes up again.
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const base = Date.UTC(2024, 0, 1) * 1000;
    for (let i = 0; i < 300; i++) {
      const a = base + Math.floor(rand() * 800 * DAY);
      // Cubing favours short spans: a draw of 0.5 gives 100 days, not 400.
      const b = a + Math.floor(rand() ** 3 * 800 * DAY);
      const spans: MicroRange[] = [{ from: a, to: b }, { from: a }, { to: b }];
      const span = spans[i % 3];
      for (const finest of ['day', 'hour'] as const) {
        const cover = coverOf(calendar, span, finest);
        for (let j = 0; j < 20; j++) {
          // Instants reach a day beyond each end, so the outside is tested too; an open end is
          // sampled 50 days out.
          const t = (span.from ?? a - 50 * DAY) + Math.floor(rand() * ((span.to ?? b + 50 * DAY) - (span.from ?? a - 50 * DAY) + 2 * DAY)) - DAY;
          const inside = (span.from === undefined || t >= span.from) && (span.to === undefined || t < span.to);
          const ids = bucketsOfInstant(calendar, t);
          const holders =
            cover.buckets.filter((r) => ids[r.level] >= r.from && ids[r.level] < r.to).length +
            cover.edges.filter((e) => (e.from === undefined || t >= e.from) && (e.to === undefined || t < e.to)).length;
          expect(holders, `${zone} ${finest} ${JSON.stringify(span)} at ${t}`).toBe(inside ? 1 : 0);
        }
        // Whole buckets, and at most two ends to read, each within an hour (or a day).
        expect(cover.edges.length).toBeLessThanOrEqual(2);
        for (const e of cover.edges) expect(e.to! - e.from!).toBeLessThanOrEqual(finest === 'hour' ? 3_600_000_000 : 25 * 3_600_000_000);
      }
    }
  });

  it('reads a window of 730 days as a few dozen buckets', () => {
    const calendar = new ZonedCalendar('Asia/Manila');
    const now = Date.UTC(2025, 5, 15, 5, 23, 11) * 1000 + 123;
    // In Manila this starts on 2023-06-16 at 13:23: one edge up to 14:00, then 10 hours, 14 days,
    // 6 months and the open run of years from 2024, which counts as 1, so 31 in all.
    const cover = coverOf(calendar, { from: now - 730 * DAY + 1 }, 'hour');
    const buckets = cover.buckets.map((r) => (Number.isFinite(r.to - r.from) ? r.to - r.from : 1)).reduce((a, b) => a + b, 0);
    expect(buckets).toBeLessThan(70);
    expect(cover.edges).toHaveLength(1);
  });

  it('takes strict and inclusive bounds as whole microseconds', () => {
    expect(microRange({ after: 10, before: 20 })).toEqual({ from: 11, to: 20 });
    expect(microRange({ from: 10, to: 20 })).toEqual({ from: 10, to: 21 });
    expect(microRange({})).toEqual({});
  });
});
