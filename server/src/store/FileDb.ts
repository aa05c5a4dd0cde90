import fs from 'node:fs';
import path from 'node:path';
import type { FileStore, StoredFileInfo } from '../context';
import { HttpError, badRequest } from '../errors';
import { randomId } from '../ids';
import { type Sql, oneOfTexts } from './sql';

/**
 * 5,242,880 bytes; a file of exactly this size is still taken, one byte more is refused with 413.
 */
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

/**
 * One path part: 1 to 128 characters, the first not a dot or a hyphen. An empty part does not
 * match, which also rules out "a//b" and a leading or trailing slash.
 */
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
  version: number | string;
}

/**
 * Drivers may hand a 64-bit version over as text, so it is turned into a number here for both
 * kinds of store.
 */
const toInfo = (row: FileRow): StoredFileInfo => ({
  path: row.path,
  contentType: row.content_type,
  size: row.size,
  version: Number(row.version),
});

/** "/files/<path>?v=<version>": a new version of the file gets a new address. */
const downloadAddress = (info: StoredFileInfo): string =>
  `/files/${info.path.split('/').map(encodeURIComponent).join('/')}?v=${info.version}`;

/** Checks an upload; answers its content type without parameters. */
function checkUpload(filePath: string, contentType: string, bytes: Buffer): string {
  checkFilePath(filePath);
  // "Image/PNG; q=1" becomes "image/png", so letter case and parameters decide nothing and only
  // the bare type is stored.
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (!IMAGE_TYPES.includes(type)) {
    throw badRequest(
      `Only images can be stored (${IMAGE_TYPES.join(', ')}), not "${contentType.slice(0, 100)}".`,
    );
  }
  if (bytes.length > MAX_FILE_BYTES)
    throw new HttpError(413, 'resource-exhausted', 'Files may be at most 5 MB.');
  if (bytes.length === 0) throw badRequest('The file is empty.');
  return type;
}

abstract class Files implements FileStore {
  constructor(protected readonly sql: Sql) {}

  abstract put(filePath: string, contentType: string, bytes: Buffer): Promise<StoredFileInfo>;
  abstract delete(filePath: string): Promise<boolean>;
  abstract read(filePath: string): Promise<{ info: StoredFileInfo; bytes: Buffer } | null>;

  async stat(filePath: string): Promise<StoredFileInfo | null> {
    checkFilePath(filePath);
    const row = await this.sql.get<FileRow>(
      'SELECT path, content_type, size, version FROM files WHERE path = ?',
      [filePath],
    );
    return row ? toInfo(row) : null;
  }

  async url(filePath: string): Promise<string | null> {
    const info = await this.stat(filePath);
    return info ? downloadAddress(info) : null;
  }

  async urls(filePaths: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    if (filePaths.length === 0) return found;
    // One statement for the whole batch; a path that is not a file path names no row.
    const [isOne, param] = oneOfTexts(this.sql.kind, 'path', filePaths);
    const rows = await this.sql.all<FileRow>(
      `SELECT path, content_type, size, version FROM files WHERE ${isOne}`,
      [param],
    );
    for (const row of rows) found.set(row.path, downloadAddress(toInfo(row)));
    return found;
  }
}

