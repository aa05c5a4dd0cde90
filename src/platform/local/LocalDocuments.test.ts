/*
 * Exercises `LocalDocuments` against a scripted back end: a test supplies a handler that answers
 * each request, then checks the value or error code that comes out and, where the wire form
 * matters, the requests recorded on the way. The first half covers single calls and batched reads.
 * The `runTransaction` half uses a back end with a version counter and a commit counter, so the
 * numbers in a commit show which run of the function produced them. Waiting between runs is
 * replaced by a recorder, so no test depends on a timer.
 */
import { arrayUnion } from '../documents';
import type { JsonMap } from '../json';
import { PortError } from '../PortError';
import { fakeFetch, type FakeHandler, type SeenRequest } from './testDoubles';
import { LocalDocuments, TRANSACTION_ATTEMPTS } from './LocalDocuments';

const tokens = { getIdToken: async () => 'tok', onIdTokenChanged: () => () => undefined };

/**
 * Builds the documents under test over the handler. `requests` and `backoffs` fill up while the
 * test runs, so they are read after the awaited call.
 */
function documents(handler: FakeHandler) {
  const fake = fakeFetch(handler);
  const backoffs: number[] = [];
  const docs = new LocalDocuments({
    baseUrl: () => 'http://backend.test',
    tokens,
    fetch: fake.fetch,
    // Resolves without waiting and notes the attempt number, which lets a test check both how
    // often and with what argument a rerun was announced.
    backoff: async (attempt) => {
      backoffs.push(attempt);
    },
  });
  return { docs, requests: fake.requests, backoffs };
}

const bodyOf = (r: SeenRequest): JsonMap => r.body as JsonMap;

