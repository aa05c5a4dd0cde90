import { auth } from '..';
import { backendOrigin, backendUrl } from '../backend';
import { serverServices } from '../services';
import { CheckoutController } from './controller';
import { openGatewayCheckout } from './gateway';
import { type ConfirmPayment, type ConfirmedPurchase, confirmedPurchaseOf } from './gatewayCore';
import type { CheckoutPort, PaymentSuccess } from './types';

/** The one test-mode checkout of the app; `CheckoutHost` (mounted at the root) shows its page. */
export const checkoutController = new CheckoutController(backendOrigin);

/**
 * Asks the back end to confirm a payment (POST /v1/payments/confirm): it checks the payment with the gateway and
 * applies the purchase once, whoever asks first. Gives its answer, or null when the payment was not confirmed.
 */
export async function confirmPurchase(payment: PaymentSuccess): Promise<ConfirmedPurchase | null> {
  const token = await auth.getIdToken();
  const response = await fetch(`${backendUrl()}/v1/payments/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(payment),
  });
  return response.ok ? confirmedPurchaseOf(await response.json()) : null;
}

/** The back end checks the payment with the gateway before anything is granted. */
const confirmPayment: ConfirmPayment = async (payment) => (await confirmPurchase(payment)) !== null;

/**
 * The payment gateway's checkout: the gateway's own (its hosted script on the web, its module on phones) when the
 * back end has the gateway configured, else the back end's test checkout page, in an overlay (web) or a web view
 * (phones).
 */
export const checkout: CheckoutPort = {
  open: async (options) =>
    (await serverServices()).checkout === 'gateway'
      ? openGatewayCheckout(options, confirmPayment)
      : checkoutController.open(options),
};
