/** A query parameter read as an integer (optional sign, digits); anything else gives `fallback`. */
export function parseIntParam(value: string | null, fallback = 0): number {
  if (value === null || !/^[+-]?\d+$/.test(value)) return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A route payload that is a string-keyed map, or null. */
export function mapPayload(state: unknown): Record<string, unknown> | null {
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? (state as Record<string, unknown>) : null;
}

/** A route payload that is a text, or `fallback`. */
export function textPayload(state: unknown, fallback: string): string {
  return typeof state === 'string' ? state : fallback;
}
