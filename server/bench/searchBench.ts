/**
 * The household search from start to ranked lists, with 100, 1,000, 5,000 and 20,000 active cooks in one locality: the
 * time less the fixed two-second wait for photos and ratings, and the number of back-end reads per search. The
 * app's own search code runs, so the benchmark runs in the app's test set-up (see searchBench.run.ts).
 *
 *   npm run bench:search                      (SEARCH_BENCH_SIZES=5000 for other sizes, SEARCH_BENCH_PROFILE=<folder>
 *                                              for CPU profiles of both sides)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
// SEARCH_BENCH_PROFILE=<folder>: the app's side and each back end write CPU profiles there.
const profile = process.env.SEARCH_BENCH_PROFILE;
if (profile) process.env.SEARCH_BENCH_PROFILE = path.resolve(profile);
const run = spawnSync(
  process.execPath,
  [
    ...(profile ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(profile)] : []),
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(__dirname, 'searchBench.jest.config.js'),
    '--runInBand',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Kolkata' } },
);
process.exit(run.status ?? 1);
