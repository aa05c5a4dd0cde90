import fs from 'node:fs';
import path from 'node:path';
import { OUTSIDE_SERVICE_DOCS, type OutsideServiceSettings, readOutsideServices } from './outsideSettings';
import { LOG_LEVELS, type LogLevel } from './logging';
import { type MetricsAccess, parseAddressList } from './metricsAccess';

/**
 * Every setting the back end reads, in one place. Settings come from the environment and, beneath it, from an
 * optional `.env` file (the environment wins). `readSettings` checks them all at once and returns every problem, so
 * an operator sees the whole list instead of one failure per start.
 *
 * Development (the default) keeps the local stand-ins: demo data, the test checkout, the typed-e-mail account
 * chooser, codes and mails shown in the console. Production turns every stand-in off and refuses to start while a
 * service it needs is not configured.
 */

export type RuveloEnv = 'development' | 'production';

export interface SettingDoc {
  name: string;
  /** One line for `.env.example` and the deployment guide. */
  meaning: string;
  /** Needed before a production server starts. */
  requiredInProduction?: boolean;
  /** Never printed, not even in the list of problems. */
  secret?: boolean;
}

/**
 * The table of every setting. `.env.example` lists exactly these (a test keeps the two together); add a row here
 * with every new setting.
 */
export const SETTING_DOCS: readonly SettingDoc[] = [
  { name: 'RUVELO_ENV', meaning: '"development" (default: local stand-ins, demo data) or "production"' },
  { name: 'PORT', meaning: 'the port to listen on (default 8080)' },
  { name: 'HOST', meaning: 'the address to listen on (default 127.0.0.1; 0.0.0.0 behind a balancer)' },
  { name: 'RUVELO_DATA_DIR', meaning: 'the data folder for the SQLite engine (default .data/)' },
  {
    name: 'RUVELO_DATABASE_URL',
    meaning: 'a PostgreSQL address (postgres://user:password@host:5432/db); unset: SQLite in the data folder',
    secret: true,
  },
  {
    name: 'RUVELO_APP_ORIGINS',
    meaning: 'extra origins (comma-separated) of the web app, e.g. a development server of the app',
  },
  { name: 'RUVELO_APPLE', meaning: '1 offers Apple sign-in (development: the stand-in)' },
  {
    name: 'RUVELO_LOG_LEVEL',
    meaning: 'the least level logged: fatal, error, warn, info (default), debug, trace or silent',
  },
  {
    name: 'RUVELO_METRICS_ADDRESSES',
    meaning:
      'addresses (comma-separated, a.b.c.d or a.b.c.d/nn) that may read /metrics without a token (default: this machine)',
  },
  {
    name: 'RUVELO_METRICS_TOKEN',
    meaning:
      'a token that opens /metrics from any address (Authorization: Bearer TOKEN); unset: addresses only',
    secret: true,
  },
  {
    name: 'RUVELO_DB_CONNECT_TIMEOUT_MS',
    meaning: 'PostgreSQL: the longest wait for a connection, new or from the pool (default 5000)',
  },
  {
    name: 'RUVELO_DB_STATEMENT_TIMEOUT_MS',
    meaning: 'PostgreSQL: the longest a statement may run or its answer take (default 15000)',
  },
  {
    name: 'RUVELO_DB_START_WAIT_S',
    meaning: 'PostgreSQL: how long a start waits for the database to answer, with backoff (default 300)',
  },
  {
    name: 'RUVELO_REQUEST_TIMEOUT_MS',
    meaning: 'the longest a request may take to arrive, body included (default 120000)',
  },
  {
    name: 'RUVELO_HEADERS_TIMEOUT_MS',
    meaning: "the longest a request's headers may take to arrive (default 15000)",
  },
  {
    name: 'RUVELO_KEEP_ALIVE_TIMEOUT_MS',
    meaning: 'how long an idle kept-alive connection stays open (default 5000)',
  },
  {
    name: 'RUVELO_MAX_CONNECTIONS_PER_ADDRESS',
    meaning: 'open connections allowed from one address (default 256; 0: no limit, e.g. behind a balancer)',
  },
  {
    name: 'RUVELO_LIVE_MAX_BUFFERED_BYTES',
    meaning: 'live snapshots waiting for a client that reads slowly before it is dropped (default 4194304)',
  },
  { name: 'RUVELO_LIVE_SOCKETS_PER_ACCOUNT', meaning: 'live connections one account may hold (default 20)' },
  {
    name: 'RUVELO_LIVE_PING_MS',
    meaning: 'how often live connections are pinged; one that misses a ping is closed (default 30000)',
  },

  // The payment gateway.
  {
    name: 'RUVELO_GATEWAY_KEY_ID',
    meaning: "the gateway's key id (rzp_live_... or rzp_test_...)",
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_GATEWAY_KEY_SECRET',
    meaning: "the gateway's key secret (signs payments; unset in development: the local test checkout)",
    requiredInProduction: true,
    secret: true,
  },
  {
    name: 'RUVELO_GATEWAY_WEBHOOK_SECRET',
    meaning: "the secret of the gateway's webhook to /v1/payments/webhook",
    requiredInProduction: true,
    secret: true,
  },
  {
    name: 'RUVELO_GATEWAY_API_URL',
    meaning: "the gateway's API host (default https://api.razorpay.com; tests: a local fake)",
  },

  // Google and Apple sign-in.
  {
    name: 'RUVELO_GOOGLE_CLIENT_IDS',
    meaning: 'the Google OAuth client ids (comma-separated: web, Android, iOS) whose ID tokens are accepted',
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_GOOGLE_WEB_CLIENT_ID',
    meaning:
      "the web client id, for the web's Google button and the phones' ID tokens (one of the ids above)",
    requiredInProduction: true,
  },
  {
    name: 'RUVELO_GOOGLE_KEYS_URL',
    meaning: "Google's key set (default https://www.googleapis.com/oauth2/v3/certs)",
  },
  {
    name: 'RUVELO_APPLE_AUDIENCES',
    meaning:
      'the Apple audiences (comma-separated: the iOS bundle id, the web services id) whose tokens are accepted',
    requiredInProduction: true,
  },
  { name: 'RUVELO_APPLE_KEYS_URL', meaning: "Apple's key set (default https://appleid.apple.com/auth/keys)" },

  // SMS, mail, staff posts, places, the limits on anonymous work and retention.
  ...OUTSIDE_SERVICE_DOCS,
];

