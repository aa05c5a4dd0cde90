import { AnalyticsManager } from '@/AnalyticsManager';
import { CookStatus, type CookModel } from '@/model/CookModel';
import { PaymentHelper } from '@/PaymentHelper';
import type { PaymentSuccess } from '@/platform/checkout/types';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { commitDraft, draftOf, saveDraft, storedCopy } from '../cookDraft';

/**
 * A paid membership renewal: the payment the gateway reported. The back end applies it (the end date a year on)
 * when it confirms the payment, once, so asking again after a failure changes nothing more.
 */
export interface PaidRenewal {
  readonly payment: PaymentSuccess;
}

export function paidRenewal(payment: PaymentSuccess): PaidRenewal {
  return { payment };
}

function signedInCook(operation: string): CookModel {
  const cook = SessionManager.cook;
  if (cook === null) throw new Error(`${operation} needs a signed-in cook`);
  return cook;
}

/**
 * Takes the renewal: asks the back end to confirm the payment and waits for the end date it stored; only then
 * does the signed-in cook hold it (`updatedAt` unchanged), staff are told and the purchase is logged. An
 * unconfirmed payment is passed on as a failure and leaves the cook as it was.
 */
export async function storeRenewal(renewal: PaidRenewal): Promise<void> {
  const cook = signedInCook('storeRenewal');
  const confirmed = await PaymentHelper.confirmPurchase(renewal.payment);
  const endDate = confirmed?.membershipEndDate ?? null;
  if (endDate === null)
    throw new Error(`The renewal paid with ${renewal.payment.paymentId} is not confirmed`);
  const before = storedCopy(cook);
  const draft = draftOf(before);
  draft.membershipEndDate = endDate;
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
