import { execFileSync } from 'node:child_process';

/**
 * Every browser-test worker has a back end of its own (its own data folder and port), so a test that flips the
 * remote configuration or fills a collection shows on no page of another worker. Playwright numbers the workers
 * running at one time 0, 1, …: the back end of slot N serves whichever worker holds that number, one test at a
 * time. The global setup starts them; these helpers find this worker's.
 */

/** How many workers (and back ends) a run has: RUVELO_E2E_WORKERS, or 4. */
export function workerCount(): number {
  const count = Number(process.env.RUVELO_E2E_WORKERS ?? 4);
  if (!Number.isInteger(count) || count < 1)
    throw new Error('RUVELO_E2E_WORKERS must be a whole number above 0');
  return count;
}

/**
 * The back ends' ports, one a worker slot. The runner picks free ones once and hands them to its workers through
 * the environment, since every worker loads the configuration again.
 */
export function backEndPorts(): number[] {
  if (!process.env.RUVELO_E2E_PORTS) {
    const script =
      'const n=Number(process.argv[1]);const net=require("net");' +
      'Promise.all(Array.from({length:n},()=>new Promise((r)=>{const s=net.createServer();' +
      's.listen(0,"127.0.0.1",()=>r(s))}))).then((all)=>{' +
      'process.stdout.write(all.map((s)=>s.address().port).join(","));all.forEach((s)=>s.close())})';
    process.env.RUVELO_E2E_PORTS = execFileSync(process.execPath, ['-e', script, String(workerCount())], {
      encoding: 'utf8',
    }).trim();
  }
  return process.env.RUVELO_E2E_PORTS.split(',').map(Number);
}

/** The address of the back end on a port. */
export const backEndUrl = (port: number): string => `http://127.0.0.1:${port}`;

/** This worker's slot (0 outside a worker, where the runner reads the configuration). */
function slot(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

/** Where this worker's back end listens. */
export function baseUrl(): string {
  const port = backEndPorts()[slot()];
  if (port === undefined)
    throw new Error(`no back end for worker slot ${slot()}: set RUVELO_E2E_WORKERS rather than --workers`);
  return backEndUrl(port);
}

/** The console token of this worker's back end (the global setup reads them from the data folders). */
export function consoleToken(): string {
  const tokens = JSON.parse(process.env.RUVELO_E2E_CONSOLE_TOKENS ?? '[]') as string[];
  return tokens[slot()] ?? '';
}
