import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { ViewShotPort } from './types';
export const viewShot: ViewShotPort = { capture: async () => notReady() };
export function ViewShotHost(): null {
  return null;
}
