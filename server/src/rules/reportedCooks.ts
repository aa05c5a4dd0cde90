import type { CollectionRule } from '../rules';
import { householdQueries, householdReads, ownsHousehold, ownsStoredHousehold, text } from './ownership';

/** "reportedCooks": a household writes and reads its own reports, opened by the app as "open". */
export const reportedCooksRule: CollectionRule = {
  read: householdReads('userId'),
  query: householdQueries('userId'),
  async write(ctx, caller, _path, before, after) {
    if (after === null) return false;
    if (before !== null && !(await ownsHousehold(ctx, caller, text(before, 'userId')))) return false;
    return (
      (await ownsStoredHousehold(ctx, caller, text(after, 'userId'))) && text(after, 'status') === 'open'
    );
  },
};
