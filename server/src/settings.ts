import fs from 'node:fs';
import path from 'node:path';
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
];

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
  logLevel: LogLevel;
  /** Who may read /metrics: these addresses, or any caller with the token. */
  metrics: MetricsAccess;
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

  const settings: Settings = {
    env,
    production,
    port: Number.isInteger(port) ? port : 8080,
    host: value('HOST') ?? '127.0.0.1',
    dataDir: path.resolve(value('RUVELO_DATA_DIR') ?? '.data'),
    databaseUrl,
    appOrigins: appOrigins.filter((o) => /^https?:\/\/[^/\s]+$/.test(o)),
    apple: value('RUVELO_APPLE') === '1',
    logLevel: logLevel ?? 'info',
    metrics: { addresses: addresses.valid, token: metricsToken },
  };
  return { settings, problems };
}
