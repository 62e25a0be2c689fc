import { useEffect, useState } from 'react';
import type { LiveStream } from '../../data/services/liveStream';

export type LiveStreamState<T> =
  | { status: 'waiting' }
  | { status: 'data'; value: T }
  | { status: 'error'; message: string }
  | { status: 'done' };

/**
 * Follows a live stream while the calling screen is shown. A new `stream` (or a new
 * `resetKey`) opens a new subscription; `keepLast` keeps showing the previous value until the
 * new one's first value arrives, otherwise it starts over at 'waiting'. A stream that ends
 * without a value (nobody signed in), or no stream at all, is 'done'.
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
    let last: { value: T } | null = null;
    return stream.listen(
      (value) => {
        last = { value };
        setState({ status: 'data', value });
      },
      (error) => setState({ status: 'error', message: error.message }),
      () => setState(last ? { status: 'data', value: last.value } : { status: 'done' }),
    );
  }, [stream, resetKey, keepLast]);
  return state;
}
