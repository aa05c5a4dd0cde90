import { AnalyticsManager } from '@/AnalyticsManager';
import type { CallCreditPlanModel } from '@/model/CallCreditPlanModel';
import type { PaymentSuccess } from '@/platform/checkout/types';
import { PaymentHelper } from '@/PaymentHelper';
import { HomeProvider } from '@/provider/HomeProvider';
import { SessionManager } from '@/SessionManager';
import { SlackManager } from '@/SlackManager';
import { recordFailure } from '@/util/failures';

/** What one purchase of a plan buys and costs, fixed when "Proceed to Pay" is pressed. */
export interface PlanPurchase {
  credits: number;
  /** Whole rupees. */
  amount: number;
  /** "5 call credits". */
  description: string;
}

const positiveWhole = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * The discount in whole percent, rounded up: (selling - offer) / selling * 100. Null when a price is missing or
 * the selling price is not above 0, where there is no discount to show. Worked in whole numbers first, so 100
 * offered at 70 gives exactly 30.
 */
export function planDiscount(plan: CallCreditPlanModel): number | null {
  const { sellingPrice, offerPrice } = plan;
  if (typeof sellingPrice !== 'number' || typeof offerPrice !== 'number' || !(sellingPrice > 0)) return null;
  const discount = Math.ceil(((sellingPrice - offerPrice) * 100) / sellingPrice);
  return Object.is(discount, -0) ? 0 : discount;
}

/** The purchase a plan stands for, or null when it lacks a value or a price is not above 0: it cannot be bought. */
export function planPurchase(plan: CallCreditPlanModel | null | undefined): PlanPurchase | null {
  if (!plan || !positiveWhole(plan.callCredits) || !positiveWhole(plan.offerPrice)) return null;
  if (planDiscount(plan) === null) return null;
  return {
    credits: plan.callCredits,
    amount: plan.offerPrice,
    description: `${plan.callCredits} call credits`,
  };
}

/** Payment ids whose credits have been asked for in this run: one answer is taken once. */
const creditedPayments = new Set<string>();

/** What became of a paid purchase: whether the back end has the household's credits raised. */
export interface PurchaseOutcome {
  credited: boolean;
}

/**
 * Everything after a successful payment, in order: the back end's confirmation (waited for; it raises the stored
 * credits and writes the "payments" record and the ledger's credit entry itself, once per payment, as the
 * gateway's webhook does), the stored count taken into the session, then the staff alert and the analytics
 * events. Nothing is asked for an answer without a payment or order id, and a payment id already taken is not
 * taken again.
 */
export async function completePurchase(
  purchase: PlanPurchase,
  response: PaymentSuccess,
): Promise<PurchaseOutcome> {
  const user = SessionManager.user;
  const uid = user?.uid ?? '';
  if (user === null || uid === '') {
    recordFailure(new Error('A paid purchase arrived with no signed-in household'));
    return { credited: false };
  }
  if (response.paymentId === '' || response.orderId === '') {
    recordFailure(new Error('The gateway reported a payment without its payment or order id'));
    return { credited: false };
  }
  if (creditedPayments.has(response.paymentId)) return { credited: true };
  creditedPayments.add(response.paymentId);

  const confirmed = await PaymentHelper.confirmPurchase(response);
  const count = confirmed?.callCredits ?? null;
  const credited = count !== null;
  if (count !== null) {
    SessionManager.takeCallCredits(uid, count);
    if (user !== SessionManager.user) user.callCredits = count;
    HomeProvider.instance().notifyListeners();
  }
  try {
    SlackManager.sendAppAlert(
      `Call Credit purchased by ${user.name ?? 'null'}\nPlan name - ${purchase.description}\n` +
        `Amount - ${purchase.amount}\nPayment id - ${response.paymentId}`,
    );
    AnalyticsManager.logCallCreditsPlanPurchased(purchase.credits, uid, purchase.amount);
  } catch (e) {
    recordFailure(e);
  }
  return { credited };
}
