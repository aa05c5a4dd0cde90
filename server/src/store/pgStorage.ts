import { Client, Pool, type PoolClient, types } from 'pg';
import type { DocListener, ServerSecrets, Storage, StorageStats, StoredDoc, Stores } from '../context';
import { HttpError, aborted, isUnavailable, unavailable } from '../errors';
import { DEFAULT_DATABASE_TIMEOUTS, type DatabaseTimeouts } from '../settings';
import type { LiveFeed } from './liveFeed';
import { migratePostgres } from './migrations';
import { PgSql, type Sql, isChangedPlan } from './sql';
import { freshSecrets, secretsOf } from './sqliteStorage';
import { makeStores, transactionStores } from './stores';

/** Serialisation failures and deadlocks: the transaction is run again. */
const RETRIED = new Set(['40001', '40P01']);
/**
 * Counts all runs, the first included; the error of the last one goes to the caller.
 */
const MAX_ATTEMPTS = 40;
/**
 * LISTEN takes this as an unquoted identifier, which PostgreSQL folds to lower case, while
 * pg_notify takes the string exactly. A name with capitals would therefore never match.
 */
const CHANNEL = 'ruvelo_docs';
/** A NOTIFY payload must stay under 8,000 bytes; a longer path is announced by its collection. */
const MAX_PAYLOAD = 7000;

/**
 * The type id of int8, which the pg library otherwise returns as a string.
 */
const BIGINT_OID = 20;

