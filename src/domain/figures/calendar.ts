// The calendar of the figures' time zone: the local day, month and year of an instant, and the
// hours of a local day. Running totals are kept by these, so a day is the day a person in that
// zone calls it (a day with a clock change has 23 or 25 hours). Days are counted from
// 1970-01-01 of the local calendar, months as year × 12 + month − 1; times are microseconds since
// the epoch, as the stores keep them.

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const QUARTER_HOUR_MS = 900_000;
/** A local day has at most 25 hours: hour buckets are numbered day × 25 + hour. */
export const HOURS_PER_DAY_ID = 25;

/** Days since 1970-01-01 of a date of the proleptic Gregorian calendar. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The date of a day number. */
export function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** "yyyy-MM-dd" of a day number. */
export function dayText(days: number): string {
  const { year, month, day } = civilFromDays(days);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The day number of a "yyyy-MM-dd" text. */
export function dayOfText(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return daysFromCivil(y, m, d);
}

/** Monday 0 … Sunday 6 of a day number (1970-01-01 was a Thursday). */
export function weekdayOf(days: number): number {
  return (((days + 3) % 7) + 7) % 7;
}

export function monthOfDay(days: number): number {
  const { year, month } = civilFromDays(days);
  return year * 12 + month - 1;
}

/** The first day of a month number. */
export function monthStartDay(month: number): number {
  return daysFromCivil(Math.floor(month / 12), (((month % 12) + 12) % 12) + 1, 1);
}

export function yearOfMonth(month: number): number {
  return Math.floor(month / 12);
}

/** The time zone this process runs in. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether the text names a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export class ZonedCalendar {
  private readonly format: Intl.DateTimeFormat;
  /** Offsets from UTC in minutes, by quarter hour since the epoch: every zone changes on one. */
  private readonly offsets = new Map<number, number>();
  private readonly starts = new Map<number, number>();

  constructor(readonly zone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      era: 'short',
    });
  }

  /** Minutes the zone's clocks are ahead of UTC at `ms`. */
  private offsetAt(ms: number): number {
    const slot = Math.floor(ms / QUARTER_HOUR_MS);
    let offset = this.offsets.get(slot);
    if (offset === undefined) {
      const at = slot * QUARTER_HOUR_MS;
      const parts: Record<string, string> = {};
      for (const p of this.format.formatToParts(new Date(at))) parts[p.type] = p.value;
      const year = parts.era === 'BC' || parts.era === 'B' ? 1 - Number(parts.year) : Number(parts.year);
      const local = (daysFromCivil(year, Number(parts.month), Number(parts.day)) * 24 + Number(parts.hour)) * 60 + Number(parts.minute);
      offset = local - Math.floor(at / MINUTE_MS);
      if (this.offsets.size > 100_000) this.offsets.clear();
      this.offsets.set(slot, offset);
    }
    return offset;
  }

  private dayOfMs(ms: number): number {
    return Math.floor((ms + this.offsetAt(ms) * MINUTE_MS) / DAY_MS);
  }

  /**
   * The local day of an instant (microseconds): the day whose first instant (`dayStart`) it is
   * at or after, and the next day's before. Days are spans of time: in the rare zone whose clocks
   * go back across midnight, the repeated hour after the first midnight belongs to the new day.
   */
  dayOf(micros: number): number {
    let day = this.dayOfMs(Math.floor(micros / 1000));
    while (this.dayStart(day) > micros) day -= 1;
    while (this.dayStart(day + 1) <= micros) day += 1;
    return day;
  }

  /** The first instant (microseconds) of a local day. */
  dayStart(day: number): number {
    let start = this.starts.get(day);
    if (start === undefined) {
      let guess = day * DAY_MS;
      for (let i = 0; i < 3; i++) guess = day * DAY_MS - this.offsetAt(guess) * MINUTE_MS;
      // Near a clock change the guess may land beside the day's first minute: look for it, a
      // minute at a time, within three hours.
      let lo = guess - 3 * HOUR_MS;
      let hi = guess + 3 * HOUR_MS;
      while (hi - lo > MINUTE_MS) {
        const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
        if (this.dayOfMs(mid) >= day) hi = mid;
        else lo = mid;
      }
      start = this.dayOfMs(lo) >= day ? lo : hi;
      if (this.starts.size > 100_000) this.starts.clear();
      this.starts.set(day, start);
    }
    return start * 1000;
  }

  /** Hours of a local day: 24, or 23 and 25 on the days the clocks change. */
  hoursIn(day: number): number {
    return Math.ceil((this.dayStart(day + 1) - this.dayStart(day)) / (HOUR_MS * 1000));
  }

  /** The hour of its local day an instant falls in (0 at the day's first instant). */
  hourOf(micros: number, day = this.dayOf(micros)): number {
    return Math.floor((micros - this.dayStart(day)) / (HOUR_MS * 1000));
  }

  /** The first instant of an hour of a day. */
  hourStart(day: number, hour: number): number {
    return this.dayStart(day) + hour * HOUR_MS * 1000;
  }

  /** The instant an hour of a day ends (the next day's start for its last hour). */
  hourEnd(day: number, hour: number): number {
    return Math.min(this.hourStart(day, hour + 1), this.dayStart(day + 1));
  }
}
