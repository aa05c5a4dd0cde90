/*
 * Writes and reads the app's documents and hands pictures to the phone's gallery. Failures leave
 * these methods as a PortError. The media library is loaded when a gallery method first needs it,
 * while the file system module is imported at once.
 */
import { File, Paths } from 'expo-file-system';

import { PortError } from '../PortError';
import { safeFileName } from './fileName';
import { lazyModule } from './lazyModule';
import type { DeviceFilesPort, PermissionState } from './types';

function failure(what: string, e: unknown): PortError {
  // An error that already has a code keeps it; for others the message text decides.
  if (e instanceof PortError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new PortError(
    /permission/i.test(message) ? 'permission-denied' : 'unavailable',
    `${what} failed (${message})`,
  );
}

const mediaLibrary = lazyModule(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use (see lazyModule)
    require('expo-media-library/legacy') as typeof import('expo-media-library/legacy'),
);

/** The app's documents folder (expo-file-system) and the phone's gallery (expo-media-library). */
export const deviceFiles: DeviceFilesPort = {
  writeDocument: async (name, bytes) => {
    try {
      const file = new File(Paths.document, safeFileName(name));
      // Creating a file that exists fails by default, so the old one goes first. It is lost even
      // if the write then fails.
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      return file.uri;
    } catch (e) {
      throw failure('Writing the file', e);
    }
  },
  readDocument: async (path) => {
    try {
      // Without the await, a rejected read would slip past this catch and reach the caller
      // unwrapped.
      return await new File(path).bytes();
    } catch (e) {
      throw failure('Reading the file', e);
    }
  },
  requestStoragePermission: async (): Promise<PermissionState> => {
    try {
      // Asks for write-only access, limited to photos where the system separates media types.
      const answer = await mediaLibrary().requestPermissionsAsync(true, ['photo']);
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'permanently-denied';
    } catch (e) {
      throw failure('The storage permission request', e);
    }
  },
  saveToGallery: async (path) => {
    try {
      await mediaLibrary().saveToLibraryAsync(path);
    } catch (e) {
      throw failure('Saving to the gallery', e);
    }
  },
};
