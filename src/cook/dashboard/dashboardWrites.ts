import { AnalyticsManager } from '@/AnalyticsManager';
import { updateCookAndTellStaff } from '../cookChanges';
import { CookStatus, type CookModel } from '@/model/CookModel';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { commitDraft, draftOf, saveDraft, storedCopy } from '../cookDraft';
import { renewedMembershipEnd } from './dashboardFigures';

/**
 * A paid membership renewal. Its end date is fixed when the payment succeeds, so that storing it again after a
 * failed write asks for the same change: the back end applies the paid, unused order to it, and an end date that
 * was stored already (an answer lost on the way) is accepted again as no change.
 */
export interface PaidRenewal {
  readonly endDate: string;
}

export function paidRenewal(now: Date = new Date()): PaidRenewal {
  return { endDate: renewedMembershipEnd(now) };
}

function signedInCook(operation: string): CookModel {
  const cook = SessionManager.cook;
  if (cook === null) throw new Error(`${operation} needs a signed-in cook`);
  return cook;
}

/**
 * Stores the renewal: writes the new end date alone (`updatedAt` unchanged) and waits until it is stored; only
 * then does the signed-in cook hold it, staff are told and the purchase is logged. A refused or failed write is
 * passed on and leaves the cook as it was.
 */
export async function storeRenewal(renewal: PaidRenewal): Promise<void> {
  const cook = signedInCook('storeRenewal');
  const before = storedCopy(cook);
  const draft = draftOf(before);
  draft.membershipEndDate = renewal.endDate;
  await updateCookAndTellStaff(draft, before, { changeUpdatedTime: false });
  commitDraft(cook, draft, before);
  SessionManager.cook = cook;
  SlackManager.sendAppAlert(
    `Ruvelo Premium membership renewed\nCook id - ${cook.uid}\nCook Name- ${cook.name}\nCook Mobile no- ${cook.mobileNo}`,
  );
  AnalyticsManager.logCookMembershipRenewed();
}

/**
 * The looking-for-work switch: "active" for yes, "in-active" for no, written with a new `updatedAt`. The signed-in
 * cook takes the new status only once it is stored; a failed write is passed on and the status stays as stored.
 */
export async function storeLookingForWork(lookingForWork: boolean): Promise<void> {
  const cook = signedInCook('storeLookingForWork');
  const before = storedCopy(cook);
  const draft = draftOf(before);
  draft.status = lookingForWork ? CookStatus.active : CookStatus.inActive;
  await saveDraft(draft, before);
}
