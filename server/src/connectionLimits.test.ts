/**
 * What one client can hold of the server: uploads are checked before their body is read, slow headers and slow
 * bodies are cut off, idle connections close, and one address holds a bounded number of connections.
 */
import net from 'node:net';
import { WebSocket } from 'ws';
import { eventually } from '../test/eventually';
import { type TestServer, startTestServer } from './testing';

/**
 * Short values, so that each cut comes within seconds. The timeouts rise from keep-alive through
 * headers to the whole request.
 */
const LIMITS = {
  requestTimeoutMs: 1500,
  headersTimeoutMs: 1000,
  keepAliveTimeoutMs: 500,
  maxConnectionsPerAddress: 6,
};

let server: TestServer;
let token: string;
let port: number;
beforeAll(async () => {
  server = await startTestServer({ limits: LIMITS });
  port = Number(new URL(server.url).port);
  ({ token } = await server.signInByPhone('+919866600001'));
  // The number is the signed-in phone's without +91. The upload tests expect this token to write
  // under cook1 and not under another id.
  await server.ctx.store.set('cooks/cook1', {
    uid: 'cook1',
    name: 'Asha',
    mobileNo: '9866600001',
    status: 'active',
  });
});
afterAll(async () => {
  await server.close();
});

/** A raw connection that records what the server sends and when it closes. */
async function connect(): Promise<{
  socket: net.Socket;
  received: () => string;
  closed: Promise<number>;
}> {
  // A plain socket, because an HTTP client would not send half a header or stop in the middle of a
  // body.
  const socket = net.connect(port, '127.0.0.1');
  // A socket error without a listener is thrown and would end the run. Being cut off can cause
  // one; `close` still follows and settles the promise.
  socket.on('error', () => undefined);
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  const opened = Date.now();
  // Listening starts before the connection is up, so an early close is not missed. The time counts
  // from the start of connecting.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received: () => text, closed };
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('uploads', () => {
  test.each([
    ['without a token', ''],
    ['with a bad token', 'authorization: Bearer not-a-token\r\n'],
    ['to a path the caller may not write', 'AUTH'],
  ])('%s are refused before the body is read, and the connection closed', async (_case, auth) => {
    const client = await connect();
    // The table is built before beforeAll has signed in, so the token does not exist yet there.
    // 'AUTH' marks the row, and the real token is put in here.
    const header = auth === 'AUTH' ? `authorization: Bearer ${token}\r\n` : auth;
    const target = auth === 'AUTH' ? 'someoneElse/profile_image' : 'cook1/profile_image';
    // Headers announce 5 MB; only 10 bytes follow, and the rest never comes.
    client.socket.write(
      `PUT /v1/files/${target} HTTP/1.1\r\nhost: x\r\ncontent-type: image/png\r\n${header}` +
        `content-length: ${5 * 1024 * 1024 - 1}\r\n\r\n0123456789`,
    );
    // The client never ends the connection itself, so this settles only when the server closes it.
    const took = await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 (401|403) /);
    // Well before the request timeout would have cut it.
    expect(took).toBeLessThan(LIMITS.requestTimeoutMs);
  });

  test("the owner's upload is still accepted", async () => {
    const response = await fetch(`${server.url}/v1/files/cook1/profile_image`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      body: new Uint8Array(PNG),
    });
    // Same route and same token as the refused case, but the caller's own path and a complete
    // body.
    expect(response.status).toBe(200);
  });
});

describe('slow clients', () => {
  test.each([
    ['headers that never end', 'POST /v1/docs/get HTTP/1.1\r\nhost: x\r\nx-slow: ', LIMITS.headersTimeoutMs],
    [
      'a body sent one byte at a time',
      `POST /v1/docs/get HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{`,
      LIMITS.requestTimeoutMs,
    ],
  ])('%s are cut off after their timeout', async (_case, start, limit) => {
    const client = await connect();
    client.socket.write(start);
    // A byte every 200 ms keeps the connection from being idle, so the cut must come from a limit
    // on the total time. At that pace the announced 1000 bytes would take over three minutes.
    const drip = setInterval(() => client.socket.write('a'), 200);
    try {
      const took = await client.closed;
      // The 100 ms are slack for timer differences: a headers limit of 1000 accepts 900 up to 3500
      // ms.
      expect(took).toBeGreaterThanOrEqual(limit - 100);
      // Node checks the limits once a second.
      expect(took).toBeLessThan(limit + 2500);
    } finally {
      // Cleared even when an expectation fails; otherwise the timer would go on writing to a
      // closed socket.
      clearInterval(drip);
    }
  });

  // The request does not ask for a close, so HTTP/1.1 keeps the connection open after the answer
  // and only the idle limit ends it.
  test('an idle kept-alive connection is closed after the keep-alive timeout', async () => {
    const client = await connect();
    client.socket.write('GET /v1/health HTTP/1.1\r\nhost: x\r\n\r\n');
    const took = await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(took).toBeLessThan(LIMITS.keepAliveTimeoutMs + 1500);
  });
});

test('one address holds a bounded number of connections; a closed one makes room', async () => {
  // Exactly the allowed number, six, all opened from the same address.
  const held = await Promise.all(Array.from({ length: LIMITS.maxConnectionsPerAddress }, connect));
  // Each sends a request slowly, so all stay open.
  for (const c of held) c.socket.write('GET /v1/health HTTP/1.1\r\n');
  // Opened right away, because the held connections have unfinished headers and would be cut by
  // the headers timeout after about a second. This seventh one sends nothing and still gets its
  // 503.
  const extra = await connect();
  await extra.closed;
  expect(extra.received()).toMatch(/^HTTP\/1\.1 503 /);
  held[0].socket.destroy();
  await held[0].closed;
  // The client sees its own close before the server may have counted it, hence the retries.
  // `connection: close` keeps these attempts from holding places themselves.
  await eventually(
    async () => (await fetch(`${server.url}/v1/health`, { headers: { connection: 'close' } })).status === 200,
    'a request served once a connection was freed',
  );
  for (const c of held) c.socket.destroy();
});

test('a live connection outlasts the request and keep-alive timeouts', async () => {
  // Replacing `http` with `ws` keeps the rest of the URL, host and port included.
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(token)}`,
  );
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const messages: unknown[] = [];
  socket.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
  // What is shown here is that nothing happens for longer than the limits (and Node's check of them) take.
  await new Promise((r) => setTimeout(r, LIMITS.requestTimeoutMs + 1500));
  // By now 3000 ms have passed in silence, twice the request timeout.
  expect(socket.readyState).toBe(WebSocket.OPEN);
  socket.send(JSON.stringify({ type: 'subscribe', id: 'c', path: 'cooks/cook1' }));
  await eventually(() => messages.length > 0, 'the answer to the subscription');
  // Exactly one message: nothing arrived during the silence, and the connection still answers a
  // subscription and is not merely open.
  expect(messages).toEqual([expect.objectContaining({ type: 'snapshot', id: 'c' })]);
  socket.close();
  await closed;
});
