import type { JsonMap, OrderRecord, ServerContext, StoredDoc, Stores } from './context';
import { MEMBERSHIP_MS, MEMBERSHIP_PLAN_NAME } from './rules/cooks';
import { num, text } from './rules/ownership';
import { storedPlans } from './rules/payments';
import { localIso } from './time';

/** What a paid order bought, as the plan tables had it on sale at the order's amount. */
export type Purchase =
  { kind: 'callCredits'; credits: number } | { kind: 'verification'; title: string } | { kind: 'membership' };

/** The state a granted order left behind, for the app to show: the household's credits, the cook's end date. */
export interface PurchaseState {
  callCredits?: number;
  membershipEndDate?: string;
}

/** The plan on sale that this order was made for, at its price; null when none is (a plan since changed). */
async function purchaseOf(tx: Stores, order: OrderRecord): Promise<Purchase | null> {
  const plan = (await storedPlans(tx)).find((p) => p.name === order.planName && p.paise === order.amount);
  return plan?.buys ?? null;
}

/** The "payments" record of a purchase, as staff read it: the payment, its amount in rupees, the household. */
function paymentRecord(
  ctx: ServerContext,
  order: OrderRecord,
  paymentId: string,
  signature: string,
  household: JsonMap,
): JsonMap {
  return {
    date: localIso(ctx.now()),
    orderId: order.orderId,
    paymentId,
    signature,
    amount: order.amount / 100,
    userName: household.name ?? null,
    uid: order.uid,
    userEmail: household.email ?? null,
    userMobileNo: household.mobileNo ?? null,
    description: order.planName,
  };
}

/**
 * Applies what a paid order bought, inside the transaction that records its payment, and uses the order up so no
 * raise by the app can grant it again: call credits (the household's count raised, its "payments" record and its
 * ledger entry), a verification plan (its "payments" record, which staff act on), a membership (the cook's end date
 * a year on from today, or from the running end). Answers what it bought, or null when the order names no plan on
 * sale at its amount or its account has no record: the order then stays paid, for staff to look at.
 */
export async function applyPurchase(
  ctx: ServerContext,
  tx: Stores,
  order: OrderRecord,
  paymentId: string,
  signature: string,
): Promise<Purchase | null> {
  const purchase = await purchaseOf(tx, order);
  const record =
    purchase === null
      ? null
      : await recordOf(tx, purchase.kind === 'membership' ? 'cooks' : 'users', order.uid);
  if (purchase === null || record === null) {
    ctx.log(`order ${order.orderId} ("${order.planName}") is paid but names nothing the server can apply`);
    return null;
  }
  const now = ctx.now();
  const stored = record.data;
  const recordPath = record.path;
  switch (purchase.kind) {
    case 'callCredits': {
      const before = num(stored, 'callCredits') ?? 0;
      await tx.store.update(recordPath, { callCredits: before + purchase.credits, updatedAt: localIso(now) });
      await tx.store.add('payments', paymentRecord(ctx, order, paymentId, signature, stored));
      await tx.store.add('callCreditLogs', {
        date: localIso(now),
        paymentId,
        callCredit: purchase.credits,
        purchasedAmount: order.amount / 100,
        purchaseMethod: 'CallCreditPlan',
        userMobileNo: stored.mobileNo ?? null,
        userEmail: stored.email ?? null,
        city: null,
        locality: null,
        cookPreference: null,
        userName: stored.name ?? null,
        uid: order.uid,
        description: `Purchased ${purchase.credits} call credits`,
        transactionType: 'credit',
        cookId: null,
        cookName: null,
      });
      break;
    }
    case 'verification':
      await tx.store.add('payments', paymentRecord(ctx, order, paymentId, signature, stored));
      break;
    case 'membership': {
      // A cook who pays while a membership still runs keeps the days left: the year starts at its end.
      const running = text(stored, 'membershipEndDate');
      const start = running !== null && running > localIso(now) ? new Date(running) : now;
      const end = Number.isNaN(start.getTime()) ? now : start;
      // `updatedAt` stays: a renewal is not a profile change.
      await tx.store.update(recordPath, {
        membershipEndDate: localIso(new Date(end.getTime() + MEMBERSHIP_MS)),
      });
      break;
    }
  }
  await tx.records.orders.consume(order.orderId, order.uid, order.amount);
  return purchase;
}

/**
 * The household ("users") or cook ("cooks") record of an account: the one under its uid, else the one record that
 * carries its verified number (a cook's record is its number's, whatever its id).
 */
async function recordOf(
  stores: Stores,
  collection: 'users' | 'cooks',
  uid: string,
): Promise<StoredDoc | null> {
  const own = await stores.store.get(`${collection}/${uid}`);
  if (own !== null) return own;
  const digits = /^\+91(\d{10})$/.exec((await stores.accounts.get(uid))?.phoneNumber ?? '')?.[1];
  if (digits === undefined) return null;
  const held = await stores.store.query({
    collection,
    where: [{ field: 'mobileNo', op: '==', value: digits }],
    limit: 2,
  });
  return held.length === 1 ? held[0] : null;
}

/** What the app shows after a purchase of this account: its stored credits, or its cook's end date. */
export async function purchaseState(ctx: ServerContext, order: OrderRecord): Promise<PurchaseState> {
  if (order.planName === MEMBERSHIP_PLAN_NAME) {
    const cook = await recordOf(ctx, 'cooks', order.uid);
    const end = cook === null ? null : text(cook.data, 'membershipEndDate');
    return end === null ? {} : { membershipEndDate: end };
  }
  const household = await recordOf(ctx, 'users', order.uid);
  const credits = household === null ? null : num(household.data, 'callCredits');
  return credits === null ? {} : { callCredits: credits };
}
