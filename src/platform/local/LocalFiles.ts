import type { FilesPort, LocalFile } from '../files';
import { PortError } from '../PortError';
import { describe, encodePath, type FetchFn, type HttpClient } from './http';
import { readMap, readString } from './wire';

/** The back end's file store. Paths are escaped segment by segment, so a path can only name a stored file. */
export class LocalFiles implements FilesPort {
  constructor(
    private readonly http: HttpClient,
    private readonly readLocal: FetchFn = (input, init) => fetch(input, init),
  ) {}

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

  async getDownloadURL(path: string): Promise<string> {
    const answer = readMap(
      await this.http.request(`/v1/files-url/${encodePath(path)}`, { networkCode: 'unavailable' }),
      'file address',
    );
    const url = readString(answer, 'url', 'file address');
    if (/^https?:\/\//i.test(url)) return url;
    return `${this.http.baseUrl()}${url.startsWith('/') ? '' : '/'}${url}`;
  }
}
