/*
 * Holds the engines in ENGINES to one contract for documents: the same matches in the same order,
 * the same error codes and the same notices. `fixtureStore` commits FIXTURE into an empty storage;
 * the query tests share one such store per engine, made in `beforeAll`, while tests that change
 * queried fields fill one of their own. Each storage leaves its closer in `opened`, and they are
 * all closed together after the last test.
 */
import type { DocQuery, DocumentStore, EngineKind, JsonMap, QueryCondition, StoredDoc } from '../context';
import { ENGINES, emptyStorage } from '../../test/engines';
import { eventually } from '../../test/eventually';

/**
 * The documents differ on purpose in how a field is absent or typed. `note` is null in a, missing
 * in b and d, and text in c and e; `experience` is a number in a, b and c, but the text '5' in d.
 * Expected results below depend on these details, so a changed value here can shift several of
 * them.
 */
const FIXTURE: Record<string, JsonMap> = {
  'cooks/a': {
    status: 'active',
    cityId: 1,
    isPartTimeDomestic: true,
    localities: [10, 11],
    city: { id: 1, name: 'Pune' },
    experience: 3,
    gender: 'Female',
    note: null,
  },
  'cooks/b': {
    status: 'active',
    cityId: 2,
    localities: [11],
    city: { id: 2 },
    experience: 7,
    gender: 'Male',
  },
  'cooks/c': {
    status: 'blocked',
    cityId: 1,
    isPartTimeDomestic: false,
    localities: [],
    experience: 1,
    note: 'x',
  },
  'cooks/d': {
    status: 'active',
    cityId: 1,
    isPartTimeDomestic: true,
    localities: [10],
    city: { id: 1 },
    experience: '5',
  },
  'cooks/e': { status: 'in-review', cityId: 3, note: 'y', tags: [{ k: 1 }, 'plain'] },
  'callLogs/l3': { cookId: 'a', calledAt: '2026-12-02T09:00:00.000' },
  'callLogs/l4': { cookId: 'b', calledAt: '2026-12-03T09:00:00.000' },
  'users/u1/callLogs/l1': { cookId: 'a', calledAt: '2026-12-01T09:00:00.000' },
  'users/u2/callLogs/l2': { cookId: 'a', calledAt: '' },
};

const opened: { close(): Promise<void> }[] = [];
afterAll(async () => {
  await Promise.all(opened.map((s) => s.close()));
});

/** A new store of the engine, holding the fixture. */
async function fixtureStore(kind: EngineKind): Promise<DocumentStore> {
  const { storage, close } = await emptyStorage(kind);
  opened.push({ close });
  await storage.store.commit(
    [],
    Object.entries(FIXTURE).map(([path, data]) => ({ path, data })),
  );
  return storage.store;
}

/**
 * Keeps the order of the results, which the tests compare too. Ids alone do not tell collections
 * apart, so the group queries compare whole paths instead.
 */
const ids = (docs: StoredDoc[]): string[] => docs.map((d) => d.id);

const w = (field: string, op: QueryCondition['op'], value: QueryCondition['value']): QueryCondition => ({
  field,
  op,
  value,
});

