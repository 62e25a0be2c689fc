// Dates as the app shows and stores them, in the local time zone. Intl supplies the calendar
// fields; the patterns and the month names are fixed, so a text reads the same on every device
// (stored dates are read back, sample ids sorted). Only the month names follow the app's
// language: English, or Filipino on a screen in Filipino.

/** A day of 24 hours in milliseconds (a calendar day in local time may be an hour longer or shorter). */
export const DAY_MS = 86_400_000;

/** The patterns in use; letters as in Unicode date patterns, quoted text kept as it is. */
export type DatePattern =
  | 'yyyy-MM-dd'
  | 'yyyyMMdd'
  | 'yyyyMMdd_HHmmss'
  | 'yyyy-MM-dd HH:mm'
  | 'yyyy-MM-dd HH:mm:ss'
  | "yyyy-MM-dd'T'HH:mm:ss.SSS"
  | 'd MMM yyyy'
  | 'dd MMM yyyy'
  | 'MMM dd'
  | 'MMM';

const fields = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  fractionalSecondDigits: 3,
  // h23, not hour12: false, which some engines render as "24" at midnight.
  hourCycle: 'h23',
  numberingSystem: 'latn',
});

/** The languages dates are written in: the app's two. */
export type DateLanguage = 'en' | 'fil';

/** Three-letter month names, January first. */
export const MONTH_NAMES: Readonly<Record<DateLanguage, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fil: ['Ene', 'Peb', 'Mar', 'Abr', 'May', 'Hun', 'Hul', 'Ago', 'Set', 'Okt', 'Nob', 'Dis'],
};

const tokens = /yyyy|MMM|MM|dd|d|HH|mm|ss|SSS|'[^']*'/g;

/** The date in `pattern`, month names in `language`; an invalid date gives "Invalid Date", as `Date` itself does. */
export function formatDate(date: Date, pattern: DatePattern, language: DateLanguage = 'en'): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of fields.formatToParts(date)) part[type] = value;
  const number = (type: Intl.DateTimeFormatPartTypes) => Number(part[type]);
  const two = (type: Intl.DateTimeFormatPartTypes) => String(number(type)).padStart(2, '0');
  return pattern.replace(tokens, (token) => {
    switch (token) {
      case 'yyyy':
        return String(number('year')).padStart(4, '0');
      case 'MMM':
        return MONTH_NAMES[language][number('month') - 1];
      case 'MM':
        return two('month');
      case 'dd':
        return two('day');
      case 'd':
        return String(number('day'));
      case 'HH':
        return two('hour');
      case 'mm':
        return two('minute');
      case 'ss':
        return two('second');
      case 'SSS':
        return String(number('fractionalSecond')).padStart(3, '0');
      default:
        return token.slice(1, -1);
    }
  });
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a "yyyy-MM-dd" text, or null when it is not a real date. */
export function parseDateText(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}
