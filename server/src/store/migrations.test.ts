/*
 * Checks that the migrations bring an empty database and an older one to the same schema, keep the
 * stored rows, undo a failed run and apply each version once when several connections migrate. A
 * Subject hides the engine: statements build the old state, the migrations run on it, and the
 * schema comes back as sorted lines that can be compared. The first two tests of the engine block
 * depend on their order, as the second reads the orders the first one put in and migrated.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Client } from 'pg';
import type { EngineKind } from '../context';
import { openDatabase } from '../db';
import { ENGINES, testDatabaseFor } from '../../test/engines';
import { SCHEMA_BEFORE_MIGRATIONS } from '../../test/schemaBeforeMigrations';
import { MIGRATIONS, SCHEMA_VERSION, migratePostgres, migrateSqlite } from './migrations';
import { openStorage } from './storage';

/** An order as the server wrote it before migrations (the same columns on both engines). */
const OLD_ORDER = `INSERT INTO orders (order_id, uid, amount, currency, plan_name, status, created_at)
  VALUES ('order_old1', 'u1', 9900, 'INR', 'Basic', 'created', '2026-12-01T10:00:00.000'),
         ('order_old2', 'u1', 19900, 'INR', 'Plus', 'paid', '2026-12-02T10:00:00.000')`;

/** A database of one engine to migrate: a fresh folder or PostgreSQL database each time. */
interface Subject {
  /** Runs statements as they are (to make the previous version). */
  exec(sql: string): Promise<void>;
  /**
   * Gives the versions applied by this call, in order; an empty list means the database was up to
   * date.
   */
  migrate(): Promise<number[]>;
  /** Tables, columns with their types, keys and indexes, sorted: what must end alike. */
  describe(): Promise<string[]>;
  dataDir: string;
  /**
   * Null on SQLite, where the folder alone says which database to open.
   */
  databaseUrl: string | null;
  close(): Promise<void>;
}

