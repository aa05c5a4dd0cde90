/**
 * File storage. Paths are "<cookUid>/profile_image", "<cookUid>/dish_image_0" ... Error codes:
 * "object-not-found" (delete or address of a missing object), "unauthorized", "invalid-argument",
 * "unavailable".
 */
export interface LocalFile {
  /** A file:, content:, blob: or data: address of the picked picture. */
  uri: string;
  mimeType?: string | null;
}

export interface FilesPort {
  upload(path: string, file: LocalFile): Promise<void>;
  delete(path: string): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
}
