import type { CheckoutOptions, CheckoutResult } from './types';

/** What the gateway's checkout hands over after a payment. */
export interface GatewaySuccess {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

/**
 * Tells the back end of a payment (POST /v1/payments/confirm); it checks the payment with the gateway before
 * anything is granted. Answers whether it was confirmed.
 */
export type ConfirmPayment = (payment: {
  orderId: string;
  paymentId: string;
  signature: string;
}) => Promise<boolean>;

/**
 * The back end's answer to a confirmed payment: the order's state and what the purchase left stored (the
 * household's call credits, or the cook's membership end date), which the app shows instead of writing it.
 */
export interface ConfirmedPurchase {
  status: string;
  callCredits: number | null;
  membershipEndDate: string | null;
}

/** The confirmation's answer read from its JSON body; null when it is not one. */
export function confirmedPurchaseOf(body: unknown): ConfirmedPurchase | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { status, callCredits, membershipEndDate } = body as Record<string, unknown>;
  if (typeof status !== 'string') return null;
  return {
    status,
    callCredits: typeof callCredits === 'number' && Number.isInteger(callCredits) ? callCredits : null,
    membershipEndDate: typeof membershipEndDate === 'string' ? membershipEndDate : null,
  };
}

/** The options the gateway's checkout (web script and phone module alike) is opened with. */
export function gatewayOptions(options: CheckoutOptions): Record<string, unknown> {
  return {
    key: options.key ?? '',
    amount: options.amount,
    currency: 'INR',
    name: options.name,
    description: options.description,
    order_id: options.order_id,
    prefill: { contact: options.prefill.contact, email: options.prefill.email },
  };
}

/**
 * The one answer of a gateway checkout that reported a payment: success once the back end has confirmed it, else
 * a failure (the back end grants it later when the gateway's webhook arrives).
 */
export async function confirmedAnswer(
  success: GatewaySuccess,
  confirm: ConfirmPayment,
): Promise<CheckoutResult> {
  const payment = {
    orderId: success.razorpay_order_id,
    paymentId: success.razorpay_payment_id,
    signature: success.razorpay_signature,
  };
  const confirmed = await confirm(payment).catch(() => false);
  return confirmed
    ? { event: 'payment.success', ...payment }
    : { event: 'payment.error', code: 100, description: 'The payment could not be confirmed yet.' };
}
