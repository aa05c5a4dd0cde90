/*
 * Runs the server as a separate process, writes through its HTTP routes, kills it, and then opens
 * the same data with a second server to count what survived. The killed process also hands over
 * its log, which is searched for secrets.
 */
import { testDatabaseFor } from '../test/engines';
import { startServerProcess } from '../test/serverProcess';
import { startTestServer, tempDataDir } from './testing';

test('a killed server loses no acknowledged write', async () => {
  const dataDir = tempDataDir();
  const databaseUrl = await testDatabaseFor();
  const proc = await startServerProcess(dataDir, databaseUrl);
  const { child, url } = proc;
  try {
    const post = async (urlPath: string, body: unknown, token?: string) => {
      const response = await fetch(url + urlPath, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const phoneNumber = '+919877777777';
    const { verificationId } = await post('/v1/auth/phone/send', { phoneNumber });
    const code = await proc.codeFor(phoneNumber);
    expect(code).toMatch(/^\d{6}$/);
    const { token, user } = await post('/v1/auth/phone/verify', { verificationId, code });
    const userId = (user as { uid: string }).uid;
    // Notes speak for the household's stored record.
    expect(
      await post('/v1/docs/set', { path: `users/${userId}`, data: { uid: userId } }, token as string),
    ).toEqual({});
    for (let i = 0; i < 25; i++) {
      const written = await post(
        '/v1/docs/set',
        { path: `cookNotesByUser/w${i}`, data: { userId, i } },
        token as string,
      );
      expect(written).toEqual({});
    }
    // The process's whole log: a JSON line per request, with neither the code, the token nor the number.
    const log = proc.output();
    expect(log).toMatch(/"route":"\/v1\/docs\/set","path":"\/v1\/docs\/set","status":200/);
    // The lookarounds match the code only where no digit touches it, so a longer number that
    // happens to contain the same six digits does not fail the test.
    expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
    expect(log).not.toContain(token as string);
    // Dropping "+91" also catches the number logged without its country code.
    expect(log).not.toContain(phoneNumber.slice(3));
  } finally {
    // SIGKILL cannot be caught, so the process gets no chance to flush or close anything on its
    // way out.
    child.kill('SIGKILL');
    // The second server opens the same data only once the first process is gone.
    await new Promise((resolve) => child.once('exit', resolve));
  }
  const server = await startTestServer({ dataDir, databaseUrl });
  try {
    const count = await server.ctx.store.count({ collection: 'cookNotesByUser', where: [] });
    expect(count).toBe(25);
    // The demo data seeded by the killed process is there too, and is not seeded again.
    expect(await server.ctx.store.count({ collection: 'cooks', where: [] })).toBeGreaterThan(0);
  } finally {
    await server.close();
  }
}, 90_000);
