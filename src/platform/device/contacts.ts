import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { ContactsPort } from './types';
export const contacts: ContactsPort = {
  getPermission: async () => notReady(),
  requestPermission: async () => notReady(),
  getAll: async () => notReady(),
  add: async () => notReady(),
  openAppSettings: async () => notReady(),
};
