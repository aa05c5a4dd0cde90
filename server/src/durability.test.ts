import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { startTestServer, tempDataDir } from './testing';

const ROOT = path.resolve(__dirname, '../..');

/** Starts `npm run server`'s program in a child process and waits for its address. */
function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', RUVELO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /app:\s+(http:\/\/[^\s/]+)\//.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
}

test('a killed server loses no acknowledged write', async () => {
  const dataDir = tempDataDir();
  const { child, url, output } = await startChild(dataDir);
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
    const code = new RegExp(`one-time code for \\${phoneNumber}: (\\d{6})`).exec(output())?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const { token, user } = await post('/v1/auth/phone/verify', { verificationId, code });
    const userId = (user as { uid: string }).uid;
    for (let i = 0; i < 25; i++) {
      const written = await post(
        '/v1/docs/set',
        { path: `cookNotesByUser/w${i}`, data: { userId, i } },
        token as string,
      );
      expect(written).toEqual({});
    }
  } finally {
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  const server = await startTestServer({ dataDir });
  try {
    const count = server.ctx.store.count({ collection: 'cookNotesByUser', where: [] });
    expect(count).toBe(25);
    // The demo data seeded by the killed process is there too, and is not seeded again.
    expect(server.ctx.store.count({ collection: 'cooks', where: [] })).toBeGreaterThan(0);
  } finally {
    await server.close();
  }
}, 90_000);