function retryable(e: unknown): boolean {
  if (e instanceof HttpError) return false;
  const code = (e as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && RETRIED.has(code)) || isChangedPlan(e);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long the database's side may take beyond a statement's own limit before the client gives up on it. */
const ANSWER_GRACE_MS = 1000;

/**
 * Every connection gives up on a database that stops answering: a bounded wait to connect, a statement limit the
 * database enforces, the same limit (and a little more) on the client's side for a database that is frozen or cut
 * off without a word, and TCP keep-alive so that a dead peer is noticed on an idle connection.
 */
function poolConfig(connectionString: string, timeouts: DatabaseTimeouts, applicationName: string) {
  return {
    connectionString,
    application_name: applicationName,
    connectionTimeoutMillis: timeouts.connectTimeoutMs,
    statement_timeout: timeouts.statementTimeoutMs,
    query_timeout: timeouts.statementTimeoutMs + ANSWER_GRACE_MS,
    idle_in_transaction_session_timeout: timeouts.statementTimeoutMs * 2,
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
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
  /**
   * Set once by the stop function; deliveries still waiting in the chain check it and do nothing.
   */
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
  private reconnecting = false;
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(
    private readonly connectionString: string,
    private readonly timeouts: DatabaseTimeouts,
    private readonly pool: Pool,
    private readonly storage: PgStorage,
    private readonly log: (line: string) => void,
  ) {}

  async changed(sql: Sql, path: string, collection: string): Promise<void> {
    // A path under 7,000 bytes is sent as it is. A longer one becomes "*" and its collection, and
    // the star tells notified which of the two it got.
    const payload = Buffer.byteLength(path) < MAX_PAYLOAD ? path : `*${collection.slice(0, MAX_PAYLOAD)}`;
    // Has to run on the writer's own sql: PostgreSQL holds the notice back until that transaction
    // commits and drops it on rollback.
    await sql.run(
      `SELECT pg_notify('${CHANNEL}', ?) WHERE EXISTS (SELECT 1 FROM live_interest WHERE coll = ?)`,
      [payload, collection],
    );
  }

  async start(): Promise<void> {
    await this.connect();
    // A listening connection only hears; without a question now and then, a database that froze or a network
    // that was cut without a word would go unnoticed, and every notice after it would be missed.
    const every = Math.max(1000, Math.min(this.timeouts.statementTimeoutMs, 10_000));
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = setInterval(() => this.check(), every);
    this.heartbeat.unref();
  }

  /** Whether the listening connection is up (readiness). */
  get listening(): boolean {
    return this.listener !== null;
  }

  /**
   * Connects, listens and files this process's interests. The client becomes the listener only once all of it
   * has worked; on any failure it is closed, so that no half-set-up connection goes on listening beside the next.
   */
  private async connect(): Promise<void> {
    const client = new Client(poolConfig(this.connectionString, this.timeouts, 'ruvelo live'));
    client.on('error', (e) => this.lost(client, e));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => {
      if (this.listener === client && message.channel === CHANNEL && message.payload) {
        this.notified(message.payload);
      }
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const pid = rows[0].pid;
      // Rows of processes (or connections) that are gone.
      await this.pool.query(
        'DELETE FROM live_interest WHERE pid NOT IN (SELECT pid FROM pg_stat_activity WHERE pid IS NOT NULL)',
      );
      if (this.closed) throw new Error('closed');
      this.listener = client;
      this.pid = pid;
      for (const collection of this.collections.keys()) await this.fileInterest(this.pool, collection, pid);
    } catch (e) {
      if (this.listener === client) {
        this.listener = null;
        this.pid = null;
      }
      client.removeAllListeners('end');
      client.removeAllListeners('notification');
      await client.end().catch(() => undefined);
      throw e;
    }
  }

  private check(): void {
    const client = this.listener;
    if (!client || this.closed) return;
    client.query('SELECT 1').catch((e: unknown) => this.lost(client, e));
  }

  private lost(client: Client, error?: unknown): void {
    if (this.listener !== client || this.closed) return;
    this.listener = null;
    this.pid = null;
    client.removeAllListeners('end');
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    const why = error instanceof Error ? ` (${error.message})` : '';
    this.log(`live changes: the database connection was lost${why}; connecting again`);
    void this.reconnect();
  }

  /** One loop at a time, until connected again or closed. */
  private async reconnect(): Promise<void> {
    if (this.reconnecting) return;
    this.reconnecting = true;
    try {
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
    } finally {
      this.reconnecting = false;
    }
  }

  /** Files the interest of the listening connection `pid` (by default the current one's) in `collection`. */
  private async fileInterest(
    target: Pool | PoolClient,
    collection: string,
    pid: number | null = this.pid,
  ): Promise<void> {
    if (pid === null) return;
    await target.query('INSERT INTO live_interest (coll, pid) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      collection,
      pid,
    ]);
  }

  private notified(payload: string): void {
    if (payload.startsWith('*')) {
      const collection = payload.slice(1);
      for (const set of this.watchers.values()) {
        // Compared by prefix because the sender may have cut a long collection name. "*cooks"
        // would also reach a collection that merely begins with "cooks", which costs an extra read
        // and repeats the current state.
        for (const w of set) if (w.collection.startsWith(collection)) this.deliver(w);
      }
      return;
    }
    for (const w of this.watchers.get(payload) ?? []) this.deliver(w);
  }

  /** Reads the document and hands it over, after every earlier delivery to this watcher. */
  private deliver(w: Watcher, known?: StoredDoc | null): void {
    // Appending to the chain keeps the calls in order though each read takes its own time. The
    // catch at its end turns a failed read or a throwing listener into a log line, so later
    // deliveries still run.
    w.chain = w.chain
      .then(async () => {
        if (w.stopped) return;
        // Undefined means that the document has to be read; null is a known state, namely that
        // there is no document.
        const doc = known !== undefined ? known : await this.storage.store.get(w.path);
        // Checked again because the watcher may have been stopped during the read.
        if (!w.stopped) w.listener(doc);
      })
      .catch((e: unknown) => this.log(`live changes: reading ${w.path} failed: ${String(e)}`));
  }

  async watch(path: string, collection: string, listener: DocListener): Promise<() => void> {
    // While the listening connection is away, the interest is filed when it is back (and every watcher is then
    // handed the current state).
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
    if (this.heartbeat) clearInterval(this.heartbeat);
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
  readonly outbox: Stores['outbox'];
  readonly limits: Stores['limits'];
  readonly staff: Stores['staff'];
  readonly ledger: Stores['ledger'];
  readonly pool: Pool;
  readonly feed: PgFeed;
  private readonly options: { now: () => Date; dataDir: string };
  private serializationRetries = 0;

  private constructor(
    connectionString: string,
    now: () => Date,
    private readonly log: (line: string) => void,
    private readonly timeouts: DatabaseTimeouts,
  ) {
    this.pool = new Pool({
      ...poolConfig(connectionString, timeouts, 'ruvelo'),
      max: 16,
      // A request waits for a free connection of a busy pool as long as a statement may run; only then is the
      // store "busy" (unavailable). A new connection to a database that does not answer is given up on as soon.
      connectionTimeoutMillis: Math.max(timeouts.connectTimeoutMs, timeouts.statementTimeoutMs),
    });
    // An idle connection that drops is reported here; one that is checked out reports to its own listener, added
    // as it connects (without it, the 'error' event of a lost connection would end the process). Its query then
    // fails, and the request answers `unavailable`.
    this.pool.on('error', (e) => log(`database connection error: ${e.message}`));
    this.pool.on('connect', (client) => {
      client.on('error', (e) => log(`database connection error: ${e.message}`));
    });
    this.options = { now, dataDir: '' };
    this.feed = new PgFeed(connectionString, timeouts, this.pool, this, log);
    const stores = makeStores(new PgSql(this.pool), (fn) => this.transaction(fn), this.feed, this.options);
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

  /**
   * Connects, makes the tables and starts listening. While the database cannot be reached (not started yet, or
   * failing over) it tries again with backoff for up to `startWaitMs`, saying what it waits for.
   */
  static async open(
    connectionString: string,
    now: () => Date,
    log: (line: string) => void,
    timeouts: DatabaseTimeouts = DEFAULT_DATABASE_TIMEOUTS,
  ): Promise<PgStorage> {
    const storage = new PgStorage(connectionString, now, log, timeouts);
    const started = Date.now();
    for (let delay = 500; ; delay = Math.min(delay * 2, 10_000)) {
      try {
        await storage.prepare();
        return storage;
      } catch (e) {
        const waited = Date.now() - started;
        if (!isUnavailable(e) || waited + delay > timeouts.startWaitMs) {
          await storage.pool.end().catch(() => undefined);
          throw e;
        }
        let host = '?';
        try {
          host = new URL(connectionString).host;
        } catch {
          // An address node-postgres reads but URL does not.
        }
        log(
          `waiting for PostgreSQL at ${host} (RUVELO_DATABASE_URL): ${e instanceof Error ? e.message : String(e)}; ` +
            `trying again in ${(delay / 1000).toFixed(1)} s (up to RUVELO_DB_START_WAIT_S=${timeouts.startWaitMs / 1000})`,
        );
        await sleep(delay);
      }
    }
  }

  private async prepare(): Promise<void> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      // Several processes may start at once: one migrates, the others wait for it and find it done.
      await migratePostgres(client);
    } catch (e) {
      // Mid-transaction or cut: the connection is not lent again.
      broken = true;
      throw e;
    } finally {
      client.release(broken);
    }
    await this.feed.start();
  }

  /** Throws `unavailable` unless the database answers and the listening connection is up. */
  async ready(): Promise<void> {
    try {
      await this.pool.query('SELECT 1');
    } catch (e) {
      this.log(`not ready: the database does not answer (${e instanceof Error ? e.message : String(e)})`);
      throw unavailable('The database does not answer.');
    }
    if (!this.feed.listening) throw unavailable('The connection for live changes is down.');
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
        if (isUnavailable(e)) {
          // A connection that was cut or timed out is of no more use (a ROLLBACK would wait as long again).
          broken = true;
          throw e;
        }
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        if (!retryable(e)) throw e;
        if (attempt >= MAX_ATTEMPTS) {
          throw aborted(`The write kept conflicting with others (${attempt} attempts); try again.`);
        }
        this.serializationRetries += 1;
      } finally {
        client.release(broken);
      }
      await sleep(Math.random() * Math.min(2 ** attempt, 50));
    }
  }

  async secrets(): Promise<ServerSecrets> {
    // New values are offered at every start, but the insert keeps existing rows. Reading the table
    // back gives every process the same secrets, whichever stored them first.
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
    // The feed goes first: it marks itself closed and removes its rows over its own connection
    // before the pool ends.
    await this.feed.close();
    await this.pool.end();
  }
}