/** How the back end waits for PostgreSQL. */
export interface DatabaseTimeouts {
  connectTimeoutMs: number;
  statementTimeoutMs: number;
  /** How long a start keeps trying to reach the database. */
  startWaitMs: number;
}

export const DEFAULT_DATABASE_TIMEOUTS: DatabaseTimeouts = {
  connectTimeoutMs: 5000,
  statementTimeoutMs: 15_000,
  startWaitMs: 300_000,
};

/** What one client may hold of the server: time, connections, buffered live snapshots. */
export interface ServerLimits {
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** 0: no limit. */
  maxConnectionsPerAddress: number;
  liveMaxBufferedBytes: number;
  liveSocketsPerAccount: number;
  livePingMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5000,
  maxConnectionsPerAddress: 256,
  liveMaxBufferedBytes: 4 * 1024 * 1024,
  liveSocketsPerAccount: 20,
  livePingMs: 30_000,
};

export interface Settings extends OutsideServiceSettings {
  env: RuveloEnv;
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  /** Extra origins of the web app, each "scheme://host[:port]". */
  appOrigins: string[];
  apple: boolean;
  logLevel: LogLevel;
  /** Who may read /metrics: these addresses, or any caller with the token. */
  metrics: MetricsAccess;
  database: DatabaseTimeouts;
  limits: ServerLimits;
  /** The payment gateway; null: the local test checkout (development only). */
  gateway: GatewaySettings | null;
  /** Google's ID tokens are verified against these; null: the typed-e-mail chooser (development only). */
  google: GoogleSettings | null;
  /** Apple's identity tokens are verified against these; null: the stand-in when `apple` (development only). */
  appleIds: AppleSettings | null;
}

export interface GatewaySettings {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
  /** The REST API's host ("https://api.razorpay.com"); the SDK adds /v1/. */
  apiUrl: string;
}

export interface GoogleSettings {
  clientIds: string[];
  webClientId: string | null;
  keysUrl: string;
}

export interface AppleSettings {
  audiences: string[];
  keysUrl: string;
}

const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const APPLE_KEYS_URL = 'https://appleid.apple.com/auth/keys';
const GATEWAY_API_URL = 'https://api.razorpay.com';

export interface SettingsResult {
  settings: Settings;
  /** One line per missing or malformed setting; empty when the server may start. */
  problems: string[];
}

type Source = Record<string, string | undefined>;
type Value = (name: string) => string | undefined;

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');

