import type { JsonMap, OrderRecord, ServerContext } from '../context';
import { isJsonMap } from '../json';
import type { CollectionRule } from '../rules';
import { parseLocalIso } from '../time';
import {
  type Caller,
  docId,
  equalityValue,
  isWholeIn,
  namesOnlyOwnNumber,
  num,
  ownsHousehold,
  paidOrderOf,
  text,
  unusedPaidOrders,
  verifiedDigits,
} from './ownership';
import type { WriteNotes } from './writeNotes';

/** What a call-credit plan is bought as ("10 call credits"). */
export const creditPlanName = (credits: number): string => `${credits} call credits`;

async function configNumber(ctx: ServerContext, key: string): Promise<number | null> {
  const config = await ctx.tree.get('appConfig');
  return isJsonMap(config) ? num(config, key) : null;
}

/** The plan of the catalogue with this credit count, priced (in paise) as the order was paid. */
async function planMatches(ctx: ServerContext, credits: number, amountPaise: number): Promise<boolean> {
  const plans = await ctx.tree.get('callCreditsPlans');
  if (!Array.isArray(plans)) return false;
  return plans.some(
    (plan) =>
      isJsonMap(plan) &&
      num(plan, 'callCredits') === credits &&
      num(plan, 'offerPrice') !== null &&
      (num(plan, 'offerPrice') ?? 0) * 100 === amountPaise,
  );
}

async function ledgerHasNumber(ctx: ServerContext, mobileNo: string): Promise<boolean> {
  return (
    (await ctx.store.count({
      collection: 'callCreditLogs',
      where: [{ field: 'userMobileNo', op: '==', value: mobileNo }],
    })) > 0
  );
}

/**
 * The registration gift may go to a verified number once: when the ledger has no entry with that number and no
 * deleted household held it.
 */
async function giftAvailable(ctx: ServerContext, caller: Caller, mobileNo: string | null): Promise<boolean> {
  const digits = verifiedDigits(caller);
  if (digits === null || mobileNo !== digits) return false;
  if (await ledgerHasNumber(ctx, digits)) return false;
  return (
    (await ctx.store.count({
      collection: 'dUsers',
      where: [{ field: 'mobileNo', op: '==', value: digits }],
    })) === 0
  );
}

/**
 * Whether the household record `uid` may move its `callCredits` from `before` to `after` (either may be absent, a
 * new record starting from 0): spend one credit (never below zero; noted, for the debit entry that may follow in
 * the same transaction), take the registration gift whose ledger entry this transaction added just before, or add
 * a bought plan's credits against a paid order of the caller that no raise has used yet (the order is used up).
 */
export async function callCreditsChangeAllowed(
  ctx: ServerContext,
  caller: Caller,
  uid: string,
  before: JsonMap | null,
  after: JsonMap,
  notes: WriteNotes,
): Promise<boolean> {
  const from = before === null ? 0 : (num(before, 'callCredits') ?? 0);
  const to = num(after, 'callCredits') ?? 0;
  if (!Number.isInteger(to) || to < 0) return false;
  const delta = to - from;
  if (delta === 0) return true;
  if (delta === -1) {
    notes.noteCreditTaken(uid);
    return true;
  }
  if (delta < 0) return false;
  const gift = await configNumber(ctx, 'newUserFreeCallCredit');
  if (
    gift !== null &&
    gift > 0 &&
    delta === gift &&
    text(after, 'mobileNo') === verifiedDigits(caller) &&
    notes.claimGiftEntry(uid, gift)
  )
    return true;
  let order: OrderRecord | undefined;
  for (const o of await unusedPaidOrders(ctx, caller)) {
    if (o.planName === creditPlanName(delta) && (await planMatches(ctx, delta, o.amount))) {
      order = o;
      break;
    }
  }
  return (
    order !== undefined &&
    (await ctx.records.orders.consume(order.orderId, caller.uid, order.amount)) !== null
  );
}

