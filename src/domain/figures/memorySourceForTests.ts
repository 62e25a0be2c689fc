// For the figures' tests: store timestamps and a store over plain lists, answering the reads a
// real store answers.
import type { AdminCollection, AdminDoc } from './documents';
import type { AdminDataSource } from './runners';
import { inCreatedAtRange, timestampMicros, type CreatedAtRange } from './timeWindows';

/** A timestamp as the stores' classes have it: seconds, nanoseconds and `toMillis`. */
export class TestTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

export function ts(ms: number): TestTimestamp {
  const seconds = Math.floor(ms / 1000);
  return new TestTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
}

export function doc(id: string, data: Record<string, unknown>): AdminDoc {
  return { id, data };
}

/** A store over plain lists, pages of `pageSize`. */
export function memorySource(collections: Partial<Record<AdminCollection, AdminDoc[]>>, pageSize = 3): AdminDataSource {
  const all = (c: AdminCollection) => collections[c] ?? [];
  const byTime = (c: AdminCollection, range: CreatedAtRange) =>
    all(c)
      .filter((d) => inCreatedAtRange(d.data, range))
      .sort((a, b) => timestampMicros(a.data.createdAt)! - timestampMicros(b.data.createdAt)!);
  return {
    async count(c, range) {
      return range ? byTime(c, range).length : all(c).length;
    },
    async *pages(c, range) {
      const docs = range ? byTime(c, range) : all(c);
      for (let i = 0; i < docs.length; i += pageSize) yield docs.slice(i, i + pageSize);
    },
    async latest(c, limit) {
      return byTime(c, {}).reverse().slice(0, limit);
    },
  };
}
