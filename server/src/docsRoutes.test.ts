/*
 * Drives the document routes over HTTP against a server started for each test, signed in as one
 * phone account whose token and uid the tests share. The tests go from single operations to error
 * answers, competing commits, a restart, batched reads and collections closed by the rules. Most
 * requests pass through routing, token check and rules as a client's would. Where a test must seed
 * or inspect data past the rules, it reaches into `server.ctx` directly. The last test leaves HTTP
 * aside and calls the write guard inside storage transactions, because it needs to force a
 * rollback between two attempts.
 */
import { guardFor } from './docsRoutes';
import { type TestServer, startTestServer } from './testing';
import { localIso } from './time';

/**
 * Reassigned by the restart test, so that the teardown closes the server then running and not the
 * one it replaced.
 */
let server: TestServer;
let token: string;
let uid: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token, uid } = await server.signInByPhone('+919800000001'));
});
afterEach(async () => {
  await server.close();
});

test('get, set, update, delete and add over HTTP', async () => {
  const path = `users/${uid}`;
  // Signing in creates an account but no `users` document, so this read finds nothing. A missing
  // document is an ordinary answer with `exists: false` and version 0, not a 404.
  expect((await server.post('/v1/docs/get', { path }, token)).body).toEqual({
    id: uid,
    path,
    exists: false,
    data: null,
    version: 0,
  });
  await server.post('/v1/docs/set', { path, data: { uid, name: 'Asha', visits: 2 } }, token);
  // The dotted key reaches into a nested map: `address.city` becomes `{ address: { city: 'Pune' }
  // }`. The update merges, so `name` must survive while `visits` goes from 2 to 3.
  await server.post('/v1/docs/update', { path, data: { 'address.city': 'Pune', visits: 3 } }, token);
  const got = await server.post('/v1/docs/get', { path }, token);
  expect(got.body).toMatchObject({
    exists: true,
    data: { uid, name: 'Asha', visits: 3, address: { city: 'Pune' } },
  });
  expect(got.body.version).toBeGreaterThan(0);

  const note = { userId: uid, note: 'Call after 6' };
  const added = await server.post('/v1/docs/add', { collection: 'cookNotesByUser', data: note }, token);
  expect(added.body.id).toMatch(/^[A-Za-z0-9]{20}$/);
  const listed = await server.post(
    '/v1/docs/query',
    { query: { collection: 'cookNotesByUser', where: [{ field: 'userId', op: '==', value: uid }] } },
    token,
  );
  // An exact match: query results carry id, path and data, without the `version` and `exists` that
  // a single read answers.
  expect(listed.body.docs).toEqual([
    { id: added.body.id, path: `cookNotesByUser/${added.body.id}`, data: note },
  ]);

  // Deleting is idempotent over HTTP: the second call finds no document and still answers 200.
  expect((await server.post('/v1/docs/delete', { path }, token)).status).toBe(200);
  expect((await server.post('/v1/docs/delete', { path }, token)).status).toBe(200);
  expect((await server.post('/v1/docs/get', { path }, token)).body.exists).toBe(false);
});

test('the error answers: a 4xx with code and message, and the server keeps serving', async () => {
  // Sends the body text untouched, which the malformed JSON case needs: a body serialised from a
  // value could never be broken JSON.
  const raw = (init: RequestInit & { path: string }) =>
    fetch(server.url + init.path, { method: 'POST', ...init }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as Record<string, unknown>,
    }));
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // Building this array starts all the requests at once; the loop below only awaits them. No case
  // may therefore rely on another having finished. The update case needs `users/<uid>` to be
  // missing, which holds because every `set` here is refused.
  const cases: [string, Promise<{ status: number; body: Record<string, unknown> }>, number, string][] = [
    ['no token', server.post('/v1/docs/get', { path: `users/${uid}` }), 401, 'unauthenticated'],
    [
      'a malformed token',
      server.post('/v1/docs/get', { path: `users/${uid}` }, 'abc.def.ghi'),
      401,
      'unauthenticated',
    ],
    [
      'malformed JSON',
      raw({ path: '/v1/docs/get', headers: auth, body: '{"path": ' }),
      400,
      'invalid-argument',
    ],
    [
      'a body that is not a map',
      raw({ path: '/v1/docs/set', headers: auth, body: '[1,2]' }),
      400,
      'invalid-argument',
    ],
    ['a path of the wrong type', server.post('/v1/docs/get', { path: 42 }, token), 400, 'invalid-argument'],
    [
      'a collection for a document',
      server.post('/v1/docs/get', { path: 'users' }, token),
      400,
      'invalid-argument',
    ],
    [
      'data that is not a map',
      server.post('/v1/docs/set', { path: `users/${uid}`, data: 'x' }, token),
      400,
      'invalid-argument',
    ],
    [
      'update of a missing document',
      server.post('/v1/docs/update', { path: `users/${uid}`, data: { a: 1 } }, token),
      404,
      'not-found',
    ],
    [
      'an unknown operator',
      server.post(
        '/v1/docs/query',
        { query: { collection: 'cooks', where: [{ field: 'a', op: '<', value: 1 }] } },
        token,
      ),
      400,
      'invalid-argument',
    ],
    [
      'a limit of 0',
      server.post('/v1/docs/query', { query: { collection: 'cooks', where: [], limit: 0 } }, token),
      400,
      'invalid-argument',
    ],
    [
      'an oversized body',
      raw({
        path: '/v1/docs/set',
        headers: auth,
        body: JSON.stringify({ path: `users/${uid}`, data: { big: 'x'.repeat(3_000_000) } }),
      }),
      413,
      'resource-exhausted',
    ],
    [
      'a commit without lists',
      server.post('/v1/docs/commit', { reads: 1, writes: [] }, token),
      400,
      'invalid-argument',
    ],
    ['an unknown path', server.post('/v1/nothing-here', {}, token), 404, 'not-found'],
  ];
  for (const [name, answer, status, code] of cases) {
    const { status: got, body } = await answer;
    // The name is part of the compared object so that a failure shows which case broke.
    expect({ name, status: got, code: body.code }).toEqual({ name, status, code });
    expect(typeof body.message).toBe('string');
  }
  expect((await server.get('/v1/health')).body).toEqual({ ok: true });
  expect((await server.post('/v1/docs/get', { path: `users/${uid}` }, token)).status).toBe(200);
});

