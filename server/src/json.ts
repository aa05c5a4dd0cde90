/** Values that can be stored in a document, a tree node or sent to a function. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names that would reach an object's prototype when used as a key or a path segment. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether `key` is refused as a key or a path segment anywhere a request names one. */
export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

/** Whether `map` has `key` as its own property (never one of its prototype). */
export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The first key, at any depth of maps and lists, that would reach a prototype; null when there is none. */
export function prototypeKeyIn(value: unknown, depth = 0): string | null {
  if (depth > 64 || typeof value !== 'object' || value === null) return null;
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = prototypeKeyIn(element, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, inner] of Object.entries(value)) {
    if (isPrototypeKey(key)) return key;
    const found = prototypeKeyIn(inner, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/** How deep maps and lists may nest in a request body (documents allow less, see the document store). */
export const MAX_BODY_DEPTH = 64;

/**
 * What is wrong with a parsed request body, or null: nested deeper than `MAX_BODY_DEPTH`, a text or key holding
 * the NUL character (which PostgreSQL cannot store, so both engines refuse it), or a key that would reach an
 * object's prototype. Walked without recursion, so no body can exhaust the stack.
 */
export function requestBodyProblem(body: unknown): string | null {
  const pending: { value: unknown; depth: number }[] = [{ value: body, depth: 0 }];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const { value, depth } = item;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return 'Texts may not hold the NUL character.';
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_BODY_DEPTH) return `Values may be nested at most ${MAX_BODY_DEPTH} levels deep.`;
    if (Array.isArray(value)) {
      for (const element of value) pending.push({ value: element, depth: depth + 1 });
      continue;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (key.includes('\u0000')) return 'Keys may not hold the NUL character.';
      if (isPrototypeKey(key)) return `"${key}" may not be used as a key.`;
      pending.push({ value: inner, depth: depth + 1 });
    }
  }
  return null;
}
