// Numbers as the screens write them: en-US digits and grouping ("1,000.5"), whatever the language.

const formats = new Map<string, Intl.NumberFormat>();

function formatOf(minDigits: number, maxDigits: number, useGrouping = true): Intl.NumberFormat {
  const key = `${minDigits}:${maxDigits}:${useGrouping}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits: minDigits, maximumFractionDigits: maxDigits, useGrouping });
    formats.set(key, format);
  }
  return format;
}

/** The most fraction digits a value is ever written with, to keep it on its side of an edge. */
const MOST_DIGITS = 6;

/**
 * `value` with `minDigits` to `maxDigits` fraction digits, or more where rounding would carry it
 * across one of `edges` (4.99 next to an edge at 5 stays "4.99", never "5"): the text is on the
 * same side of every edge as the value, and equals an edge only when the value does.
 */
export function decimalText(value: number, minDigits: number, maxDigits: number, edges: readonly number[] = []): string {
  for (let digits = maxDigits; digits <= MOST_DIGITS; digits++) {
    const text = formatOf(Math.min(minDigits, digits), digits).format(value);
    const shown = Number(text.replaceAll(',', ''));
    const sameSide = (edge: number) => Math.sign(shown - edge) === Math.sign(value - edge);
    if (!Number.isFinite(value) || edges.every(sameSide)) return text;
  }
  return formatOf(minDigits, MOST_DIGITS).format(value);
}

/**
 * `value` with exactly `digits` fraction digits and no grouping ("1234.50"), rounded as the
 * screens round: 24.575 is "24.58", where `toFixed` rounds the binary value below it to "24.57".
 */
export function fixedText(value: number, digits: number): string {
  return formatOf(digits, digits, false).format(value);
}
