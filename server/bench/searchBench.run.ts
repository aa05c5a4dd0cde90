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
import { benchPlatform, counts, pointAt, resetCounts } from './searchBenchPlatform';
import { APP_CONFIG, CITIES, LOCALITY, MOBILE } from './searchBenchServer';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../src/platform/device', () => ({
  preferences: jest.requireActual('../../src/platform/device/preferences').preferences,
  openLink: async () => true,
}));
jest.mock('../../src/platform/view', () => ({ Toast: { show: () => undefined } }));
jest.mock('../../src/platform', () => jest.requireActual('./searchBenchPlatform').benchPlatform);

const SIZES = [100, 1000, 5000];
const nodeFetch = vm.runInThisContext('fetch') as FetchFn;
const ROOT = path.resolve(__dirname, '..', '..');

/** Starts the benchmark's back end with `total` cooks in its own process; gives its address. */
function startServer(total: number): Promise<{ url: string; token: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(__dirname, 'searchBenchServer.ts'),
      String(total),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /READY (\S+) (\S+)/.exec(out);
      if (ready) resolve({ url: ready[1], token: ready[2], child });
    });
    child.on('exit', (code) => reject(new Error(`the benchmark back end stopped (${String(code)})`)));
  });
}
async function signIn(url: string, token: string): Promise<void> {
  const { auth } = benchPlatform;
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
  const answer = await nodeFetch(`${url}/console/api/otp?phone=${encodeURIComponent(`+91${MOBILE}`)}`, {
    headers: { 'X-Console-Token': token },
  });
  if (!answer.ok) throw new Error(`no code for the household: ${answer.status} ${await answer.text()}`);
  const { otp } = (await answer.json()) as { otp: { code: string } };
  await auth.signInWithCredential({ providerId: 'phone', verificationId, smsCode: otp.code });
}

async function settled(): Promise<void> {
  while (counts.pending > 0) await new Promise((r) => setTimeout(r, 20));
}

interface Figures {
  cooks: number;
  queryMs: number;
  rankMs: number;
  searchLessWaitMs: number;
  reads: number;
  readsBreakdown: string;
  answeredInWait: string;
  warmReads: number;
}

async function measure(total: number): Promise<Figures> {
  const { url, token, child } = await startServer(total);
  try {
    pointAt(url);
    await signIn(url, token);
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
    DbManager.cookProfilePics.clear();

    // The query alone, and the ranking alone, for the break-down.
    let started = performance.now();
    const found = await DbManager.getCooksNonPreference();
    const queryMs = performance.now() - started;
    if (found.length !== total) throw new Error(`the search found ${found.length} of ${total} cooks`);
    started = performance.now();
    rankCooks(found, Math.random);
    const rankMs = performance.now() - started;

    // The whole search as the home page runs it, with its fixed wait.
    await settled();
    resetCounts();
    const home = new HomeProvider();
    started = performance.now();
    await home.fetchCooks();
    const searchLessWaitMs = performance.now() - started - RANKING_WAIT_MS;
    const shown = home.preferredCooks.length + home.otherCooks.length;
    if (shown !== total) throw new Error(`the lists hold ${shown} of ${total} cooks`);
    const answeredInWait = `${counts.answered}/${counts.query + counts.get + counts.photo}`;
    const cold = { ...counts };
    await settled();

    // A second search: photo addresses are remembered for the run.
    resetCounts();
    await home.fetchCooks();
    await settled();
    const warmReads = counts.query + counts.get + counts.photo;

    return {
      cooks: total,
      queryMs,
      rankMs,
      searchLessWaitMs,
      reads: cold.query + cold.get + cold.photo,
      readsBreakdown: `${cold.query} query + ${cold.get} rating + ${cold.photo} photo`,
      answeredInWait,
      warmReads,
    };
  } finally {
    await benchPlatform.auth.signOut().catch(() => undefined);
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

it('measures the household search', async () => {
  const rows: Figures[] = [];
  for (const size of SIZES) rows.push(await measure(size));
  const lines = [
    '',
    'Household search, one locality (ranking wait of ' + RANKING_WAIT_MS + ' ms taken out)',
    `${pad('cooks', 6)} ${pad('search-wait ms', 15)} ${pad('query ms', 9)} ${pad('rank ms', 8)} ${pad('reads', 6)}  reads (first search)              answered in wait  reads (second search)`,
    ...rows.map(
      (r) =>
        `${pad(r.cooks, 6)} ${pad(r.searchLessWaitMs.toFixed(1), 15)} ${pad(r.queryMs.toFixed(1), 9)} ${pad(r.rankMs.toFixed(1), 8)} ${pad(r.reads, 6)}  ${r.readsBreakdown.padEnd(34)} ${r.answeredInWait.padEnd(17)} ${r.warmReads}`,
    ),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  expect(rows).toHaveLength(SIZES.length);
});
