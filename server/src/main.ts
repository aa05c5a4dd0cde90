import { loadSeed } from '../seed';
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { settings, problems } = readSettings();
  if (problems.length > 0) {
    console.error(`Ruvelo back end (${settings.env}) can't start; fix these settings:`);
    for (const line of problems) console.error(`  - ${line}`);
    process.exit(1);
  }
  const { port, host, dataDir, databaseUrl, database, limits } = settings;
  const server = await buildServer({
    dataDir,
    databaseUrl,
    port,
    host,
    seed: () => loadSeed(),
    database,
    limits,
  });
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
