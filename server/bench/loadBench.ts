/**
 * The server under a realistic load: 50 households, signed in by phone through the protocol, each sending one
 * request after another for a bounded time against a store of 5,000 cooks: 20 % searches of one locality (about
 * 290 cooks) with the found cooks' ratings and photo addresses read in one batch each, 60 % reads of one document,
 * 20 % call-credit spends (the household record read, then the credit taken and its debit entry written in one
 * transaction). Measured on one SQLite server, one server on PostgreSQL, and four server processes on one
 * PostgreSQL database (the households spread over them), PostgreSQL in a throwaway cluster. Prints each
 * configuration's requests per second and latencies; the last line sums them up.
 *
 *   npm run bench:load [-- --seconds 30] [--only sqlite,pg1,pg4] [--profile <folder for CPU profiles>]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { JsonMap } from '../src/json';
import { localIso } from '../src/time';
import { SeedRandom } from '../seed/random';
import { type PgCluster, postgresBinDir, startPgCluster } from '../test/pgCluster';
import { LOAD_LOCALITIES } from './loadBenchServer';

const COOKS = 5000;
const HOUSEHOLDS = 50;
const WARM_UP_SECONDS = 3;
/** Any single step (a start, a sign-in, a request) that takes longer fails the run. */
const STEP_TIMEOUT_MS = 120_000;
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

/** The same mix for every configuration: household `i` draws from its own seeded generator. */
function generator(seed: number): () => number {
  const random = new SeedRandom(seed);
  return () => random.next();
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

interface Answer {
  status: number;
  body: JsonMap;
}

/** The latencies (ms) and failures of the measured window. */
class Tally {
  readonly latencies: number[] = [];
  errors = 0;
  recording = false;
  firstError: string | null = null;

  async post(url: string, body: unknown, token: string): Promise<Answer> {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(STEP_TIMEOUT_MS),
    });
    const text = await response.text();
    const elapsed = performance.now() - started;
    const answer = { status: response.status, body: (text === '' ? {} : JSON.parse(text)) as JsonMap };
    if (this.recording) {
      this.latencies.push(elapsed);
      if (response.status !== 200) this.fail(`${url} answered ${response.status} ${text.slice(0, 200)}`);
    }
    return answer;
  }

  fail(what: string): void {
    if (!this.recording) return;
    this.errors += 1;
    this.firstError ??= what;
  }
}

