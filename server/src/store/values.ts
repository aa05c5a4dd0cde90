import type { JsonMap, JsonValue } from '../json';
import { isJsonMap } from '../json';

/** Type tags in the order the back end sorts values of different types. */
export const enum ValueTag {
  Null = 0,
  Boolean = 1,
  Number = 2,
  String = 3,
  Array = 4,
  Map = 5,
}

export function tagOf(value: JsonValue): ValueTag {
  if (value === null) return ValueTag.Null;
  if (typeof value === 'boolean') return ValueTag.Boolean;
  if (typeof value === 'number') return ValueTag.Number;
  if (typeof value === 'string') return ValueTag.String;
  if (Array.isArray(value)) return ValueTag.Array;
  return ValueTag.Map;
}

export type Scalar = null | boolean | number | string;

export function isScalar(value: JsonValue): value is Scalar {
  return value === null || typeof value !== 'object';
}

/**
 * How many code points of a text the index keeps. PostgreSQL refuses index rows over about 2.7 KB, so a long text
 * is filed under its first code points only; a query reads the candidates through the same prefix and then
 * compares the whole stored values, and since cutting texts keeps their order, no match is missed.
 */
export const INDEX_TEXT_CODE_POINTS = 128;

/** The first `INDEX_TEXT_CODE_POINTS` code points of a text (as SQLite's substr and PostgreSQL's left count). */
export function indexText(text: string): string {
  if (text.length <= INDEX_TEXT_CODE_POINTS) return text;
  let end = 0;
  for (let points = 0; points < INDEX_TEXT_CODE_POINTS && end < text.length; points++) {
    const unit = text.charCodeAt(end);
    end += unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/** The value as it sits in the index column: null as 0, booleans as 0/1, texts by their prefix. */
export function indexValue(value: Scalar): number | string {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'string' ? indexText(value) : value;
}

/** Compares two texts by Unicode code point (the order of their UTF-8 bytes, as SQLite compares them). */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i) ?? 0;
    const y = b.codePointAt(i) ?? 0;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Total order over values: by type tag first, then by value within a type. */
export function compareValues(a: JsonValue, b: JsonValue): number {
  const ta = tagOf(a);
  const tb = tagOf(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case ValueTag.Null:
      return 0;
    case ValueTag.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case ValueTag.Number:
      return (a as number) === (b as number) ? 0 : (a as number) < (b as number) ? -1 : 1;
    case ValueTag.String:
      return compareText(a as string, b as string);
    case ValueTag.Array: {
      const x = a as JsonValue[];
      const y = b as JsonValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    case ValueTag.Map: {
      const x = a as JsonMap;
      const y = b as JsonMap;
      const kx = Object.keys(x).sort(compareText);
      const ky = Object.keys(y).sort(compareText);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ck = compareText(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return kx.length === ky.length ? 0 : kx.length < ky.length ? -1 : 1;
    }
  }
}

export function valuesEqual(a: JsonValue, b: JsonValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted path ("city.id"), or undefined when a segment is missing. */
export function valueAt(data: JsonMap, fieldPath: string): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const segment of fieldPath.split('.')) {
    if (!isJsonMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

export function deepCopy<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
