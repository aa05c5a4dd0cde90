import type { Database as Sqlite } from 'better-sqlite3';
import type { ClientBase } from 'pg';
import type { EngineKind } from '../context';

/**
 * The database schema of both engines, as one list of numbered migrations. A server applies at start every
 * migration its database has not had yet, in order, each once, under a lock (PostgreSQL: an advisory lock, so
 * several processes may start together; SQLite: one write transaction), and notes each in `schema_migrations`.
 *
 * To change the schema, add a migration at the end with the next number (never edit one that has shipped): its
 * `sql` gets the engine's types (`ENGINE_TYPES`) and the engine, and answers the statements to run. Write a type
 * that differs between the engines through `t`; a statement that only one engine has goes behind `engine ===`.
 * `migrations.test.ts` checks that a new database and one brought up from the previous version end alike.
 */

/** The column types that differ between the engines: the one place that names them. */
export interface EngineTypes {
  /** A 64-bit integer (SQLite's INTEGER is 64-bit). */
  bigint: string;
  /** A small integer (an enumeration). */
  smallint: string;
  /** A floating-point number. */
  double: string;
  /** Text compared in code-point order, whatever the database's locale. */
  text: string;
  /** An integer key that grows with each row: `seq ${t.serialKey}`. */
  serialKey: string;
}

export const ENGINE_TYPES: Record<EngineKind, EngineTypes> = {
  sqlite: {
    bigint: 'INTEGER',
    smallint: 'INTEGER',
    double: 'REAL',
    text: 'TEXT',
    serialKey: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  },
  postgres: {
    bigint: 'BIGINT',
    smallint: 'SMALLINT',
    double: 'DOUBLE PRECISION',
    text: 'TEXT COLLATE "C"',
    serialKey: 'BIGSERIAL PRIMARY KEY',
  },
};

