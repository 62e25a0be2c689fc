import type { Db } from '../db';

/**
 * Fields with their own columns (type rank and sort key, written with every document) and an
 * index, because queries filter or order on them:
 * "uid" and "createdAt" for the app's lists, dashboards and counts, and the "users" fields
 * the account functions search by. The column prefix is ours, never outside text.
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

function indexedColumns(): string {
  return Object.values(INDEXED_FIELDS)
    .map((col) => `${col}_t INTEGER, ${col}_v ANY`)
    .join(',\n  ');
}

/**
 * Creates the documents table and its indexes when missing. Plain columns rather than
 * generated ones: SQLite reads a count from an index alone only over plain columns.
 */
export function migrateStore(db: Db): void {
  // Partial indexes: a document without the field adds no entry, and a filter or order on the
  // field ("x_t = ?", "x_t IS NOT NULL") implies the index's condition.
  db.exec(`
CREATE TABLE IF NOT EXISTS store_documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  update_time INTEGER NOT NULL,
  ${indexedColumns()},
  PRIMARY KEY (collection, id)
);
CREATE INDEX IF NOT EXISTS store_created ON store_documents (collection, created_t, created_v, id) WHERE created_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_uid_created ON store_documents (collection, uid_t, uid_v, created_t, created_v, id) WHERE uid_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_phone ON store_documents (collection, phone_t, phone_v, id) WHERE phone_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_email ON store_documents (collection, email_t, email_v, id) WHERE email_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_username ON store_documents (collection, username_t, username_v, id) WHERE username_t IS NOT NULL;
`);
}
