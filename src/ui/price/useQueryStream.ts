/*
 * Turns a live query's callbacks into React state, listening from an effect and stopping through
 * its cleanup.
 */
import { useEffect, useState } from 'react';
import type { QueryDocumentSnapshot } from '../../platform/backend';
import type { QueryStream } from '../../data/services/priceCalculationsService';

export type QueryStreamState =
  | { status: 'waiting' }
  | { status: 'data'; docs: QueryDocumentSnapshot[] }
  | { status: 'error' }
  | { status: 'done' };

/** Follows a live query while the calling screen is shown; no stream stays 'done'. */
export function useQueryStream(stream: QueryStream | null): QueryStreamState {
  const [state, setState] = useState<QueryStreamState>(() => (stream ? { status: 'waiting' } : { status: 'done' }));
  // Pass the same stream object on every render; a new one restarts the listening.
  useEffect(() => {
    if (!stream) return;
    // Kept so that a stream ending after a result still shows its last documents instead of
    // `done`.
    let lastDocs: QueryDocumentSnapshot[] | null = null;
    return stream.listen(
      (docs) => {
        lastDocs = docs;
        setState({ status: 'data', docs });
      },
      () => setState({ status: 'error' }),
      () => setState(lastDocs ? { status: 'data', docs: lastDocs } : { status: 'done' }),
    );
  }, [stream]);
  return state;
}
