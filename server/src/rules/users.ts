import type { DocQuery, JsonMap, ServerContext } from '../context';
import type { Caller } from '../rules';
import { verifiedDigits } from './ownership';

function docId(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A household record is the caller's when its id is the caller's uid, or when its `mobileNo` is the caller's
 * verified number: a phone sign-in takes the household found by number whatever its uid.
 */
function owns(caller: Caller, path: string, data: JsonMap): boolean {
  if (docId(path) === caller.uid) return true;
  const digits = verifiedDigits(caller);
  return digits !== null && data.mobileNo === digits;
}

/** A number may be stored only when it is the caller's verified one (or cleared). */
function numberAllowed(caller: Caller, before: JsonMap | null, after: JsonMap): boolean {
  const number = after.mobileNo;
  if (number === undefined || number === null || number === '') return true;
  if (before !== null && before.mobileNo === number) return true;
  return number === verifiedDigits(caller);
}

/**
 * "users": a household reads and writes only its own record.
 * Queries run for every signed-in account, but answer only records the caller may read: a query by `mobileNo`
 * finds the caller's own record and the one holding its verified number (the phone sign-in's lookup and the check
 * that a just-verified number is not registered already), and nothing for anybody else's number, so the
 * collection cannot be searched for strangers' records.
 */
export const usersRule = {
  read: (_ctx: ServerContext, caller: Caller, path: string, data: JsonMap): boolean =>
    owns(caller, path, data),
  query: (_ctx: ServerContext, _caller: Caller, _query: DocQuery): boolean => true,
  write(
    _ctx: ServerContext,
    caller: Caller,
    path: string,
    before: JsonMap | null,
    after: JsonMap | null,
  ): boolean {
    if (before === null) {
      // A new record (or the deletion of a missing one) only under the caller's own uid.
      if (docId(path) !== caller.uid) return false;
      return (
        after === null ||
        ((after.uid === undefined || after.uid === caller.uid) && numberAllowed(caller, null, after))
      );
    }
    if (!owns(caller, path, before)) return false;
    if (after === null) return true;
    return after.uid === before.uid && numberAllowed(caller, before, after);
  },
};
