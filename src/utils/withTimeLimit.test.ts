/*
 * Checks both outcomes of the race between a promise and its limit, on a fake clock so no test
 * really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './withTimeLimit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles as the promise does within the limit and leaves no timer behind', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 1000)).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
    // The clock never advanced, so a count of zero means both timers were cleared, not fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the default message', undefined, 'Timed out after 500 ms'],
    ['a given message', 'The write did not finish in time', 'The write did not finish in time'],
  ])('rejects with %s once the limit passes first', async (_name, message, expected) => {
    const late = withTimeLimit(new Promise<never>(() => {}), 500, message);
    // Attached before the clock moves, so the rejection already has a handler when it fires.
    const outcome = expect(late).rejects.toThrow(expected);
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});
