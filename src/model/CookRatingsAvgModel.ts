/*
 * Holds the average ratings of one cook with the number of reviews behind them, and converts them
 * between a stored map and an object. Reading goes through the constructor, so its zero defaults
 * also cover keys that the map lacks. Nothing here computes an average or checks its range.
 */
import type { JsonMap } from '../platform/json';
import { readOptInt, readOptReal } from './read';

export interface CookRatingsAvgInit {
  totalReviews?: number;
  punctualityRating?: number;
  hygieneRating?: number;
  cookingSkillsRating?: number;
  cleanlinessRating?: number;
}

/** A cook's running rating averages ("cookRatingsAvg", id = cook uid); a cook without reviews has all zeros. */
export class CookRatingsAvgModel {
  totalReviews: number;
  /** Averages from 0 to 5. */
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;

  constructor(init: CookRatingsAvgInit = {}) {
    this.totalReviews = init.totalReviews ?? 0;
    this.punctualityRating = init.punctualityRating ?? 0;
    this.hygieneRating = init.hygieneRating ?? 0;
    this.cookingSkillsRating = init.cookingSkillsRating ?? 0;
    this.cleanlinessRating = init.cleanlinessRating ?? 0;
  }

  static fromJson(map: JsonMap): CookRatingsAvgModel {
    return new CookRatingsAvgModel({
      totalReviews: readOptInt(map, 'totalReviews'),
      punctualityRating: readOptReal(map, 'punctualityRating'),
      hygieneRating: readOptReal(map, 'hygieneRating'),
      cookingSkillsRating: readOptReal(map, 'cookingSkillsRating'),
      cleanlinessRating: readOptReal(map, 'cleanlinessRating'),
    });
  }

  /**
   * Writes all five keys whatever was read, so a map of {} read and written again comes back as
   * five zeros.
   */
  toJson(): JsonMap {
    return {
      totalReviews: this.totalReviews,
      punctualityRating: this.punctualityRating,
      hygieneRating: this.hygieneRating,
      cookingSkillsRating: this.cookingSkillsRating,
      cleanlinessRating: this.cleanlinessRating,
    };
  }
}
