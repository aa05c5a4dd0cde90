import type Database from 'better-sqlite3';
import type {
  DocListener,
  DocQuery,
  DocumentStore,
  QueryCondition,
  QueryOptions,
  StoredDoc,
  TransactionRead,
  TransactionWrite,
  WriteGuard,
} from '../context';
import { QUERY_OPS } from '../context';
import type { Sqlite } from '../db';
import { HttpError, badRequest, notFound } from '../errors';
import { randomId } from '../ids';
import type { JsonMap, JsonValue } from '../json';
import { hasOwn, isJsonMap, isPrototypeKey } from '../json';
import { COMPOUND_INDEXES, type CompoundIndex } from './indexes';
import {
  ValueTag,
  compareText,
  compareValues,
  deepCopy,
  indexValue,
  isScalar,
  tagOf,
  valueAt,
  valuesEqual,
} from './values';

/** Index entry kinds: a field's own value, one element of an array field, one compound index key. */
const enum EntryKind {
  Value = 0,
  Element = 1,
  Compound = 2,
}

interface IndexEntry {
  field: string;
  kind: EntryKind;
  tag: ValueTag;
  value: number | string | null;
}

interface DocRow {
  path: string;
  body: string;
  version: number;
}

/** One way of finding a superset of a query's matches through the index table. */
interface Driver {
  sql: string;
  params: (string | number | null)[];
}

const MAX_DOC_BYTES = 1_048_576;
const MAX_DEPTH = 20;
const MAX_CONDITIONS = 30;
const MAX_LIMIT = 10_000;
const SEGMENT = /^[^/\u0000-\u001f]{1,1500}$/;

export interface ParsedPath {
  path: string;
  collection: string;
  collectionId: string;
  id: string;
}

/** Splits a document path ("cooks/abc", "users/u1/notes/n1"); throws `invalid-argument` for a bad one. */
export function parseDocPath(path: unknown): ParsedPath {
  if (typeof path !== 'string') throw badRequest('The document path must be a text.');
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
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || !segments.every(validSegment)) {
    throw badRequest(`"${path.slice(0, 200)}" is not a collection path.`);
  }
  return path;
}

function validSegment(segment: string): boolean {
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
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DOC_BYTES) {
    throw badRequest('The document is larger than 1 MiB.');
  }
  return data;
}

function checkValue(value: unknown, depth: number, allowSentinel: boolean): void {
  if (depth > MAX_DEPTH) throw badRequest(`Values may be nested at most ${MAX_DEPTH} levels deep.`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badRequest('Numbers must be finite.');
    return;
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      if (Array.isArray(element)) throw badRequest('An array may not hold another array directly.');
      checkValue(element, depth + 1, false);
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
      checkValue(inner, depth + 1, false);
    }
    return;
  }
  throw badRequest('Unsupported value.');
}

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
      checkValue(value.values, 1, false);
    } else {
      checkValue(value, 1, false);
    }
  }
  return data;
}

function checkFieldPath(fieldPath: unknown): string {
  if (typeof fieldPath !== 'string' || fieldPath === '' || fieldPath.split('.').some((s) => s === '')) {
    throw badRequest(`"${String(fieldPath).slice(0, 200)}" is not a field path.`);
  }
  fieldPath.split('.').forEach(checkKey);
  return fieldPath;
}

const OPS: ReadonlySet<string> = new Set(QUERY_OPS);

/** Checks a query received from a caller. */
export function checkQuery(query: unknown): DocQuery {
  if (!isJsonMap(query)) throw badRequest('The query must be a map.');
  const group = query.group ?? false;
  if (typeof group !== 'boolean') throw badRequest('"group" must be true or false.');
  const collection = query.collection;
  if (group) {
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
    if (!('value' in c)) throw badRequest('Each condition needs a value.');
    checkValue(c.value, 1, false);
    return { field: checkFieldPath(c.field), op: op as QueryCondition['op'], value: c.value };
  });
  const limit = query.limit;
  if (limit !== undefined && limit !== null) {
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
    }
  }
  return {
    collection: collection as string,
    group,
    where: conditions,
    ...(typeof limit === 'number' ? { limit } : {}),
  };
}

