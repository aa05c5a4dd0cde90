import type { IntegrityPort } from './types';

let failing = false;

/** The device-integrity check. The local form always passes, unless a test switches it to fail. */
export const integrity: IntegrityPort = {
  check: async () => !failing,
  setFailing: (value) => {
    failing = value;
  },
};
