import type { OutboxMessage } from '../context';
import { type TestServer, startTestServer } from '../testing';
import { DeliveryError, type Sender, retryDelay } from './worker';

/** A staff-post sender that fails as told and keeps every try. */
function fakeSender() {
  const tries: OutboxMessage[] = [];
  let failWith: Error | null = null;
  const sender: Sender = {
    async deliver(message) {
      tries.push(message);
      if (failWith) throw failWith;
    },
  };
  return {
    sender,
    tries,
    fail: (e: Error | null) => {
      failWith = e;
    },
  };
}

describe('the outbox', () => {
  let server: TestServer;
  let fake: ReturnType<typeof fakeSender>;
  let token: string;

  beforeEach(async () => {
    fake = fakeSender();
    server = await startTestServer({
      core: false,
      senders: { post: fake.sender },
      env: { RUVELO_OUTBOX_TRIES: '3', RUVELO_OUTBOX_RETRY_SECONDS: '10' },
    });
    token = (await server.signInByPhone('+919800000001')).token;
  });
  afterEach(() => server.close());

  const post = (message: string) =>
    server.post('/v1/functions/sendSlackMessage', { data: { channelName: 'appAlert', message } }, token);
  const only = async (): Promise<OutboxMessage> => {
    const [message, ...rest] = await server.ctx.outbox
      .list(null, 10)
      .then((l) => l.filter((m) => m.channel === 'post'));
    expect(rest).toEqual([]);
    return message;
  };

  test('a failed try is tried again after a doubling wait with jitter, with the same key, then sent once', async () => {
    fake.fail(new Error('connection reset'));
    expect((await post('first')).status).toBe(200);
    const start = server.clock.now().getTime();
    let message = await only();
    expect(message).toMatchObject({ status: 'pending', attempts: 1, lastError: 'connection reset' });
    expect(message.nextMs - start).toBeGreaterThanOrEqual(5_000);
    expect(message.nextMs - start).toBeLessThanOrEqual(10_000);

    // Not due yet: nothing is tried.
    await server.outbox.drain();
    expect(fake.tries).toHaveLength(1);

    server.clock.advance(10_000);
    await server.outbox.drain();
    message = await only();
    expect(message).toMatchObject({ status: 'pending', attempts: 2 });
    expect(message.nextMs - server.clock.now().getTime()).toBeGreaterThanOrEqual(10_000);

    fake.fail(null);
    server.clock.advance(20_000);
    await server.outbox.drain();
    await server.outbox.drain();
    expect(await only()).toMatchObject({ status: 'sent', attempts: 3, lastError: null });
    expect(fake.tries).toHaveLength(3);
    expect(new Set(fake.tries.map((t) => t.idempotencyKey)).size).toBe(1);
  });

  test('after the last try it is failed and shown so in the console, whose "Retry" sends it', async () => {
    fake.fail(new Error('503 from the webhook'));
    await post('to be retried');
    for (let i = 0; i < 3; i++) {
      server.clock.advance(60_000);
      await server.outbox.drain();
    }
    expect(await only()).toMatchObject({ status: 'failed', attempts: 3, lastError: '503 from the webhook' });
    expect(fake.tries).toHaveLength(3);

    const view = await server.get('/console/api/outbox?status=failed');
    expect(view.body.counts).toMatchObject({ failed: 1, pending: 0, sending: 0 });
    const [shown] = view.body.messages as Record<string, unknown>[];
    expect(shown).toMatchObject({ channel: 'post', summary: '#appAlert', status: 'failed', attempts: 3 });
    expect(shown).not.toHaveProperty('payload');

    fake.fail(null);
    const retried = await server.post(`/console/api/outbox/${String(shown.id)}/retry`, {});
    expect(retried.status).toBe(200);
    expect(await only()).toMatchObject({ status: 'sent', attempts: 1 });
    expect(fake.tries).toHaveLength(4);
    // A message that is not failed is not queued again.
    expect((await server.post(`/console/api/outbox/${String(shown.id)}/retry`, {})).status).toBe(404);
  });

  test('a lasting refusal is failed at once', async () => {
    fake.fail(new DeliveryError('webhook answered 404: no_service', true));
    await post('gone');
    expect(await only()).toMatchObject({ status: 'failed', attempts: 1 });
  });

  test('the messages of a refused request are not queued', async () => {
    const refused = await server.post(
      '/v1/functions/sendSlackMessage',
      { data: { channelName: 'general', message: 'x' } },
      token,
    );
    expect(refused.status).toBe(400);
    expect(await server.ctx.outbox.list(null, 10).then((l) => l.filter((m) => m.channel === 'post'))).toEqual(
      [],
    );
  });
});

describe('claims', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    await server.outbox.stop();
  });
  afterEach(() => server.close());

  const add = (n: number) =>
    Promise.all(
      Array.from({ length: n }, (_, i) =>
        server.ctx.outbox.add({ channel: 'post', payload: '{}', summary: `#${i}` }, 1000),
      ),
    );

  test('workers claiming at once never take one message twice', async () => {
    await add(60);
    const taken: string[] = [];
    const worker = async (name: string) => {
      for (;;) {
        const batch = await server.ctx.outbox.claim(name, 2000, 60_000, 7);
        if (batch.length === 0) return;
        taken.push(...batch.map((m) => m.id));
      }
    };
    await Promise.all(['a', 'b', 'c', 'd'].map(worker));
    expect(taken).toHaveLength(60);
    expect(new Set(taken).size).toBe(60);
  });

  test('a claim that runs out is taken by another; a released one is due at once, its try not counted', async () => {
    const [message] = await add(1);
    expect(await server.ctx.outbox.claim('w1', 2000, 1000, 10)).toHaveLength(1);
    expect(await server.ctx.outbox.claim('w2', 2500, 1000, 10)).toEqual([]);
    const [again] = await server.ctx.outbox.claim('w2', 3001, 1000, 10);
    expect(again).toMatchObject({ id: message.id, claimedBy: 'w2', attempts: 2 });
    // The first worker no longer holds it: its late answer changes nothing.
    expect(await server.ctx.outbox.markSent(message.id, 'w1', 3100)).toBe(false);
    expect(await server.ctx.outbox.release('w2')).toBe(1);
    expect(await server.ctx.outbox.get(message.id)).toMatchObject({
      status: 'pending',
      attempts: 1,
      claimedBy: null,
    });
    expect(await server.ctx.outbox.claim('w3', 3002, 1000, 10)).toHaveLength(1);
  });
});

test.each([
  [1, 0, 5_000],
  [1, 1, 10_000],
  [3, 0, 20_000],
  [3, 1, 40_000],
  [40, 1, 6 * 60 * 60 * 1000],
])('try %i waits between half and all of the doubled wait (random %d: %d ms)', (attempts, random, ms) => {
  expect(retryDelay(10_000, attempts, () => random)).toBe(ms);
});
