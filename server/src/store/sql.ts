import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { Pool, type PoolClient, type QueryResult, type QueryResultRow } from 'pg';
import type { EngineKind } from '../context';

export type SqlParam = string | number | boolean | null | Buffer | readonly (string | number | null)[];

/**
 * The one way the stores reach their database: `?` placeholders, and statements that both engines read alike.
 * Where the engines differ, a store asks `kind`.
 */
export interface Sql {
  readonly kind: EngineKind;
  all<T>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlParam[]): Promise<T | undefined>;
  /** Answers the number of rows changed. */
  run(sql: string, params?: readonly SqlParam[]): Promise<number>;
}

/**
 * The condition that `column` is one of `texts`, as one parameter on either engine (a list of any length), with
 * that parameter: PostgreSQL takes the texts as an array, SQLite as a JSON list.
 */
export function oneOfTexts(kind: EngineKind, column: string, texts: readonly string[]): [string, SqlParam] {
  return kind === 'postgres'
    ? [`${column} = ANY(?::text[])`, texts]
    : [`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(texts)];
}

/** One holder at a time; the others wait in order. */
export class Mutex {
  private tail: Promise<void> = Promise.resolve();
  private held = false;

  get locked(): boolean {
    return this.held;
  }

  async lock(): Promise<() => void> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.held = true;
    return () => {
      this.held = false;
      release();
    };
  }
}

/**
 * Flushes SQLite's write-ahead log to the disk on libuv's thread pool instead of on the main thread: the
 * database commits without waiting for the disk (synchronous = NORMAL), and a write is acknowledged only after a
 * flush that started after its commit. Commits that finish while a flush runs share the next one.
 */
export class WalFlusher {
  private fd: number | null = null;
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly databaseFile: string) {}

  /** Resolves once every commit made before the call is on the disk. */
  flush(): Promise<void> {
    if (this.next !== null) return this.next;
    if (this.running === null) return this.start();
    const after = this.running.catch(() => undefined);
    this.next = after.then(() => {
      this.next = null;
      return this.start();
    });
    return this.next;
  }

  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }

  private start(): Promise<void> {
    const running = new Promise<void>((resolve, reject) => {
      if (this.fd === null) {
        this.fd = fs.openSync(`${this.databaseFile}-wal`, 'r');
        // The log file's own entry in its folder, once.
        const folder = fs.openSync(path.dirname(this.databaseFile), 'r');
        try {
          fs.fsyncSync(folder);
        } finally {
          fs.closeSync(folder);
        }
      }
      fs.fdatasync(this.fd, (e) => (e ? reject(e) : resolve()));
    });
    this.running = running;
    const done = (): void => {
      if (this.running === running) this.running = null;
    };
    running.then(done, done);
    return running;
  }
}

/**
 * SQLite through better-sqlite3, whose calls are synchronous. A transaction may wait on other work between its
 * statements, so while one is open every statement from outside it waits for the lock (`gate`); statements of the
 * transaction itself go straight through.
 */
export class SqliteSql implements Sql {
  readonly kind = 'sqlite' as const;

  /**
   * `flusher` makes a write outside a transaction durable before it is answered; the statements of a
   * transaction (no gate) leave that to its commit.
   */
  constructor(
    readonly db: Database.Database,
    private readonly gate: Mutex | null,
    private readonly flusher: WalFlusher | null = null,
    private readonly statements = new Map<string, Database.Statement>(),
  ) {}

  /** The same database, for the statements of the transaction that holds the lock. */
  inside(): SqliteSql {
    return new SqliteSql(this.db, null, null, this.statements);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async exec<T>(sql: string, fn: (statement: Database.Statement) => T): Promise<T> {
    const statement = this.statement(sql);
    let result: T;
    if (this.gate === null || !this.gate.locked) {
      result = fn(statement);
    } else {
      const release = await this.gate.lock();
      try {
        result = fn(statement);
      } finally {
        release();
      }
    }
    // A write of its own (outside a transaction) committed as it ran.
    if (this.flusher !== null && !statement.readonly) await this.flusher.flush();
    return result;
  }

  all<T>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    return this.exec(sql, (s) => s.all(...toSqlite(params)) as T[]);
  }

  get<T>(sql: string, params: readonly SqlParam[] = []): Promise<T | undefined> {
    return this.exec(sql, (s) => s.get(...toSqlite(params)) as T | undefined);
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<number> {
    return this.exec(sql, (s) => s.run(...toSqlite(params)).changes);
  }
}

function toSqlite(params: readonly SqlParam[]): unknown[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

const placeholders = new Map<string, string>();

/** "a = ? AND b = ?" → "a = $1 AND b = $2" (no statement of the stores has a "?" inside a literal). */
export function numbered(sql: string): string {
  let text = placeholders.get(sql);
  if (text === undefined) {
    let n = 0;
    text = sql.replace(/\?/g, () => `$${++n}`);
    placeholders.set(sql, text);
  }
  return text;
}

/**
 * Statement texts run as named (prepared) statements: each connection parses and plans one once, instead of on
 * every run, which took most of the database's time for the short lookups. The stores' texts are a small fixed
 * set, but a query's text follows its conditions, so only so many texts get a name; the rest run unnamed.
 */
const MAX_NAMED_STATEMENTS = 2000;
const statementNames = new Map<string, string | null>();

function statementName(text: string): string | null {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = statementNames.size < MAX_NAMED_STATEMENTS ? `s${statementNames.size}` : null;
    statementNames.set(text, name);
  }
  return name;
}

/**
 * PostgreSQL refuses to run a prepared statement whose columns a table change (another process's migration)
 * has altered; its text then runs unnamed from then on.
 */
export function isChangedPlan(e: unknown): boolean {
  const error = e as { code?: unknown; message?: unknown } | null;
  return (
    error?.code === '0A000' && typeof error.message === 'string' && error.message.includes('cached plan')
  );
}

/** PostgreSQL through a pool (each statement on its own) or through one client (inside a transaction). */
export class PgSql implements Sql {
  readonly kind = 'postgres' as const;

  constructor(private readonly target: Pool | PoolClient) {}

  private async query(sql: string, params: readonly SqlParam[]): Promise<QueryResult<QueryResultRow>> {
    const text = numbered(sql);
    const values = params as unknown[];
    const name = statementName(text);
    if (name === null) return this.target.query<QueryResultRow>(text, values);
    try {
      return await this.target.query<QueryResultRow>({ name, text, values });
    } catch (e) {
      if (!isChangedPlan(e)) throw e;
      statementNames.set(text, null);
      // Inside a transaction the failure has ended it: the transaction is run again.
      if (!(this.target instanceof Pool)) throw e;
      return this.target.query<QueryResultRow>(text, values);
    }
  }

  async all<T>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T>(sql: string, params: readonly SqlParam[] = []): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlParam[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }
}
