// Exact sums of floating-point numbers. A sum is kept as whole numbers ("limbs") of 24 bits each,
// so adding values and taking them away again, in any order, leaves the same sum, which is
// rounded once, when it is read. Every average and total of the administrator's figures is made
// of these: figures kept as running totals, changed test by test, equal the figures summed over
// the documents, however the tests came, moved or went.

const LIMB_BITS = 24;
const LIMB = 2 ** LIMB_BITS;
/** Limb 0 weighs 2^-1074, the smallest step of a double. */
const LIMB0_EXPONENT = -1074;

const view = new DataView(new ArrayBuffer(8));

/** A number of limbs by their place; the sum is Σ limb × 2^(24 × place − 1074). */
type Limbs = Map<number, number>;

function addLimb(limbs: Limbs, place: number, amount: number): void {
  if (amount === 0) return;
  const next = (limbs.get(place) ?? 0) + amount;
  if (next === 0) limbs.delete(place);
  else limbs.set(place, next);
}

/**
 * The limbs from `low` up, times `sign`, with their carries taken up: each in [0, 2^24). Null when
 * a borrow goes out of the top limb (the sum times `sign` is below zero).
 */
function carried(limbs: Limbs, low: number, high: number, sign: 1 | -1): number[] | null {
  const out: number[] = [];
  let carry = 0;
  for (let place = low; place <= high || carry > 0; place++) {
    const v = sign * (limbs.get(place) ?? 0) + carry;
    carry = Math.floor(v / LIMB);
    out.push(v - carry * LIMB);
  }
  return carry < 0 ? null : out;
}

export class ExactSum {
  private readonly limbs: Limbs = new Map();
  /** NaNs and infinities added, which no finite sum holds. */
  private nan = 0;
  private posInf = 0;
  private negInf = 0;

  /** Adds `x` (`sign` 1), or takes it away again (`sign` -1). */
  add(x: number, sign: 1 | -1 = 1): this {
    if (x === 0) return this;
    if (!Number.isFinite(x)) {
      if (Number.isNaN(x)) this.nan += sign;
      else if (x > 0) this.posInf += sign;
      else this.negInf += sign;
      return this;
    }
    view.setFloat64(0, x);
    const hi = view.getUint32(0);
    const lo = view.getUint32(4);
    const exponent = (hi >>> 20) & 0x7ff;
    const high = hi & 0xfffff;
    // x = ± mantissa × 2^(place bits above 2^-1074)
    const mantissa = (exponent === 0 ? high : high + 0x100000) * 2 ** 32 + lo;
    const bit = exponent === 0 ? 0 : exponent - 1;
    const s = hi >>> 31 ? -sign : sign;
    const place = Math.floor(bit / LIMB_BITS);
    const shift = 2 ** (bit % LIMB_BITS);
    // The mantissa in three chunks of 24 bits, each shifted into two limbs (all exact in doubles).
    const chunks = [mantissa % LIMB, Math.floor(mantissa / LIMB) % LIMB, Math.floor(mantissa / LIMB / LIMB)];
    for (let j = 0; j < 3; j++) {
      if (chunks[j] === 0) continue;
      const shifted = chunks[j] * shift;
      const carry = Math.floor(shifted / LIMB);
      addLimb(this.limbs, place + j, s * (shifted - carry * LIMB));
      addLimb(this.limbs, place + j + 1, s * carry);
    }
    return this;
  }

  /** Adds another sum (`sign` 1), or takes it away (`sign` -1). */
  addSum(other: ExactSum, sign: 1 | -1 = 1): this {
    for (const [place, v] of other.limbs) addLimb(this.limbs, place, sign * v);
    this.nan += sign * other.nan;
    this.posInf += sign * other.posInf;
    this.negInf += sign * other.negInf;
    return this;
  }

  isZero(): boolean {
    if (this.nan !== 0 || this.posInf !== 0 || this.negInf !== 0) return false;
    // Limbs may hold a zero between them (a carry in one, its opposite in the next).
    return this.limbs.size === 0 || this.normalized().length === 0;
  }

  /** The whole number Σ limb × 2^(24 × place). */
  private scaled(): bigint {
    let total = 0n;
    for (const [place, v] of this.limbs) total += BigInt(v) << BigInt(place * LIMB_BITS);
    return total;
  }

  /**
   * The sum, rounded once to the nearest double (ties to even); NaN when a NaN or both infinities
   * were added, an infinity when one was, or when the sum is beyond the largest double.
   */
  value(): number {
    if (this.nan !== 0 || (this.posInf !== 0 && this.negInf !== 0)) return NaN;
    if (this.posInf !== 0) return Infinity;
    if (this.negInf !== 0) return -Infinity;
    const total = this.scaled();
    if (total === 0n) return 0;
    const negative = total < 0n;
    const magnitude = negative ? -total : total;
    const bits = magnitude.toString(2).length;
    let result: number;
    if (bits <= 1023) {
      // One rounding, in Number(); the scaling by a power of two is exact (and, for a result
      // below the normal doubles, the whole number was small enough to need no rounding).
      result = Number(magnitude) * Number.MIN_VALUE;
    } else {
      // 64 leading bits and a sticky bit for whatever lies below them: Number() rounds as the
      // whole number would round.
      const drop = BigInt(bits - 64);
      let top = magnitude >> drop;
      if ((magnitude & ((1n << drop) - 1n)) !== 0n) top |= 1n;
      result = Number(top) * 2 ** (bits - 64 + LIMB0_EXPONENT);
    }
    return negative ? -result : result;
  }

  /** Every limb below 2^24 in size and of the sum's sign: one form for one sum. */
  private normalized(): [number, number][] {
    if (this.limbs.size === 0) return [];
    let low = Infinity;
    let high = -Infinity;
    for (const place of this.limbs.keys()) {
      if (place < low) low = place;
      if (place > high) high = place;
    }
    let sign: 1 | -1 = 1;
    let limbs = carried(this.limbs, low, high, 1);
    if (limbs === null) {
      sign = -1;
      limbs = carried(this.limbs, low, high, -1)!;
    }
    const out: [number, number][] = [];
    for (let i = 0; i < limbs.length; i++) if (limbs[i] !== 0) out.push([low + i, sign * limbs[i]]);
    return out;
  }

  /** The limbs in their one form, by place, and the counts of NaNs and infinities: what stores keep. */
  parts(): { limbs: [number, number][]; nan: number; posInf: number; negInf: number } {
    return { limbs: this.normalized(), nan: this.nan, posInf: this.posInf, negInf: this.negInf };
  }

  /**
   * The sum's one form as a list of numbers, as stores keep it: the counts of NaNs, infinities
   * and negative infinities, then each limb's place and value ([] for a sum of nothing).
   */
  toArray(): number[] {
    const { limbs, nan, posInf, negInf } = this.parts();
    if (limbs.length === 0 && !nan && !posInf && !negInf) return [];
    return [nan, posInf, negInf, ...limbs.flat()];
  }

  static fromArray(list: readonly number[]): ExactSum {
    const sum = new ExactSum();
    if (list.length === 0) return sum;
    [sum.nan, sum.posInf, sum.negInf] = list;
    for (let i = 3; i + 1 < list.length; i += 2) addLimb(sum.limbs, list[i], list[i + 1]);
    return sum;
  }
}

/** The exact sum of some numbers. */
export function exactSum(values: Iterable<number>): ExactSum {
  const sum = new ExactSum();
  for (const v of values) sum.add(v);
  return sum;
}
