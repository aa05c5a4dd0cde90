import type { JsonMap, ServerContext } from '../context';
import type { CollectionRule } from '../rules';
import { type Caller, docId, isWholeIn, ownsStoredHousehold, signedIn, text } from './ownership';

export const REVIEW_RATINGS = [
  'punctualityRating',
  'hygieneRating',
  'cookingSkillsRating',
  'cleanlinessRating',
] as const;

async function reviewAllowed(
  ctx: ServerContext,
  caller: Caller,
  id: string,
  after: JsonMap,
): Promise<boolean> {
  const userId = text(after, 'userId');
  const cookId = text(after, 'cookId');
  if (userId === null || cookId === null || id !== `${userId}_${cookId}`) return false;
  if (!(await ownsStoredHousehold(ctx, caller, userId))) return false;
  if (after.review !== null && after.review !== undefined && typeof after.review !== 'string') return false;
  return REVIEW_RATINGS.every((key) => isWholeIn(after[key], 1, 5));
}

/**
 * "cookReviews": one review per household and cook under "<household uid>_<cook uid>", written by that household
 * (a stored household record), always together with the cook's averages that follow from the stored reviews;
 * read by every signed-in account (the cook profile lists them).
 */
export const cookReviewsRule: CollectionRule = {
  read: signedIn,
  query: signedIn,
  async write(ctx, caller, path, before, after, notes) {
    // Reviews are open to read, a missing one too; a review is never deleted.
    if (after === null) return before === null;
    if (!(await reviewAllowed(ctx, caller, docId(path), after))) return false;
    notes.noteReview(text(after, 'cookId') ?? '');
    return true;
  },
};
