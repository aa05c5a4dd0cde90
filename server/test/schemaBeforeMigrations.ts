import type { EngineKind } from '../src/context';

/**
 * The schema as the server made it before it had migrations (`CREATE TABLE IF NOT EXISTS` at each start), per
 * engine: the "previous version" that the first migration brings up to the one schema. Never edit.
 */
export const SCHEMA_BEFORE_MIGRATIONS: Record<EngineKind, string> = {
  sqlite: `
  CREATE TABLE IF NOT EXISTS doc_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT OR IGNORE INTO doc_meta VALUES ('version', 0);
  CREATE TABLE IF NOT EXISTS docs (
    path TEXT PRIMARY KEY, coll TEXT NOT NULL, cid TEXT NOT NULL, id TEXT NOT NULL,
    body TEXT NOT NULL, version INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS docs_coll ON docs (coll, path);
  CREATE INDEX IF NOT EXISTS docs_cid ON docs (cid, path);
  CREATE TABLE IF NOT EXISTS doc_index (
    coll TEXT NOT NULL, cid TEXT NOT NULL, field TEXT NOT NULL, kind INTEGER NOT NULL, tag INTEGER NOT NULL,
    value, path TEXT NOT NULL,
    PRIMARY KEY (coll, field, kind, tag, value, path)) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS doc_index_group ON doc_index (cid, field, kind, tag, value, path);
  CREATE INDEX IF NOT EXISTS doc_index_path ON doc_index (path);

  CREATE TABLE IF NOT EXISTS tree (node TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE IF NOT EXISTS files (
    path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, version INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS file_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT OR IGNORE INTO file_meta VALUES ('version', 0);

  CREATE TABLE IF NOT EXISTS records (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, id TEXT NOT NULL, at TEXT NOT NULL, body TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS records_kind ON records (kind, seq);
  CREATE TABLE IF NOT EXISTS orders (
    order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount INTEGER NOT NULL, currency TEXT NOT NULL,
    plan_name TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT, created_at TEXT NOT NULL,
    paid_at TEXT, consumed_at TEXT);

  CREATE TABLE IF NOT EXISTS accounts (
    uid TEXT PRIMARY KEY, phone TEXT UNIQUE, email TEXT, display_name TEXT, photo_url TEXT,
    providers TEXT NOT NULL, disabled INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS account_subjects (
    provider TEXT NOT NULL, subject TEXT NOT NULL, uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject));

  CREATE TABLE IF NOT EXISTS phone_sessions (
    verification_id TEXT PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL, created_ms INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS phone_sessions_phone ON phone_sessions (phone, created_ms);
  CREATE TABLE IF NOT EXISTS resend_tokens (token TEXT PRIMARY KEY, phone TEXT NOT NULL);

  -- the console's staff and the ledger of confirmed payments, added later
  CREATE TABLE IF NOT EXISTS staff_accounts (
    email TEXT PRIMARY KEY, password_hash TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS staff_sessions (
    token_hash TEXT PRIMARY KEY, email TEXT NOT NULL REFERENCES staff_accounts (email) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL, expires_ms INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS staff_sign_in_failures (key TEXT NOT NULL, at_ms INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS staff_sign_in_failures_key ON staff_sign_in_failures (key, at_ms);
  CREATE TABLE IF NOT EXISTS staff_actions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, at TEXT NOT NULL, staff TEXT NOT NULL, action TEXT NOT NULL,
    target TEXT NOT NULL, detail TEXT);
  CREATE TABLE IF NOT EXISTS payment_ledger (
    payment_id TEXT PRIMARY KEY, order_id TEXT NOT NULL, source TEXT NOT NULL, at TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS payment_ledger_order ON payment_ledger (order_id);
  -- the rules' order lookups, added later
  CREATE INDEX IF NOT EXISTS orders_uid_status ON orders (uid, status);
  CREATE INDEX IF NOT EXISTS orders_payment ON orders (payment_id);
`,
  postgres: `
  CREATE SEQUENCE IF NOT EXISTS doc_version;
  CREATE TABLE IF NOT EXISTS docs (
    path TEXT COLLATE "C" PRIMARY KEY, coll TEXT COLLATE "C" NOT NULL, cid TEXT COLLATE "C" NOT NULL,
    id TEXT COLLATE "C" NOT NULL, body TEXT NOT NULL, version BIGINT NOT NULL);
  CREATE INDEX IF NOT EXISTS docs_coll ON docs (coll, path);
  CREATE INDEX IF NOT EXISTS docs_cid ON docs (cid, path);
  CREATE TABLE IF NOT EXISTS doc_index (
    coll TEXT COLLATE "C" NOT NULL, cid TEXT COLLATE "C" NOT NULL, field TEXT COLLATE "C" NOT NULL,
    kind SMALLINT NOT NULL, tag SMALLINT NOT NULL, num DOUBLE PRECISION, txt TEXT COLLATE "C",
    path TEXT COLLATE "C" NOT NULL);
  CREATE INDEX IF NOT EXISTS doc_index_num ON doc_index (coll, field, kind, tag, num, path);
  CREATE INDEX IF NOT EXISTS doc_index_txt ON doc_index (coll, field, kind, tag, txt, path);
  CREATE INDEX IF NOT EXISTS doc_index_group_num ON doc_index (cid, field, kind, tag, num);
  CREATE INDEX IF NOT EXISTS doc_index_group_txt ON doc_index (cid, field, kind, tag, txt);
  CREATE INDEX IF NOT EXISTS doc_index_path ON doc_index (path);
  CREATE TABLE IF NOT EXISTS live_interest (
    coll TEXT COLLATE "C" NOT NULL, pid INTEGER NOT NULL, PRIMARY KEY (coll, pid));

  CREATE TABLE IF NOT EXISTS tree (node TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE SEQUENCE IF NOT EXISTS file_version;
  CREATE TABLE IF NOT EXISTS files (
    path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, version BIGINT NOT NULL,
    bytes BYTEA NOT NULL);

  CREATE TABLE IF NOT EXISTS records (
    seq BIGSERIAL PRIMARY KEY, kind TEXT NOT NULL, id TEXT NOT NULL, at TEXT NOT NULL, body TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS records_kind ON records (kind, seq);
  CREATE TABLE IF NOT EXISTS orders (
    seq BIGSERIAL, order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount BIGINT NOT NULL, currency TEXT NOT NULL,
    plan_name TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT, created_at TEXT NOT NULL,
    paid_at TEXT, consumed_at TEXT);

  CREATE TABLE IF NOT EXISTS accounts (
    uid TEXT PRIMARY KEY, phone TEXT UNIQUE, email TEXT, display_name TEXT, photo_url TEXT,
    providers TEXT NOT NULL, disabled INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS accounts_email ON accounts (lower(email));
  CREATE TABLE IF NOT EXISTS account_subjects (
    provider TEXT NOT NULL, subject TEXT NOT NULL, uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject));

  CREATE TABLE IF NOT EXISTS phone_sessions (
    verification_id TEXT PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL, created_ms BIGINT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX IF NOT EXISTS phone_sessions_phone ON phone_sessions (phone, created_ms);
  CREATE TABLE IF NOT EXISTS resend_tokens (token TEXT PRIMARY KEY, phone TEXT NOT NULL);

  CREATE TABLE IF NOT EXISTS server_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);

  -- the console's staff and the ledger of confirmed payments, added later
  CREATE TABLE IF NOT EXISTS staff_accounts (
    email TEXT PRIMARY KEY, password_hash TEXT NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS staff_sessions (
    token_hash TEXT PRIMARY KEY, email TEXT NOT NULL REFERENCES staff_accounts (email) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL, expires_ms BIGINT NOT NULL);
  CREATE TABLE IF NOT EXISTS staff_sign_in_failures (key TEXT NOT NULL, at_ms BIGINT NOT NULL);
  CREATE INDEX IF NOT EXISTS staff_sign_in_failures_key ON staff_sign_in_failures (key, at_ms);
  CREATE TABLE IF NOT EXISTS staff_actions (
    seq BIGSERIAL PRIMARY KEY, at TEXT NOT NULL, staff TEXT NOT NULL, action TEXT NOT NULL,
    target TEXT NOT NULL, detail TEXT);
  CREATE TABLE IF NOT EXISTS payment_ledger (
    payment_id TEXT PRIMARY KEY, order_id TEXT NOT NULL, source TEXT NOT NULL, at TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS payment_ledger_order ON payment_ledger (order_id);
  -- the rules' order lookups, added later
  CREATE INDEX IF NOT EXISTS orders_uid_status ON orders (uid, status, seq);
  CREATE INDEX IF NOT EXISTS orders_payment ON orders (payment_id);
`,
};
