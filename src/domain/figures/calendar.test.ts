/*
 * Tests the date arithmetic first, then `ZonedCalendar` on zones with whole, half-hour and
 * changing offsets, comparing day starts with known UTC instants.
 */
import { describe, expect, it } from 'vitest';
import { ZonedCalendar, civilFromDays, dayText, daysFromCivil, weekdayOf } from './calendar';

const H = 3_600_000_000;
const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min) * 1000;

describe('the calendar of a time zone', () => {
  it('numbers dates both ways, weekdays from Monday', () => {
    // The spread relies on `civilFromDays` returning its keys in the order year, month, day.
    for (const days of [-719_162, -1, 0, 1, 10_957, 20_000, 2_932_896]) expect(daysFromCivil(...(Object.values(civilFromDays(days)) as [number, number, number]))).toBe(days);
    expect(dayText(daysFromCivil(2024, 2, 29))).toBe('2024-02-29');
    expect(weekdayOf(daysFromCivil(2025, 6, 9))).toBe(0);
    expect(weekdayOf(daysFromCivil(2025, 6, 15))).toBe(6);
  });

  // New York's 9 March runs from 05:00 UTC to 04:00 UTC the next day, hence 23 hours; 2 November
  // gains one.
  it.each<[string, string, number, number, number]>([
    // [zone, the local date, its first instant, hours]
    ['Asia/Manila', '2025-06-15', utc(2025, 6, 14, 16), 24, 8],
    ['UTC', '2025-06-15', utc(2025, 6, 15), 24, 0],
    ['Asia/Kolkata', '2025-06-15', utc(2025, 6, 14, 18, 30), 24, 5.5],
    ['America/New_York', '2025-03-09', utc(2025, 3, 9, 5), 23, -5],
    ['America/New_York', '2025-11-02', utc(2025, 11, 2, 4), 25, -4],
  ])('%s: %s starts at its local midnight and has its hours', (zone, date, start, hours) => {
    const calendar = new ZonedCalendar(zone);
    const [y, m, d] = date.split('-').map(Number);
    const day = daysFromCivil(y, m, d);
    expect(calendar.dayStart(day)).toBe(start);
    expect(calendar.hoursIn(day)).toBe(hours);
    expect(calendar.dayOf(start)).toBe(day);
    expect(calendar.dayOf(start - 1)).toBe(day - 1);
    // Hours are elapsed time, not clock readings: on 9 March this instant shows 3:00 in New York,
    // yet is hour 2.
    expect(calendar.hourOf(start + 2 * H + 5)).toBe(2);
    expect(calendar.hourEnd(day, hours - 1)).toBe(calendar.dayStart(day + 1));
  });
});
