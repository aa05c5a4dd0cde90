/*
 * Holds one piece of app feedback and turns it into the map to be stored. The constructor settles
 * absent details to null, and `toJson` then writes every key, so a stored record shows a missing
 * detail as null instead of lacking the key.
 */
import type { JsonMap } from '../platform/json';
import type { CityModel } from './CityModel';
import type { LocalityModel } from './LocalityModel';

export interface AppFeedbackInit {
  /** Who sent it: "user" or "cook" in stored feedback; "User" or "Cook" in the account-deletion staff alerts. */
  feedbackBy?: string | null;
  submitterName?: string | null;
  submitterUid?: string | null;
  submitterEmail?: string | null;
  /**
   * The only required field; everything else may be left out by the caller.
   */
  feedback: string;
  submittedAt?: string | null;
  /** The installed app's version. */
  appVersion?: string | null;
  /** Whole stars from 1 to 5. */
  rating?: number | null;
  city?: CityModel | null;
  locality?: LocalityModel | null;
}

/** Feedback about the app ("appFeedbacks"); written only, never read back. */
export class AppFeedbackModel {
  feedbackBy: string | null;
  submitterName: string | null;
  submitterUid: string | null;
  submitterEmail: string | null;
  feedback: string;
  submittedAt: string | null;
  appVersion: string | null;
  rating: number | null;
  city: CityModel | null;
  locality: LocalityModel | null;

  /**
   * Values are taken as given: the rating's range is not checked and the text is not trimmed here.
   */
  constructor(init: AppFeedbackInit) {
    this.feedbackBy = init.feedbackBy ?? null;
    this.submitterName = init.submitterName ?? null;
    this.submitterUid = init.submitterUid ?? null;
    this.submitterEmail = init.submitterEmail ?? null;
    this.feedback = init.feedback;
    this.submittedAt = init.submittedAt ?? null;
    this.appVersion = init.appVersion ?? null;
    this.rating = init.rating ?? null;
    this.city = init.city ?? null;
    this.locality = init.locality ?? null;
  }

  toJson(): JsonMap {
    // The text is trimmed only in the written map, so `feedback` on the object keeps its
    // surrounding blanks. The city goes through its own `toJson` and is reduced to its id and
    // name, without its localities.
    return {
      feedbackBy: this.feedbackBy,
      submitterName: this.submitterName,
      submitterUid: this.submitterUid,
      submitterEmail: this.submitterEmail,
      feedback: this.feedback.trim(),
      submittedAt: this.submittedAt,
      appVersion: this.appVersion,
      rating: this.rating,
      city: this.city?.toJson() ?? null,
      locality: this.locality?.toJson() ?? null,
    };
  }
}
