import { functions, type JsonMap, type JsonValue } from './platform';
import { sessionState } from './session/sessionState';
import { recordFailure } from './util/failures';

/** The staff channels the back end posts to. */
export type SlackChannel =
  | 'appAlert'
  | 'cookProfileChange'
  | 'appFeedback'
  | 'cookRegistered'
  | 'callByUser'
  | 'cookReported'
  | 'cookReview'
  | 'cookSubmitted';

/** The cook fields that the staff posts name. */
export interface SlackCook {
  uid: string;
  name: string;
  mobileNo: string;
  altMobileNo?: string | null;
  languages: readonly string[];
  gender: string;
  nativePlace?: string | null;
  cityId?: number | null;
  experience?: number | null;
  cuisines: readonly string[];
  dob?: string | null;
  cooksNonVeg: boolean;
}

/** The feedback fields of an "appFeedback" post. */
export interface SlackFeedback {
  feedback: string;
  feedbackBy?: string | null;
  submitterUid?: string | null;
  submitterName?: string | null;
  rating?: number | null;
  city?: { name?: string | null } | null;
  locality?: { name?: string | null } | null;
}

/** The review fields of a "cookReview" post. */
export interface SlackReview {
  cookId?: string | null;
  userId?: string | null;
  review?: string | null;
  punctualityRating: number;
  hygieneRating: number;
  cookingSkillsRating: number;
  cleanlinessRating: number;
}

/**
 * The plain text form of a value in a staff post: an absent value is "null", a list its elements between "[" and
 * "]" separated by ", ", a map its entries between "{" and "}", a yes/no "true" or "false".
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (value instanceof Set) return plainText([...value]);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Escapes the three characters that the staff channel's markup gives a meaning (links, mentions, entities). */
export function escapeSlackText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A value that the feedback post writes as an empty text when absent. */
function orEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : plainText(value);
}

/** Builds the text of each staff post. Values are written in their plain text form, unescaped. */
export const SlackMessages = {
  cookProfileChange(cook: Pick<SlackCook, 'uid' | 'name'>, changes: string): string {
    return `Cook name: ${plainText(cook.name)}\nCook id: ${plainText(cook.uid)}\n${changes}`;
  },

  appFeedback(feedback: SlackFeedback): string {
    return (
      `Feedback: ${plainText(feedback.feedback)}\nFeedback by: ${plainText(feedback.feedbackBy)}` +
      `\nSubmitter id: ${plainText(feedback.submitterUid)}\nSubmitter name: ${plainText(feedback.submitterName)}` +
      `\nRating: ${orEmpty(feedback.rating)}\nCity: ${orEmpty(feedback.city?.name)}` +
      `\nLocality: ${orEmpty(feedback.locality?.name)}`
    );
  },

  cook(cook: SlackCook): string {
    return (
      `Cook Name: ${plainText(cook.name)}\nMobile no: ${plainText(cook.mobileNo)}` +
      `\nAlt Mobile no: ${plainText(cook.altMobileNo)}\nLanguages: ${plainText(cook.languages)}` +
      `\nGender: ${plainText(cook.gender)}\nNative place: ${plainText(cook.nativePlace)}` +
      `\nCity id: ${plainText(cook.cityId)}\nExperience: ${plainText(cook.experience)}` +
      `\nCuisines: ${plainText(cook.cuisines)}\nDOB: ${plainText(cook.dob)}` +
      `\nCooks non veg: ${plainText(cook.cooksNonVeg)}`
    );
  },

  callByUser(cookId: string, cookMobileNo: string, cookName: string): string {
    const user = sessionState.user;
    if (user === null) throw new Error('a "callByUser" post needs a signed-in household');
    return (
      `User name: ${plainText(user.name)}\nUser mobile no: ${plainText(user.mobileNo)}` +
      `\nUser id: ${plainText(user.uid)}\nCook id: ${plainText(cookId)}\nCook name: ${plainText(cookName)}` +
      `\nCook mobile No: ${plainText(cookMobileNo)}\nCity: ${plainText(user.city.name)}` +
      `\nLocality: ${plainText(user.locality.name)}`
    );
  },

  cookReported(report: Readonly<Record<string, unknown>>): string {
    return (
      `Cook id: ${plainText(report.cookId)}\nCook name: ${plainText(report.cookName)}` +
      `\nUser name: ${plainText(report.userName)}\nUser id: ${plainText(report.userId)}` +
      `\nTitle: ${plainText(report.title)}\nOther detail: ${plainText(report.otherDetail)}`
    );
  },

  cookReview(review: SlackReview): string {
    return (
      `Cook id: ${plainText(review.cookId)}\nPunctuality Rating: ${plainText(review.punctualityRating)}` +
      `\nHygiene Rating: ${plainText(review.hygieneRating)}` +
      `\nCooking skills Rating: ${plainText(review.cookingSkillsRating)}` +
      `\nKitchen Cleanliness Rating: ${plainText(review.cleanlinessRating)}` +
      `\nReview: ${plainText(review.review)}\nUser id: ${plainText(review.userId)}`
    );
  },
};

type SlackCallable = (data: JsonMap) => Promise<JsonValue>;

/**
 * Staff alerts: posts to the staff channels through the back end's "sendSlackMessage". Every post is started and
 * not waited for; nothing is posted in the "dev" environment. Everything a user typed is escaped for the
 * channel's markup.
 */
export class SlackManager {
  private static _sendSlackMessage: SlackCallable | null = null;

  /** The one handle to the callable, made at first use. */
  static get sendSlackMessage(): SlackCallable {
    SlackManager._sendSlackMessage ??= (data) => functions.call('sendSlackMessage', data);
    return SlackManager._sendSlackMessage;
  }

  /** Builds and posts one message; a failure to build or to post is recorded and the caller goes on. */
  private static post(channelName: SlackChannel, build: () => string): void {
    if (sessionState.isDevEnv) return;
    try {
      const message = escapeSlackText(build());
      SlackManager.sendSlackMessage({ channelName, message }).catch(recordFailure);
    } catch (e) {
      recordFailure(e);
    }
  }

  /** Posts the caller's text unchanged (but escaped) to "appAlert". */
  static sendAppAlert(message: string): void {
    SlackManager.post('appAlert', () => message);
  }

  static sendCookProfileChanges(cook: Pick<SlackCook, 'uid' | 'name'>, changes: string): void {
    SlackManager.post('cookProfileChange', () => SlackMessages.cookProfileChange(cook, changes));
  }

  static sendAppFeedback(feedback: SlackFeedback): void {
    SlackManager.post('appFeedback', () => SlackMessages.appFeedback(feedback));
  }

  /** Posts the signed-in cook's sign-up to "cookRegistered". */
  static sendCookRegistered(): void {
    SlackManager.post('cookRegistered', () => {
      const cook = sessionState.cook;
      if (cook === null) throw new Error('a "cookRegistered" post needs a signed-in cook');
      return SlackMessages.cook(cook);
    });
  }

  static sendCallByUser(cookId: string, cookMobileNo: string, cookName: string): void {
    SlackManager.post('callByUser', () => SlackMessages.callByUser(cookId, cookMobileNo, cookName));
  }

  static sendCookReported(report: Readonly<Record<string, unknown>>): void {
    SlackManager.post('cookReported', () => SlackMessages.cookReported(report));
  }

  static sendCookReview(review: SlackReview): void {
    SlackManager.post('cookReview', () => SlackMessages.cookReview(review));
  }

  static sendCookSubmitted(cook: SlackCook): void {
    SlackManager.post('cookSubmitted', () => SlackMessages.cook(cook));
  }
}