/** An https address (or http on this machine, for local fakes); else a problem is added and null answered. */
function serviceUrl(value: Value, name: string, fallback: string, problems: string[]): string {
  const text = value(name) ?? fallback;
  try {
    const url = new URL(text);
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return url.href;
  } catch {
    // reported below
  }
  problems.push(`${name} must be an https:// address (it is "${text}").`);
  return fallback;
}

/** The settings a production server can't start without, as problems (secret values are never quoted). */
function missingInProduction(value: Value): string[] {
  return SETTING_DOCS.filter((d) => d.requiredInProduction && value(d.name) === undefined).map(
    (d) => `${d.name} is not set: ${d.meaning}.`,
  );
}

function readGateway(value: Value, problems: string[]): GatewaySettings | null {
  const keyId = value('RUVELO_GATEWAY_KEY_ID');
  const keySecret = value('RUVELO_GATEWAY_KEY_SECRET');
  const webhookSecret = value('RUVELO_GATEWAY_WEBHOOK_SECRET');
  const apiUrl = serviceUrl(value, 'RUVELO_GATEWAY_API_URL', GATEWAY_API_URL, problems);
  if (keyId === undefined && keySecret === undefined && webhookSecret === undefined) return null;
  if (keyId === undefined || keySecret === undefined || webhookSecret === undefined) {
    problems.push(
      'RUVELO_GATEWAY_KEY_ID, RUVELO_GATEWAY_KEY_SECRET and RUVELO_GATEWAY_WEBHOOK_SECRET are set together.',
    );
    return null;
  }
  if (!/^rzp_(test|live)_[A-Za-z0-9]+$/.test(keyId))
    problems.push(`RUVELO_GATEWAY_KEY_ID must look like rzp_live_... (it is "${keyId}").`);
  return { keyId, keySecret, webhookSecret, apiUrl: apiUrl.replace(/\/+$/, '') };
}

function readGoogle(value: Value, problems: string[]): GoogleSettings | null {
  const clientIds = list(value('RUVELO_GOOGLE_CLIENT_IDS'));
  const webClientId = value('RUVELO_GOOGLE_WEB_CLIENT_ID') ?? null;
  const keysUrl = serviceUrl(value, 'RUVELO_GOOGLE_KEYS_URL', GOOGLE_KEYS_URL, problems);
  if (webClientId !== null && !clientIds.includes(webClientId))
    problems.push('RUVELO_GOOGLE_WEB_CLIENT_ID must be one of RUVELO_GOOGLE_CLIENT_IDS.');
  return clientIds.length === 0 ? null : { clientIds, webClientId, keysUrl };
}

function readApple(value: Value, problems: string[]): AppleSettings | null {
  const audiences = list(value('RUVELO_APPLE_AUDIENCES'));
  const keysUrl = serviceUrl(value, 'RUVELO_APPLE_KEYS_URL', APPLE_KEYS_URL, problems);
  return audiences.length === 0 ? null : { audiences, keysUrl };
}