/** Writes a whole file and flushes it to the disk; the file is closed whatever happens. */
function writeDurably(file: string, bytes: Buffer): void {
  const fd = fs.openSync(file, 'wx');
  try {
    for (let done = 0; done < bytes.length;) done += fs.writeSync(fd, bytes, done, bytes.length - done);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Flushes a folder's entries (a rename in it) to the disk. */
function syncFolder(folder: string): void {
  const fd = fs.openSync(folder, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Uploaded files on disk under the data folder, with their type and version in the database. */
export class FileDb extends Files {
  private readonly root: string;

  constructor(sql: Sql, dataDir: string) {
    super(sql);
    // dataDir has to be absolute: diskPath compares a resolved, absolute path with this root, so a
    // relative root would make it refuse every path.
    this.root = path.join(dataDir, 'files');
    fs.mkdirSync(this.root, { recursive: true });
  }

  /**
   * The bytes are written beside the target, flushed to the disk, renamed over it and the folder flushed too;
   * only then is the row committed. A reader never sees half a file, a row never names bytes that a power loss
   * took, and a failed write (a full disk) leaves no partial file behind.
   */
  async put(filePath: string, contentType: string, bytes: Buffer): Promise<StoredFileInfo> {
    const type = checkUpload(filePath, contentType, bytes);
    const target = this.diskPath(filePath);
    const folder = path.dirname(target);
    fs.mkdirSync(folder, { recursive: true });
    const temp = `${target}.${randomId(8)}.part`;
    try {
      writeDurably(temp, bytes);
      fs.renameSync(temp, target);
      syncFolder(folder);
    } catch (e) {
      fs.rmSync(temp, { force: true });
      throw e;
    }
    const row = await this.sql.get<{ value: number }>(
      "UPDATE file_meta SET value = value + 1 WHERE key = 'version' RETURNING value",
    );
    const version = Number(row?.value ?? 1);
    await this.sql.run(
      `INSERT INTO files (path, content_type, size, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         version = excluded.version`,
      [filePath, type, bytes.length, version],
    );
    return { path: filePath, contentType: type, size: bytes.length, version };
  }

  async delete(filePath: string): Promise<boolean> {
    checkFilePath(filePath);
    const removed = (await this.sql.run('DELETE FROM files WHERE path = ?', [filePath])) > 0;
    // Runs even when no row was removed, and force accepts a missing file; the answer depends on
    // the row alone.
    fs.rmSync(this.diskPath(filePath), { force: true });
    return removed;
  }

  async read(filePath: string): Promise<{ info: StoredFileInfo; bytes: Buffer } | null> {
    const info = await this.stat(filePath);
    if (!info) return null;
    try {
      // A row whose file cannot be read counts as no file: the error becomes null.
      return { info, bytes: fs.readFileSync(this.diskPath(filePath)) };
    } catch {
      return null;
    }
  }

  private diskPath(filePath: string): string {
    const target = path.resolve(this.root, ...filePath.split('/'));
    // The separator is part of the comparison, so a sibling folder such as "files2" does not pass
    // as being inside "files".
    if (!target.startsWith(this.root + path.sep)) throw badRequest('Not a file path.');
    return target;
  }
}

/** Uploaded files with their bytes in the database, so that every server process serves them. */
export class FileRows extends Files {
  async put(filePath: string, contentType: string, bytes: Buffer): Promise<StoredFileInfo> {
    const type = checkUpload(filePath, contentType, bytes);
    // Type, size, version and bytes change in one statement, so a reader gets either the old
    // upload or the new one. A number drawn from the sequence is not given back on failure, so
    // versions can have gaps.
    const row = await this.sql.get<FileRow>(
      `INSERT INTO files (path, content_type, size, version, bytes) VALUES (?, ?, ?, nextval('file_version'), ?)
       ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
         version = excluded.version, bytes = excluded.bytes
       RETURNING path, content_type, size, version`,
      [filePath, type, bytes.length, bytes],
    );
    if (!row) throw new HttpError(500, 'internal', 'The file was not stored.');
    return toInfo(row);
  }

  async delete(filePath: string): Promise<boolean> {
    checkFilePath(filePath);
    return (await this.sql.run('DELETE FROM files WHERE path = ?', [filePath])) > 0;
  }

  async read(filePath: string): Promise<{ info: StoredFileInfo; bytes: Buffer } | null> {
    checkFilePath(filePath);
    // Description and bytes come from one query, so they belong to the same upload even if another
    // replaces it meanwhile.
    const row = await this.sql.get<FileRow & { bytes: Buffer }>('SELECT * FROM files WHERE path = ?', [
      filePath,
    ]);
    return row ? { info: toInfo(row), bytes: row.bytes } : null;
  }
}
