// First: every date after this is in the app's zone.
import './timeZone';
import { loadSeed } from '../seed';
import { buildServer } from './app';
import { type Settings, readSettings } from './settings';
import { openConfiguredStorage } from './store/storage';

/** What a production server needs in its database before it starts: a staff account for the console. */
async function databaseProblems(settings: Settings): Promise<string[]> {
  const storage = await openConfiguredStorage(settings);
  try {
    return (await storage.staff.list()).length === 0
      ? [
          'No staff account: make one with `npm run staff -- add EMAIL` (the console needs one in production).',
        ]
      : [];
  } finally {
    await storage.close();
  }
}

async function main(): Promise<void> {
  const { settings, problems } = readSettings();
  // The database is looked at only once its own settings are sound.
  if (settings.production && !problems.some((p) => /RUVELO_DATA_DIR|RUVELO_DATABASE_URL/.test(p)))
    problems.push(...(await databaseProblems(settings)));
  if (problems.length > 0) {
    console.error(`Ruvelo back end (${settings.env}) can't start; fix these settings:`);
    for (const line of problems) console.error(`  - ${line}`);
    process.exit(1);
  }
  const { port, host, dataDir, databaseUrl, database, limits, logLevel, metrics } = settings;
  const server = await buildServer({
    dataDir,
    databaseUrl,
    port,
    host,
    logLevel,
    metrics,
    settings,
    seed: () => loadSeed(),
    database,
    limits,
  });
  const { url, ctx } = server;
  console.log(
    databaseUrl
      ? `Ruvelo back end (${settings.env}) on PostgreSQL (${new URL(databaseUrl).host})`
      : `Ruvelo back end (${settings.env}), data in ${dataDir}`,
  );
  console.log(`  app:     ${url}/`);
  console.log(
    `  metrics: ${url}/metrics (from ${metrics.addresses.join(', ') || 'no address'}${metrics.token ? ', or with the metrics token' : ''})`,
  );
  if (settings.production) {
    console.log(`  console: ${url}/console (staff sign-in)`);
  } else {
    console.log(
      `  console: ${url}/console (from this machine; elsewhere add ?token=${ctx.secrets.consoleToken})`,
    );
    console.log(`  console token: ${ctx.secrets.consoleToken}`);
  }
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
