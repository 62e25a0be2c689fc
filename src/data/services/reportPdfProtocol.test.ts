import { describe, expect, it } from 'vitest';
import { progressAtMostEvery } from './reportPdfProtocol';

describe('progressAtMostEvery', () => {
  it('passes on the first step, then one step per interval, and the last step whenever it comes', () => {
    let clock = 0;
    const passed: string[] = [];
    const report = progressAtMostEvery(100, (done, total) => passed.push(`${done}/${total}`), () => clock);
    // [time, done]: a burst at the start, a slow stretch, then the end inside an interval.
    const steps: [number, number][] = [[0, 1], [1, 2], [2, 3], [99, 4], [100, 5], [150, 6], [250, 7], [260, 10]];
    for (const [time, done] of steps) {
      clock = time;
      report(done, 10);
    }
    expect(passed).toEqual(['1/10', '5/10', '7/10', '10/10']);
  });
});
