/*
 * Checks the guards on routes that take posts without a sign-in: body size, a count per client
 * address, and removal after the retention period. Each test starts its own server, because the
 * limits come from its environment, posts over HTTP and then reads the stored records directly.
 * Time is the server's test clock, moved by hand, so windows of an hour or a week pass at once.
 */
import { type TestServer, startTestServer } from './testing';

const DAY = 24 * 60 * 60 * 1000;

describe('what anyone may post is capped, counted and kept for a while', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Plain `fetch` without a token, so that a test can set `x-forwarded-for`; it resolves to the
  // raw response, whose body must be read with `json()`.
  const crash = (message: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/v1/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ message, stack: 'at x', fatal: false }),
    });

  // Each body is just one oversized field of one-byte characters. The analytics event, for
  // example, carries 20 KB against a cap of 16 KB, and the link 10 KB against 8 KB.
  test.each([
    ['a 520 KB crash report', '/v1/crash', { message: 'x', stack: 's'.repeat(520 * 1024) }],
    [
      'a 20 KB analytics event',
      '/v1/analytics',
      { kind: 'event', name: 'e', params: { p: 'x'.repeat(20 * 1024) } },
    ],
    ['a 10 KB opened link', '/v1/links', { url: 'x'.repeat(10 * 1024) }],
    [
      'a 5 KB code request',
      '/v1/auth/phone/send',
      { phoneNumber: '+919800000001', pad: 'x'.repeat(5 * 1024) },
    ],
    [
      'a 70 KB function call',
      '/v1/functions/sendSlackMessage',
      { data: { channelName: 'appAlert', message: 'x'.repeat(70 * 1024) } },
    ],
  ])('%s is refused with 413, and nothing is kept', async (_name, path, body) => {
    server = await startTestServer();
    const answer = await server.post(path, body);
    expect(answer).toMatchObject({ status: 413, body: { code: 'resource-exhausted' } });
    expect(await server.ctx.records.crashes.list()).toEqual([]);
    expect(await server.ctx.records.analytics.list()).toEqual([]);
  });

  test('crash reports and analytics are counted per client address, signed in or not', async () => {
    server = await startTestServer({
      env: { RUVELO_LIMIT_CRASHES_PER_ADDRESS: '3', RUVELO_LIMIT_ANALYTICS_PER_ADDRESS: '2' },
    });
    const { token } = await server.signInByPhone('+919800000061');
    // Three reports fill the limit of 3 and the fourth is refused. The list below, newest first,
    // shows that the refused one left no record.
    for (let i = 0; i < 3; i++) expect((await crash(`boom ${i}`)).status).toBe(200);
    const refused = await crash('one too many');
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({
      code: 'too-many-requests',
      message: 'Too many crash reports from this network; try again in 60 minutes.',
    });
    expect((await server.ctx.records.crashes.list()).map((c) => c.message)).toEqual([
      'boom 2',
      'boom 1',
      'boom 0',
    ]);

    // The first event is anonymous and the second signed in, yet both count towards the same
    // address, so the third is refused even with a token.
    expect((await server.post('/v1/analytics', { kind: 'event', name: 'a' })).status).toBe(200);
    expect((await server.post('/v1/analytics', { kind: 'event', name: 'b' }, token)).status).toBe(200);
    expect((await server.post('/v1/analytics', { kind: 'event', name: 'c' }, token)).status).toBe(429);
    // One hour on, the window has passed and the address may post again.
    server.clock.advance(60 * 60 * 1000);
    expect((await server.post('/v1/analytics', { kind: 'event', name: 'd' })).status).toBe(200);
  });

  test("behind a trusted balancer, each client's own address is counted", async () => {
    server = await startTestServer({
      env: { RUVELO_LIMIT_CRASHES_PER_ADDRESS: '1', RUVELO_TRUST_PROXY: '127.0.0.1' },
    });
    expect((await crash('a', { 'x-forwarded-for': '203.0.113.7' })).status).toBe(200);
    expect((await crash('b', { 'x-forwarded-for': '203.0.113.8' })).status).toBe(200);
    expect((await crash('c', { 'x-forwarded-for': '203.0.113.7' })).status).toBe(429);
  });

  test('analytics, crash records and sent messages older than the retention period are removed', async () => {
    server = await startTestServer({ env: { RUVELO_RECORD_RETENTION_DAYS: '7' } });
    const { token } = await server.signInByPhone('+919800000062');
    await server.post('/v1/analytics', { kind: 'event', name: 'old' });
    await crash('old');
    await server.post(
      '/v1/functions/sendSlackMessage',
      { data: { channelName: 'appAlert', message: 'old' } },
      token,
    );
    // One second past seven days puts the old records just over the limit, while those posted next
    // have age zero.
    server.clock.advance(7 * DAY + 1000);
    await server.post('/v1/analytics', { kind: 'event', name: 'new' });
    await crash('new');
    // Called directly with the test clock's time, so the result does not depend on when the worker
    // next runs.
    await server.outbox.removeOld(server.clock.now().getTime());
    expect((await server.ctx.records.analytics.list()).map((a) => a.name)).toEqual(['new']);
    expect((await server.ctx.records.crashes.list()).map((c) => c.message)).toEqual(['new']);
    expect(await server.ctx.outbox.counts()).toMatchObject({ sent: 0 });
    // The console's stand-in lists of codes and posts are the tester's record, kept as they were.
    expect((await server.ctx.records.slackPosts.list()).map((p) => p.message)).toEqual(['old']);
  });
});
