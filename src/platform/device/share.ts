import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { SharePort } from './types';
export const share: SharePort = { shareText: async () => notReady(), shareFiles: async () => notReady() };
