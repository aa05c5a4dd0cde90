/*
 * Checks two things a review depends on: the order in which an incomplete form is reported, and
 * the running averages kept over all reviews. The averages are tested by replaying a list of new
 * and edited reviews and comparing the result with a mean computed from scratch.
 */
import {
  type FourRatings,
  type RatingsAverage,
  RATING_KEYS,
  nextRatingsAverage,
} from '@/data/ratingsAverage';
import { reviewProblem } from './cookReview';

/**
 * Arguments follow the order of the form's rows, so a zero's place shows which rating is missing.
 */
const stars = (p: number, h: number, s: number, c: number): FourRatings => ({
  punctualityRating: p,
  hygieneRating: h,
  cookingSkillsRating: s,
  cleanlinessRating: c,
});

describe("the review's checks, first unmet rule first", () => {
  test.each<[string, FourRatings, string, ReturnType<typeof reviewProblem>]>([
    [
      'nothing rated names punctuality',
      stars(0, 0, 0, 0),
      '',
      { snack: 'Please enter the Punctuality rating' },
    ],
    ['hygiene missing', stars(4, 0, 3, 0), 'ok', { snack: 'Please enter the Personal Hygiene rating' }],
    ['cooking skills missing', stars(4, 4, 0, 2), 'ok', { snack: 'Please enter the Cooking skills rating' }],
    [
      'cleanliness missing',
      stars(4, 4, 3, 0),
      'ok',
      { snack: 'Please enter the Kitchen cleanliness rating' },
    ],
    ['a rating above five', stars(6, 4, 3, 2), 'ok', { snack: 'Please enter the Punctuality rating' }],
    ['an empty text', stars(4, 4, 3, 2), '', { fieldError: 'Please enter the review' }],
    ['a text of blanks', stars(4, 4, 3, 2), ' \n\t ', { fieldError: 'Please enter the review' }],
    ['all rated with a text', stars(1, 5, 3, 2), 'Tasty dal', null],
  ])('%s', (_case, ratings, text, expected) => {
    // In the hygiene row cleanliness is missing too, yet only hygiene is named, since checking
    // stops at the first gap.
    expect(reviewProblem(ratings, text)).toEqual(expected);
  });
});

describe('the averages across new and edited reviews', () => {
  // Each step is one household's review (new, or an edit of its earlier one); after every step the averages
  // equal the plain mean of the reviews then stored, one per household.
  const steps: [household: string, ratings: FourRatings][] = [
    ['asha', stars(5, 5, 5, 5)],
    ['ravi', stars(3, 4, 1, 2)],
    ['asha', stars(4, 5, 2, 5)],
    ['meena', stars(1, 1, 1, 1)],
    ['ravi', stars(5, 5, 5, 5)],
    ['ravi', stars(2, 3, 4, 5)],
    ['meena', stars(5, 4, 3, 2)],
  ];

  // Each case replays from an empty start, so a failure points to the first step that breaks the
  // averages.
  test.each(steps.map((_, i) => [i + 1] as [number]))('after step %i', (count) => {
    const reviews = new Map<string, FourRatings>();
    let stored: RatingsAverage | null = null;
    for (const [household, ratings] of steps.slice(0, count)) {
      // The household's previous ratings must be looked up before the map is overwritten. For
      // punctuality, 5 and 3 average 4; when asha's 5 becomes 4, the average is 3.5 and the total
      // stays 2.
      stored = nextRatingsAverage(stored, ratings, reviews.get(household) ?? null);
      reviews.set(household, ratings);
    }
    expect(stored?.totalReviews).toBe(reviews.size);
    for (const key of RATING_KEYS) {
      const mean = [...reviews.values()].reduce((sum, r) => sum + r[key], 0) / reviews.size;
      // Running averages pick up floating-point rounding, so exact equality would be too strict.
      expect(stored?.[key]).toBeCloseTo(mean, 10);
    }
  });
});
