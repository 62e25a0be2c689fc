/** A query parameter read as an integer (optional sign, digits); anything else gives `fallback`. */
export function parseIntParam(value: string | null, fallback = 0): number {
  if (value === null || !/^[+-]?\d+$/.test(value)) return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

// The router marks the location of every redirect with this key in its navigation state.
const REDIRECT_MARKER = '_isRedirect';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the navigating screen passed along (its extra data), or null: the router's own redirect
 * marker is not part of it, and a state that is only that marker is no payload.
 */
export function routePayload(state: unknown): unknown {
  if (state === undefined || state === null) return null;
  if (!isMap(state) || !(REDIRECT_MARKER in state)) return state;
  const { [REDIRECT_MARKER]: _marker, ...passed } = state;
  return Object.keys(passed).length > 0 ? passed : null;
}

/** A route payload that is a string-keyed map, or null. */
export function mapPayload(state: unknown): Record<string, unknown> | null {
  const payload = routePayload(state);
  return isMap(payload) ? payload : null;
}

/** A route payload that is a text, or `fallback`. */
export function textPayload(state: unknown, fallback: string): string {
  const payload = routePayload(state);
  return typeof payload === 'string' ? payload : fallback;
}
