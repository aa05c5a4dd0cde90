import type { AuthProviderInfo, AuthUser } from '../auth';
import type { DocSnapshot, QueryDoc } from '../documents';
import type { JsonMap, JsonValue } from '../json';
import { PortError } from '../PortError';
import type { ReadOutcome } from './readBatch';

/** Checks the shapes of the back end's answers; a wrong shape is a clear error, never a half-read value. */

function bad(what: string): PortError {
  return new PortError('internal', `Unexpected answer from the back end: ${what}`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isJsonValue(v: unknown): v is JsonValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isJsonValue);
  if (isJsonMap(v)) return Object.values(v).every(isJsonValue);
  return false;
}

/**
 * An answer that must be a map. Only its shape is checked, not every value inside: every answer is the output of
 * `JSON.parse`, JSON by construction, and a search's answer holds thousands of records.
 */
export function readMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw bad(`${what} is not an object`);
  return v;
}

export function readString(map: JsonMap, key: string, what: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw bad(`${what}.${key} is not a text`);
  return v;
}

export function readOptionalString(map: JsonMap, key: string, what: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw bad(`${what}.${key} is not a text`);
  return v;
}

export function readBoolean(map: JsonMap, key: string, what: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw bad(`${what}.${key} is not true or false`);
  return v;
}

export function readNumber(map: JsonMap, key: string, what: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw bad(`${what}.${key} is not a number`);
  return v;
}

export function readUser(v: unknown): AuthUser {
  const map = readMap(v, 'user');
  const providers = map.providerData ?? [];
  if (!Array.isArray(providers)) throw bad('user.providerData is not a list');
  const providerData: AuthProviderInfo[] = providers.map((p, i) => {
    const entry = readMap(p, `user.providerData[${i}]`);
    return {
      providerId: readString(entry, 'providerId', 'provider'),
      email: readOptionalString(entry, 'email', 'provider'),
    };
  });
  return {
    uid: readString(map, 'uid', 'user'),
    displayName: readOptionalString(map, 'displayName', 'user'),
    email: readOptionalString(map, 'email', 'user'),
    photoURL: readOptionalString(map, 'photoURL', 'user'),
    phoneNumber: readOptionalString(map, 'phoneNumber', 'user'),
    providerData,
  };
}

/** The last segment of a document path is the document's id. */
export function docIdOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** A snapshot; one whose data is missing counts as a missing document, whatever its `exists` says. */
export function readSnapshot(v: unknown, what: string): DocSnapshot & { version: number } {
  const map = readMap(v, what);
  const path = readString(map, 'path', what);
  const exists = readBoolean(map, 'exists', what);
  const raw = map.data;
  if (raw !== undefined && raw !== null && !isJsonMap(raw)) throw bad(`${what}.data is not an object`);
  const data = exists && isJsonMap(raw) ? raw : null;
  const version = map.version === undefined ? 0 : readNumber(map, 'version', what);
  return { id: docIdOf(path), path, exists: data !== null, data, version };
}

export function readQueryDocs(v: unknown): QueryDoc[] {
  const map = readMap(v, 'query answer');
  const docs = map.docs;
  if (!Array.isArray(docs)) throw bad('query answer.docs is not a list');
  // Each entry needs only its shape checked (see readMap).
  return docs.map((d, i) => {
    if (!isJsonMap(d)) throw bad(`docs[${i}] is not an object`);
    const doc = d;
    const path = readString(doc, 'path', `docs[${i}]`);
    const data = doc.data;
    if (!isJsonMap(data)) throw bad(`docs[${i}].data is not an object`);
    const id = doc.id === undefined ? docIdOf(path) : readString(doc, 'id', `docs[${i}]`);
    return { id, path, data };
  });
}

/**
 * The answer to a batch of reads, `{results: [...]}`, one entry per read in order: an entry `{error: {code,
 * message}}` fails its read with that code; any other entry is read by `readOne`, whose error fails that read only.
 */
export function readBatchAnswer<V>(
  v: unknown,
  count: number,
  readOne: (entry: unknown) => V,
): ReadOutcome<V>[] {
  // Each entry is checked in full by `readOne`; the list around them only for its shape.
  if (!isJsonMap(v)) throw bad('batch answer is not an object');
  const results = v.results;
  if (!Array.isArray(results)) throw bad('batch answer.results is not a list');
  if (results.length !== count) throw bad(`batch answer holds ${results.length} results for ${count} reads`);
  // The entries that fail alike share one error (a batch of photo addresses where many cooks have none): each of
  // their reads still fails with its code and message, and an error per entry, each taking a stack, would cost
  // more than the rest of the answer.
  const errors = new Map<string, PortError>();
  return results.map((entry): ReadOutcome<V> => {
    if (isJsonMap(entry) && entry.error !== undefined) {
      const error = isJsonMap(entry.error) ? entry.error : {};
      const code = typeof error.code === 'string' && error.code.length > 0 ? error.code : 'unknown';
      const message = typeof error.message === 'string' ? error.message : code;
      const key = `${code}\n${message}`;
      let shared = errors.get(key);
      if (shared === undefined) {
        shared = new PortError(code, message);
        errors.set(key, shared);
      }
      return { error: shared };
    }
    try {
      return { value: readOne(entry) };
    } catch (e) {
      return { error: e };
    }
  });
}
