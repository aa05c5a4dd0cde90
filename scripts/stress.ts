/**
 * `npm run test:stress`: the Jest suites (app, server, server-postgres) several times in a row on a loaded
 * machine, to find the tests that pass on an idle machine only. Each run starts a CPU burner on every core, runs
 * the three projects at the same time, and stops the burners; the end prints every test that failed in any run
 * and a last line `stress: R runs, N failed tests`. Exits with 1 when any test failed or a run broke off.
 *
 * Settings (environment): STRESS_RUNS (3), STRESS_BURNERS (one a core; 0 for none), STRESS_JEST_WORKERS (4, for
 * each project). Extra arguments go to every Jest run (`npm run test:stress -- src/ui`).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PROJECTS = ['app', 'server', 'server-postgres'];
/** A burner stops by itself after this long, should this script be killed before it could stop it. */
const BURNER_LIFETIME_MS = 30 * 60_000;

function setting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

/** The processes this script started and must stop on every way out. */
const running = new Set<ChildProcess>();

function stopAll(): void {
  for (const child of running)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  running.clear();
}

/**
 * Starts `count` processes that keep a core busy, each for at most BURNER_LIFETIME_MS, and each stops as soon as
 * this script is gone (even killed outright).
 */
function startBurners(count: number): ChildProcess[] {
  const script =
    `const end = Date.now() + ${BURNER_LIFETIME_MS}; const parent = process.ppid; let i = 0;` +
    'while (Date.now() < end) { if ((++i & 0xfffff) === 0 && process.ppid !== parent) break; }';
  return Array.from({ length: count }, () => {
    const burner = spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
    running.add(burner);
    burner.once('exit', () => running.delete(burner));
    return burner;
  });
}

async function stopBurners(burners: ChildProcess[]): Promise<void> {
  await Promise.all(
    burners.map(
      (burner) =>
        new Promise<void>((resolve) => {
          if (burner.exitCode !== null || burner.signalCode !== null) return resolve();
          burner.once('exit', () => resolve());
          burner.kill('SIGKILL');
        }),
    ),
  );
}

interface JestReport {
  success: boolean;
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

interface Failure {
  /** "project › file › test". */
  name: string;
  /** The first lines of the failure. */
  detail: string;
}

/** Runs one Jest project with a JSON report; answers the failures it reports (a broken-off run is one). */
function runProject(project: string, outFile: string, workers: number, extra: string[]): Promise<Failure[]> {
  return new Promise((resolve) => {
    const jest = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--selectProjects',
        project,
        `--maxWorkers=${workers}`,
        '--passWithNoTests',
        '--json',
        '--outputFile',
        outFile,
        ...extra,
      ],
      { cwd: ROOT, env: { ...process.env, TZ: 'Asia/Kolkata' }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    running.add(jest);
    let stderr = '';
    jest.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
    jest.once('exit', (code) => {
      running.delete(jest);
      resolve(failuresOf(project, outFile, code, stderr));
    });
  });
}

const firstLines = (text: string, count = 24): string =>
  text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, count)
    .join('\n');

function failuresOf(project: string, outFile: string, code: number | null, stderr: string): Failure[] {
  if (!fs.existsSync(outFile)) {
    return [
      { name: `${project} › (the run broke off, exit ${code})`, detail: firstLines(stderr.slice(-1500), 12) },
    ];
  }
  const report = JSON.parse(fs.readFileSync(outFile, 'utf8')) as JestReport;
  const failures: Failure[] = [];
  for (const suite of report.testResults) {
    const file = path.relative(ROOT, suite.name);
    const failed = suite.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        name: `${project} › ${file} › ${test.fullName}`,
        detail: firstLines(test.failureMessages.join('\n')),
      });
    }
    if (failed.length === 0 && suite.status === 'failed') {
      failures.push({
        name: `${project} › ${file} › (the suite failed to run)`,
        detail: firstLines(suite.message),
      });
    }
  }
  if (failures.length === 0 && code !== 0) {
    failures.push({
      name: `${project} › (Jest exited with ${code})`,
      detail: firstLines(stderr.slice(-1500), 12),
    });
  }
  return failures;
}

async function main(): Promise<number> {
  const runs = Math.max(1, setting('STRESS_RUNS', 3));
  const burnerCount = setting('STRESS_BURNERS', os.availableParallelism());
  const workers = Math.max(1, setting('STRESS_JEST_WORKERS', 4));
  const extra = process.argv.slice(2);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-stress-'));
  /** Test name → the runs it failed in, and its first failure. */
  const failed = new Map<string, { runs: number[]; detail: string }>();
  try {
    for (let run = 1; run <= runs; run++) {
      const started = Date.now();
      console.log(`stress run ${run} of ${runs}: ${burnerCount} burners, ${PROJECTS.join(', ')} at once`);
      const burners = startBurners(burnerCount);
      let results: Failure[][];
      try {
        results = await Promise.all(
          PROJECTS.map((project) =>
            runProject(project, path.join(outDir, `${run}-${project}.json`), workers, extra),
          ),
        );
      } finally {
        await stopBurners(burners);
      }
      const failures = results.flat();
      for (const failure of failures) {
        const seen = failed.get(failure.name) ?? { runs: [], detail: failure.detail };
        seen.runs.push(run);
        failed.set(failure.name, seen);
      }
      console.log(`  ${failures.length} failed, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    stopAll();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  for (const [name, { runs: inRuns, detail }] of failed) {
    console.log(`\nFAILED (run ${inRuns.join(', ')}) ${name}\n${detail.replace(/^/gm, '    ')}`);
  }
  console.log(`stress: ${runs} runs, ${failed.size} failed tests`);
  return failed.size === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.once('exit', stopAll);

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    stopAll();
    console.error(error);
    process.exit(1);
  },
);
