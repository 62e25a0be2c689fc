/** The soil values of one sample that are compared across a multiple test; null when not entered. */
export interface ComparedSampleValues {
  readonly ph: number | null;
  readonly nitrogen: number | null;
  readonly phosphorus: number | null;
  readonly potassium: number | null;
}

export type ComparedValueKind = keyof ComparedSampleValues;

/** A pH further than this (pH units) from the mean of the other samples stands out. */
export const PH_MAX_DIFFERENCE = 1.0;
/** A nutrient more than this many times, or less than its inverse, the others' mean stands out. */
export const NUTRIENT_MAX_RATIO = 2;
/** With fewer samples there are no "others" to agree on: two samples only disagree with each other. */
export const MIN_SAMPLES_COMPARED = 3;

// Means of decimal inputs carry rounding error: a value exactly on a limit does not stand out.
const _tolerance = 1e-9;

const _kinds: readonly ComparedValueKind[] = ['ph', 'nitrogen', 'phosphorus', 'potassium'];

/** One value of one sample that lies far from the same value of the other samples. */
export interface SampleDisagreement {
  /** Position of the sample in the list given (0 = the primary sample). */
  readonly index: number;
  readonly kind: ComparedValueKind;
  readonly value: number;
  /** Mean of the same value over the other samples that have it. */
  readonly othersMean: number;
}

/** How far a value lies from the others' mean, or null while it is within the limits. */
function departure(kind: ComparedValueKind, value: number, othersMean: number): number | null {
  if (kind === 'ph') {
    const difference = Math.abs(value - othersMean);
    return difference > PH_MAX_DIFFERENCE + _tolerance ? difference : null;
  }
  const high = value > NUTRIENT_MAX_RATIO * othersMean * (1 + _tolerance);
  const low = value * (1 + _tolerance) < othersMean / NUTRIENT_MAX_RATIO;
  if (!high && !low) return null;
  // A zero on one side is as far as it gets.
  if (value === 0 || othersMean === 0) return Number.POSITIVE_INFINITY;
  return Math.max(value / othersMean, othersMean / value);
}

/**
 * The samples of a multiple test whose value lies far from the mean of the rest, at most one per
 * kind of value. A stray sample also pulls the mean of the rest away from each normal sample, so
 * only the sample farthest out is named; when two lie equally far, the field is split rather than
 * holding one stray sample, and none is named. Values not entered are left out of the comparison.
 */
export function findDisagreeingSamples(samples: readonly ComparedSampleValues[]): SampleDisagreement[] {
  const found: SampleDisagreement[] = [];
  for (const kind of _kinds) {
    const entered = samples.flatMap((sample, index) => {
      const value = sample[kind];
      return value !== null && Number.isFinite(value) ? [{ index, value }] : [];
    });
    if (entered.length < MIN_SAMPLES_COMPARED) continue;
    const total = entered.reduce((sum, entry) => sum + entry.value, 0);

    let farthest: SampleDisagreement | null = null;
    let farthestBy = 0;
    let tied = false;
    for (const { index, value } of entered) {
      const othersMean = (total - value) / (entered.length - 1);
      const by = departure(kind, value, othersMean);
      if (by === null) continue;
      if (farthest === null || by > farthestBy) {
        farthest = { index, kind, value, othersMean };
        farthestBy = by;
        tied = false;
      } else if (by === farthestBy) {
        tied = true;
      }
    }
    if (farthest && !tied) found.push(farthest);
  }
  return found.sort((a, b) => a.index - b.index);
}
