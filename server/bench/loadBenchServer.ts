/**
 * One back end of the load benchmark, in its own process: `tsx loadBenchServer.ts <cooks> <database address or
 * "-" for SQLite>` seeds a blank store with that many cooks over the benchmark's localities (a process that finds
 * the database seeded serves it as it is), prints "READY <address> <console token>" and serves. A line
 * "credit <uid> <mobile>" on its input stores that household's record with credits enough for the run and is
 * answered "CREDITED <uid>". It stops on SIGTERM, and when its input closes (the benchmark is gone).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { buildServer } from '../src/app';
import { LOAD_LOCALITIES } from './loadBenchClient';
import { seedFor } from './searchBenchServer';

export const LOAD_CREDITS = 1_000_000;

async function main(): Promise<void> {
  const total = Number(process.argv[2]);
  if (!Number.isInteger(total) || total < 0) throw new Error(`"${process.argv[2]}" is not a number of cooks`);
  const databaseUrl = process.argv[3] && process.argv[3] !== '-' ? process.argv[3] : null;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-load-'));
  const server = await buildServer({
    dataDir,
    databaseUrl,
    port: 0,
    seed: () => seedFor(total, LOAD_LOCALITIES),
    log: () => undefined,
    distDir: path.join(dataDir, 'no-web-build'),
    // Fifty households from one address.
    limits: { maxConnectionsPerAddress: 1024 },
  });
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, uid, mobileNo] = line.trim().split(' ');
    if (command !== 'credit' || !uid || !mobileNo) return;
    server.ctx.store
      .set(`users/${uid}`, { uid, name: `Household ${mobileNo}`, mobileNo, callCredits: LOAD_CREDITS })
      .then(
        () => process.stdout.write(`CREDITED ${uid}\n`),
        (e: unknown) => process.stdout.write(`FAILED ${uid} ${String(e)}\n`),
      );
  });
  lines.on('close', stop);
  process.stdout.write(`READY ${server.url} ${server.ctx.secrets.consoleToken}\n`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
