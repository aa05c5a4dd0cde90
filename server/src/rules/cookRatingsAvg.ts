import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { REVIEW_RATINGS } from './cookReviews';
import { type Caller, docId, householdUids, num, signedIn } from './ownership';

async function hasReview(ctx: ServerContext, caller: Caller, cookId: string): Promise<boolean> {
  for (const uid of await householdUids(ctx, caller)) {
    if ((await ctx.store.get(`cookReviews/${uid}_${cookId}`)) !== null) return true;
  }
  return false;
}

/**
 * A household that has a review of the cook (stored, or written in the same transaction) moves the averages: the
 * count grows by at most one and never past the number of stored reviews; every average lies from 0 to 5.
 */
async function averageAllowed(
  ctx: ServerContext,
  caller: Caller,
  cookId: string,
  before: JsonMap | null,
  after: JsonMap,
) {
  if (!(await hasReview(ctx, caller, cookId))) return false;
  const from = before === null ? 0 : (num(before, 'totalReviews') ?? 0);
  const to = num(after, 'totalReviews');
  if (to === null || !Number.isInteger(to) || to < 1 || (to !== from && to !== from + 1)) return false;
  const reviews = await ctx.store.count({
    collection: 'cookReviews',
    where: [{ field: 'cookId', op: '==', value: cookId }],
  });
  if (to > Math.max(reviews, from)) return false;
  return REVIEW_RATINGS.every((key) => {
    const value = num(after, key);
    return value !== null && value >= 0 && value <= 5;
  });
}

/** "cookRatingsAvg": one running average per cook, read by every signed-in account. */
export const cookRatingsAvgRule: CollectionRule = {
  read: signedIn,
  query: signedIn,
  write(ctx, caller, path, before, after) {
    // Averages are open to read, a missing one too; they are never deleted.
    if (after === null) return before === null;
    return averageAllowed(ctx, caller, docId(path), before, after);
  },
};
