/*
 * Checks nextRatingsAverage against averages worked out by hand, then feeds it stored values that
 * do not add up and checks that the result is still usable. The rows give the stored average, the
 * new review and the household's earlier review, where null stands for none.
 */
import { type FourRatings, type RatingsAverage, nextRatingsAverage } from './ratingsAverage';

/**
 * The first rating fills in for the ones left out, so ratings(4) is four fours.
 */
const ratings = (
  punctuality: number,
  hygiene = punctuality,
  skills = punctuality,
  cleanliness = punctuality,
) => ({
  punctualityRating: punctuality,
  hygieneRating: hygiene,
  cookingSkillsRating: skills,
  cleanlinessRating: cleanliness,
});
const average = (totalReviews: number, r: FourRatings): RatingsAverage => ({ totalReviews, ...r });

describe('the running averages after a review', () => {
  // Traced for the edit of one of two: an average of 3 over 2 reviews sums to 6, taking out the
  // earlier 4 leaves 2, adding 5 gives 7, and 7 / 2 is 3.5.
  test.each<[string, RatingsAverage | null, FourRatings, FourRatings | null, RatingsAverage]>([
    ['the first review of a cook', null, ratings(4, 5, 3, 5), null, average(1, ratings(4, 5, 3, 5))],
    ['a second review', average(1, ratings(4)), ratings(2), null, average(2, ratings(3))],
    ['an edit of the only review', average(1, ratings(4)), ratings(2), ratings(4), average(1, ratings(2))],
    [
      'an edit of one of two reviews',
      average(2, ratings(3)),
      ratings(5),
      ratings(4),
      average(2, ratings(3.5)),
    ],
    ['an edit when no average is stored counts as new', null, ratings(5), ratings(1), average(1, ratings(5))],
    [
      'an edit when the average counts none counts as new',
      average(0, ratings(0)),
      ratings(3),
      ratings(2),
      average(1, ratings(3)),
    ],
    ['a third review', average(2, ratings(3.5)), ratings(5), null, average(3, ratings(4))],
  ])('%s', (_name, stored, review, earlier, expected) => {
    const next = nextRatingsAverage(stored, review, earlier);
    expect(next.totalReviews).toBe(expected.totalReviews);
    // Compared with a tolerance because the running division can leave rounding errors.
    for (const key of Object.keys(review) as (keyof FourRatings)[])
      expect(next[key]).toBeCloseTo(expected[key], 10);
  });

  // In the first row, taking a 1 out of two fives leaves 9 for the other review, and with the new
  // 4 the average would be 6.5, which is cut to 5. The NaN and negative counts are read as 0, so
  // the review counts as the first.
  test.each<[string, RatingsAverage, FourRatings | null]>([
    ['an earlier rating the average never held', average(2, ratings(5)), ratings(1)],
    ['a count that is not a whole number', average(Number.NaN, ratings(4)), null],
    ['a broken stored average', average(3, ratings(Number.POSITIVE_INFINITY)), ratings(4)],
    ['a negative count', average(-2, ratings(4)), ratings(4)],
  ])('the result stays a number from 0 to 5: %s', (_name, stored, earlier) => {
    const next = nextRatingsAverage(stored, ratings(4), earlier);
    expect(Number.isInteger(next.totalReviews) && next.totalReviews >= 1).toBe(true);
    for (const value of [
      next.punctualityRating,
      next.hygieneRating,
      next.cookingSkillsRating,
      next.cleanlinessRating,
    ]) {
      expect(Number.isFinite(value) && value >= 0 && value <= 5).toBe(true);
    }
  });
});
