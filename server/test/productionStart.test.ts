/**
 * `RUVELO_ENV=production npm run server`'s program as an operator meets it: with nothing configured it stops at
 * once with the list of what is missing; configured against local fakes of the outside services it serves, and
 * none of the development stand-ins answers.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SETTING_DOCS } from '../src/settings';
import { PRODUCTION_SOURCE, STAND_IN_ROUTES, callStandIn } from '../src/testing';
import { type FakeGateway, gatewaySource, startFakeGateway } from './fakeGateway';
import { type FakeKeySet, startFakeKeySet } from './fakeKeySet';
import { type ServerProcess, startServerProcess } from './serverProcess';

/**
 * The working directory of the spawned commands, whose script paths ("server/src/main.ts") are
 * relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');

/** The environment of this test run without any setting of ours, so only what a case sets is set. */
function cleanEnv(): NodeJS.ProcessEnv {
  // A copy, so that the deletions below leave the test run's own environment as it was.
  const env = { ...process.env };
  for (const d of SETTING_DOCS) delete env[d.name];
  return env;
}

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-prod-'));
});
// Jest runs the inner group's afterEach before this one, so a server started there is killed
// before its folder is removed.
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('with nothing configured it exits at once, listing every missing setting', async () => {
  const started = Date.now();
  // Runs the TypeScript entry point directly through tsx. The settings file named here does not
  // exist in the new folder, so no file can fill in what the case leaves unset.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...cleanEnv(),
      RUVELO_ENV: 'production',
      RUVELO_DATA_DIR: dataDir,
      RUVELO_ENV_FILE: path.join(dataDir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams go into one string, so the checks do not depend on which of them a message
  // is written to.
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  // The code is null when a signal ended the process, which then fails the check for 1.
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(1);
  // The limit includes starting Node and loading the TypeScript, so it is wide; it tells a prompt
  // stop from a server that keeps running.
  expect(Date.now() - started).toBeLessThan(20_000);
  // Taken from the settings' own list, so a newly required setting is checked without a change
  // here. An empty list would let the loop pass without checking anything, hence the count first.
  const missing = SETTING_DOCS.filter((d) => d.requiredInProduction).map((d) => d.name);
  expect(missing.length).toBeGreaterThan(0);
  for (const name of missing) expect(output).toContain(`${name} is not set`);
  expect(output).toContain('No staff account');
  expect(output).not.toContain('app:');
});

describe('configured against local fakes', () => {
  let gateway: FakeGateway;
  let google: FakeKeySet;
  let apple: FakeKeySet;
  let server: ServerProcess;

  beforeAll(async () => {
    // The fakes are started once for the group, while the server is started inside the test and
    // killed after it.
    [gateway, google, apple] = await Promise.all([startFakeGateway(), startFakeKeySet(), startFakeKeySet()]);
  });
  afterAll(async () => {
    await Promise.all([gateway.close(), google.close(), apple.close()]);
  });
  afterEach(async () => server?.kill());

  test('serves, and each stand-in route answers 404', async () => {
    // Later entries win: the fakes' addresses replace any of the same name in the shared
    // production settings.
    const env = {
      ...PRODUCTION_SOURCE,
      ...gatewaySource(gateway),
      RUVELO_GOOGLE_KEYS_URL: google.url,
      RUVELO_APPLE_KEYS_URL: apple.url,
      RUVELO_ENV_FILE: path.join(dataDir, 'none'),
    };
    // Production also asks for a staff account, as the first test shows, so one is added before
    // the server starts. The command gets the same data folder and reads the password from its
    // standard input; spawnSync waits until it has finished.
    const added = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/src/staffCommand.ts', 'add', 'ops@ruvelo.example'],
      {
        cwd: ROOT,
        env: { ...cleanEnv(), RUVELO_DATA_DIR: dataDir },
        input: 'a long enough password\n',
        encoding: 'utf8',
      },
    );
    // Compared as a pair, so a failure shows the exit status and the printed text together.
    expect([added.status, added.stdout.trim()]).toEqual([0, 'Added ops@ruvelo.example.']);

    // The same folder the staff command wrote to, with null where the PostgreSQL tests pass a
    // database address.
    server = await startServerProcess(dataDir, null, env);
    expect(server.output()).toContain('(production)');
    expect(await (await fetch(`${server.url}/v1/health`)).json()).toEqual({ ok: true });
    // The whole answer is compared, so an extra or missing service fails too.
    expect(await (await fetch(`${server.url}/v1/services`)).json()).toEqual({
      checkout: 'gateway',
      google: 'google',
      googleWebClientId: PRODUCTION_SOURCE.RUVELO_GOOGLE_WEB_CLIENT_ID,
      apple: 'apple',
    });
    // The key id handed to clients must be the configured gateway's.
    expect(await (await fetch(`${server.url}/v1/tree/razorpayApiKey`)).json()).toEqual({
      value: gateway.keyId,
    });
    // Method and route stand on both sides only so that a failure names the route that answered
    // something other than 404.
    for (const [method, route] of STAND_IN_ROUTES) {
      expect([method, route, await callStandIn(server.url, method, route)]).toEqual([method, route, 404]);
    }
    // The console asks for a staff sign-in, even from this machine.
    const api = await fetch(`${server.url}/console/api/orders`);
    // The request carries no session, and the staff account's existence alone does not open the
    // console.
    expect(api.status).toBe(401);
    // No demo records in production: the configuration only.
    expect(server.output()).toContain('seeded 0 documents and 0 files');
  }, 60_000);
});
