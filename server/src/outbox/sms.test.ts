import { sendJson, startLocalService } from '../../test/localService';
import { type TestServer, startTestServer } from '../testing';

interface FlowBody {
  template_id: string;
  sender: string;
  short_url: string;
  recipients: { mobiles: string; otp: string }[];
}

/** A local stand-in for MSG91's v5 flow API, answering as `answer` says. */
async function fakeMsg91() {
  let answer: { status: number; body: object } = { status: 200, body: { type: 'success', message: 'req-1' } };
  const service = await startLocalService((request, res) => {
    if (request.method !== 'POST' || request.url !== '/api/v5/flow') return sendJson(res, 404, {});
    sendJson(res, answer.status, answer.body);
  });
  return {
    requests: () =>
      service.seen.map((r) => ({
        authkey: r.headers.authkey as string | undefined,
        body: r.body as FlowBody,
      })),
    url: `${service.base}/api/v5`,
    answer: (status: number, body: object) => (answer = { status, body }),
    close: service.close,
  };
}

describe('phone codes by SMS', () => {
  let provider: Awaited<ReturnType<typeof fakeMsg91>>;
  let server: TestServer;

  beforeEach(async () => {
    provider = await fakeMsg91();
    server = await startTestServer({
      env: {
        RUVELO_SMS_AUTH_KEY: 'auth-key-1',
        RUVELO_SMS_SENDER_ID: 'RUVELO',
        RUVELO_SMS_TEMPLATE_ID: 'tmpl-otp-1',
        RUVELO_SMS_URL: provider.url,
        RUVELO_OUTBOX_TRIES: '3',
      },
    });
  });
  afterEach(async () => {
    await server.close();
    await provider.close();
  });

  const send = (phoneNumber: string) => server.post('/v1/auth/phone/send', { phoneNumber });
  const smsRows = () => server.ctx.outbox.list(null, 10).then((l) => l.filter((m) => m.channel === 'sms'));

  test('the code goes to the provider’s template and signs in; it is kept nowhere in the clear', async () => {
    const sent = await send('+919800000001');
    expect(sent.status).toBe(200);
    expect(provider.requests()).toHaveLength(1);
    const [{ authkey, body }] = provider.requests();
    expect(authkey).toBe('auth-key-1');
    expect(body).toMatchObject({ template_id: 'tmpl-otp-1', sender: 'RUVELO', short_url: '0' });
    const [recipient] = body.recipients;
    expect(recipient.mobiles).toBe('919800000001');
    expect(recipient.otp).toMatch(/^\d{6}$/);

    const verified = await server.post('/v1/auth/phone/verify', {
      verificationId: sent.body.verificationId,
      code: recipient.otp,
    });
    expect(verified.status).toBe(200);

    // Not in the log, not in the console's list, not in the outbox once sent, only hashed in the session.
    expect(server.logs.join('\n')).not.toContain(recipient.otp);
    expect(await server.ctx.records.otps.list()).toEqual([]);
    const [row] = await smsRows();
    expect(row).toMatchObject({
      status: 'sent',
      payload: '{}',
      idempotencyKey: `sms-${String(sent.body.verificationId)}`,
    });
    expect(row.summary).not.toContain('9800000001');
    const session = await server.ctx.phoneSessions.get(sent.body.verificationId as string);
    expect(session?.codeHash).toMatch(/^[0-9a-f]{64}$/);
    expect(session?.codeHash).not.toContain(recipient.otp);
  });

  test.each([
    [
      'a refused key is given up at once',
      401,
      { type: 'error', message: 'Authentication failure' },
      'failed',
      1,
    ],
    ['the provider’s own trouble is tried again', 503, { type: 'error', message: 'busy' }, 'pending', 1],
    [
      'an error answer with 200 is tried again',
      200,
      { type: 'error', message: 'flow not found' },
      'pending',
      1,
    ],
  ])('%s', async (_name, status, body, outcome, attempts) => {
    provider.answer(status, body);
    expect((await send('+919800000002')).status).toBe(200);
    const [row] = await smsRows();
    expect(row).toMatchObject({ status: outcome, attempts });
    expect(row.lastError).toContain(String(status));
    if (outcome === 'failed') expect(row.payload).toBe('{}');
  });

  test('a code not sent before it expires is given up, not sent late', async () => {
    provider.answer(503, { type: 'error', message: 'busy' });
    await send('+919800000003');
    provider.answer(200, { type: 'success', message: 'req-2' });
    server.clock.advance(5 * 60 * 1000 + 1);
    await server.outbox.drain();
    expect((await smsRows())[0]).toMatchObject({
      status: 'failed',
      lastError: 'The code expired before it was sent.',
    });
    expect(provider.requests()).toHaveLength(1);
  });
});

describe('limits on codes and sign-in attempts', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const send = (phoneNumber: string, deviceId?: string) =>
    server.post('/v1/auth/phone/send', { phoneNumber, ...(deviceId ? { deviceId } : {}) });

  test('one address gets codes for 12 numbers in an hour; the 13th is refused with the wait', async () => {
    server = await startTestServer({ env: { RUVELO_LIMIT_CODES_PER_ADDRESS: '12' } });
    for (let i = 10; i < 22; i++) expect((await send(`+9198000000${i}`)).status).toBe(200);
    const refused = await fetch(`${server.url}/v1/auth/phone/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '+919800000099' }),
    });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('3600');
    expect(await refused.json()).toEqual({
      code: 'too-many-requests',
      message: 'Too many codes were requested from this network; try again in 60 minutes.',
      retryAfterSeconds: 3600,
    });
    // Nothing was queued or kept for the refused number; the count is the database's, so a restart keeps it.
    expect((await server.ctx.records.otps.list()).some((o) => o.phoneNumber === '+919800000099')).toBe(false);
    server = await server.restart();
    expect((await send('+919800000098')).status).toBe(429);
    server.clock.advance(60 * 60 * 1000);
    expect((await send('+919800000098')).status).toBe(200);
  });

  test('one device gets its own count, beside the number’s', async () => {
    server = await startTestServer({ env: { RUVELO_LIMIT_CODES_PER_DEVICE: '2' } });
    expect((await send('+919800000031', 'device-a')).status).toBe(200);
    expect((await send('+919800000032', 'device-a')).status).toBe(200);
    expect((await send('+919800000033', 'device-a')).body.code).toBe('too-many-requests');
    expect((await send('+919800000033', 'device-b')).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await send('+919800000034')).status).toBe(200);
    expect((await send('+919800000034')).body).toMatchObject({
      code: 'too-many-requests',
      message: expect.stringMatching(
        /^Too many codes were requested for this number; try again in 10 minutes\.$/,
      ),
    });
  });

  test('code entries from one address are limited, the right code included', async () => {
    server = await startTestServer({ env: { RUVELO_LIMIT_SIGNINS_PER_ADDRESS: '3' } });
    const sent = await send('+919800000041');
    const verificationId = sent.body.verificationId;
    for (let i = 0; i < 3; i++) {
      expect((await server.post('/v1/auth/phone/verify', { verificationId, code: '000000' })).status).toBe(
        400,
      );
    }
    const code = await server.lastCode('+919800000041');
    const refused = await server.post('/v1/auth/phone/verify', { verificationId, code });
    expect(refused).toMatchObject({ status: 429, body: { code: 'too-many-requests' } });
    server.clock.advance(10 * 60 * 1000);
    expect((await server.post('/v1/auth/phone/verify', { verificationId, code })).status).toBe(400);
  });
});
