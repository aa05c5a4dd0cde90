/**
 * A server process on PostgreSQL while its database fails: connections cut under load, a database that freezes,
 * one that stops and starts again, and a start before the database is up. Each runs on a cluster of its own, since
 * freezing or stopping the run's shared cluster would stall every other suite.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { WebSocket } from 'ws';
import type { JsonMap } from '../src/context';
import { ENGINES } from './engines';
import { eventually } from './eventually';
import { openStorage } from '../src/store/storage';
import { type PgCluster, startPgCluster, testDatabaseUrl } from './pgCluster';
import { type ServerProcess, launchServerProcess, postJson, signInOn } from './serverProcess';

/**
 * With no PostgreSQL among the run's engines, both suites below are still registered but reported
 * as skipped, so no cluster is started.
 */
const onPostgres = ENGINES.includes('postgres');
const maybe = onPostgres ? describe : describe.skip;

/** Short timeouts, so a frozen database is answered in seconds. */
const STATEMENT_TIMEOUT_MS = 1500;
const CONNECT_TIMEOUT_MS = 1000;
const FAULT_ENV = {
  RUVELO_DB_STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
  RUVELO_DB_CONNECT_TIMEOUT_MS: String(CONNECT_TIMEOUT_MS),
};

/**
 * A refused or broken connection becomes 0, which matches no HTTP status. Callers that poll
 * through `eventually` can then compare a number instead of handling a rejected fetch.
 */
async function status(url: string): Promise<number> {
  try {
    return (await fetch(url)).status;
  } catch {
    return 0;
  }
}

