/**
 * Jest's global setup of the back end's tests: one throwaway PostgreSQL cluster for the whole run, when
 * PostgreSQL is installed; every suite makes its own database in it (testDatabaseUrl).
 */
import { postgresBinDir, startPgCluster } from './pgCluster';

export default async function setup(): Promise<void> {
  if (process.env.RUVELO_TEST_PG_URL) return;
  if (postgresBinDir() === null) {
    console.log('\nPostgreSQL is not installed: the tests of the PostgreSQL engine are skipped.');
    return;
  }
  const cluster = await startPgCluster();
  process.env.RUVELO_TEST_PG_URL = cluster.url;
  (globalThis as { ruveloPgCluster?: { stop(): void } }).ruveloPgCluster = cluster;
}
