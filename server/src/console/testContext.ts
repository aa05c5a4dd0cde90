import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { applySeed, openContext } from '../app';
import { testDatabaseFor } from '../../test/engines';
import type { Seed, ServerContext } from '../context';
import type { Settings } from '../settings';
import { tempDataDir } from '../testing';

export interface TestResponse {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON (an error when it is not JSON). */
  json(): Record<string, unknown>;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  /** The caller's address as the server sees it (the default: loopback). */
  remoteAddress?: string;
  /** Gives up the request (and its connection) when it fires. */
  signal?: AbortSignal;
}

export interface TestServer {
  ctx: ServerContext;
  app: FastifyInstance;
  logs: string[];
  /** A real HTTP request to the listening app. */
  request(path: string, options?: RequestOptions): Promise<TestResponse>;
  close(): Promise<void>;
}

const REMOTE_HEADER = 'x-test-remote-address';

/**
 * A server context over the real stores in a fresh temporary folder, with the tree filled from `tree` and the
 * documents from `documents`, and an empty Fastify app for the routes under test.
 */
export async function openTestServer(
  register: (app: FastifyInstance, ctx: ServerContext) => void,
  seed: { tree?: Partial<Seed['tree']>; documents?: Seed['documents'] } = {},
  settings?: Settings,
): Promise<TestServer> {
  const dataDir = tempDataDir();
  const logs: string[] = [];
  const ctx = await openContext({
    dataDir,
    databaseUrl: await testDatabaseFor(),
    secrets: {
      tokenKey: new Uint8Array(32),
      checkoutSecret: 'test-checkout-secret',
      consoleToken: 'test-console-token',
    },
    settings,
    log: (line) => {
      logs.push(line);
    },
  });
  await applySeed(ctx, { tree: seed.tree ?? {}, documents: seed.documents ?? [], files: [] });
  const app = Fastify();
  // Stands in for a caller on another machine: the socket reports the address the test asks for.
  app.addHook('onRequest', async (request) => {
    const asked = request.headers[REMOTE_HEADER];
    Object.defineProperty(request.raw.socket, 'remoteAddress', {
      value: typeof asked === 'string' ? asked : '127.0.0.1',
      configurable: true,
    });
  });
  register(app, ctx);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const request = async (urlPath: string, options: RequestOptions = {}): Promise<TestResponse> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.remoteAddress !== undefined) headers[REMOTE_HEADER] = options.remoteAddress;
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(base + urlPath, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
    const text = await res.text();
    return {
      status: res.status,
      headers: res.headers,
      text,
      json: () => JSON.parse(text) as Record<string, unknown>,
    };
  };
  return {
    ctx,
    app,
    logs,
    request,
    close: async () => {
      await app.close();
      await ctx.storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
