/**
 * Throwaway PostgreSQL clusters for tests and benchmarks: `initdb` into a temporary folder (as the `postgres`
 * user when running as root, since initdb refuses root), a free loopback port, fsync off. About one second.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

export interface PgCluster {
  /** "postgres://postgres@127.0.0.1:PORT/postgres" */
  url: string;
  port: number;
  dir: string;
  /** A new empty database in this cluster; answers its address. */
  createDatabase(name?: string): Promise<string>;
  /** Stops the database server and keeps its data, to be started again (an outage). */
  halt(): void;
  /** Starts a halted server again on the same port. */
  resume(): void;
  /** Sends a signal to the postmaster and every backend (SIGSTOP freezes the database, SIGCONT thaws it). */
  signalAll(signal: NodeJS.Signals): void;
  /** Stops it for good and removes its folder. */
  stop(): void;
}

/** The postmaster's pid and its children's (the backends and helpers). */
function clusterPids(data: string): number[] {
  const postmaster = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (name) state ppid ..."; the name may hold spaces, so read after its closing parenthesis.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === postmaster) children.push(Number(entry));
    } catch {
      // A process that ended meanwhile.
    }
  }
  return [postmaster, ...children];
}

/** The folder of initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBinDir(): string | null {
  const fromEnv = process.env.RUVELO_PG_BIN;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : null;
}

/** A port nothing on this machine listens on now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const isRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program as the user that owns the cluster. */
function runAs(bin: string, program: string, args: string[]): void {
  const command = path.join(bin, program);
  const [file, fullArgs] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  const result = spawnSync(file, fullArgs, { encoding: 'utf8', timeout: 60_000 });
  if (result.status !== 0) {
    throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
  }
}

/**
 * `settings`: further server settings ("shared_preload_libraries=pg_stat_statements", for a benchmark that reports
 * the statements' costs).
 */
export async function startPgCluster(settings: readonly string[] = []): Promise<PgCluster> {
  const bin = postgresBinDir();
  if (bin === null) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql).');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-pg-'));
  if (isRoot()) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  runAs(bin, 'initdb', [
    '-D',
    data,
    '--auth=trust',
    '--no-sync',
    '--locale=C',
    '-E',
    'UTF8',
    '-U',
    'postgres',
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
    ...settings.map((setting) => `-c ${setting}`),
  ].join(' ');
  const start = (): void =>
    runAs(bin, 'pg_ctl', ['-D', data, '-w', '-l', path.join(dir, 'log'), '-o', options, 'start']);
  start();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let counter = 0;
  let stopped = false;
  return {
    url,
    port,
    dir,
    async createDatabase(name) {
      const db = name ?? `t${process.pid}_${Date.now().toString(36)}_${counter++}`;
      const client = new Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE "${db.replace(/"/g, '')}"`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${db}`;
    },
    halt() {
      runAs(bin, 'pg_ctl', ['-D', data, '-w', '-m', 'fast', 'stop']);
    },
    resume: start,
    signalAll(signal) {
      const pids = clusterPids(data);
      // Children first when freezing, so that none is left answering while its parent stops.
      for (const pid of signal === 'SIGSTOP' ? pids.reverse() : pids) {
        try {
          process.kill(pid, signal);
        } catch {
          // Gone already.
        }
      }
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        runAs(bin, 'pg_ctl', ['-D', data, '-w', '-m', 'immediate', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** The address of a fresh database in the cluster that the test run started (see pgGlobalSetup). */
export async function testDatabaseUrl(): Promise<string> {
  const base = process.env.RUVELO_TEST_PG_URL;
  if (!base) throw new Error('No test cluster: run the tests through jest, which starts one.');
  const client = new Client({ connectionString: base });
  await client.connect();
  const name = `t${process.pid}_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e9).toString(36)}`;
  try {
    await client.query(`CREATE DATABASE "${name}"`);
  } finally {
    await client.end();
  }
  return base.replace(/\/[^/]*$/, `/${name}`);
}
