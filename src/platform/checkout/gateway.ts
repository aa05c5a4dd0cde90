import type { RazorpayError, RazorpaySuccess } from 'react-native-razorpay';
import { type ConfirmPayment, confirmedAnswer, gatewayOptions } from './gatewayCore';
import type { CheckoutOptions, CheckoutResult } from './types';

/**
 * The gateway's own checkout on phones, through its React Native module (it needs a development build with the
 * module linked; Expo Go has none). Loaded only when a purchase starts.
 */
export async function openGatewayCheckout(
  options: CheckoutOptions,
  confirm: ConfirmPayment,
): Promise<CheckoutResult> {
  let success: RazorpaySuccess;
  try {
    const RazorpayCheckout = (await import('react-native-razorpay')).default;
    success = await RazorpayCheckout.open(gatewayOptions(options));
  } catch (e) {
    const error = e as Partial<RazorpayError> | null;
    return {
      event: 'payment.error',
      code: typeof error?.code === 'number' ? error.code : 0,
      description:
        typeof error?.description === 'string' ? error.description : 'The checkout could not open.',
    };
  }
  return confirmedAnswer(success, confirm);
}
