/*
 * Checks how `readSettings` turns a plain map of variables into settings and a list of problems. A
 * bad value does not throw: both parts come back together, so tests look for refusals in
 * `problems` and for defaults in `settings`. Each test passes its own map and leaves the process
 * environment alone. Two tests also compare `SETTING_DOCS` with the example environment file and
 * the deployment guide, so a new setting has to be added there too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DATABASE_TIMEOUTS, DEFAULT_LIMITS, SETTING_DOCS, readSettings } from './settings';
import { PRODUCTION_SOURCE } from './testing';

/**
 * A complete gateway set, which cases spread and then override in part, so that the rule about
 * setting the three together stays out of their results. Both secrets contain "s3cret", so one
 * pattern finds either.
 */
const gateway = {
  RUVELO_GATEWAY_KEY_ID: 'rzp_live_abc',
  RUVELO_GATEWAY_KEY_SECRET: 's3cret',
  RUVELO_GATEWAY_WEBHOOK_SECRET: 's3cret-hook',
};

describe('settings', () => {
  it('lists every setting of the table in .env.example, with nothing extra', () => {
    const text = fs.readFileSync(path.resolve(__dirname, '../../.env.example'), 'utf8');
    // Only lines that start with a name in capitals and underscores followed by "=" count; a
    // commented-out setting is not seen.
    const names = text
      .split('\n')
      .filter((l) => /^[A-Z_]+=/.test(l))
      .map((l) => l.slice(0, l.indexOf('=')));
    // Sorting makes the order irrelevant, but a name listed twice on one side still fails.
    expect(names.sort()).toEqual(SETTING_DOCS.map((d) => d.name).sort());
  });

  it('lists every setting in the deployment guide', () => {
    const text = fs.readFileSync(path.resolve(__dirname, '../../docs/DEPLOYMENT.md'), 'utf8');
    // Looks for the name as a table cell of its own, so a mention in running text is not enough.
    // Names that only the guide has go unnoticed here.
    const missing = SETTING_DOCS.filter((d) => !text.includes(`| \`${d.name}\` |`)).map((d) => d.name);
    expect(missing).toEqual([]);
  });

  it('defaults to development and reports every malformed setting at once', () => {
    expect(readSettings({}).settings).toMatchObject({ env: 'development', production: false, port: 8080 });
    // Seven variables, each malformed in its own way, must give seven problems. The two lists mix
    // a good entry with a bad one, so one bad entry is enough to report the setting.
    const { problems } = readSettings({
      RUVELO_ENV: 'staging',
      PORT: 'eighty',
      RUVELO_DATABASE_URL: 'mysql://x',
      RUVELO_APP_ORIGINS: 'http://ok.example, not an origin',
      RUVELO_LOG_LEVEL: 'loud',
      RUVELO_METRICS_ADDRESSES: '10.0.0.0/8, localhost',
      RUVELO_METRICS_TOKEN: 'short',
    });
    expect(problems).toHaveLength(7);
    // The `s` flag lets `.` cross line breaks, so this pattern also fixes the order of the
    // problems.
    expect(problems.join('\n')).toMatch(
      /RUVELO_ENV.*PORT.*RUVELO_DATABASE_URL.*RUVELO_APP_ORIGINS.*RUVELO_LOG_LEVEL.*"localhost".*RUVELO_METRICS_TOKEN/s,
    );
  });

  it('opens the metrics to this machine alone unless told otherwise', () => {
    expect(readSettings({}).settings).toMatchObject({
      logLevel: 'info',
      metrics: { addresses: ['127.0.0.1', '::1'], token: null },
    });
    const token = 'a'.repeat(32);
    expect(
      readSettings({
        RUVELO_METRICS_ADDRESSES: '10.0.0.0/8',
        RUVELO_METRICS_TOKEN: token,
        RUVELO_LOG_LEVEL: 'warn',
      }).settings,
    ).toMatchObject({ logLevel: 'warn', metrics: { addresses: ['10.0.0.0/8'], token } });
  });

  it('in production reports every service that is not configured; development needs none', () => {
    expect(readSettings({}).problems).toEqual([]);
    const { problems } = readSettings({ RUVELO_ENV: 'production' });
    const required = SETTING_DOCS.filter((d) => d.requiredInProduction).map((d) => d.name);
    // Each problem has to begin with its setting's name, and the comparison is ordered, so
    // problems must follow the order of `SETTING_DOCS`.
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
    // Exactly one problem is expected, so a source in the table must be faulty in one respect
    // only.
    const { problems } = readSettings(source);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('never quotes a secret in a problem', () => {
    // The bad key id and the database address are there to provoke problems, since an empty list
    // would pass without proving anything. The address carries a password that a message quoting
    // the value would leak.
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
    // Zero is accepted for the start wait and the connection limit, and must not be taken for
    // unset and replaced by the default. The start wait is given in seconds but kept in
    // milliseconds.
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
    // Four variables give three problems: the two request timeouts clash only with each other,
    // 60000 for the headers against 30000 for the whole request, and that is reported once, under
    // the headers setting.
    expect(bad.problems).toHaveLength(3);
    expect(bad.problems.join('\n')).toMatch(
      /RUVELO_DB_CONNECT_TIMEOUT_MS.*RUVELO_LIVE_PING_MS.*RUVELO_HEADERS_TIMEOUT_MS must not be longer/s,
    );
    // A malformed one keeps its default, so the list of problems is all that changes.
    expect(bad.settings.database.connectTimeoutMs).toBe(DEFAULT_DATABASE_TIMEOUTS.connectTimeoutMs);
  });

  it('in production needs an address for every staff channel, and takes no unknown channel', () => {
    // Starts from a complete production source, then names one known channel and one unknown,
    // which leaves "cookReview" without an address. The mail address is a valid URL but has the
    // wrong scheme.
    const partial = readSettings({
      ...PRODUCTION_SOURCE,
      RUVELO_STAFF_WEBHOOKS: JSON.stringify({
        appAlert: 'https://hooks.example/a',
        general: 'https://x.example',
      }),
      RUVELO_SMTP_URL: 'http://mail.example',
    }).problems.join('\n');
    expect(partial).toContain('no address for the channel "cookReview"');
    expect(partial).toContain('unknown channels: general');
    expect(partial).toContain('RUVELO_SMTP_URL must be an smtp:// or smtps:// address.');
  });

  it('counts the limits on anonymous work in production by default, in development only when set', () => {
    expect(readSettings({}).settings.anonymousLimits.codesPerAddress.max).toBe(0);
    expect(readSettings(PRODUCTION_SOURCE).settings.anonymousLimits.codesPerAddress.max).toBe(10);
    // The environment is still development here, so setting the variable is enough to turn that
    // limit on.
    const set = readSettings({ RUVELO_LIMIT_CRASHES_PER_ADDRESS: '5' });
    expect(set.settings.anonymousLimits.crashesPerAddress.max).toBe(5);
    expect(readSettings({ RUVELO_LIMIT_CRASHES_PER_ADDRESS: 'many' }).problems).toEqual([
      'RUVELO_LIMIT_CRASHES_PER_ADDRESS must be a whole number of at least 0 (it is "many").',
    ]);
  });

  it("fixes the verification mail's sender name on the one sender's address unless it has its own", () => {
    const from = { RUVELO_MAIL_FROM: 'Ruvelo Customer Support <care@ruvelo.example>' };
    // The address is taken from `RUVELO_MAIL_FROM`, while the display name changes from "Customer
    // Support" to "BGV Support".
    expect(readSettings(from).settings.mailFromVerification).toBe('Ruvelo BGV Support <care@ruvelo.example>');
    const own = { ...from, RUVELO_MAIL_FROM_VERIFICATION: 'Ruvelo BGV Support <bgv@ruvelo.example>' };
    expect(readSettings(own).settings.mailFromVerification).toBe('Ruvelo BGV Support <bgv@ruvelo.example>');
    // One bad value gives two problems, because the verification sender is derived from it when
    // not set itself.
    expect(readSettings({ RUVELO_MAIL_FROM: 'not a mailbox <x>' }).problems).toEqual([
      'RUVELO_MAIL_FROM must be "Name <address>" or an address.',
      'RUVELO_MAIL_FROM_VERIFICATION must be "Name <address>" or an address.',
    ]);
  });
});
