// Queries: checked once into a `CompiledQuery`, then run as SQL (bind parameters only) or matched
// in memory against a changed document to decide whether a live query must run again.
import { invalidArgument } from '../errors';
import { INDEXED_FIELDS, fieldPath, keySql, rankSql } from './schema';
import {
  Rank,
  WireFormatError,
  checkWireValue,
  encodeValue,
  isPlainKey,
  rankOf,
  sortKeyOf,
  type QueryConstraint,
  type WireValue,
} from './values';
import { matchesQuery, queryOrders, type FilterOp, type WireFilter } from '../../../src/platform/backend/wireOrder';

export type { FilterOp };
export type CompiledFilter = WireFilter;

export interface CompiledQuery {
  readonly collection: string;
  /** In the order the caller gave them. */
  readonly filters: readonly CompiledFilter[];
  readonly orderBy: { readonly field: string; readonly direction: 'asc' | 'desc' } | null;
  readonly limit: number | null;
  /** Equal for queries that give the same result. */
  readonly key: string;
}

const OPS = new Set<string>(['==', '>', '>=', '<', '<=']);

/**
 * Filters one query may combine. The app's queries use at most three; a bound keeps one caller
 * from building a statement that takes the server seconds to plan (or that SQLite refuses).
 */
export const MAX_QUERY_FILTERS = 10;
/** The filters plus one order and one limit. */
export const MAX_QUERY_CONSTRAINTS = MAX_QUERY_FILTERS + 2;
/**
 * The JSON of a query (over HTTP), or of a message on the live socket, at most: far more than
 * twelve constraints need, and refused before it is parsed, so an oversized one costs nothing.
 */
export const MAX_QUERY_BYTES = 64 * 1024;

export function checkCollectionName(collection: unknown): string {
  if (typeof collection !== 'string' || !isPlainKey(collection)) throw invalidArgument('A collection name is a plain key');
  return collection;
}

/**
 * Checks a query given as JSON (`wire`: values in the wire form) or by server code (values as
 * app values) and compiles it. Throws `ApiError` "invalid-argument".
 */
export function compileQuery(input: unknown, values: 'wire' | 'app'): CompiledQuery {
  if (typeof input !== 'object' || input === null) throw invalidArgument('A query is an object');
  const { collection, constraints } = input as { collection?: unknown; constraints?: unknown };
  checkCollectionName(collection);
  const list = constraints ?? [];
  if (!Array.isArray(list)) throw invalidArgument('"constraints" is a list');
  if (list.length > MAX_QUERY_CONSTRAINTS) throw invalidArgument(`A query has at most ${MAX_QUERY_CONSTRAINTS} constraints`);
  const filters: CompiledFilter[] = [];
  let orderBy: CompiledQuery['orderBy'] = null;
  let limit: number | null = null;
  for (const raw of list as unknown[]) {
    const c = raw as Partial<Record<string, unknown>> & { type?: unknown };
    if (typeof c !== 'object' || c === null) throw invalidArgument('A constraint is an object');
    switch (c.type) {
      case 'where': {
        const field = checkField(c.field);
        if (typeof c.op !== 'string' || !OPS.has(c.op)) throw invalidArgument(`Unknown operator ${JSON.stringify(c.op)}`);
        const value = filterValue(c.value, values);
        if (c.op !== '==' && value === null) throw invalidArgument('Only "==" compares with null');
        if (filters.length === MAX_QUERY_FILTERS) throw invalidArgument(`A query has at most ${MAX_QUERY_FILTERS} filters`);
        filters.push({ field, op: c.op as FilterOp, value });
        break;
      }
      case 'orderBy': {
        if (orderBy) throw invalidArgument('A query orders by one field');
        const field = checkField(c.field);
        if (c.direction !== 'asc' && c.direction !== 'desc') throw invalidArgument('The direction is "asc" or "desc"');
        orderBy = { field, direction: c.direction };
        break;
      }
      case 'limit': {
        if (limit !== null) throw invalidArgument('A query has one limit');
        if (typeof c.limit !== 'number' || !Number.isSafeInteger(c.limit) || c.limit < 1) throw invalidArgument('The limit is a positive integer');
        limit = c.limit;
        break;
      }
      default:
        throw invalidArgument(`Unknown constraint type ${JSON.stringify(c.type)}`);
    }
  }
  const compiled = { collection: collection as string, filters, orderBy, limit };
  return { ...compiled, key: JSON.stringify(compiled) };
}

