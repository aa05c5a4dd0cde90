import type { CollectionRule } from '../rules';
import { closed, docId, ownsCookRecord, text } from './ownership';

/** "dCooks": the archive copy of a deleted cook, written by that cook under its uid. */
export const dCooksRule: CollectionRule = {
  read: (_ctx, caller, _path, data) => ownsCookRecord(caller, data),
  query: closed,
  async write(ctx, caller, path, before, after) {
    const id = docId(path);
    if (after === null || text(after, 'uid') !== id || !ownsCookRecord(caller, after)) return false;
    if (before !== null && !ownsCookRecord(caller, before)) return false;
    // The copy is of the caller's own record: the stored one when it is still there.
    const stored = await ctx.store.get(`cooks/${id}`);
    return stored === null || ownsCookRecord(caller, stored.data);
  },
};
