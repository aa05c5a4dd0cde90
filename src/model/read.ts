import type { JsonMap, JsonValue } from '../platform/json';
import { isLocalIso } from '../util/LocalDateTime';

/**
 * Typed readers of stored maps. An absent key and a null value are read alike; a required key that is
 * missing, or a value of another type, raises a `RecordReadError` naming the key and the expected type.
 */
export class RecordReadError extends TypeError {
  readonly key: string;
  readonly expected: string;
  readonly found: string;

  constructor(key: string, expected: string, found: string) {
    super(`Key "${key}": expected ${expected}, found ${found}`);
    this.name = 'RecordReadError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return `the ${typeof value === 'number' ? 'number' : 'yes/no'} ${String(value)}`;
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Check<T> = { expected: string; test: (value: JsonValue) => value is JsonValue & T };

const TEXT: Check<string> = { expected: 'a text', test: (v): v is string => typeof v === 'string' };
const WHOLE: Check<number> = { expected: 'a whole number', test: (v): v is number => Number.isInteger(v) };
const REAL: Check<number> = {
  expected: 'a number',
  test: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};
const FLAG: Check<boolean> = { expected: 'a yes/no', test: (v): v is boolean => typeof v === 'boolean' };
const MAP: Check<JsonMap> = { expected: 'a map', test: (v): v is JsonMap => isJsonMap(v) };
const LIST: Check<JsonValue[]> = { expected: 'a list', test: (v): v is JsonValue[] => Array.isArray(v) };

function optional<T>(map: JsonMap, key: string, check: Check<T>): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check.test(value)) throw new RecordReadError(key, check.expected, describe(value));
  return value;
}

function required<T>(map: JsonMap, key: string, check: Check<T>): T {
  const value = optional(map, key, check);
  if (value === undefined) throw new RecordReadError(key, check.expected, 'nothing');
  return value;
}

function listOf<T>(map: JsonMap, key: string, check: Check<T>): T[] | undefined {
  const list = optional(map, key, LIST);
  if (list === undefined) return undefined;
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const element = list[i];
    if (!check.test(element)) throw new RecordReadError(`${key}[${i}]`, check.expected, describe(element));
    out[i] = element;
  }
  return out;
}

// The readers a search runs for every field of thousands of records test their type in line; a value of another
// type takes the common path for its error.
export const readText = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' ? value : required(map, key, TEXT);
};
export const readOptText = (map: JsonMap, key: string): string | undefined => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : optional(map, key, TEXT);
};
export const readInt = (map: JsonMap, key: string): number => required(map, key, WHOLE);
export const readOptInt = (map: JsonMap, key: string): number | undefined => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) ? (value as number) : optional(map, key, WHOLE);
};
/** A real number; a whole number is a real number too. */
export const readReal = (map: JsonMap, key: string): number => required(map, key, REAL);
export const readOptReal = (map: JsonMap, key: string): number | undefined => optional(map, key, REAL);
export const readBool = (map: JsonMap, key: string): boolean => required(map, key, FLAG);
export const readOptBool = (map: JsonMap, key: string): boolean | undefined => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : optional(map, key, FLAG);
};
export const readMap = (map: JsonMap, key: string): JsonMap => required(map, key, MAP);
export const readOptMap = (map: JsonMap, key: string): JsonMap | undefined => optional(map, key, MAP);
export const readTextList = (map: JsonMap, key: string): string[] | undefined => listOf(map, key, TEXT);
export const readIntList = (map: JsonMap, key: string): number[] | undefined => listOf(map, key, WHOLE);

/** The unreadable dates already recorded in this run, as "key=text": each is recorded once. */
const recordedUnreadableDates = new Set<string>();

/**
 * Where an unreadable stored time is recorded: the app points it at the crash reporter when it starts (this module
 * imports nothing of the app, so the back end's tools read records with it too); until then nothing is recorded.
 */
let recordUnreadable: (error: RecordReadError) => void = () => undefined;

export function setUnreadableTimeRecorder(record: (error: RecordReadError) => void): void {
  recordUnreadable = record;
}

/**
 * A stored time (ISO-8601, as `toLocalIso` writes it). A text that is not one ("31/12/2026") reads as absent, and is
 * recorded the first time it is met, so that one odd record neither locks its owner out of a screen nor floods the
 * crash reporter. A value that is not a text fails like any other.
 */
export function readOptTime(map: JsonMap, key: string): string | undefined {
  const text = optional(map, key, TEXT);
  if (text === undefined || text === '' || isLocalIso(text)) return text;
  const seen = `${key}=${text}`;
  if (!recordedUnreadableDates.has(seen)) {
    recordedUnreadableDates.add(seen);
    recordUnreadable(new RecordReadError(key, 'an ISO-8601 time', describe(text)));
  }
  return undefined;
}

/** `readOptTime` for a time the record must have: an unreadable one reads as "" (no time). */
export function readTime(map: JsonMap, key: string): string {
  required(map, key, TEXT);
  return readOptTime(map, key) ?? '';
}

/** A map of text keys to real numbers (whole numbers accepted). */
export function readRealMap(map: JsonMap, key: string): Record<string, number> | undefined {
  const inner = optional(map, key, MAP);
  if (inner === undefined) return undefined;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(inner)) {
    if (!REAL.test(v)) throw new RecordReadError(`${key}.${k}`, REAL.expected, describe(v));
    out[k] = v;
  }
  return out;
}

/** A number of any kind, cut to its whole part (towards zero). */
export function readOptTruncated(map: JsonMap, key: string): number | undefined {
  const value = optional(map, key, REAL);
  return value === undefined ? undefined : Math.trunc(value);
}

/**
 * Reads a nested record with `read`, so that a failure inside it names the full path
 * ("cookPreference-new.gender") rather than the inner key alone.
 */
export function readNested<T>(map: JsonMap, key: string, read: (inner: JsonMap) => T): T | undefined {
  const inner = optional(map, key, MAP);
  if (inner === undefined) return undefined;
  return within(key, () => read(inner));
}

/** Like `readNested`, for a nested record that must be present. */
export function readNestedRequired<T>(map: JsonMap, key: string, read: (inner: JsonMap) => T): T {
  const inner = required(map, key, MAP);
  return within(key, () => read(inner));
}

/**
 * Reads a list of maps, each element with `read`; a failure names the element ("appliedJobs[2].userId").
 * With `skipNull`, null elements are left out; otherwise they fail like any element that is not a map.
 */
export function readListOf<T>(
  map: JsonMap,
  key: string,
  read: (inner: JsonMap) => T,
  { skipNull = false }: { skipNull?: boolean } = {},
): T[] | undefined {
  const list = optional(map, key, LIST);
  if (list === undefined) return undefined;
  return list.flatMap((element, i) => {
    if (element === null && skipNull) return [];
    if (!isJsonMap(element)) throw new RecordReadError(`${key}[${i}]`, MAP.expected, describe(element));
    return [within(`${key}[${i}]`, () => read(element))];
  });
}

/** Runs `read`, prefixing the key of any `RecordReadError` it raises with `path`. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordReadError) throw new RecordReadError(`${path}.${e.key}`, e.expected, e.found);
    throw e;
  }
}

/** Trims a text, keeping an absent value absent. */
export function trimmed(value: string | null | undefined): string | null {
  return value === undefined || value === null ? null : value.trim();
}
