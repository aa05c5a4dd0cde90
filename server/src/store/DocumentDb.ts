import type {
  DocListener,
  DocQuery,
  DocumentStore,
  QueryCondition,
  QueryOptions,
  StoredDoc,
  Stores,
  TransactionRead,
  TransactionWrite,
  WriteGuard,
} from '../context';
import { QUERY_OPS } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { randomId } from '../ids';
import type { JsonMap, JsonValue } from '../json';
import { hasOwn, isJsonMap, isPrototypeKey } from '../json';
import { COMPOUND_INDEXES, type CompoundIndex } from './indexes';
import type { LiveFeed } from './liveFeed';
import { type Sql, type SqlParam, oneOfTexts } from './sql';
import {
  ValueTag,
  compareText,
  compareValues,
  deepCopy,
  indexText,
  indexValue,
  isScalar,
  tagOf,
  valueAt,
  valuesEqual,
} from './values';

/** Index entry kinds: a field's own value, one element of an array field, one compound index key. */
const enum EntryKind {
  /**
   * Each field present gets one such entry, arrays and maps included (with a null value), so that
   * a `!=` condition can find any field whose tag is not Null.
   */
  Value = 0,
  /**
   * Made only for scalar elements; a map inside an array has no entry, and `matches` finds it
   * without the index.
   */
  Element = 1,
  /**
   * Here the entry's `field` holds the name of the index, not a field path, and its value is a
   * JSON text of the key.
   */
  Compound = 2,
}

interface IndexEntry {
  /**
   * A dotted path for nested fields, such as `city.id`.
   */
  field: string;
  kind: EntryKind;
  tag: ValueTag;
  value: number | string | null;
}

interface DocRow {
  path: string;
  body: string;
  /**
   * A database driver may hand over a large integer as text, so `toStored` converts it with
   * `Number`.
   */
  version: number | string;
}

/**
 * One way of finding a superset of a query's matches through the index table: the entries of one field (or
 * compound index) of one kind and type, compared with a value; `<>` takes every type but null.
 */
interface Driver {
  field: string;
  kind: EntryKind;
  tag: ValueTag;
  /**
   * Spliced into the SQL text as it stands, which is why it is a closed set; the compared value
   * travels as a parameter.
   */
  cmp: '=' | '<=' | '>=' | '<>';
  value: number | string | null;
}

/** Runs a function in a transaction of the stores (joining the one already open), handing out its stores. */
export type Transact = <T>(fn: (tx: Stores) => Promise<T>) => Promise<T>;

/** The largest document, as the bytes of its JSON text; the same on both engines. */
export const MAX_DOC_BYTES = 1_048_576;
/** The longest document or collection path, in UTF-8 bytes (it is a key of the engines' indexes). */
export const MAX_PATH_BYTES = 600;
/** The longest field path ("city.id"), in UTF-8 bytes, in a document or a query. */
export const MAX_FIELD_PATH_BYTES = 300;
const MAX_DEPTH = 20;
const MAX_CONDITIONS = 30;
const MAX_LIMIT = 10_000;
/**
 * One path segment: 1 to 1500 UTF-16 units with no slash and no control character below U+0020.
 */
const SEGMENT = /^[^/\u0000-\u001f]{1,1500}$/;

/**
 * For 'users/u1/callLogs/l1' the collection is 'users/u1/callLogs', the collection id 'callLogs'
 * and the id 'l1'. Plain queries select by the collection, group queries by the collection id.
 */
export interface ParsedPath {
  path: string;
  collection: string;
  collectionId: string;
  id: string;
}

/** Splits a document path ("cooks/abc", "users/u1/notes/n1"); throws `invalid-argument` for a bad one. */
export function parseDocPath(path: unknown): ParsedPath {
  if (typeof path !== 'string') throw badRequest('The document path must be a text.');
  checkPathLength(path);
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || !segments.every(validSegment)) {
    throw badRequest(`"${path.slice(0, 200)}" is not a document path (collection/id).`);
  }
  return {
    path,
    collection: segments.slice(0, -1).join('/'),
    collectionId: segments[segments.length - 2],
    id: segments[segments.length - 1],
  };
}

