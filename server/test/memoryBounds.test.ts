/**
 * The server's memory stays bounded whatever clients do: a live client that never reads is dropped once it falls
 * behind, and uploads nobody may make are refused before their bodies are read. Measured as the resident memory
 * of a real server process, with generous bounds.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { JsonMap } from '../src/context';
import { eventually } from './eventually';
import { type ServerProcess, postJson, residentBytes, signInOn, startServerProcess } from './serverProcess';

const MB = 1024 * 1024;
/**
 * Kept short because the ping test waits for several rounds in real time.
 */
const PING_MS = 500;
const SOCKETS_PER_ACCOUNT = 5;

let dataDir: string;
/**
 * One server and one cook serve all the tests, so each test has to close its sockets: any left
 * open would count towards the limit of five in the connection test.
 */
let server: ServerProcess;
let cook: { token: string; uid: string };
let cookPath: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-memory-'));
  server = await startServerProcess(dataDir, null, {
    RUVELO_LIVE_PING_MS: String(PING_MS),
    RUVELO_LIVE_SOCKETS_PER_ACCOUNT: String(SOCKETS_PER_ACCOUNT),
  });
  cook = await signInOn(server, '+919833300001');
  cookPath = `cooks/${cook.uid}`;
}, 60_000);
afterAll(async () => {
  // The server is undefined if its start failed, hence `?.`; it is stopped before its data folder
  // is removed.
  await server?.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const liveUrl = (token: string) =>
  `${server.url.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(token)}`;

/**
 * Resolves once the handshake is done and rejects if the server refuses it. The message and close
 * listeners are attached before that wait, so neither an early message nor an early close is
 * missed.
 */
async function open(token: string, options: { autoPong?: boolean } = {}) {
  const socket = new WebSocket(liveUrl(token), options);
  const messages: JsonMap[] = [];
  socket.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as JsonMap));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return { socket, messages, closed };
}

const writeCook = (about: string) =>
  postJson(
    `${server.url}/v1/docs/set`,
    {
      path: cookPath,
      data: { uid: cook.uid, mobileNo: '9833300001', status: 'new-cook', name: 'Rekha', about },
    },
    cook.token,
  );

test('a live client that subscribes to a large document 200 times and never reads leaves memory bounded', async () => {
  const big = 'x'.repeat(600 * 1024);
  expect((await writeCook(big)).status).toBe(200);
  const slow = await open(cook.token);
  for (let i = 0; i < 200; i++)
    slow.socket.send(JSON.stringify({ type: 'subscribe', id: `s${i}`, path: cookPath }));
  // From here on it reads nothing.
  (slow.socket as unknown as { _socket: net.Socket })._socket.pause();
  // Lets the server work through the subscriptions first, so that their own cost falls into
  // `before` and the growth measures the 40 writes.
  await new Promise((r) => setTimeout(r, 200));
  const before = residentBytes(server.child.pid!);
  // The number at the end makes each write differ from the one before, so each is a real change to
  // send to subscribers.
  for (let i = 0; i < 40; i++) expect((await writeCook(`${big}${i}`)).status).toBe(200);
  const after = residentBytes(server.child.pid!);
  const growth = (after - before) / MB;
  console.log(
    `40 writes of a 600 KB document to a client subscribed 200 times that never reads: RSS ${Math.round(before / MB)} → ${Math.round(after / MB)} MB (${growth.toFixed(0)} MB)`,
  );
  // Unbounded, this would be 200 × 600 KB per write, about 4.7 GB.
  expect(growth).toBeLessThan(200);
  // The server dropped it.
  (slow.socket as unknown as { _socket: net.Socket })._socket.resume();
  // A paused socket does not notice that the other end has gone, so reading resumes first. This
  // wait is itself the check: if the server had kept the connection, the test would time out.
  await slow.closed;
}, 60_000);

