import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import {
  type Caller,
  addOnly,
  equalityValue,
  holdsDebitFor,
  ownsCookId,
  ownsHousehold,
  ownsStoredHousehold,
  text,
} from './ownership';

/**
 * A call is logged by a stored household of the caller's, for a cook it holds a debit for within the contact
 * validity (a call log counts towards the cook's calls and lets the household end a free membership).
 */
async function logAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  const cookId = text(after, 'cookId');
  const userId = text(after, 'userId');
  return (
    userId !== null &&
    (await ownsStoredHousehold(ctx, caller, userId)) &&
    cookId !== null &&
    (await ctx.store.get(`cooks/${cookId}`)) !== null &&
    (await holdsDebitFor(ctx, [userId], cookId)) &&
    typeof after.calledAt === 'string' &&
    after.calledAt !== ''
  );
}

/**
 * "callLogs": added by the calling household, never changed; read by that household, and counted over every
 * household by the cook called.
 */
export const callLogsRule: CollectionRule = {
  read: async (ctx, caller, _path, data) =>
    (await ownsHousehold(ctx, caller, text(data, 'userId'))) || ownsCookId(ctx, caller, text(data, 'cookId')),
  async query(ctx, caller, query) {
    // The query itself must pin `userId` or `cookId` to an id of the caller. A `userId` of another
    // household is not refused at once but falls through to the `cookId` check.
    const userId = equalityValue(query.where, 'userId');
    if (typeof userId === 'string' && (await ownsHousehold(ctx, caller, userId))) return true;
    const cookId = equalityValue(query.where, 'cookId');
    return typeof cookId === 'string' && ownsCookId(ctx, caller, cookId);
  },
  write: addOnly(logAllowed),
};
