// The schema of the data file: one ordered list of steps, numbered by SQLite's `user_version`.
// Opening a file runs the steps it has not had yet, each in its own transaction with the new
// version, so a file is always at one version of the list, never between two.
//
// A step, once released, never changes: files out there have had it. A new table, column or
// index is a new step at the end (adding a field to INDEXED_FIELDS of store/schema.ts needs one
// too: its two columns, filled from the stored data, and its index).
import type { Db } from './db';

export interface Migration {
  /** What the step brings, for the error when it fails. */
  readonly name: string;
  up(db: Db): void;
}

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

function addMissingColumn(db: Db, table: string, column: string, definition: string): void {
  if (!columnsOf(db, table).includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/**
 * The steps in order; the file's `user_version` is how many it has had. Step 1 is the schema as
 * it stood before versions were kept: it creates what a file lacks and brings the columns of
 * files from before token families and ended sessions up to date, so a file of any earlier
 * release arrives at version 1 with what it held.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'the accounts, the document store, the outbox queue, the mail and SMS outboxes, the rate limits and the SMS reset codes',
    up(db) {
      db.exec(`
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_lower TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  claims TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  last_sign_in_at INTEGER,
  sessions_valid_after INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  family_id TEXT,
  used_at INTEGER,
  grace_used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS action_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS action_codes_by_uid ON action_codes(uid, kind);
`);
      // Files made before ended sessions and token families: no session has ended, and each old
      // refresh token is a family of its own.
      addMissingColumn(db, 'accounts', 'sessions_valid_after', 'INTEGER NOT NULL DEFAULT 0');
      addMissingColumn(db, 'refresh_tokens', 'family_id', 'TEXT');
      addMissingColumn(db, 'refresh_tokens', 'used_at', 'INTEGER');
      addMissingColumn(db, 'refresh_tokens', 'grace_used', 'INTEGER NOT NULL DEFAULT 0');
      db.exec('UPDATE refresh_tokens SET family_id = token_hash WHERE family_id IS NULL');
      db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_by_family ON refresh_tokens(family_id)');

      // The documents: plain columns (type rank and sort key) for the indexed fields rather than
      // generated ones, because SQLite reads a count from an index alone only over plain columns.
      // Partial indexes: a document without the field adds no entry, and a filter or order on the
      // field ("x_t = ?", "x_t IS NOT NULL") implies the index's condition.
      db.exec(`
CREATE TABLE IF NOT EXISTS store_documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  update_time INTEGER NOT NULL,
  uid_t INTEGER, uid_v ANY,
  created_t INTEGER, created_v ANY,
  phone_t INTEGER, phone_v ANY,
  email_t INTEGER, email_v ANY,
  username_t INTEGER, username_v ANY,
  PRIMARY KEY (collection, id)
);
CREATE INDEX IF NOT EXISTS store_created ON store_documents (collection, created_t, created_v, id) WHERE created_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_uid_created ON store_documents (collection, uid_t, uid_v, created_t, created_v, id) WHERE uid_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_phone ON store_documents (collection, phone_t, phone_v, id) WHERE phone_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_email ON store_documents (collection, email_t, email_v, id) WHERE email_t IS NOT NULL;
CREATE INDEX IF NOT EXISTS store_username ON store_documents (collection, username_t, username_v, id) WHERE username_t IS NOT NULL;
`);

      // Messages to people leave through one queue; a payload is cleared once the message is
      // delivered or given up (a mail may carry a code).
      db.exec(`
CREATE TABLE IF NOT EXISTS outbox_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  payload TEXT,
  created_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER,
  delivered_at INTEGER,
  last_error TEXT
);
CREATE INDEX IF NOT EXISTS outbox_queue_due ON outbox_queue (next_attempt_at) WHERE next_attempt_at IS NOT NULL;
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  html TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_number TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_reset_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  uid TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS phone_reset_codes_by_phone ON phone_reset_codes(phone, expires_at);
`);
    },
  },
  {
    // Files of the first release with soil tests by text message made it when the server started.
    name: 'the received text messages, by the gateway\'s id of each',
    up(db) {
      db.exec(`
CREATE TABLE IF NOT EXISTS sms_inbound (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gateway_id TEXT UNIQUE,
  from_number TEXT NOT NULL,
  text TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`);
    },
  },
  {
    // Built from the documents when the server starts (analytics/figureTotals.ts): a file of an
    // earlier release gets its totals then, without a step of its own.
    name: "the administrator's running totals and the time zone they are kept by",
    up(db) {
      db.exec(`
CREATE TABLE IF NOT EXISTS figure_totals (
  kind TEXT NOT NULL,
  level INTEGER NOT NULL,
  bucket INTEGER NOT NULL,
  key TEXT NOT NULL,
  tally TEXT NOT NULL,
  PRIMARY KEY (kind, level, bucket, key)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS figure_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  time_zone TEXT NOT NULL,
  built_at INTEGER NOT NULL
);
`);
    },
  },
];

/** The version a file has once every step ran. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Runs the steps `db` has not had. Each step and its new version commit together, in a write
 * transaction that looks at the version again first, so two processes opening one file at once
 * (the server and the administration command) never run a step twice. A file of a newer version
 * than this code knows is refused: an older server would misread it.
 */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  const refuseNewer = (version: number) => {
    if (version > migrations.length) {
      throw new Error(
        `The data file ${db.name} has schema version ${version}, newer than this server knows (${migrations.length}): it was written by a later release.`,
      );
    }
  };
  refuseNewer(schemaVersion(db));
  for (;;) {
    const ran = db
      .transaction(() => {
        const version = schemaVersion(db);
        refuseNewer(version);
        if (version === migrations.length) return false;
        const step = migrations[version];
        try {
          step.up(db);
        } catch (err) {
          throw new Error(`Schema step ${version + 1} (${step.name}) failed: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
        }
        db.pragma(`user_version = ${version + 1}`);
        return true;
      })
      .immediate();
    if (!ran) return;
  }
}