/** Applies update data to a copy of `data`; only own properties are followed along a path. */
export function applyUpdate(data: JsonMap, update: JsonMap): JsonMap {
  const result = deepCopy(data);
  for (const [fieldPath, value] of Object.entries(update)) {
    const segments = checkFieldPath(fieldPath).split('.');
    let target: JsonMap = result;
    for (const segment of segments.slice(0, -1)) {
      const next = hasOwn(target, segment) ? target[segment] : undefined;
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
      const merged = Array.isArray(existing) ? existing : [];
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
        return v !== null && !valuesEqual(v, c.value);
      case '<=':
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
      entries.push({ field: index.name, kind: EntryKind.Compound, tag: ValueTag.String, value: key });
    }
  }
  return entries;
}

/** The keys under which a document is filed in a compound index: one per element of its array field. */
function compoundKeys(index: CompoundIndex, data: JsonMap): string[] {
  let tuples: JsonValue[][] = [[]];
  for (const { field, op } of index.fields) {
    const value = valueAt(data, field);
    if (value === undefined) return [];
    if (op === '==') {
      if (!isScalar(value)) return [];
      tuples = tuples.map((t) => [...t, value]);
    } else {
      if (!Array.isArray(value)) return [];
      const elements = value.filter(isScalar);
      tuples = tuples.flatMap((t) => elements.map((e) => [...t, e]));
    }
  }
  return [...new Set(tuples.map((t) => JSON.stringify(t)))];
}

function rangeField(where: QueryCondition[]): string | null {
  return where.find((c) => c.op === '<=' || c.op === '>=' || c.op === '!=')?.field ?? null;
}

export class DocumentDb implements DocumentStore {
  private readonly listeners = new Set<DocListener>();
  private pending: { path: string; after: StoredDoc | null }[] = [];
  private readonly statements = new Map<string, Database.Statement>();

