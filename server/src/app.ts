import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuth, standInProviders } from './auth';
import { registerTestCheckout } from './checkout';
import { registerConsole } from './console';
import type { Seed, ServerContext, ServerSecrets } from './context';
import { TREE_NODES } from './context';
import { registerDocs } from './docsRoutes';
import { HttpError, badRequest, errorAnswer, notFound } from './errors';
import { requestBodyProblem } from './json';
import { registerFiles } from './filesRoutes';
import { registerFunctions } from './functions';
import { registerCompression } from './http';
import { registerPayments } from './gateway';
import { registerLive } from './live';
import { type LiveCounts, type ServerMetrics, registerMetrics } from './metrics';
import { LOCAL_METRICS, type MetricsAccess } from './metricsAccess';
import { type LogLevel, lineLogger, loggerOptions, registerRequestId } from './logging';
import { registerPartnerPages } from './partnerPages';
import { sweepPendingPhotos } from './pendingPhotos';
import { registerPlaces } from './places';
import { registerRecording } from './recording';
import { registerStaticApp } from './staticApp';
import { openStorage } from './store/storage';
import { isTreeNode } from './store/TreeDb';
import {
  DEFAULT_LIMITS,
  type DatabaseTimeouts,
  type ServerLimits,
  type Settings,
  developmentSettings,
} from './settings';
import { localIso } from './time';
import { chooseSenders } from './outbox/senders';
import { OutboxWorker, type Senders } from './outbox/worker';

export interface ServerOptions {
  dataDir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Filled in when the data folder holds no documents yet (a function is called only then). */
  seed?: Seed | (() => Seed);
  /** The web build served at / (default: dist/ of the repository). */
  distDir?: string;
  /** PostgreSQL's address; without it the data folder's SQLite file holds everything. */
  databaseUrl?: string | null;
  /** The clock (tests move it). */
  now?: () => Date;
  /** Where the log's JSON lines go (default: standard output). */
  log?: (line: string) => void;
  /** The least level logged (default "info"). */
  logLevel?: LogLevel;
  /** Who may read /metrics (default: this machine only). */
  metrics?: MetricsAccess;
  /** Leave out the console, checkout and places modules (tests of the core). */
  core?: boolean;
  /** PostgreSQL's timeouts (defaults: DEFAULT_DATABASE_TIMEOUTS). */
  database?: DatabaseTimeouts;
  /** Timeouts and limits per client (defaults: DEFAULT_LIMITS). */
  limits?: Partial<ServerLimits>;
  /** The mode and the outside services (default: development with nothing configured). */
  settings?: Settings;
  /** Senders in place of those the settings choose (tests). */
  senders?: Partial<Senders>;
  /** How often the outbox is looked at besides new messages (default 1 s). */
  outboxPollMs?: number;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** "http://127.0.0.1:8080" */
  url: string;
  /** Whether the web build was found. */
  webApp: boolean;
  /** The outbox worker of this process. */
  outbox: OutboxWorker;
  /** The metrics at /metrics; a module adds its own gauges here. */
  metrics: ServerMetrics;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 2 * 1024 * 1024;
/** How often the photos that waited a day for their cook record are looked for. */
const SWEEP_MS = 60 * 60 * 1000;

/** A JSON request body, refused (`invalid-argument`) when it is not JSON or `requestBodyProblem` finds a fault. */
function parseRequestJson(text: string): unknown {
  if (text.trim() === '') throw badRequest('The JSON body is empty.');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw badRequest('The body is not valid JSON.');
  }
  const problem = requestBodyProblem(body);
  if (problem !== null) throw badRequest(problem);
  return body;
}

/**
 * Files first, then the tree and the documents in one transaction, so a half-done seed is done again. A node the
 * seed leaves out is stored empty.
 */
export async function applySeed(
  ctx: ServerContext,
  seed: { tree: Partial<Seed['tree']>; documents: Seed['documents']; files: Seed['files'] },
): Promise<void> {
  for (const file of seed.files) await ctx.files.put(file.path, file.contentType, file.bytes);
  await ctx.storage.transaction(async (tx) => {
    for (const node of TREE_NODES) await tx.tree.set(node, seed.tree[node] ?? null);
    await tx.store.commit(
      [],
      seed.documents.map((d) => ({ path: d.path, data: d.data })),
    );
  });
}

/**
 * Refuses a new connection from an address that already holds `max` (0: no limit), so one client can't take
 * every socket the server has. Behind a balancer every connection comes from the balancer: set 0 there.
 */
function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Whether a store holds neither documents nor configuration yet. */
async function isBlank(ctx: ServerContext): Promise<boolean> {
  if (!(await ctx.store.isEmpty())) return false;
  for (const node of TREE_NODES) if ((await ctx.tree.get(node)) !== null) return false;
  return true;
}

/**
 * The stores of the engine chosen (PostgreSQL at `databaseUrl`, else SQLite in the data folder), the secrets and
 * the clock: what every route works with.
 */