export interface Migration {
  version: number;
  /** What it changes, in a line. */
  name: string;
  sql(t: EngineTypes, engine: EngineKind): string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'every table of the first release, alike on both engines',
    // A database made before migrations already has these tables: each statement either makes what is missing
    // or mends what was made differently (SQLite lacked the accounts' e-mail index and an order sequence).
    sql: (t, engine) => `
      CREATE TABLE IF NOT EXISTS docs (
        path ${t.text} PRIMARY KEY, coll ${t.text} NOT NULL, cid ${t.text} NOT NULL, id ${t.text} NOT NULL,
        body TEXT NOT NULL, version ${t.bigint} NOT NULL);
      CREATE INDEX IF NOT EXISTS docs_coll ON docs (coll, path);
      CREATE INDEX IF NOT EXISTS docs_cid ON docs (cid, path);
      ${
        // The query index: SQLite keeps a value of any type in one column, PostgreSQL a number or a text column.
        engine === 'sqlite'
          ? `
      CREATE TABLE IF NOT EXISTS doc_index (
        coll TEXT NOT NULL, cid TEXT NOT NULL, field TEXT NOT NULL, kind INTEGER NOT NULL, tag INTEGER NOT NULL,
        value, path TEXT NOT NULL,
        PRIMARY KEY (coll, field, kind, tag, value, path)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS doc_index_group ON doc_index (cid, field, kind, tag, value, path);`
          : `
      CREATE TABLE IF NOT EXISTS doc_index (
        coll ${t.text} NOT NULL, cid ${t.text} NOT NULL, field ${t.text} NOT NULL,
        kind ${t.smallint} NOT NULL, tag ${t.smallint} NOT NULL, num ${t.double}, txt ${t.text},
        path ${t.text} NOT NULL);
      CREATE INDEX IF NOT EXISTS doc_index_num ON doc_index (coll, field, kind, tag, num, path);
      CREATE INDEX IF NOT EXISTS doc_index_txt ON doc_index (coll, field, kind, tag, txt, path);
      CREATE INDEX IF NOT EXISTS doc_index_group_num ON doc_index (cid, field, kind, tag, num);
      CREATE INDEX IF NOT EXISTS doc_index_group_txt ON doc_index (cid, field, kind, tag, txt);`
      }
      CREATE INDEX IF NOT EXISTS doc_index_path ON doc_index (path);

      CREATE TABLE IF NOT EXISTS tree (node TEXT PRIMARY KEY, value TEXT NOT NULL);

      ${
        // Photos: SQLite keeps the bytes in files beside the database, PostgreSQL in the row.
        engine === 'sqlite'
          ? `
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, version INTEGER NOT NULL);`
          : `
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, version BIGINT NOT NULL,
        bytes BYTEA NOT NULL);`
      }
      ${
        // The version counters of documents and files: a sequence, or a row (SQLite has no sequences).
        engine === 'sqlite'
          ? `
      CREATE TABLE IF NOT EXISTS doc_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO doc_meta VALUES ('version', 0);
      CREATE TABLE IF NOT EXISTS file_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO file_meta VALUES ('version', 0);`
          : `
      CREATE SEQUENCE IF NOT EXISTS doc_version;
      CREATE SEQUENCE IF NOT EXISTS file_version;`
      }

      CREATE TABLE IF NOT EXISTS records (
        seq ${t.serialKey}, kind TEXT NOT NULL, id TEXT NOT NULL, at TEXT NOT NULL, body TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS records_kind ON records (kind, seq);
      ${
        engine === 'sqlite'
          ? // Made again with the sequence that PostgreSQL's has; an order keeps its place (its rowid).
            `
      CREATE TABLE IF NOT EXISTS orders (
        order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount INTEGER NOT NULL, currency TEXT NOT NULL,
        plan_name TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT, created_at TEXT NOT NULL,
        paid_at TEXT, consumed_at TEXT);
      CREATE TABLE orders_v1 (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, order_id TEXT NOT NULL UNIQUE, uid TEXT NOT NULL,
        amount INTEGER NOT NULL, currency TEXT NOT NULL, plan_name TEXT NOT NULL, status TEXT NOT NULL,
        payment_id TEXT, created_at TEXT NOT NULL, paid_at TEXT, consumed_at TEXT);
      INSERT INTO orders_v1 (seq, order_id, uid, amount, currency, plan_name, status, payment_id, created_at,
          paid_at, consumed_at)
        SELECT rowid, order_id, uid, amount, currency, plan_name, status, payment_id, created_at, paid_at,
          consumed_at FROM orders ORDER BY rowid;
      DROP TABLE orders;
      ALTER TABLE orders_v1 RENAME TO orders;`
          : `
      CREATE TABLE IF NOT EXISTS orders (
        seq BIGSERIAL, order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount BIGINT NOT NULL,
        currency TEXT NOT NULL, plan_name TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT,
        created_at TEXT NOT NULL, paid_at TEXT, consumed_at TEXT);`
      }

      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY, phone TEXT UNIQUE, email TEXT, display_name TEXT, photo_url TEXT,
        providers TEXT NOT NULL, disabled INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS accounts_email ON accounts (lower(email));
      CREATE TABLE IF NOT EXISTS account_subjects (
        provider TEXT NOT NULL, subject TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject));

      CREATE TABLE IF NOT EXISTS phone_sessions (
        verification_id TEXT PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL,
        created_ms ${t.bigint} NOT NULL, used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0);
      CREATE INDEX IF NOT EXISTS phone_sessions_phone ON phone_sessions (phone, created_ms);
      CREATE TABLE IF NOT EXISTS resend_tokens (token TEXT PRIMARY KEY, phone TEXT NOT NULL);
      ${
        // Only PostgreSQL's engine has these: several processes share the secrets (one SQLite process keeps them
        // in the data folder) and file which collections they watch for live changes.
        engine === 'postgres'
          ? `
      CREATE TABLE IF NOT EXISTS server_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS live_interest (
        coll ${t.text} NOT NULL, pid INTEGER NOT NULL, PRIMARY KEY (coll, pid));`
          : ''
      }
    `,
  },
  {
    version: 2,
    name: "the console's staff (accounts, sessions, failed sign-ins, actions) and the ledger of confirmed payments",
    // `IF NOT EXISTS`: a database made by the server just before migrations has these tables already.
    sql: (t) => `
      CREATE TABLE IF NOT EXISTS staff_accounts (
        email TEXT PRIMARY KEY, password_hash TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS staff_sessions (
        token_hash TEXT PRIMARY KEY, email TEXT NOT NULL REFERENCES staff_accounts (email) ON DELETE CASCADE,
        csrf_token TEXT NOT NULL, expires_ms ${t.bigint} NOT NULL);
      CREATE TABLE IF NOT EXISTS staff_sign_in_failures (key TEXT NOT NULL, at_ms ${t.bigint} NOT NULL);
      CREATE INDEX IF NOT EXISTS staff_sign_in_failures_key ON staff_sign_in_failures (key, at_ms);
      CREATE TABLE IF NOT EXISTS staff_actions (
        seq ${t.serialKey}, at TEXT NOT NULL, staff TEXT NOT NULL, action TEXT NOT NULL,
        target TEXT NOT NULL, detail TEXT);
      CREATE TABLE IF NOT EXISTS payment_ledger (
        payment_id TEXT PRIMARY KEY, order_id TEXT NOT NULL, source TEXT NOT NULL, at TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS payment_ledger_order ON payment_ledger (order_id);
    `,
  },
  {
    version: 3,
    name: "index entries of texts cut to their first 128 code points; the rules' order lookups indexed",
    // The document index now files a text by its first 128 code points (`INDEX_TEXT_CODE_POINTS`), so that no
    // index row outgrows PostgreSQL's limit: entries written whole before are cut the same way (on SQLite an
    // entry whose cut form is there already is dropped). The order indexes serve an account's unused paid orders
    // and an order by its payment (SQLite's rowid, which seq names, is in every index already).
    sql: (_t, engine) =>
      engine === 'sqlite'
        ? `
      UPDATE OR IGNORE doc_index SET value = substr(value, 1, 128)
        WHERE typeof(value) = 'text' AND length(value) > 128;
      DELETE FROM doc_index WHERE typeof(value) = 'text' AND length(value) > 128;
      CREATE INDEX IF NOT EXISTS orders_uid_status ON orders (uid, status);
      CREATE INDEX IF NOT EXISTS orders_payment ON orders (payment_id);`
        : `
      UPDATE doc_index SET txt = left(txt, 128) WHERE length(txt) > 128;
      CREATE INDEX IF NOT EXISTS orders_uid_status ON orders (uid, status, seq);
      CREATE INDEX IF NOT EXISTS orders_payment ON orders (payment_id);`,
  },
  {
    version: 4,
    name: 'the outbox of SMS, mails and staff posts; the counters of the limits; records by time for retention',
    // The messages are written in the transaction of the request that causes them and drained by the outbox
    // worker of every process; the limits count one row per event.
    sql: (t) => `
      CREATE TABLE IF NOT EXISTS outbox (
        id TEXT PRIMARY KEY, channel TEXT NOT NULL, payload TEXT NOT NULL, summary TEXT NOT NULL,
        idempotency_key TEXT NOT NULL UNIQUE, status TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
        next_ms ${t.bigint} NOT NULL, claimed_by TEXT, claimed_until_ms ${t.bigint}, last_error TEXT,
        created_ms ${t.bigint} NOT NULL, sent_ms ${t.bigint});
      CREATE INDEX IF NOT EXISTS outbox_due ON outbox (status, next_ms);
      CREATE INDEX IF NOT EXISTS outbox_created ON outbox (created_ms);
      CREATE TABLE IF NOT EXISTS limit_events (bucket TEXT NOT NULL, at_ms ${t.bigint} NOT NULL);
      CREATE INDEX IF NOT EXISTS limit_events_bucket ON limit_events (bucket, at_ms);
      CREATE INDEX IF NOT EXISTS limit_events_at ON limit_events (at_ms);
      CREATE INDEX IF NOT EXISTS records_at ON records (kind, at);
    `,
  },
];

