import { useEffect, useState } from 'react';
import type { LiveStream } from '../../data/services/liveStream';
import { getSavedDataNotifier } from './savedDataNotifier';

export type LiveStreamState<T> =
  | { status: 'waiting' }
  /** `fromCache`: the value is the phone's saved copy, the server could not be reached. */
  | { status: 'data'; value: T; fromCache: boolean }
  | { status: 'error'; message: string }
  | { status: 'done' };

/**
 * Follows a live stream while the calling screen is shown. A new `stream` (or a new
 * `resetKey`) opens a new subscription; `keepLast` keeps showing the previous value until the
 * new one's first value arrives, otherwise it starts over at 'waiting'. A stream that ends
 * without a value (nobody signed in), or no stream at all, is 'done'. Whether the value shown is
 * the saved copy also goes to the process-wide `SavedDataNotifier`.
 */
export function useLiveStream<T>(
  stream: LiveStream<T> | null,
  options: { resetKey?: unknown; keepLast?: boolean } = {},
): LiveStreamState<T> {
  const { resetKey, keepLast = false } = options;
  const [state, setState] = useState<LiveStreamState<T>>(() => (stream ? { status: 'waiting' } : { status: 'done' }));
  useEffect(() => {
    if (!stream) {
      setState({ status: 'done' });
      return;
    }
    if (!keepLast) setState({ status: 'waiting' });
    const saved = getSavedDataNotifier();
    const reader = {};
    let last: { value: T; fromCache: boolean } | null = null;
    const stop = stream.listen(
      (value, info) => {
        last = { value, fromCache: info?.fromCache === true };
        saved.report(reader, last.fromCache);
        setState({ status: 'data', ...last });
      },
      (error) => {
        saved.report(reader, false);
        setState({ status: 'error', message: error.message });
      },
      () => setState(last ? { status: 'data', ...last } : { status: 'done' }),
    );
    return () => {
      stop();
      saved.report(reader, false);
    };
  }, [stream, resetKey, keepLast]);
  return state;
}
