import { Client, Pool, type PoolClient, types } from 'pg';
import type { DocListener, ServerSecrets, Storage, StorageStats, StoredDoc, Stores } from '../context';
import { HttpError } from '../errors';
import type { LiveFeed } from './liveFeed';
import { migratePostgres } from './migrations';
import { PgSql, type Sql } from './sql';
import { freshSecrets, secretsOf } from './sqliteStorage';
import { makeStores, transactionStores } from './stores';

/** Serialisation failures and deadlocks: the transaction is run again. */
const RETRIED = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;
const CHANNEL = 'ruvelo_docs';
/** A NOTIFY payload must stay under 8,000 bytes; a longer path is announced by its collection. */
const MAX_PAYLOAD = 7000;

const BIGINT_OID = 20;

function retryable(e: unknown): boolean {
  if (e instanceof HttpError) return false;
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRIED.has(code);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function poolConfig(connectionString: string) {
  return {
    connectionString,
    // Versions, counts and times are within a double's exact range.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === BIGINT_OID ? Number : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
    },
  };
}

interface Watcher {
  path: string;
  collection: string;
  listener: DocListener;
  /** Deliveries to one watcher happen in order. */
  chain: Promise<void>;
  stopped: boolean;
}

/**
 * Live changes across processes. Each process LISTENs on one channel over its own connection and files, per
 * collection it watches, a row in `live_interest` under that connection's backend pid; a write NOTIFYs (inside
 * its transaction, so only on commit) when its collection has such a row, and not otherwise, since a NOTIFY on
 * every write costs throughput. After the listening connection is lost, it connects again, files its rows anew
 * and hands every watcher the current state.
 */
class PgFeed implements LiveFeed {
  private listener: Client | null = null;
  private pid: number | null = null;
  private readonly watchers = new Map<string, Set<Watcher>>();
  private readonly collections = new Map<string, number>();
  private closed = false;
  private connecting: Promise<void> | null = null;

  constructor(
    private readonly connectionString: string,
    private readonly pool: Pool,
    private readonly storage: PgStorage,
    private readonly log: (line: string) => void,
  ) {}

  async changed(sql: Sql, path: string, collection: string): Promise<void> {
    const payload = Buffer.byteLength(path) < MAX_PAYLOAD ? path : `*${collection.slice(0, MAX_PAYLOAD)}`;
    await sql.run(
      `SELECT pg_notify('${CHANNEL}', ?) WHERE EXISTS (SELECT 1 FROM live_interest WHERE coll = ?)`,
      [payload, collection],
    );
  }

  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new Client(poolConfig(this.connectionString));
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) this.notified(message.payload);
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    this.listener = client;
    this.pid = rows[0].pid;
    // Rows of processes (or connections) that are gone.
    await this.pool.query(
      'DELETE FROM live_interest WHERE pid NOT IN (SELECT pid FROM pg_stat_activity WHERE pid IS NOT NULL)',
    );
    for (const collection of this.collections.keys()) await this.fileInterest(this.pool, collection);
  }

  private lost(client: Client): void {
    if (this.listener !== client || this.closed) return;
    this.listener = null;
    this.pid = null;
    client.removeAllListeners('end');
    client.end().catch(() => undefined);
    this.log('live changes: the database connection was lost; connecting again');
    this.connecting = this.reconnect();
  }

  private async reconnect(): Promise<void> {
    for (let delay = 100; !this.closed; delay = Math.min(delay * 2, 2000)) {
      try {
        await this.connect();
        this.log('live changes: connected again');
        for (const set of this.watchers.values()) for (const w of set) this.deliver(w);
        return;
      } catch {
        await sleep(delay);
      }
    }
  }

  private async fileInterest(target: Pool | PoolClient, collection: string): Promise<void> {
    if (this.pid === null) return;
    await target.query('INSERT INTO live_interest (coll, pid) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      collection,
      this.pid,
    ]);
  }

  private notified(payload: string): void {
    if (payload.startsWith('*')) {
      const collection = payload.slice(1);
      for (const set of this.watchers.values()) {
        for (const w of set) if (w.collection.startsWith(collection)) this.deliver(w);
      }
      return;
    }
    for (const w of this.watchers.get(payload) ?? []) this.deliver(w);
  }

  /** Reads the document and hands it over, after every earlier delivery to this watcher. */
  private deliver(w: Watcher, known?: StoredDoc | null): void {
    w.chain = w.chain
      .then(async () => {
        if (w.stopped) return;
        const doc = known !== undefined ? known : await this.storage.store.get(w.path);
        if (!w.stopped) w.listener(doc);
      })
      .catch((e: unknown) => this.log(`live changes: reading ${w.path} failed: ${String(e)}`));
  }

  async watch(path: string, collection: string, listener: DocListener): Promise<() => void> {
    if (this.connecting) await this.connecting;
    const w: Watcher = { path, collection, listener, chain: Promise.resolve(), stopped: false };
    let set = this.watchers.get(path);
    if (!set) this.watchers.set(path, (set = new Set()));
    set.add(w);
    const count = this.collections.get(collection) ?? 0;
    this.collections.set(collection, count + 1);
    let first: StoredDoc | null;
    if (count === 0) {
      // Filing the interest and reading the first state in one serialisable transaction: a write that began
      // before the row was there (and so sends no notice) conflicts with this read and one of the two is run again.
      first = await this.storage.transaction(async (tx) => {
        const client = (tx as Stores & { client?: PoolClient }).client;
        if (client) await this.fileInterest(client, collection);
        return tx.store.get(path);
      });
    } else {
      first = await this.storage.store.get(path);
    }
    this.deliver(w, first);
    await w.chain;
    return () => {
      if (w.stopped) return;
      w.stopped = true;
      set.delete(w);
      if (set.size === 0 && this.watchers.get(path) === set) this.watchers.delete(path);
      const left = (this.collections.get(collection) ?? 1) - 1;
      if (left > 0) {
        this.collections.set(collection, left);
      } else {
        this.collections.delete(collection);
        if (this.pid !== null) {
          this.pool
            .query('DELETE FROM live_interest WHERE coll = $1 AND pid = $2', [collection, this.pid])
            .catch(() => undefined);
        }
      }
    };
  }

  /** The backend pid of the listening connection (tests cut it to show the reconnection). */
  listenerPid(): number | null {
    return this.pid;
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.listener;
    this.listener = null;
    if (client) {
      client.removeAllListeners('end');
      await client.query('DELETE FROM live_interest WHERE pid = pg_backend_pid()').catch(() => undefined);
      await client.end().catch(() => undefined);
    }
  }
}

