/** Whether the router's history has an earlier entry of this app to go back to. */
export function canGoBack(): boolean {
  const state = typeof window === 'undefined' ? null : (window.history.state as { idx?: unknown } | null);
  return typeof state?.idx === 'number' && state.idx > 0;
}
