import { CHECKOUT_SCRIPT, openGatewayCheckout } from './gateway.web';
import type { CheckoutOptions } from './types';
import { eventually } from '../../../server/test/eventually';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 9900,
  name: 'Ruvelo',
  description: '10 call credits',
  order_id: 'order_1',
  prefill: { contact: '9100000011', email: '' },
};
const SUCCESS = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };

/** The gateway's script as the page sees it once loaded: each checkout made, its options and its events. */
type Handlers = Record<string, (response: { error?: { description?: string } }) => void>;
/**
 * Emptied before each test, so indexes restart at 0; the list of scripts is not, so the first
 * test's check for an empty list needs that test to run first.
 */
let made: { options: Record<string, unknown>; handlers: Handlers; opened: boolean }[];
const scripts: { src: string; onload?: () => void }[] = [];

class FakeRazorpay {
  private readonly entry: (typeof made)[number];
  constructor(options: Record<string, unknown>) {
    this.entry = { options, handlers: {}, opened: false };
    made.push(this.entry);
  }
  on(event: string, handler: Handlers[string]) {
    this.entry.handlers[event] = handler;
  }
  open() {
    this.entry.opened = true;
  }
}

const win = globalThis as unknown as { Razorpay?: unknown; document?: unknown };
beforeAll(() => {
  win.document = {
    // A plain object is enough as the script element: the properties set on it stay readable, and
    // appending it records it here instead of fetching anything.
    createElement: () => ({}),
    head: { appendChild: (s: { src: string; onload?: () => void }) => scripts.push(s) },
  };
});
beforeEach(() => {
  made = [];
});

/**
 * The length is compared first, so the entry is read only once it exists.
 */
const opened = (n: number) =>
  eventually(() => made.length === n && made[n - 1].opened, `checkout ${n} opened`);

describe('the gateway checkout on the web', () => {
  it('loads the hosted script only when a purchase starts, then opens it with the order', async () => {
    expect(scripts).toEqual([]);
    const answer = openGatewayCheckout(OPTIONS, async () => true);
    await eventually(() => scripts.length === 1, 'the script added');
    expect(scripts.map((s) => s.src)).toEqual([CHECKOUT_SCRIPT]);
    // Set before the load callback, as a real script has defined its global by the time its load
    // event fires.
    win.Razorpay = FakeRazorpay;
    scripts[0].onload?.();
    await opened(1);
    expect(made[0].options).toMatchObject({
      key: 'rzp_test_key',
      amount: 9900,
      order_id: 'order_1',
      currency: 'INR',
    });
    (made[0].options.handler as (s: typeof SUCCESS) => void)(SUCCESS);
    await expect(answer).resolves.toEqual({
      event: 'payment.success',
      orderId: 'order_1',
      paymentId: 'pay_1',
      signature: 'sig',
    });
  });

  it('answers success only once the back end confirmed the payment', async () => {
    const confirm = jest.fn(async () => false);
    const answer = openGatewayCheckout(OPTIONS, confirm);
    await opened(1);
    (made[0].options.handler as (s: typeof SUCCESS) => void)(SUCCESS);
    await expect(answer).resolves.toMatchObject({ event: 'payment.error', code: 100 });
    expect(confirm).toHaveBeenCalledWith({ orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
  });

  it('keeps the checkout open after a failed attempt and answers the failure when it is closed', async () => {
    const answer = openGatewayCheckout(OPTIONS, async () => true);
    await opened(1);
    // This only stores the failure; the promise stays pending until the dismissal below, which
    // answers with it.
    made[0].handlers['payment.failed']({ error: { description: 'Card declined' } });
    const modal = made[0].options.modal as { ondismiss: () => void };
    modal.ondismiss();
    await expect(answer).resolves.toEqual({
      event: 'payment.error',
      code: 100,
      description: 'Card declined',
    });

    // The stored failure belongs to one opening, so this dismissal gives code 2, not the earlier
    // "Card declined" with 100.
    const closed = openGatewayCheckout(OPTIONS, async () => true);
    await opened(2);
    (made[1].options.modal as { ondismiss: () => void }).ondismiss();
    await expect(closed).resolves.toMatchObject({ event: 'payment.error', code: 2 });
  });
});
