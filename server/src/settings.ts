import fs from 'node:fs';
import path from 'node:path';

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

export interface Settings {
  env: RuveloEnv;
  production: boolean;
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  /** Extra origins of the web app, each "scheme://host[:port]". */
  appOrigins: string[];
  apple: boolean;
  database: DatabaseTimeouts;
  limits: ServerLimits;
}

export interface SettingsResult {
  settings: Settings;
  /** One line per missing or malformed setting; empty when the server may start. */
  problems: string[];
}

type Source = Record<string, string | undefined>;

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

  const appOrigins = (value('RUVELO_APP_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of appOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      problems.push(`RUVELO_APP_ORIGINS: "${origin}" is not an origin (scheme://host[:port]).`);
    }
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
    appOrigins: appOrigins.filter((o) => /^https?:\/\/[^/\s]+$/.test(o)),
    apple: value('RUVELO_APPLE') === '1',
    database,
    limits,
  };
  return { settings, problems };
}
