import type { IntegrityPort } from './types';

/** The device-integrity check: passes, unless a test switches it to fail. */
export function createIntegrity(failingAtStart = false): IntegrityPort {
  let failing = failingAtStart;
  return {
    check: async () => !failing,
    setFailing: (value) => {
      failing = value;
    },
  };
}
