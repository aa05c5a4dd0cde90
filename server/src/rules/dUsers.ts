import type { CollectionRule } from '../rules';
import { closed, docId, namesOnlyOwnNumber, ownsHousehold, text } from './ownership';

/**
 * "dUsers": the archive copy of a deleted household, written by that household under its uid. The number it names
 * keeps the registration gift from that number, so it is the caller's own verified number or none.
 */
export const dUsersRule: CollectionRule = {
  read: (ctx, caller, path) => ownsHousehold(ctx, caller, docId(path)),
  query: closed,
  async write(ctx, caller, path, _before, after) {
    const id = docId(path);
    return (
      after !== null &&
      text(after, 'uid') === id &&
      namesOnlyOwnNumber(caller, after.mobileNo) &&
      (await ownsHousehold(ctx, caller, id))
    );
  },
};