export function checkCollectionPath(path: unknown): string {
  if (typeof path !== 'string') throw badRequest('The collection path must be a text.');
  checkPathLength(path);
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || !segments.every(validSegment)) {
    throw badRequest(`"${path.slice(0, 200)}" is not a collection path.`);
  }
  return path;
}

function checkPathLength(path: string): void {
  if (Buffer.byteLength(path) > MAX_PATH_BYTES) {
    throw badRequest(`A path may be at most ${MAX_PATH_BYTES} bytes long.`);
  }
}

function checkFieldPathLength(bytes: number): void {
  if (bytes > MAX_FIELD_PATH_BYTES) {
    throw badRequest(`A field path may be at most ${MAX_FIELD_PATH_BYTES} bytes long.`);
  }
}

function validSegment(segment: string): boolean {
  // The pattern alone would let '.' and '..' through, so they are refused by name.
  return SEGMENT.test(segment) && segment !== '.' && segment !== '..' && !isPrototypeKey(segment);
}

/** Refuses a key or field-path segment that would reach an object's prototype. */
function checkKey(key: string): void {
  if (isPrototypeKey(key)) throw badRequest(`"${key}" may not be used as a field name.`);
}

/** Checks a document body: a map of JSON values, within the size and depth limits, without sentinels. */
export function checkDocData(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw badRequest('The document data must be a map.');
  checkValue(data, 0, false);
  // The size is measured after the walk, because `JSON.stringify` would quietly turn a NaN into
  // null; by now such values have been refused.
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DOC_BYTES) {
    throw badRequest('The document is larger than 1 MiB.');
  }
  return data;
}