describe.each(ENGINES)('the document store on %s', (kind) => {
  // Shared by the tests of this engine that do not open their own, so a write to it must leave the
  // fields that the queries read as they are.
  let store: DocumentStore;
  beforeAll(async () => {
    store = await fixtureStore(kind);
  });

  describe('queries', () => {
    const cooks = (where: QueryCondition[], limit?: number): DocQuery => ({
      collection: 'cooks',
      where,
      limit,
    });

    // Without an inequality the results come by path; with one they come by that field's value. So
    // `experience <= 5` gives c (1) before a (3), leaving out b (7) and also d, whose '5' is a
    // text and not compared with numbers. For the same reason `>= '4'` finds d alone.
    test.each<[string, DocQuery, string[]]>([
      ['no condition: the whole collection by path', cooks([]), ['a', 'b', 'c', 'd', 'e']],
      ['== text', cooks([w('status', '==', 'active')]), ['a', 'b', 'd']],
      ['== number', cooks([w('cityId', '==', 1)]), ['a', 'c', 'd']],
      ['== true', cooks([w('isPartTimeDomestic', '==', true)]), ['a', 'd']],
      ['== false is not a missing field', cooks([w('isPartTimeDomestic', '==', false)]), ['c']],
      ['== null matches an explicit null only', cooks([w('note', '==', null)]), ['a']],
      [
        '!= leaves out missing fields and nulls, ordered by the field',
        cooks([w('note', '!=', 'z')]),
        ['c', 'e'],
      ],
      ['!= null', cooks([w('note', '!=', null)]), ['c', 'e']],
      ['a missing field matches nothing, even !=', cooks([w('gender', '!=', 'Male')]), ['a']],
      [
        '<= compares numbers only with numbers, ordered by value',
        cooks([w('experience', '<=', 5)]),
        ['c', 'a'],
      ],
      ['>= ', cooks([w('experience', '>=', 3)]), ['a', 'b']],
      ['>= on texts compares as text', cooks([w('experience', '>=', '4')]), ['d']],
      ['array-contains', cooks([w('localities', 'array-contains', 10)]), ['a', 'd']],
      ['array-contains a value nobody has', cooks([w('localities', 'array-contains', 99)]), []],
      ['array-contains a map element', cooks([w('tags', 'array-contains', { k: 1 })]), ['e']],
      ['dotted path', cooks([w('city.id', '==', 1)]), ['a', 'd']],
      ['dotted path of a missing map', cooks([w('city.name', '==', 'Pune')]), ['a']],
      [
        'the household search (compound index)',
        cooks([
          w('status', '==', 'active'),
          w('cityId', '==', 1),
          w('isPartTimeDomestic', '==', true),
          w('localities', 'array-contains', 10),
        ]),
        ['a', 'd'],
      ],
      [
        'the search with limit 1',
        cooks(
          [
            w('status', '==', 'active'),
            w('cityId', '==', 1),
            w('isPartTimeDomestic', '==', true),
            w('localities', 'array-contains', 10),
          ],
          1,
        ),
        ['a'],
      ],
      ['equality and range together', cooks([w('status', '==', 'active'), w('experience', '>=', 4)]), ['b']],
      ['other city', cooks([w('status', '==', 'active'), w('cityId', '!=', 1)]), ['b']],
      ['a condition on a type the field never has', cooks([w('cityId', '==', '1')]), []],
    ])('%s', async (_name, query, expected) => {
      expect(ids(await store.query(query))).toEqual(expected);
    });

    // Three documents have cookId a, in three different collections named callLogs. The `!=` on
    // calledAt drops l2, whose value is the empty text, and turns the order around: l1 (1
    // December) comes before l3 (2 December), although l3 is first by path.
    test.each<[string, DocQuery, string[]]>([
      [
        'a collection group finds every "callLogs", by path',
        { collection: 'callLogs', group: true, where: [w('cookId', '==', 'a')] },
        ['callLogs/l3', 'users/u1/callLogs/l1', 'users/u2/callLogs/l2'],
      ],
      [
        'a group with != orders by that field',
        { collection: 'callLogs', group: true, where: [w('cookId', '==', 'a'), w('calledAt', '!=', '')] },
        ['users/u1/callLogs/l1', 'callLogs/l3'],
      ],
      [
        'a plain query stays in its collection',
        { collection: 'callLogs', where: [w('cookId', '==', 'a')] },
        ['callLogs/l3'],
      ],
      ['a nested collection', { collection: 'users/u1/callLogs', where: [] }, ['users/u1/callLogs/l1']],
    ])('%s', async (_name, query, paths) => {
      expect((await store.query(query)).map((d) => d.path)).toEqual(paths);
    });

    test('count answers the number of matches, limited like the query', async () => {
      expect(
        await store.count({
          collection: 'callLogs',
          group: true,
          where: [w('cookId', '==', 'a'), w('calledAt', '!=', '')],
        }),
      ).toBe(2);
      // Three cooks are active (a, b and d), so the limit of 2 caps this count. In the next one
      // there is no limit, and the filter takes b away, which leaves 2 again.
      expect(await store.count(cooks([w('status', '==', 'active')], 2))).toBe(2);
      expect(await store.count(cooks([w('status', '==', 'active')]), { filter: (d) => d.id !== 'b' })).toBe(
        2,
      );
    });

    test('a filter (which may wait) applies before the limit', async () => {
      // By path, a is the first active cook. Were the limit of 1 applied before the filter, a
      // would be the only candidate and the answer would be empty instead of b.
      const filter = async (d: StoredDoc) => d.id !== 'a';
      expect(ids(await store.query(cooks([w('status', '==', 'active')], 1), { filter }))).toEqual(['b']);
    });
  });

  test('a batch read finds the stored documents among its paths in one go, as single reads do', async () => {
    // A repeated path gives one entry, and a path without a document gives none. 'cooks' has an
    // odd number of segments, which a single `get` refuses, but here it is merely not found. The
    // path with quotes must be taken as plain text: read as part of a statement, its condition
    // would match every row.
    const paths = ['cooks/b', 'users/u1/callLogs/l1', 'cooks/none', 'cooks', "cooks/a' OR '1'='1", 'cooks/b'];
    const found = await store.getMany(paths);
    // Sorted because only the set of found paths matters here, not the order in which the map
    // holds them.
    expect([...found.keys()].sort()).toEqual(['cooks/b', 'users/u1/callLogs/l1']);
    expect(found.get('cooks/b')).toEqual(await store.get('cooks/b'));
    expect(found.get('users/u1/callLogs/l1')).toMatchObject({ collection: 'users/u1/callLogs', id: 'l1' });
    expect((await store.getMany([])).size).toBe(0);
  });

  test('a query with a compound index and a narrower condition of its own finds the same documents', async () => {
    const search = [
      w('status', '==', 'active'),
      w('cityId', '==', 1),
      w('isPartTimeDomestic', '==', true),
      w('localities', 'array-contains', 10),
    ];
    const found = async (where: QueryCondition[]) => ids(await store.query({ collection: 'cooks', where }));
    expect(await found(search)).toEqual(['a', 'd']);
    // Both narrower conditions leave only a: d has no gender, and its experience is a text, which
    // a numeric range does not match.
    expect(await found([...search, w('gender', '==', 'Female')])).toEqual(['a']);
    expect(await found([...search, w('experience', '<=', 3)])).toEqual(['a']);
  });

  describe('writes keep the index current', () => {
    test('a changed, removed or deleted value is no longer found by its old value', async () => {
      // Hides the outer `store`: the writes below change status, cityId and localities, which the
      // query tests expect as the fixture has them.
      const store = await fixtureStore(kind);
      const active = async (): Promise<string[]> =>
        ids(await store.query({ collection: 'cooks', where: [w('status', '==', 'active')] }));
      await store.update('cooks/a', { status: 'blocked' });
      // `set` replaces the whole document, so b loses its status along with its other fields.
      // Together with the update of a and the deletion of d, each of the three active cooks leaves
      // the result in a different way.
      await store.set('cooks/b', { cityId: 2 });
      await store.delete('cooks/d');
      expect(await active()).toEqual([]);
      await store.update('cooks/c', { status: 'active', 'city.id': 1 });
      expect(await active()).toEqual(['c']);
      // c had no city, so the dotted key made the map, and its nested value is found at once. a
      // still has its city from the fixture, and d, which matched before, is deleted.
      expect(ids(await store.query({ collection: 'cooks', where: [w('city.id', '==', 1)] }))).toEqual([
        'a',
        'c',
      ]);
      const search = [
        w('status', '==', 'active'),
        w('cityId', '==', 1),
        w('isPartTimeDomestic', '==', true),
        w('localities', 'array-contains', 10),
      ];
      // c is now active in city 1 but has isPartTimeDomestic false and no localities, so it fails
      // two of the four conditions until the next update mends both.
      expect(await store.query({ collection: 'cooks', where: search })).toEqual([]);
      await store.update('cooks/c', {
        isPartTimeDomestic: true,
        localities: { __op: 'arrayUnion', values: [10] },
      });
      expect(ids(await store.query({ collection: 'cooks', where: search }))).toEqual(['c']);
    });
  });

  describe('update', () => {
    test('dotted keys set nested fields and keep their siblings; arrayUnion adds only new values', async () => {
      const store = await fixtureStore(kind);
      // The union starts from [10, 11]: 11 is there already and the second 12 repeats the first,
      // so only one 12 is added. `prefs` and `viewedBy` do not exist yet and are created by the
      // update.
      await store.update('cooks/a', {
        'city.name': 'Pimpri',
        'prefs.gender': 'Any',
        localities: { __op: 'arrayUnion', values: [11, 12, 12] },
        viewedBy: { __op: 'arrayUnion', values: ['u1'] },
      });
      const data = (await store.get('cooks/a'))?.data;
      expect(data?.city).toEqual({ id: 1, name: 'Pimpri' });
      expect(data?.prefs).toEqual({ gender: 'Any' });
      expect(data?.localities).toEqual([10, 11, 12]);
      expect(data?.viewedBy).toEqual(['u1']);
    });

    // These run on the shared store. The last row does store one change before its refusal, a
    // field `n` on cooks/a, which no query here looks at.
    test.each<[string, string, (store: DocumentStore) => Promise<unknown>]>([
      ['update of a missing document', 'not-found', (store) => store.update('cooks/zz', { a: 1 })],
      [
        'unknown operation',
        'invalid-argument',
        (store) => store.update('cooks/a', { a: { __op: 'increment', values: [] } }),
      ],
      [
        'a sentinel inside set data',
        'invalid-argument',
        (store) => store.set('cooks/a', { a: { __op: 'arrayUnion', values: [] } }),
      ],
      ['a path with an odd number of segments', 'invalid-argument', (store) => store.get('cooks')],
      ['an empty path segment', 'invalid-argument', (store) => store.set('cooks//x', {})],
      [
        'an empty field path segment',
        'invalid-argument',
        (store) => store.update('cooks/a', { 'city..id': 1 }),
      ],
      [
        'a commit over a changed read',
        'aborted',
        async (store) => {
          // The update moves the document past the version just read, so the commit that names the
          // old version must be refused instead of overwriting a change it has not seen.
          const version = (await store.get('cooks/a'))?.version ?? 0;
          await store.update('cooks/a', { n: 1 });
          await store.commit([{ path: 'cooks/a', version }], [{ path: 'cooks/a', data: { n: 2 } }]);
        },
      ],
    ])('%s fails with %s', async (_name, code, run) => {
      await expect(run(store)).rejects.toEqual(expect.objectContaining({ code }));
    });

    test('a refused write stores nothing and announces nothing', async () => {
      const store = await fixtureStore(kind);
      const seen: (StoredDoc | null)[] = [];
      // A watcher first hears the current state, which is null for a missing document. That null
      // is the one notice expected in `seen` at the end.
      const stop = await store.watch('cooks/x', (doc) => seen.push(doc));
      await expect(
        store.commit(
          [],
          [
            { path: 'cooks/x', data: { a: 1 } },
            { path: 'cooks/y', data: { a: 2 } },
          ],
          async (_tx, path) => {
            // The check refuses only y, yet x must not be stored either: a commit takes effect as
            // a whole or not at all.
            if (path === 'cooks/y') throw new Error('refused');
          },
        ),
      ).rejects.toThrow('refused');
      expect(await store.get('cooks/x')).toBeNull();
      // A later write's notice, which comes after any notice of the refused one would have.
      const marker: (StoredDoc | null)[] = [];
      const stopMarker = await store.watch('cooks/z', (doc) => marker.push(doc));
      await store.set('cooks/z', { a: 3 });
      // The marker's own first notice is null as well, so the wait is for a document. Without this
      // wait, a wrong notice for x could still be on its way when `seen` is checked.
      await eventually(() => marker.some((doc) => doc !== null), 'the notice of the later write');
      expect(seen).toEqual([null]);
      stop();
      stopMarker();
    });

    // A commit compares versions to detect a changed read. If a document made anew could get its
    // old number back, a commit based on the deleted one would pass as unchanged.
    test('versions are never reused, not even after a deletion', async () => {
      const store = await fixtureStore(kind);
      const first = (await store.set('cooks/n', { a: 1 })).version;
      await store.delete('cooks/n');
      expect(await store.get('cooks/n')).toBeNull();
      expect((await store.set('cooks/n', { a: 1 })).version).toBeGreaterThan(first);
    });

    test('add makes 20-character ids', async () => {
      const store = await fixtureStore(kind);
      // The 50 adds run at the same time, so the ids must differ without one add waiting to see
      // another's result.
      const added = await Promise.all(Array.from({ length: 50 }, () => store.add('appFeedbacks', { r: 1 })));
      const unique = new Set(ids(added));
      expect(unique.size).toBe(50);
      for (const id of unique) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    });
  });
});
