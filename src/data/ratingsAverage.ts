/** The four ratings a review gives and an average keeps. */
export interface FourRatings {
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;
}

export interface RatingsAverage extends FourRatings {
  totalReviews: number;
}

export const RATING_KEYS = [
  'punctualityRating',
  'hygieneRating',
  'cookingSkillsRating',
  'cleanlinessRating',
] as const;

const MAX_RATING = 5;

function bounded(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_RATING, Math.max(0, value));
}

function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * The running averages after `review` is stored. `earlier` is the household's review as stored before this one
 * (none for a first review). An edit of a review that the averages do not count (no average stored, or a count
 * of 0) counts as a new review. Every result is a finite number from 0 to 5.
 */
export function nextRatingsAverage(
  stored: RatingsAverage | null,
  review: FourRatings,
  earlier: FourRatings | null,
): RatingsAverage {
  const count = stored ? wholeCount(stored.totalReviews) : 0;
  const out: RatingsAverage = {
    totalReviews: count,
    punctualityRating: 0,
    hygieneRating: 0,
    cookingSkillsRating: 0,
    cleanlinessRating: 0,
  };
  const isEdit = earlier !== null && count > 0;
  if (!isEdit) {
    const n = count + 1;
    out.totalReviews = n;
    for (const key of RATING_KEYS) {
      const average = stored && count > 0 ? bounded(stored[key]) : 0;
      out[key] = bounded(average + (review[key] - average) / n);
    }
    return out;
  }
  for (const key of RATING_KEYS) {
    if (count === 1) {
      out[key] = bounded(review[key]);
      continue;
    }
    const average = bounded(stored ? stored[key] : 0);
    const without = (average * count - earlier[key]) / (count - 1);
    out[key] = bounded(without + (review[key] - without) / count);
  }
  return out;
}
