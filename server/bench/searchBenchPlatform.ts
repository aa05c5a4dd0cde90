/**
 * The app's ports wired to the benchmark's local back end, with every request counted, so the benchmark can tell
 * how many reads one search costs.
 */
import { arrayUnion } from '../../src/platform/documents';
import type { FetchFn } from '../../src/platform/local/http';
import { createLocalPorts } from '../../src/platform/local/localPorts';
import { nodeFetch } from '../../src/platform/local/nodeTransport';
import { MemoryStore } from '../../src/platform/local/testDoubles';
import { PortError, isPortError } from '../../src/platform/PortError';

/** Back-end reads by kind since the last `resetCounts`, and the requests still on their way. */
export const counts = { query: 0, get: 0, photo: 0, other: 0, answered: 0, pending: 0 };

export function resetCounts(): void {
  Object.assign(counts, { query: 0, get: 0, photo: 0, other: 0, answered: 0 });
}

let address = 'http://127.0.0.1:9';
export function pointAt(url: string): void {
  address = url;
}
const baseUrl = () => address;

const countingFetch: FetchFn = async (input, init) => {
  if (input.includes('/v1/docs/query')) counts.query += 1;
  else if (input.includes('/v1/docs/get')) counts.get += 1;
  else if (input.includes('/v1/files-url/')) counts.photo += 1;
  else counts.other += 1;
  counts.pending += 1;
  try {
    return await nodeFetch(input, init);
  } finally {
    counts.pending -= 1;
    counts.answered += 1;
  }
};

/** Stands in for src/platform/index.ts. */
export const benchPlatform = {
  ...createLocalPorts({ baseUrl, storage: new MemoryStore(), fetch: countingFetch }),
  GoogleChooserHost: () => null,
  PortError,
  isPortError,
  arrayUnion,
};
