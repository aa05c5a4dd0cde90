/**
 * The server under a realistic load: 50 households, signed in by phone through the protocol, each sending one
 * request after another for a bounded time against a store of 5,000 cooks: 20 % searches of one locality (about
 * 290 cooks) with the found cooks' ratings and photo addresses read in one batch each, 60 % reads of one document,
 * 20 % call-credit spends (the household record read, then the credit taken and its debit entry written in one
 * transaction). Measured on one SQLite server, one server on PostgreSQL, and four server processes on one
 * PostgreSQL database (the households spread over them), PostgreSQL in a throwaway cluster. The households are
 * driven by several load generator processes (`loadBenchClient.ts`, four unless `--clients` says), since one
 * process parsing every answer caps the rate well below what four servers answer. Prints each configuration's
 * requests per second and latencies; the last line sums them up.
 *
 * The two PostgreSQL configurations take turns in stretches (three unless `--stretches` says, each after a short
 * warm-up of its own), so that the machine's changing load, shared with other work, falls on both alike and their
 * ratio stays comparable. `--statements` loads pg_stat_statements into the cluster and prints, per PostgreSQL
 * configuration, the statements that took the database's time from the first measured stretch on (the warm-ups
 * after it included).
 *
 *   npm run bench:load [-- --seconds 30] [--only sqlite,pg1,pg4] [--clients 4] [--stretches 3]
 *     [--profile <folder for CPU profiles>] [--statements]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Client } from 'pg';

import type { JsonMap } from '../src/json';
import { type PgCluster, postgresBinDir, startPgCluster } from '../test/pgCluster';
import {
  type ClientJob,
  type ClientResult,
  type Household,
  LOAD_COOKS as COOKS,
  STEP_TIMEOUT_MS,
} from './loadBenchClient';

const HOUSEHOLDS = 50;
const WARM_UP_SECONDS = 3;
const ROOT = path.resolve(__dirname, '..', '..');

/** The value after `name` on the command line, or null. */
function optionArgument(name: string): string | null {
  const at = process.argv.indexOf(name);
  return at < 0 ? null : (process.argv[at + 1] ?? '');
}

function secondsArgument(): number {
  const given = optionArgument('--seconds');
  if (given === null) return 30;
  const seconds = Number(given);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 600) {
    throw new Error(`--seconds takes a number of seconds up to 600, not "${given}"`);
  }
  return seconds;
}

/** The configurations to measure: all, or those `--only` names ("sqlite,pg4"). */
function wanted(name: string): boolean {
  const only = optionArgument('--only');
  return only === null || only.split(',').includes(name);
}

function stretchesArgument(): number {
  const given = optionArgument('--stretches');
  if (given === null) return 3;
  const count = Number(given);
  if (!Number.isInteger(count) || count < 1 || count > 30) {
    throw new Error(`--stretches takes a whole number from 1 to 30, not "${given}"`);
  }
  return count;
}

function clientsArgument(): number {
  const given = optionArgument('--clients');
  if (given === null) return 4;
  const count = Number(given);
  if (!Number.isInteger(count) || count < 1 || count > HOUSEHOLDS) {
    throw new Error(`--clients takes a number of load generators from 1 to ${HOUSEHOLDS}, not "${given}"`);
  }
  return count;
}

interface Backend {
  child: ChildProcess;
  url: string;
  consoleToken: string;
  /** Lines the process printed after READY, waited for by `line`. */
  line(match: (line: string) => boolean): Promise<string>;
  stop(): Promise<void>;
}

