/**
 * Fields with their own columns (type rank and sort key, written with every document) and an
 * index, because queries filter or order on them:
 * "uid" and "createdAt" for the app's lists, dashboards and counts, and the "users" fields
 * the account functions search by. The column prefix is ours, never outside text. A new field
 * needs a schema step (server/src/migrations.ts) adding its columns and index.
 */
export const INDEXED_FIELDS: Readonly<Record<string, string>> = {
  uid: 'uid',
  createdAt: 'created',
  phoneNormalized: 'phone',
  email: 'email',
  username: 'username',
};

/** JSON path of a plain field name (plain names hold no quote). */
export function fieldPath(field: string): string {
  return `$."${field}"`;
}

/**
 * The two SQL expressions for a field: its type rank (null when the field is absent) and its
 * sort key within the rank, for fields without columns: the same values as `rankOf` and
 * `sortKeyOf` of values.ts. `p` and `pts` are bound parameters holding the JSON paths of the
 * field and of its timestamp tag.
 */
export function rankSql(p: string, pts: string): string {
  return (
    `(CASE json_type(data, ${p}) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 4 WHEN 'array' THEN 5 ` +
    `WHEN 'object' THEN (CASE WHEN json_type(data, ${pts}) IS NULL THEN 6 ELSE 3 END) END)`
  );
}

export function keySql(p: string, pts: string): string {
  return `(CASE json_type(data, ${p}) WHEN 'object' THEN coalesce(json_extract(data, ${pts}), json_extract(data, ${p})) ELSE json_extract(data, ${p}) END)`;
}
