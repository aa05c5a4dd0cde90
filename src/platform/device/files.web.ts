import { PortError } from '../PortError';
import { documentStore } from './documentStore';
import { download } from './download';
import type { DeviceFilesPort } from './types';

/** The browser's documents folder is kept in memory; "saving to the gallery" downloads the picture. */
export const deviceFiles: DeviceFilesPort = {
  writeDocument: async (name, bytes) => documentStore.write(name, bytes),
  readDocument: (path) => documentStore.read(path),
  requestStoragePermission: async () => 'granted',
  saveToGallery: async (path) => {
    const file = documentStore.get(path);
    try {
      download(file.blob, file.name);
    } catch (e) {
      throw new PortError(
        'unavailable',
        `The download failed (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  },
};
