/*
 * Holds one household's ratings and text about one cook, and converts them between the in-memory
 * object and the stored map, with `fromJson` applying the stored ratings and time on top of what
 * the constructor sets.
 */
import type { JsonMap } from '../platform/json';
import { nowIso } from '../util/LocalDateTime';
import { readOptInt, readOptText, readTime, trimmed } from './read';

export interface CookReviewInit {
  userId?: string | null;
  cookId?: string | null;
  userName?: string | null;
  review?: string | null;
}

/** One household's review of one cook ("cookReviews", id = household uid, "_", cook uid). */
export class CookReviewModel {
  userId: string | null;
  cookId: string | null;
  userName: string | null;
  review: string | null;
  /** Whole stars from 1 to 5 once rated; 0 until then. */
  punctualityRating = 0;
  cleanlinessRating = 0;
  cookingSkillsRating = 0;
  hygieneRating = 0;
  dateTime: string;

  constructor(init: CookReviewInit = {}) {
    this.userId = init.userId ?? null;
    this.cookId = init.cookId ?? null;
    this.userName = init.userName ?? null;
    this.review = init.review ?? null;
    // A new review is stamped with the current time; `fromJson` overwrites this with the stored
    // one.
    this.dateTime = nowIso();
  }

  static fromJson(map: JsonMap): CookReviewModel {
    const review = new CookReviewModel({
      userId: readOptText(map, 'userId'),
      cookId: readOptText(map, 'cookId'),
      userName: readOptText(map, 'userName'),
      review: readOptText(map, 'review'),
    });
    // An absent or null rating becomes 0, the unrated value, while a fraction such as 4.5 raises
    // `RecordReadError`. The range is not checked here.
    review.punctualityRating = readOptInt(map, 'punctualityRating') ?? 0;
    review.cleanlinessRating = readOptInt(map, 'cleanlinessRating') ?? 0;
    review.cookingSkillsRating = readOptInt(map, 'cookingSkillsRating') ?? 0;
    review.hygieneRating = readOptInt(map, 'hygieneRating') ?? 0;
    // A missing or null time makes the whole read fail, but text that is not an ISO time gives "".
    review.dateTime = readTime(map, 'dateTime');
    return review;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      cookId: this.cookId,
      userName: this.userName,
      review: trimmed(this.review),
      punctualityRating: this.punctualityRating,
      cleanlinessRating: this.cleanlinessRating,
      cookingSkillsRating: this.cookingSkillsRating,
      hygieneRating: this.hygieneRating,
      dateTime: this.dateTime,
    };
  }
}
