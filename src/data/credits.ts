// Call credits and payments: the credit transactions on the household's record, the "payments" records and the
// call-credit ledger ("callCreditLogs").
import { documents, type JsonMap } from '../platform';
import { AppExceptionModel, NO_CALL_CREDITS } from '../model/AppExceptionModel';
import { CallCreditLogModel } from '../model/CallCreditLogModel';
import type { UserModel } from '../model/UserModel';
import { timeUuid } from '../model/timeUuid';
import { sessionState } from '../session/sessionState';
import { recordAndFail, recorded } from '../util/failures';
import { nowIso, toLocalIso } from '../util/LocalDateTime';
import { DAY_MS, MissingScopeError, present, readEach, signedInUid, signedInUser, where } from './dataAccess';

/** The gateway's answer to a successful payment, as far as the "payments" record keeps it. */
export interface PaymentSuccessAnswer {
  paymentId?: string | null;
  orderId?: string | null;
  signature?: string | null;
}

/**
 * Takes one credit from the stored household and adds the ledger entry in the same transaction; gives the
 * credits left. Fails with code 3 when the stored household has no credit.
 */
export async function spendCallCredit(uid: string, entry: CallCreditLogModel): Promise<number> {
  if (!present(uid)) throw new MissingScopeError('spendCallCredit', 'a uid');
  const userPath = `users/${uid}`;
  const entryPath = `callCreditLogs/${timeUuid()}`;
  return documents.runTransaction(async (tx) => {
    const stored = (await tx.get(userPath)).data;
    if (stored === null) throw new Error(`The household record ${userPath} is missing`);
    const credits = typeof stored.callCredits === 'number' ? stored.callCredits : 0;
    if (credits < 1) throw new AppExceptionModel(3, NO_CALL_CREDITS);
    tx.set(userPath, { ...stored, callCredits: credits - 1, updatedAt: nowIso() });
    tx.set(entryPath, entry.toJson());
    return credits - 1;
  });
}

/**
 * Gives the registration gift: the gift's ledger entry and the household record with `credits` more than its
 * stored count (a household not stored yet is stored as `user`, starting from 0), in one transaction, the entry
 * first, as the back end takes the gift only together with its entry. Gives the new count.
 */
export async function addRegistrationGift(
  user: UserModel,
  entry: CallCreditLogModel,
  credits: number,
): Promise<number> {
  if (!present(user.uid)) throw new MissingScopeError('addRegistrationGift', "the household's uid");
  const userPath = `users/${user.uid}`;
  const entryPath = `callCreditLogs/${timeUuid()}`;
  return documents.runTransaction(async (tx) => {
    const stored = (await tx.get(userPath)).data;
    const record = stored ?? { ...user.toJson(), callCredits: 0 };
    const before = typeof record.callCredits === 'number' ? record.callCredits : 0;
    tx.set(entryPath, entry.toJson());
    tx.set(userPath, { ...record, callCredits: before + credits, updatedAt: nowIso() });
    return before + credits;
  });
}

/**
 * Adds a bought plan's credits to the household's stored count in one transaction, so a credit spent or bought
 * meanwhile on another screen or device is kept; gives the new count. The back end accepts the raise only
 * against a paid order of this household for that plan, once.
 */
export async function addPurchasedCredits(uid: string, credits: number): Promise<number> {
  if (!present(uid)) throw new MissingScopeError('addPurchasedCredits', 'a uid');
  return addCallCredits(uid, credits);
}

/**
 * Adds `credits` (negative to take) to the household's stored count in one transaction and gives the new count;
 * the back end accepts only the changes its credit rules allow (a spend, the registration gift, a paid plan).
 */
export async function addCallCredits(uid: string, credits: number): Promise<number> {
  if (!present(uid)) throw new MissingScopeError('addCallCredits', 'a uid');
  const path = `users/${uid}`;
  return documents.runTransaction(async (tx) => {
    const stored: JsonMap | null = (await tx.get(path)).data;
    if (stored === null) throw new Error(`The household record ${path} is missing`);
    const before = typeof stored.callCredits === 'number' ? stored.callCredits : 0;
    tx.set(path, { ...stored, callCredits: before + credits, updatedAt: nowIso() });
    return before + credits;
  });
}

/** Adds the "payments" record of a successful purchase; started, not awaited; a failure is recorded. */
export function addPaymentRecord(
  answer: PaymentSuccessAnswer,
  amount: number,
  description: string,
): Promise<void> {
  return recorded(
    (async () => {
      const user = signedInUser('addPaymentRecord');
      const data: JsonMap = {
        date: nowIso(),
        orderId: answer.orderId ?? '',
        paymentId: answer.paymentId ?? '',
        signature: answer.signature ?? '',
        amount,
        userName: user.name ?? null,
        uid: user.uid ?? null,
        userEmail: user.email ?? null,
        userMobileNo: user.mobileNo ?? null,
        description,
      };
      await documents.add('payments', data);
    })(),
  );
}

export function addCallCreditLog(entry: CallCreditLogModel): Promise<void> {
  return recorded(documents.add('callCreditLogs', entry.toJson()).then(() => undefined));
}

/** Whether the ledger holds any entry with this mobile number. */
export function hasCallCreditLogHistory(mobileNo: string): Promise<boolean> {
  return recordAndFail(async () => {
    if (!present(mobileNo)) throw new MissingScopeError('hasCallCreditLogHistory', 'a mobile number');
    const docs = await documents.query({
      collection: 'callCreditLogs',
      where: where('userMobileNo', '==', mobileNo),
      limit: 1,
    });
    return docs.length > 0;
  });
}

/** The household's unpaid ledger entries dated within the contact validity. */
export function getCallCreditLogsUnderContactValidity(): Promise<CallCreditLogModel[]> {
  return recordAndFail(async () => {
    const uid = signedInUid('getCallCreditLogsUnderContactValidity');
    const days = sessionState.appConfig?.contactValidity;
    if (typeof days !== 'number') throw new Error('The remote configuration has no contactValidity');
    const since = toLocalIso(new Date(Date.now() - days * DAY_MS));
    const docs = await documents.query({
      collection: 'callCreditLogs',
      where: [...where('uid', '==', uid), ...where('date', '>=', since), ...where('paymentId', '==', null)],
    });
    return readEach(docs, (doc) => CallCreditLogModel.fromJson(doc.data));
  });
}
