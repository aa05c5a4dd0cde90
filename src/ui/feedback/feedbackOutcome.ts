import { DbManager } from '@/data/DbManager';
import { MailManager } from '@/mail/MailManager';
import { AppFeedbackModel } from '@/model/AppFeedbackModel';
import type { CityModel } from '@/model/CityModel';
import type { LocalityModel } from '@/model/LocalityModel';
import { storeReview } from '@/platform/device';
import { sessionState } from '@/session/sessionState';
import { SlackManager } from '@/SlackManager';
import { recordFailure } from '@/util/failures';
import { nowIso } from '@/util/LocalDateTime';

export type FeedbackBy = 'user' | 'cook';

/** Who sends the feedback; these go unchanged into the stored record. */
export interface FeedbackSubmitter {
  name: string;
  uid: string;
  email: string;
  city: CityModel | null;
  locality: LocalityModel | null;
  feedbackBy: FeedbackBy;
}

/** What follows a stored feedback, by its rating and who sent it. */
export interface FeedbackFollowUp {
  /** The thank-you mail to a disappointed household. */
  lowRatingMail: boolean;
  /** The store's in-app review prompt, for a satisfied household or cook. */
  storeReview: boolean;
}

/** Below 3 from a household: the mail; above 3 from anyone: the review prompt; exactly 3: neither. */
export function feedbackFollowUp(rating: number, feedbackBy: FeedbackBy): FeedbackFollowUp {
  return { lowRatingMail: rating < 3 && feedbackBy === 'user', storeReview: rating > 3 };
}

/** A whole number of stars from 1 to 5. */
export function isStarRating(rating: number | null): rating is number {
  return rating !== null && Number.isInteger(rating) && rating >= 1 && rating <= 5;
}

export function feedbackRecord(submitter: FeedbackSubmitter, rating: number, text: string): AppFeedbackModel {
  return new AppFeedbackModel({
    submitterName: submitter.name,
    submitterUid: submitter.uid,
    submitterEmail: submitter.email,
    city: submitter.city,
    locality: submitter.locality,
    feedbackBy: submitter.feedbackBy,
    feedback: text,
    submittedAt: nowIso(),
    appVersion: sessionState.packageInfo?.version ?? null,
    rating,
  });
}

async function askForStoreReview(): Promise<void> {
  if (await storeReview.isAvailable()) await storeReview.request();
}

/**
 * Stores the feedback and waits until it is stored; then tells staff and sends the follow-up of its rating. A
 * failed write is passed on, and then nothing else happens.
 */
export async function submitFeedback(feedback: AppFeedbackModel): Promise<void> {
  const rating = feedback.rating;
  if (!isStarRating(rating)) throw new RangeError(`A feedback needs 1 to 5 whole stars, got ${rating}`);
  await DbManager.submitAppFeedback(feedback);
  SlackManager.sendAppFeedback(feedback);
  const followUp = feedbackFollowUp(rating, feedback.feedbackBy === 'cook' ? 'cook' : 'user');
  if (followUp.lowRatingMail) MailManager.sendFeedbackMailOnLowRating();
  if (followUp.storeReview) askForStoreReview().catch(recordFailure);
}