test('ten parallel read-then-set transactions on one document all count', async () => {
  // An alert is a stored household's.
  await server.post('/v1/docs/set', { path: `users/${uid}`, data: { uid } }, token);
  const path = `userAlerts/${uid}`;
  // Optimistic retry as a client does it: read, then commit on the version seen. If two clients
  // both read n = 3, the first commit stores 4; the second's version is stale, so it gets 409,
  // reads 4 and stores 5. Answers the number of tries used.
  const increment = async (): Promise<number> => {
    for (let attempt = 1; ; attempt++) {
      const read = await server.post('/v1/docs/get', { path }, token);
      // Before the first commit the document is missing and its data null, so counting starts from
      // 0, and the commit is made against version 0.
      const data = (read.body.data ?? { n: 0 }) as { n: number };
      const commit = await server.post(
        '/v1/docs/commit',
        {
          reads: [{ path, version: read.body.version }],
          writes: [{ path, data: { userId: uid, n: data.n + 1 } }],
        },
        token,
      );
      if (commit.status === 200) return attempt;
      // Only a version conflict may lead to another round; any other answer fails the test instead
      // of looping forever.
      expect(commit).toMatchObject({ status: 409, body: { code: 'aborted' } });
    }
  };
  const attempts = await Promise.all(Array.from({ length: 10 }, increment));
  // A single lost update would leave n below 10.
  expect((await server.post('/v1/docs/get', { path }, token)).body.data).toEqual({ userId: uid, n: 10 });
  // The clients did collide: some had to run again.
  expect(Math.max(...attempts)).toBeGreaterThan(1);
});

test('a restarted server keeps every acknowledged write', async () => {
  // Notes speak for the household's stored record.
  await server.post('/v1/docs/set', { path: `users/${uid}`, data: { uid } }, token);
  const writes = Array.from({ length: 20 }, (_, i) =>
    server.post(
      '/v1/docs/set',
      { path: `cookNotesByUser/log${i}`, data: { userId: uid, cookId: 'c', n: i } },
      token,
    ),
  );
  // All answers must be in before the restart, since only acknowledged writes are promised to
  // survive it.
  expect((await Promise.all(writes)).every((w) => w.status === 200)).toBe(true);
  // The token from before the restart is used again below, so the restarted server must still
  // accept it.
  server = await server.restart();
  const count = await server.post(
    '/v1/docs/count',
    {
      query: {
        collection: 'cookNotesByUser',
        where: [
          { field: 'userId', op: '==', value: uid },
          { field: 'cookId', op: '==', value: 'c' },
        ],
      },
    },
    token,
  );
  expect(count.body).toEqual({ count: 20 });
});

