import type { AddressInfo } from 'node:net';
import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { welcomeBody } from '../mail/kinds';
import { type TestServer, signInWithGoogle, startTestServer } from '../testing';

/** A real SMTP server on 127.0.0.1 that takes one login and keeps every mail, parsed. */
async function smtpReceiver(port = 0) {
  const mails: ParsedMail[] = [];
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, done) {
      if (auth.username === 'ruvelo' && auth.password === 'right') return done(null, { user: 'ruvelo' });
      const refused = Object.assign(new Error('Invalid username or password'), { responseCode: 535 });
      return done(refused);
    },
    onData(stream, _session, done) {
      simpleParser(stream).then(
        (mail) => {
          mails.push(mail);
          done();
        },
        (e: Error) => done(e),
      );
    },
  });
  server.on('error', () => undefined);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    mails,
    port: (server.server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function until<T>(what: string, check: () => Promise<T | undefined> | T | undefined): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('mail through SMTP', () => {
  let receiver: Awaited<ReturnType<typeof smtpReceiver>>;
  let server: TestServer;

  const start = async (password: string, port = receiver.port) => {
    server = await startTestServer({
      env: {
        RUVELO_SMTP_URL: `smtp://ruvelo:${password}@127.0.0.1:${port}`,
        RUVELO_MAIL_FROM: 'Ruvelo Customer Support <support@ruvelo.in>',
        RUVELO_OUTBOX_TRIES: '2',
        RUVELO_OUTBOX_RETRY_SECONDS: '30',
      },
    });
  };
  const send = (token: string, kind: string, name: string) =>
    server.post('/v1/functions/sendEmail', { data: { kind, params: { name } } }, token);
  const mailsOf = () => server.ctx.outbox.list(null, 10).then((l) => l.filter((m) => m.channel === 'mail'));

  beforeEach(async () => {
    receiver = await smtpReceiver();
  });
  afterEach(async () => {
    await server?.close();
    await receiver.close();
  });

  test('the welcome mail arrives from the fixed sender, Hindi and English intact', async () => {
    await start('right');
    const household = await signInWithGoogle(server, 'asha@example.in', 'आशा Asha');
    expect((await send(household.token, 'welcome', 'आशा Asha')).status).toBe(200);
    expect((await send(household.token, 'lowRating', 'आशा')).status).toBe(200);
    expect((await send(household.token, 'bgvDocuments', 'Asha')).status).toBe(200);
    await until('three mails', () => (receiver.mails.length === 3 ? true : undefined));
    const [welcome, lowRating, bgv] = receiver.mails;
    expect(welcome.from?.value).toEqual([{ address: 'support@ruvelo.in', name: 'Ruvelo Customer Support' }]);
    expect(welcome.to).toMatchObject({ value: [{ address: 'asha@example.in' }] });
    expect(welcome.subject).toBe('Welcome to Ruvelo, आशा Asha');
    expect(welcome.html).toBe(welcomeBody());
    expect(welcome.messageId).toMatch(/@ruvelo\.outbox>$/);
    expect(lowRating.html).toMatch(/^Hi आशा,<br\/><br\/>Thank you for taking the time to rate our app\./);
    expect(bgv.from?.value).toEqual([{ address: 'support@ruvelo.in', name: 'Ruvelo BGV Support' }]);
    expect((await mailsOf()).map((m) => m.status)).toEqual(['sent', 'sent', 'sent']);
    // With SMTP set the console's stand-in list stays empty: the mail left the machine.
    expect(await server.ctx.records.mails.list()).toEqual([]);
  });

  test('a refused login is tried again, then set aside as failed', async () => {
    await start('wrong');
    const household = await signInWithGoogle(server, 'ravi@example.in', 'Ravi');
    expect((await send(household.token, 'firstCall', 'Ravi')).status).toBe(200);
    const [first] = await mailsOf();
    expect(first).toMatchObject({ status: 'pending', attempts: 1 });
    expect(first.lastError).toMatch(/535/);
    server.clock.advance(60_000);
    await server.outbox.drain();
    expect((await mailsOf())[0]).toMatchObject({ status: 'failed', attempts: 2 });
    expect(receiver.mails).toEqual([]);
  });

  test('a mail server that is down delays the mail and loses nothing', async () => {
    const port = receiver.port;
    await receiver.close();
    await start('right', port);
    const household = await signInWithGoogle(server, 'meera@example.in', 'Meera');
    expect((await send(household.token, 'cookSubmitted', 'Meera')).status).toBe(200);
    expect((await mailsOf())[0]).toMatchObject({ status: 'pending', attempts: 1 });
    expect((await mailsOf())[0].lastError).toMatch(/ECONNREFUSED/);

    receiver = await smtpReceiver(port);
    server.clock.advance(60_000);
    await server.outbox.drain();
    expect((await mailsOf())[0]).toMatchObject({ status: 'sent', attempts: 2 });
    expect(receiver.mails.map((m) => m.subject)).toEqual(['Thank you for contributing to our platform']);
  });
});
