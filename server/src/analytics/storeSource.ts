// The administrator's figures over this server's store: counts from the "createdAt" index,
// recommendations from the figure cache, the other collections page by page along the index.
import type { Db } from '../db';
import type { DocumentRepository, WireDocument } from '../store/documents';
import { compileAppQuery } from '../store/query';
import { INDEXED_FIELDS } from '../store/schema';
import { Rank, Timestamp, decodeData, type QueryConstraint, type WireMap } from '../store/values';
import type { AdminCollection, AdminDoc } from '../../../src/domain/figures/documents';
import type { AdminDataSource } from '../../../src/domain/figures/runners';
import { CREATED_AT_BOUNDS, createdAtFilters, type CreatedAtRange } from '../../../src/domain/figures/timeWindows';
import { RecommendationFigureCache } from './figureCache';

const PAGE = 2000;
const CREATED = INDEXED_FIELDS.createdAt;

function rangeConstraints(range: CreatedAtRange | undefined): QueryConstraint[] {
  return createdAtFilters(range).map(({ op, micros }) => ({ type: 'where', field: 'createdAt', op, value: Timestamp.fromMicros(micros) }));
}

function chunks<T>(items: Iterable<T>, size: number): Generator<T[]> {
  return (function* () {
    let page: T[] = [];
    for (const item of items) {
      page.push(item);
      if (page.length === size) {
        yield page;
        page = [];
      }
    }
    if (page.length) yield page;
  })();
}

function decoded(doc: WireDocument): AdminDoc {
  return { id: doc.id, data: decodeData(doc.data) };
}

/** One page of a "createdAt" range in index order; `after` continues past (@lastT, @lastId). */
export function rangePageSql(range: CreatedAtRange, continued: boolean): string {
  const where = [`collection = @collection`, `${CREATED}_t = @rank`];
  for (const { bound, op } of CREATED_AT_BOUNDS) if (range[bound] !== undefined) where.push(`${CREATED}_v ${op} @${bound}`);
  if (continued) where.push(`(${CREATED}_v, id) > (@lastT, @lastId)`);
  return `SELECT id, data, ${CREATED}_v AS t FROM store_documents WHERE ${where.join(' AND ')} ORDER BY ${CREATED}_t, ${CREATED}_v, id LIMIT @limit`;
}

export function rangePageParams(collection: string, range: CreatedAtRange): Record<string, unknown> {
  const params: Record<string, unknown> = { collection, rank: Rank.Timestamp, limit: PAGE };
  for (const { bound } of CREATED_AT_BOUNDS) if (range[bound] !== undefined) params[bound] = range[bound];
  return params;
}

export class StoreFigureSource implements AdminDataSource {
  readonly recommendations: RecommendationFigureCache;

  constructor(
    private readonly db: Db,
    private readonly documents: DocumentRepository,
  ) {
    this.recommendations = new RecommendationFigureCache(db, documents);
  }

  close(): void {
    this.recommendations.close();
  }

  async count(collection: AdminCollection, range?: CreatedAtRange): Promise<number> {
    return this.documents.countWire(compileAppQuery({ collection, constraints: rangeConstraints(range) }));
  }

  async *pages(collection: AdminCollection, range?: CreatedAtRange): AsyncGenerator<AdminDoc[]> {
    if (collection === 'recommendations') {
      await this.recommendations.ready();
      yield* chunks(range ? this.recommendations.range(range) : this.recommendations.all(), PAGE * 5);
      return;
    }
    yield* range ? this.rangePages(collection, range) : this.allPages(collection);
  }

  async latest(collection: AdminCollection, limit: number): Promise<AdminDoc[]> {
    if (collection === 'recommendations') {
      await this.recommendations.ready();
      return this.recommendations.latest(limit);
    }
    const q = compileAppQuery({ collection, constraints: [{ type: 'orderBy', field: 'createdAt', direction: 'desc' }, { type: 'limit', limit }] });
    return this.documents.queryWire(q).map(decoded);
  }

  /** Along the "createdAt" index, a page at a time; ties of time continue by id. */
  private async *rangePages(collection: AdminCollection, range: CreatedAtRange): AsyncGenerator<AdminDoc[]> {
    const first = this.db.prepare(rangePageSql(range, false));
    const next = this.db.prepare(rangePageSql(range, true));
    const params = rangePageParams(collection, range);
    let rows = first.all(params) as { id: string; data: string; t: number }[];
    for (;;) {
      yield rows.map((r) => decoded({ id: r.id, data: JSON.parse(r.data) as WireMap }));
      if (rows.length < PAGE) return;
      const last = rows[rows.length - 1];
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
      last = rows[rows.length - 1].id;
    }
  }
}
