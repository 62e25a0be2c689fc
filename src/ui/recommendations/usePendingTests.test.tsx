// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { LiveStream } from '../../data/services/liveStream';
import type { RecommendationDoc } from '../../domain/models/recommendationDocuments';
import { useTestsWithPending } from './usePendingTests';

/** A stream the test drives: every listen is one subscription, which the test answers; a failed one says no more. */
function drivenStream() {
  const listeners: { next: (docs: RecommendationDoc[]) => void; error: (e: Error) => void }[] = [];
  const stream: LiveStream<RecommendationDoc[]> = {
    listen(next, error) {
      // Set by an error, after which this listener drops every later list. Data can then arrive
      // only through a new subscription, which is the behaviour the test depends on.
      let ended = false;
      const listener = {
        next: (docs: RecommendationDoc[]) => ended || next(docs),
        error: (e: Error) => {
          ended = true;
          error?.(e);
        },
      };
      listeners.push(listener);
      // Unsubscribing takes the listener out, so the array holds open subscriptions only and
      // latest() finds the newest of them.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  return { stream, listeners, latest: () => listeners[listeners.length - 1] };
}

const doc = (id: string): RecommendationDoc => ({ id, data: () => ({ sampleName: id }) });

describe('stored tests with those waiting to sync', () => {
  it('shows a test saved offline while the stored list cannot load, and keeps it, stored, once it syncs', () => {
    const stored = drivenStream();
    const pending = drivenStream();
    const { result } = renderHook(() => useTestsWithPending(stored.stream, pending.stream));
    expect(result.current.status).toBe('waiting');

    // The queue has not answered yet, so there is nothing to show in place of the error.
    act(() => stored.latest().error(new Error('The server cannot be reached')));
    expect(result.current.status).toBe('error');
    act(() => pending.latest().next([doc('rec_1')]));
    const shown = () => (result.current.status === 'data' ? { ids: result.current.docs.map((d) => d.id), pending: [...result.current.pendingIds] } : result.current.status);
    expect(shown()).toEqual({ ids: ['rec_1'], pending: ['rec_1'] });

    // The sync empties the queue: the stored list is asked again and now holds the test.
    act(() => pending.latest().next([]));
    // latest() has to be looked up again: the list of waiting ids went from "rec_1" to empty,
    // which opened a new subscription, and the listener that failed would ignore this answer.
    act(() => stored.latest().next([doc('rec_1')]));
    expect(shown()).toEqual({ ids: ['rec_1'], pending: [] });
    // Every replaced subscription was closed; a leak would leave more than one here.
    expect(stored.listeners).toHaveLength(1);
  });
});
