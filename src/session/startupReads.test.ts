/*
 * Checks the store of begun reads from its caller's side: which take gets a read, how often the
 * read function runs, and where a failure ends up. The store is one module-level map shared by the
 * tests, so it is emptied after each of them.
 */
import { beginStartupRead, endStartupReads, takeStartupRead } from './startupReads';
import type { DocSnapshot } from '../platform/documents';

const record = (id: string): DocSnapshot => ({ id, path: `users/${id}`, exists: true, data: { uid: id } });

// A read left over from one test would make the next begin of the same key do nothing.
afterEach(endStartupReads);

describe('the reads of a signed-in start', () => {
  it('is taken once, only for the record it was begun for', async () => {
    const read = jest.fn(async () => record('u-1'));
    beginStartupRead('household', read, 'u-1');
    beginStartupRead('household', read, 'u-1'); // already waiting: not asked again
    expect(takeStartupRead('household', 'u-2')).toBeUndefined(); // another household's: not given
    // The refused take for u-2 removed the entry as well, so this begin asks again; hence two
    // calls in the end, not three.
    beginStartupRead('household', read, 'u-1');
    await expect(takeStartupRead('household', 'u-1')).resolves.toEqual(record('u-1'));
    expect(takeStartupRead('household', 'u-1')).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('gives a failure to its taker, and fails nobody when nobody takes it', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginStartupRead('cities', () => Promise.reject(new Error('offline')));
      beginStartupRead('account', () => Promise.reject(new Error('disabled')));
      await expect(takeStartupRead('cities')).rejects.toThrow('offline');
      endStartupReads(); // the untaken reload is dropped
      // Node reports unhandled rejections once the microtasks have drained, so the check waits for
      // a later turn of the event loop.
      await new Promise<void>((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(takeStartupRead('account')).toBeUndefined();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a read that throws as it is asked fails its taker too', async () => {
    beginStartupRead('cities', () => {
      // Thrown synchronously, yet the store calls the read inside a `then`, which turns the throw
      // into a rejection.
      throw new TypeError('bug');
    });
    await expect(takeStartupRead('cities')).rejects.toThrow(TypeError);
  });
});
