import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import { registerCheckout } from './checkout';
import { registerConsole } from './console';
import type { Seed, ServerContext, ServerSecrets } from './context';
import { TREE_NODES } from './context';
import { type Sqlite, openDatabase } from './db';
import { registerDocs } from './docsRoutes';
import { HttpError, notFound } from './errors';
import { registerFiles } from './filesRoutes';
import { registerFunctions } from './functions';
import { isJsonMap } from './json';
import { registerLive } from './live';
import { registerPartnerPages } from './partnerPages';
import { registerPlaces } from './places';
import { registerRecording } from './recording';
import { registerStaticApp } from './staticApp';
import { AccountsDb } from './store/AccountsDb';
import { DocumentDb } from './store/DocumentDb';
import { FileDb } from './store/FileDb';
import { openRecords } from './store/RecordsDb';
import { TreeDb, isTreeNode } from './store/TreeDb';
import { localIso } from './time';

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
  /** The clock (tests move it). */
  now?: () => Date;
  log?: (line: string) => void;
  /** Leave out the console, checkout and places modules (tests of the core). */
  core?: boolean;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** "http://127.0.0.1:8080" */
  url: string;
  /** Whether the web build was found. */
  webApp: boolean;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 2 * 1024 * 1024;

/** The server's secrets: made once, kept in the data folder, readable by its owner only. */
function loadSecrets(dataDir: string): ServerSecrets {
  const file = path.join(dataDir, 'secrets.json');
  if (!fs.existsSync(file)) {
    const fresh = {
      tokenKey: crypto.randomBytes(32).toString('base64'),
      checkoutSecret: crypto.randomBytes(24).toString('hex'),
      consoleToken: crypto.randomBytes(18).toString('base64url'),
    };
    fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600, flag: 'wx' });
  }
  const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (
    !isJsonMap(stored) ||
    typeof stored.tokenKey !== 'string' ||
    typeof stored.checkoutSecret !== 'string' ||
    typeof stored.consoleToken !== 'string'
  ) {
    throw new Error(`${file} is damaged: delete it to make new secrets (every sign-in then ends).`);
  }
  const tokenKey = Buffer.from(stored.tokenKey, 'base64');
  if (tokenKey.length < 32) throw new Error(`${file}: the token key is too short.`);
  return {
    tokenKey: new Uint8Array(tokenKey),
    checkoutSecret: stored.checkoutSecret,
    consoleToken: stored.consoleToken,
  };
}

/**
 * Files first, then the tree and the documents in one transaction, so a half-done seed is done again. A node the
 * seed leaves out is stored empty.
 */
export function applySeed(
  ctx: ServerContext,
  db: Sqlite,
  seed: { tree: Partial<Seed['tree']>; documents: Seed['documents']; files: Seed['files'] },
): void {
  for (const file of seed.files) ctx.files.put(file.path, file.contentType, file.bytes);
  db.transaction(() => {
    for (const node of TREE_NODES) ctx.tree.set(node, seed.tree[node] ?? null);
    ctx.store.commit(
      [],
      seed.documents.map((d) => ({ path: d.path, data: d.data })),
    );
  })();
}

/** The stores over the data folder's database, the secrets and the clock: what every route works with. */
export function openContext(options: {
  dataDir: string;
  now?: () => Date;
  log?: (line: string) => void;
  secrets?: ServerSecrets;
}): { ctx: ServerContext; db: Sqlite } {
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(dataDir);
  const now = options.now ?? (() => new Date());
  const ctx: ServerContext = {
    store: new DocumentDb(db),
    tree: new TreeDb(db),
    files: new FileDb(db, dataDir),
    records: openRecords(db, now),
    accounts: new AccountsDb(db, now),
    secrets: options.secrets ?? loadSecrets(dataDir),
    dataDir,
    now,
    log: options.log ?? ((line: string) => console.log(`${localIso(now())} ${line}`)),
  };
  return { ctx, db };
}

export async function buildServer(options: ServerOptions): Promise<RunningServer> {
  const { ctx, db } = openContext(options);
  const { log } = ctx;
  if (options.seed && ctx.store.isEmpty() && TREE_NODES.every((n) => ctx.tree.get(n) === null)) {
    const seed = typeof options.seed === 'function' ? options.seed() : options.seed;
    applySeed(ctx, db, seed);
    log(`seeded ${seed.documents.length} documents and ${seed.files.length} files`);
  }

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, trustProxy: false });
  // Uploads and any body that is not JSON arrive as bytes; routes that want JSON refuse them.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ code: error.code, message: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const code = status === 413 ? 'resource-exhausted' : status === 404 ? 'not-found' : 'invalid-argument';
      return reply.code(status).send({ code, message: error.message });
    }
    log(`fault in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ code: 'internal', message: 'The server failed; see its log.' });
  });

  app.get('/v1/health', async () => ({ ok: true }));
  app.get('/v1/tree/:node', async (request) => {
    const { node } = request.params as { node: string };
    if (!isTreeNode(node)) throw notFound(`No tree node "${node.slice(0, 100)}".`);
    return { value: ctx.tree.get(node) };
  });

  registerAuth(app, ctx, db);
  registerDocs(app, ctx);
  registerFiles(app, ctx);
  registerFunctions(app, ctx);
  registerRecording(app, ctx);
  if (!options.core) {
    registerConsole(app, ctx);
    registerCheckout(app, ctx);
    registerPlaces(app, ctx);
    registerPartnerPages(app);
  }
  const webApp = registerStaticApp(app, options.distDir ?? path.resolve(__dirname, '../../dist'));
  const stopLive = registerLive(app, ctx);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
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
    async close() {
      if (closed) return;
      closed = true;
      stopLive();
      await app.close();
      db.close();
    },
  };
}
