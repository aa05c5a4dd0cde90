import { Client } from 'pg';
import type { EngineKind } from '../context';
import { openDatabase } from '../db';
import { ENGINES, emptyStorage } from '../../test/engines';
import { openStorage } from './storage';

/**
 * The document index keeps the first 128 code points of a text. A database written by the earlier version holds
 * whole texts there; brought up to date when opened again (the third migration), its entries are cut the same way,
 * and the documents are found as before.
 */

const LONG = `${'मसाला दोसा, '.repeat(30)}and idli`;

/**
 * Puts the whole text back into the index entry, as the earlier version had filed it, and sets the database back to
 * that version's schema (before the migration that cuts the entries).
 */
async function fileWhole(kind: EngineKind, dataDir: string, databaseUrl: string | null): Promise<void> {
  if (kind === 'sqlite') {
    const db = openDatabase(dataDir);
    try {
      db.prepare("UPDATE doc_index SET value = ? WHERE field = 'note' AND path = 'notes/n1'").run(LONG);
      db.prepare('DELETE FROM schema_migrations WHERE version >= 3').run();
    } finally {
      db.close();
    }
    return;
  }
  const client = new Client({ connectionString: databaseUrl ?? '' });
  await client.connect();
  try {
    await client.query("UPDATE doc_index SET txt = $1 WHERE field = 'note' AND path = 'notes/n1'", [LONG]);
    await client.query('DELETE FROM schema_migrations WHERE version >= 3');
  } finally {
    await client.end();
  }
}

describe.each(ENGINES)('%s', (kind) => {
  test('entries of whole texts from an earlier version are cut by the migration, and still find their documents', async () => {
    const { storage, dataDir, databaseUrl, close } = await emptyStorage(kind);
    await storage.store.set('notes/n1', { note: LONG });
    await storage.store.set('notes/n2', { note: `${LONG}!` });
    await storage.close();
    await fileWhole(kind, dataDir, databaseUrl);
    const reopened = await openStorage({ dataDir, databaseUrl, now: () => new Date(), log: () => undefined });
    try {
      const found = await reopened.store.query({
        collection: 'notes',
        where: [{ field: 'note', op: '==', value: LONG }],
      });
      expect(found.map((d) => d.path)).toEqual(['notes/n1']);
      const from = await reopened.store.query({
        collection: 'notes',
        where: [{ field: 'note', op: '>=', value: LONG }],
      });
      expect(from.map((d) => d.path)).toEqual(['notes/n1', 'notes/n2']);
    } finally {
      await reopened.close();
      await close().catch(() => undefined);
    }
  });
});
