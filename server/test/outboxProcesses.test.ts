/**
 * The outbox with two server processes on one PostgreSQL database: both drain the one table and nothing is sent
 * twice; a process killed in the middle of a send leaves its message to be sent by another, with the same
 * idempotency key, and nothing is lost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Storage } from '../src/context';
import { STAFF_CHANNELS } from '../src/outsideSettings';
import { openStorage } from '../src/store/storage';
import { ENGINES } from './engines';
import { eventually } from './eventually';
import { type LocalService, type SeenRequest, sendJson, startLocalService } from './localService';
import { testDatabaseUrl } from './pgCluster';
import { type ServerProcess, postJson, signInOn, startServerProcess } from './serverProcess';

const maybe = ENGINES.includes('postgres') ? describe : describe.skip;

const keyOf = (r: SeenRequest): string => String(r.headers['idempotency-key']);

maybe('two server processes draining one outbox', () => {
  let dataDir: string;
  let databaseUrl: string;
  let direct: Storage;
  let receiver: LocalService;
  /** The first post of each text starting with "hold" is kept unanswered: its sender is cut off mid-send. */
  const held = new Set<string>();
  const processes: ServerProcess[] = [];

  const start = async (name: string, leaseSeconds = '2') => {
    const hooks = Object.fromEntries(STAFF_CHANNELS.map((c) => [c, `${receiver.base}/hooks/${c}`]));
    const server = await startServerProcess(path.join(dataDir, name), databaseUrl, {
      RUVELO_STAFF_WEBHOOKS: JSON.stringify(hooks),
      RUVELO_OUTBOX_LEASE_SECONDS: leaseSeconds,
      RUVELO_OUTBOX_RETRY_SECONDS: '0.2',
    });
    processes.push(server);
    return server;
  };

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-outbox-'));
    databaseUrl = await testDatabaseUrl();
    receiver = await startLocalService((request, res) => {
      const text = (request.body as { text?: string } | null)?.text ?? '';
      if (text.startsWith('hold') && !held.has(text)) {
        held.add(text);
        return;
      }
      // A little time per post, so that both processes are busy at once.
      setTimeout(() => sendJson(res, 200, { ok: true }), 5);
    });
    direct = await openStorage({ dataDir, databaseUrl, now: () => new Date(), log: () => undefined });
  }, 60_000);
  afterAll(async () => {
    await Promise.all(processes.map((p) => p.kill()));
    await direct?.close();
    await receiver?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('both processes drain one table and send each message once', async () => {
    const [a, b] = await Promise.all([start('a'), start('b')]);
    // Queued behind both processes' backs, as if by a third: each process finds them by its own polling.
    const queued = await direct.transaction(async (tx) => {
      const ids: string[] = [];
      for (let i = 0; i < 80; i++) {
        const payload = JSON.stringify({ uid: 'u', channelName: 'appAlert', message: `burst ${i}` });
        ids.push((await tx.outbox.add({ channel: 'post', payload, summary: '#appAlert' }, Date.now())).id);
      }
      return ids;
    });
    // And some through each process's own requests.
    const household = await signInOn(a, '+919822200001');
    const sent = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        postJson(
          `${(i % 2 ? a : b).url}/v1/functions/sendSlackMessage`,
          { data: { channelName: 'cookReview', message: `request ${i}` } },
          household.token,
        ),
      ),
    );
    expect(sent.map((s) => s.status)).toEqual(Array(10).fill(200));

    await eventually(async () => (await direct.outbox.counts()).sent >= 90 + 1, '90 posts');
    const posts = receiver.seen.filter((r) => r.url.startsWith('/hooks/'));
    expect(posts).toHaveLength(90);
    expect(new Set(posts.map(keyOf)).size).toBe(90);
    for (const id of queued) expect((await direct.outbox.get(id))?.status).toBe('sent');
  }, 60_000);

  /**
   * Posts `message` through `server` and answers its outbox row once the receiver holds its first try. In
   * development the request waits for the send, so its answer never comes: nothing waits for it.
   */
  const heldPost = async (server: ServerProcess, phone: string, channelName: string, message: string) => {
    const household = await signInOn(server, phone);
    void postJson(
      `${server.url}/v1/functions/sendSlackMessage`,
      { data: { channelName, message } },
      household.token,
    ).catch(() => undefined);
    await eventually(
      () => receiver.seen.some((r) => JSON.stringify(r.body).includes(message)),
      'the send to begin',
    );
    const [row] = (await direct.outbox.list('sending', 10)).filter((m) => m.summary === `#${channelName}`);
    return row;
  };

  test('a process killed mid-send: the message is sent by another after the claim runs out, same key', async () => {
    const [a] = processes;
    const row = await heldPost(a, '+919822200002', 'appAlert', 'hold: mid-send');
    await a.kill();
    processes.splice(processes.indexOf(a), 1);
    expect(row).toMatchObject({ attempts: 1 });

    // The other process takes it once its claim has run out.
    await eventually(
      async () => (await direct.outbox.get(row.id))?.status === 'sent',
      'the held post to be sent',
    );
    const tries = receiver.seen.filter((r) => JSON.stringify(r.body).includes('hold: mid-send'));
    expect(tries).toHaveLength(2);
    expect(new Set(tries.map(keyOf))).toEqual(new Set([row.idempotencyKey]));
    expect(await direct.outbox.get(row.id)).toMatchObject({ attempts: 2, status: 'sent' });
  }, 60_000);

  test('a process told to stop hands back the message it is sending, long before its claim would run out', async () => {
    const stopping = await start('c', '600');
    const row = await heldPost(stopping, '+919822200003', 'cookReported', 'hold: at shutdown');
    const exited = new Promise<void>((resolve) => stopping.child.once('exit', () => resolve()));
    stopping.child.kill('SIGTERM');
    await exited;
    processes.splice(processes.indexOf(stopping), 1);
    // Handed back at once, its cut-short try not counted: the running process sends it.
    expect((await direct.outbox.get(row.id))?.claimedUntilMs ?? 0).toBeLessThan(row.claimedUntilMs ?? 0);
    await eventually(
      async () => (await direct.outbox.get(row.id))?.status === 'sent',
      'the handed-back post to be sent',
    );
    expect(await direct.outbox.get(row.id)).toMatchObject({ attempts: 1 });
  }, 60_000);
});
