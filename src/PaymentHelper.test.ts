/*
 * Drives purchases through `PaymentHelper` with the platform, the key lookup and the checkout
 * replaced by fakes. Each opened checkout is parked in `openings`, and a test settles it by hand,
 * which lets it choose the moment and order of the answers. `beforeEach` restores the fakes and
 * the key before calling `PaymentHelper.init()`, because the helper keeps its client and key read
 * in static fields and reads the key during `init`. A test that changes the key must therefore
 * call `init` again before it starts a purchase.
 */
import { DbManager } from './data/DbManager';
import { PaymentHelper } from './PaymentHelper';
import { crashReporter, functions } from './platform';
import { checkout } from './platform/checkout/checkout';
import type { CheckoutOptions, CheckoutResult } from './platform/checkout/types';
import { flushPromises } from './testFakes';

// Jest lifts these mock calls above the imports, so the factories load their fakes with
// `requireActual` instead of using an imported name.
jest.mock('./platform', () => jest.requireActual('./testFakes').fakePlatform());
jest.mock('./platform/device', () => jest.requireActual('./testFakes').fakeDevice());
jest.mock('./provider/HomeProvider', () => jest.requireActual('./testFakes').fakeHomeProvider());
jest.mock('./platform/checkout/checkout', () => ({ checkout: { open: jest.fn() } }));
// The key has to be a promise, since the helper calls `then` on the property directly.
jest.mock('./data/DbManager', () => ({ DbManager: { razorpayApiKey: Promise.resolve('rzp_test_key') } }));

const createOrder = jest.mocked(functions.call);
const open = jest.mocked(checkout.open);

/** A checkout opening whose answer the test gives when it likes. */
interface Opening {
  options: CheckoutOptions;
  answer: (result: CheckoutResult) => void;
}
/**
 * In order of opening: `openings[0]` belongs to the first checkout opened in the test, whichever
 * is answered first.
 */
let openings: Opening[];

/**
 * A getter that stays configurable lets later tests redefine the key. The new value has no effect
 * on a key read that `init` has already begun.
 */
function setKey(key: Promise<string | null>): void {
  Object.defineProperty(DbManager, 'razorpayApiKey', { get: () => key, configurable: true });
}

/**
 * Returns `started` without awaiting it, so a test can act while the order or key is still
 * pending. Note that `initiatePayment` takes the failure callback before the success one.
 */
function purchase(amount = 99, description = '10 call credits', email = 'asha@example.com') {
  const success = jest.fn();
  const failure = jest.fn();
  const started = PaymentHelper.initiatePayment(amount, description, '9876543210', email, failure, success);
  return { success, failure, started };
}

const paid = (orderId: string): CheckoutResult => ({
  event: 'payment.success',
  paymentId: `pay_${orderId}`,
  orderId,
  signature: `sig_${orderId}`,
});

let orderCount: number;

beforeEach(() => {
  openings = [];
  orderCount = 0;
  // `mockReset` also drops one-time answers a previous test queued but never used, which would
  // otherwise leak into the next test.
  open
    .mockReset()
    .mockImplementation(
      (options) => new Promise<CheckoutResult>((resolve) => openings.push({ options, answer: resolve })),
    );
  createOrder.mockReset().mockImplementation(async () => {
    orderCount += 1;
    return { orderId: `order_${orderCount}` };
  });
  jest.mocked(crashReporter.recordError).mockClear();
  setKey(Promise.resolve('rzp_test_key'));
  // Must follow `setKey`, as `init` reads the key at once. It also replaces the client left over
  // from the previous test.
  PaymentHelper.init();
});

