import type { FourRatings } from '@/data/ratingsAverage';

/** The four rating rows of the review page, in order, with the snack shown while a row is not rated. */
export const REVIEW_ROWS: readonly { key: keyof FourRatings; label: string; missing: string }[] = [
  {
    key: 'punctualityRating',
    label: 'Punctuality',
    missing: 'Please enter the Punctuality rating',
  },
  {
    key: 'hygieneRating',
    label: 'Personal Hygiene',
    missing: 'Please enter the Personal Hygiene rating',
  },
  {
    key: 'cookingSkillsRating',
    label: 'Cooking skills',
    missing: 'Please enter the Cooking skills rating',
  },
  {
    key: 'cleanlinessRating',
    label: 'Kitchen cleanliness',
    missing: 'Please enter the Kitchen cleanliness rating',
  },
];

export const MISSING_REVIEW_TEXT = 'Please enter the review';

/** Why a review cannot be sent yet: a snack for a missing rating, or an error under the review field. */
export type ReviewProblem = { snack: string } | { fieldError: string };

/**
 * The first unmet rule of a review, in the page's order: the four ratings (1 to 5 stars each), then a review
 * text that holds more than blanks. Null when the review can be sent.
 */
export function reviewProblem(ratings: FourRatings, text: string): ReviewProblem | null {
  for (const row of REVIEW_ROWS) {
    const stars = ratings[row.key];
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return { snack: row.missing };
  }
  if (text.trim() === '') return { fieldError: MISSING_REVIEW_TEXT };
  return null;
}