/** `fieldBytes`: the UTF-8 length of the dotted field path that leads to `value` (0 at the top). */
function checkValue(value: unknown, depth: number, allowSentinel: boolean, fieldBytes = 0): void {
  if (depth > MAX_DEPTH) throw badRequest(`Values may be nested at most ${MAX_DEPTH} levels deep.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badRequest('Numbers must be finite.');
    return;
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      if (Array.isArray(element)) throw badRequest('An array may not hold another array directly.');
      checkValue(element, depth + 1, false, fieldBytes);
    }
    return;
  }
  if (isJsonMap(value)) {
    if ('__op' in value) {
      if (!allowSentinel) throw badRequest('"__op" is a reserved key.');
      return;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (key === '') throw badRequest('Field names may not be empty.');
      checkKey(key);
      const bytes = fieldBytes + (fieldBytes === 0 ? 0 : 1) + Buffer.byteLength(key);
      checkFieldPathLength(bytes);
      checkValue(inner, depth + 1, false, bytes);
    }
    return;
  }
  throw badRequest('Unsupported value.');
}

/**
 * Looks at the operation name only; that `values` is an array has been settled by
 * `checkUpdateData`.
 */
function isArrayUnion(value: JsonValue): value is { __op: 'arrayUnion'; values: JsonValue[] } {
  return isJsonMap(value) && value.__op === 'arrayUnion';
}

/** Checks update data: dotted field paths to values or `arrayUnion` sentinels. */
export function checkUpdateData(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw badRequest('The update data must be a map.');
  for (const [fieldPath, value] of Object.entries(data)) {
    checkFieldPath(fieldPath);
    if (isJsonMap(value) && '__op' in value) {
      if (value.__op !== 'arrayUnion' || !Array.isArray(value.values) || Object.keys(value).length !== 2) {
        throw badRequest(
          `Unknown operation for "${fieldPath}": only {"__op": "arrayUnion", "values": [...]}.`,
        );
      }
      checkValue(value.values, 1, false, Buffer.byteLength(fieldPath));
    } else {
      checkValue(value, 1, false, Buffer.byteLength(fieldPath));
    }
  }
  return data;
}

function checkFieldPath(fieldPath: unknown): string {
  if (typeof fieldPath !== 'string' || fieldPath === '' || fieldPath.split('.').some((s) => s === '')) {
    throw badRequest(`"${String(fieldPath).slice(0, 200)}" is not a field path.`);
  }
  fieldPath.split('.').forEach(checkKey);
  checkFieldPathLength(Buffer.byteLength(fieldPath));
  return fieldPath;
}

const OPS: ReadonlySet<string> = new Set(QUERY_OPS);

/** Checks a query received from a caller. */
export function checkQuery(query: unknown): DocQuery {
  // `DocumentDb.query` takes its argument as already checked, so the limits on conditions and on
  // `limit` are enforced only here.
  if (!isJsonMap(query)) throw badRequest('The query must be a map.');
  const group = query.group ?? false;
  if (typeof group !== 'boolean') throw badRequest('"group" must be true or false.');
  const collection = query.collection;
  if (group) {
    // A group is named by a single segment such as 'callLogs'; a path with slashes fails here.
    if (typeof collection !== 'string' || !validSegment(collection)) {
      throw badRequest('A collection-group query needs a collection id.');
    }
  } else {
    checkCollectionPath(collection);
  }
  const where = query.where ?? [];
  if (!Array.isArray(where)) throw badRequest('"where" must be a list.');
  if (where.length > MAX_CONDITIONS) throw badRequest(`At most ${MAX_CONDITIONS} conditions.`);
  const conditions: QueryCondition[] = where.map((c) => {
    if (!isJsonMap(c)) throw badRequest('Each condition must be a map {field, op, value}.');
    const op = c.op;
    if (typeof op !== 'string' || !OPS.has(op)) throw badRequest(`Unknown operator "${String(op)}".`);
    // The key must be present, but its value may be null, because comparing with null is a valid
    // condition.
    if (!('value' in c)) throw badRequest('Each condition needs a value.');
    checkValue(c.value, 1, false);
    return { field: checkFieldPath(c.field), op: op as QueryCondition['op'], value: c.value };
  });
  const limit = query.limit;
  // Null counts as no limit, just like a missing key.
  if (limit !== undefined && limit !== null) {
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
    }
  }
  // Built anew from the checked parts, so unknown keys of the input do not travel on.
  return {
    collection: collection as string,
    group,
    where: conditions,
    ...(typeof limit === 'number' ? { limit } : {}),
  };
}

/** Applies update data to a copy of `data`; only own properties are followed along a path. */
export function applyUpdate(data: JsonMap, update: JsonMap): JsonMap {
  // Working on a copy leaves the old data intact, so `update` can still show the guard the state
  // before and after.
  const result = deepCopy(data);
  for (const [fieldPath, value] of Object.entries(update)) {
    const segments = checkFieldPath(fieldPath).split('.');
    let target: JsonMap = result;
    for (const segment of segments.slice(0, -1)) {
      const next = hasOwn(target, segment) ? target[segment] : undefined;
      // Anything but a map in the middle of the path is replaced by a new one: 'a.b' set to 1 on {
      // a: 5 } gives { a: { b: 1 } }. Existing maps are entered, so their other fields stay.
      if (isJsonMap(next)) {
        target = next;
      } else {
        const created: JsonMap = {};
        target[segment] = created;
        target = created;
      }
    }
    const last = segments[segments.length - 1];
    if (isArrayUnion(value)) {
      const existing = hasOwn(target, last) ? target[last] : undefined;
      // A missing or non-array value counts as an empty list. Pushing into the existing array is
      // fine, since it belongs to the copy.
      const merged = Array.isArray(existing) ? existing : [];
      // Comparing with `merged` as it grows also drops repeats within the new values: [10, 11]
      // joined with [11, 12, 12] gives [10, 11, 12].
      for (const v of value.values) if (!merged.some((e) => valuesEqual(e, v))) merged.push(deepCopy(v));
      target[last] = merged;
    } else {
      target[last] = deepCopy(value);
    }
  }
  return result;
}

/** Whether a document matches every condition. A missing field matches no condition. */
export function matches(data: JsonMap, where: QueryCondition[]): boolean {
  return where.every((c) => {
    const v = valueAt(data, c.field);
    if (v === undefined) return false;
    switch (c.op) {
      case '==':
        return valuesEqual(v, c.value);
      case '!=':
        // Null fails even when compared with another value, in line with the driver for `!=`,
        // which leaves out Null tags. With null as the condition's value, any field that is
        // present and not null matches.
        return v !== null && !valuesEqual(v, c.value);
      case '<=':
        // The tags must agree first, so the number 5 and the text '5' never meet in a range; the
        // index driver makes the same demand.
        return tagOf(v) === tagOf(c.value) && compareValues(v, c.value) <= 0;
      case '>=':
        return tagOf(v) === tagOf(c.value) && compareValues(v, c.value) >= 0;
      case 'array-contains':
        return Array.isArray(v) && v.some((e) => valuesEqual(e, c.value));
    }
  });
}

function indexEntries(collectionId: string, data: JsonMap): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const walk = (map: JsonMap, prefix: string): void => {
    for (const [key, value] of Object.entries(map)) {
      const field = prefix === '' ? key : `${prefix}.${key}`;
      const tag = tagOf(value);
      entries.push({ field, kind: EntryKind.Value, tag, value: isScalar(value) ? indexValue(value) : null });
      if (Array.isArray(value)) {
        for (const element of value) {
          if (isScalar(element)) {
            entries.push({ field, kind: EntryKind.Element, tag: tagOf(element), value: indexValue(element) });
          }
        }
      } else if (isJsonMap(value)) {
        walk(value, field);
      }
    }
  };
  walk(data, '');
  for (const index of COMPOUND_INDEXES) {
    if (index.collection !== collectionId) continue;
    for (const key of compoundKeys(index, data)) {
      entries.push({
        field: index.name,
        kind: EntryKind.Compound,
        tag: ValueTag.String,
        value: indexText(key),
      });
    }
  }
  return entries;
}

/** The keys under which a document is filed in a compound index: one per element of its array field. */
function compoundKeys(index: CompoundIndex, data: JsonMap): string[] {
  // Starts with one empty tuple, which each field extends. With `status` by == and `localities` by
  // array-contains, a document with 'active' and [10, 11] gets the keys ["active",10] and
  // ["active",11].
  let tuples: JsonValue[][] = [[]];
  for (const { field, op } of index.fields) {
    const value = valueAt(data, field);
    // A document without the field cannot match a condition on it, so it needs no key in this
    // index.
    if (value === undefined) return [];
    if (op === '==') {
      if (!isScalar(value)) return [];
      tuples = tuples.map((t) => [...t, value]);
    } else {
      if (!Array.isArray(value)) return [];
      const elements = value.filter(isScalar);
      // An empty array leaves no tuples, so the document gets no key, as it contains nothing to
      // search for.
      tuples = tuples.flatMap((t) => elements.map((e) => [...t, e]));
    }
  }
  // The set drops keys repeated by equal array elements. `drivers` must build exactly the same
  // JSON text, because compound keys are compared as whole strings.
  return [...new Set(tuples.map((t) => JSON.stringify(t)))];
}

/**
 * Names the field that sorts the results: that of the first range or `!=` condition in the query's
 * order, or null when path order alone applies.
 */
function rangeField(where: QueryCondition[]): string | null {
  return where.find((c) => c.op === '<=' || c.op === '>=' || c.op === '!=')?.field ?? null;
}

export class DocumentDb implements DocumentStore {
  /**
   * `transact` opens (or joins) the transaction that every write runs in; `live` is told of every change
   * inside it and brings them to watchers.
   */
  constructor(
    private readonly sql: Sql,
    private readonly transact: Transact,
    private readonly live: LiveFeed,
  ) {}

  /**
   * Resolves to the function the feed returns. The path and collection passed here are the same
   * pair that `write` and `remove` report with each change.
   */
  async watch(path: string, listener: DocListener): Promise<() => void> {
    const parsed = parseDocPath(path);
    return this.live.watch(parsed.path, parsed.collection, listener);
  }

  async isEmpty(): Promise<boolean> {
    // Selecting one row is enough, so the cost does not grow with the table.
    return (await this.sql.get('SELECT 1 AS one FROM docs LIMIT 1')) === undefined;
  }

  async get(path: string): Promise<StoredDoc | null> {
    return this.readRow(parseDocPath(path).path);
  }

  async getMany(paths: readonly string[]): Promise<Map<string, StoredDoc>> {
    const found = new Map<string, StoredDoc>();
    if (paths.length === 0) return found;
    // One statement for the whole batch; a path that is not a document path names no row.
    const [isOne, param] = oneOfTexts(this.sql.kind, 'path', paths);
    const rows = await this.sql.all<DocRow>(`SELECT path, body, version FROM docs WHERE ${isOne}`, [param]);
    for (const row of rows) found.set(row.path, toStored(row));
    return found;
  }

  async set(path: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc> {
    const parsed = parseDocPath(path);
    checkDocData(data);
    return this.transact(async (tx) => {
      const docs = tx.store as DocumentDb;
      const before = await docs.readRow(parsed.path);
      await guard?.(tx, parsed.path, before, data);
      const stored = await docs.write(parsed, data);
      await guard?.done?.(tx);
      return stored;
    });
  }

  async update(path: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc> {
    const parsed = parseDocPath(path);
    checkUpdateData(data);
    return this.transact(async (tx) => {
      const docs = tx.store as DocumentDb;
      const before = await docs.readRow(parsed.path);
      if (!before) throw notFound(`No document to update: ${parsed.path}`);
      const after = checkDocData(applyUpdate(before.data, data));
      await guard?.(tx, parsed.path, before, after);
      const stored = await docs.write(parsed, after);
      await guard?.done?.(tx);
      return stored;
    });
  }

  async delete(path: string, guard?: WriteGuard): Promise<boolean> {
    const parsed = parseDocPath(path);
    return this.transact(async (tx) => {
      const docs = tx.store as DocumentDb;
      const before = await docs.readRow(parsed.path);
      await guard?.(tx, parsed.path, before, null);
      if (!before) return false;
      await docs.remove(parsed);
      await guard?.done?.(tx);
      return true;
    });
  }

  async add(collection: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc> {
    checkCollectionPath(collection);
    checkDocData(data);
    return this.transact(async (tx) => {
      const docs = tx.store as DocumentDb;
      let parsed = parseDocPath(`${collection}/${randomId()}`);
      while (await docs.readRow(parsed.path)) parsed = parseDocPath(`${collection}/${randomId()}`);
      await guard?.(tx, parsed.path, null, data);
      const stored = await docs.write(parsed, data);
      await guard?.done?.(tx);
      return stored;
    });
  }

  async commit(reads: TransactionRead[], writes: TransactionWrite[], guard?: WriteGuard): Promise<void> {
    const parsedWrites = writes.map((w) => ({ parsed: parseDocPath(w.path), data: checkDocData(w.data) }));
    const parsedReads = reads.map((r) => {
      if (!Number.isInteger(r.version) || r.version < 0)
        throw badRequest('A read version must be a whole number.');
      return { path: parseDocPath(r.path).path, version: r.version };
    });
    await this.transact(async (tx) => {
      const docs = tx.store as DocumentDb;
      for (const read of parsedReads) {
        const current = (await docs.readRow(read.path))?.version ?? 0;
        if (current !== read.version) {
          throw new HttpError(409, 'aborted', `The document ${read.path} changed during the transaction.`);
        }
      }
      for (const { parsed, data } of parsedWrites) {
        await guard?.(tx, parsed.path, await docs.readRow(parsed.path), data);
        await docs.write(parsed, data);
      }
      await guard?.done?.(tx);
    });
  }

  async query(query: DocQuery, options: QueryOptions = {}): Promise<StoredDoc[]> {
    const found: StoredDoc[] = [];
    for (const doc of await this.candidates(query)) {
      // The filter is asked only about documents that already match, one after another.
      if (matches(doc.data, query.where) && (options.filter ? await options.filter(doc) : true))
        found.push(doc);
    }
    const field = rangeField(query.where);
    found.sort((a, b) => {
      if (field !== null) {
        const c = compareValues(valueAt(a.data, field) ?? null, valueAt(b.data, field) ?? null);
        if (c !== 0) return c;
      }
      // Paths are unique, so this settles every tie and gives the results a fixed order.
      return compareText(a.path, b.path);
    });
    // Cut off last, after the filter and the sort. A limit in the SQL would be wrong, since
    // candidates may include documents that do not match.
    return query.limit === undefined ? found : found.slice(0, query.limit);
  }

  /**
   * Loads and filters the documents just as `query` does, so the answer respects the limit and the
   * filter but costs as much as the query itself.
   */
  async count(query: DocQuery, options: QueryOptions = {}): Promise<number> {
    return (await this.query(query, options)).length;
  }

  // -------------------------------------------------------------------------------------------------------------

  private async readRow(path: string): Promise<StoredDoc | null> {
    const row = await this.sql.get<DocRow>('SELECT path, body, version FROM docs WHERE path = ?', [path]);
    return row ? toStored(row) : null;
  }

  /** SQLite's next document version (PostgreSQL draws it from a sequence in the write). */
  private async nextVersion(): Promise<number> {
    const row = await this.sql.get<{ value: number }>(
      "UPDATE doc_meta SET value = value + 1 WHERE key = 'version' RETURNING value",
    );
    return Number(row?.value ?? 1);
  }

  private async write(parsed: ParsedPath, data: JsonMap): Promise<StoredDoc> {
    const body = JSON.stringify(data);
    let version: number;
    if (this.sql.kind === 'postgres') {
      // The version is drawn by the write itself: one statement instead of two.
      const row = await this.sql.get<{ version: number | string }>(
        `INSERT INTO docs (path, coll, cid, id, body, version) VALUES (?, ?, ?, ?, ?, nextval('doc_version'))
         ON CONFLICT (path) DO UPDATE SET body = excluded.body, version = excluded.version
         RETURNING version`,
        [parsed.path, parsed.collection, parsed.collectionId, parsed.id, body],
      );
      version = Number(row?.version ?? 1);
    } else {
      version = await this.nextVersion();
      await this.sql.run(
        `INSERT INTO docs (path, coll, cid, id, body, version) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET body = excluded.body, version = excluded.version`,
        [parsed.path, parsed.collection, parsed.collectionId, parsed.id, body, version],
      );
    }
    await this.replaceEntries(parsed, indexEntries(parsed.collectionId, data));
    const stored: StoredDoc = { ...parsed, data: deepCopy(data), version };
    await this.live.changed(this.sql, parsed.path, parsed.collection, stored);
    return stored;
  }

  /** Files a document under its new index entries in place of its old ones. */
  private async replaceEntries(parsed: ParsedPath, entries: IndexEntry[]): Promise<void> {
    if (this.sql.kind === 'sqlite') {
      await this.sql.run('DELETE FROM doc_index WHERE path = ?', [parsed.path]);
      for (const e of entries) {
        await this.sql.run('INSERT OR IGNORE INTO doc_index VALUES (?, ?, ?, ?, ?, ?, ?)', [
          parsed.collection,
          parsed.collectionId,
          e.field,
          e.kind,
          e.tag,
          e.value,
          parsed.path,
        ]);
      }
      return;
    }
    if (entries.length === 0) {
      await this.sql.run('DELETE FROM doc_index WHERE path = ?', [parsed.path]);
      return;
    }
    const unique = new Map(entries.map((e) => [JSON.stringify([e.field, e.kind, e.tag, e.value]), e]));
    const list = [...unique.values()];
    // One statement: the old entries go (the insert does not see them go, nor they the new ones come).
    await this.sql.run(
      `WITH gone AS (DELETE FROM doc_index WHERE path = ?)
       INSERT INTO doc_index (coll, cid, field, kind, tag, num, txt, path)
       SELECT ?, ?, f, k, t, n, x, ? FROM unnest(?::text[], ?::int[], ?::int[], ?::float8[], ?::text[])
         AS u (f, k, t, n, x)`,
      [
        parsed.path,
        parsed.collection,
        parsed.collectionId,
        parsed.path,
        list.map((e) => e.field),
        list.map((e) => e.kind),
        list.map((e) => e.tag),
        list.map((e) => (typeof e.value === 'number' ? e.value : null)),
        list.map((e) => (typeof e.value === 'string' ? e.value : null)),
      ],
    );
  }

  private async remove(parsed: ParsedPath): Promise<void> {
    await this.sql.run('DELETE FROM docs WHERE path = ?', [parsed.path]);
    await this.sql.run('DELETE FROM doc_index WHERE path = ?', [parsed.path]);
    // Null in place of a document tells the feed that it is gone.
    await this.live.changed(this.sql, parsed.path, parsed.collection, null);
  }

  /** The WHERE clause of a driver over the index table, and its parameters. */
  private driverSql(
    scope: 'coll' | 'cid',
    collection: string,
    d: Driver,
  ): { sql: string; params: SqlParam[] } {
    const base = `${scope} = ? AND field = ? AND kind = ?`;
    const params: SqlParam[] = [collection, d.field, d.kind];
    // Tests the tag and not the value, because arrays and maps also have a null value yet count as
    // not null.
    if (d.cmp === '<>') return { sql: `${base} AND tag <> ?`, params: [...params, ValueTag.Null] };
    // SQLite keeps every value in one column; PostgreSQL keeps texts (compared by code point) apart from numbers.
    const column = this.sql.kind === 'sqlite' ? 'value' : typeof d.value === 'string' ? 'txt' : 'num';
    return { sql: `${base} AND tag = ? AND ${column} ${d.cmp} ?`, params: [...params, d.tag, d.value] };
  }

  /** A superset of the query's matches, read through its most selective index driver. */
  private async candidates(query: DocQuery): Promise<StoredDoc[]> {
    // The `cid` column holds the last collection segment, so a group query reaches that collection
    // at any depth.
    const scope = query.group ? 'cid' : 'coll';
    const drivers = this.drivers(query).map((d) => this.driverSql(scope, query.collection, d));
    let rows: DocRow[];
    // Happens without conditions, or when each one compares with a map or an array; the whole
    // collection is then read and left to `matches`.
    if (drivers.length === 0) {
      rows = await this.sql.all<DocRow>(`SELECT path, body, version FROM docs WHERE ${scope} = ?`, [
        query.collection,
      ]);
    } else {
      const best = await this.mostSelective(drivers);
      // The subquery with IN returns a document once, even if several of its index entries fit the
      // driver.
      rows = await this.sql.all<DocRow>(
        `SELECT path, body, version FROM docs WHERE path IN (SELECT path FROM doc_index WHERE ${best.sql})`,
        best.params,
      );
      if (query.group) rows = rows.filter((r) => groupMember(r.path, query.collection));
    }
    return rows.map(toStored);
  }

  private async mostSelective(
    drivers: { sql: string; params: SqlParam[] }[],
  ): Promise<{ sql: string; params: SqlParam[] }> {
    if (drivers.length === 1) return drivers[0];
    // Count each driver's entries up to a cap that grows only while every driver reaches it, so a driver
    // over a huge part of the collection is never counted in full when a small one exists. All drivers are
    // counted in one statement per cap. The cap grows eightfold: the last count reads at most eight times the
    // chosen driver's entries for each driver, so the counting stays below the query it serves (a household's
    // 200 ledger entries beside the thousands of the date range counted 4,096 of those at a sixty-fourfold step).
    for (const cap of [64, 512, 4096, 32_768, 262_144, 2_097_152, Number.MAX_SAFE_INTEGER]) {
      const counts = drivers.map(
        (driver, i) =>
          `(SELECT COUNT(*) FROM (SELECT 1 FROM doc_index WHERE ${driver.sql} LIMIT ?) AS c${i}) AS n${i}`,
      );
      const row = await this.sql.get<Record<string, number | string>>(
        `SELECT ${counts.join(', ')}`,
        drivers.flatMap((driver) => [...driver.params, cap]),
      );
      let best: { sql: string; params: SqlParam[] } | null = null;
      let bestCount = Infinity;
      for (const [i, driver] of drivers.entries()) {
        const n = Number(row?.[`n${i}`] ?? 0);
        if (n < bestCount) {
          best = driver;
          bestCount = n;
        }
      }
      if (best && bestCount < cap) return best;
    }
    return drivers[0];
  }

  /**
   * The ways into the index table for a query: its compound index keys, then one per condition that no
   * compound key covers (a compound key's documents are among those of each condition it combines, so those
   * conditions would never be the more selective way, and need not be counted).
   */
  private drivers(query: DocQuery): Driver[] {
    const drivers: Driver[] = [];
    const covered = new Set<QueryCondition>();
    const collectionId = query.group ? query.collection : query.collection.split('/').pop();
    for (const index of COMPOUND_INDEXES) {
      if (index.collection !== collectionId) continue;
      const tuple: JsonValue[] = [];
      const combined: QueryCondition[] = [];
      for (const { field, op } of index.fields) {
        const condition = query.where.find((c) => c.field === field && c.op === op && isScalar(c.value));
        if (!condition) break;
        tuple.push(condition.value);
        combined.push(condition);
      }
      if (tuple.length === index.fields.length) {
        for (const c of combined) covered.add(c);
        drivers.push({
          field: index.name,
          kind: EntryKind.Compound,
          tag: ValueTag.String,
          cmp: '=',
          value: indexText(JSON.stringify(tuple)),
        });
      }
    }
    for (const c of query.where) {
      if (covered.has(c)) continue;
      if (c.op === '!=') {
        drivers.push({ field: c.field, kind: EntryKind.Value, tag: ValueTag.Null, cmp: '<>', value: null });
        continue;
      }
      if (!isScalar(c.value)) continue;
      const kind = c.op === 'array-contains' ? EntryKind.Element : EntryKind.Value;
      const cmp = c.op === '<=' || c.op === '>=' ? c.op : '=';
      drivers.push({ field: c.field, kind, tag: tagOf(c.value), cmp, value: indexValue(c.value) });
    }
    return drivers;
  }
}

/**
 * Compares the second-last path segment: 'users/u1/callLogs/l1' belongs to the group 'callLogs'.
 */
function groupMember(path: string, collectionId: string): boolean {
  const segments = path.split('/');
  return segments[segments.length - 2] === collectionId;
}

/**
 * Rebuilds the collection and id from the path. A body that is not a map is reported as an
 * internal error, since the caller's input did not cause it.
 */
function toStored(row: DocRow): StoredDoc {
  const parsed = parseDocPath(row.path);
  const data: unknown = JSON.parse(row.body);
  if (!isJsonMap(data)) throw new HttpError(500, 'internal', `Stored document ${row.path} is not a map.`);
  return { ...parsed, data, version: Number(row.version) };
}