/**
 * The shared engine: every store in one PostgreSQL database, file bytes included, so any number of server
 * processes can answer any request. Transactions are serialisable and run again after a serialisation conflict,
 * which gives the same outcomes as SQLite's one writer at a time.
 */
export class PgStorage implements Storage {
  readonly kind = 'postgres' as const;
  readonly store: Stores['store'];
  readonly tree: Stores['tree'];
  readonly files: Stores['files'];
  readonly records: Stores['records'];
  readonly accounts: Stores['accounts'];
  readonly phoneSessions: Stores['phoneSessions'];
  readonly pool: Pool;
  readonly feed: PgFeed;
  private readonly options: { now: () => Date; dataDir: string };
  private serializationRetries = 0;

  private constructor(
    connectionString: string,
    now: () => Date,
    private readonly log: (line: string) => void,
  ) {
    this.pool = new Pool({ ...poolConfig(connectionString), max: 16 });
    this.pool.on('error', (e) => log(`database connection error: ${e.message}`));
    this.options = { now, dataDir: '' };
    this.feed = new PgFeed(connectionString, this.pool, this, log);
    const stores = makeStores(new PgSql(this.pool), (fn) => this.transaction(fn), this.feed, this.options);
    this.store = stores.store;
    this.tree = stores.tree;
    this.files = stores.files;
    this.records = stores.records;
    this.accounts = stores.accounts;
    this.phoneSessions = stores.phoneSessions;
  }

  static async open(
    connectionString: string,
    now: () => Date,
    log: (line: string) => void,
  ): Promise<PgStorage> {
    const storage = new PgStorage(connectionString, now, log);
    try {
      const client = await storage.pool.connect();
      try {
        // Several processes may start at once: one migrates, the others wait for it and find it done.
        await migratePostgres(client);
      } finally {
        client.release();
      }
      await storage.feed.start();
    } catch (e) {
      await storage.pool.end().catch(() => undefined);
      throw e;
    }
    return storage;
  }

  async transaction<T>(fn: (tx: Stores) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const tx = Object.assign(transactionStores(new PgSql(client), this.feed, this.options), { client });
        const result = await fn(tx);
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        if (!retryable(e) || attempt >= MAX_ATTEMPTS) throw e;
        this.serializationRetries += 1;
      } finally {
        client.release(broken);
      }
      await sleep(Math.random() * Math.min(2 ** attempt, 50));
    }
  }

  async secrets(): Promise<ServerSecrets> {
    const fresh = freshSecrets();
    for (const [name, value] of Object.entries(fresh)) {
      await this.pool.query(
        'INSERT INTO server_secrets (name, value) VALUES ($1, $2) ON CONFLICT DO NOTHING',
        [name, value],
      );
    }
    const { rows } = await this.pool.query<{ name: string; value: string }>(
      'SELECT name, value FROM server_secrets',
    );
    const kept = Object.fromEntries(rows.map((r) => [r.name, r.value]));
    return secretsOf(kept.tokenKey, kept.checkoutSecret, kept.consoleToken, 'server_secrets');
  }

  stats(): StorageStats {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return {
      pool: { total: totalCount, idle: idleCount, waiting: waitingCount },
      serializationRetries: this.serializationRetries,
    };
  }

  async close(): Promise<void> {
    await this.feed.close();
    await this.pool.end();
  }
}