// The tests share one cluster and one server process, so each has to leave the database running
// and thawed for the next.
maybe('a server process on PostgreSQL under database faults', () => {
  let cluster: PgCluster;
  let databaseUrl: string;
  let dataDir: string;
  let server: ServerProcess;
  let admin: Client;
  // A function rather than a constant, because `databaseUrl` is assigned only in `beforeAll`. The
  // slice drops the leading slash of the URL's path, so "/faults" would give "faults".
  const database = () => new URL(databaseUrl).pathname.slice(1);

  beforeAll(async () => {
    cluster = await startPgCluster();
    databaseUrl = await cluster.createDatabase('faults');
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-faults-'));
    server = await launchServerProcess(path.join(dataDir, 'a'), databaseUrl, FAULT_ENV).started;
    admin = new Client({ connectionString: cluster.url });
    // A pg client emits 'error' when its idle connection is lost, and Node throws an 'error' event
    // that has no listener. This client sits idle while the last test halts the cluster.
    admin.on('error', () => undefined);
    await admin.connect();
  }, 60_000);
  afterAll(async () => {
    // Thaws first, because a stopped process cannot act on a shutdown request. The optional calls
    // cover a `beforeAll` that failed before assigning everything.
    cluster?.signalAll('SIGCONT');
    await server?.kill();
    await admin?.end().catch(() => undefined);
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The listening connections of server processes on the test database. */
  const listeners = async (): Promise<number> =>
    Number(
      (
        await admin.query(
          "SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1 AND application_name = 'ruvelo live'",
          [database()],
        )
      ).rows[0].n,
    );

  test('survives its pooled and listening connections being cut under load, and serves again', async () => {
    const household = await signInOn(server, '+919822200001');
    const cook = await signInOn(server, '+919822200002');
    const cookPath = `cooks/${cook.uid}`;
    const record = { uid: cook.uid, mobileNo: '9822200002', status: 'new-cook', name: 'Meena' };
    expect(
      (await postJson(`${server.url}/v1/docs/set`, { path: cookPath, data: record }, cook.token)).status,
    ).toBe(200);
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/v1/live?token=${encodeURIComponent(household.token)}`,
    );
    const names: unknown[] = [];
    // Collects the name from each snapshot in arrival order. The exact-sequence check near the end
    // of the test relies on that order, and a snapshot with null data adds undefined.
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as JsonMap;
      if (message.type === 'snapshot') names.push((message.data as JsonMap | null)?.name);
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send(JSON.stringify({ type: 'subscribe', id: 'cook', path: cookPath }));
    await eventually(() => names.includes('Meena'), 'the first snapshot');
    expect(await listeners()).toBe(1);

    // Eight writers without pause; every connection of the database is cut, ten times over.
    const answers: { status: number; code: unknown; retryAfter: string | null }[] = [];
    let running = true;
    let n = 0;
    const writer = async (): Promise<void> => {
      while (running) {
        // The number is taken before any await, so the eight writers never share one and each
        // request sets a document path of its own.
        const i = n++;
        const response = await fetch(`${server.url}/v1/docs/set`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${household.token}` },
          body: JSON.stringify({
            path: `appFeedbacks/load${i}`,
            data: { feedback: `note ${i}`, rating: 4, feedbackBy: 'user', submitterUid: household.uid },
          }),
        });
        // Failed answers are parsed as well, so an error without a JSON body would reject this
        // writer and fail the test at `Promise.all`.
        const body = (await response.json()) as JsonMap;
        answers.push({
          status: response.status,
          code: body.code,
          retryAfter: response.headers.get('retry-after'),
        });
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    const ROUNDS = 10;
    for (let round = 0; round < ROUNDS; round++) {
      // Counts successes so far, so that each cut waits for five new ones. With 12 before the
      // round, the cut happens once there are 17, which shows that service resumed after the
      // previous cut.
      const before = answers.filter((a) => a.status === 200).length;
      await eventually(
        () => answers.filter((a) => a.status === 200).length >= before + 5,
        'writes between cuts',
      );
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [
        database(),
      ]);
      // The exit code stays null while the child is running; a number here would mean the process
      // ended because of the cut.
      expect(server.child.exitCode).toBeNull();
    }
    // Each writer finishes the request it has in flight and then leaves its loop, so `answers` is
    // complete once all of them have resolved.
    running = false;
    await Promise.all(writers);

    expect(server.child.exitCode).toBeNull();
    const failed = answers.filter((a) => a.status !== 200);
    // A request caught by a cut is told to come back, never "internal".
    expect(
      failed.filter((a) => a.status !== 503 || a.code !== 'unavailable' || a.retryAfter === null),
    ).toEqual([]);
    console.log(
      `${ROUNDS} cuts under load: the process survived all; ${answers.length} writes, ${failed.length} answered unavailable`,
    );

    // Later writes succeed, and live notices flow again over one listening connection.
    const renamed = await postJson(
      `${server.url}/v1/docs/update`,
      { path: cookPath, data: { name: 'Meena Devi' } },
      cook.token,
    );
    expect(renamed.status).toBe(200);
    await eventually(() => names.includes('Meena Devi'), 'the snapshot after the cuts');
    // The baseline below is taken only after exactly one listener is connected again, so
    // reconnecting cannot blur the count of snapshots.
    await eventually(async () => (await listeners()) === 1, 'one listening connection');
    const count = names.length;
    await postJson(
      `${server.url}/v1/docs/update`,
      { path: cookPath, data: { name: 'Meena D.' } },
      cook.token,
    );
    await eventually(() => names.includes('Meena D.'), 'the next snapshot');
    // One notice, one snapshot: no second listener repeats it. A later change's snapshot comes after any repeat.
    await postJson(
      `${server.url}/v1/docs/update`,
      { path: cookPath, data: { name: 'Meena K.' } },
      cook.token,
    );
    // Two more snapshots are needed: with a count of 5, this waits for a length of at least 7. A
    // repeated notice would put a second "Meena D." before "Meena K." and break the exact
    // comparison below.
    await eventually(() => names.length > count + 1, 'the snapshot of a later change');
    expect(names.slice(count)).toEqual(['Meena D.', 'Meena K.']);
    expect(await listeners()).toBe(1);
    expect(await status(`${server.url}/v1/ready`)).toBe(200);
    socket.close();
  }, 120_000);

  test('a frozen database is answered within the timeout, readiness fails meanwhile, and it serves once thawed', async () => {
    const household = await signInOn(server, '+919822200003');
    const write = (i: number) =>
      postJson(
        `${server.url}/v1/docs/set`,
        {
          path: `appFeedbacks/frozen${i}`,
          data: { feedback: 'x', rating: 3, feedbackBy: 'user', submitterUid: household.uid },
        },
        household.token,
      );
    // Shows that the write is accepted while the database is healthy, so a 503 later comes from
    // the freeze and not from the request.
    expect((await write(0)).status).toBe(200);
    // 1500 ms for the statement, 1000 ms for connecting and 2000 ms of slack give 4500 ms.
    const bound = STATEMENT_TIMEOUT_MS + 1000 + 2000;
    // SIGSTOP suspends the processes without closing their sockets. The server sees no disconnect,
    // only silence, so its own timeouts have to end the wait.
    cluster.signalAll('SIGSTOP');
    try {
      const started = Date.now();
      // Sent together, so that all three meet the frozen database and `took` measures the slowest
      // answer, not the sum.
      const [frozenWrite, ready, health] = await Promise.all([
        write(1),
        fetch(`${server.url}/v1/ready`),
        fetch(`${server.url}/v1/health`),
      ]);
      const took = Date.now() - started;
      console.log(`a frozen database: answered in ${took} ms (statement timeout ${STATEMENT_TIMEOUT_MS} ms)`);
      expect(frozenWrite).toEqual({ status: 503, body: expect.objectContaining({ code: 'unavailable' }) });
      expect(ready.status).toBe(503);
      expect(health.status).toBe(200);
      expect(took).toBeLessThan(bound);
    } finally {
      // Runs even when an expectation above fails; otherwise the cluster would stay frozen for the
      // next test.
      cluster.signalAll('SIGCONT');
    }
    await eventually(async () => (await write(2)).status === 200, 'writes after the thaw');
    await eventually(async () => (await status(`${server.url}/v1/ready`)) === 200, 'ready after the thaw');
    expect(server.child.exitCode).toBeNull();
  }, 60_000);

  test('while the database is down the process is live but not ready; a start waits for it, naming the setting', async () => {
    cluster.halt();
    let second: ServerProcess | undefined;
    try {
      expect(await status(`${server.url}/v1/health`)).toBe(200);
      expect(await status(`${server.url}/v1/ready`)).toBe(503);
      const launched = launchServerProcess(path.join(dataDir, 'b'), databaseUrl, FAULT_ENV);
      // Marks a rejection as handled in case the start fails while the test is still polling the
      // output. The later await on the same promise still throws it.
      launched.started.catch(() => undefined);
      await eventually(
        () => /waiting for PostgreSQL.*RUVELO_DATABASE_URL/.test(launched.output()),
        'the waiting message',
      );
      expect(launched.output()).toMatch(/trying again in/);
      expect(launched.child.exitCode).toBeNull();
      // Must come before awaiting `started`, since the second process waits for the database
      // before it finishes starting.
      cluster.resume();
      second = await launched.started;
      for (const s of [server, second]) {
        await eventually(
          async () => (await status(`${s.url}/v1/ready`)) === 200,
          'ready once the database is back',
        );
      }
      // Signed in on the second server only, yet the token is then used on both, so the first must
      // accept a session it did not create.
      const household = await signInOn(second, '+919822200004');
      const feedback = { feedback: 'back', rating: 5, feedbackBy: 'user', submitterUid: household.uid };
      for (const s of [server, second]) {
        const answer = await postJson(
          `${s.url}/v1/docs/add`,
          { collection: 'appFeedbacks', data: feedback },
          household.token,
        );
        expect(answer.status).toBe(200);
      }
      expect(server.child.exitCode).toBeNull();
    } finally {
      await second?.kill();
    }
  }, 90_000);
});

maybe('a write that keeps conflicting', () => {
  test('answers aborted after its retries, not internal', async () => {
    const storage = await openStorage({
      dataDir: os.tmpdir(),
      databaseUrl: await testDatabaseUrl(),
      now: () => new Date(),
      log: () => undefined,
    });
    try {
      let runs = 0;
      // 40001 is PostgreSQL's SQLSTATE for a serialization failure. Throwing it by hand makes each
      // attempt conflict without needing competing transactions.
      const conflict = storage.transaction(async () => {
        runs++;
        throw Object.assign(new Error('could not serialize access'), { code: '40001' });
      });
      await expect(conflict).rejects.toMatchObject({ status: 409, code: 'aborted' });
      // The count includes the first attempt, so 40 runs are one try and 39 retries.
      expect(runs).toBe(40);
    } finally {
      await storage.close();
    }
  });
});
