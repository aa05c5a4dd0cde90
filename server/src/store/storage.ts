import type { Storage } from '../context';
import type { DatabaseTimeouts, Settings } from '../settings';
import { PgStorage } from './pgStorage';
import { SqliteStorage } from './sqliteStorage';

/**
 * The engine of a server: PostgreSQL when a database address is given (`RUVELO_DATABASE_URL`), else the SQLite
 * file in the data folder.
 */
export async function openStorage(options: {
  dataDir: string;
  databaseUrl?: string | null;
  now: () => Date;
  log: (line: string) => void;
  /** PostgreSQL only (defaults: DEFAULT_DATABASE_TIMEOUTS). */
  database?: DatabaseTimeouts;
}): Promise<Storage> {
  if (options.databaseUrl) {
    return PgStorage.open(options.databaseUrl, options.now, options.log, options.database);
  }
  return new SqliteStorage(options.dataDir, options.now);
}

/** The engine the settings name, for a command that works on the data outside the server (nothing logged). */
export function openConfiguredStorage(settings: Settings): Promise<Storage> {
  return openStorage({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    now: () => new Date(),
    log: () => undefined,
    database: settings.database,
  });
}
