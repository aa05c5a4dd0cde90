/** The options the payment gateway's checkout is opened with (amount in paise). */
export interface CheckoutOptions {
  /** The gateway key id; null when it has not been read yet. */
  key: string | null;
  amount: number;
  name: string;
  description: string;
  /** The order made by "createOrder"; "" when none was obtained. */
  order_id: string;
  prefill: { contact: string; email: string };
}

export interface PaymentSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface PaymentFailure {
  /** The gateway's error code (2: cancelled by the payer). */
  code: number;
  description: string;
}

export interface ExternalWallet {
  walletName: string;
}

export type CheckoutEventName = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** The one answer of one checkout opening. */
export type CheckoutResult =
  | ({ event: 'payment.success' } & PaymentSuccess)
  | ({ event: 'payment.error' } & PaymentFailure)
  | ({ event: 'payment.external_wallet' } & ExternalWallet);

export interface CheckoutEventPayloads {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

/**
 * The payment gateway's checkout. Every `open` gets exactly one answer for its own order; opening again while a
 * checkout shows closes the earlier one, whose opener gets `payment.error` code 2.
 */
export interface CheckoutPort {
  open(options: CheckoutOptions): Promise<CheckoutResult>;
}
