import { useEffect, useState } from 'react';
import type { RecommendationDoc, RecommendationStream } from './recommendationController';

export type RecommendationStreamState =
  | { status: 'waiting' }
  | { status: 'data'; docs: RecommendationDoc[] }
  | { status: 'error'; message: string }
  | { status: 'done' };

/**
 * Follows a live recommendation query while the calling screen is shown. A new `stream` (or a
 * new `resetKey`) opens a new subscription; `keepLast` keeps showing the previous result until
 * the new one's first result arrives, otherwise it starts over at 'waiting'. A stream that ends
 * without a result (nobody signed in) is 'done'.
 */
export function useRecommendationStream(
  stream: RecommendationStream | null,
  options: { resetKey?: unknown; keepLast?: boolean } = {},
): RecommendationStreamState {
  const { resetKey, keepLast = false } = options;
  const [state, setState] = useState<RecommendationStreamState>(() => (stream ? { status: 'waiting' } : { status: 'done' }));
  useEffect(() => {
    if (!stream) {
      setState({ status: 'done' });
      return;
    }
    if (!keepLast) setState({ status: 'waiting' });
    let lastDocs: RecommendationDoc[] | null = null;
    return stream.listen(
      (docs) => {
        lastDocs = docs;
        setState({ status: 'data', docs });
      },
      (error) => setState({ status: 'error', message: error.message }),
      () => setState(lastDocs ? { status: 'data', docs: lastDocs } : { status: 'done' }),
    );
  }, [stream, resetKey, keepLast]);
  return state;
}
