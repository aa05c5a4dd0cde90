import type { JsonMap } from '../context';
import { ENGINES, emptyStorage } from '../../test/engines';
import { PgSql, SqliteSql } from './sql';

/**
 * A query with two ways into the index: the few entries of one household beside the many of a date range. The
 * store counts both to pick the smaller, and that counting must stay small beside the query it serves.
 */
describe.each(ENGINES)('choosing the way into the index on %s', (kind) => {
  it('counts no driver past eight times the chosen one, and answers from the smaller', async () => {
    const { storage, close } = await emptyStorage(kind);
    try {
      const writes: { path: string; data: JsonMap }[] = [];
      for (let i = 0; i < 1200; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0');
        writes.push({
          path: `ledger/e${i}`,
          data: { uid: i % 12 === 0 ? 'mine' : `u${i % 12}`, at: `2026-12-${day}` },
        });
      }
      await storage.store.commit([], writes);
      const sqlClass = kind === 'sqlite' ? SqliteSql : PgSql;
      const counted = jest.spyOn(sqlClass.prototype, 'get');
      const found = await storage.store.query({
        collection: 'ledger',
        where: [
          { field: 'uid', op: '==', value: 'mine' },
          { field: 'at', op: '>=', value: '2026-12-01' },
        ],
      });
      const caps = counted.mock.calls
        .filter(([sql]) => sql.includes('COUNT(*)'))
        .map(([, params]) => Number(params?.[params.length - 1]));
      counted.mockRestore();
      expect(found).toHaveLength(100);
      // the household's 100 entries are under the second cap; the range's 1,200 are never counted in full
      expect(caps).toEqual([64, 512]);
    } finally {
      await close();
    }
  });
});
