import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Seed } from './context';
import { type Settings, readSettings } from './settings';
import { type RunningServer, buildServer } from './app';
import type { LogLevel } from './logging';
import type { MetricsAccess } from './metricsAccess';
import type { ServerLimits } from './settings';
import { testDatabaseFor } from '../test/engines';
import type { Senders } from './outbox/worker';
import { STAFF_CHANNELS } from './outsideSettings';

/** A clock that tests move by hand. */
export class TestClock {
  private ms: number;
  constructor(start = new Date(2026, 11, 21, 10, 0, 0)) {
    this.ms = start.getTime();
  }
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer extends RunningServer {
  dataDir: string;
  clock: TestClock;
  logs: string[];
  /** POSTs JSON; answers status and parsed body. */
  post(
    urlPath: string,
    body: unknown,
    token?: string | null,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  get(urlPath: string, token?: string | null): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Signs in by phone through the one-time code flow; answers the token and uid. */
  signInByPhone(phoneNumber: string): Promise<{ token: string; uid: string }>;
  /** The latest code recorded for a number. */
  lastCode(phoneNumber: string): Promise<string>;
  /** Stops this server and starts another on the same data folder. */
  restart(): Promise<TestServer>;
}

const databases = new Map<string, string | null>();

/** The settings of `env` alone (never the machine's environment); throws on a problem. */
export function testSettings(env: Record<string, string>): Settings {
  const { settings, problems } = readSettings(env);
  if (problems.length > 0) throw new Error(`test settings: ${problems.join(' ')}`);
  return settings;
}

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-test-'));
}

async function asJson(response: Response): Promise<{ status: number; body: Record<string, unknown> }> {
  const text = await response.text();
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/** Starts the real server on a free port in a fresh (or the given) data folder. */
export async function startTestServer(
  options: {
    dataDir?: string;
    databaseUrl?: string | null;
    seed?: Seed;
    clock?: TestClock;
    core?: boolean;
    distDir?: string;
    metrics?: MetricsAccess;
    logLevel?: LogLevel;
    limits?: Partial<ServerLimits>;
    settings?: Settings;
    /** Settings read from these alone when `settings` is not given (default: development's defaults). */
    env?: Record<string, string>;
    senders?: Partial<Senders>;
    outboxPollMs?: number;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  // On the PostgreSQL run each data folder gets a database of its own, which a later server on it finds again.
  let databaseUrl = options.databaseUrl !== undefined ? options.databaseUrl : databases.get(dataDir);
  if (databaseUrl === undefined) databaseUrl = await testDatabaseFor();
  databases.set(dataDir, databaseUrl);
  const clock = options.clock ?? new TestClock();
  const logs: string[] = [];
  const server = await buildServer({
    dataDir,
    databaseUrl,
    seed: options.seed,
    now: clock.now,
    log: (line) => logs.push(line),
    core: options.core ?? true,
    settings: options.settings ?? testSettings(options.env ?? {}),
    senders: options.senders,
    outboxPollMs: options.outboxPollMs,
    distDir: options.distDir ?? path.join(dataDir, 'no-web-build'),
    metrics: options.metrics,
    logLevel: options.logLevel,
    limits: options.limits,
  });
  const headers = (token?: string | null): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  const self: TestServer = {
    ...server,
    dataDir,
    clock,
    logs,
    post: async (urlPath, body, token) =>
      asJson(
        await fetch(server.url + urlPath, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers(token) },
          body: JSON.stringify(body),
        }),
      ),
    get: async (urlPath, token) => asJson(await fetch(server.url + urlPath, { headers: headers(token) })),
    async lastCode(phoneNumber) {
      const otp = (await server.ctx.records.otps.list()).find((o) => o.phoneNumber === phoneNumber);
      if (!otp) throw new Error(`no code was sent to ${phoneNumber}`);
      return otp.code;
    },
    async signInByPhone(phoneNumber) {
      const sent = await self.post('/v1/auth/phone/send', { phoneNumber });
      if (sent.status !== 200) throw new Error(`send failed: ${JSON.stringify(sent.body)}`);
      const verified = await self.post('/v1/auth/phone/verify', {
        verificationId: sent.body.verificationId,
        code: await self.lastCode(phoneNumber),
      });
      if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
      const user = verified.body.user as { uid: string };
      return { token: verified.body.token as string, uid: user.uid };
    },
    async restart() {
      await server.close();
      return startTestServer({ ...options, dataDir, databaseUrl, clock });
    },
  };
  return self;
}

/** Every setting a production server needs, with test values (`source` overrides or adds some). */
export const PRODUCTION_SOURCE: Readonly<Record<string, string>> = {
  RUVELO_ENV: 'production',
  RUVELO_GATEWAY_KEY_ID: 'rzp_test_fakegateway01',
  RUVELO_GATEWAY_KEY_SECRET: 'fake-gateway-key-secret',
  RUVELO_GATEWAY_WEBHOOK_SECRET: 'fake-gateway-webhook-secret',
  RUVELO_GOOGLE_CLIENT_IDS: 'web-client.apps.example,android-client.apps.example',
  RUVELO_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example',
  RUVELO_APPLE_AUDIENCES: 'in.ruvelo.app,in.ruvelo.web',
  RUVELO_SMS_AUTH_KEY: 'fake-sms-auth-key',
  RUVELO_SMS_SENDER_ID: 'RUVELO',
  RUVELO_SMS_TEMPLATE_ID: 'fake-template',
  RUVELO_SMS_URL: 'http://127.0.0.1:9/api/v5',
  RUVELO_SMTP_URL: 'smtp://127.0.0.1:9',
  RUVELO_MAIL_FROM: 'Ruvelo Customer Support <support@ruvelo.in>',
  RUVELO_STAFF_WEBHOOKS: JSON.stringify(
    Object.fromEntries(STAFF_CHANNELS.map((c) => [c, `http://127.0.0.1:9/hooks/${c}`])),
  ),
};

/** The settings of a production server with everything configured (for tests; nothing here is reached). */
export function productionSettings(source: Record<string, string> = {}): Settings {
  const { settings, problems } = readSettings({ ...PRODUCTION_SOURCE, ...source });
  if (problems.length > 0) throw new Error(`bad test settings: ${problems.join(' ')}`);
  return settings;
}

/** Every development stand-in, as a request a stranger could make: none may answer in production. */
export const STAND_IN_ROUTES: readonly (readonly [method: string, path: string])[] = [
  ['GET', '/checkout?order_id=order_1&key=rzp_test_fakegateway01'],
  ['POST', '/checkout/pay'],
  ['GET', '/v1/auth/google'],
  ['POST', '/v1/auth/google/credential'],
  ['GET', `/v1/auth/apple?nonce=${'a'.repeat(64)}`],
  ['POST', '/v1/auth/apple/credential'],
  ['GET', '/console/api/otps'],
  ['GET', '/console/api/otp?phone=9000000001'],
];

/** Calls a stand-in route at `base` as a stranger would; answers the status. */
export async function callStandIn(base: string, method: string, route: string): Promise<number> {
  const post = method === 'POST';
  const res = await fetch(base + route, {
    method,
    headers: post ? { 'content-type': 'application/json' } : {},
    body: post
      ? JSON.stringify({ orderId: 'order_1', email: 'a@b.example', name: 'A', nonce: 'n' })
      : undefined,
  });
  return res.status;
}

/** Signs in with the development Google chooser, which vouches for the address given. */
export async function signInWithGoogle(
  server: TestServer,
  email: string,
  name: string,
): Promise<{ token: string; uid: string }> {
  const credential = await server.post('/v1/auth/google/credential', { email, name });
  const signedIn = await server.post('/v1/auth/signin', {
    providerId: 'google.com',
    idToken: credential.body.idToken,
  });
  if (signedIn.status !== 200) throw new Error(`Google sign-in failed: ${JSON.stringify(signedIn.body)}`);
  return { token: signedIn.body.token as string, uid: (signedIn.body.user as { uid: string }).uid };
}