export async function openContext(options: {
  dataDir: string;
  databaseUrl?: string | null;
  now?: () => Date;
  log?: (line: string) => void;
  secrets?: ServerSecrets;
  database?: DatabaseTimeouts;
  settings?: Settings;
}): Promise<ServerContext> {
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(`${localIso(now())} ${line}`));
  const storage = await openStorage({
    dataDir,
    databaseUrl: options.databaseUrl,
    now,
    log,
    database: options.database,
  });
  const settings = options.settings ?? developmentSettings();
  const stored = options.secrets ?? (await storage.secrets());
  // With the gateway configured, payments are signed with its key secret.
  const secrets = settings.gateway ? { ...stored, checkoutSecret: settings.gateway.keySecret } : stored;
  return {
    storage,
    store: storage.store,
    tree: storage.tree,
    files: storage.files,
    records: storage.records,
    accounts: storage.accounts,
    phoneSessions: storage.phoneSessions,
    staff: storage.staff,
    ledger: storage.ledger,
    outbox: storage.outbox,
    limits: storage.limits,
    secrets,
    settings,
    // Until a worker runs (a context without a server), queued messages wait for one.
    dispatch: async () => undefined,
    dataDir,
    now,
    log,
  };
}

export async function buildServer(options: ServerOptions): Promise<RunningServer> {
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    ...loggerOptions(options.logLevel ?? 'info', options.log),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    // A client that sends its headers or body slowly, or keeps an idle connection, is cut off in bounded time.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node checks those two limits (30 s by default, which would stretch short limits).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  });
  const ctx = await openContext({ ...options, log: lineLogger(app.log) });
  const { log } = ctx;
  const { settings } = ctx;
  if (options.seed && (await isBlank(ctx))) {
    const full = typeof options.seed === 'function' ? options.seed() : options.seed;
    // A production server starts with the configuration (cities, plans, fees) and none of the demo records.
    const seed = settings.production ? { tree: full.tree, documents: [], files: [] } : full;
    await applySeed(ctx, seed);
    log(`seeded ${seed.documents.length} documents and ${seed.files.length} files`);
  }
  // The app opens the checkout with the configured key id.
  if (settings.gateway) await ctx.tree.set('razorpayApiKey', settings.gateway.keyId);

  limitConnectionsPerAddress(app, limits.maxConnectionsPerAddress);
  registerRequestId(app);
  let live: LiveCounts | null = null;
  const metrics = registerMetrics(app, {
    storage: ctx.storage,
    access: options.metrics ?? LOCAL_METRICS,
    live: () => live,
  });
  await registerCompression(app);
  // Uploads and any body that is not JSON arrive as bytes; routes that want JSON refuse them.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseRequestJson(String(body)));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.fault) request.log.error({ err: error }, 'fault');
    if (answer.retryAfter !== undefined) reply.header('Retry-After', String(answer.retryAfter));
    // A limit's refusal names its wait in the body too, for the app to show.
    if (answer.status === 429 && answer.retryAfter !== undefined) {
      return reply
        .code(429)
        .send({ code: answer.code, message: answer.message, retryAfterSeconds: answer.retryAfter });
    }
    return reply.code(answer.status).send({ code: answer.code, message: answer.message });
  });

  // Liveness: the process answers. Readiness: it can serve, its store (and on PostgreSQL its listening
  // connection) answering; a balancer sends requests only to ready processes.
  app.get('/v1/health', async () => ({ ok: true }));
  app.get('/v1/ready', async () => {
    await ctx.storage.ready();
    return { ok: true };
  });
  // What the app's ports need to know of this server's outside services (nothing secret).
  app.get('/v1/services', async () => ({
    checkout: settings.gateway ? 'gateway' : 'test',
    google: standInProviders(ctx).google ? 'stand-in' : 'google',
    googleWebClientId: settings.google?.webClientId ?? null,
    apple: standInProviders(ctx).apple ? 'stand-in' : 'apple',
  }));
  app.get('/v1/tree/:node', async (request) => {
    const { node } = request.params as { node: string };
    if (!isTreeNode(node)) throw notFound(`No tree node "${node.slice(0, 100)}".`);
    return { value: await ctx.tree.get(node) };
  });

  registerAuth(app, ctx);
  registerDocs(app, ctx);
  registerFiles(app, ctx);
  registerFunctions(app, ctx);
  registerPayments(app, ctx);
  registerRecording(app, ctx);
  if (!options.core) {
    registerConsole(app, ctx);
    registerTestCheckout(app, ctx);
    registerPlaces(app, ctx);
    registerPartnerPages(app, ctx.settings.appOrigins);
  }
  const webApp = await registerStaticApp(app, options.distDir ?? path.resolve(__dirname, '../../dist'));
  const liveServer = registerLive(app, ctx, limits);
  live = liveServer;
  const worker = new OutboxWorker(
    ctx,
    { ...chooseSenders(ctx), ...options.senders },
    { ...ctx.settings.outbox, retentionDays: ctx.settings.retentionDays, pollMs: options.outboxPollMs },
  );
  ctx.dispatch = ctx.settings.production ? async () => worker.kick() : (ids) => worker.settle(ids);
  // Photos stored for cooks that were never added go a day later even while nobody uploads.
  const sweeping = setInterval(() => {
    sweepPendingPhotos(ctx).catch((e: unknown) => log(`removing waiting photos failed: ${String(e)}`));
  }, SWEEP_MS);
  sweeping.unref();

  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
    worker.start();
  } catch (e) {
    clearInterval(sweeping);
    liveServer.stop();
    await ctx.storage.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closed = false;
  return {
    app,
    ctx,
    url,
    webApp,
    outbox: worker,
    metrics,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(sweeping);
      liveServer.stop();
      // Sends begun get a short while to finish; what is still held goes back to the table for another process.
      await worker.stop();
      // A request still running when the close began keeps its connection open for keep-alive after its
      // answer: such connections are closed as soon as they fall idle, not after the keep-alive timeout.
      const idle = setInterval(() => app.server.closeIdleConnections(), 200);
      try {
        await app.close();
      } finally {
        clearInterval(idle);
      }
      await ctx.storage.close();
    },
  };
}
