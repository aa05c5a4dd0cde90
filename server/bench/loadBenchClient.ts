/**
 * One load generator of the load benchmark, in its own process, so that the households' own work (sending,
 * receiving and parsing the answers) is spread over several cores instead of capping what the servers are seen
 * to do: `tsx loadBenchClient.ts` prints "READY", then for each job it reads (a JSON line: its households, each
 * with its server and seed, and the times of the measured window) runs every household until the window ends and
 * prints one JSON line with what it measured (`ClientResult`). It stops when its input closes.
 */
import readline from 'node:readline';

import type { JsonMap } from '../src/json';
import { localIso } from '../src/time';
import { SeedRandom } from '../seed/random';

export const LOAD_COOKS = 5000;
/** 17 localities: 5,000 cooks give about 290 in each. */
export const LOAD_LOCALITIES: readonly number[] = Array.from({ length: 17 }, (_, i) => 200 + i);
/** Any single step (a start, a sign-in, a request) that takes longer fails the run. */
export const STEP_TIMEOUT_MS = 120_000;

export interface Household {
  uid: string;
  token: string;
  mobileNo: string;
}

export interface ClientJob {
  households: { who: Household; url: string; seed: number }[];
  /** Wall-clock times (ms since the epoch): the window whose requests count, after the warm-up before it. */
  measureFrom: number;
  measureUntil: number;
}

export interface ClientResult {
  /** Every request's latency (ms) within the window. */
  latencies: number[];
  errors: number;
  firstError: string | null;
  /** When its last household finished (ms since the epoch). */
  finishedAt: number;
}

interface Answer {
  status: number;
  body: JsonMap;
}

/** The latencies (ms) and failures of the measured window. */
class Tally {
  readonly latencies: number[] = [];
  errors = 0;
  firstError: string | null = null;

  constructor(private readonly from: number) {}

  private get recording(): boolean {
    return Date.now() >= this.from;
  }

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

/** One household's requests until `until` (ms since the epoch); a step is a search, a read or a spend. */
async function household(
  tally: Tally,
  url: string,
  who: Household,
  seed: number,
  until: number,
): Promise<void> {
  const generator = new SeedRandom(seed);
  const random = (): number => generator.next();
  const docs = `${url}/v1/docs`;
  let spends = 0;
  while (Date.now() < until) {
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
      const cook = `cooks/bench-${String(Math.floor(random() * LOAD_COOKS)).padStart(5, '0')}`;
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
      const cookId = `bench-${String(Math.floor(random() * LOAD_COOKS)).padStart(5, '0')}`;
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

export async function runJob(job: ClientJob): Promise<ClientResult> {
  const tally = new Tally(job.measureFrom);
  await Promise.all(
    job.households.map(({ who, url, seed }) => household(tally, url, who, seed, job.measureUntil)),
  );
  return {
    latencies: tally.latencies,
    errors: tally.errors,
    firstError: tally.firstError,
    finishedAt: Date.now(),
  };
}

if (require.main === module) {
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    runJob(JSON.parse(line) as ClientJob).then(
      (result) => process.stdout.write(`${JSON.stringify(result)}\n`),
      (e: unknown) => {
        process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
        process.exit(1);
      },
    );
  });
  // The benchmark is gone.
  lines.on('close', () => process.exit(0));
  process.stdout.write('READY\n');
}