describe('a purchase', () => {
  it('orders the amount in paise and opens the checkout for that order', async () => {
    await purchase(99, '10 call credits').started;
    // 99 rupees times 100 gives 9900 paise, and the purchase description travels as `planName`.
    expect(createOrder).toHaveBeenCalledWith('createOrder', {
      amount: 9900,
      currency: 'INR',
      planName: '10 call credits',
    });
    expect(openings.map((o) => o.options)).toEqual([
      {
        key: 'rzp_test_key',
        amount: 9900,
        name: 'Ruvelo',
        description: '10 call credits',
        order_id: 'order_1',
        prefill: { contact: '9876543210', email: 'asha@example.com' },
      },
    ]);
    // `toEqual` ignores key order and undefined properties, so the exact list of keys is checked
    // separately.
    expect(Object.keys(openings[0].options)).toEqual([
      'key',
      'amount',
      'name',
      'description',
      'order_id',
      'prefill',
    ]);
  });

  it('gives the success answer to the success callback, once', async () => {
    const { success, failure, started } = purchase();
    await started;
    openings[0].answer(paid('order_1'));
    // `started` settles once the checkout has been asked to open, and the answer arrives in a
    // later promise callback, so the queue must be flushed before the callbacks are checked.
    await flushPromises();
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith({
      paymentId: 'pay_order_1',
      orderId: 'order_1',
      signature: 'sig_order_1',
    });
    expect(failure).not.toHaveBeenCalled();
  });

  // The three answers reach the same `fail` path; the code, description and wallet name are
  // dropped, so the failure callback receives no arguments.
  it.each<[string, CheckoutResult]>([
    ['a failed payment', { event: 'payment.error', code: 0, description: 'Card declined' }],
    ['a cancelled checkout', { event: 'payment.error', code: 2, description: 'Payment cancelled' }],
    ['an outside wallet', { event: 'payment.external_wallet', walletName: 'paytm' }],
  ])('ends %s with the failure callback and no success', async (_label, result) => {
    const { success, failure, started } = purchase();
    await started;
    openings[0].answer(result);
    await flushPromises();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith();
    expect(success).not.toHaveBeenCalled();
  });

  it('ends a checkout that breaks with the failure callback', async () => {
    // The one-time rejection takes precedence over the parked implementation, so nothing is added
    // to `openings`; the client turns the rejection into its `payment.error` handler.
    open.mockRejectedValueOnce(new Error('web view gone'));
    const { success, failure, started } = purchase();
    await started;
    await flushPromises();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('no checkout without an order and a key', () => {
  it.each<[string, () => void]>([
    ['the order request fails', () => createOrder.mockRejectedValueOnce(new Error('unavailable'))],
    ['the answer has no order id', () => createOrder.mockResolvedValueOnce({})],
    ['the order id is empty', () => createOrder.mockResolvedValueOnce({ orderId: '' })],
    ['the key id cannot be read', () => setKey(Promise.reject(new Error('unavailable')))],
    ['there is no key id', () => setKey(Promise.resolve(null))],
  ])('when %s', async (_label, arrange) => {
    arrange();
    // Starts a fresh key read after `arrange`. For the rejected key this also attaches a rejection
    // handler right away.
    PaymentHelper.init();
    const { success, failure, started } = purchase();
    await started;
    await flushPromises();
    expect(open).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  // Zero and -5 fail the positive check and NaN fails the finite check, both before the order and
  // key are requested.
  it.each([0, -5, Number.NaN])('refuses the amount %p without asking for an order', async (amount) => {
    const { failure, started } = purchase(amount);
    await started;
    expect(createOrder).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('waits for the key id before it opens the checkout', async () => {
    let giveKey: (key: string) => void = () => undefined;
    // The promise executor runs synchronously, so `giveKey` already holds the resolver when `init`
    // starts waiting on the key.
    setKey(new Promise<string>((resolve) => (giveKey = resolve)));
    PaymentHelper.init();
    const { started } = purchase();
    // Gives the order time to arrive, which leaves the key as the only thing the purchase is
    // waiting for.
    await flushPromises();
    expect(open).not.toHaveBeenCalled();
    giveKey('rzp_late_key');
    await started;
    expect(openings.map((o) => o.options.key)).toEqual(['rzp_late_key']);
    expect(PaymentHelper.keyId).toBe('rzp_late_key');
  });
});

describe('several purchases', () => {
  it('gives a late answer of an earlier purchase to that purchase only', async () => {
    const first = purchase(99, '10 call credits');
    await first.started;
    const second = purchase(499, 'BGV Basic');
    await second.started;

    // The first checkout is answered while the static callbacks already point to the second
    // purchase; the answer still finds its owner because each opening carries its own purchase
    // object.
    openings[0].answer(paid('order_1'));
    await flushPromises();
    expect(first.success).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'order_1' }));
    expect(second.success).not.toHaveBeenCalled();

    openings[1].answer({ event: 'payment.error', code: 0, description: 'declined' });
    await flushPromises();
    expect(second.failure).toHaveBeenCalledTimes(1);
    expect(first.failure).not.toHaveBeenCalled();
    expect(first.success).toHaveBeenCalledTimes(1);
    // The static fields keep the callbacks of the purchase started last, even after that purchase
    // has ended.
    expect(PaymentHelper.successCallback).toBe(second.success);
  });

  it('releases the handlers of the client that a new one replaces', async () => {
    const before = purchase();
    await before.started;
    PaymentHelper.init(); // a sign-in makes a new client
    // The old client still receives this answer, but `init` emptied its handlers, so the purchase
    // ends with neither callback called.
    openings[0].answer(paid('order_1'));
    await flushPromises();
    expect(before.success).not.toHaveBeenCalled();
    expect(before.failure).not.toHaveBeenCalled();

    const after = purchase();
    await after.started;
    // `openings` and the order counter carry on across `init`, hence index 1 and `order_2` for the
    // new client's first checkout.
    openings[1].answer(paid('order_2'));
    await flushPromises();
    expect(after.success).toHaveBeenCalledTimes(1);
  });

  it('keeps going when a callback throws, and records it', async () => {
    const success = jest.fn(() => {
      throw new Error('screen gone');
    });
    await PaymentHelper.initiatePayment(99, 'x', '9876543210', '', jest.fn(), success);
    openings[0].answer(paid('order_1'));
    await flushPromises();
    expect(success).toHaveBeenCalledTimes(1);
    // The exception is caught around the callback and reported. `expect.anything()` requires a
    // second argument that is neither null nor undefined, without fixing its value.
    expect(crashReporter.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'screen gone' }),
      expect.anything(),
    );
  });
});
