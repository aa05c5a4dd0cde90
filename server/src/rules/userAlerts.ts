import type { JsonMap } from '../context';
import type { CollectionRule } from '../rules';
import { isActiveCook } from './jobApplications';
import { docId, ownsHousehold, text } from './ownership';

/**
 * The address an alert may name: none, the household's stored e-mail, or the one the stored alert already names
 * (kept when the household later changes its e-mail), so that cooks' mails reach only the household itself.
 */
function addressAllowed(stored: string | null, before: JsonMap | null, after: JsonMap): boolean {
  const email = after.userEmail;
  if (email === undefined || email === null || email === '') return true;
  return email === stored || (before !== null && email === text(before, 'userEmail'));
}

/**
 * "userAlerts": one alert per household under its uid, written and read by that household; listed cooks search
 * them as jobs (the cook-interested mail goes to the alert's address).
 */
export const userAlertsRule: CollectionRule = {
  read: async (ctx, caller, path) =>
    (await ownsHousehold(ctx, caller, docId(path))) || isActiveCook(ctx, caller),
  query: (ctx, caller) => isActiveCook(ctx, caller),
  async write(ctx, caller, path, before, after) {
    const id = docId(path);
    if (!(await ownsHousehold(ctx, caller, id))) return false;
    if (after === null) return true;
    // An alert is a household's: cooks see it as a job, so an account without a household record sets none.
    const household = await ctx.store.get(`users/${id}`);
    if (household === null) return false;
    return text(after, 'userId') === id && addressAllowed(text(household.data, 'email'), before, after);
  },
};
