import type { CookModel } from '@/model/CookModel';
import { MyHelper } from '@/MyHelper';
import { contacts, share } from '@/platform/device';
import { Toast } from '@/platform/view/Toast';
import { sessionState } from '@/session/sessionState';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { cookPictureNames } from '@/ui/cookShare/shareTexts';
import { loadSharing, SHARE_FAILED } from '@/ui/cookShare/loadSharing';
import { runAccountDeletion, showDeleteAccountDialog } from '@/ui/DeleteAccountDialog';
import { UiUtils } from '@/ui/UiUtils';
import { recordFailure } from '@/util/failures';
import { Utils } from '@/util/Utils';

/** The wait before the app's settings page opens after a refused contacts permission. */
export const SETTINGS_DELAY_MS = 4000;
export const NO_SUPPORT_NUMBER = 'The support number is not available right now. Please try again later.';

/**
 * "Save ruvelo number": saves the support number as a contact. Without a support number in the configuration it
 * says so; a refused permission shows "Allow contacts permission" and then opens the app's settings. Gives
 * whether the contact is saved.
 */
export async function saveSupportContact(): Promise<boolean> {
  const number = sessionState.appConfig?.supportNumber;
  if (number === null || number === undefined || number === '') {
    UiUtils.showSnackBar(NO_SUPPORT_NUMBER);
    return false;
  }
  if (await Utils.saveRuveloContact()) {
    UiUtils.showSnackBar('Contact saved');
    return true;
  }
  Toast.show('Allow contacts permission');
  setTimeout(() => contacts.openAppSettings().catch(recordFailure), SETTINGS_DELAY_MS);
  return false;
}

/** "label_contact_us": a WhatsApp chat with support. */
export function contactSupport(): void {
  const number = sessionState.appConfig?.supportNumber;
  if (number === null || number === undefined || number === '') {
    UiUtils.showSnackBar(NO_SUPPORT_NUMBER);
    return;
  }
  Utils.openWhatsApp(number).catch(recordFailure);
}

/** "label_feedback": the feedback sheet with the cook as submitter. */
export async function openCookFeedback(cook: CookModel): Promise<void> {
  const { showFeedbackPage } = await import('@/ui/feedback/FeedbackPage');
  await showFeedbackPage({
    name: cook.name,
    uid: cook.uid,
    email: '',
    city: null,
    locality: null,
    feedbackBy: 'cook',
  });
}

const HINDI_NAME = 'रुवेलो';

/** The invitation the cook shares with other cooks. */
export function shareAppText(): string {
  const stores = [`Android - ${Utils.playStoreListing}`, `iPhone - ${Utils.appStoreListing}`];
  return [
    'Create your profile on Ruvelo and reach more people with ease.',
    'Download the app now.',
    ...stores,
    '',
    `${HINDI_NAME} पर अपनी प्रोफ़ाइल बनाएं और अधिक लोगों तक आसानी से पहुंचें।`,
    'अभी एप्लिकेशन डाउनलोड करें|',
    ...stores,
  ].join('\n');
}

/** "label_share_app". */
export function shareApp(): void {
  share.shareText(shareAppText()).catch(recordFailure);
}

/**
 * "Share your profile": the cook's two pictures, drawn off screen (the dishes wait longer for their photos),
 * saved, copied into the gallery when allowed, then handed to the share sheet. The loader is up from the first
 * step and always comes down; a failing step says so.
 */
export async function shareCookProfile(cook: CookModel): Promise<void> {
  UiUtils.showLoader({ message: 'Generating images...' });
  const sharing = await loadSharing();
  if (sharing === null) {
    UiUtils.hideLoader();
    return;
  }
  const { DISHES_FAILED, drawAndSave, showShareFailure, cookProfile1ForSharing, cookProfile2ForSharing } =
    sharing;
  const [firstName, secondName] = cookPictureNames(cook.name);
  let paths: [string, string];
  try {
    const first = await drawAndSave(cookProfile1ForSharing(cook), 1000, firstName);
    const second = await drawAndSave(cookProfile2ForSharing(cook), 5000, secondName, DISHES_FAILED);
    paths = [first, second];
    // The gallery copy is extra: a refused permission or a failed copy doesn't stop the share.
    await Utils.saveToGallery(first, second).catch(recordFailure);
  } catch (error) {
    UiUtils.hideLoader();
    showShareFailure(error);
    return;
  }
  UiUtils.hideLoader();
  MyHelper.shareCookProfileByCook(paths, () => UiUtils.showSnackBar(SHARE_FAILED));
}

/**
 * "Delete account": the reason sheet, then the staff alert and the deletion. A failed deletion is shown and the
 * cook stays signed in with the account as it was. Gives whether the account was deleted.
 */
export async function confirmAccountDeletion(cook: CookModel): Promise<boolean> {
  const reason = await showDeleteAccountDialog();
  if (reason === undefined || reason === '') return false;
  SlackManager.sendAppFeedback({
    submitterName: cook.name,
    submitterUid: cook.uid,
    feedback: `Account delete: ${reason}`,
    feedbackBy: 'Cook',
  });
  return runAccountDeletion(() => SessionManager.deleteCookAccount());
}