async function creditEntryAllowed(
  ctx: ServerContext,
  caller: Caller,
  after: JsonMap,
  notes: WriteNotes,
): Promise<boolean> {
  const credits = num(after, 'callCredit');
  if (credits === null || !Number.isInteger(credits) || credits <= 0) return false;
  const method = text(after, 'purchaseMethod');
  if (method === 'NewUserFreeCallCredit') {
    const gift = await configNumber(ctx, 'newUserFreeCallCredit');
    const uid = text(after, 'uid');
    if (
      uid === null ||
      gift !== credits ||
      after.paymentId !== null ||
      !(await giftAvailable(ctx, caller, text(after, 'userMobileNo')))
    )
      return false;
    notes.noteGiftEntry(uid, credits);
    return true;
  }
  if (method !== 'CallCreditPlan') return false;
  const paymentId = text(after, 'paymentId');
  if (paymentId === null || paymentId === '') return false;
  const paid = await ctx.records.orders.byPaymentId(caller.uid, paymentId);
  const order = paid === null ? null : await paidOrderOf(ctx, caller, paid.orderId);
  if (!order || order.planName !== creditPlanName(credits)) return false;
  if (num(after, 'purchasedAmount') === null || (num(after, 'purchasedAmount') ?? 0) * 100 !== order.amount)
    return false;
  return (
    (await ctx.store.count({
      collection: 'callCreditLogs',
      where: [{ field: 'paymentId', op: '==', value: paymentId }],
    })) === 0
  );
}

/** A day either side of the server's clock, for phones whose clock or time zone differs. */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/**
 * The entry's `date` is a real local time and now, give or take the slack: a debit cannot be dated ahead to stay
 * valid longer.
 */
function datedNow(ctx: ServerContext, after: JsonMap): boolean {
  const date = parseLocalIso(text(after, 'date') ?? '');
  return date !== null && Math.abs(date.getTime() - ctx.now().getTime()) <= CLOCK_SLACK_MS;
}

/**
 * A debit is one credit for one cook, and only together with taking that credit from the household's stored
 * count earlier in the same transaction.
 */
function debitAllowed(ctx: ServerContext, uid: string, after: JsonMap, notes: WriteNotes): boolean {
  return (
    isWholeIn(after.callCredit, 1, 1) &&
    after.paymentId == null &&
    after.purchaseMethod == null &&
    typeof after.cookId === 'string' &&
    after.cookId !== '' &&
    datedNow(ctx, after) &&
    notes.claimCreditTaken(uid)
  );
}

async function entryAllowed(
  ctx: ServerContext,
  caller: Caller,
  after: JsonMap,
  notes: WriteNotes,
): Promise<boolean> {
  const uid = text(after, 'uid');
  if (uid === null || !(await ownsHousehold(ctx, caller, uid))) return false;
  // The number an entry names blocks that number's registration gift: only the number's owner names it.
  if (!namesOnlyOwnNumber(caller, after.userMobileNo)) return false;
  const type = text(after, 'transactionType');
  if (type === 'debit') return debitAllowed(ctx, uid, after, notes);
  return type === 'credit' && creditEntryAllowed(ctx, caller, after, notes);
}

/** A ledger entry is the household's own, or carries the caller's verified number (the gift check reads it). */
async function readable(ctx: ServerContext, caller: Caller, data: JsonMap): Promise<boolean> {
  const digits = verifiedDigits(caller);
  return (
    (await ownsHousehold(ctx, caller, text(data, 'uid'))) ||
    (digits !== null && text(data, 'userMobileNo') === digits)
  );
}

/**
 * "callCreditLogs": entries are added by their household only, never changed; read by their household. In one
 * transaction a debit follows the household write that takes its credit, and the gift entry comes before the
 * household write that adds the gift.
 */
export const callCreditLogsRule: CollectionRule = {
  read: (ctx, caller, _path, data) => readable(ctx, caller, data),
  query(ctx, caller, query) {
    if (query.group) return false;
    const uid = equalityValue(query.where, 'uid');
    if (typeof uid === 'string') return ownsHousehold(ctx, caller, uid);
    const mobileNo = equalityValue(query.where, 'userMobileNo');
    return typeof mobileNo === 'string' && mobileNo === verifiedDigits(caller);
  },
  write: (ctx, caller, _path, before, after, notes) =>
    before === null && after !== null && entryAllowed(ctx, caller, after, notes),
};

/**
 * The household rule with the credit checks added: any change of `callCredits` must also pass
 * `callCreditsChangeAllowed`.
 */
export function withCreditChecks(rule: CollectionRule): CollectionRule {
  return {
    read: (ctx, caller, path, data) => rule.read(ctx, caller, path, data),
    query: (ctx, caller, query) => rule.query(ctx, caller, query),
    async write(ctx, caller, path, before, after, notes) {
      if (!(await rule.write(ctx, caller, path, before, after, notes))) return false;
      return after === null || callCreditsChangeAllowed(ctx, caller, docId(path), before, after, notes);
    },
  };
}
