import type { Stores } from '../context';
import { AccountsDb } from './AccountsDb';
import { DocumentDb, type Transact } from './DocumentDb';
import { FileDb, FileRows } from './FileDb';
import type { LiveFeed } from './liveFeed';
import { LimitsDb } from './LimitsDb';
import { OutboxDb } from './OutboxDb';
import { PaymentLedgerDb, StaffDb } from './StaffDb';
import { PhoneSessionsDb } from './PhoneSessionsDb';
import { openRecords } from './RecordsDb';
import type { Sql } from './sql';
import { TreeDb } from './TreeDb';

/**
 * Every store over one way into the database. The stores of a transaction are made with its own connection and a
 * `transact` that joins it.
 */
export function makeStores(
  sql: Sql,
  transact: Transact,
  live: LiveFeed,
  options: { now: () => Date; dataDir: string },
): Stores {
  return {
    store: new DocumentDb(sql, transact, live),
    tree: new TreeDb(sql),
    files: sql.kind === 'postgres' ? new FileRows(sql) : new FileDb(sql, options.dataDir),
    records: openRecords(sql, transact, options.now),
    accounts: new AccountsDb(sql, transact, options.now),
    phoneSessions: new PhoneSessionsDb(sql),
    outbox: new OutboxDb(sql),
    limits: new LimitsDb(sql),
    staff: new StaffDb(sql),
    ledger: new PaymentLedgerDb(sql),
  };
}

/** The stores of an open transaction: a transaction started through them joins it. */
export function transactionStores(
  sql: Sql,
  live: LiveFeed,
  options: { now: () => Date; dataDir: string },
): Stores {
  const join: Transact = (fn) => fn(tx);
  const tx: Stores = makeStores(sql, join, live, options);
  return tx;
}
