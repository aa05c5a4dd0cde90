/*
 * Prepares a browser-test run: it refreshes the web build, starts the back ends side by side and
 * waits until each answers its health check. Each back end yields its console token and a stop
 * function. The tokens go into the environment as a JSON array, where the workers look theirs up
 * by slot, and the combined stop function is returned for Playwright to call as teardown. If one
 * back end fails to start, the others are stopped and the run ends with that error.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { backEndPorts, backEndUrl } from './env';

const ROOT = path.resolve(__dirname, '../..');

/** The newest modification time under the given paths (files or folders). */
function newest(paths: string[]): number {
  // Paths that don't exist are skipped, so the result is 0 when no file is found.
  let latest = 0;
  const visit = (p: string): void => {
    if (!fs.existsSync(p)) return;
    const stat = fs.statSync(p);
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(p)) if (entry !== 'node_modules') visit(path.join(p, entry));
    } else {
      latest = Math.max(latest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return latest;
}

/** Builds the web app unless dist/ is newer than its sources; always on CI. */
function buildWebApp(): void {
  const index = path.join(ROOT, 'dist', 'index.html');
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json'].map((p) => path.join(ROOT, p));
  // Equal times count as stale, so a source saved in the same instant as the build triggers a new
  // one.
  const fresh = fs.existsSync(index) && fs.statSync(index).mtimeMs > newest(sources);
  if (fresh && process.env.CI !== 'true') return;
  console.log('[e2e] building the web app');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm run build:web failed');
}

/**
 * `output` is a function so that an error carries the log as it stands when thrown, not as it was
 * when the wait began.
 */
async function waitForHealth(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the back end stopped at start:\n${output()}`);
    try {
      const response = await fetch(`${url}/v1/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the back end did not answer within a minute:\n${output()}`);
}

/** A back end on `port` with a fresh data folder, seeded with the demo data; answers how to stop it. */
async function startBackEnd(port: number): Promise<{ consoleToken: string; stop: () => Promise<void> }> {
  const url = backEndUrl(port);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-e2e-'));
  let log = '';
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', RUVELO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stop = async (): Promise<void> => {
    // A process ended by a signal keeps a null exitCode, so both fields are checked; otherwise the
    // wait below would miss the past exit and last the full five seconds.
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          server.kill('SIGKILL');
          resolve();
        }, 5000);
        server.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(url, server, () => log);
    const secrets = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')) as {
      consoleToken: string;
    };
    return { consoleToken: secrets.consoleToken, stop };
  } catch (error) {
    // The caller gets no stop function on failure, so the process and its folder are cleared here.
    await stop();
    throw error;
  }
}

/** Builds the web app once and starts one back end for each worker slot, each on its own port and data folder. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWebApp();
  // With Promise.all the first failure would return while other back ends were still starting,
  // leaving nothing to stop them with.
  const started = await Promise.allSettled(backEndPorts().map(startBackEnd));
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stopAll = async (): Promise<void> => {
    await Promise.all(running.map((backEnd) => backEnd.stop()));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  // Results keep the order of the ports and a failure has already thrown, so token 1 belongs to
  // port 1.
  process.env.RUVELO_E2E_CONSOLE_TOKENS = JSON.stringify(running.map((backEnd) => backEnd.consoleToken));
  return stopAll;
}