function withTimeout<T>(promise: Promise<T>, what: string, ms = STEP_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took more than ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Starts one back end process; its address and console token once it serves. */
function startBackend(databaseUrl: string | null, started: Backend[]): Promise<Backend> {
  const profile = optionArgument('--profile');
  const child = spawn(
    process.execPath,
    [
      ...(profile === null ? [] : ['--cpu-prof', '--cpu-prof-dir', path.resolve(profile)]),
      '--import',
      'tsx',
      path.join(__dirname, 'loadBenchServer.ts'),
      String(COOKS),
      databaseUrl ?? '-',
    ],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const waiting: { match: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  const lines = readline.createInterface({ input: child.stdout! });
  const ready = new Promise<Backend>((resolve, reject) => {
    lines.on('line', (line) => {
      const seen = /^READY (\S+) (\S+)/.exec(line);
      if (seen) {
        const backend: Backend = {
          child,
          url: seen[1],
          consoleToken: seen[2],
          line: (match) =>
            withTimeout(
              new Promise<string>((found) => waiting.push({ match, resolve: found })),
              'an answer of the back end',
            ),
          async stop() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
            await exited;
            clearTimeout(killer);
          },
        };
        started.push(backend);
        resolve(backend);
        return;
      }
      const at = waiting.findIndex((w) => w.match(line));
      if (at >= 0) waiting.splice(at, 1)[0].resolve(line);
    });
    child.once('exit', (code) => reject(new Error(`a load back end stopped (${String(code)})`)));
  });
  return withTimeout(ready, 'starting a back end');
}

async function signIn(server: Backend, index: number): Promise<Household> {
  const mobileNo = String(9700000000 + index);
  const phoneNumber = `+91${mobileNo}`;
  const post = async (route: string, body: JsonMap): Promise<JsonMap> => {
    const response = await fetch(`${server.url}/v1/auth/phone/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
    });
    const answer = (await response.json()) as JsonMap;
    if (!response.ok) throw new Error(`${route} for ${phoneNumber}: ${JSON.stringify(answer)}`);
    return answer;
  };
  const sent = await post('send', { phoneNumber });
  // The code, as the console shows it to staff.
  const otp = await fetch(`${server.url}/console/api/otp?phone=${encodeURIComponent(phoneNumber)}`, {
    headers: { 'X-Console-Token': server.consoleToken },
    signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
  });
  if (!otp.ok) throw new Error(`no code for ${phoneNumber}: ${otp.status} ${await otp.text()}`);
  const { code } = ((await otp.json()) as { otp: { code: string } }).otp;
  const verified = await post('verify', { verificationId: sent.verificationId, code });
  const uid = (verified.user as JsonMap).uid as string;
  const credited = server.line((line) => line.endsWith(` ${uid}`));
  server.child.stdin!.write(`credit ${uid} ${mobileNo}\n`);
  const answer = await credited;
  if (!answer.startsWith('CREDITED')) throw new Error(`the household's credits: ${answer}`);
  return { uid, token: verified.token as string, mobileNo };
}

interface LoadClient {
  run(job: ClientJob): Promise<ClientResult>;
  stop(): void;
}

/** Starts one load generator process; resolves once it is ready for its job. */
function startClient(started: LoadClient[]): Promise<LoadClient> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'loadBenchClient.ts')], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`a load generator stopped (${String(code)})`))),
  );
  exited.catch(() => undefined);
  const nextLine = (): Promise<string> =>
    Promise.race([new Promise<string>((resolve) => lines.once('line', resolve)), exited]);
  const client: LoadClient = {
    async run(job) {
      const result = nextLine();
      child.stdin!.write(`${JSON.stringify(job)}\n`);
      return JSON.parse(await result) as ClientResult;
    },
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
  started.push(client);
  return withTimeout(
    nextLine().then((line) => {
      if (line !== 'READY') throw new Error(`a load generator said "${line}"`);
      return client;
    }),
    'starting a load generator',
  );
}

interface Figures {
  name: string;
  rate: number;
  p50: number;
  p99: number;
  errors: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** The transactions the servers have run again after a serialisation conflict, from their /metrics. */
async function serialisationRetries(servers: Backend[]): Promise<number> {
  let sum = 0;
  for (const server of servers) {
    const response = await fetch(`${server.url}/metrics`, { signal: AbortSignal.timeout(STEP_TIMEOUT_MS) });
    const seen = /^ruvelo_db_serialization_retries_total(?:\{[^}]*\})? (\d+)/m.exec(await response.text());
    sum += seen ? Number(seen[1]) : 0;
  }
  return sum;
}

/** One configuration, started and signed in: its servers, households and load generators. */
interface Setup {
  name: string;
  processes: number;
  servers: Backend[];
  households: Household[];
  clients: LoadClient[];
  /** Seconds from the start to signed in. */
  ready: number;
  statements: StatementCosts | null;
  /** Whether its first stretch starts the statements' statistics afresh. */
  forgets: boolean;
  stop(): Promise<void>;
}

