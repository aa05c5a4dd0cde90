/*
 * Takes typed values out of a JSON request body. A route calls bodyMap first and then reads single
 * keys with the helpers, which throw a 400 naming the key when a value has the wrong type. A
 * missing key and a null count as the same thing throughout.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors';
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
