// The reports' dates, in local time.
import { formatDate } from '../../utils/dateFormat';

// A report lists thousands of rows over far fewer days, and the formatting is the slow part of
// shaping them: each day is formatted once.
const dayTexts = new Map<number, string>();

/** "yyyy-MM-dd" */
export function formatReportDate(date: Date): string {
  const day = date.getFullYear() * 512 + date.getMonth() * 32 + date.getDate();
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = formatDate(date, 'yyyy-MM-dd');
    if (dayTexts.size >= 4096) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}
