import fastifyCompress from '@fastify/compress';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_BATCH_READS, badRequest, errorAnswer } from './errors';
import { WEB_BUILD_ROUTE } from './staticApp';
import type { JsonMap, JsonValue } from './json';
import { isJsonMap, prototypeKeyIn } from './json';

/**
 * The request's JSON body as a map; anything else is `invalid-argument`, and so is a body holding, at any depth, a
 * key that would reach an object's prototype ("__proto__", "constructor", "prototype").
 */
export function bodyMap(request: FastifyRequest): JsonMap {
  const body: unknown = request.body;
  if (!isJsonMap(body)) throw badRequest('The request body must be a JSON map.');
  const key = prototypeKeyIn(body);
  if (key !== null) throw badRequest(`"${key}" may not be used as a key.`);
  return body;
}

/**
 * The overloads tie the result to the options: null is possible only with optional set to true, so
 * other callers need no null check.
 */
export function text(map: JsonMap, key: string, options: { max?: number; optional?: false }): string;
export function text(map: JsonMap, key: string, options: { max?: number; optional: true }): string | null;
export function text(
  map: JsonMap,
  key: string,
  options: { max?: number; optional?: boolean } = {},
): string | null {
  const value = map[key];
  if ((value === undefined || value === null) && options.optional) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  // Length counts UTF-16 units, so most emoji count as two or more. An empty text passes.
  if (value.length > (options.max ?? 10_000)) throw badRequest(`"${key}" is too long.`);
  return value;
}

export function bool(map: JsonMap, key: string, fallback?: boolean): boolean {
  const value = map[key];
  // The fallback covers only absence; a wrong type such as "true" is still refused.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

export function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw badRequest(`"${key}" must be a map.`);
  return value;
}

export function valueOf(map: JsonMap, key: string): JsonValue {
  // Only a missing value becomes null; false, 0 and an empty text are kept.
  return map[key] ?? null;
}

/** Answers `{}` (the protocol's empty success). */
export function ok(reply: FastifyReply, body: object = {}): FastifyReply {
  return reply.code(200).send(body);
}

/** The list under `key` of a batch request, of 1 to `MAX_BATCH_READS` entries; each read checks its own. */
export function batchKeys(map: JsonMap, key: string): JsonValue[] {
  const value = map[key];
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BATCH_READS) {
    throw badRequest(`"${key}" must be a list of 1 to ${MAX_BATCH_READS} entries.`);
  }
  return value;
}

/**
 * Runs `readOne` for every key, all at once, and answers `{results}` in the keys' order: a read's own answer, or
 * `{error: {code, message}}` as that read alone would have been answered; faults go to the request's log.
 */
export async function answerEach(
  keys: JsonValue[],
  readOne: (key: JsonValue) => Promise<object>,
  log: FastifyBaseLogger,
): Promise<{ results: object[] }> {
  const results = await Promise.all(
    keys.map(async (key) => {
      try {
        return await readOne(key);
      } catch (e) {
        const answer = errorAnswer(e);
        if (answer.fault) log.error({ err: e }, 'fault in one read of a batch');
        return { error: { code: answer.code, message: answer.message } };
      }
    }),
  );
  return { results };
}

/** Below this many bytes an answer goes out as it is: compressing it would save less than it costs. */
export const COMPRESS_ABOVE_BYTES = 1024;

/**
 * Compresses the back end's own answers (JSON, the console's pages) above `COMPRESS_ABOVE_BYTES`, brotli or gzip as
 * the caller accepts. The web build's files carry their own compressed copies (`staticApp.ts`), sent as they are;
 * request bodies are never inflated.
 * Register before any route.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    // The web build's files go out as the build wrote them, compressed copies included.
    if (route.url === WEB_BUILD_ROUTE) route.compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_ABOVE_BYTES,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
