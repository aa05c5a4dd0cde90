import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { DeviceFilesPort } from './types';
export const deviceFiles: DeviceFilesPort = {
  writeDocument: async () => notReady(),
  readDocument: async () => notReady(),
  requestStoragePermission: async () => notReady(),
  saveToGallery: async () => notReady(),
};
