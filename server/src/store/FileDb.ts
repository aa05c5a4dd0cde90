import fs from 'node:fs';
import path from 'node:path';
import type { FileStore, StoredFileInfo } from '../context';
import type { Sqlite } from '../db';
import { HttpError, badRequest } from '../errors';
import { randomId } from '../ids';

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/** Raster image types only: an SVG can carry script, so it is not taken. */
export const IMAGE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
];

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** Checks a storage path ("<cookUid>/profile_image"); throws `invalid-argument` for anything else. */
export function checkFilePath(filePath: unknown): string {
  if (typeof filePath !== 'string' || filePath.length > 512) throw badRequest('Not a file path.');
  const segments = filePath.split('/');
  if (segments.length > 8 || !segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')) {
    throw badRequest(
      `"${filePath.slice(0, 200)}" is not a file path (letters, digits, "_", "-", "." per part).`,
    );
  }
  return filePath;
}

interface FileRow {
  path: string;
  content_type: string;
  size: number;
  version: number;
}

/** Uploaded files on disk under the data folder, with their type and version in the database. */
export class FileDb implements FileStore {
  private readonly root: string;

  constructor(
    private readonly db: Sqlite,
    dataDir: string,
  ) {
    this.root = path.join(dataDir, 'files');
    fs.mkdirSync(this.root, { recursive: true });
    db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, version INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS file_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO file_meta VALUES ('version', 0);
    `);
  }

  put(filePath: string, contentType: string, bytes: Buffer): StoredFileInfo {
    checkFilePath(filePath);
    const type = contentType.split(';')[0].trim().toLowerCase();
    if (!IMAGE_TYPES.includes(type)) {
      throw badRequest(
        `Only images can be stored (${IMAGE_TYPES.join(', ')}), not "${contentType.slice(0, 100)}".`,
      );
    }
    if (bytes.length > MAX_FILE_BYTES)
      throw new HttpError(413, 'resource-exhausted', 'Files may be at most 5 MB.');
    if (bytes.length === 0) throw badRequest('The file is empty.');
    const target = this.diskPath(filePath);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Written beside the target and renamed over it, so a reader never sees half a file.
    const temp = `${target}.${randomId(8)}.part`;
    fs.writeFileSync(temp, bytes);
    try {
      return this.db.transaction(() => {
        const { value: version } = this.db
          .prepare("UPDATE file_meta SET value = value + 1 WHERE key = 'version' RETURNING value")
          .get() as { value: number };
        this.db
          .prepare('INSERT OR REPLACE INTO files (path, content_type, size, version) VALUES (?, ?, ?, ?)')
          .run(filePath, type, bytes.length, version);
        fs.renameSync(temp, target);
        return { path: filePath, contentType: type, size: bytes.length, version };
      })();
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }

  delete(filePath: string): boolean {
    checkFilePath(filePath);
    const removed = this.db.prepare('DELETE FROM files WHERE path = ?').run(filePath).changes > 0;
    fs.rmSync(this.diskPath(filePath), { force: true });
    return removed;
  }

  stat(filePath: string): StoredFileInfo | null {
    checkFilePath(filePath);
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(filePath) as FileRow | undefined;
    return row
      ? { path: row.path, contentType: row.content_type, size: row.size, version: row.version }
      : null;
  }

  read(filePath: string): { info: StoredFileInfo; bytes: Buffer } | null {
    const info = this.stat(filePath);
    if (!info) return null;
    try {
      return { info, bytes: fs.readFileSync(this.diskPath(filePath)) };
    } catch {
      return null;
    }
  }

  url(filePath: string): string | null {
    const info = this.stat(filePath);
    return info ? `/files/${filePath.split('/').map(encodeURIComponent).join('/')}?v=${info.version}` : null;
  }

  private diskPath(filePath: string): string {
    const target = path.resolve(this.root, ...filePath.split('/'));
    if (!target.startsWith(this.root + path.sep)) throw badRequest('Not a file path.');
    return target;
  }
}
