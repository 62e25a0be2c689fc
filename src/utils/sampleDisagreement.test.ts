import { describe, expect, it } from 'vitest';
import { findDisagreeingSamples, type ComparedSampleValues, type ComparedValueKind } from './sampleDisagreement';

const balanced: ComparedSampleValues = { ph: 6, nitrogen: 0.1, phosphorus: 10, potassium: 100 };

/** Samples that agree on everything but `kind`, which takes the given values in order. */
function samplesWith(kind: ComparedValueKind, values: (number | null)[]): ComparedSampleValues[] {
  return values.map((value) => ({ ...balanced, [kind]: value }));
}

/** The flagged samples as "index:kind". */
function flagged(samples: ComparedSampleValues[]): string[] {
  return findDisagreeingSamples(samples).map((d) => `${d.index}:${d.kind}`);
}

describe('findDisagreeingSamples', () => {
  it.each([
    // pH: more than 1.0 unit from the others' mean, either way.
    ['ph', [6, 6, 6, 7], []],
    ['ph', [6, 6, 6, 7.01], ['3:ph']],
    ['ph', [6.5, 6.5, 5.4], ['2:ph']],
    ['ph', [6.1, 5.1, 5.1], []],
    // N, P, K: more than twice or less than half the others' mean.
    ['nitrogen', [0.1, 0.1, 0.1, 0.2], []],
    ['nitrogen', [0.1, 0.1, 0.1, 0.21], ['3:nitrogen']],
    ['nitrogen', [0.1, 0.1, 0.1, 0.05], []],
    ['nitrogen', [0.1, 0.1, 0.1, 0.049], ['3:nitrogen']],
    ['phosphorus', [10, 10, 30], ['2:phosphorus']],
    ['phosphorus', [10, 10, 20], []],
    ['potassium', [100, 100, 100, 40], ['3:potassium']],
    ['potassium', [0, 100, 100], ['0:potassium']],
  ] as const)('%s %j -> %j', (kind, values, expected) => {
    expect(flagged(samplesWith(kind, [...values]))).toEqual(expected);
  });

  it('names only the stray sample, not the normal ones whose "others" it pulls away', () => {
    // Against the mean of the rest, 0.1 is also less than half of (0.1 + 0.5) / 2 = 0.3.
    expect(flagged(samplesWith('nitrogen', [0.1, 0.1, 0.5]))).toEqual(['2:nitrogen']);
  });

  it('names nobody in a field split in two equal groups', () => {
    expect(flagged(samplesWith('nitrogen', [0.1, 0.1, 0.4, 0.4]))).toEqual([]);
  });

  it('compares only entered values and needs three of them', () => {
    expect(flagged(samplesWith('ph', [6, 9]))).toEqual([]);
    expect(flagged(samplesWith('ph', [null, 6, 9]))).toEqual([]);
    expect(flagged(samplesWith('ph', [6, null, 6, 8]))).toEqual(['3:ph']);
  });

  it('reports each kind on its own, in sample order, with the value and the others\' mean', () => {
    const samples = [balanced, { ...balanced, potassium: 300 }, { ...balanced, ph: 4 }, balanced];
    expect(findDisagreeingSamples(samples)).toEqual([
      { index: 1, kind: 'potassium', value: 300, othersMean: 100 },
      { index: 2, kind: 'ph', value: 4, othersMean: 6 },
    ]);
  });
});
