import { RATING_KEYS } from '../../../src/data/ratingsAverage';
import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { docId, num, signedIn } from './ownership';

const AVERAGE_KEYS: readonly string[] = ['totalReviews', ...RATING_KEYS];

/**
 * Rounding room between the stored running averages and the plain mean taken here: averages stored rounded to two
 * decimals (the demo data's, older records') carry their rounding into every later running result, never more
 * than 0.01 off the mean. The profile shows them with one decimal.
 */
const EPSILON = 0.01;

/**
 * Whether the cook's stored averages are those of the cook's stored reviews: `totalReviews` their count, each
 * rating their mean (no reviews: no averages, or a count of 0). Checked inside the transaction after its last
 * write, for every cook whose review or averages it wrote, so a review is never stored without its averages, and
 * an edit always replaces the rating that was really stored.
 */
export async function ratingsAgree(ctx: ServerContext, cookId: string): Promise<boolean> {
  const reviews = await ctx.store.query({
    collection: 'cookReviews',
    where: [{ field: 'cookId', op: '==', value: cookId }],
  });
  const average = (await ctx.store.get(`cookRatingsAvg/${cookId}`))?.data ?? null;
  if (reviews.length === 0) return average === null || num(average, 'totalReviews') === 0;
  if (average === null || num(average, 'totalReviews') !== reviews.length) return false;
  return RATING_KEYS.every((key) => {
    const sum = reviews.reduce((total, review) => total + (num(review.data, key) ?? 0), 0);
    const value = num(average, key);
    return value !== null && Math.abs(value - sum / reviews.length) <= EPSILON;
  });
}

/**
 * "cookRatingsAvg": one running average per cook, read by every signed-in account, written only together with a
 * review of that cook by the household (the request's check then holds it to the stored reviews).
 */
export const cookRatingsAvgRule: CollectionRule = {
  read: signedIn,
  query: signedIn,
  write(_ctx, _caller, path, before, after: JsonMap | null, notes) {
    // Averages are open to read, a missing one too; they are never deleted.
    if (after === null) return before === null;
    if (Object.keys(after).some((key) => !AVERAGE_KEYS.includes(key))) return false;
    const cookId = docId(path);
    if (!notes.reviewedCook(cookId)) return false;
    notes.noteRatingsWritten(cookId);
    return true;
  },
};