interface Household {
  uid: string;
  token: string;
  mobileNo: string;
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

/** One household's requests until `until` (performance.now()); a step is a search, a read or a spend. */
async function household(
  tally: Tally,
  url: string,
  who: Household,
  random: () => number,
  until: () => number,
): Promise<void> {
  const docs = `${url}/v1/docs`;
  let spends = 0;
  while (performance.now() < until()) {
    const dice = random();
    if (dice < 0.2) {
      const locality = LOAD_LOCALITIES[Math.floor(random() * LOAD_LOCALITIES.length)];
      const found = await tally.post(
        `${docs}/query`,
        {
          query: {
            collection: 'cooks',
            where: [
              { field: 'status', op: '==', value: 'active' },
              { field: 'cityId', op: '==', value: 1 },
              { field: 'isPartTimeDomestic', op: '==', value: true },
              { field: 'localities', op: 'array-contains', value: locality },
            ],
          },
        },
        who.token,
      );
      const ids = ((found.body.docs as JsonMap[] | undefined) ?? []).map((d) => d.id as string);
      if (ids.length < 200) tally.fail(`the search of locality ${locality} found ${ids.length} cooks`);
      if (ids.length === 0) continue;
      await Promise.all([
        tally.post(`${docs}/getMany`, { paths: ids.map((id) => `cookRatingsAvg/${id}`) }, who.token),
        tally.post(`${url}/v1/files-urls`, { paths: ids.map((id) => `${id}/profile_image`) }, who.token),
      ]);
    } else if (dice < 0.8) {
      const cook = `cooks/bench-${String(Math.floor(random() * COOKS)).padStart(5, '0')}`;
      const read = await tally.post(`${docs}/get`, { path: cook }, who.token);
      if (read.body.exists !== true) tally.fail(`${cook} was not found`);
    } else {
      const userPath = `users/${who.uid}`;
      const read = await tally.post(`${docs}/get`, { path: userPath }, who.token);
      const user = read.body.data as JsonMap | null;
      if (!user) {
        tally.fail(`${userPath} was not found`);
        continue;
      }
      spends += 1;
      const cookId = `bench-${String(Math.floor(random() * COOKS)).padStart(5, '0')}`;
      await tally.post(
        `${docs}/commit`,
        {
          reads: [{ path: userPath, version: read.body.version }],
          writes: [
            { path: userPath, data: { ...user, callCredits: (user.callCredits as number) - 1 } },
            {
              path: `callCreditLogs/${who.uid}-${Date.now().toString(36)}-${spends}`,
              data: {
                date: localIso(new Date()),
                paymentId: null,
                purchasedAmount: null,
                purchaseMethod: null,
                userMobileNo: null,
                uid: who.uid,
                callCredit: 1,
                description: '1 Call credit used',
                transactionType: 'debit',
                cookId,
              },
            },
          ],
        },
        who.token,
      );
    }
  }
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

/** Starts `processes` back ends on one store, signs the households in and runs the load on them. */
async function measure(name: string, processes: number, databaseUrl: string | null, seconds: number) {
  const started: Backend[] = [];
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
    const tally = new Tally();
    let until = performance.now() + WARM_UP_SECONDS * 1000;
    let measuredFrom = until;
    const ready = ((performance.now() - setUp) / 1000).toFixed(1);
    // Warm-up, then the measured window; every household keeps going across the switch.
    const switched = new Promise<void>((resolve) =>
      setTimeout(() => {
        tally.recording = true;
        measuredFrom = performance.now();
        until = measuredFrom + seconds * 1000;
        resolve();
      }, WARM_UP_SECONDS * 1000),
    );
    const load = Promise.all(
      households.map((who, i) =>
        household(tally, servers[i % servers.length].url, who, generator(33 + i), () => until),
      ),
    );
    await switched;
    await withTimeout(load, `the load on ${name}`, (seconds + WARM_UP_SECONDS) * 1000 + STEP_TIMEOUT_MS);
    const elapsed = (performance.now() - measuredFrom) / 1000;
    tally.recording = false;
    const sorted = [...tally.latencies].sort((a, b) => a - b);
    const figures: Figures = {
      name,
      rate: sorted.length / elapsed,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      errors: tally.errors,
    };
    console.log(
      `${name.padEnd(6)} ${processes} process${processes > 1 ? 'es' : ''}: ${sorted.length} requests in ` +
        `${elapsed.toFixed(1)} s, ${figures.rate.toFixed(0)} req/s, p50 ${figures.p50.toFixed(1)} ms, ` +
        `p99 ${figures.p99.toFixed(1)} ms, ${figures.errors} errors (ready in ${ready} s)` +
        (tally.firstError ? `; first error: ${tally.firstError}` : ''),
    );
    return figures;
  } finally {
    await Promise.all(started.map((s) => s.stop()));
  }
}

async function main(): Promise<void> {
  const seconds = secondsArgument();
  console.log(
    `Load: ${HOUSEHOLDS} households, ${COOKS} cooks, ${seconds} s each after ${WARM_UP_SECONDS} s of warm-up ` +
      '(20 % searches with ratings and photos, 60 % document reads, 20 % credit spends)',
  );
  const results: Figures[] = [];
  if (wanted('sqlite')) results.push(await measure('sqlite', 1, null, seconds));
  if (!wanted('pg1') && !wanted('pg4')) {
    // SQLite alone.
  } else if (postgresBinDir() === null) {
    console.log('postgres: not measured, PostgreSQL is not installed (apt-get install -y postgresql)');
  } else {
    let cluster: PgCluster | null = null;
    const stopCluster = (): void => cluster?.stop();
    process.once('exit', stopCluster);
    try {
      cluster = await startPgCluster();
      if (wanted('pg1')) results.push(await measure('pg1', 1, await cluster.createDatabase(), seconds));
      if (wanted('pg4')) results.push(await measure('pg4', 4, await cluster.createDatabase(), seconds));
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
