import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { eventually } from './eventually';

/**
 * The script path given to spawn is relative, so the child has to run from this folder, two levels
 * above this one.
 */
const ROOT = path.resolve(__dirname, '../..');

export interface ServerProcess {
  child: ChildProcess;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Everything the process printed so far. */
  output(): string;
  /** The latest one-time code sent to a number, as the console shows it (the log never holds codes). */
  codeFor(phoneNumber: string): Promise<string | undefined>;
  kill(): Promise<void>;
}

/** The latest one-time code sent to a number, as the console of the server at `url` shows it. */
async function latestCode(
  url: string,
  phoneNumber: string,
): Promise<{ code: string; verificationId: string } | undefined> {
  const response = await fetch(`${url}/console/api/otp?phone=${encodeURIComponent(phoneNumber)}`);
  if (!response.ok) return undefined;
  const { otp } = (await response.json()) as { otp: { code: string; verificationId: string } | null };
  return otp ?? undefined;
}

/** Starts `npm run server`'s program in a child process (on PostgreSQL when given an address). */
export function startServerProcess(
  dataDir: string,
  databaseUrl: string | null,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  return launchServerProcess(dataDir, databaseUrl, env).started;
}

/** The resident memory of a process, in bytes (Linux). */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status);
  if (!kb) throw new Error(`no VmRSS for ${pid}`);
  return Number(kb[1]) * 1024;
}

/** The same, with what it prints before it is up (a start that waits for its database). */
export function launchServerProcess(
  dataDir: string,
  databaseUrl: string | null,
  env: Record<string, string> = {},
): { child: ChildProcess; output(): string; started: Promise<ServerProcess> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      RUVELO_DATA_DIR: dataDir,
      RUVELO_DATABASE_URL: databaseUrl ?? '',
      RUVELO_ENV_FILE: path.join(dataDir, 'no.env'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const started = new Promise<ServerProcess>((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /app:\s+(http:\/\/[^\s/]+)\//.exec(output);
      if (match) {
        resolve({
          child,
          url: match[1],
          output: () => output,
          codeFor: async (phoneNumber) => (await latestCode(match[1], phoneNumber))?.code,
          async kill() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
            await exited;
          },
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
  return { child, output: () => output, started };
}

/** POSTs JSON to a server; answers status and body. */
export async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/**
 * Signs in by phone on a server process. The code is read from the console's list, which every process on the
 * database shares: whichever process's outbox worker sent the code.
 */
export async function signInOn(
  server: ServerProcess,
  phoneNumber: string,
): Promise<{ token: string; uid: string }> {
  const sent = await postJson(`${server.url}/v1/auth/phone/send`, { phoneNumber });
  if (sent.status !== 200) throw new Error(`send failed: ${JSON.stringify(sent.body)}`);
  const code = await eventually(async () => {
    const otp = await latestCode(server.url, phoneNumber);
    return otp !== undefined && otp.verificationId === sent.body.verificationId ? otp.code : undefined;
  }, `the code sent to ${phoneNumber}`);
  const verified = await postJson(`${server.url}/v1/auth/phone/verify`, {
    verificationId: sent.body.verificationId,
    code,
  });
  if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
  return { token: verified.body.token as string, uid: (verified.body.user as { uid: string }).uid };
}
