import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerSecrets, Storage, Stores } from '../context';
import { openDatabase } from '../db';
import { unavailable } from '../errors';
import { isJsonMap } from '../json';
import { LocalFeed } from './liveFeed';
import { Mutex, SqliteSql, WalFlusher } from './sql';
import { makeStores, transactionStores } from './stores';

const SCHEMA = `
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
`;

/**
 * Index entries of texts are kept to their first 128 code points (`INDEX_TEXT_CODE_POINTS`); entries written
 * whole by an earlier version are cut the same way (an entry whose cut form is there already is dropped).
 */
export const SQLITE_INDEX_TEXT_PREFIX = `
  UPDATE OR IGNORE doc_index SET value = substr(value, 1, 128) WHERE typeof(value) = 'text' AND length(value) > 128;
  DELETE FROM doc_index WHERE typeof(value) = 'text' AND length(value) > 128;
`;

/** The order lookups of the rules: an account's unused paid orders, and an order by its payment. */
export const SQLITE_ORDER_INDEXES = `
  CREATE INDEX IF NOT EXISTS orders_uid_status ON orders (uid, status);
  CREATE INDEX IF NOT EXISTS orders_payment ON orders (payment_id);
`;

/** Below this much free space in the data folder, the server reports itself not ready. */
const MIN_FREE_BYTES = 16 * 1024 * 1024;

/** The console's staff (accounts, sessions, failed sign-ins, actions) and the ledger of confirmed payments. */
const STAFF_AND_LEDGER_SCHEMA = `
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
`;

/** The server's secrets: made once, kept in the data folder, readable by its owner only. */
function loadSecrets(dataDir: string): ServerSecrets {
  const file = path.join(dataDir, 'secrets.json');
  if (!fs.existsSync(file)) {
    const fresh = freshSecrets();
    fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600, flag: 'wx' });
  }
  const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (
    !isJsonMap(stored) ||
    typeof stored.tokenKey !== 'string' ||
    typeof stored.checkoutSecret !== 'string' ||
    typeof stored.consoleToken !== 'string'
  ) {
    throw new Error(`${file} is damaged: delete it to make new secrets (every sign-in then ends).`);
  }
  return secretsOf(stored.tokenKey, stored.checkoutSecret, stored.consoleToken, file);
}

/** Secrets as kept (the token key in base64); throws when the key is too short. */
export function secretsOf(
  tokenKey: string,
  checkoutSecret: string,
  consoleToken: string,
  where: string,
): ServerSecrets {
  const key = Buffer.from(tokenKey, 'base64');
  if (key.length < 32) throw new Error(`${where}: the token key is too short.`);
  return { tokenKey: new Uint8Array(key), checkoutSecret, consoleToken };
}

/** Fresh secrets in the form they are kept. */
export function freshSecrets(): { tokenKey: string; checkoutSecret: string; consoleToken: string } {
  return {
    tokenKey: crypto.randomBytes(32).toString('base64'),
    checkoutSecret: crypto.randomBytes(24).toString('hex'),
    consoleToken: crypto.randomBytes(18).toString('base64url'),
  };
}

/**
 * The embedded engine: one SQLite file in the data folder, files on disk beside it, one process. Transactions
 * take turns (SQLite has one writer); live changes go to this process's watchers.
 */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite' as const;
  readonly store: Stores['store'];
  readonly tree: Stores['tree'];
  readonly files: Stores['files'];
  readonly records: Stores['records'];
  readonly accounts: Stores['accounts'];
  readonly phoneSessions: Stores['phoneSessions'];
  readonly staff: Stores['staff'];
  readonly ledger: Stores['ledger'];
  private readonly gate = new Mutex();
  private readonly sql: SqliteSql;
  private readonly flusher: WalFlusher;
  private readonly feed: LocalFeed;
  private readonly options: { now: () => Date; dataDir: string };

  constructor(dataDir: string, now: () => Date) {
    const db = openDatabase(dataDir);
    db.exec(SCHEMA);
    db.exec(STAFF_AND_LEDGER_SCHEMA);
    db.exec(SQLITE_INDEX_TEXT_PREFIX);
    db.exec(SQLITE_ORDER_INDEXES);
    this.options = { now, dataDir };
    this.flusher = new WalFlusher(db.name);
    this.sql = new SqliteSql(db, this.gate, this.flusher);
    this.feed = new LocalFeed((p) => this.store.get(p));
    const stores = makeStores(this.sql, (fn) => this.transaction(fn), this.feed, this.options);
    this.store = stores.store;
    this.tree = stores.tree;
    this.files = stores.files;
    this.records = stores.records;
    this.accounts = stores.accounts;
    this.phoneSessions = stores.phoneSessions;
    this.staff = stores.staff;
    this.ledger = stores.ledger;
  }

  async transaction<T>(fn: (tx: Stores) => Promise<T>): Promise<T> {
    const release = await this.gate.lock();
    const db = this.sql.db;
    const tx = transactionStores(this.sql.inside(), this.feed, this.options);
    let result: T;
    try {
      db.exec('BEGIN IMMEDIATE');
      result = await fn(tx);
      db.exec('COMMIT');
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      this.feed.discard();
      release();
      throw e;
    }
    release();
    // Answered once the commit is on the disk; the next transaction runs meanwhile.
    try {
      await this.flusher.flush();
    } finally {
      this.feed.flush();
    }
    return result;
  }

  async secrets(): Promise<ServerSecrets> {
    return loadSecrets(this.options.dataDir);
  }

  /** The database answers, and its disk has room for the next writes. */
  async ready(): Promise<void> {
    try {
      await this.sql.get('SELECT 1 FROM doc_meta');
    } catch {
      throw unavailable('The database does not answer.');
    }
    const disk = fs.statfsSync(this.options.dataDir);
    if (disk.bavail * disk.bsize < MIN_FREE_BYTES) throw unavailable('The data folder’s disk is full.');
  }

  async close(): Promise<void> {
    const release = await this.gate.lock();
    try {
      await this.flusher.flush().catch(() => undefined);
      this.sql.db.close();
      this.flusher.close();
    } finally {
      release();
    }
  }
}
