// The documents of this server's store as the figures read them where no total holds them: counts
// from the "createdAt" index, documents page by page along it.
import type { Db } from '../db';
import type { DocumentRepository, WireDocument } from '../store/documents';
import { compileAppQuery } from '../store/query';
import { INDEXED_FIELDS } from '../store/schema';
import { Rank, Timestamp, decodeData, type QueryConstraint, type WireMap } from '../store/values';
import type { AdminCollection, AdminDoc } from '../../../src/domain/figures/documents';
import type { AdminDataSource } from '../../../src/domain/figures/runners';
import { CREATED_AT_BOUNDS, createdAtFilters, type CreatedAtRange } from '../../../src/domain/figures/timeWindows';
import { TIMESTAMP_END_MICROS, TIMESTAMP_MIN_MICROS } from '../../../src/utils/timestampRange';

/**
 * Both the LIMIT of a page query and the test for its end: a page with fewer rows than this is
 * taken as the last, so the two must stay the same number.
 */
const PAGE = 2000;
const CREATED = INDEXED_FIELDS.createdAt;

function rangeConstraints(range: CreatedAtRange | undefined): QueryConstraint[] {
  return createdAtFilters(range).map(({ op, micros }) => ({ type: 'where', field: 'createdAt', op, value: Timestamp.fromMicros(micros) }));
}

function decoded(doc: WireDocument): AdminDoc {
  return { id: doc.id, data: decodeData(doc.data) };
}

/** One page of a "createdAt" range in index order; `after` continues past (@lastT, @lastId). */
export function rangePageSql(range: CreatedAtRange, continued: boolean): string {
  // The rank test keeps only documents whose createdAt is a timestamp, so the bounds below compare
  // values of one kind.
  const where = [`collection = @collection`, `${CREATED}_t = @rank`];
  for (const { bound, op } of CREATED_AT_BOUNDS) if (range[bound] !== undefined) where.push(`${CREATED}_v ${op} @${bound}`);
  // Compares the pair as a whole: after (500, 'b') come (500, 'c') and (501, 'a'), but not (500,
  // 'a'). Comparing the time alone would drop or repeat documents that share it across a page
  // break.
  if (continued) where.push(`(${CREATED}_v, id) > (@lastT, @lastId)`);
  // The order has to match the pair above for the continuation to hold. The value also comes back
  // as t, which the next page needs as its starting point.
  return `SELECT id, data, ${CREATED}_v AS t FROM store_documents WHERE ${where.join(' AND ')} ORDER BY ${CREATED}_t, ${CREATED}_v, id LIMIT @limit`;
}

export function rangePageParams(collection: string, range: CreatedAtRange): Record<string, unknown> {
  const params: Record<string, unknown> = { collection, rank: Rank.Timestamp, limit: PAGE };
  // Binds the same bounds that rangePageSql wrote placeholders for. Testing against undefined
  // keeps a bound of 0.
  for (const { bound } of CREATED_AT_BOUNDS) if (range[bound] !== undefined) params[bound] = range[bound];
  return params;
}

export class StoreFigureSource implements AdminDataSource {
  constructor(
    private readonly db: Db,
    private readonly documents: DocumentRepository,
  ) {}

  async count(collection: AdminCollection, range?: CreatedAtRange): Promise<number> {
    return this.documents.countWire(compileAppQuery({ collection, constraints: rangeConstraints(range) }));
  }

  async *pages(collection: AdminCollection, range?: CreatedAtRange): AsyncGenerator<AdminDoc[]> {
    // A range, even one without bounds, yields only documents with a timestamp, in time order; no
    // range yields the whole collection in id order.
    yield* range ? this.rangePages(collection, range) : this.allPages(collection);
  }

  /** The latest of the dated documents: a "createdAt" of another kind, or naming no date, is none of them. */
  async latest(collection: AdminCollection, limit: number): Promise<AdminDoc[]> {
    // The start of the span is included and its end excluded. Among equal times the greatest id
    // comes first.
    const rows = this.db
      .prepare<[string, number, number, number, number], { id: string; data: string }>(
        `SELECT id, data FROM store_documents WHERE collection = ? AND ${CREATED}_t = ? AND ${CREATED}_v >= ? AND ${CREATED}_v < ? ` +
          `ORDER BY ${CREATED}_t DESC, ${CREATED}_v DESC, id DESC LIMIT ?`,
      )
      .all(collection, Rank.Timestamp, TIMESTAMP_MIN_MICROS, TIMESTAMP_END_MICROS, limit);
    return rows.map((r) => decoded({ id: r.id, data: JSON.parse(r.data) as WireMap }));
  }

  /** Along the "createdAt" index, a page at a time; ties of time continue by id. */
  private async *rangePages(collection: AdminCollection, range: CreatedAtRange): AsyncGenerator<AdminDoc[]> {
    const first = this.db.prepare(rangePageSql(range, false));
    const next = this.db.prepare(rangePageSql(range, true));
    const params = rangePageParams(collection, range);
    let rows = first.all(params) as { id: string; data: string; t: number }[];
    for (;;) {
      // Yielded before the length test, so an empty range still gives one empty page, and 4000
      // documents give pages of 2000, 2000 and 0.
      yield rows.map((r) => decoded({ id: r.id, data: JSON.parse(r.data) as WireMap }));
      if (rows.length < PAGE) return;
      const last = rows[rows.length - 1];
      // Runs only once the consumer asks for more, so documents written between two pages can
      // still appear if they sort after the last one read.
      rows = next.all({ ...params, lastT: last.t, lastId: last.id }) as typeof rows;
    }
  }

  private async *allPages(collection: AdminCollection): AsyncGenerator<AdminDoc[]> {
    const page = this.db.prepare<[string, string, number], { id: string; data: string }>(
      'SELECT id, data FROM store_documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?',
    );
    let last = '';
    for (;;) {
      const rows = page.all(collection, last, PAGE);
      yield rows.map((r) => decoded({ id: r.id, data: JSON.parse(r.data) as WireMap }));
      if (rows.length < PAGE) return;
      // The page was full here, so a last row exists; ids are unique within the walk's order, and
      // the id alone is enough to continue.
      last = rows[rows.length - 1].id;
    }
  }
}