  private readonly getRow: Database.Statement<[string], DocRow>;
  private readonly putRow: Database.Statement<[string, string, string, string, string, number]>;
  private readonly deleteRow: Database.Statement<[string]>;
  private readonly deleteEntries: Database.Statement<[string]>;
  private readonly putEntry: Database.Statement<
    [string, string, string, number, number, number | string | null, string]
  >;
  private readonly nextVersion: Database.Statement<[], { value: number }>;

  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS doc_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO doc_meta VALUES ('version', 0);
      CREATE TABLE IF NOT EXISTS docs (
        path TEXT PRIMARY KEY, coll TEXT NOT NULL, cid TEXT NOT NULL, id TEXT NOT NULL,
        body TEXT NOT NULL, version INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS docs_coll ON docs (coll, path);
      CREATE INDEX IF NOT EXISTS docs_cid ON docs (cid, path);
      CREATE TABLE IF NOT EXISTS doc_index (
        coll TEXT NOT NULL, cid TEXT NOT NULL, field TEXT NOT NULL, kind INTEGER NOT NULL, tag INTEGER NOT NULL,
        value, path TEXT NOT NULL,
        PRIMARY KEY (coll, field, kind, tag, value, path)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS doc_index_group ON doc_index (cid, field, kind, tag, value, path);
      CREATE INDEX IF NOT EXISTS doc_index_path ON doc_index (path);
    `);
    this.getRow = db.prepare('SELECT path, body, version FROM docs WHERE path = ?');
    this.putRow = db.prepare(
      'INSERT OR REPLACE INTO docs (path, coll, cid, id, body, version) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.deleteRow = db.prepare('DELETE FROM docs WHERE path = ?');
    this.deleteEntries = db.prepare('DELETE FROM doc_index WHERE path = ?');
    this.putEntry = db.prepare('INSERT OR IGNORE INTO doc_index VALUES (?, ?, ?, ?, ?, ?, ?)');
    this.nextVersion = db.prepare(
      "UPDATE doc_meta SET value = value + 1 WHERE key = 'version' RETURNING value",
    );
  }

  onChange(listener: DocListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM docs LIMIT 1').get() === undefined;
  }

  get(path: string): StoredDoc | null {
    const parsed = parseDocPath(path);
    const row = this.getRow.get(parsed.path);
    return row ? toStored(row) : null;
  }

  set(path: string, data: JsonMap, guard?: WriteGuard): StoredDoc {
    const parsed = parseDocPath(path);
    checkDocData(data);
    return this.transact(() => {
      const before = this.readRow(parsed.path);
      guard?.(parsed.path, before, data);
      return this.write(parsed, data);
    });
  }

  update(path: string, data: JsonMap, guard?: WriteGuard): StoredDoc {
    const parsed = parseDocPath(path);
    checkUpdateData(data);
    return this.transact(() => {
      const before = this.readRow(parsed.path);
      if (!before) throw notFound(`No document to update: ${parsed.path}`);
      const after = checkDocData(applyUpdate(before.data, data));
      guard?.(parsed.path, before, after);
      return this.write(parsed, after);
    });
  }

  delete(path: string, guard?: WriteGuard): boolean {
    const parsed = parseDocPath(path);
    return this.transact(() => {
      const before = this.readRow(parsed.path);
      guard?.(parsed.path, before, null);
      if (!before) return false;
      this.remove(parsed.path);
      return true;
    });
  }

  add(collection: string, data: JsonMap, guard?: WriteGuard): StoredDoc {
    checkCollectionPath(collection);
    checkDocData(data);
    return this.transact(() => {
      let parsed = parseDocPath(`${collection}/${randomId()}`);
      while (this.readRow(parsed.path)) parsed = parseDocPath(`${collection}/${randomId()}`);
      guard?.(parsed.path, null, data);
      return this.write(parsed, data);
    });
  }

  commit(reads: TransactionRead[], writes: TransactionWrite[], guard?: WriteGuard): void {
    const parsedWrites = writes.map((w) => ({ parsed: parseDocPath(w.path), data: checkDocData(w.data) }));
    const parsedReads = reads.map((r) => {
      if (!Number.isInteger(r.version) || r.version < 0)
        throw badRequest('A read version must be a whole number.');
      return { path: parseDocPath(r.path).path, version: r.version };
    });
    this.transact(() => {
      for (const read of parsedReads) {
        const current = this.readRow(read.path)?.version ?? 0;
        if (current !== read.version) {
          throw new HttpError(409, 'aborted', `The document ${read.path} changed during the transaction.`);
        }
      }
      for (const { parsed, data } of parsedWrites) {
        guard?.(parsed.path, this.readRow(parsed.path), data);
        this.write(parsed, data);
      }
    });
  }

  query(query: DocQuery, options: QueryOptions = {}): StoredDoc[] {
    const candidates = this.candidates(query).filter(
      (doc) => matches(doc.data, query.where) && (options.filter?.(doc) ?? true),
    );
    const field = rangeField(query.where);
    candidates.sort((a, b) => {
      if (field !== null) {
        const c = compareValues(valueAt(a.data, field) ?? null, valueAt(b.data, field) ?? null);
        if (c !== 0) return c;
      }
      return compareText(a.path, b.path);
    });
    return query.limit === undefined ? candidates : candidates.slice(0, query.limit);
  }

  count(query: DocQuery, options: QueryOptions = {}): number {
    return this.query(query, options).length;
  }

  // -------------------------------------------------------------------------------------------------------------

  private transact<T>(fn: () => T): T {
    // A write made inside another write's transaction (by a rule, say) joins it and is announced with it.
    if (this.db.inTransaction) return fn();
    this.pending = [];
    let result: T;
    try {
      result = this.db.transaction(fn).immediate();
    } catch (e) {
      this.pending = [];
      throw e;
    }
    const changes = this.pending;
    this.pending = [];
    for (const change of changes) {
      for (const listener of [...this.listeners]) listener(change.path, change.after);
    }
    return result;
  }

  private readRow(path: string): StoredDoc | null {
    const row = this.getRow.get(path);
    return row ? toStored(row) : null;
  }

  private write(parsed: ParsedPath, data: JsonMap): StoredDoc {
    const version = this.nextVersion.get()?.value ?? 1;
    this.putRow.run(
      parsed.path,
      parsed.collection,
      parsed.collectionId,
      parsed.id,
      JSON.stringify(data),
      version,
    );
    this.deleteEntries.run(parsed.path);
    for (const e of indexEntries(parsed.collectionId, data)) {
      this.putEntry.run(parsed.collection, parsed.collectionId, e.field, e.kind, e.tag, e.value, parsed.path);
    }
    const stored: StoredDoc = { ...parsed, data: deepCopy(data), version };
    this.pending.push({ path: parsed.path, after: stored });
    return stored;
  }

  private remove(path: string): void {
    this.deleteRow.run(path);
    this.deleteEntries.run(path);
    this.pending.push({ path, after: null });
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** A superset of the query's matches, read through its most selective index driver. */
  private candidates(query: DocQuery): StoredDoc[] {
    const scope = query.group ? 'cid' : 'coll';
    const drivers = this.drivers(query, scope);
    let rows: DocRow[];
    if (drivers.length === 0) {
      rows = this.statement(`SELECT path, body, version FROM docs WHERE ${scope} = ?`).all(
        query.collection,
      ) as DocRow[];
    } else {
      const best = this.mostSelective(drivers);
      rows = this.statement(
        `SELECT path, body, version FROM docs WHERE path IN (SELECT path FROM doc_index WHERE ${best.sql})`,
      ).all(...best.params) as DocRow[];
      if (query.group) rows = rows.filter((r) => groupMember(r.path, query.collection));
    }
    return rows.map(toStored);
  }

  private mostSelective(drivers: Driver[]): Driver {
    // Count each driver's entries up to a cap that grows only while every driver reaches it, so a driver
    // over a huge part of the collection is never counted in full when a small one exists.
    for (const cap of [64, 4096, 262_144, Number.MAX_SAFE_INTEGER]) {
      let best: Driver | null = null;
      let bestCount = Infinity;
      for (const driver of drivers) {
        const limit = Math.min(cap, bestCount);
        const { n } = this.statement(
          `SELECT COUNT(*) AS n FROM (SELECT 1 FROM doc_index WHERE ${driver.sql} LIMIT ?)`,
        ).get(...driver.params, limit) as { n: number };
        if (n < bestCount) {
          best = driver;
          bestCount = n;
        }
      }
      if (best && bestCount < cap) return best;
    }
    return drivers[0];
  }

  private drivers(query: DocQuery, scope: 'coll' | 'cid'): Driver[] {
    const base = `${scope} = ? AND field = ? AND kind = ?`;
    const drivers: Driver[] = [];
    const collectionId = query.group ? query.collection : query.collection.split('/').pop();
    for (const index of COMPOUND_INDEXES) {
      if (index.collection !== collectionId) continue;
      const tuple: JsonValue[] = [];
      for (const { field, op } of index.fields) {
        const condition = query.where.find((c) => c.field === field && c.op === op && isScalar(c.value));
        if (!condition) break;
        tuple.push(condition.value);
      }
      if (tuple.length === index.fields.length) {
        drivers.push({
          sql: `${base} AND tag = ? AND value = ?`,
          params: [query.collection, index.name, EntryKind.Compound, ValueTag.String, JSON.stringify(tuple)],
        });
      }
    }
    for (const c of query.where) {
      const scalar = isScalar(c.value);
      const value = isScalar(c.value) ? indexValue(c.value) : null;
      const tag = tagOf(c.value);
      const params = [query.collection, c.field];
      switch (c.op) {
        case '==':
          if (scalar)
            drivers.push({ sql: `${base} AND tag = ? AND value = ?`, params: [...params, 0, tag, value] });
          break;
        case 'array-contains':
          if (scalar)
            drivers.push({ sql: `${base} AND tag = ? AND value = ?`, params: [...params, 1, tag, value] });
          break;
        case '<=':
        case '>=':
          if (scalar) {
            drivers.push({
              sql: `${base} AND tag = ? AND value ${c.op} ?`,
              params: [...params, 0, tag, value],
            });
          }
          break;
        case '!=':
          drivers.push({ sql: `${base} AND tag <> ?`, params: [...params, 0, ValueTag.Null] });
          break;
      }
    }
    return drivers;
  }
}

function groupMember(path: string, collectionId: string): boolean {
  const segments = path.split('/');
  return segments[segments.length - 2] === collectionId;
}

function toStored(row: DocRow): StoredDoc {
  const parsed = parseDocPath(row.path);
  const data: unknown = JSON.parse(row.body);
  if (!isJsonMap(data)) throw new HttpError(500, 'internal', `Stored document ${row.path} is not a map.`);
  return { ...parsed, data, version: row.version };
}