test('a batch of reads answers each path as its single read does, in order', async () => {
  const own = `users/${uid}`;
  await server.post('/v1/docs/set', { path: own, data: { uid, name: 'Asha' } }, token);
  const other = await server.signInByPhone('+919800000002');
  await server.post('/v1/docs/set', { path: `users/${other.uid}`, data: { uid: other.uid } }, other.token);
  // One path per outcome: an own document, another account's, a collection path, a non-string, a
  // missing document, and a duplicate that must get its own entry.
  const paths = [own, `users/${other.uid}`, 'users', 42, 'cookRatingsAvg/none', own];
  const batch = await server.post('/v1/docs/getMany', { paths }, token);
  expect(batch.status).toBe(200);
  const singles = await Promise.all(
    paths.map(async (path) => {
      // Wraps a refused single read in `{ error }`, the shape the batch uses for that entry; the
      // batch as a whole still answers 200.
      const answer = await server.post('/v1/docs/get', { path }, token);
      return answer.status === 200 ? answer.body : { error: answer.body };
    }),
  );
  expect(batch.body.results).toEqual(singles);
  expect(singles.map((s) => ('error' in s ? (s.error as { code: string }).code : 'read'))).toEqual([
    'read',
    'permission-denied',
    'invalid-argument',
    'invalid-argument',
    'read',
    'read',
  ]);
});

test.each([
  ['no list', {}, 400],
  ['an empty list', { paths: [] }, 400],
  ['more than 500 paths', { paths: Array.from({ length: 501 }, (_, i) => `cookRatingsAvg/c${i}`) }, 400],
])('a batch of reads with %s is refused as a whole', async (_case, body, status) => {
  const answer = await server.post('/v1/docs/getMany', body, token);
  expect(answer.status).toBe(status);
  expect(answer.body.code).toBe('invalid-argument');
  // Without a token even a well-formed list is refused.
  expect((await server.post('/v1/docs/getMany', { paths: ['a/b'] })).status).toBe(401);
});

test('a collection or sub-collection that no rule names is closed to every account', async () => {
  // Covers writing, reading, querying, group queries and commits. The `marks` entry shows that
  // owning `users/<uid>` does not open collections beneath it.
  const attempts: [string, unknown][] = [
    ['/v1/docs/add', { collection: 'scratch', data: { rating: 4 } }],
    ['/v1/docs/set', { path: 'scratch/s1', data: { rating: 4 } }],
    ['/v1/docs/set', { path: `users/${uid}/marks/m`, data: { done: true } }],
    ['/v1/docs/get', { path: 'scratch/s1' }],
    ['/v1/docs/query', { query: { collection: 'scratch', where: [] } }],
    ['/v1/docs/query', { query: { collection: 'marks', group: true, where: [] } }],
    ['/v1/docs/commit', { reads: [], writes: [{ path: 'scratch/s2', data: { rating: 4 } }] }],
  ];
  for (const [route, body] of attempts) {
    expect(await server.post(route, body, token)).toMatchObject({
      status: 403,
      body: { code: 'permission-denied' },
    });
  }
  // Asks the store directly, because a read over HTTP would be refused whether or not something
  // had been written.
  expect(await server.ctx.store.count({ collection: 'scratch', where: [] })).toBe(0);
  expect(await server.ctx.store.get(`users/${uid}/marks/m`)).toBeNull();
});

test('a transaction run again starts from fresh notes: a credit taken in a rolled-back attempt pays for no debit', async () => {
  const caller = { uid, phone: '+919800000001', email: null, name: null, provider: 'phone' };
  const userPath = `users/${uid}`;
  // Seeds the credit through the store without a guard, so no rule is consulted.
  await server.ctx.store.set(userPath, { uid, mobileNo: '9800000001', callCredits: 1 });
  const before = await server.ctx.store.get(userPath);
  const spent = { ...before!.data, callCredits: 0 };
  const debit = {
    uid,
    transactionType: 'debit',
    callCredit: 1,
    cookId: 'cook-1',
    date: localIso(server.ctx.now()),
  };
  // One guard serves all three transactions, as it would across the reruns of one request; what it
  // noted in one must not leak into the next.
  const guard = guardFor(server.ctx, caller);
  // The first attempt takes the credit, then is rolled back (as after a conflict).
  await expect(
    server.ctx.storage.transaction(async (tx) => {
      // The guard only checks and the test stores nothing, so the document keeps its 1 credit and
      // `before` stays accurate for the last transaction.
      await guard(tx, userPath, before, spent);
      throw new Error('conflict');
    }),
  ).rejects.toThrow('conflict');
  // The next attempt of the same request holds only the debit: refused.
  await expect(
    server.ctx.storage.transaction((tx) => guard(tx, 'callCreditLogs/d1', null, debit)),
  ).rejects.toMatchObject({ code: 'permission-denied' });
  // Together with the credit it takes, in one attempt, the debit passes.
  await server.ctx.storage.transaction(async (tx) => {
    // The drop from 1 credit to 0 is presented first, so it is known when the debit of 1 is
    // checked against it.
    await guard(tx, userPath, before, spent);
    await guard(tx, 'callCreditLogs/d2', null, debit);
  });
});
