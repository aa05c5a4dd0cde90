import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Sqlite = Database.Database;

/** Opens (or creates) the back end's one database file in the data folder. */
export function openDatabase(dataDir: string): Sqlite {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'ruvelo.sqlite'));
  db.pragma('journal_mode = WAL');
  // Commits do not wait for the disk on the main thread: the stores flush the write-ahead log on the thread pool
  // (WalFlusher) before a write is answered, so every acknowledged write is still on disk before the answer.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
