import { useNavigate, type To } from 'react-router';

/** Whether the router's history has an earlier entry of this app to go back to. */
export function canGoBack(): boolean {
  const state = typeof window === 'undefined' ? null : (window.history.state as { idx?: unknown } | null);
  return typeof state?.idx === 'number' && state.idx > 0;
}

/**
 * A screen's back: to the screen before it, or to `fallback` when there is none (the screen was
 * opened by its address, a shared link or a reload).
 */
export function useGoBack(fallback: To): () => void {
  const navigate = useNavigate();
  return () => void (canGoBack() ? navigate(-1) : navigate(fallback));
}
