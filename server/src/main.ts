/*
 * Starts the back end from environment variables, prints where to reach it and shuts it down on
 * SIGINT or SIGTERM. A failure at startup prints its message and exits with code 1.
 */
import path from 'node:path';
import { loadSeed } from '../seed';
import { buildServer } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Text such as "abc" becomes NaN and fails the integer test, as does 80.5. Port 0 passes and
  // lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${process.env.PORT}" is not a port.`);
  const host = process.env.HOST ?? '127.0.0.1';
  const dataDir = path.resolve(process.env.RUVELO_DATA_DIR ?? '.data');
  // `||` rather than `??`, so that a variable set to nothing also counts as no database.
  const databaseUrl = process.env.RUVELO_DATABASE_URL || null;
  const server = await buildServer({ dataDir, databaseUrl, port, host, seed: () => loadSeed() });
  const { url, ctx } = server;
  console.log(
    databaseUrl
      ? `Ruvelo back end on PostgreSQL (${new URL(databaseUrl).host})`
      : `Ruvelo back end, data in ${dataDir}`,
  );
  console.log(`  app:     ${url}/`);
  console.log(
    `  console: ${url}/console (from this machine; elsewhere add ?token=${ctx.secrets.consoleToken})`,
  );
  console.log(`  console token: ${ctx.secrets.consoleToken}`);
  if (!server.webApp) console.log('  The web app is not built: run `npm run build:web` to serve it at /.');

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
