import type { LiveStream } from '../../data/services/liveStream';
import { mergePendingTests, type RecommendationDoc, type TestsWithPending } from '../../domain/models/recommendationDocuments';
import { useLiveStream, type LiveStreamState } from '../core/useLiveStream';

export type TestListState =
  | { status: 'waiting' }
  | { status: 'error' }
  | ({ status: 'data' } & TestsWithPending<RecommendationDoc>);

/**
 * A live list of stored tests with the tests still waiting in the offline queue (`pending`,
 * shaped as `select` shapes the stored ones). Pending tests show at once, also while the stored
 * list is loading or cannot load (offline); "data" with no docs is an empty list.
 */
export function useTestsWithPending(
  stored: LiveStreamState<RecommendationDoc[]>,
  pending: LiveStream<RecommendationDoc[]> | null,
  select: (pending: RecommendationDoc[]) => RecommendationDoc[] = (docs) => docs,
): TestListState {
  const queue = useLiveStream(pending);
  const waiting = queue.status === 'data' ? select(queue.value) : [];
  if (stored.status === 'data') return { status: 'data', ...mergePendingTests(stored.value, waiting) };
  if (waiting.length > 0 || stored.status === 'done') return { status: 'data', ...mergePendingTests([], waiting) };
  return { status: stored.status };
}
