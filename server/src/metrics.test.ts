import WebSocket from 'ws';
import { addressAllowed, parseAddressList } from './metricsAccess';
import { type TestServer, startTestServer } from './testing';
import { testEngine } from '../test/engines';

const TOKEN = 'metrics-token-0123456789abcdef';

/** The value of one sample line ("name{labels} value") of a Prometheus text answer. */
function sample(text: string, name: string, labels = ''): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels ? `{${labels}}` : ''} `));
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('/metrics', () => {
  let server: TestServer;
  let open: TestServer;
  beforeAll(async () => {
    // This machine is not among the addresses: only the token opens it.
    server = await startTestServer({ metrics: { addresses: ['10.1.2.0/24'], token: TOKEN } });
    open = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    await open.close();
  });
  const scrape = (target: TestServer, headers: Record<string, string> = {}) =>
    fetch(`${target.url}/metrics`, { headers });

  test.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer metrics-token-0123456789abcdeX' }],
    ['the token without its scheme', { authorization: TOKEN }],
  ])('is refused from another address with %s', async (_name, headers) => {
    const answer = await scrape(server, headers);
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toContain('ruvelo_');
  });

  test('answers the token from any address, and the configured addresses without one', async () => {
    expect((await scrape(server, { authorization: `Bearer ${TOKEN}` })).status).toBe(200);
    expect((await scrape(open)).status).toBe(200);
  });

  test('reports request latency by route and status, live sockets and subscriptions, in the text format', async () => {
    const { token, uid } = await open.signInByPhone('+919845000001');
    await open.get('/v1/health');
    await open.get('/v1/tree/nothing');
    await open.get('/no/such/path');

    const socket = new WebSocket(`${open.url.replace('http', 'ws')}/v1/live?token=${token}`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    socket.send(JSON.stringify({ type: 'subscribe', id: 's1', path: `users/${uid}` }));
    await new Promise((resolve) => socket.once('message', resolve));
    try {
      const answer = await scrape(open);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
      const text = await answer.text();
      expect(text).toContain('# TYPE ruvelo_http_request_duration_seconds histogram');
      const health = 'method="GET",route="/v1/health",status="200"';
      expect(sample(text, 'ruvelo_http_request_duration_seconds_count', health)).toBe(1);
      expect(sample(text, 'ruvelo_http_request_duration_seconds_bucket', `le="+Inf",${health}`)).toBe(1);
      expect(
        sample(
          text,
          'ruvelo_http_request_duration_seconds_count',
          'method="GET",route="/v1/tree/:node",status="404"',
        ),
      ).toBe(1);
      // A path no route knows counts under one label, whatever was asked for.
      expect(
        sample(
          text,
          'ruvelo_http_request_duration_seconds_count',
          'method="GET",route="unmatched",status="404"',
        ),
      ).toBe(1);
      expect(text).not.toContain('/no/such/path');
      expect(sample(text, 'ruvelo_live_sockets')).toBe(1);
      expect(sample(text, 'ruvelo_live_subscriptions')).toBe(1);
      expect(sample(text, 'ruvelo_db_serialization_retries_total')).toBe(0);
      if (testEngine() === 'postgres') {
        expect(sample(text, 'ruvelo_db_pool_in_use')).toBeGreaterThanOrEqual(0);
        expect(sample(text, 'ruvelo_db_pool_waiting')).toBe(0);
      } else {
        expect(text).not.toContain('ruvelo_db_pool_in_use');
      }
      expect(text).toContain('process_resident_memory_bytes');
    } finally {
      socket.close();
    }
    await until(
      'the socket to close',
      async () => sample(await (await scrape(open)).text(), 'ruvelo_live_sockets') === 0,
    );
    expect(sample(await (await scrape(open)).text(), 'ruvelo_live_subscriptions')).toBe(0);
  });

  test('a module adds its own gauge, read at each scrape', async () => {
    let pending = 3;
    open.metrics.addGauge('ruvelo_test_pending', 'Things waiting.', () => pending);
    expect(sample(await (await scrape(open)).text(), 'ruvelo_test_pending')).toBe(3);
    pending = 0;
    expect(sample(await (await scrape(open)).text(), 'ruvelo_test_pending')).toBe(0);
  });
});

test.each([
  [['127.0.0.1'], '127.0.0.1', true],
  [['127.0.0.1'], '::ffff:127.0.0.1', true],
  [['127.0.0.1'], '127.0.0.2', false],
  [['10.1.2.0/24'], '10.1.2.200', true],
  [['10.1.2.0/24'], '10.1.3.1', false],
  [['::1'], '::1', true],
  [['fd00::/8'], 'fd12::5', true],
  [[], '127.0.0.1', false],
  [['127.0.0.1'], undefined, false],
])('addresses %j let %s in: %s', (addresses, remote, allowed) => {
  expect(addressAllowed(addresses, remote)).toBe(allowed);
});

test('an address list keeps what parses and names the rest', () => {
  expect(
    parseAddressList(' 127.0.0.1, 10.0.0.0/8 ,::1, fd00::/8, localhost, 10.0.0.0/33, 1.2.3.4/8/1,'),
  ).toEqual({
    valid: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'],
    invalid: ['localhost', '10.0.0.0/33', '1.2.3.4/8/1'],
  });
});
