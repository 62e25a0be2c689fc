import { useEffect, useState } from 'react';

/** A double tap is two taps within about this long; the second of them must not act on a new screen. */
export const SETTLE_MS = 600;

/**
 * False for the first moments after a screen opens, then true: buttons that could sit under the
 * finger that opened the screen ignore taps until then (mark them aria-disabled meanwhile).
 */
export function useSettledTaps(ms: number = SETTLE_MS): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return settled;
}