/** The newest version: what a database is at once migrated. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** The key of PostgreSQL's advisory lock that one migrating process holds. */
const MIGRATION_LOCK = 727400;

const MIGRATIONS_TABLE = `
  CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`;

const pending = (applied: number[]): Migration[] => MIGRATIONS.filter((m) => !applied.includes(m.version));

/** Brings a SQLite database to `SCHEMA_VERSION` in one write transaction; answers the versions applied now. */
export function migrateSqlite(db: Sqlite, upTo = SCHEMA_VERSION): number[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(MIGRATIONS_TABLE);
    const applied = db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((r) => (r as { version: number }).version);
    const now = pending(applied).filter((m) => m.version <= upTo);
    for (const migration of now) {
      db.exec(migration.sql(ENGINE_TYPES.sqlite, 'sqlite'));
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    }
    db.exec('COMMIT');
    return now.map((m) => m.version);
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
}

/**
 * Brings a PostgreSQL database to `SCHEMA_VERSION` in one transaction under an advisory lock, so that of several
 * processes starting together one migrates and the others then find it done; answers the versions applied now.
 */
export async function migratePostgres(client: ClientBase, upTo = SCHEMA_VERSION): Promise<number[]> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(MIGRATIONS_TABLE);
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_migrations');
    const now = pending(rows.map((r) => Number(r.version))).filter((m) => m.version <= upTo);
    for (const migration of now) {
      await client.query(migration.sql(ENGINE_TYPES.postgres, 'postgres'));
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        migration.version,
        migration.name,
        new Date().toISOString(),
      ]);
    }
    await client.query('COMMIT');
    return now.map((m) => m.version);
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  }
}
