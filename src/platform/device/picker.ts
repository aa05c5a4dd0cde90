import { PortError } from '../PortError';
const notReady = (): never => {
  throw new PortError('unavailable', 'not ready');
};
import type { PickerPort } from './types';
export const picker: PickerPort = { pickImage: async () => notReady() };
export const pickImage = picker.pickImage;
