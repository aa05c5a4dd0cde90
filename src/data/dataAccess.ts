// What every collection module of the data access shares: the query pieces, the tolerant list reads and the
// signed-in scope of the household's own records.
import type { Condition, JsonMap, JsonValue, QueryDoc } from '../platform';
import type { UserModel } from '../model/UserModel';
import { sessionState } from '../session/sessionState';
import { recordSkipped } from '../util/failures';

/** A query of the household's own records was asked without the household's uid or number. */
export class MissingScopeError extends Error {
  constructor(operation: string, what: string) {
    super(`DbManager.${operation} needs ${what}`);
    this.name = 'MissingScopeError';
  }
}

export const DAY_MS = 24 * 60 * 60 * 1000;

export function where(field: string, op: Condition['op'], value: JsonValue | undefined): Condition[] {
  // A condition whose value is absent is left out of the query.
  return value === undefined ? [] : [{ field, op, value }];
}

export function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Reads every document of a list with `read`; a document that cannot be read is recorded and skipped. */
export function readEach<T>(docs: readonly QueryDoc[], read: (doc: QueryDoc) => T): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc));
    } catch (e) {
      recordSkipped(`document ${doc.path}`, e);
    }
  }
  return out;
}

export function asMap(value: JsonValue, node: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The node "${node}" is not a map`);
  }
  return value;
}

/** A list node of the configuration tree; a missing node or one of another shape fails the read. */
export function asList(value: JsonValue, node: string): JsonValue[] {
  if (value === null) throw new TypeError(`The node "${node}" is missing`);
  if (!Array.isArray(value)) throw new TypeError(`The node "${node}" is not a list`);
  return value;
}

/**
 * Reads every element of a list node; an element that can't be read fails the whole read, so that a catalogue or
 * a plan list is never shown short. Empty slots (the tree's form of a removed element) are left out.
 */
export function readListElements<T>(list: JsonValue[], node: string, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  list.forEach((element, i) => {
    if (element === null) return;
    try {
      out.push(read(asMap(element, `${node}/${i}`)));
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new TypeError(`The element ${node}/${i} can't be read: ${reason}`);
    }
  });
  return out;
}

export function signedInUser(operation: string): UserModel {
  const user = sessionState.user;
  if (!user) throw new MissingScopeError(operation, 'a signed-in household');
  return user;
}

export function signedInUid(operation: string): string {
  const uid = signedInUser(operation).uid;
  if (!present(uid)) throw new MissingScopeError(operation, "the signed-in household's uid");
  return uid;
}
