/**
 * The app's ports wired to the benchmark's local back end, with every request counted, so the benchmark can tell
 * how many reads one search costs.
 */
import vm from 'node:vm';

import { arrayUnion } from '../../src/platform/documents';
import { HttpClient, type FetchFn } from '../../src/platform/local/http';
import { LocalAnalytics } from '../../src/platform/local/LocalAnalytics';
import { LocalAppCheck } from '../../src/platform/local/LocalAppCheck';
import { LocalAuth } from '../../src/platform/local/LocalAuth';
import { LocalCrashReporter } from '../../src/platform/local/LocalCrashReporter';
import { LocalDocuments } from '../../src/platform/local/LocalDocuments';
import { LocalFiles } from '../../src/platform/local/LocalFiles';
import { LocalFunctions } from '../../src/platform/local/LocalFunctions';
import { LocalMessaging } from '../../src/platform/local/LocalMessaging';
import { LocalTree } from '../../src/platform/local/LocalTree';
import { MemoryStore } from '../../src/platform/local/testDoubles';
import { PortError, isPortError } from '../../src/platform/PortError';

const nodeFetch = vm.runInThisContext('fetch') as FetchFn;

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

const auth = new LocalAuth({
  baseUrl,
  origin: baseUrl,
  storage: new MemoryStore(),
  openChooser: () => ({ result: Promise.resolve(null), close: () => undefined }),
  apple: { deviceSupports: async () => false, signIn: async () => null },
  fetch: countingFetch,
});
const http = new HttpClient({ baseUrl, getToken: () => auth.getIdToken(), fetch: countingFetch });
const tree = new LocalTree(http);

/** Stands in for src/platform/index.ts. */
export const benchPlatform = {
  auth,
  documents: new LocalDocuments({ baseUrl, tokens: auth, fetch: countingFetch }),
  tree,
  files: new LocalFiles(http, countingFetch),
  functions: new LocalFunctions(http),
  messaging: new LocalMessaging(http),
  crashReporter: new LocalCrashReporter(http),
  analytics: new LocalAnalytics(http),
  appCheck: new LocalAppCheck(tree),
  GoogleChooserHost: () => null,
  PortError,
  isPortError,
  arrayUnion,
};
