import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { CheckoutPort } from './types';
export const checkout: CheckoutPort = { open: async () => notReady() };
