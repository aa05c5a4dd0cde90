/**
 * The app's ports wired to the benchmark's local back end, twice: with the reads of one tick batched (as the app
 * runs) and with every read its own request (as before batching), so one run measures both. The reads the app asks
 * for and the HTTP requests they take are counted.
 */
import { arrayUnion, type DocumentsPort } from '../../src/platform/documents';
import type { FilesPort } from '../../src/platform/files';
import type { FetchFn } from '../../src/platform/local/http';
import { createLocalPorts, type LocalPorts } from '../../src/platform/local/localPorts';
import { nodeFetch } from '../../src/platform/local/nodeTransport';
import { MemoryStore } from '../../src/platform/local/testDoubles';
import { PortError, isPortError } from '../../src/platform/PortError';

/**
 * Since the last `resetCounts`: the reads the app asked for by kind, the HTTP requests they took, the reads
 * answered so far, and the requests still on their way.
 */
export const counts = { query: 0, get: 0, photo: 0, requests: 0, other: 0, answered: 0, pending: 0 };

export function resetCounts(): void {
  Object.assign(counts, { query: 0, get: 0, photo: 0, requests: 0, other: 0, answered: 0 });
}

let address = 'http://127.0.0.1:9';
export function pointAt(url: string): void {
  address = url;
}
const baseUrl = () => address;

const READS = ['/v1/docs/query', '/v1/docs/get', '/v1/files-url'];

const countingFetch: FetchFn = async (input, init) => {
  if (READS.some((r) => input.includes(r))) counts.requests += 1;
  else counts.other += 1;
  counts.pending += 1;
  try {
    return await nodeFetch(input, init);
  } finally {
    counts.pending -= 1;
  }
};

function answered<T>(p: Promise<T>): Promise<T> {
  return p.finally(() => {
    counts.answered += 1;
  });
}

/** The ports of one way of sending reads, with the app's reads counted. */
function counted(batchReads: boolean): LocalPorts {
  const ports = createLocalPorts({ baseUrl, storage: new MemoryStore(), fetch: countingFetch, batchReads });
  const docs = ports.documents;
  const documents: DocumentsPort = Object.assign(Object.create(docs) as DocumentsPort, {
    get: (path: string) => {
      counts.get += 1;
      return answered(docs.get(path));
    },
    query: (query: Parameters<DocumentsPort['query']>[0]) => {
      counts.query += 1;
      return answered(docs.query(query));
    },
  });
  const fileStore = ports.files;
  const files: FilesPort = Object.assign(Object.create(fileStore) as FilesPort, {
    getDownloadURL: (path: string) => {
      counts.photo += 1;
      return answered(fileStore.getDownloadURL(path));
    },
  });
  return { ...ports, documents, files };
}

const ways = { batched: counted(true), single: counted(false) };
let current: LocalPorts = ways.batched;

/** Sends the app's reads batched (true) or each as its own request (false) from now on. */
export function sendReadsBatched(on: boolean): LocalPorts {
  current = on ? ways.batched : ways.single;
  return current;
}

const PORTS = [
  'auth',
  'documents',
  'tree',
  'files',
  'functions',
  'messaging',
  'crashReporter',
  'analytics',
  'appCheck',
] as const satisfies readonly (keyof LocalPorts)[];

/** Stands in for src/platform/index.ts; each port is the one of the way chosen last. */
export const benchPlatform = Object.defineProperties(
  { GoogleChooserHost: () => null, PortError, isPortError, arrayUnion },
  Object.fromEntries(PORTS.map((name) => [name, { get: () => current[name], enumerable: true }])),
) as LocalPorts & {
  GoogleChooserHost: () => null;
  PortError: typeof PortError;
  isPortError: typeof isPortError;
  arrayUnion: typeof arrayUnion;
};