async function sqliteSubject(): Promise<Subject> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-migrate-'));
  const db = openDatabase(dataDir);
  return {
    dataDir,
    databaseUrl: null,
    exec: async (sql) => void db.exec(sql),
    migrate: async () => migrateSqlite(db),
    async describe() {
      const out: string[] = [];
      const tables = db
        .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string; sql: string }[];
      for (const { name, sql } of tables) {
        // The column list read below shows neither AUTOINCREMENT nor WITHOUT ROWID, so both are
        // looked up in the table's own CREATE text. Without this, two tables differing only there
        // would look alike.
        out.push(
          `table ${name}${/AUTOINCREMENT/i.test(sql) ? ' autoincrement' : ''}${/WITHOUT ROWID/i.test(sql) ? ' without rowid' : ''}`,
        );
        for (const c of db.prepare(`PRAGMA table_xinfo(${name})`).all() as Record<string, unknown>[]) {
          out.push(
            `column ${name}.${c.name} ${c.type} notnull=${c.notnull} default=${c.dflt_value} pk=${c.pk}`,
          );
        }
        for (const i of db.prepare(`PRAGMA index_list(${name})`).all() as Record<string, unknown>[]) {
          const columns = (
            db.prepare(`PRAGMA index_xinfo(${String(i.name)})`).all() as Record<string, unknown>[]
          )
            .filter((c) => c.key === 1)
            .map((c) => c.name ?? `expr${c.cid}`);
          // Automatic indexes are named by their place in the table's text: their columns say what they are.
          const label = String(i.name).startsWith('sqlite_autoindex') ? 'auto' : String(i.name);
          out.push(`index ${name}.${label} unique=${i.unique} origin=${i.origin} (${columns.join(', ')})`);
        }
      }
      // Sorted, so the order in which tables and indexes were created makes no difference to the
      // comparison.
      return out.sort();
    },
    // The database is closed before its folder goes, as some systems refuse to delete an open
    // file.
    async close() {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function postgresSubject(): Promise<Subject> {
  const databaseUrl = (await testDatabaseFor('postgres')) as string;
  const client = new Client({ connectionString: databaseUrl });
  await client.connect();
  const rows = async (sql: string) => (await client.query<Record<string, unknown>>(sql)).rows;
  return {
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-migrate-')),
    databaseUrl,
    exec: async (sql) => void (await client.query(sql)),
    migrate: () => migratePostgres(client),
    async describe() {
      const columns = await rows(`
        SELECT table_name, column_name, data_type, is_nullable, column_default, collation_name
        FROM information_schema.columns WHERE table_schema = 'public'`);
      const indexes = await rows(
        "SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'",
      );
      // Covers primary, unique and foreign keys; check constraints have no rows in
      // key_column_usage. Columns are joined in key order, so a key on (a, b) differs from one on
      // (b, a). Constraint names are left out of the lines.
      const constraints = await rows(`
        SELECT tc.table_name, tc.constraint_type, string_agg(k.column_name, ', ' ORDER BY k.ordinal_position) AS cols
        FROM information_schema.table_constraints tc
        JOIN information_schema.key_column_usage k ON k.constraint_name = tc.constraint_name
        WHERE tc.table_schema = 'public' GROUP BY tc.table_name, tc.constraint_name, tc.constraint_type`);
      // Sequences are compared with their data type, so a counter of integer range doesn't pass
      // for a bigint one.
      const sequences = await rows(
        "SELECT sequence_name, data_type FROM information_schema.sequences WHERE sequence_schema = 'public'",
      );
      return [
        ...columns.map(
          (c) =>
            `column ${c.table_name}.${c.column_name} ${c.data_type} nullable=${c.is_nullable} default=${c.column_default} collate=${c.collation_name}`,
        ),
        ...indexes.map((i) => `index ${i.tablename}.${i.indexname} ${i.indexdef}`),
        ...constraints.map((c) => `constraint ${c.table_name} ${c.constraint_type} (${c.cols})`),
        ...sequences.map((s) => `sequence ${s.sequence_name} ${s.data_type}`),
      ].sort();
    },
    async close() {
      await client.end();
    },
  };
}

const subject = (engine: EngineKind): Promise<Subject> =>
  engine === 'sqlite' ? sqliteSubject() : postgresSubject();

describe.each(ENGINES)('migrations on %s', (engine) => {
  let fresh: Subject;
  let previous: Subject;
  // Two separate databases for the whole block: one stays empty until it is migrated, the other
  // first gets the old schema.
  beforeAll(async () => {
    fresh = await subject(engine);
    previous = await subject(engine);
  });
  afterAll(async () => {
    await fresh.close();
    await previous.close();
  });

  test('an empty database and one at the previous version end at the same schema, each migration once', async () => {
    expect(await fresh.migrate()).toEqual(MIGRATIONS.map((m) => m.version));

    await previous.exec(SCHEMA_BEFORE_MIGRATIONS[engine]);
    await previous.exec(OLD_ORDER);
    // Makes sure the old schema really differs; otherwise the equality checked later would prove
    // nothing about the migrations.
    expect(await previous.describe()).not.toEqual(await fresh.describe());
    expect(await previous.migrate()).toEqual(MIGRATIONS.map((m) => m.version));

    const schema = await fresh.describe();
    // One index is looked for by name, so that the comparison can't pass on two descriptions that
    // both lack it.
    expect(schema.some((line) => line.startsWith('index accounts.accounts_email'))).toBe(true);
    expect(await previous.describe()).toEqual(schema);
    // Applied ones are not run again.
    expect(await fresh.migrate()).toEqual([]);
    expect(await previous.migrate()).toEqual([]);
  });

  // Opens the database that the test before has filled and migrated, so it can't run alone.
  test('what the previous version stored is kept, and the server works on it', async () => {
    const storage = await openStorage({
      dataDir: previous.dataDir,
      databaseUrl: previous.databaseUrl,
      // Months count from 0, so 11 is December.
      now: () => new Date(2026, 11, 21, 10, 0, 0),
      log: () => undefined,
    });
    try {
      // The insert also shows that numbering goes on after the migrated rows: a seq starting again
      // at 1 would clash with them or break the order expected below.
      const made = await storage.records.orders.create({
        uid: 'u2',
        amount: 100,
        currency: 'INR',
        planName: 'x',
      });
      // Newest first: the new order, then the two old ones in the order they were made.
      expect((await storage.records.orders.list()).map((o) => o.orderId)).toEqual([
        made.orderId,
        'order_old2',
        'order_old1',
      ]);
      expect(await storage.records.orders.get('order_old2')).toMatchObject({ amount: 19900, status: 'paid' });
    } finally {
      await storage.close();
    }
  });

  test('a migration that fails leaves the database as it was', async () => {
    // A database of its own, since the failed run must not touch the two shared ones.
    const broken = await subject(engine);
    try {
      await broken.exec('CREATE TABLE orders (order_id TEXT PRIMARY KEY)');
      // The previous version's orders table, with a column missing: the first migration cannot copy it.
      // (The engines' errors come from another realm than the test's, so their messages are compared.)
      const failure = () =>
        broken.migrate().then(
          () => 'migrated',
          (e: unknown) => String((e as Error).message),
        );
      if (engine === 'sqlite') expect(await failure()).toMatch(/no such column: uid/);
      else {
        // On PostgreSQL the failure comes from an accounts table without its email column, so the
        // short orders table is taken away first.
        await broken.exec('DROP TABLE orders');
        await broken.exec('CREATE TABLE accounts (uid TEXT PRIMARY KEY)');
        expect(await failure()).toMatch(/column "email" does not exist/);
      }
      // Keeps only lines about schema_migrations or docs, tables the test did not make itself. An
      // empty list means that the failed run left neither behind. The test's own orders or
      // accounts table is not matched and may stay.
      const tables = (await broken.describe()).filter((l) => /schema_migrations|docs\b/.test(l));
      expect(tables).toEqual([]);
    } finally {
      await broken.close();
    }
  });
});

test('the versions run 1, 2, 3... with a name each', () => {
  // Each version must be its index plus 1: the first is 1, the second 2. A gap, a repeat or a
  // wrong order fails here.
  expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
  expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
  for (const m of MIGRATIONS) expect(m.name).not.toBe('');
});

// Registered only when the run includes PostgreSQL, as it needs several connections to one server.
if (ENGINES.includes('postgres')) {
  test('several PostgreSQL processes starting together migrate once', async () => {
    const databaseUrl = (await testDatabaseFor('postgres')) as string;
    // Four connections take the part of four processes.
    const clients = Array.from({ length: 4 }, () => new Client({ connectionString: databaseUrl }));
    await Promise.all(clients.map((c) => c.connect()));
    try {
      const applied = await Promise.all(clients.map((c) => migratePostgres(c)));
      // The four lists are joined into one, so a version applied by two clients would appear twice
      // and fail. Clients that found nothing to do add empty lists.
      expect(applied.flat()).toEqual(MIGRATIONS.map((m) => m.version));
      const { rows } = await clients[0].query('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.map((r: { version: number }) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
    } finally {
      await Promise.all(clients.map((c) => c.end()));
    }
  });
}

test('two SQLite connections migrating one file apply each migration once', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-migrate-'));
  const a = openDatabase(dataDir);
  // Must name the same file that openDatabase made in the folder. With another name this would be
  // a second, empty database, and each version would be applied twice.
  const b = new Database(path.join(dataDir, 'ruvelo.sqlite'));
  try {
    // The calls run one after the other: the first connection applies everything, and the second
    // must see that in the file and return an empty list.
    expect([...migrateSqlite(a), ...migrateSqlite(b)]).toEqual(MIGRATIONS.map((m) => m.version));
  } finally {
    a.close();
    b.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
