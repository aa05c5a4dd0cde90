/**
 * The SQLite engine under faults of its disk, and its backups: a failed photo write (a full disk) leaves no partial
 * file and no row, readiness fails while the disk is full, and a backup taken while writes go on restores with
 * every write acknowledged before it began.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type TestServer, startTestServer, tempDataDir } from '../src/testing';
import { eventually } from './eventually';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * Throws an error with the `code` and `errno` fields a Node system error has, so code that
 * branches on `code` takes it for a real full disk. The `never` return type lets it stand in for
 * `writeSync` and `fsyncSync` alike.
 */
const diskFull = (): never => {
  throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
};

/** Every file under a folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The recursive listing includes folders too, so they are filtered out. A leftover temporary
  // file counts under whatever name and depth it has.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('photos on a full disk', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer({ databaseUrl: null });
    ({ token } = await server.signInByPhone('+919844400001'));
    // The cook's number is the signed-in one without its "+91", and the uploads below go to this
    // cook's folder.
    await server.ctx.store.set('cooks/cook1', {
      uid: 'cook1',
      name: 'Asha',
      mobileNo: '9844400001',
      status: 'active',
    });
  });
  // Mocks are restored before the close: when an assertion fails midway, neither the shutdown nor
  // the next test meets a broken `fs`.
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const put = (bytes: Buffer) =>
    fetch(`${server.url}/v1/files/cook1/profile_image`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      body: new Uint8Array(bytes),
    });

  // The two rows fail at different moments: `writeSync` while the bytes go out, `fsyncSync` once
  // they are already in a file that then has to be removed.
  test.each(['writeSync', 'fsyncSync'] as const)(
    'a write that fails in %s answers unavailable and leaves the stored photo, its row and no partial file',
    async (call) => {
      expect((await put(PNG)).status).toBe(200);
      const before = await server.get('/v1/files-url/cook1/profile_image', token);
      // The test server runs in this process, so replacing the function on the shared `fs` module
      // reaches its upload code. The first photo must be stored before this.
      jest.spyOn(fs, call).mockImplementation(diskFull);
      const failed = await put(Buffer.concat([PNG, Buffer.from('second')]));
      jest.restoreAllMocks();
      expect(failed.status).toBe(503);
      expect(failed.headers.get('retry-after')).not.toBeNull();
      expect(await failed.json()).toMatchObject({ code: 'unavailable' });

      // An exact list: a partial file beside the photo would fail it. The unchanged URL answer and
      // the served bytes then show that the old photo, without "second", is still in use.
      const filesDir = path.join(server.dataDir, 'files');
      expect(filesUnder(filesDir)).toEqual([path.join('cook1', 'profile_image')]);
      expect(await server.get('/v1/files-url/cook1/profile_image', token)).toEqual(before);
      const served = await fetch(server.url + (before.body.url as string));
      expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

      // With room again, the same upload is stored.
      expect((await put(Buffer.concat([PNG, Buffer.from('second')]))).status).toBe(200);
      expect(filesUnder(filesDir)).toEqual([path.join('cook1', 'profile_image')]);
    },
  );

  test('readiness fails while the data folder has no room, and liveness holds', async () => {
    expect((await server.get('/v1/ready')).status).toBe(200);
    // Taken before the spy goes in. Calling `fs.statfsSync` inside the mock would call the mock
    // again without end.
    const real = fs.statfsSync;
    jest
      .spyOn(fs, 'statfsSync')
      .mockImplementation(((p: fs.PathLike) => ({ ...real(p), bavail: 0 })) as typeof real);
    expect(await server.get('/v1/ready')).toEqual({
      status: 503,
      body: expect.objectContaining({ code: 'unavailable' }),
    });
    expect((await server.get('/v1/health')).status).toBe(200);
  });
});

describe('a backup taken while writes go on', () => {
  test.each([
    ['the online backup (.backup)', (source: Database.Database, target: string) => source.backup(target)],
    [
      'VACUUM INTO',
      async (source: Database.Database, target: string) => {
        // Wrapped in an async function so that both rows give a promise. The statement itself runs
        // synchronously and holds this thread, server included, until the copy is complete.
        source.prepare('VACUUM INTO ?').run(target);
      },
    ],
  ])(
    '%s restores with every write acknowledged before it began',
    async (_case, backup) => {
      const dataDir = tempDataDir();
      const restoreDir = tempDataDir();
      const server = await startTestServer({ dataDir, databaseUrl: null });
      const { token, uid } = await server.signInByPhone('+919844400002');
      // Holds only paths whose write was answered with 200. A write still in flight is in no list,
      // so the backup owes nothing for it.
      const acknowledged: string[] = [];
      let running = true;
      let n = 0;
      const writer = async (): Promise<void> => {
        while (running) {
          // `n++` runs before the first await of the round, so the four writers never take the
          // same path.
          const docPath = `appFeedbacks/b${n++}`;
          const answer = await server.post(
            '/v1/docs/set',
            { path: docPath, data: { feedback: 'during', rating: 5, feedbackBy: 'user', submitterUid: uid } },
            token,
          );
          if (answer.status === 200) acknowledged.push(docPath);
        }
      };
      const writers = Array.from({ length: 4 }, writer);
      let before: string[] = [];
      try {
        await eventually(() => acknowledged.length >= 100, 'a hundred acknowledged writes', {
          intervalMs: 5,
        });
        // A copy, because the writers keep pushing to `acknowledged` while the backup runs. Later
        // writes may or may not be in the backup.
        before = [...acknowledged];
        // An operator's own connection to the live file, as `sqlite3 ruvelo.sqlite ".backup …"` opens.
        const source = new Database(path.join(dataDir, 'ruvelo.sqlite'));
        try {
          await backup(source, path.join(restoreDir, 'ruvelo.sqlite'));
        } finally {
          source.close();
        }
        // With 130 acknowledged here, the wait ends at 180: the server must still take writes
        // after the backup.
        const atBackup = acknowledged.length;
        await eventually(() => acknowledged.length >= atBackup + 50, 'fifty writes after the backup', {
          intervalMs: 5,
        });
      } finally {
        // The order matters: the flag ends the loops, the wait lets requests in flight finish, and
        // only then does the server close.
        running = false;
        await Promise.all(writers);
        await server.close();
      }
      // The secrets go beside it (tokens signed before stay good), and the photos folder.
      fs.copyFileSync(path.join(dataDir, 'secrets.json'), path.join(restoreDir, 'secrets.json'));
      fs.cpSync(path.join(dataDir, 'files'), path.join(restoreDir, 'files'), { recursive: true });

      const restored = await startTestServer({ dataDir: restoreDir, databaseUrl: null });
      try {
        const stored = new Set(
          (await restored.ctx.store.query({ collection: 'appFeedbacks', where: [] })).map((d) => d.path),
        );
        // Comparing the missing paths with an empty list makes a failure name the lost writes.
        expect(before.filter((p) => !stored.has(p))).toEqual([]);
        expect(stored.size).toBeGreaterThanOrEqual(before.length);
        // A token of the backed-up server still signs in on the restored one.
        expect((await restored.get('/v1/auth/me', token)).status).toBe(200);
      } finally {
        await restored.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
        fs.rmSync(restoreDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
