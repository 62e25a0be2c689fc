// Paths the API owns: cross-origin callers reach only these, and the app's fallback never answers for them.
const API_PREFIXES = ['/api', '/health'];

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((p) => url === p || url.startsWith(p + '/') || url.startsWith(p + '?'));
}
