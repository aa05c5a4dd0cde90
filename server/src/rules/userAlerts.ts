import type { CollectionRule } from '../rules';
import { docId, isCookAccount, ownsHousehold, text } from './ownership';

/**
 * "userAlerts": one alert per household under its uid, written and read by that household; cooks search them as
 * jobs (the cook-interested mail goes to the alert's address).
 */
export const userAlertsRule: CollectionRule = {
  read: async (ctx, caller, path) =>
    (await ownsHousehold(ctx, caller, docId(path))) || isCookAccount(ctx, caller),
  query: (ctx, caller) => isCookAccount(ctx, caller),
  async write(ctx, caller, path, _before, after) {
    const id = docId(path);
    if (!(await ownsHousehold(ctx, caller, id))) return false;
    return after === null || text(after, 'userId') === id;
  },
};