test('one document is subscribed at most a few times on one connection; the rest are refused', async () => {
  expect((await writeCook('short')).status).toBe(200);
  const client = await open(cook.token);
  for (let i = 0; i < 6; i++)
    client.socket.send(JSON.stringify({ type: 'subscribe', id: `d${i}`, path: cookPath }));
  // Counts messages of every type, since refusals arrive as messages too: four snapshots and two
  // errors make the six.
  await eventually(() => client.messages.length >= 6, 'six answers');
  expect(client.messages.filter((m) => m.type === 'snapshot')).toHaveLength(4);
  expect(client.messages.filter((m) => m.type === 'error').map((m) => m.code)).toEqual([
    'already-exists',
    'already-exists',
  ]);
  client.socket.close();
  await client.closed;
});

test('an account holds a bounded number of live connections', async () => {
  const held = [];
  for (let i = 0; i < SOCKETS_PER_ACCOUNT; i++) held.push(await open(cook.token));
  // The refusal comes as HTTP status 429 in place of the upgrade; `ws` raises it as an error
  // naming the status, and `open` rejects with it.
  await expect(open(cook.token)).rejects.toThrow(/429/);
  held[0].socket.close();
  // The place is free only after the close has gone through, so opening the next connection
  // without this wait could meet 429 again.
  await held[0].closed;
  const again = await open(cook.token);
  for (const c of [...held.slice(1), again]) c.socket.close();
  await Promise.all([...held.slice(1), again].map((c) => c.closed));
});

test('a live connection that stops answering pings is closed; one that answers stays', async () => {
  const silent = await open(cook.token, { autoPong: false });
  const answering = await open(cook.token);
  const started = Date.now();
  await silent.closed;
  const took = Date.now() - started;
  // Allows two ping intervals, one to send a ping and one to find it unanswered, plus a second of
  // slack: 2 × 500 + 1000 = 2000 ms.
  expect(took).toBeLessThan(PING_MS * 2 + 1000);
  // Two more intervals pass, so the answering client has been through further pings before it is
  // checked.
  await new Promise((r) => setTimeout(r, PING_MS * 2));
  expect(answering.socket.readyState).toBe(WebSocket.OPEN);
  answering.socket.close();
  await answering.closed;
}, 20_000);

test('200 uploads without a token are refused before their bodies, leaving memory bounded', async () => {
  const body = Buffer.alloc(5 * MB - 1, 1);
  const port = Number(new URL(server.url).port);
  const before = residentBytes(server.child.pid!);
  const answers = await Promise.all(
    Array.from(
      { length: 200 },
      (_, i) =>
        new Promise<string>((resolve) => {
          // A raw socket pushes the whole body without waiting for the server's answer, which is
          // the load that this test needs.
          const socket = net.connect(port, '127.0.0.1');
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString('latin1')));
          socket.on('error', () => undefined);
          // Close also follows an error, so the promise settles either way, with the status line
          // or with '' if nothing arrived.
          socket.on('close', () => resolve(text.split('\r\n')[0]));
          socket.write(
            `PUT /v1/files/u${i}/profile_image HTTP/1.1\r\nhost: x\r\ncontent-type: image/png\r\ncontent-length: ${body.length}\r\n\r\n`,
          );
          socket.write(body);
        }),
    ),
  );
  const after = residentBytes(server.child.pid!);
  const growth = (after - before) / MB;
  console.log(
    `200 unauthenticated 5 MB uploads: RSS ${Math.round(before / MB)} → ${Math.round(after / MB)} MB (${growth.toFixed(0)} MB)`,
  );
  // Each is answered 401 and closed; a client still sending when the server closes may lose the answer to the
  // reset, but no connection stays open and none is taken.
  expect(answers.filter((a) => a !== '' && a !== 'HTTP/1.1 401 Unauthorized')).toEqual([]);
  // Without this, 200 lost answers would satisfy the check above without showing a single 401.
  expect(answers.filter((a) => a !== '').length).toBeGreaterThan(0);
  // Read whole, they would hold 1,000 MB.
  expect(growth).toBeLessThan(150);
}, 60_000);
