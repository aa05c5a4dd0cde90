import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { EngineKind, Storage } from '../src/context';
import { openStorage } from '../src/store/storage';
import { testDatabaseUrl } from './pgCluster';

/** The engines that this run can test: PostgreSQL only when the run's cluster is up. */
export const ENGINES: EngineKind[] = process.env.RUVELO_TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

/** The engine that the server tests run on (the second jest project sets PostgreSQL). */
export const testEngine = (): EngineKind =>
  process.env.RUVELO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A database address for a new test server: a fresh database on PostgreSQL runs, else none. */
export async function testDatabaseFor(kind: EngineKind = testEngine()): Promise<string | null> {
  return kind === 'postgres' ? testDatabaseUrl() : null;
}

/** An empty store of one engine, with its own folder (or database). */
export async function emptyStorage(
  kind: EngineKind,
  now: () => Date = () => new Date(2026, 11, 21, 10, 0, 0),
): Promise<{ storage: Storage; dataDir: string; databaseUrl: string | null; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-store-'));
  const databaseUrl = await testDatabaseFor(kind);
  const storage = await openStorage({ dataDir, databaseUrl, now, log: () => undefined });
  return {
    storage,
    dataDir,
    databaseUrl,
    async close() {
      await storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
