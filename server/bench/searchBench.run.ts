/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { DbManager } from '../../src/data/DbManager';
import { AppConfigModel } from '../../src/model/AppConfigModel';
import { CityModel } from '../../src/model/CityModel';
import { CookPreference } from '../../src/model/CookPreference';
import { UserModel } from '../../src/model/UserModel';
import { HomeProvider, RANKING_WAIT_MS, rankCooks } from '../../src/provider/HomeProvider';
import { SessionManager } from '../../src/SessionManager';
import type { FetchFn } from '../../src/platform/local/http';
import { benchPlatform, counts, pointAt, resetCounts, sendReadsBatched } from './searchBenchPlatform';
import { APP_CONFIG, CITIES, LOCALITY, MOBILE } from './searchBenchServer';

// Jest's Babel transform hoists these mocks above the imports, so their factories can't use
// anything imported here and fetch what they need through jest.requireActual.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../src/platform/device', () => ({
  preferences: jest.requireActual('../../src/platform/device/preferences').preferences,
  openLink: async () => true,
}));
jest.mock('../../src/platform/view', () => ({ Toast: { show: () => undefined } }));
// The app's modules get the same benchPlatform object that this file imports, so the reads they
// start show up in the counts read here, and pointAt and sendReadsBatched act on them too.
jest.mock('../../src/platform', () => jest.requireActual('./searchBenchPlatform').benchPlatform);

// Jest takes 100 frames into every new error's stack; browsers and Node take 10. The app records where
// each read started (an error made in advance), so the search is measured with the frames the app runs with.
Error.stackTraceLimit = 10;

/** The numbers of cooks measured; SEARCH_BENCH_SIZES="5000" (comma-separated) measures others, e.g. to profile one. */
const SIZES = (process.env.SEARCH_BENCH_SIZES ?? '100,1000,5000,20000').split(',').map((size: string) => {
  const n = Number(size.trim());
  // Fractions, negatives and words (which become NaN) throw while the file loads, before a back
  // end is started: "100, 5000" gives 100 and 5000, while "2.5" stops the run.
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`SEARCH_BENCH_SIZES: "${size}" is not a number of cooks`);
  return n;
});
/**
 * Evaluated in Node's main context, outside Jest's sandbox, so this is Node's own fetch whatever
 * the test set-up does to the sandbox's global one.
 */
const nodeFetch = vm.runInThisContext('fetch') as FetchFn;
const ROOT = path.resolve(__dirname, '..', '..');

