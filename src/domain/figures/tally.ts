// What the figures keep of a set of documents: how many there are, exact sums of their values,
// counts of what else they hold (a total that is not a number), and how often each value occurs
// (so the smallest and largest pH are known however tests come and go). A document's own part
// of a figure is a tally of one; a city's day, month or window is the tally of its documents.
import { ExactSum } from './exactSum';

/** How often each value occurs, by its text (NaN is never kept: it is no one's smallest or largest). */
export type ValueCounts = Map<string, number>;

/** What one document adds to a tally: its count, values to sum, other counts and values to note. */
export interface TallyPart {
  readonly count: number;
  readonly sums?: readonly (readonly [string, number])[];
  readonly counts?: readonly (readonly [string, number])[];
  readonly notes?: readonly (readonly [string, number])[];
}

function valueText(x: number): string {
  return x === 0 ? '0' : String(x);
}

export class Tally {
  count = 0;
  readonly sums = new Map<string, ExactSum>();
  readonly counts = new Map<string, number>();
  readonly values = new Map<string, ValueCounts>();

  sum(name: string): ExactSum {
    let s = this.sums.get(name);
    if (!s) this.sums.set(name, (s = new ExactSum()));
    return s;
  }

  /** The sum named `name`, rounded once (0 when nothing was added to it). */
  total(name: string): number {
    return this.sums.get(name)?.value() ?? 0;
  }

  countOf(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  addValue(name: string, x: number): this {
    this.sum(name).add(x);
    return this;
  }

  addCount(name: string, n = 1): this {
    const next = this.countOf(name) + n;
    if (next === 0) this.counts.delete(name);
    else this.counts.set(name, next);
    return this;
  }

  /** Notes one occurrence of `x` among the values named `name`. */
  noteValue(name: string, x: number, n = 1): this {
    if (Number.isNaN(x)) return this;
    let counts = this.values.get(name);
    if (!counts) this.values.set(name, (counts = new Map()));
    const key = valueText(x);
    const next = (counts.get(key) ?? 0) + n;
    if (next === 0) counts.delete(key);
    else counts.set(key, next);
    if (counts.size === 0) this.values.delete(name);
    return this;
  }

  /** The smallest and largest of the values named `name`; +/-Infinity as they start when there are none. */
  range(name: string): { min: number; max: number } {
    let min = Infinity;
    let max = -Infinity;
    for (const [key, n] of this.values.get(name) ?? []) {
      if (n <= 0) continue;
      const x = Number(key);
      if (x < min) min = x;
      if (x > max) max = x;
    }
    return { min, max };
  }

  /** Adds a document's part (`sign` 1) or takes it away (`sign` -1). */
  addPart(part: TallyPart, sign: 1 | -1 = 1): this {
    this.count += sign * part.count;
    for (const [name, x] of part.sums ?? []) this.sum(name).add(x, sign);
    for (const [name, n] of part.counts ?? []) this.addCount(name, sign * n);
    for (const [name, x] of part.notes ?? []) this.noteValue(name, x, sign);
    return this;
  }

  /** Adds another tally (`sign` 1) or takes it away (`sign` -1). */
  merge(other: Tally, sign: 1 | -1 = 1): this {
    this.count += sign * other.count;
    for (const [name, s] of other.sums) {
      const mine = this.sum(name).addSum(s, sign);
      if (mine.isZero()) this.sums.delete(name);
    }
    for (const [name, n] of other.counts) this.addCount(name, sign * n);
    for (const [name, counts] of other.values) for (const [key, n] of counts) this.noteValue(name, Number(key), sign * n);
    return this;
  }

  isEmpty(): boolean {
    if (this.count !== 0 || this.counts.size !== 0 || this.values.size !== 0) return false;
    for (const s of this.sums.values()) if (!s.isZero()) return false;
    return true;
  }

  /** The tally in one form as JSON text: equal tallies give equal texts. */
  toJSON(): string {
    const out: { c?: number; s?: Record<string, number[]>; k?: Record<string, number>; v?: Record<string, Record<string, number>> } = {};
    if (this.count !== 0) out.c = this.count;
    const sums = [...this.sums].filter(([, s]) => !s.isZero()).sort(([a], [b]) => (a < b ? -1 : 1));
    if (sums.length) out.s = Object.fromEntries(sums.map(([name, s]) => [name, s.toArray()]));
    if (this.counts.size) out.k = Object.fromEntries([...this.counts].sort(([a], [b]) => (a < b ? -1 : 1)));
    if (this.values.size) {
      out.v = Object.fromEntries(
        [...this.values].sort(([a], [b]) => (a < b ? -1 : 1)).map(([name, counts]) => [name, Object.fromEntries([...counts].sort(([a], [b]) => Number(a) - Number(b)))]),
      );
    }
    return JSON.stringify(out);
  }

  static fromJSON(text: string): Tally {
    const raw = JSON.parse(text) as { c?: number; s?: Record<string, number[]>; k?: Record<string, number>; v?: Record<string, Record<string, number>> };
    const t = new Tally();
    t.count = raw.c ?? 0;
    for (const [name, s] of Object.entries(raw.s ?? {})) t.sums.set(name, ExactSum.fromArray(s));
    for (const [name, n] of Object.entries(raw.k ?? {})) t.counts.set(name, n);
    for (const [name, counts] of Object.entries(raw.v ?? {})) t.values.set(name, new Map(Object.entries(counts)));
    return t;
  }

  clone(): Tally {
    return new Tally().merge(this);
  }
}

/** Tallies by a key (a city, a user), each made when first asked for. */
export class TallyMap extends Map<string, Tally> {
  of(key: string): Tally {
    let t = this.get(key);
    if (!t) this.set(key, (t = new Tally()));
    return t;
  }

  mergeAll(other: ReadonlyMap<string, Tally>, sign: 1 | -1 = 1): this {
    for (const [key, t] of other) this.of(key).merge(t, sign);
    return this;
  }
}