describe('LocalDocuments', () => {
  it('reads a document with its id, and a missing or empty one as not existing', async () => {
    // The three answers differ in `exists` and `data`. They also carry a `version`, which the
    // expected values leave out because `get` copies just the four public fields.
    const answers: Record<string, unknown> = {
      'users/u1': { id: 'u1', path: 'users/u1', exists: true, data: { name: 'Asha' }, version: 3 },
      'users/u2': { id: 'u2', path: 'users/u2', exists: false, data: null, version: 0 },
      'users/u3': { id: 'u3', path: 'users/u3', exists: true, data: null, version: 2 },
    };
    // Each read is awaited before the next starts, so each body holds a single `path` for the
    // handler to look up.
    const { docs } = documents((r) => ({ json: answers[String(bodyOf(r).path)] }));
    await expect(docs.get('users/u1')).resolves.toEqual({
      id: 'u1',
      path: 'users/u1',
      exists: true,
      data: { name: 'Asha' },
    });
    await expect(docs.get('users/u2')).resolves.toEqual({
      id: 'u2',
      path: 'users/u2',
      exists: false,
      data: null,
    });
    // The answer says `exists: true` with null data, and the snapshot must still come out as not
    // existing, so callers can rely on data being there when `exists` is true.
    await expect(docs.get('users/u3')).resolves.toEqual({
      id: 'u3',
      path: 'users/u3',
      exists: false,
      data: null,
    });
  });

  it('passes the code of a failed update and sends arrayUnion as its wire marker', async () => {
    const { docs, requests } = documents(() => ({
      status: 404,
      json: { code: 'not-found', message: 'missing' },
    }));
    // The key `a.b` must reach the wire as one dotted key, neither split nor nested; only the
    // `arrayUnion` value changes form.
    await expect(
      docs.update('cookInsights/c1', { viewedBy: arrayUnion('u1'), 'a.b': 2 }),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(requests[0].path).toBe('/v1/docs/update');
    expect(requests[0].body).toEqual({
      path: 'cookInsights/c1',
      data: { viewedBy: { __op: 'arrayUnion', values: ['u1'] }, 'a.b': 2 },
    });
  });

  it('sends a query as the protocol writes it and reads the documents in answer order', async () => {
    // The second document has no `id`, so its id has to come from the last segment of its path:
    // `x/1/callLogs/a` gives `a`.
    const { docs, requests } = documents(() => ({
      json: {
        docs: [
          { id: 'b', path: 'callLogs/b', data: { n: 1 } },
          { path: 'x/1/callLogs/a', data: { n: 2 } },
        ],
      },
    }));
    // The limit is 1 but two documents come back and both are expected: the limit is passed on,
    // not applied again to the answer.
    const found = await docs.query({
      collection: 'callLogs',
      group: true,
      where: [{ field: 'cookId', op: '==', value: 'c1' }],
      limit: 1,
    });
    expect(requests[0].body).toEqual({
      query: {
        collection: 'callLogs',
        group: true,
        where: [{ field: 'cookId', op: '==', value: 'c1' }],
        limit: 1,
      },
    });
    expect(found).toEqual([
      { id: 'b', path: 'callLogs/b', data: { n: 1 } },
      { id: 'a', path: 'x/1/callLogs/a', data: { n: 2 } },
    ]);
  });

  // Each row breaks the shape at another depth: the list itself, a field of a document, and a
  // document wrapped in an array. The last needs its own refusal because `typeof` calls an array
  // an object too.
  it.each([
    ['a list without documents', { docs: 'none' }],
    ['a document without data', { docs: [{ id: 'a', path: 'c/a' }] }],
    ['a document that is a list', { docs: [[{ id: 'a', path: 'c/a', data: {} }]] }],
  ])('refuses a query answer of another shape: %s', async (_case, json) => {
    const { docs } = documents(() => ({ json }));
    await expect(docs.query({ collection: 'c', where: [] })).rejects.toMatchObject({ code: 'internal' });
  });

  it('reads the documents asked for in one tick with one request, each with its own result or error', async () => {
    // Entries belong to paths by position, since the error entry names no path. The third lacks an
    // `id` and gets `c2` from its path; the fourth has data that is not a map, which must fail
    // that read alone.
    const { docs, requests } = documents(() => ({
      json: {
        results: [
          { id: 'c1', path: 'cookRatingsAvg/c1', exists: true, data: { totalReviews: 2 }, version: 4 },
          { error: { code: 'permission-denied', message: 'Reading users/u9 is not allowed.' } },
          { path: 'cookRatingsAvg/c2', exists: false, data: null, version: 0 },
          { path: 'cookRatingsAvg/c3', exists: true, data: 'not a map' },
        ],
      },
    }));
    const paths = ['cookRatingsAvg/c1', 'users/u9', 'cookRatingsAvg/c2', 'cookRatingsAvg/c3'];
    // `map` starts all four reads before anything is awaited, which puts them in one tick. Each
    // `catch` turns a failure into a value, as `Promise.all` would otherwise reject at the first
    // one and hide the rest.
    const results = await Promise.all(
      paths.map((p) => docs.get(p).catch((e: unknown) => ({ failed: (e as PortError).code }))),
    );
    expect(results).toEqual([
      { id: 'c1', path: 'cookRatingsAvg/c1', exists: true, data: { totalReviews: 2 } },
      { failed: 'permission-denied' },
      { id: 'c2', path: 'cookRatingsAvg/c2', exists: false, data: null },
      { failed: 'internal' },
    ]);
    expect(requests.map((r) => [r.path, r.body])).toEqual([['/v1/docs/getMany', { paths }]]);
  });

  it('fails every read of a batch the back end refused as a whole', async () => {
    const { docs } = documents(() => ({
      status: 401,
      json: { code: 'unauthenticated', message: 'Sign in first.' },
    }));
    // There are no entries to share out here, so the one refusal has to reach both callers.
    const codes = await Promise.all(
      ['a/1', 'a/2'].map((p) => docs.get(p).catch((e: unknown) => (e as PortError).code)),
    );
    expect(codes).toEqual(['unauthenticated', 'unauthenticated']);
  });

  it.each<[string, { status: number; json: JsonMap }]>([
    ['kept conflicting', { status: 409, json: { code: 'aborted', message: 'conflicts' } }],
    ['was down', { status: 503, json: { code: 'unavailable', message: 'no database' } }],
  ])('fails a write the back end %s with the code of a lost connection', async (_case, answer) => {
    // The 409 row arrives as `aborted` and is recoded on the way out; the 503 row already has the
    // expected code. Both `set` and `update` are tried because neither reruns by itself.
    const { docs } = documents(() => answer);
    await expect(docs.set('users/u1', { name: 'Asha' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(docs.update('users/u1', { name: 'Asha' })).rejects.toMatchObject({ code: 'unavailable' });
  });

  describe('runTransaction', () => {
    /** A back end whose commits conflict `conflicts` times; each get answers a newer version. */
    function contended(conflicts: number) {
      // Both counters outlive a single run of the transaction. With `conflicts` at 2, commits 1
      // and 2 answer 409 and the third succeeds.
      let version = 0;
      let commits = 0;
      return documents((r) => {
        if (r.path === '/v1/docs/get') {
          version++;
          return {
            json: {
              id: 'c1',
              path: 'cookRatingsAvg/c1',
              exists: true,
              data: { totalReviews: version },
              version,
            },
          };
        }
        commits++;
        if (commits <= conflicts) return { status: 409, json: { code: 'aborted', message: 'changed' } };
        return { json: {} };
      });
    }

    // Reads the total and writes it plus one. The result therefore tells which version the run
    // saw: version 3 gives 4.
    const bump = async (tx: Parameters<Parameters<LocalDocuments['runTransaction']>[0]>[0]) => {
      const snap = await tx.get('cookRatingsAvg/c1');
      const total = Number(snap.data?.totalReviews ?? 0) + 1;
      tx.set('cookRatingsAvg/c1', { totalReviews: total });
      return total;
    };

    it('runs again after a conflict and commits what the last run read and wrote', async () => {
      const { docs, requests, backoffs } = contended(2);
      // The three runs read versions 1, 2 and 3 and compute 2, 3 and 4. The last commit must hold
      // version 3 and one write only, which shows that nothing from the earlier runs was carried
      // over.
      await expect(docs.runTransaction(bump)).resolves.toBe(4);
      const commits = requests.filter((r) => r.path === '/v1/docs/commit').map(bodyOf);
      expect(commits).toHaveLength(3);
      expect(commits[2]).toEqual({
        reads: [{ path: 'cookRatingsAvg/c1', version: 3 }],
        writes: [{ path: 'cookRatingsAvg/c1', data: { totalReviews: 4 } }],
      });
      // One wait follows each conflict and none follows the commit that succeeds.
      expect(backoffs).toEqual([1, 2]);
    });

    it(`gives up with "aborted" after ${TRANSACTION_ATTEMPTS} conflicting attempts`, async () => {
      // With 100 conflicts no attempt can succeed, so the limit alone ends the loop.
      const { docs, requests } = contended(100);
      const fn = jest.fn(bump);
      await expect(docs.runTransaction(fn)).rejects.toMatchObject({ code: 'aborted' });
      expect(fn).toHaveBeenCalledTimes(TRANSACTION_ATTEMPTS);
      expect(requests.filter((r) => r.path === '/v1/docs/commit')).toHaveLength(TRANSACTION_ATTEMPTS);
    });

    it.each([
      [
        'a refused commit',
        { status: 403, json: { code: 'permission-denied', message: 'no' } },
        'permission-denied',
      ],
      ['a lost connection', new TypeError('offline'), 'unavailable'],
    ])('does not run again after %s', async (_case, commitAnswer, code) => {
      const fn = jest.fn(bump);
      const { docs } = documents((r) => {
        if (r.path === '/v1/docs/get')
          return { json: { path: 'cookRatingsAvg/c1', exists: false, data: null, version: 0 } };
        // Throwing from the handler plays a connection that failed before any answer; the other
        // row returns a proper refusal.
        if (commitAnswer instanceof Error) throw commitAnswer;
        return commitAnswer;
      });
      await expect(docs.runTransaction(fn)).rejects.toMatchObject({ code });
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it('reports a store that is down as a lost connection, without running again', async () => {
      let commits = 0;
      const { docs } = documents((r) => {
        if (r.path === '/v1/docs/get')
          return { json: { path: 'cookRatingsAvg/c1', exists: false, data: null, version: 0 } };
        // Counting commits shows that `unavailable` ends the transaction at once, unlike
        // `aborted`.
        commits++;
        return { status: 503, json: { code: 'unavailable', message: 'The database does not answer.' } };
      });
      await expect(docs.runTransaction(bump)).rejects.toMatchObject({ code: 'unavailable' });
      expect(commits).toBe(1);
    });

    it('passes an error of the function itself on without committing', async () => {
      const { docs, requests } = contended(0);
      await expect(
        docs.runTransaction(async (tx) => {
          // The read comes first so that the transaction has something to commit when the function
          // throws.
          await tx.get('cookRatingsAvg/c1');
          throw new Error('bad rating');
        }),
      ).rejects.toThrow('bad rating');
      expect(requests.some((r) => r.path === '/v1/docs/commit')).toBe(false);
    });

    it('refuses a read after a write', async () => {
      const { docs } = contended(0);
      const e = await docs
        .runTransaction(async (tx) => {
          // A `set` is only noted locally, yet it is enough to make the following `get` fail.
          // Catching the error as a value allows two checks on it.
          tx.set('a/1', { x: 1 });
          await tx.get('a/2');
        })
        .catch((err: unknown) => err);
      expect(e).toBeInstanceOf(PortError);
      expect(e).toMatchObject({ code: 'invalid-argument' });
    });
  });
});
