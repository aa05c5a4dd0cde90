import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, addOnly, equalityValue, ownsCookId, ownsHousehold, text } from './ownership';

function logAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): boolean {
  const cookId = text(after, 'cookId');
  return (
    ownsHousehold(ctx, caller, text(after, 'userId')) &&
    cookId !== null &&
    ctx.store.get(`cooks/${cookId}`) !== null &&
    typeof after.calledAt === 'string' &&
    after.calledAt !== ''
  );
}

/**
 * "callLogs": added by the calling household, never changed; read by that household, and counted over every
 * household by the cook called.
 */
export const callLogsRule: CollectionRule = {
  read: (ctx, caller, _path, data) =>
    ownsHousehold(ctx, caller, text(data, 'userId')) || ownsCookId(ctx, caller, text(data, 'cookId')),
  query(ctx, caller, query) {
    const userId = equalityValue(query.where, 'userId');
    if (typeof userId === 'string' && ownsHousehold(ctx, caller, userId)) return true;
    const cookId = equalityValue(query.where, 'cookId');
    return typeof cookId === 'string' && ownsCookId(ctx, caller, cookId);
  },
  write: addOnly(logAllowed),
};
