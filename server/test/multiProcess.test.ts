/**
 * Two server processes on one PostgreSQL database, as behind a load balancer: writes on one reach live
 * subscribers on the other, concurrent transactions on both give the outcome of one writer at a time, and a
 * process killed mid-burst loses no write it acknowledged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { JsonMap, Storage } from '../src/context';
import type { PgStorage } from '../src/store/pgStorage';
import { openStorage } from '../src/store/storage';
import { localIso } from '../src/time';
import { ENGINES } from './engines';
import { eventually } from './eventually';
import { testDatabaseUrl } from './pgCluster';
import { type ServerProcess, postJson, signInOn, startServerProcess } from './serverProcess';

const onPostgres = ENGINES.includes('postgres');
if (!onPostgres) console.log('PostgreSQL is not installed: the two-process tests are skipped.');
const maybe = onPostgres ? describe : describe.skip;

/** A live connection that collects snapshots by subscription id. */
async function live(server: ServerProcess, token: string) {
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(token)}`,
  );
  const messages: JsonMap[] = [];
  // Attached before the wait for the open event, so that no early message is lost.
  socket.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as JsonMap));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    // Only sends the request; a test waits for the first snapshot to know that the subscription is
    // in place.
    subscribe: (id: string, docPath: string) =>
      socket.send(JSON.stringify({ type: 'subscribe', id, path: docPath })),
    /** Waits for a snapshot of subscription `id` that passes `check`. */
    async snapshot(id: string, check: (data: JsonMap | null) => boolean): Promise<JsonMap | null> {
      // Every poll searches all messages since the connection opened, and none is removed, so
      // `check` has to fit only the awaited state: a test that waits for a rename must test the
      // new name, as an older snapshot would otherwise match at once.
      const found = await eventually(
        () =>
          messages.find(
            (m) => m.type === 'snapshot' && m.id === id && check((m.data as JsonMap | null) ?? null),
          ),
        () => `a snapshot of ${id} among ${JSON.stringify(messages)}`,
      );
      // Null stands for a document that does not exist, which is a valid snapshot and not a failed
      // wait.
      return (found.data as JsonMap | null) ?? null;
    },
    close: () => socket.close(),
  };
}

// The tests share both processes and run in order. The last one kills `b`, so a new test that
// needs `b` has to go before it.
maybe('two server processes on one database', () => {
  let dataDir: string;
  let databaseUrl: string;
  let a: ServerProcess;
  let b: ServerProcess;
  let direct: Storage;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-two-'));
    databaseUrl = await testDatabaseUrl();
    // The first one seeds the empty database; the second finds it seeded.
    a = await startServerProcess(path.join(dataDir, 'a'), databaseUrl);
    b = await startServerProcess(path.join(dataDir, 'b'), databaseUrl);
    // A third connection to the same database, from the test process itself: it sets up and checks
    // records without going through either server, and still works once `b` is dead.
    direct = await openStorage({ dataDir, databaseUrl, now: () => new Date(), log: () => undefined });
  }, 60_000);
  afterAll(async () => {
    // `b` is already dead when the last test has run, so `kill` is called on it a second time
    // here.
    await Promise.all([a?.kill(), b?.kill()]);
    await direct?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a household on one process and a cook on the other see each other’s writes live', async () => {
    const household = await signInOn(a, '+919811100001');
    const cook = await signInOn(b, '+919811100002');
    const cookPath = `cooks/${cook.uid}`;
    const cookRecord = { uid: cook.uid, mobileNo: '9811100002', status: 'new-cook', name: 'Sunita' };
    expect(
      (await postJson(`${b.url}/v1/docs/set`, { path: cookPath, data: cookRecord }, cook.token)).status,
    ).toBe(200);

    // Each side listens on its own process while the other side writes on the other one, so every
    // later update has to cross between processes.
    const householdLive = await live(a, household.token);
    const cookLive = await live(b, cook.token);
    householdLive.subscribe('cook', cookPath);
    cookLive.subscribe('views', `cookInsights/${cook.uid}`);
    // Waiting for both first snapshots proves that the subscriptions are in place before anything
    // changes; an update seen later is then a live one and not the initial state.
    await householdLive.snapshot('cook', (d) => d?.name === 'Sunita');
    // Nobody has viewed this cook yet, so the record does not exist and the first snapshot is
    // null. That makes `d !== null` below a sure sign of the household's write.
    await cookLive.snapshot('views', (d) => d === null);

    // The cook edits its profile on B; the household watching on A sees it.
    const renamed = await postJson(
      `${b.url}/v1/docs/update`,
      { path: cookPath, data: { name: 'Sunita Devi' } },
      cook.token,
    );
    expect(renamed.status).toBe(200);
    await householdLive.snapshot('cook', (d) => d?.name === 'Sunita Devi');

    // The household views the cook on A; the cook's dashboard on B sees it.
    const registered = await postJson(
      `${a.url}/v1/docs/set`,
      { path: `users/${household.uid}`, data: { uid: household.uid } },
      household.token,
    );
    expect(registered.status).toBe(200);
    const viewed = await postJson(
      `${a.url}/v1/docs/set`,
      { path: `cookInsights/${cook.uid}`, data: { viewedBy: [household.uid] } },
      household.token,
    );
    expect(viewed.status).toBe(200);
    expect(await cookLive.snapshot('views', (d) => d !== null)).toEqual({ viewedBy: [household.uid] });
    householdLive.close();
    cookLive.close();
  });

  test('20 parallel spends of the one credit left, over both processes: exactly one succeeds', async () => {
    const household = await signInOn(a, '+919811100003');
    const userPath = `users/${household.uid}`;
    // Written straight to the store, so the household starts with exactly one credit.
    await direct.store.set(userPath, { uid: household.uid, mobileNo: '9811100003', callCredits: 1 });
    const servers = [a, b];
    // Every spend reads the record first (as the app's transaction does), then all commit at once.
    const reads = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postJson(`${servers[i % 2].url}/v1/docs/get`, { path: userPath }, household.token),
      ),
    );
    // All 20 reads are complete before the first commit, so all carry the same version. Each spend
    // commits on the process it did not read from: spend 0 reads on `a` and commits on `b`, spend
    // 1 the other way round. A version given by one process therefore has to hold on the other.
    const answers = await Promise.all(
      reads.map((read, i) =>
        postJson(
          `${servers[(i + 1) % 2].url}/v1/docs/commit`,
          {
            reads: [{ path: userPath, version: read.body.version }],
            writes: [
              { path: userPath, data: { ...(read.body.data as JsonMap), callCredits: 0 } },
              {
                path: `callCreditLogs/spend${i}`,
                data: {
                  uid: household.uid,
                  transactionType: 'debit',
                  callCredit: 1,
                  cookId: 'cook-1',
                  date: localIso(new Date()),
                },
              },
            ],
          },
          household.token,
        ),
      ),
    );
    const statuses = answers.map((r) => r.status);
    // The first commit to win changes the record's version, so the 19 others hold a stale one and
    // have to be turned down as `aborted`, not fail in some other way.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(answers.filter((r) => r.status !== 200).every((r) => r.body.code === 'aborted')).toBe(true);
    expect((await direct.store.get(userPath))?.data.callCredits).toBe(0);
    // A commit's writes stand or fall together: a single log entry shows that the 19 refused
    // spends left none of theirs behind.
    expect(
      await direct.store.count({
        collection: 'callCreditLogs',
        where: [{ field: 'uid', op: '==', value: household.uid }],
      }),
    ).toBe(1);
  });

  test('a process killed mid-burst loses no write it acknowledged', async () => {
    const household = await signInOn(b, '+919811100004');
    const acknowledged: string[] = [];
    // Starts all 400 requests at once without awaiting them. Each catches its own failure, so the
    // later `Promise.all` cannot reject when the process dies.
    const burst = Array.from({ length: 400 }, async (_, i) => {
      const docPath = `appFeedbacks/burst${String(i).padStart(3, '0')}`;
      try {
        const answer = await postJson(
          `${b.url}/v1/docs/set`,
          {
            path: docPath,
            data: { feedback: `note ${i}`, rating: 5, feedbackBy: 'user', submitterUid: household.uid },
          },
          household.token,
        );
        // Only a 200 that reached the client counts; a write whose answer was lost may or may not
        // be stored.
        if (answer.status === 200) acknowledged.push(docPath);
      } catch {
        // The connection died with the process: not acknowledged.
      }
    });
    // Polls every 2 ms instead of the default 20, so that the kill lands while most of the burst
    // can still be under way.
    await eventually(() => acknowledged.length >= 20, 'twenty acknowledged writes', { intervalMs: 2 });
    await b.kill();
    // Lets every request settle first, because an answer already on its way can still add to
    // `acknowledged` after the kill.
    await Promise.all(burst);
    // Proves that the kill interrupted the burst; had all 400 been acknowledged, the test would
    // say nothing about a crash.
    expect(acknowledged.length).toBeLessThan(400);
    const stored = new Set(
      (await direct.store.query({ collection: 'appFeedbacks', where: [] })).map((d) => d.path),
    );
    // Checks one direction only: each acknowledged path has to be stored, while a stored path
    // without an acknowledgement is allowed.
    expect(acknowledged.filter((p) => !stored.has(p))).toEqual([]);
    // The other process goes on answering.
    expect((await fetch(`${a.url}/v1/health`)).status).toBe(200);
  });
});

maybe('live changes after the database connection drops', () => {
  test('a watcher gets the current state again once its listening connection is back', async () => {
    const databaseUrl = await testDatabaseUrl();
    const open = () =>
      openStorage({ dataDir: os.tmpdir(), databaseUrl, now: () => new Date(), log: () => undefined });
    // The cast gives access to `feed` and `pool`, which the test needs to find and cut the
    // listening connection. Two separate storages keep the writer's connections apart from the one
    // being cut.
    const watching = (await open()) as PgStorage;
    const writing = (await open()) as PgStorage;
    try {
      const seen: (JsonMap | null)[] = [];
      // Collects every state the watcher is given. The checks use `some`, so a state delivered
      // twice does no harm.
      const stop = await watching.store.watch('cooks/c1', (doc) => seen.push(doc?.data ?? null));
      await writing.store.set('cooks/c1', { n: 1 });
      await eventually(() => seen.some((d) => d?.n === 1), 'the first change');
      // Cut the listening connection, and write while it is gone.
      const pid = watching.feed.listenerPid();
      // Ends the listener's session from the server side, through the other storage's pool, so the
      // query does not run on the connection it cuts.
      await writing.pool.query('SELECT pg_terminate_backend($1)', [pid]);
      await writing.store.set('cooks/c1', { n: 2 });
      await eventually(() => seen.some((d) => d?.n === 2), 'the change made while the connection was gone');
      // A different process id shows that a new session is listening, and that the old one did not
      // simply survive the cut.
      expect(watching.feed.listenerPid()).not.toBe(pid);
      // And it hears of later changes again.
      await writing.store.set('cooks/c1', { n: 3 });
      // The state with 2 could have come from a single re-read after reconnecting; this one shows
      // that notices are flowing again.
      await eventually(() => seen.some((d) => d?.n === 3), 'a change after the connection came back');
      stop();
    } finally {
      // Runs on a failed check too, so neither storage keeps connections open after the test.
      await watching.close();
      await writing.close();
    }
  });
});