function checkField(field: unknown): string {
  if (typeof field !== 'string' || !isPlainKey(field)) throw invalidArgument(`The field name ${JSON.stringify(field)} is not a plain key`);
  return field;
}

function filterValue(value: unknown, values: 'wire' | 'app'): WireValue {
  if (value === undefined) throw invalidArgument('A filter needs a value');
  try {
    return values === 'wire'
      ? checkWireValue(value, { allowServerTimestamp: false })
      : checkWireValue(encodeValue(value as never), { allowServerTimestamp: false });
  } catch (err) {
    if (err instanceof WireFormatError) throw invalidArgument(err.message);
    throw err;
  }
}

/** Bound parameters under names made from a counter. */
class Params {
  readonly values: Record<string, unknown> = {};
  private n = 0;
  /** Binds `value` and gives its name in the SQL text (`@name`). */
  bind(prefix: string, value: unknown): string {
    const name = `${prefix}${this.n++}`;
    this.values[name] = value;
    return `@${name}`;
  }
}

/** The field's rank and sort-key operands: generated columns when indexed, else JSON expressions. */
function operands(field: string, params: Params): { rank: string; key: string } {
  const col = INDEXED_FIELDS[field];
  if (col) return { rank: `${col}_t`, key: `${col}_v` };
  const p = params.bind('p', fieldPath(field));
  const pts = params.bind('p', `${fieldPath(field)}.__ts`);
  return { rank: rankSql(p, pts), key: keySql(p, pts) };
}

interface SqlParts {
  where: string;
  order: string;
  params: Record<string, unknown>;
}

function sqlParts(q: CompiledQuery): SqlParts {
  const params = new Params();
  const where = [`collection = ${params.bind('c', q.collection)}`];
  for (const f of q.filters) {
    const { rank, key } = operands(f.field, params);
    where.push(`${rank} = ${params.bind('r', rankOf(f.value))}`);
    if (f.value !== null) where.push(`${key} ${f.op === '==' ? '=' : f.op} ${params.bind('k', sortKeyOf(f.value))}`);
  }
  const terms: string[] = [];
  const list = queryOrders(q);
  for (const o of list) {
    const { rank, key } = operands(o.field, params);
    // Ordering on a field leaves out the documents that lack it, as the hosted store does.
    where.push(`${rank} IS NOT NULL`);
    const dir = o.direction === 'desc' ? 'DESC' : 'ASC';
    terms.push(`${rank} ${dir}`, `${key} ${dir}`);
  }
  terms.push(`id ${list.length && list[list.length - 1].direction === 'desc' ? 'DESC' : 'ASC'}`);
  return { where: where.join(' AND '), order: terms.join(', '), params: params.values };
}

export function selectSql(q: CompiledQuery): { sql: string; params: Record<string, unknown> } {
  const { where, order, params } = sqlParts(q);
  let sql = `SELECT id, data FROM store_documents WHERE ${where} ORDER BY ${order}`;
  if (q.limit !== null) {
    params.limit = q.limit;
    sql += ' LIMIT @limit';
  }
  return { sql, params };
}

export function countSql(q: CompiledQuery): { sql: string; params: Record<string, unknown> } {
  const { where, params } = sqlParts(q);
  if (q.limit === null) return { sql: `SELECT count(*) AS n FROM store_documents WHERE ${where}`, params };
  params.limit = q.limit;
  return { sql: `SELECT count(*) AS n FROM (SELECT 1 FROM store_documents WHERE ${where} LIMIT @limit)`, params };
}

export { matchesQuery };

export { Rank };

/** Turns constraints given by server code into a compiled query. */
export function compileAppQuery(query: { collection: string; constraints?: readonly QueryConstraint[] }): CompiledQuery {
  return compileQuery({ collection: query.collection, constraints: query.constraints ?? [] }, 'app');
}
