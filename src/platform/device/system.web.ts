import type { SystemPort } from './types';

/** A browser has no orientation lock or system bars to set. */
export const system: SystemPort = {
  lockPortrait: async () => undefined,
  setSystemBars: async () => undefined,
};
