import { DbManager } from './data/DbManager';
import { functions } from './platform';
import { checkout, confirmPurchase } from './platform/checkout/checkout';
import type { ConfirmedPurchase } from './platform/checkout/gatewayCore';
import type {
  CheckoutOptions,
  CheckoutPort,
  CheckoutResult,
  PaymentSuccess,
} from './platform/checkout/types';
import { recordFailure } from './util/failures';

export type PaymentSuccessCallback = (response: PaymentSuccess) => void;
export type PaymentFailureCallback = () => void;

/** One purchase: its callbacks, and whether it has had its answer. */
interface Purchase {
  readonly success: PaymentSuccessCallback;
  readonly failure: PaymentFailureCallback;
  settled: boolean;
}

/** The checkout's answer as its three events; each handler is told which purchase the answer belongs to. */
interface GatewayHandlers {
  'payment.success': (response: PaymentSuccess, purchase: Purchase) => void;
  'payment.error': (purchase: Purchase) => void;
  'payment.external_wallet': (purchase: Purchase) => void;
}

/**
 * The gateway client: handlers for its three events and the checkouts opened through it. Released handlers are
 * never called again, so the answer of a checkout opened on a replaced client reaches nobody.
 */
class GatewayClient {
  private handlers: Partial<GatewayHandlers> = {};

  constructor(private readonly port: CheckoutPort) {}

  on<E extends keyof GatewayHandlers>(event: E, handler: GatewayHandlers[E]): void {
    this.handlers[event] = handler;
  }

  release(): void {
    this.handlers = {};
  }

  open(options: CheckoutOptions, purchase: Purchase): void {
    this.port.open(options).then(
      (result) => this.deliver(result, purchase),
      (error: unknown) => {
        recordFailure(error);
        this.handlers['payment.error']?.(purchase);
      },
    );
  }

  private deliver(result: CheckoutResult, purchase: Purchase): void {
    switch (result.event) {
      case 'payment.success':
        this.handlers['payment.success']?.(
          { paymentId: result.paymentId, orderId: result.orderId, signature: result.signature },
          purchase,
        );
        break;
      case 'payment.error':
        this.handlers['payment.error']?.(purchase);
        break;
      case 'payment.external_wallet':
        this.handlers['payment.external_wallet']?.(purchase);
        break;
    }
  }
}

/** A callback's failure must not keep the others from running; it is recorded. */
function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    recordFailure(e);
  }
}

/**
 * Purchases through the payment gateway: asks the back end for an order, opens the checkout for it and hands the
 * checkout's answer to the screen that started the purchase. The back end applies what was bought; the screen
 * asks it to confirm (`confirmPurchase`) and shows the state it answers.
 */
export class PaymentHelper {
  private static _razorpay: GatewayClient | null = null;
  /** The gateway key id; null until it has been read. */
  static keyId: string | null = null;
  private static keyIdRead: Promise<string | null> | null = null;
  /** The callbacks of the purchase started last. */
  static successCallback: PaymentSuccessCallback | null = null;
  static failureCallback: PaymentFailureCallback | null = null;

  /** Makes a new gateway client (the old one's handlers are released) and reads the key id again. */
  static init(): void {
    PaymentHelper._razorpay?.release();
    const client = new GatewayClient(checkout);
    client.on('payment.success', PaymentHelper._handlePaymentSuccess);
    client.on('payment.error', PaymentHelper._handlePaymentError);
    client.on('payment.external_wallet', PaymentHelper._handleExternalWallet);
    PaymentHelper._razorpay = client;
    PaymentHelper.keyIdRead = PaymentHelper.readKeyId();
  }

  private static readKeyId(): Promise<string | null> {
    const read = DbManager.razorpayApiKey.then(
      (key) => {
        const keyId = typeof key === 'string' && key !== '' ? key : null;
        if (PaymentHelper.keyIdRead === read) PaymentHelper.keyId = keyId;
        return keyId;
      },
      (error: unknown) => {
        recordFailure(error);
        return null;
      },
    );
    return read;
  }

  /**
   * Starts a purchase of `amount` rupees. The checkout opens only for an order the back end has made and once the
   * key id is known; otherwise the failure callback is called and nothing opens. Each purchase gets its own
   * answer, once. Settles when the checkout has been asked to open (or the purchase has failed).
   */
  static async initiatePayment(
    amount: number,
    description: string,
    contact: string,
    email: string,
    failureCallback: PaymentFailureCallback,
    successCallback: PaymentSuccessCallback,
  ): Promise<void> {
    const purchase: Purchase = { success: successCallback, failure: failureCallback, settled: false };
    PaymentHelper.successCallback = successCallback;
    PaymentHelper.failureCallback = failureCallback;

    if (!Number.isFinite(amount) || amount <= 0) {
      recordFailure(new Error(`a purchase needs a positive amount, got ${amount}`));
      PaymentHelper.fail(purchase);
      return;
    }
    const paise = Math.round(amount * 100);
    const [orderId, keyId] = await Promise.all([
      PaymentHelper._createOrder(paise, description),
      PaymentHelper.keyIdRead ?? (PaymentHelper.keyIdRead = PaymentHelper.readKeyId()),
    ]);
    const client = PaymentHelper._razorpay;
    if (orderId === '' || keyId === null || client === null) {
      PaymentHelper.fail(purchase);
      return;
    }
    const options: CheckoutOptions = {
      key: keyId,
      amount: paise,
      name: 'Ruvelo',
      description,
      order_id: orderId,
      prefill: { contact, email },
    };
    client.open(options, purchase);
  }

  /**
   * After a successful payment: asks the back end to confirm it and apply the purchase (once, however often it is
   * asked; the gateway's webhook may have applied it already), and gives what it stored: the household's call
   * credits, the cook's membership end date. Null when it could not be confirmed (the failure is recorded).
   */
  static async confirmPurchase(response: PaymentSuccess): Promise<ConfirmedPurchase | null> {
    try {
      const confirmed = await confirmPurchase(response);
      if (confirmed === null) recordFailure(new Error(`The back end did not confirm ${response.paymentId}`));
      return confirmed;
    } catch (e) {
      recordFailure(e);
      return null;
    }
  }

  /** Asks the back end for an order of `paise`; gives its id, or "" on any failure. */
  static async _createOrder(paise: number, description: string): Promise<string> {
    try {
      const answer = await functions.call('createOrder', {
        amount: paise,
        currency: 'INR',
        planName: description,
      });
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
        const orderId = answer.orderId;
        if (typeof orderId === 'string') return orderId;
      }
      return '';
    } catch (e) {
      recordFailure(e);
      return '';
    }
  }

  private static fail(purchase: Purchase): void {
    if (purchase.settled) return;
    purchase.settled = true;
    runCallback(purchase.failure);
  }

  static _handlePaymentSuccess(response: PaymentSuccess, purchase: Purchase): void {
    if (purchase.settled) return;
    purchase.settled = true;
    runCallback(() => purchase.success(response));
  }

  static _handlePaymentError(purchase: Purchase): void {
    PaymentHelper.fail(purchase);
  }

  /** The payer left for an outside wallet: nothing was paid here, so the purchase ends as not paid. */
  static _handleExternalWallet(purchase: Purchase): void {
    PaymentHelper.fail(purchase);
  }
}
