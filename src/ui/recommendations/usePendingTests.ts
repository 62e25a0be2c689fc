import type { LiveStream } from '../../data/services/liveStream';
import { mergePendingTests, type RecommendationDoc, type TestsWithPending } from '../../domain/models/recommendationDocuments';
import { useLiveStream } from '../core/useLiveStream';

export type TestListState =
  | { status: 'waiting' }
  | { status: 'error' }
  /** `fromCache`: the stored tests are the phone's saved copy (the server could not be reached). */
  | ({ status: 'data'; fromCache: boolean } & TestsWithPending<RecommendationDoc>);

/**
 * A live list of stored tests (`stored`) with the tests still waiting in the offline queue
 * (`pending`, picked as `select` picks them). Pending tests show at once, also while the stored
 * list is loading or cannot load (offline); "data" with no docs is an empty list.
 */
export function useTestsWithPending(
  stored: LiveStream<RecommendationDoc[]> | null,
  pending: LiveStream<RecommendationDoc[]> | null,
  select: (pending: RecommendationDoc[]) => RecommendationDoc[] = (docs) => docs,
): TestListState {
  const queue = useLiveStream(pending);
  const waiting = queue.status === 'data' ? select(queue.value) : [];
  // A test leaving the queue has reached the server: listen again, so a list that could not
  // load offline shows it, stored, rather than losing it.
  const storedState = useLiveStream(stored, { resetKey: waiting.map((doc) => doc.id).join(), keepLast: true });
  if (storedState.status === 'data') return { status: 'data', fromCache: storedState.fromCache, ...mergePendingTests(storedState.value, waiting) };
  if (waiting.length > 0 || storedState.status === 'done') return { status: 'data', fromCache: false, ...mergePendingTests([], waiting) };
  return { status: storedState.status };
}
