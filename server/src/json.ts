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
