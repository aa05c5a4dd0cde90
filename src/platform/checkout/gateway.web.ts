import { loadHostedScript } from '../hostedScript';
import { CANCELLED } from './controller';
import { type ConfirmPayment, type GatewaySuccess, confirmedAnswer, gatewayOptions } from './gatewayCore';
import type { CheckoutOptions, CheckoutResult } from './types';

/** The gateway's hosted checkout script. */
export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayInstance {
  on(
    event: 'payment.failed',
    handler: (response: { error?: { code?: unknown; description?: unknown } }) => void,
  ): void;
  open(): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

/** The hosted script, loaded when the first purchase starts (never with the app's first page). */
const loadScript = (): Promise<RazorpayConstructor> =>
  loadHostedScript(CHECKOUT_SCRIPT, () => (window as unknown as { Razorpay?: RazorpayConstructor }).Razorpay);

/**
 * The gateway's hosted checkout on the web. A failed attempt leaves the checkout open for another try; its
 * failure is the answer only when the payer then closes it.
 */
export async function openGatewayCheckout(
  options: CheckoutOptions,
  confirm: ConfirmPayment,
): Promise<CheckoutResult> {
  let Razorpay: RazorpayConstructor;
  try {
    Razorpay = await loadScript();
  } catch {
    return { event: 'payment.error', code: 0, description: 'The payment page could not be loaded.' };
  }
  return new Promise<CheckoutResult>((resolve) => {
    let lastFailure: CheckoutResult | null = null;
    const checkout = new Razorpay({
      ...gatewayOptions(options),
      handler: (success: GatewaySuccess) => {
        void confirmedAnswer(success, confirm).then(resolve);
      },
      modal: { ondismiss: () => resolve(lastFailure ?? CANCELLED) },
    });
    checkout.on('payment.failed', (response) => {
      lastFailure = {
        event: 'payment.error',
        code: 100,
        description:
          typeof response.error?.description === 'string' ? response.error.description : 'Payment failed',
      };
    });
    checkout.open();
  });
}
