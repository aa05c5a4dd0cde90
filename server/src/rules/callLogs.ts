/*
 * Decides who may add, read and query call entries by matching the ids inside an entry with those
 * the caller owns. An added entry must name a household of the caller, a cook that is stored, and
 * a call time that is not empty.
 */
import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, addOnly, equalityValue, ownsCookId, ownsHousehold, text } from './ownership';

async function logAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  const cookId = text(after, 'cookId');
  return (
    (await ownsHousehold(ctx, caller, text(after, 'userId'))) &&
    cookId !== null &&
    (await ctx.store.get(`cooks/${cookId}`)) !== null &&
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