/** Starts the benchmark's back end with `total` cooks in its own process; gives its address. */
function startServer(total: number): Promise<{ url: string; token: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.SEARCH_BENCH_PROFILE
        ? ['--cpu-prof', '--cpu-prof-dir', process.env.SEARCH_BENCH_PROFILE]
        : []),
      '--import',
      'tsx',
      path.join(__dirname, 'searchBenchServer.ts'),
      String(total),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered because the READY line may arrive split over several chunks.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /READY (\S+) (\S+)/.exec(out);
      if (ready) resolve({ url: ready[1], token: ready[2], child });
    });
    // An exit before READY fails the start. Once the promise is resolved this rejection has no
    // effect, so the stop at the end of measure passes quietly.
    child.on('exit', (code) => reject(new Error(`the benchmark back end stopped (${String(code)})`)));
  });
}
async function signIn(url: string, token: string): Promise<void> {
  const { auth } = benchPlatform;
  // The callback interface is turned into a promise: codeSent gives the verification id, a failed
  // verification rejects, and the two other callbacks are ignored.
  const verificationId = await new Promise<string>((resolve, reject) => {
    auth.verifyPhoneNumber({
      phoneNumber: `+91${MOBILE}`,
      timeoutSeconds: 0.05,
      codeSent: (id) => resolve(id),
      verificationFailed: (e) => reject(e),
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
  // The code is read from the back end's console instead of a text message. The number must be
  // encoded, since a bare + in a query string can be read as a space: +91 goes out as %2B91.
  const answer = await nodeFetch(`${url}/console/api/otp?phone=${encodeURIComponent(`+91${MOBILE}`)}`, {
    headers: { 'X-Console-Token': token },
  });
  if (!answer.ok) throw new Error(`no code for the household: ${answer.status} ${await answer.text()}`);
  const { otp } = (await answer.json()) as { otp: { code: string } };
  await auth.signInWithCredential({ providerId: 'phone', verificationId, smsCode: otp.code });
}

/**
 * Polls every 20 ms until no counted read is open. It has no time limit of its own, so a read that
 * never ends holds the run until Jest's test timeout.
 */
async function settled(): Promise<void> {
  while (counts.pending > 0) await new Promise((r) => setTimeout(r, 20));
}

/** Each search is measured this many times per way of sending reads, the two ways taking turns. */
const ROUNDS = 3;
/**
 * The largest search also measured with every read its own request: beyond it the thousands of requests at once
 * overrun the machine's connections (at 5,000 cooks some of the 10,000 reads fail and the app files crash reports;
 * at 20,000 one search takes minutes).
 */
const MOST_SINGLE_READS_COOKS = 1000;

interface Search {
  searchLessWaitMs: number;
  reads: number;
  readsBreakdown: string;
  requests: number;
  /**
   * Reads answered by the time fetchCooks returned, over the reads started by then: 1,500 of 2,000
   * is kept as "1500/2000".
   */
  answeredInWait: string;
  warmReads: number;
  warmRequests: number;
}

interface Figures {
  cooks: number;
  /** Crash reports the searches posted: the benchmark's data should give the app nothing to report. */
  crashReports: number;
  /** The different messages among them. */
  crashMessages: string[];
  /**
   * Measured once per size, unlike the searches, which are medians.
   */
  queryMs: number;
  rankMs: number;
  /** Absent above `MOST_SINGLE_READS_COOKS`. */
  single: Search | null;
  batched: Search;
}

/** One cold search as the home page runs it (no photo address known yet), then a warm one. */
async function search(total: number): Promise<Search> {
  DbManager.cookProfilePics.clear();
  // Reads left over from earlier work must end before the counts are reset, or their answers would
  // be counted in this search.
  await settled();
  resetCounts();
  const home = new HomeProvider();
  const started = performance.now();
  await home.fetchCooks();
  // The ranking wait is a fixed pause, so it is taken off to leave the time the search itself
  // costs.
  const searchLessWaitMs = performance.now() - started - RANKING_WAIT_MS;
  const shown = home.preferredCooks.length + home.otherCooks.length;
  if (shown !== total) throw new Error(`the lists hold ${shown} of ${total} cooks`);
  const reads = counts.query + counts.get + counts.photo;
  const answeredInWait = `${counts.answered}/${reads}`;
  // The counts object goes on changing while late reads finish, so the cold figures are copied
  // before waiting for those.
  const cold = { ...counts };
  await settled();

  // A second search: photo addresses are remembered for the run.
  resetCounts();
  await home.fetchCooks();
  await settled();
  return {
    searchLessWaitMs,
    reads,
    readsBreakdown: `${cold.query} query + ${cold.get} rating + ${cold.photo} photo`,
    requests: cold.requests,
    answeredInWait,
    warmReads: counts.query + counts.get + counts.photo,
    warmRequests: counts.requests,
  };
}

/**
 * Returns one whole run, so that its time, reads and requests belong together. Times of 12, 9 and
 * 15 ms sort to 9, 12, 15, and index floor(3 / 2) = 1 picks the 12 ms run. An empty list would
 * give undefined, hence the length check for single reads in measure.
 */
function medianSearch(runs: Search[]): Search {
  const sorted = [...runs].sort((a, b) => a.searchLessWaitMs - b.searchLessWaitMs);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(total: number): Promise<Figures> {
  const { url, token, child } = await startServer(total);
  try {
    pointAt(url);
    // Signs in once under each way of sending reads, matching the sign-outs in the finally block.
    // The loop ends with batching on, which is how the record and the lone query below are read.
    for (const on of [false, true]) {
      sendReadsBatched(on);
      await signIn(url, token);
    }
    // The maps must be filled before the household's city and locality are looked up in them.
    for (const map of CITIES) {
      const city = CityModel.fromJson(map);
      SessionManager.cityMap.set(city.id, city);
      SessionManager.activeCityMap.set(city.id, city);
    }
    SessionManager.appConfig = AppConfigModel.fromJson(APP_CONFIG);
    const stored = await benchPlatform.documents.get('users/h-bench');
    if (stored.data === null) throw new Error('the household record is missing');
    const user = UserModel.fromJson(stored.data);
    user.city = SessionManager.cityMap.get(1);
    user.locality = SessionManager.cityMap.get(1)?.localities.get(LOCALITY);
    user.cookPreference = new CookPreference({
      gender: 'Female',
      languages: ['Hindi'],
      cuisines: ['North Indian'],
    });
    SessionManager.user = user;

    // The query alone, and the ranking alone, for the break-down.
    let started = performance.now();
    const found = await DbManager.getCooksNonPreference();
    const queryMs = performance.now() - started;
    if (found.length !== total) throw new Error(`the search found ${found.length} of ${total} cooks`);
    started = performance.now();
    // The ranked lists are dropped, as only the time counts here.
    rankCooks(found, Math.random);
    const rankMs = performance.now() - started;

    const runs: Record<'single' | 'batched', Search[]> = { single: [], batched: [] };
    // 100 or 1,000 cooks get both ways, six searches in all; 5,000 get three batched ones, and
    // their single figures stay null.
    const ways = total <= MOST_SINGLE_READS_COOKS ? (['single', 'batched'] as const) : (['batched'] as const);
    for (let round = 0; round < ROUNDS; round++) {
      for (const way of ways) {
        sendReadsBatched(way === 'batched');
        runs[way].push(await search(total));
      }
    }
    // Reads still open could yet fail and add a crash report, so the reports are fetched only
    // after they end.
    await settled();
    const crashes = await nodeFetch(`${url}/console/api/crashes?limit=1000`, {
      headers: { 'X-Console-Token': token },
    });
    if (!crashes.ok) throw new Error(`the crash reports: ${crashes.status} ${await crashes.text()}`);
    const reports = ((await crashes.json()) as { crashes: { message?: unknown }[] }).crashes;
    return {
      cooks: total,
      crashReports: reports.length,
      crashMessages: [...new Set(reports.map((r) => String(r.message).slice(0, 160)))].slice(0, 5),
      queryMs,
      rankMs,
      single: runs.single.length > 0 ? medianSearch(runs.single) : null,
      batched: medianSearch(runs.batched),
    };
  } finally {
    // Runs after a failed measurement too. Sign-out comes while the back end is still up, and its
    // errors are swallowed so that the process is stopped regardless.
    for (const on of [false, true]) {
      await sendReadsBatched(on)
        .auth.signOut()
        .catch(() => undefined);
    }
    await new Promise<void>((resolve) => {
      // Listening starts before the signal is sent, so the exit can't be missed; waiting for it
      // keeps this back end from running beside the next size's.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

/**
 * The widths must match the header in the report below; the empty item adds the second space found
 * there before the breakdown.
 */
function line(cooks: number, way: string, s: Search, queryMs: string, rankMs: string): string {
  return [
    pad(cooks, 6),
    way.padEnd(8),
    pad(s.searchLessWaitMs.toFixed(1), 15),
    pad(queryMs, 9),
    pad(rankMs, 8),
    pad(s.reads, 6),
    pad(s.requests, 9),
    '',
    s.readsBreakdown.padEnd(34),
    s.answeredInWait.padEnd(17),
    `${s.warmReads} reads, ${s.warmRequests} requests`,
  ].join(' ');
}

it('measures the household search', async () => {
  const rows: Figures[] = [];
  // Sizes run one after another, because they share SessionManager, the platform's address and the
  // counts.
  for (const size of SIZES) rows.push(await measure(size));
  const lines = [
    '',
    `Household search, one locality: median of ${ROUNDS} cold searches per way of sending reads, the ranking wait of ${RANKING_WAIT_MS} ms taken out`,
    '(single: each read its own HTTP request; batched: the reads started in one tick as one request)',
    `${pad('cooks', 6)} ${'reads'.padEnd(8)} ${pad('search-wait ms', 15)} ${pad('query ms', 9)} ${pad('rank ms', 8)} ${pad('reads', 6)} ${pad('requests', 9)}  reads (first search)               answered in wait  second search`,
    ...rows.flatMap((r) => {
      const query = r.queryMs.toFixed(1);
      const rank = r.rankMs.toFixed(1);
      if (r.single === null) return [line(r.cooks, 'batched', r.batched, query, rank)];
      // The query and ranking times belong to the size and not to a way of reading, so the second
      // row leaves them blank.
      return [line(r.cooks, 'single', r.single, query, rank), line(r.cooks, 'batched', r.batched, '', '')];
    }),
    `(single reads measured up to ${MOST_SINGLE_READS_COOKS} cooks)`,
    `crash reports posted: ${rows.map((r) => `${r.crashReports} at ${r.cooks} cooks`).join(', ')}`,
    ...rows.flatMap((r) => r.crashMessages.map((m) => `  ${r.cooks} cooks: ${m}`)),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  // No timing has a limit to meet; a run fails when a step of measure throws.
  expect(rows).toHaveLength(SIZES.length);
});
