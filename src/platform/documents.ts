import type { JsonMap, JsonValue } from './json';
import type { PortError } from './PortError';

export type WhereOp = '==' | '!=' | '<=' | '>=' | 'array-contains';

/** `field` may be a dotted path ("city.id"). `'=='` with `null` matches an explicit null only. */
export interface Condition {
  field: string;
  op: WhereOp;
  value: JsonValue;
}

export interface QuerySpec {
  collection: string;
  /** Query every collection of that name at any depth (collection group). */
  group?: boolean;
  where: Condition[];
  limit?: number;
}

export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: JsonMap | null;
}

export interface QueryDoc {
  id: string;
  path: string;
  data: JsonMap;
}

/** Adds the values to an array field, skipping those already present. */
export interface ArrayUnion {
  __op: 'arrayUnion';
  values: JsonValue[];
}

export type UpdateValue = JsonValue | ArrayUnion;
export type UpdateData = { [fieldPath: string]: UpdateValue };

export function arrayUnion(...values: JsonValue[]): ArrayUnion {
  return { __op: 'arrayUnion', values };
}

export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: JsonMap): void;
}

/**
 * The document database. Paths are "collection/id" (or deeper, "a/b/c/d"). Query results come in a fixed
 * order: by document path, unless a range condition orders them by that field first.
 * Error codes: "not-found" (update of a missing document), "permission-denied", "invalid-argument",
 * "unavailable" (no connection), "aborted" (a transaction that kept conflicting).
 */
export interface DocumentsPort {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: JsonMap): Promise<void>;
  /** Top-level keys of `data` may be dotted paths. Fails "not-found" when the document is missing. */
  update(path: string, data: UpdateData): Promise<void>;
  /** Deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
  /** Adds a document with a generated id and gives the id. */
  add(collection: string, data: JsonMap): Promise<string>;
  query(query: QuerySpec): Promise<QueryDoc[]>;
  count(query: QuerySpec): Promise<number>;
  /** Runs `fn` again when a document it read changed before its writes were committed. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /** First state, then every change; a deleted or missing document arrives as a snapshot without data. */
  onSnapshot(
    path: string,
    onNext: (snapshot: DocSnapshot) => void,
    onError: (error: PortError) => void,
  ): () => void;
}
