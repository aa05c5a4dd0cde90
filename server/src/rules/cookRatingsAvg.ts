import { type RatingsAverage, RATING_KEYS, nextRatingsAverage } from '../../../src/data/ratingsAverage';
import type { JsonMap } from '../context';
import type { CollectionRule } from '../rules';
import { docId, num, signedIn } from './ownership';

const AVERAGE_KEYS: readonly string[] = ['totalReviews', ...RATING_KEYS];

/** Rounding room between the phone's arithmetic and this one. */
const EPSILON = 1e-9;

function averageOf(map: JsonMap): RatingsAverage {
  return {
    totalReviews: num(map, 'totalReviews') ?? 0,
    punctualityRating: num(map, 'punctualityRating') ?? 0,
    hygieneRating: num(map, 'hygieneRating') ?? 0,
    cookingSkillsRating: num(map, 'cookingSkillsRating') ?? 0,
    cleanlinessRating: num(map, 'cleanlinessRating') ?? 0,
  };
}

/**
 * The averages written are the running result of the stored ones and the household's review of the cook written
 * just before in the same transaction: a new review counts once more, an edited one replaces the stored review.
 */
function averageAllowed(
  before: JsonMap | null,
  after: JsonMap,
  review: { before: JsonMap | null; after: JsonMap },
): boolean {
  if (Object.keys(after).some((key) => !AVERAGE_KEYS.includes(key))) return false;
  const expected = nextRatingsAverage(
    before === null ? null : averageOf(before),
    averageOf(review.after),
    review.before === null ? null : averageOf(review.before),
  );
  if (num(after, 'totalReviews') !== expected.totalReviews) return false;
  return RATING_KEYS.every((key) => {
    const value = num(after, key);
    return value !== null && Math.abs(value - expected[key]) <= EPSILON;
  });
}

/**
 * "cookRatingsAvg": one running average per cook, read by every signed-in account, written only together with the
 * household's own review that moves it.
 */
export const cookRatingsAvgRule: CollectionRule = {
  read: signedIn,
  query: signedIn,
  write(_ctx, _caller, path, before, after, notes) {
    // Averages are open to read, a missing one too; they are never deleted.
    if (after === null) return before === null;
    const review = notes.claimReview(docId(path));
    return review !== null && averageAllowed(before, after, review);
  },
};
