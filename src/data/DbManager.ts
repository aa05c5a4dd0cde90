import type { CookReviewModel } from '../model/CookReviewModel';
import * as alerts from './alerts';
import * as callLogs from './callLogs';
import * as configuration from './configuration';
import * as cooks from './cooks';
import * as credits from './credits';
import * as households from './households';
import * as notes from './notes';
import * as reports from './reports';
import * as reviews from './reviews';
import * as storedFiles from './storedFiles';

export { MissingScopeError } from './dataAccess';
export type { PaymentSuccessAnswer } from './credits';
export { recordProfileView } from './notes';
export type { CookReportInput } from './reports';
export { storeReviewWithAverage } from './reviews';

/**
 * The app's one access layer to the documents, the configuration tree and the file store: the front that the
 * rest of the app calls. Each collection's reads and writes live in their own module beside it (`households`,
 * `cooks`, `credits`, `callLogs`, `reviews`, `reports`, `alerts`, `notes`, `configuration`, `storedFiles`);
 * the staff alerts are the callers' to post.
 */
export class DbManager {
  // Households
  static getUser = households.getUser;
  static readUserRecord = households.readUserRecord;
  static setUser = households.setUser;
  static updateUser = households.updateUser;
  static deleteUser = households.deleteUser;
  static setDUser = households.setDUser;
  static getUserByMobileNo = households.getUserByMobileNo;
  static updateUserMobileNo = households.updateUserMobileNo;

  // Cooks and the household's cook search
  static getCookById = cooks.getCookById;
  static getCookByMobileNo = cooks.getCookByMobileNo;
  static setCook = cooks.setCook;
  static updateCook = cooks.updateCook;
  static getCookMobileNo = cooks.getCookMobileNo;
  static removeCooksFreeMembership = cooks.removeCooksFreeMembership;
  static deleteCook = cooks.deleteCook;
  static setDCook = cooks.setDCook;
  static getCooksNonPreference = cooks.getCooksNonPreference;

  // Call credits, payments and the ledger
  static spendCallCredit = credits.spendCallCredit;
  static addRegistrationGift = credits.addRegistrationGift;
  static addPurchasedCredits = credits.addPurchasedCredits;
  static addCallCredits = credits.addCallCredits;
  static addPaymentRecord = credits.addPaymentRecord;
  static addCallCreditLog = credits.addCallCreditLog;
  static hasCallCreditLogHistory = credits.hasCallCreditLogHistory;
  static getCallCreditLogsUnderContactValidity = credits.getCallCreditLogsUnderContactValidity;

  // Calls
  static addCallLog = callLogs.addCallLog;
  static fetchCallLogs = callLogs.fetchCallLogs;
  static cookCallCount = callLogs.cookCallCount;

  // Reports and feedback
  static cookReport = reports.cookReport;
  static reportCook = reports.reportCook;
  static getOpenCookReportingByUserForCook = reports.getOpenCookReportingByUserForCook;
  static submitAppFeedback = reports.submitAppFeedback;

  // Reviews and rating averages
  static addCookReview = reviews.addCookReview;
  static updateCookReview: (review: CookReviewModel, earlier?: CookReviewModel | null) => Promise<void> =
    reviews.updateCookReview;
  static updateCookReviewsAvg = reviews.updateCookReviewsAvg;
  static getCookReviewByUser = reviews.getCookReviewByUser;
  static getCookReviews = reviews.getCookReviews;
  static getCookReviewsAvg = reviews.getCookReviewsAvg;

  // Alerts and jobs
  static setUserAlert = alerts.setUserAlert;
  static removeUserAlert = alerts.removeUserAlert;
  static getUserAlert = alerts.getUserAlert;
  static getJobsForCooks = alerts.getJobsForCooks;

  // Notes and insights
  static addCookNoteByUser = notes.addCookNoteByUser;
  static updateCookNoteByUser = notes.updateCookNoteByUser;
  static getCookNoteByUser = notes.getCookNoteByUser;
  static cookInsights = notes.cookInsights;
  static addCookProfileView = notes.addCookProfileView;

  // Configuration and catalogue
  static getCitiesAndLocalities = configuration.getCitiesAndLocalities;
  static getAppConfig = configuration.getAppConfig;
  static getCallCreditPlans = configuration.getCallCreditPlans;
  static getBGVPlans = configuration.getBGVPlans;
  /** The payment gateway's key id, or null. */
  static get razorpayApiKey(): Promise<string | null> {
    return configuration.razorpayApiKey();
  }

  // Files
  /** Profile-photo address per cook id for the whole run; "" for a cook known to have no photo. */
  static readonly cookProfilePics = storedFiles.cookProfilePics;
  static getCookProfilePicUrl = storedFiles.getCookProfilePicUrl;
  static getCookDishImage = storedFiles.getCookDishImage;
}
