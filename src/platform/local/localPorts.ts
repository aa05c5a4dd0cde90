/**
 * Wires every port to one local back end. The app (src/platform/index.ts), the tests against a real back end
 * (src/data/testBackend.ts) and the benchmarks (server/bench/) all build their ports here, so a new port or a
 * changed constructor is wired once.
 */
import type { AnalyticsPort } from '../analytics';
import type { AppCheckPort } from '../appCheck';
import type { CrashReporterPort } from '../crashReporter';
import type { DocumentsPort } from '../documents';
import type { FilesPort } from '../files';
import type { FunctionsPort } from '../functions';
import type { MessagingPort } from '../messaging';
import type { TreePort } from '../tree';
import { HttpClient, type FetchFn } from './http';
import type { WebSocketFactory } from './LiveConnection';
import { LocalAnalytics } from './LocalAnalytics';
import { LocalAppCheck } from './LocalAppCheck';
import { LocalAuth, type LocalAuthOptions } from './LocalAuth';
import { LocalCrashReporter } from './LocalCrashReporter';
import { LocalDocuments } from './LocalDocuments';
import { LocalFiles } from './LocalFiles';
import { LocalFunctions } from './LocalFunctions';
import { LocalMessaging } from './LocalMessaging';
import { LocalTree } from './LocalTree';

export interface LocalPortsOptions {
  /** The back end's address, asked at each request (tests and benchmarks move it). */
  baseUrl: () => string;
  /** The app's own origin, which the Google chooser answers; the back end's address by default. */
  origin?: () => string;
  /** Where the signed-in session is kept between runs. */
  storage: LocalAuthOptions['storage'];
  /** The Google account chooser; by default none (a chooser closed without an account). */
  openChooser?: LocalAuthOptions['openChooser'];
  /** The Apple sign-in form; by default none (the device doesn't offer it). */
  apple?: LocalAuthOptions['apple'];
  /** Google's own sign-in, where the device has it (phones). */
  google?: LocalAuthOptions['google'];
  /** The transport of every request; the runtime's own `fetch` by default. */
  fetch?: FetchFn;
  /** The live-snapshot socket; the runtime's own WebSocket by default. */
  webSocket?: WebSocketFactory;
  /** Send the reads started in one tick (documents by path, photo addresses) as one request (default true). */
  batchReads?: boolean;
}

/** Every port, as one installation of the app uses them. */
export interface LocalPorts {
  auth: LocalAuth;
  documents: DocumentsPort;
  tree: TreePort;
  files: FilesPort;
  functions: FunctionsPort;
  messaging: MessagingPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
  appCheck: AppCheckPort;
}

const noChooser: LocalAuthOptions['openChooser'] = () => ({
  result: Promise.resolve(null),
  close: () => undefined,
});
const noApple: LocalAuthOptions['apple'] = { deviceSupports: async () => false, signIn: async () => null };

/** The ports of one installation of the app, all served by the local back end at `baseUrl`. */
export function createLocalPorts(options: LocalPortsOptions): LocalPorts {
  const { baseUrl, fetch, webSocket, batchReads = true } = options;
  const auth = new LocalAuth({
    baseUrl,
    origin: options.origin ?? baseUrl,
    storage: options.storage,
    openChooser: options.openChooser ?? noChooser,
    apple: options.apple ?? noApple,
    google: options.google,
    fetch,
  });
  const http = new HttpClient({ baseUrl, getToken: () => auth.getIdToken(), fetch });
  const tree = new LocalTree(http);
  return {
    auth,
    documents: new LocalDocuments({ baseUrl, tokens: auth, fetch, webSocket, batchReads }),
    tree,
    files: new LocalFiles(http, fetch, batchReads),
    functions: new LocalFunctions(http),
    messaging: new LocalMessaging(http),
    crashReporter: new LocalCrashReporter(http),
    analytics: new LocalAnalytics(http),
    appCheck: new LocalAppCheck(tree),
  };
}
