import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { PlacesPort } from './types';
export const places: PlacesPort = { autocomplete: async () => notReady(), details: async () => notReady() };
