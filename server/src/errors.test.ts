/*
 * Feeds errors as the database drivers, the file system and plain bugs raise them into
 * errorAnswer, and checks the status, code and wait the caller would get.
 */
import { errorAnswer, unavailable } from './errors';

/**
 * Drivers and Node put their error code in a code property on an ordinary Error, which is the
 * shape isUnavailable looks at.
 */
const withCode = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('errorAnswer', () => {
  test.each<[string, unknown, number, string]>([
    ['a refused database connection', withCode('ECONNREFUSED'), 503, 'unavailable'],
    ['a connection cut under a query', new Error('Connection terminated unexpectedly'), 503, 'unavailable'],
    ['a database that does not answer', new Error('Query read timeout'), 503, 'unavailable'],
    [
      'a pool with no free connection',
      new Error('timeout exceeded when trying to connect'),
      503,
      'unavailable',
    ],
    ['a statement timeout', withCode('57014'), 503, 'unavailable'],
    ['a database shutting down', withCode('57P01'), 503, 'unavailable'],
    ['a connection exception', withCode('08006'), 503, 'unavailable'],
    ['a full disk', withCode('ENOSPC'), 503, 'unavailable'],
    ['a full SQLite file', withCode('SQLITE_FULL'), 503, 'unavailable'],
    ['a busy SQLite file', withCode('SQLITE_BUSY'), 503, 'unavailable'],
    ['the store saying so', unavailable(), 503, 'unavailable'],
    ['a unique violation (a fault)', withCode('23505'), 500, 'internal'],
    ['a plain bug', new TypeError('x is undefined'), 500, 'internal'],
  ])('%s', (_case, error, status, code) => {
    const answer = errorAnswer(error);
    expect([answer.status, answer.code]).toEqual([status, code]);
    // Each 503 must name a wait and each 500 must not: a client may repeat a request after an
    // outage, but a fault would only fail again.
    expect(answer.retryAfter !== undefined).toBe(status === 503);
    // Nothing of the cause reaches the caller.
    if (status === 500) expect(answer.message).toBe('The server failed; see its log.');
  });

  test('a full disk says so', () => {
    // ENOSPC shares its 503 with the other outages, so only the message sets it apart.
    expect(errorAnswer(withCode('ENOSPC')).message).toMatch(/no room/);
  });
});
