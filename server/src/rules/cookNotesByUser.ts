/*
 * Judges a write to a note on the stored copy first and then on the new one, so a household can
 * neither take over another's note nor hand its own to someone else.
 */
import type { CollectionRule } from '../rules';
import { householdQueries, householdReads, ownsHousehold, ownsStoredHousehold, text } from './ownership';

/** "cookNotesByUser": a household's private notes, written and read by that household only. */
export const cookNotesByUserRule: CollectionRule = {
  read: householdReads('userId'),
  query: householdQueries('userId'),
  async write(ctx, caller, _path, before, after) {
    if (before !== null && !(await ownsHousehold(ctx, caller, text(before, 'userId')))) return false;
    if (after === null) return before !== null;
    return (
      (await ownsStoredHousehold(ctx, caller, text(after, 'userId'))) &&
      (before === null || before.userId === after.userId)
    );
  },
};
