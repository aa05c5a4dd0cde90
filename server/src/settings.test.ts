import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATABASE_TIMEOUTS, DEFAULT_LIMITS, SETTING_DOCS, readSettings } from './settings';
import { PRODUCTION_SOURCE } from './testing';

const gateway = {
  RUVELO_GATEWAY_KEY_ID: 'rzp_live_abc',
  RUVELO_GATEWAY_KEY_SECRET: 's3cret',
  RUVELO_GATEWAY_WEBHOOK_SECRET: 's3cret-hook',
};

describe('settings', () => {
  it('lists every setting of the table in .env.example, with nothing extra', () => {
    const text = fs.readFileSync(path.resolve(__dirname, '../../.env.example'), 'utf8');
    const names = text
      .split('\n')
      .filter((l) => /^[A-Z_]+=/.test(l))
      .map((l) => l.slice(0, l.indexOf('=')));
    expect(names.sort()).toEqual(SETTING_DOCS.map((d) => d.name).sort());
  });

  it('lists every setting in the deployment guide', () => {
    const text = fs.readFileSync(path.resolve(__dirname, '../../docs/DEPLOYMENT.md'), 'utf8');
    const missing = SETTING_DOCS.filter((d) => !text.includes(`| \`${d.name}\` |`)).map((d) => d.name);
    expect(missing).toEqual([]);
  });

  it('defaults to development and reports every malformed setting at once', () => {
    expect(readSettings({}).settings).toMatchObject({ env: 'development', production: false, port: 8080 });
    const { problems } = readSettings({
      RUVELO_ENV: 'staging',
      PORT: 'eighty',
      RUVELO_DATABASE_URL: 'mysql://x',
      RUVELO_APP_ORIGINS: 'http://ok.example, not an origin',
    });
    expect(problems).toHaveLength(4);
    expect(problems.join('\n')).toMatch(/RUVELO_ENV.*PORT.*RUVELO_DATABASE_URL.*RUVELO_APP_ORIGINS/s);
  });

  it('in production reports every service that is not configured; development needs none', () => {
    expect(readSettings({}).problems).toEqual([]);
    const { problems } = readSettings({ RUVELO_ENV: 'production' });
    const required = SETTING_DOCS.filter((d) => d.requiredInProduction).map((d) => d.name);
    expect(problems.map((p) => p.split(' ')[0])).toEqual(required);
    expect(readSettings(PRODUCTION_SOURCE)).toMatchObject({
      problems: [],
      settings: { production: true, apple: true },
    });
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['a gateway key without its secrets', { RUVELO_GATEWAY_KEY_ID: 'rzp_test_abc' }, /set together/],
    [
      'a key id of another kind',
      { ...gateway, RUVELO_GATEWAY_KEY_ID: 'sk_live_abc' },
      /RUVELO_GATEWAY_KEY_ID must/,
    ],
    [
      'a web client id not accepted',
      { RUVELO_GOOGLE_CLIENT_IDS: 'a', RUVELO_GOOGLE_WEB_CLIENT_ID: 'b' },
      /one of/,
    ],
    ['a key set over plain http elsewhere', { RUVELO_GOOGLE_KEYS_URL: 'http://keys.example/certs' }, /https/],
  ])('refuses %s', (_case, source, problem) => {
    const { problems } = readSettings(source);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('never quotes a secret in a problem', () => {
    const { problems } = readSettings({
      ...gateway,
      RUVELO_GATEWAY_KEY_ID: 'bad',
      RUVELO_DATABASE_URL: 'mysql://u:hunter2@h/db',
    });
    expect(problems.join('\n')).not.toMatch(/s3cret|hunter2/);
  });

  it('reads the timeouts and limits, with their defaults, and refuses ones out of range', () => {
    const { settings } = readSettings({});
    expect(settings.database).toEqual(DEFAULT_DATABASE_TIMEOUTS);
    expect(settings.limits).toEqual(DEFAULT_LIMITS);
    const set = readSettings({
      RUVELO_DB_STATEMENT_TIMEOUT_MS: '2500',
      RUVELO_DB_START_WAIT_S: '0',
      RUVELO_MAX_CONNECTIONS_PER_ADDRESS: '0',
    });
    expect(set.problems).toEqual([]);
    expect(set.settings.database).toMatchObject({ statementTimeoutMs: 2500, startWaitMs: 0 });
    expect(set.settings.limits.maxConnectionsPerAddress).toBe(0);
    const bad = readSettings({
      RUVELO_DB_CONNECT_TIMEOUT_MS: 'soon',
      RUVELO_LIVE_PING_MS: '5',
      RUVELO_HEADERS_TIMEOUT_MS: '60000',
      RUVELO_REQUEST_TIMEOUT_MS: '30000',
    });
    expect(bad.problems).toHaveLength(3);
    expect(bad.problems.join('\n')).toMatch(
      /RUVELO_DB_CONNECT_TIMEOUT_MS.*RUVELO_LIVE_PING_MS.*RUVELO_HEADERS_TIMEOUT_MS must not be longer/s,
    );
    // A malformed one keeps its default, so the list of problems is all that changes.
    expect(bad.settings.database.connectTimeoutMs).toBe(DEFAULT_DATABASE_TIMEOUTS.connectTimeoutMs);
  });
});
