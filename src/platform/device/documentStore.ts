/*
 * Holds files in a map as blobs, keyed by a path built from the cleaned name. Callers should keep
 * the path a write returns, because cleaning may have changed the name.
 */
import { PortError } from '../PortError';
import { safeFileName } from './fileName';

const FOLDER = 'documents/';

export interface StoredDocument {
  name: string;
  blob: Blob;
}

/** The browser's documents folder: files kept in memory for the page's life, addressed as "documents/<name>". */
export class DocumentStore {
  private readonly files = new Map<string, StoredDocument>();

  write(name: string, bytes: Uint8Array, type = 'image/png'): string {
    const safe = safeFileName(name);
    // "a/b.png" becomes "documents/a_b.png"; a second write to the same path replaces the first.
    const path = FOLDER + safe;
    this.files.set(path, { name: safe, blob: new Blob([new Uint8Array(bytes)], { type }) });
    return path;
  }

  get(path: string): StoredDocument {
    const file = this.files.get(path);
    if (file === undefined) throw new PortError('not-found', `No file at ${path}`);
    return file;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.get(path).blob.arrayBuffer());
  }
}

/**
 * One shared instance, since files written to another would not be found here.
 */
export const documentStore = new DocumentStore();
