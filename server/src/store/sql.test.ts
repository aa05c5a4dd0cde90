/*
 * Checks how commits share flushes of the write-ahead log and how a failed flush reaches its
 * waiters. Each test gets its own folder with a small log file, and fdatasync is mocked to park
 * its callback in `syncs`: a flush lasts until the test ends it, and the length of `syncs` tells
 * how many have started.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WalFlusher } from './sql';

describe('the write-ahead log flusher', () => {
  let dir: string;
  let flusher: WalFlusher;
  let syncs: { done: () => void }[];

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-wal-'));
    // The flusher opens the log for reading, which fails when the file is missing, so one has to
    // exist before the first flush.
    fs.writeFileSync(path.join(dir, 'db.sqlite-wal'), 'frames');
    flusher = new WalFlusher(path.join(dir, 'db.sqlite'));
    syncs = [];
    jest.spyOn(fs, 'fdatasync').mockImplementation(((_fd: number, callback: (e: Error | null) => void) => {
      syncs.push({ done: () => callback(null) });
    }) as typeof fs.fdatasync);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    flusher.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a commit made while a flush runs waits for the next one, which the commits meanwhile share', async () => {
    const order: string[] = [];
    const first = flusher.flush().then(() => order.push('first'));
    const second = flusher.flush().then(() => order.push('second'));
    const third = flusher.flush().then(() => order.push('third'));
    expect(syncs).toHaveLength(1);
    syncs[0].done();
    await first;
    // The second flush starts only once the first is over, for both waiting commits.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['first']);
    expect(syncs).toHaveLength(2);
    syncs[1].done();
    await Promise.all([second, third]);
    expect(order).toEqual(['first', 'second', 'third']);
    expect(syncs).toHaveLength(2);
  });

  test('a failed flush fails its waiters, and the next commit flushes again', async () => {
    const failing = flusher.flush();
    expect(syncs).toHaveLength(1);
    // `done` can only report success, so the error goes straight into the callback that the
    // flusher handed to fdatasync.
    (fs.fdatasync as unknown as jest.Mock).mock.calls[0][1](new Error('EIO'));
    await expect(failing).rejects.toThrow('EIO');
    const next = flusher.flush();
    expect(syncs).toHaveLength(2);
    syncs[1].done();
    await expect(next).resolves.toBeUndefined();
  });
});
