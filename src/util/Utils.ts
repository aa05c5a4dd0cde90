import { connectivity } from '../platform/device';
import { sessionState } from '../session/sessionState';
import * as appUpdate from './appUpdate';
import * as mapDiff from './mapDiff';
import * as pictureFiles from './pictureFiles';
import * as supportContact from './supportContact';
import * as textInput from './textInput';
import * as timeSlots from './timeSlots';
import * as timeTexts from './timeTexts';

export { RUVELO_AVATAR } from './supportContact';
export type { TextInputFormatter } from './textInput';
export { timeAgoOrNothing } from './timeTexts';

/**
 * General helpers used across the screens, each in the module of its concern beside this front: `timeTexts`,
 * `textInput`, `mapDiff`, `timeSlots`, `supportContact`, `pictureFiles`, `appUpdate`. The two app-wide flags are
 * kept by the session (`sessionState`).
 */
export class Utils {
  static readonly whatsAppLinkHost = supportContact.whatsAppLinkHost;
  static readonly supportEmail = supportContact.supportEmail;
  static readonly appStoreListing = appUpdate.appStoreListing;
  static readonly appDownloadLink = appUpdate.appDownloadLink;
  static get playStoreListing(): string {
    return appUpdate.playStoreListing();
  }

  /** The installed build is older than the latest published build of its platform. */
  static get isUpdateAvailable(): boolean {
    return sessionState.isUpdateAvailable;
  }
  static set isUpdateAvailable(value: boolean) {
    sessionState.isUpdateAvailable = value;
  }
  /** Whether the support number is saved in the address book; null until it was looked up or saved. */
  static get supportContactSaved(): boolean | null {
    return sessionState.supportContactSaved;
  }
  static set supportContactSaved(value: boolean | null) {
    sessionState.supportContactSaved = value;
  }

  static readonly tenCharacterFormatter = textInput.tenCharacterFormatter;
  static readonly alphabetAndSpaceFormatter = textInput.alphabetAndSpaceFormatter;
  static getFirstName = textInput.getFirstName;
  static findEmailInAuthUser = textInput.findEmailInAuthUser;

  static formatDateFromISO = timeTexts.formatDateFromISO;
  static formatDateAndTimeFromISO = timeTexts.formatDateAndTimeFromISO;
  static timeAgo = timeTexts.timeAgo;

  static diffInMap = mapDiff.diffInMap;
  static changedFields = mapDiff.changedFields;

  static openWhatsApp = supportContact.openWhatsApp;
  static sendEmail = supportContact.sendEmail;
  static seeContactAccess = supportContact.seeContactAccess;
  static isRuveloContactAlreadySaved = supportContact.isRuveloContactAlreadySaved;
  static saveRuveloContact = supportContact.saveRuveloContact;

  static saveImageToStorage = pictureFiles.saveImageToStorage;
  static saveToGallery = pictureFiles.saveToGallery;

  static isForceUpdateAvailable = appUpdate.isForceUpdateAvailable;
  static checkUpdateAvailability = appUpdate.checkUpdateAvailability;

  /** Whether the back end can be reached. */
  static isInternetConnected(): Promise<boolean> {
    return connectivity.hasInternet();
  }

  /** The slot order: morning hours, then noon, then the other afternoon and evening hours. */
  static readonly compareTimeSlots = timeSlots.compareTimeSlots;
  static sortTimeSlots = timeSlots.sortTimeSlots;
}
