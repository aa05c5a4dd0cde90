/**
 * The household search from start to ranked lists, with 100, 1,000 and 5,000 active cooks in one locality: the
 * time less the fixed two-second wait for photos and ratings, and the number of back-end reads per search. The
 * app's own search code runs, so the benchmark runs in the app's test set-up (see searchBench.run.ts).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const run = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(__dirname, 'searchBench.jest.config.js'),
    '--runInBand',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Kolkata' } },
);
process.exit(run.status ?? 1);
