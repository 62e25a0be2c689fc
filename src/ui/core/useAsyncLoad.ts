import { useCallback, useEffect, useState } from 'react';

/** As `useLiveStream`'s states: 'data' carries the value. */
export type LoadState<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; message: string };

/**
 * Runs `load` when the screen shows it and again whenever `key` changes or `reload` is called;
 * an answer that arrives after a newer load started, or after the screen closed, is dropped.
 */
export function useAsyncLoad<T>(load: () => Promise<T>, key: unknown = null): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    load().then(
      (value) => current && setState({ status: 'data', value }),
      (error: unknown) => current && setState({ status: 'error', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
    // `load` is the screen's own closure; the key says when it asks for something else.
  }, [key, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { state, reload };
}
