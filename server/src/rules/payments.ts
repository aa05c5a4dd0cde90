import type { JsonMap, OrderRecord, ServerContext, Stores } from '../context';
import { isJsonMap } from '../json';
import type { Purchase } from '../purchases';
import type { CollectionRule } from '../rules';
import { creditPlanName } from './callCreditLogs';
import { MEMBERSHIP_PLAN_NAME } from './cooks';
import {
  type Caller,
  addOnly,
  closed,
  num,
  ownsHousehold,
  paidOrderOf,
  text,
  validSignature,
} from './ownership';

/** A plan on sale: what its order is named, its price (paise) and what it buys. */
export interface PlanOnSale {
  name: string;
  paise: number;
  buys: Purchase;
}

/**
 * Every plan on sale, as its order is named and priced (paise): call credits, verification, membership. Read
 * through `stores`: a transaction's own, inside one.
 */
export async function storedPlans(stores: Pick<Stores, 'tree'>): Promise<PlanOnSale[]> {
  const plans: PlanOnSale[] = [];
  const credits = await stores.tree.get('callCreditsPlans');
  for (const plan of Array.isArray(credits) ? credits : []) {
    const count = isJsonMap(plan) ? num(plan, 'callCredits') : null;
    const price = isJsonMap(plan) ? num(plan, 'offerPrice') : null;
    if (count !== null && price !== null)
      plans.push({
        name: creditPlanName(count),
        paise: price * 100,
        buys: { kind: 'callCredits', credits: count },
      });
  }
  const verification = await stores.tree.get('bgvPlans');
  for (const plan of Array.isArray(verification) ? verification : []) {
    const title = isJsonMap(plan) ? text(plan, 'title') : null;
    const price = isJsonMap(plan) ? num(plan, 'price') : null;
    if (title !== null && price !== null)
      plans.push({ name: title, paise: price * 100, buys: { kind: 'verification', title } });
  }
  const config = await stores.tree.get('appConfig');
  const fee = isJsonMap(config) ? num(config, 'cookMembershipFees') : null;
  if (fee !== null)
    plans.push({ name: MEMBERSHIP_PLAN_NAME, paise: fee * 100, buys: { kind: 'membership' } });
  return plans;
}

/** The order was made for a plan on sale, at that plan's price. */
async function isPlanOrder(ctx: ServerContext, order: OrderRecord): Promise<boolean> {
  return (await storedPlans(ctx)).some((plan) => plan.name === order.planName && plan.paise === order.amount);
}

async function paymentAllowed(ctx: ServerContext, caller: Caller, after: JsonMap): Promise<boolean> {
  if (!(await ownsHousehold(ctx, caller, text(after, 'uid')))) return false;
  const orderId = text(after, 'orderId');
  const paymentId = text(after, 'paymentId');
  const signature = text(after, 'signature');
  const amount = num(after, 'amount');
  const order = await paidOrderOf(ctx, caller, orderId);
  if (order === null || orderId === null || paymentId === null || signature === null || amount === null)
    return false;
  if (order.paymentId !== paymentId || order.amount !== amount * 100) return false;
  // What staff act on is the record's plan: it must be the plan the order was made and paid for.
  if (text(after, 'description') !== order.planName || !(await isPlanOrder(ctx, order))) return false;
  if (!(await validSignature(ctx, orderId, paymentId, signature))) return false;
  return (
    (await ctx.store.count({
      collection: 'payments',
      where: [{ field: 'orderId', op: '==', value: orderId }],
    })) === 0
  );
}

/**
 * "payments": one record per paid order, added by the household that paid it (the back end has the order as paid,
 * for a plan on sale at its price, and the record names that plan and amount); never read, changed or deleted by
 * the app.
 */
export const paymentsRule: CollectionRule = {
  read: closed,
  query: closed,
  write: addOnly(paymentAllowed),
};
