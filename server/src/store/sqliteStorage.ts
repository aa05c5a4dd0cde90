import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerSecrets, Storage, StorageStats, Stores } from '../context';
import { openDatabase } from '../db';
import { unavailable } from '../errors';
import { isJsonMap } from '../json';
import { LocalFeed } from './liveFeed';
import { migrateSqlite } from './migrations';
import { Mutex, SqliteSql, WalFlusher } from './sql';
import { makeStores, transactionStores } from './stores';

/** Below this much free space in the data folder, the server reports itself not ready. */
const MIN_FREE_BYTES = 16 * 1024 * 1024;

/** The server's secrets: made once, kept in the data folder, readable by its owner only. */
function loadSecrets(dataDir: string): ServerSecrets {
  const file = path.join(dataDir, 'secrets.json');
  if (!fs.existsSync(file)) {
    const fresh = freshSecrets();
    // `wx` makes the write throw if the file has appeared since the check, so secrets already in
    // use are not overwritten.
    fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600, flag: 'wx' });
  }
  // Fresh secrets are read back as well, so a first start passes the same checks as later ones.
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
  // The limit counts decoded bytes, not characters: 32 bytes are 44 characters of base64.
  if (key.length < 32) throw new Error(`${where}: the token key is too short.`);
  return { tokenKey: new Uint8Array(key), checkoutSecret, consoleToken };
}

/** Fresh secrets in the form they are kept. */
export function freshSecrets(): { tokenKey: string; checkoutSecret: string; consoleToken: string } {
  // The key's 32 bytes just meet the minimum in `secretsOf`; the other two become 48 hex
  // characters and 24 base64url characters.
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
  readonly outbox: Stores['outbox'];
  readonly limits: Stores['limits'];
  readonly staff: Stores['staff'];
  readonly ledger: Stores['ledger'];
  private readonly gate = new Mutex();
  private readonly sql: SqliteSql;
  private readonly flusher: WalFlusher;
  private readonly feed: LocalFeed;
  private readonly options: { now: () => Date; dataDir: string };

  constructor(dataDir: string, now: () => Date) {
    const db = openDatabase(dataDir);
    migrateSqlite(db);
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
    this.outbox = stores.outbox;
    this.limits = stores.limits;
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

  /** One writer at a time: no pool, and nothing to run again. */
  stats(): StorageStats {
    return { pool: null, serializationRetries: 0 };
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
