import { updateCookAndTellStaff } from './cookChanges';
import { AppExceptionModel } from '../model/AppExceptionModel';
import { CookModel } from '../model/CookModel';
import type { JsonMap } from '../platform/json';
import { SessionManager } from '../SessionManager';
import { Utils } from '../util/Utils';

/**
 * How the cook's editors change the record: each takes the stored form of the signed-in cook when it opens,
 * builds a fresh working copy from it when the cook saves, writes that copy, and only once the write is known
 * puts the changed fields on the signed-in cook. Leaving an editor in any other way changes nothing.
 */

/** The stored form of the cook, through JSON text: own lists and maps, nothing shared with the cook. */
export function storedCopy(cook: CookModel): JsonMap {
  return JSON.parse(JSON.stringify(cook.toJson())) as JsonMap;
}

/** A working copy of the cook as it was stored in `before`. */
export function draftOf(before: JsonMap): CookModel {
  return CookModel.fromJson(JSON.parse(JSON.stringify(before)) as JsonMap);
}

type Fields = Record<string, unknown>;

/**
 * Puts on `target` the stored fields in which `draft` differs from `before` (each with its own lists), and gives
 * their keys. The other fields of `target`, its in-memory ones included, stay as they are.
 */
export function commitDraft(target: CookModel, draft: CookModel, before: JsonMap): string[] {
  const after = draft.toJson();
  const keys = Object.keys(Utils.changedFields(after, before));
  const fresh = CookModel.fromJson(JSON.parse(JSON.stringify(after)) as JsonMap) as unknown as Fields;
  const fields = target as unknown as Fields;
  for (const key of keys) fields[key] = fresh[key];
  return keys;
}

/**
 * Writes the working copy against `before` and, once the write has succeeded, commits its changes to the
 * signed-in cook. A copy without changes writes nothing. A failed write is passed on and leaves the signed-in
 * cook as it was.
 */
export async function saveDraft(draft: CookModel, before: JsonMap): Promise<void> {
  await updateCookAndTellStaff(draft, before);
  const cook = SessionManager.cook;
  if (cook === null || cook.uid !== draft.uid) {
    SessionManager.cook = draft;
    return;
  }
  commitDraft(cook, draft, before);
  SessionManager.cook = cook;
}

/** The snack-bar text of a failed save: the app error's own message, or the general one. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof AppExceptionModel ? error.message : 'error_something_went_wrong';
}
