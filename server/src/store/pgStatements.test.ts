import { ENGINES, emptyStorage } from '../../test/engines';
import type { PgStorage } from './pgStorage';

const onPostgres = ENGINES.includes('postgres') ? describe : describe.skip;

onPostgres('prepared statements on PostgreSQL', () => {
  test('a statement prepared before another process changed its table runs again, alone and in a transaction', async () => {
    const { storage, close } = await emptyStorage('postgres');
    const pool = (storage as PgStorage).pool;
    try {
      const phoneNumber = '+919800000001';
      const account = await storage.accounts.create({
        phoneNumber,
        provider: { providerId: 'phone', email: null },
        subject: phoneNumber,
      });
      // Each read prepares its statement on the pool's connection; then the table gains a column, so that
      // "SELECT *" answers another shape than the prepared one.
      expect((await storage.accounts.get(account.uid))?.uid).toBe(account.uid);
      expect((await storage.accounts.byPhone(phoneNumber))?.uid).toBe(account.uid);
      await pool.query('ALTER TABLE accounts ADD COLUMN later text');
      expect((await storage.accounts.get(account.uid))?.phoneNumber).toBe(phoneNumber);
      const inside = await storage.transaction((tx) => tx.accounts.byPhone(phoneNumber));
      expect(inside?.uid).toBe(account.uid);
    } finally {
      await close();
    }
  });
});
