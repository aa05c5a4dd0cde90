import type { FilesPort, LocalFile } from '../files';
import { PortError } from '../PortError';
import { describe, encodePath, type FetchFn, type HttpClient } from './http';
import { ReadBatcher } from './readBatch';
import { readBatchAnswer, readMap, readString } from './wire';

/** The most download addresses one batched request asks for (the back end's limit). */
export const MAX_BATCH_ADDRESSES = 500;

function readAddress(v: unknown): string {
  return readString(readMap(v, 'file address'), 'url', 'file address');
}

/** The back end's file store. Paths are escaped segment by segment, so a path can only name a stored file. */
export class LocalFiles implements FilesPort {
  private readonly addresses: ReadBatcher<string, string>;

  constructor(
    private readonly http: HttpClient,
    private readonly readLocal: FetchFn = (input, init) => fetch(input, init),
    /** Send the download-address reads started in one tick as one request (default true). */
    batchReads = true,
  ) {
    this.addresses = new ReadBatcher({
      one: async (path) =>
        readAddress(
          await this.http.request(`/v1/files-url/${encodePath(path)}`, { networkCode: 'unavailable' }),
        ),
      many: async (paths) =>
        readBatchAnswer(
          await this.http.request('/v1/files-urls', { body: { paths }, networkCode: 'unavailable' }),
          paths.length,
          readAddress,
        ),
      maxBatch: MAX_BATCH_ADDRESSES,
      enabled: batchReads,
    });
  }

  async upload(path: string, file: LocalFile): Promise<void> {
    const address = encodePath(path);
    let bytes: Blob;
    try {
      const response = await this.readLocal(file.uri);
      if (!response.ok && response.status !== 0) throw new Error(`status ${response.status}`);
      bytes = await response.blob();
    } catch (e) {
      throw new PortError('invalid-argument', `The file ${file.uri} cannot be read: ${describe(e)}`);
    }
    const contentType = file.mimeType || bytes.type || 'application/octet-stream';
    await this.http.request(`/v1/files/${address}`, {
      method: 'PUT',
      body: bytes,
      contentType,
      networkCode: 'unavailable',
    });
  }

  async delete(path: string): Promise<void> {
    await this.http.request(`/v1/files/${encodePath(path)}`, {
      method: 'DELETE',
      networkCode: 'unavailable',
    });
  }

  getDownloadURL(path: string): Promise<string> {
    // A chain of promises rather than an async function: a search asks for thousands of addresses at once.
    try {
      encodePath(path); // a path that names no stored file fails alone, before any request
    } catch (e) {
      return Promise.reject(e);
    }
    return this.addresses.read(path).then((url) => {
      if (/^https?:\/\//i.test(url)) return url;
      return `${this.http.baseUrl()}${url.startsWith('/') ? '' : '/'}${url}`;
    });
  }
}
