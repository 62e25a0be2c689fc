// The reports' fixed numeric date patterns, in local time.

const numeric = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function parts(date: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const out = { year: '', month: '', day: '', hour: '', minute: '', second: '' };
  for (const part of numeric.formatToParts(date)) {
    if (part.type in out) out[part.type as keyof typeof out] = part.value;
  }
  out.year = out.year.padStart(4, '0');
  return out;
}

// A report lists thousands of rows over far fewer days, and formatToParts is the slow part of
// shaping them: each day is formatted once.
const dayTexts = new Map<number, string>();

/** "yyyy-MM-dd" */
export function formatReportDate(date: Date): string {
  const day = date.getFullYear() * 512 + date.getMonth() * 32 + date.getDate();
  let text = dayTexts.get(day);
  if (text === undefined) {
    const p = parts(date);
    text = `${p.year}-${p.month}-${p.day}`;
    if (dayTexts.size >= 4096) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

/** "yyyy-MM-dd HH:mm" */
export function formatReportMinute(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatReportTime(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "yyyyMMdd_HHmmss", for file names. */
export function formatReportStamp(date: Date): string {
  const p = parts(date);
  return `${p.year}${p.month}${p.day}_${p.hour}${p.minute}${p.second}`;
}
