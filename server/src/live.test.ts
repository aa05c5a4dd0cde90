/*
 * Drives the live WebSocket endpoint of a running server, started anew for each test, from the
 * client's side. `connect` opens a socket and gathers the parsed messages in one growing array,
 * while the tests change documents through the HTTP API. The two travel over separate connections,
 * so a test waits with `upTo` for an effect it needs before the next step. `upTo` takes a running
 * total since the connection opened, not a number of further messages.
 */
import { WebSocket } from 'ws';
import { type TestServer, startTestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/** A live connection that collects what the server sends. */
async function connect(token: string) {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(token)}`,
  );
  const messages: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the handshake is awaited, so a message that arrives right behind the
  // opening is not lost.
  socket.on('message', (raw) => {
    messages.push(JSON.parse(raw.toString()) as Record<string, unknown>);
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    send: (message: object) => socket.send(JSON.stringify(message)),
    /** Waits until `n` messages have arrived in all. */
    async upTo(n: number): Promise<Record<string, unknown>[]> {
      const deadline = Date.now() + 15_000;
      while (messages.length < n) {
        if (Date.now() > deadline)
          throw new Error(`only ${messages.length} of ${n} messages: ${JSON.stringify(messages)}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // The timer wakes the loop even when nothing arrives, so the deadline is still noticed
          // on a silent connection.
          setTimeout(resolve, 100);
        });
      }
      return messages.slice(0, n);
    },
    messages,
  };
}

test('first state, every change, deletion without data; unsubscribe stops the snapshots', async () => {
  const { token, uid } = await server.signInByPhone('+919833333333');
  const path = `users/${uid}`;
  const live = await connect(token);
  live.send({ type: 'subscribe', id: 's1', path });
  // The watch must be up before the first write, or the first snapshot could already show the
  // document as existing.
  await live.upTo(1);
  // Each change once the one before has been seen: on PostgreSQL a snapshot carries the document as it is when the
  // notice is read, which a quicker next change would already have changed.
  await server.post('/v1/docs/set', { path, data: { uid, callCredits: 0 } }, token);
  await live.upTo(2);
  await server.post('/v1/docs/update', { path, data: { name: 'Asha' } }, token);
  await live.upTo(3);
  await server.post('/v1/docs/delete', { path }, token);
  expect(await live.upTo(4)).toEqual([
    { type: 'snapshot', id: 's1', path, exists: false, data: null },
    { type: 'snapshot', id: 's1', path, exists: true, data: { uid, callCredits: 0 } },
    { type: 'snapshot', id: 's1', path, exists: true, data: { uid, callCredits: 0, name: 'Asha' } },
    { type: 'snapshot', id: 's1', path, exists: false, data: null },
  ]);
  live.send({ type: 'unsubscribe', id: 's1' });
  // A marker subscription shows that the unsubscribe was handled before the next write.
  live.send({ type: 'subscribe', id: 'marker', path: `userAlerts/${uid}` });
  // Message five is the marker's first snapshot. Were `s1` still open, the write to its path would
  // add a fifth `s1` message, which the count of four below rules out.
  await live.upTo(5);
  await server.post('/v1/docs/set', { path, data: { uid } }, token);
  await server.post('/v1/docs/set', { path: `userAlerts/${uid}`, data: { userId: uid } }, token);
  const all = await live.upTo(6);
  expect(all[5]).toMatchObject({ id: 'marker', exists: true });
  expect(live.messages.filter((m) => m.id === 's1')).toHaveLength(4);
  live.socket.close();
});

test('errors are reported and the connection keeps serving', async () => {
  const owner = await server.signInByPhone('+919833333333');
  const stranger = await server.signInByPhone('+919844444444');
  await server.post('/v1/docs/set', { path: `users/${owner.uid}`, data: { uid: owner.uid } }, owner.token);
  const live = await connect(stranger.token);
  live.send({ type: 'subscribe', id: 'x', path: `users/${owner.uid}` });
  live.send({ type: 'subscribe', id: 'y', path: 'users' });
  live.socket.send('not json');
  live.send({ type: 'subscribe', id: 'own', path: `users/${stranger.uid}` });
  // One connection's messages are handled in turn and each first answer is awaited, so the replies
  // come in sending order. Unparsable text has no id to return, hence the null.
  const [denied, badPath, badJson, own] = await live.upTo(4);
  expect(denied).toMatchObject({ type: 'error', id: 'x', code: 'permission-denied' });
  expect(badPath).toMatchObject({ type: 'error', id: 'y', code: 'invalid-argument' });
  expect(badJson).toMatchObject({ type: 'error', id: null, code: 'invalid-argument' });
  expect(own).toMatchObject({ type: 'snapshot', id: 'own', exists: false });
  // A change to the refused document is not sent to the stranger.
  await server.post('/v1/docs/update', { path: `users/${owner.uid}`, data: { name: 'Secret' } }, owner.token);
  // The refused subscription stays open and the rules run again on the update, giving a second
  // error. Waiting for it shows that the change was processed before its text is searched for.
  const later = await live.upTo(5);
  expect(later[4]).toMatchObject({ type: 'error', id: 'x', code: 'permission-denied' });
  expect(JSON.stringify(live.messages)).not.toContain('Secret');
  live.socket.close();
});

test('a connection without a valid token is refused', async () => {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/live?token=bad`);
  const status = await new Promise<number>((resolve) => {
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // A connection that fails before any HTTP answer ends as -1, so the check fails with a value
    // rather than by hanging.
    socket.on('error', () => resolve(-1));
  });
  expect(status).toBe(401);
});
