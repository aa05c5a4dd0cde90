/*
 * Runs a document store against a new in-memory database and checks the order of query results,
 * index upkeep after writes, merging of updates, error codes, optimistic commits and generated
 * ids. One commit loads the fixture map, whose small differences between cooks (a missing field,
 * an explicit null, a text where others hold a number) decide which ids each case expects. The
 * `queries` group shares one store because its cases only read; tests that write build their own,
 * so no change leaks from one test into another.
 */
import Database from 'better-sqlite3';
import type { DocQuery, JsonMap, QueryCondition } from '../context';
import { DocumentDb } from './DocumentDb';

/**
 * The expected lists below depend on these exact values: cook d holds `experience` as the text
 * '5', b has no `isPartTimeDomestic`, c has an empty `localities`, and only a has a null `note`.
 * Call logs lie both at the top level and under users, to tell a plain query from a group query. A
 * new cook or call log can change many cases at once.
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

function fixtureStore(): DocumentDb {
  const store = new DocumentDb(new Database(':memory:'));
  // The empty read list means no version is checked, so the whole fixture goes in as one
  // unconditional commit.
  store.commit(
    [],
    Object.entries(FIXTURE).map(([path, data]) => ({ path, data })),
  );
  return store;
}

const w = (field: string, op: QueryCondition['op'], value: QueryCondition['value']): QueryCondition => ({
  field,
  op,
  value,
});

describe('queries', () => {
  const store = fixtureStore();
  // An omitted `limit` stays undefined, which the store takes as no limit.
  const cooks = (where: QueryCondition[], limit?: number): DocQuery => ({
    collection: 'cooks',
    where,
    limit,
  });

  // The expected ids are ordered, so each row tests sorting as well as matching. With `experience
  // <= 5`, c (1) comes before a (3), b (7) is too large, and d is left out because its '5' is a
  // text.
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
  ])('%s', (_name, query, ids) => {
    expect(store.query(query).map((d) => d.id)).toEqual(ids);
  });

  // Paths are compared here because a group query mixes collections. By path, 'callLogs/l3' comes
  // before 'users/u1/callLogs/l1'; once `!=` on `calledAt` sets the order, l1 (1 December) comes
  // before l3 (2 December).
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
  ])('%s', (_name, query, paths) => {
    expect(store.query(query).map((d) => d.path)).toEqual(paths);
  });

  test('count answers the number of matches, limited like the query', () => {
    expect(
      store.count({
        collection: 'callLogs',
        group: true,
        where: [w('cookId', '==', 'a'), w('calledAt', '!=', '')],
      }),
    ).toBe(2);
    // Three cooks are active (a, b, d), so 2 is the limit at work; in the next check 2 is what
    // remains after the filter drops b.
    expect(store.count(cooks([w('status', '==', 'active')], 2))).toBe(2);
    expect(store.count(cooks([w('status', '==', 'active')]), { filter: (d) => d.id !== 'b' })).toBe(2);
  });

  test('a filter applies before the limit', () => {
    // If the limit cut first, only a would be left and the filter would then drop it, giving an
    // empty list instead of b.
    expect(
      store.query(cooks([w('status', '==', 'active')], 1), { filter: (d) => d.id !== 'a' }).map((d) => d.id),
    ).toEqual(['b']);
  });
});

describe('writes keep the index current', () => {
  test('a changed, removed or deleted value is no longer found by its old value', () => {
    const store = fixtureStore();
    // Runs the query anew on each call, so the same helper shows the state before and after later
    // writes.
    const active = (): string[] =>
      store.query({ collection: 'cooks', where: [w('status', '==', 'active')] }).map((d) => d.id);
    // Three ways to lose the old value: `update` changes the field, `set` replaces the whole
    // document and so drops `status`, and `delete` removes everything.
    store.update('cooks/a', { status: 'blocked' });
    store.set('cooks/b', { cityId: 2 });
    store.delete('cooks/d');
    expect(active()).toEqual([]);
    // Cook c has no `city`, so the dotted key has to create the map, and the new nested field must
    // be found by the query on `city.id` below.
    store.update('cooks/c', { status: 'active', 'city.id': 1 });
    expect(active()).toEqual(['c']);
    expect(store.query({ collection: 'cooks', where: [w('city.id', '==', 1)] }).map((d) => d.id)).toEqual([
      'a',
      'c',
    ]);
    const search = [
      w('status', '==', 'active'),
      w('cityId', '==', 1),
      w('isPartTimeDomestic', '==', true),
      w('localities', 'array-contains', 10),
    ];
    // Cook c is now active in city 1, but its `isPartTimeDomestic` is false and its `localities`
    // is empty, so two of the four conditions still fail until the next update.
    expect(store.query({ collection: 'cooks', where: search })).toEqual([]);
    store.update('cooks/c', { isPartTimeDomestic: true, localities: { __op: 'arrayUnion', values: [10] } });
    expect(store.query({ collection: 'cooks', where: search }).map((d) => d.id)).toEqual(['c']);
  });
});

describe('update', () => {
  test('dotted keys set nested fields and keep their siblings; arrayUnion adds only new values', () => {
    const store = fixtureStore();
    // `localities` starts as [10, 11]; the union skips 11, adds 12 once although it is given
    // twice, and ends as [10, 11, 12]. `prefs` and `viewedBy` do not exist yet and must be
    // created.
    store.update('cooks/a', {
      'city.name': 'Pimpri',
      'prefs.gender': 'Any',
      localities: { __op: 'arrayUnion', values: [11, 12, 12] },
      viewedBy: { __op: 'arrayUnion', values: ['u1'] },
    });
    const data = store.get('cooks/a')?.data;
    expect(data?.city).toEqual({ id: 1, name: 'Pimpri' });
    expect(data?.prefs).toEqual({ gender: 'Any' });
    expect(data?.localities).toEqual([10, 11, 12]);
    expect(data?.viewedBy).toEqual(['u1']);
  });

  // Each row wraps its call in a function, so the error is thrown inside the assertion rather than
  // while the table is being built.
  test.each<[string, string, () => unknown]>([
    ['update of a missing document', 'not-found', () => fixtureStore().update('cooks/zz', { a: 1 })],
    [
      'unknown operation',
      'invalid-argument',
      () => fixtureStore().update('cooks/a', { a: { __op: 'increment', values: [] } }),
    ],
    [
      'a sentinel inside set data',
      'invalid-argument',
      () => fixtureStore().set('cooks/a', { a: { __op: 'arrayUnion', values: [] } }),
    ],
    ['a path with an odd number of segments', 'invalid-argument', () => fixtureStore().get('cooks')],
    ['an empty path segment', 'invalid-argument', () => fixtureStore().set('cooks//x', {})],
    [
      'an empty field path segment',
      'invalid-argument',
      () => fixtureStore().update('cooks/a', { 'city..id': 1 }),
    ],
    [
      'a commit over a changed read',
      'aborted',
      () => {
        const store = fixtureStore();
        // This version goes stale with the update on the next line, so the commit that names it
        // must be refused.
        const version = store.get('cooks/a')?.version ?? 0;
        store.update('cooks/a', { n: 1 });
        store.commit([{ path: 'cooks/a', version }], [{ path: 'cooks/a', data: { n: 2 } }]);
      },
    ],
  ])('%s fails with %s', (_name, code, run) => {
    // Only the `code` property is compared, which leaves the wording of messages free to change.
    expect(run).toThrow(expect.objectContaining({ code }));
  });

  test('a refused write stores nothing and announces nothing', () => {
    const store = fixtureStore();
    const seen: string[] = [];
    store.onChange((path) => seen.push(path));
    expect(() =>
      store.commit(
        [],
        [
          { path: 'cooks/x', data: { a: 1 } },
          { path: 'cooks/y', data: { a: 2 } },
        ],
        (path) => {
          // The guard refuses the second write after the first has been accepted, so the test
          // shows that cooks/x is undone as well and that no listener hears of it.
          if (path === 'cooks/y') throw new Error('refused');
        },
      ),
    ).toThrow('refused');
    expect(store.get('cooks/x')).toBeNull();
    expect(seen).toEqual([]);
  });

  test('versions are never reused, not even after a deletion', () => {
    const store = fixtureStore();
    const first = store.set('cooks/n', { a: 1 }).version;
    store.delete('cooks/n');
    expect(store.get('cooks/n')).toBeNull();
    // If the count restarted after a deletion, a commit holding the old version could take the new
    // document for the one it had read.
    expect(store.set('cooks/n', { a: 1 }).version).toBeGreaterThan(first);
  });

  test('add makes 20-character ids', () => {
    const store = fixtureStore();
    // A set drops repeated ids, so a size of 50 proves that all of them differ.
    const ids = new Set(Array.from({ length: 50 }, () => store.add('appFeedbacks', { r: 1 }).id));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
