import { startLocalService } from '../../test/localService';
import { type TestServer, startTestServer } from '../testing';

/** A local incoming-webhook receiver: answers each path with the status it is told (200 by default). */
async function webhookReceiver() {
  const statuses = new Map<string, number>();
  const service = await startLocalService((request, res) => {
    const status = statuses.get(request.url) ?? 200;
    res.writeHead(status, { 'content-type': 'text/plain' }).end(status === 200 ? 'ok' : 'no_service');
  });
  return {
    received: () =>
      service.seen.map((r) => ({
        path: r.url,
        key: r.headers['idempotency-key'] as string | undefined,
        body: r.body,
      })),
    base: service.base,
    answer: (path: string, status: number) => statuses.set(path, status),
    close: service.close,
  };
}

describe('staff posts by webhook', () => {
  let receiver: Awaited<ReturnType<typeof webhookReceiver>>;
  let server: TestServer;
  let token: string;

  beforeEach(async () => {
    receiver = await webhookReceiver();
    server = await startTestServer({
      env: {
        RUVELO_STAFF_WEBHOOKS: JSON.stringify({
          appAlert: `${receiver.base}/hooks/alert`,
          cookReported: `${receiver.base}/hooks/reported`,
          cookReview: `${receiver.base}/hooks/review`,
        }),
        RUVELO_OUTBOX_TRIES: '3',
      },
    });
    token = (await server.signInByPhone('+919800000051')).token;
  });
  afterEach(async () => {
    await server.close();
    await receiver.close();
  });

  const post = (channelName: string, message: string) =>
    server.post('/v1/functions/sendSlackMessage', { data: { channelName, message } }, token);
  const posts = () => server.ctx.outbox.list(null, 10).then((l) => l.filter((m) => m.channel === 'post'));

  test("each channel's post goes to its own webhook in the channel's JSON shape", async () => {
    expect((await post('appAlert', 'Cook *Asha* added')).status).toBe(200);
    expect((await post('cookReported', 'Cook k1 reported')).status).toBe(200);
    expect(receiver.received().map(({ path, body }) => [path, body])).toEqual([
      ['/hooks/alert', { text: 'Cook *Asha* added' }],
      ['/hooks/reported', { text: 'Cook k1 reported' }],
    ]);
    expect(receiver.received().every((r) => r.key?.startsWith('ruvelo-'))).toBe(true);
    expect((await posts()).map((p) => p.status)).toEqual(['sent', 'sent']);
  });

  test('a 5xx is tried again with the same key until it goes; a 404 is failed at once', async () => {
    receiver.answer('/hooks/alert', 502);
    receiver.answer('/hooks/review', 404);
    await post('appAlert', 'retried');
    await post('cookReview', 'gone');
    const byChannel = async () => Object.fromEntries((await posts()).map((p) => [p.summary, p]));
    expect((await byChannel())['#cookReview']).toMatchObject({ status: 'failed', attempts: 1 });
    expect((await byChannel())['#cookReview'].lastError).toContain('404');
    expect((await byChannel())['#appAlert']).toMatchObject({ status: 'pending', attempts: 1 });

    receiver.answer('/hooks/alert', 200);
    server.clock.advance(60_000);
    await server.outbox.drain();
    expect((await byChannel())['#appAlert']).toMatchObject({ status: 'sent', attempts: 2 });
    const alertTries = receiver.received().filter((r) => r.path === '/hooks/alert');
    expect(alertTries).toHaveLength(2);
    expect(alertTries[0].key).toBe(alertTries[1].key);
  });
});