/** Starts `processes` back ends on one store and signs the households in. */
async function prepare(
  name: string,
  processes: number,
  databaseUrl: string | null,
  clientCount: number,
  statements: StatementCosts | null = null,
): Promise<Setup> {
  const started: Backend[] = [];
  const generators: LoadClient[] = [];
  const stop = async (): Promise<void> => {
    for (const client of generators) client.stop();
    await Promise.all(started.map((s) => s.stop()));
  };
  try {
    const setUp = performance.now();
    // The first one seeds the blank store; the others find it seeded.
    const first = await startBackend(databaseUrl, started);
    const servers = [
      first,
      ...(await Promise.all(Array.from({ length: processes - 1 }, () => startBackend(databaseUrl, started)))),
    ];
    const households: Household[] = [];
    for (let i = 0; i < HOUSEHOLDS; i += 10) {
      const group = Array.from({ length: Math.min(10, HOUSEHOLDS - i) }, (_, j) => signIn(first, i + j));
      households.push(...(await Promise.all(group)));
    }
    const clients = await Promise.all(Array.from({ length: clientCount }, () => startClient(generators)));
    const ready = (performance.now() - setUp) / 1000;
    return { name, processes, servers, households, clients, ready, statements, forgets: true, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** What one stretch of load measured. */
interface Slice extends Omit<ClientResult, 'finishedAt'> {
  seconds: number;
  retries: number;
  machineLoad: number;
}

/** Loads a configuration for a warm-up and then `seconds`; `round` gives each stretch its own draws. */
async function runSlice(setup: Setup, seconds: number, warmUpSeconds: number, round: number): Promise<Slice> {
  const { households, servers, clients } = setup;
  const measureFrom = Date.now() + warmUpSeconds * 1000;
  // The households spread over the servers, and over the load generators so that each drives every server.
  const job = (c: number): ClientJob => ({
    households: households
      .map((who, i) => ({ who, url: servers[i % servers.length].url, seed: 33 + i + 1000 * round }))
      .filter((_, i) => Math.floor((i * clients.length) / households.length) === c),
    measureFrom,
    measureUntil: measureFrom + seconds * 1000,
  });
  // The statistics are the cluster's: forgotten once, as the first configuration's first stretch starts.
  const window = round === 0 ? setup.statements?.from(measureFrom, setup.forgets) : undefined;
  const retriesBefore = new Promise<number>((resolve) =>
    setTimeout(() => resolve(serialisationRetries(servers)), Math.max(0, measureFrom - Date.now())),
  );
  const results = await withTimeout(
    Promise.all(clients.map((client, c) => client.run(job(c)))),
    `the load on ${setup.name}`,
    (seconds + warmUpSeconds) * 1000 + STEP_TIMEOUT_MS,
  );
  await window;
  return {
    seconds: (Math.max(...results.map((r) => r.finishedAt)) - measureFrom) / 1000,
    latencies: results.flatMap((r) => r.latencies),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    firstError: results.find((r) => r.firstError !== null)?.firstError ?? null,
    retries: (await serialisationRetries(servers)) - (await retriesBefore),
    // The machine is shared: its load says how far the figures are the servers' own.
    machineLoad: os.loadavg()[0],
  };
}

/** Sums up a configuration's stretches in one line (and its statements' costs, when asked for). */
async function report(setup: Setup, slices: Slice[]): Promise<Figures> {
  const sorted = slices.flatMap((s) => s.latencies).sort((a, b) => a - b);
  const elapsed = slices.reduce((sum, s) => sum + s.seconds, 0);
  const errors = slices.reduce((sum, s) => sum + s.errors, 0);
  const firstError = slices.find((s) => s.firstError !== null)?.firstError ?? null;
  const retries = slices.reduce((sum, s) => sum + s.retries, 0);
  const machineLoad = slices.map((s) => s.machineLoad.toFixed(1)).join('/');
  const figures: Figures = {
    name: setup.name,
    rate: sorted.length / elapsed,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    errors,
  };
  const { processes } = setup;
  console.log(
    `${setup.name.padEnd(6)} ${processes} process${processes > 1 ? 'es' : ''}: ${sorted.length} requests in ` +
      `${elapsed.toFixed(1)} s${slices.length > 1 ? ` (${slices.length} stretches)` : ''}, ` +
      `${figures.rate.toFixed(0)} req/s, p50 ${figures.p50.toFixed(1)} ms, ` +
      `p99 ${figures.p99.toFixed(1)} ms, ${errors} errors (ready in ${setup.ready.toFixed(1)} s, ` +
      `${setup.clients.length} load generator${setup.clients.length > 1 ? 's' : ''}, ` +
      `${retries} transactions run again, machine load ${machineLoad} on ${os.cpus().length} cores)` +
      (firstError ? `; first error: ${firstError}` : ''),
  );
  await setup.statements?.print(sorted.length);
  return figures;
}

/** What PostgreSQL spent its time on, from pg_stat_statements. */
class StatementCosts {
  static readonly SETTING = 'shared_preload_libraries=pg_stat_statements';

  constructor(private readonly databaseUrl: string) {}

  private async query<T>(text: string): Promise<T[]> {
    const client = new Client({ connectionString: this.databaseUrl });
    await client.connect();
    try {
      return (await client.query(text)).rows as T[];
    } finally {
      await client.end();
    }
  }

  /**
   * Makes the statistics readable in this database and, when `forget`, forgets what the cluster did before `at`
   * (ms since the epoch): the seeding, the sign-ins and the warm-up.
   */
  async from(at: number, forget: boolean): Promise<void> {
    await this.query('CREATE EXTENSION IF NOT EXISTS pg_stat_statements');
    if (!forget) return;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
    await this.query('SELECT pg_stat_statements_reset()');
  }

  async print(requests: number): Promise<void> {
    const rows = await this.query<{
      calls: number;
      total: number;
      mean: number;
      rows: number;
      query: string;
    }>(
      `SELECT calls::int, total_exec_time AS total, mean_exec_time AS mean, rows::int, query
       FROM pg_stat_statements WHERE dbid = (SELECT oid FROM pg_database WHERE datname = current_database())
       ORDER BY total_exec_time DESC LIMIT 12`,
    );
    const all = rows.reduce((sum, r) => sum + r.total, 0);
    console.log(
      `  statements: ${all.toFixed(0)} ms of the database's time for ${requests} requests (the top 12):`,
    );
    for (const r of rows) {
      console.log(
        `  ${r.total.toFixed(0).padStart(7)} ms ${String(r.calls).padStart(7)} calls ` +
          `${r.mean.toFixed(3).padStart(7)} ms ${String(r.rows).padStart(8)} rows  ` +
          r.query.replace(/\s+/g, ' ').slice(0, 150),
      );
    }
  }
}

async function main(): Promise<void> {
  const seconds = secondsArgument();
  const clients = clientsArgument();
  const stretches = stretchesArgument();
  console.log(
    `Load: ${HOUSEHOLDS} households, ${COOKS} cooks, ${seconds} s each after ${WARM_UP_SECONDS} s of warm-up ` +
      '(20 % searches with ratings and photos, 60 % document reads, 20 % credit spends)',
  );
  const results: Figures[] = [];
  if (wanted('sqlite')) {
    const sqlite = await prepare('sqlite', 1, null, clients);
    try {
      results.push(await report(sqlite, [await runSlice(sqlite, seconds, WARM_UP_SECONDS, 0)]));
    } finally {
      await sqlite.stop();
    }
  }
  if (!wanted('pg1') && !wanted('pg4')) {
    // SQLite alone.
  } else if (postgresBinDir() === null) {
    console.log('postgres: not measured, PostgreSQL is not installed (apt-get install -y postgresql)');
  } else {
    let cluster: PgCluster | null = null;
    const stopCluster = (): void => cluster?.stop();
    process.once('exit', stopCluster);
    try {
      const withStatements = process.argv.includes('--statements');
      cluster = await startPgCluster(withStatements ? [StatementCosts.SETTING] : []);
      const setups: Setup[] = [];
      try {
        for (const [name, processes] of [
          ['pg1', 1],
          ['pg4', 4],
        ] as const) {
          if (!wanted(name)) continue;
          const databaseUrl = await cluster.createDatabase();
          const statements = withStatements ? new StatementCosts(databaseUrl) : null;
          setups.push({
            ...(await prepare(name, processes, databaseUrl, clients, statements)),
            forgets: setups.length === 0,
          });
        }
        // The configurations take turns, so that a change in the shared machine's load falls on both alike.
        const slices = setups.map((): Slice[] => []);
        for (let round = 0; round < stretches; round++) {
          for (const [i, setup] of setups.entries()) {
            const warmUp = round === 0 ? WARM_UP_SECONDS : 1;
            slices[i].push(await runSlice(setup, seconds / stretches, warmUp, round));
          }
        }
        for (const [i, setup] of setups.entries()) results.push(await report(setup, slices[i]));
      } finally {
        await Promise.all(setups.map((setup) => setup.stop()));
      }
    } finally {
      stopCluster();
      process.removeListener('exit', stopCluster);
    }
  }
  const errors = results.reduce((sum, r) => sum + r.errors, 0);
  if (errors > 0) console.log(`${errors} requests failed`);
  console.log(
    `load: ${results.map((r) => `${r.name} ${r.rate.toFixed(0)} req/s p99 ${r.p99.toFixed(0)} ms`).join('; ')}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
