import { checkout } from './checkout';
import type {
  CheckoutEventName,
  CheckoutEventPayloads,
  CheckoutOptions,
  CheckoutPort,
  CheckoutResult,
} from './types';

type Handlers = { [E in CheckoutEventName]?: (payload: CheckoutEventPayloads[E]) => void };

/**
 * The gateway's client in its event form: register handlers for the three events, then open checkouts. Each
 * opening's one answer goes to the handler of its event.
 */
export class CheckoutClient {
  private handlers: Handlers = {};

  constructor(private readonly port: CheckoutPort = checkout) {}

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEventPayloads[E]) => void): this {
    (this.handlers as { [K in E]?: (payload: CheckoutEventPayloads[K]) => void })[event] = handler;
    return this;
  }

  clear(): void {
    this.handlers = {};
  }

  /** Opens the checkout; returns at once, the answer comes through the handlers. */
  open(options: CheckoutOptions): void {
    void this.port.open(options).then((result) => this.emit(result));
  }

  private emit(result: CheckoutResult): void {
    switch (result.event) {
      case 'payment.success':
        this.handlers['payment.success']?.({
          paymentId: result.paymentId,
          orderId: result.orderId,
          signature: result.signature,
        });
        break;
      case 'payment.error':
        this.handlers['payment.error']?.({ code: result.code, description: result.description });
        break;
      case 'payment.external_wallet':
        this.handlers['payment.external_wallet']?.({ walletName: result.walletName });
        break;
    }
  }
}