/** The keys and values of a `.env` file (KEY=value lines, # comments, optional quotes); {} when there is none. */
export function readEnvFile(file: string): Source {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  const out: Source = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

/** The environment over the `.env` file beside the working folder (or at `RUVELO_ENV_FILE`). */
export function settingsSource(env: Source = process.env): Source {
  const file = env.RUVELO_ENV_FILE ?? path.resolve('.env');
  return { ...readEnvFile(file), ...env };
}

/** Reads and checks every setting; a reader of one section adds its problems to `problems`. */
export function readSettings(source: Source = settingsSource()): SettingsResult {
  const problems: string[] = [];
  const value = (name: string): string | undefined => {
    const v = source[name]?.trim();
    return v ? v : undefined;
  };

  const envText = value('RUVELO_ENV') ?? 'development';
  let env: RuveloEnv = 'development';
  if (envText === 'production' || envText === 'development') env = envText;
  else problems.push(`RUVELO_ENV must be "development" or "production" (it is "${envText}").`);
  const production = env === 'production';

  const portText = value('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    problems.push(`PORT must be a port number (it is "${portText}").`);

  const databaseUrl = value('RUVELO_DATABASE_URL') ?? null;
  if (databaseUrl) {
    try {
      const url = new URL(databaseUrl);
      if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') throw new Error('scheme');
    } catch {
      problems.push('RUVELO_DATABASE_URL must be a postgres:// address.');
    }
  }

  const isOrigin = (o: string): boolean => /^https?:\/\/[^/\s]+$/.test(o);
  const appOrigins = list(value('RUVELO_APP_ORIGINS'));
  for (const origin of appOrigins) {
    if (!isOrigin(origin)) {
      problems.push(`RUVELO_APP_ORIGINS: "${origin}" is not an origin (scheme://host[:port]).`);
    }
  }

  const logLevelText = value('RUVELO_LOG_LEVEL') ?? 'info';
  const logLevel = LOG_LEVELS.find((l) => l === logLevelText);
  if (!logLevel) {
    problems.push(`RUVELO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (it is "${logLevelText}").`);
  }

  const addresses = parseAddressList(value('RUVELO_METRICS_ADDRESSES') ?? '127.0.0.1, ::1');
  for (const bad of addresses.invalid) {
    problems.push(`RUVELO_METRICS_ADDRESSES: "${bad}" is not an address or a.b.c.d/nn range.`);
  }
  const metricsToken = value('RUVELO_METRICS_TOKEN') ?? null;
  if (metricsToken !== null && metricsToken.length < 24) {
    problems.push('RUVELO_METRICS_TOKEN must be at least 24 characters long.');
  }

  /** A whole number setting within [min, max]; its default when unset. */
  const whole = (name: string, fallback: number, min: number, max: number): number => {
    const text = value(name);
    if (text === undefined) return fallback;
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < min || n > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (it is "${text}").`);
      return fallback;
    }
    return n;
  };
  const d = DEFAULT_DATABASE_TIMEOUTS;
  const database: DatabaseTimeouts = {
    connectTimeoutMs: whole('RUVELO_DB_CONNECT_TIMEOUT_MS', d.connectTimeoutMs, 100, 600_000),
    statementTimeoutMs: whole('RUVELO_DB_STATEMENT_TIMEOUT_MS', d.statementTimeoutMs, 100, 3_600_000),
    startWaitMs: whole('RUVELO_DB_START_WAIT_S', d.startWaitMs / 1000, 0, 86_400) * 1000,
  };
  const l = DEFAULT_LIMITS;
  const limits: ServerLimits = {
    requestTimeoutMs: whole('RUVELO_REQUEST_TIMEOUT_MS', l.requestTimeoutMs, 1000, 3_600_000),
    headersTimeoutMs: whole('RUVELO_HEADERS_TIMEOUT_MS', l.headersTimeoutMs, 1000, 3_600_000),
    keepAliveTimeoutMs: whole('RUVELO_KEEP_ALIVE_TIMEOUT_MS', l.keepAliveTimeoutMs, 100, 3_600_000),
    maxConnectionsPerAddress: whole(
      'RUVELO_MAX_CONNECTIONS_PER_ADDRESS',
      l.maxConnectionsPerAddress,
      0,
      1_000_000,
    ),
    liveMaxBufferedBytes: whole('RUVELO_LIVE_MAX_BUFFERED_BYTES', l.liveMaxBufferedBytes, 65_536, 1 << 30),
    liveSocketsPerAccount: whole('RUVELO_LIVE_SOCKETS_PER_ACCOUNT', l.liveSocketsPerAccount, 1, 10_000),
    livePingMs: whole('RUVELO_LIVE_PING_MS', l.livePingMs, 100, 3_600_000),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    problems.push('RUVELO_HEADERS_TIMEOUT_MS must not be longer than RUVELO_REQUEST_TIMEOUT_MS.');
  }

  const settings: Settings = {
    env,
    production,
    port: Number.isInteger(port) ? port : 8080,
    host: value('HOST') ?? '127.0.0.1',
    dataDir: path.resolve(value('RUVELO_DATA_DIR') ?? '.data'),
    databaseUrl,
    appOrigins: appOrigins.filter(isOrigin),
    apple: false,
    logLevel: logLevel ?? 'info',
    metrics: { addresses: addresses.valid, token: metricsToken },
    database,
    limits,
    gateway: readGateway(value, problems),
    google: readGoogle(value, problems),
    appleIds: readApple(value, problems),
    ...readOutsideServices(value, production, problems),
  };
  // Apple is offered with its audiences configured, or in development as the stand-in.
  settings.apple = settings.appleIds !== null || (!production && value('RUVELO_APPLE') === '1');
  if (production) problems.push(...missingInProduction(value));
  return { settings, problems };
}

/** The settings of a development server with nothing configured, changed by `over` (tests). */
export function developmentSettings(over: Partial<Settings> = {}): Settings {
  return { ...readSettings({}).settings, ...over };
}
