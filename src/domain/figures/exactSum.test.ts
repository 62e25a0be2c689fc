/*
 * Checks that ExactSum adds doubles without losing anything and rounds just once, when the value
 * is asked for. Seeded random doubles are summed and compared with plain addition for pairs, and
 * with a BigInt total for longer lists. Further cases cover order, taking values away, non-finite
 * input and the stored array form. The seeds are fixed, so each run sees the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { ExactSum, exactSum } from './exactSum';

/** A small seeded generator, so a failure can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.2e15), so it is exact before >>> 0 keeps its
    // low 32 bits; the state therefore stays in [0, 2^32) and the result in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Doubles of every kind: soil-like decimals, tiny and huge magnitudes, negatives, subnormals. */
function doubles(rand: () => number, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const kind = Math.floor(rand() * 5);
    const sign = rand() < 0.3 ? -1 : 1;
    if (kind === 0) out.push(sign * Math.round(rand() * 14_000) / 1000);
    else if (kind === 1) out.push(sign * rand() * 10 ** Math.floor(rand() * 40 - 20));
    else if (kind === 2) out.push(sign * rand() * 2 ** Math.floor(rand() * 2000 - 1000));
    else if (kind === 3) out.push(sign * rand() * Number.MIN_VALUE * 2 ** 40);
    else out.push(sign * (0.1 + i));
  }
  return out;
}

/** The exact value of a sum of doubles as a fraction over 2^1074, for comparison. */
function exact(values: number[]): bigint {
  let total = 0n;
  const view = new DataView(new ArrayBuffer(8));
  for (const x of values) {
    // DataView writes big-endian by default, so the word at offset 0 holds the sign, the exponent
    // and the top 20 fraction bits. Only finite values may come in: the exponent of a NaN or an
    // infinity would be read as an ordinary one.
    view.setFloat64(0, x);
    const hi = view.getUint32(0);
    const e = (hi >>> 20) & 0x7ff;
    const m = BigInt(((hi & 0xfffff) + (e ? 0x100000 : 0)) * 2 ** 32 + view.getUint32(4));
    // A normal double is m * 2^(e - 1075), which over 2^1074 is m shifted by e - 1; a subnormal
    // has no implicit leading bit and needs no shift. For 1, m is 2^52 and e is 1023, giving
    // 2^1074; for Number.MIN_VALUE the result is 1.
    const v = m << BigInt(e ? e - 1 : 0);
    total += hi >>> 31 ? -v : v;
  }
  return total;
}

describe('exact sums', () => {
  it('round the true sum once: a sum of two is the IEEE sum, and any sum is the nearest double to the true one', () => {
    const rand = random(7);
    for (let i = 0; i < 2000; i++) {
      const [a, b] = doubles(rand, 2);
      // IEEE addition of two doubles is itself the true sum rounded once, so a + b serves as the
      // expected value.
      expect(exactSum([a, b]).value()).toBe(a + b);
    }
    for (let i = 0; i < 200; i++) {
      const values = doubles(rand, 1 + Math.floor(rand() * 30));
      const got = exactSum(values).value();
      // Nothing lies between the true sum and the answer: its neighbours are farther away.
      const truth = exact(values);
      const distance = (x: number) => {
        const d = exact([x]) - truth;
        return d < 0n ? -d : d;
      };
      const up = got + Math.abs(got) * Number.EPSILON;
      const down = got - Math.abs(got) * Number.EPSILON;
      expect(distance(got) <= distance(up) && distance(got) <= distance(down), `${values}`).toBe(true);
    }
  });

  it('give the same sum in any order, and taking values away leaves the sum of the rest, to the bit', () => {
    const rand = random(11);
    for (let i = 0; i < 200; i++) {
      const values = doubles(rand, 20);
      const shuffled = [...values].sort(() => rand() - 0.5);
      // toBe compares with Object.is, so a difference in the last bit fails.
      expect(exactSum(shuffled).value()).toBe(exactSum(values).value());
      const sum = exactSum(values);
      for (const x of values.slice(10)) sum.add(x, -1);
      expect(sum.value()).toBe(exactSum(values.slice(0, 10)).value());
      // The stored form must depend on the remaining sum alone, not on which values passed through
      // before.
      expect(sum.toArray()).toEqual(exactSum(values.slice(0, 10)).toArray());
    }
    // Plain addition from left to right gives 0.20000000000000004 here.
    expect(exactSum([0.1, 0.2, -0.1]).value()).toBe(0.2);
    // In plain arithmetic the first two values already reach Infinity and stay there; the exact
    // sum passes the double range midway and comes back.
    expect(exactSum([1e308, 1e308, -1e308]).value()).toBe(1e308);
  });

  it.each<[string, number[], number]>([
    ['nothing', [], 0],
    ['a NaN among numbers', [1, NaN, 2], NaN],
    ['an infinity', [1, Infinity], Infinity],
    ['both infinities', [-Infinity, Infinity], NaN],
    ['a sum past the largest double', [1e308, 1e308], Infinity],
    ['a sum below the smallest', [-1e308, -1e308], -Infinity],
    ['subnormals', [Number.MIN_VALUE, Number.MIN_VALUE * 3], Number.MIN_VALUE * 4],
  ])('of %s', (_case, values, expected) => {
    expect(exactSum(values).value()).toBe(expected);
  });

  it('keep what they hold through their stored form, NaNs and infinities counted', () => {
    const sum = exactSum([0.15, -3.25e-200, 7e150, NaN, Infinity, Infinity]);
    const back = ExactSum.fromArray(sum.toArray());
    expect(back.toArray()).toEqual(sum.toArray());
    // Infinity was added twice and must be taken away twice; after a single removal the value
    // would still be Infinity.
    back.add(NaN, -1).add(Infinity, -1).add(Infinity, -1);
    expect(back.value()).toBe(exactSum([0.15, -3.25e-200, 7e150]).value());
    expect(new ExactSum().add(2.5).add(2.5, -1).isZero()).toBe(true);
    // Read back in its one form, then emptied value by value: its limbs carry into each other.
    const stored = ExactSum.fromArray(exactSum([0.15, 0.15, 0.7]).toArray());
    for (const x of [0.15, 0.15, 0.7]) stored.add(x, -1);
    expect(stored.isZero()).toBe(true);
    // Zero is stored as the empty array, with no leftover zero limbs.
    expect(stored.toArray()).toEqual([]);
  });
});
