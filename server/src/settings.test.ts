import fs from 'node:fs';
import path from 'node:path';
import { SETTING_DOCS, readSettings } from './settings';

describe('settings', () => {
  it('lists every setting of the table in .env.example, with nothing extra', () => {
    const text = fs.readFileSync(path.resolve(__dirname, '../../.env.example'), 'utf8');
    const names = text
      .split('\n')
      .filter((l) => /^[A-Z_]+=/.test(l))
      .map((l) => l.slice(0, l.indexOf('=')));
    expect(names.sort()).toEqual(SETTING_DOCS.map((d) => d.name).sort());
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

  it("in production needs the SMS provider, the mail server and sender, and every staff channel's webhook", () => {
    const needed = readSettings({ RUVELO_ENV: 'production' }).problems.join('\n');
    for (const name of [
      'RUVELO_SMS_AUTH_KEY',
      'RUVELO_SMS_SENDER_ID',
      'RUVELO_SMS_TEMPLATE_ID',
      'RUVELO_SMTP_URL',
      'RUVELO_MAIL_FROM',
      'RUVELO_STAFF_WEBHOOKS',
    ]) {
      expect(needed).toContain(`${name} is needed in production.`);
    }
    const partial = readSettings({
      RUVELO_ENV: 'production',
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
    expect(readSettings({}).settings.limits.codesPerAddress.max).toBe(0);
    expect(readSettings({ RUVELO_ENV: 'production' }).settings.limits.codesPerAddress.max).toBe(10);
    expect(
      readSettings({ RUVELO_LIMIT_CRASHES_PER_ADDRESS: '5' }).settings.limits.crashesPerAddress.max,
    ).toBe(5);
    expect(readSettings({ RUVELO_LIMIT_CRASHES_PER_ADDRESS: 'many' }).problems).toEqual([
      'RUVELO_LIMIT_CRASHES_PER_ADDRESS must be a whole number of at least 0 (it is "many").',
    ]);
  });

  it("fixes the verification mail's sender name on the one sender's address unless it has its own", () => {
    const from = { RUVELO_MAIL_FROM: 'Ruvelo Customer Support <care@ruvelo.example>' };
    expect(readSettings(from).settings.mailFromVerification).toBe('Ruvelo BGV Support <care@ruvelo.example>');
    const own = { ...from, RUVELO_MAIL_FROM_VERIFICATION: 'Ruvelo BGV Support <bgv@ruvelo.example>' };
    expect(readSettings(own).settings.mailFromVerification).toBe('Ruvelo BGV Support <bgv@ruvelo.example>');
    expect(readSettings({ RUVELO_MAIL_FROM: 'not a mailbox <x>' }).problems).toEqual([
      'RUVELO_MAIL_FROM must be "Name <address>" or an address.',
      'RUVELO_MAIL_FROM_VERIFICATION must be "Name <address>" or an address.',
    ]);
  });
});
